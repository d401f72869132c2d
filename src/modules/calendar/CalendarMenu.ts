/*
 * Draws a side sheet for showing or hiding calendar sources, switching the view or going to the
 * subscription screen, and reports each choice as an event instead of redrawing the calendar
 * itself. The module controller fills `sources` and `view` before it calls show(), and hears the
 * events on the frame that holds the sheet. `inert` and the modal hold change together with
 * `open`, so the sheet is opened and closed through show() and close(), not by setting `open`
 * directly.
 */
import { LitElement, css, html } from 'lit';
import type { CalendarSourceModel } from '../../data/model/CalendarSource';
import type { CalendarViewName } from '../../widgets/calendar/appearance';
import { emit } from '../../widgets/events';
import { holdModal } from '../../widgets/modality';
import './calendarEvents';

export const MENU_HEADER = 'Calendars';
export const VIEW_LABELS: ReadonlyArray<[CalendarViewName, string]> = [
  ['day', 'Day'],
  ['week', 'Week'],
  ['month', 'Month'],
  ['list', 'List'],
];
export const SUBSCRIBE_TEXT = 'Subscribe';

export interface MenuSource {
  record: CalendarSourceModel;
  color: string;
}

/**
 * `<calendar-menu>`: the calendar menu sheet, sliding in from the right edge over a backdrop.
 * Header "Calendars", the source list (a tap toggles a source: `calendarlisttap` after the
 * caller flipped it), the view switcher (`calendarviewchange`, the sheet closes) and
 * "Subscribe". A tap outside the sheet, or Escape, closes it.
 */
export class CalendarMenu extends LitElement {
  static override properties = {
    sources: { attribute: false },
    view: { attribute: false },
    open: { type: Boolean, reflect: true },
  };

  /**
   * The host covers the whole viewport even when closed, so it ignores pointers until `open` is
   * set; otherwise it would swallow taps meant for the calendar.
   */
  static override styles = css`
    :host { position: fixed; inset: 0; z-index: 900; pointer-events: none; }
    .backdrop { position: absolute; inset: 0; background: rgba(0, 0, 0, 0.35); opacity: 0; transition: opacity 0.25s; }
    .sheet {
      position: absolute; top: 0; right: 0; bottom: 0; width: min(300px, 85vw); overflow-y: auto;
      background: var(--ostrel-surface, #fff); color: var(--ostrel-text, #1d2328);
      box-shadow: -2px 0 12px rgba(0, 0, 0, 0.3); transform: translateX(100%); transition: transform 0.25s ease-out;
    }
    :host([open]) { pointer-events: auto; }
    :host([open]) .backdrop { opacity: 1; }
    :host([open]) .sheet { transform: translateX(0); }
    @media (prefers-reduced-motion: reduce) { .sheet, .backdrop { transition: none; } }
    h2 { margin: 0; padding: 16px; font-size: 1.15rem; background: var(--ostrel-college-color, #00447c); color: var(--ostrel-college-contrast, #fff); }
    ul { list-style: none; margin: 0; padding: 8px 0; }
    li + li { border-top: 1px solid rgba(127, 127, 127, 0.2); }
    button {
      display: flex; align-items: center; gap: 12px; width: 100%; min-height: 48px; padding: 8px 16px;
      border: none; background: transparent; color: inherit; font: inherit; text-align: left; cursor: pointer;
    }
    button:focus-visible { outline: 3px solid var(--ostrel-focus-color, #f57e24); outline-offset: -3px; }
    .square { width: 18px; height: 18px; border-radius: 3px; flex: none; }
    .off .square { opacity: 0.5; }
    .off .label { color: var(--ostrel-muted-text, #57585c); }
    .views { border-top: 1px solid rgba(127, 127, 127, 0.35); }
    .views button[aria-pressed='true'] { font-weight: 700; }
    .views button[aria-pressed='true']::before { content: ''; width: 4px; align-self: stretch; background: var(--ostrel-focus-color, #f57e24); margin-left: -16px; margin-right: 8px; }
    .subscribe { border-top: 1px solid rgba(127, 127, 127, 0.35); }
  `;

  /**
   * Declared without being emitted as class fields, which would hide the accessors Lit creates
   * from `properties`; the constructor sets the starting values.
   */
  declare sources: MenuSource[];
  declare view: CalendarViewName;
  declare open: boolean;
  /** Ends the sheet's hold on the page: what lay under it comes back and focus returns to the opener. */
  private release: (() => void) | null = null;

  constructor() {
    super();
    this.sources = [];
    this.view = 'week';
    this.open = false;
    this.addEventListener('keydown', (e) => {
      // Key events from the buttons in the shadow root reach the host too. Stopping the event
      // keeps an Escape that closed the sheet from also acting on an ancestor.
      if (e.key === 'Escape' && this.open) {
        e.stopPropagation();
        this.close();
      }
    });
  }

  show(): void {
    this.open = true;
    // Has to come before the focus call below, as nothing inside an inert element can take focus.
    this.inert = false;
    // What lies under the sheet is out of reach while it is open (focus stays in the sheet).
    this.release?.();
    this.release = holdModal(this);
    // Waits for the render, since the buttons may not exist yet. The first one is the first
    // source, or Day when `sources` is empty.
    this.updateComplete.then(() => this.renderRoot.querySelector<HTMLElement>('.sheet button')?.focus());
  }

  close(): void {
    if (!this.open) return;
    this.open = false;
    this.inert = true;
    // The field is cleared before the call, so a hold is released once even if releasing it leads
    // back here.
    const release = this.release;
    this.release = null;
    release?.();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // A closed sheet is merely moved off screen, so its buttons would still be reachable by Tab.
    // This is done on connection because a custom element's constructor may not add attributes.
    if (!this.open) this.inert = true;
  }

  protected override render() {
    // The backdrop is for pointers; keyboard users close the sheet with Escape.
    /* eslint-disable lit-a11y/click-events-have-key-events */
    return html`
      <div class="backdrop" @click=${() => this.close()}></div>
      <div class="sheet" role="dialog" aria-modal="true" aria-labelledby="cal-menu-h">
        <h2 id="cal-menu-h">${MENU_HEADER}</h2>
        <ul aria-label="Sources">
          ${this.sources.map(({ record, color }) => {
            const hidden = !!record.get('hidden');
            return html`<li class=${hidden ? 'off' : ''}>
              <button type="button" aria-pressed=${hidden ? 'false' : 'true'} @click=${() => this.onSource(record)}>
                <span class="square" style="background:${color}" aria-hidden="true"></span>
                <span class="label">${record.get('title')}</span>
              </button>
            </li>`;
          })}
        </ul>
        <ul class="views" aria-label="Views">
          ${VIEW_LABELS.map(
            ([view, label]) => html`<li>
              <button type="button" aria-pressed=${this.view === view ? 'true' : 'false'} @click=${() => this.onView(view)}>${label}</button>
            </li>`,
          )}
        </ul>
        <ul class="subscribe">
          <li><button type="button" @click=${this.onSubscribe}>${SUBSCRIBE_TEXT}</button></li>
        </ul>
      </div>
    `;
    /* eslint-enable lit-a11y/click-events-have-key-events */
  }

  private onSource(record: CalendarSourceModel): void {
    // An unset `hidden` counts as shown, so the first tap makes it true.
    record.set('hidden', !record.get('hidden'));
    // Changing a record leaves the `sources` array the same, so Lit has to be told to draw again.
    this.requestUpdate();
    emit(this, 'calendarlisttap', { calendarId: record.get('id') });
  }

  private onView(view: CalendarViewName): void {
    this.view = view;
    // Tapping the view already shown still reports it; for Week, the calendar then goes back to
    // the current week.
    this.close();
    emit(this, 'calendarviewchange', { view });
  }

  /**
   * Lit calls this with the element as `this`, though the template passes the method unbound.
   */
  private onSubscribe(): void {
    this.close();
    emit(this, 'calendarsubscribe', {});
  }
}

if (!customElements.get('calendar-menu')) customElements.define('calendar-menu', CalendarMenu);

declare global {
  interface HTMLElementTagNameMap {
    'calendar-menu': CalendarMenu;
  }
}
