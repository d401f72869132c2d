import { css, html, nothing } from 'lit';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { app, hasApp } from '../../core/app';
import { now } from '../../core/clock';
import type { EventModel } from '../../data/model/Event';
import { REGISTERED, WAIT_LISTED } from '../../data/model/Event';
import { Endpoints } from '../../core/storeIndex';
import { Screen } from '../../widgets/Screen';
import { recordIdOf } from '../../widgets/SplitModule';
import { emit } from '../../widgets/events';
import '../../widgets/IFrame';
import type { OstrelIFrame } from '../../widgets/IFrame';
import { EventDetailController } from './EventDetailController';
import './eventEvents';
import { addEventToCalendar } from '../calendar/feedRequests';
import { ADD_TO_CALENDAR_TEXT, addToCalendarFailed } from '../calendar/addToCalendarText';

defineButton();

/** What the action button does and says; hidden when null. */
export interface EventButtonState {
  text: string;
  action: 'registration' | 'feedback';
}

/** Address of an event's page: the server renders it; the frame sends no credentials. */
export function eventPageUrl(id: unknown): string {
  return app().endpoint(`${Endpoints.eventPage}${encodeURIComponent(String(id))}?version=0&target=_blank`);
}

function time(v: unknown): number | null {
  return v instanceof Date && !Number.isNaN(v.getTime()) ? v.getTime() : null;
}

/**
 * The action button for an event at the moment `at`, from the store's record of that id:
 * register, cancel, leave the wait list, or give feedback; null: no button. An event without
 * a start date counts as not started.
 */
export function eventButtonState(record: EventModel | null | undefined, at: number = now()): EventButtonState | null {
  if (!record) return null;
  const store = hasApp() ? app().getStore('Event') : undefined;
  const held = store?.getById(recordIdOf(record));
  if (!held) return null;
  const start = time(held.get('startDate'));
  const started = start !== null && at >= start;
  const opens = time(held.get('registrationOpenDate'));
  const closes = time(held.get('registrationClosedDate'));
  const open = !!held.get('requireRegistration') && (opens === null || at > opens) && closes !== null && at < closes;
  if (open) {
    const status = held.get<string>('registrationStatus');
    if (status === REGISTERED) return started ? { text: 'Provide Feedback', action: 'feedback' } : { text: 'Cancel Registration', action: 'registration' };
    if (status === WAIT_LISTED) return { text: 'Remove From Wait List', action: 'registration' };
    return { text: 'Register', action: 'registration' };
  }
  return started ? { text: 'Provide Feedback', action: 'feedback' } : null;
}

/**
 * `<event-detail>`: the server's page of one event in a frame taking all free height, and one
 * full-width action button under it. Pushed onto a module frame, used as the tablet pane, or
 * shown full-screen (`showFullScreen(detail, title)` adds the "Close" bar):
 *
 *   const detail = new EventDetail();
 *   detail.loadRecord(app().getStore('Event').getById(id) ?? null);
 *   showFullScreen(detail, 'Event');
 */
export class EventDetail extends Screen {
  static override properties = {
    ...Screen.properties,
    record: { attribute: false },
    button: { state: true },
  };

  static override screenStyles = css`
    event-detail { display: flex; flex-direction: column; height: 100%; min-height: 0; background: var(--ostrel-surface); }
    event-detail:focus { outline: none; }
    event-detail > ostrel-iframe { flex: 1 1 auto; min-height: 0; }
    event-detail > .event-detail-action { flex: none; margin: 8px 12px calc(8px + env(safe-area-inset-bottom, 0px));
      --background: var(--ostrel-college-color); --color: var(--ostrel-college-contrast); min-height: 48px; text-transform: none; font-size: 1.05rem; }
    event-detail > .event-detail-ics { flex: none; margin: 0 12px calc(8px + env(safe-area-inset-bottom, 0px)); min-height: 44px;
      text-transform: none; --color: var(--ostrel-text); --border-color: rgba(127, 127, 127, 0.7); }
  `;

  declare record: EventModel | null;
  /** The action button as last worked out; until the first `loadRecord` it reads "Register" and does nothing. */
  declare button: EventButtonState | null;
  private loaded = false;
  /** The page waits while the detail is hidden (a phone's pane): a hidden frame need not load it. */
  private pagePending = false;
  private readonly hiddenObserver =
    typeof MutationObserver === 'undefined'
      ? null
      : new MutationObserver(() => {
          if (!this.hidden && this.pagePending) this.showPage();
        });
  readonly controller: EventDetailController;

  constructor() {
    super();
    this.record = null;
    this.button = null;
    this.controller = new EventDetailController(this);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.hiddenObserver?.observe(this, { attributes: true, attributeFilter: ['hidden'] });
    if (!this.hasAttribute('tabindex')) this.tabIndex = -1;
    this.setAttribute('role', 'region');
    this.setAttribute('aria-label', 'Event details');
  }

  getRecord(): EventModel | null {
    return this.record;
  }

  /** Shows the event (its page and its action button); none clears the frame and hides the button. */
  loadRecord(record?: EventModel | null): void {
    this.record = record ?? null;
    this.loaded = true;
    // the frame's title bar shows the event's name while the detail is pushed
    const title = this.record?.get('title');
    this.title = typeof title === 'string' ? title : '';
    this.setEventButton();
    void this.updateComplete.then(() => this.showPage());
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.hiddenObserver?.disconnect();
  }

  private showPage(): void {
    const frame = this.querySelector<OstrelIFrame>('ostrel-iframe');
    if (!frame) return;
    if (this.hidden && this.record) {
      this.pagePending = true;
      return;
    }
    this.pagePending = false;
    const id = recordIdOf(this.record);
    if (!this.record || id === undefined || id === null || id === '') {
      frame.clearContents();
      frame.label = 'Event page';
      return;
    }
    const title = this.record.get?.('title');
    frame.label = title ? `${title}: event page` : 'Event page';
    frame.setSrc(eventPageUrl(id));
  }

  /** Works the action button out again (at every loadRecord and every change of an event). */
  setEventButton(): void {
    if (!this.loaded) return;
    try {
      this.button = eventButtonState(this.record);
    } catch (err) {
      console.error('The event button could not be worked out', err);
      this.button = null;
    }
  }

  /** Moves the keyboard focus into the detail (after the user opened it). */
  focusContent(): void {
    void this.updateComplete.then(() => this.focus({ preventScroll: true }));
  }

  private readonly onAction = (): void => {
    const record = this.record;
    const button = this.button;
    if (!this.loaded || !record || !button) return;
    if (button.action === 'feedback') emit(this, 'showfeedback', { record });
    else emit(this, 'showregistration', { record });
  };

  /** "Add to Calendar": the event as an .ics file for the phone's calendar. */
  private readonly onAddToCalendar = (): void => {
    const record = this.record;
    if (!record) return;
    addEventToCalendar(recordIdOf(record), String(record.get('title') ?? '')).catch((err: unknown) => addToCalendarFailed(err));
  };

  protected override firstUpdated(): void {
    if (this.loaded) this.showPage();
  }

  protected override render() {
    const text = this.loaded ? this.button?.text : 'Register';
    return html`<ostrel-iframe label="Event page"></ostrel-iframe>
      ${text
        ? html`<ion-button class="event-detail-action" expand="block" aria-label=${text} @click=${this.onAction}>${text}</ion-button>`
        : nothing}
      ${this.loaded && this.record
        ? html`<ion-button class="event-detail-ics" expand="block" fill="outline" aria-label=${ADD_TO_CALENDAR_TEXT} @click=${this.onAddToCalendar}
            >${ADD_TO_CALENDAR_TEXT}</ion-button
          >`
        : nothing}`;
  }

  override destroy(): void {
    this.controller.destroy();
    super.destroy();
  }
}

if (!customElements.get('event-detail')) customElements.define('event-detail', EventDetail);

declare global {
  interface HTMLElementTagNameMap {
    'event-detail': EventDetail;
  }
}
