/*
 * Draws the entries it is given as a list of buttons and reports a press as a `showevent` event
 * carrying the entry. Rows follow the order of the array; nothing here sorts or filters, so the
 * owner must pass them ready to show. The visible row comes from CalendarListItemTemplate, while
 * the button's spoken name is put together here.
 */
import { LitElement, css, html } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import type { CalendarEntryModel } from '../../data/model/CalendarEntry';
import { emit } from '../../widgets/events';
import { CalendarListItemTemplate, listRowTitle } from './CalendarListItemTemplate';
import { listDateLine } from '../../widgets/calendar/appearance';
import './calendarEvents';

/**
 * `<calendar-list>`: the list view of the calendar: the entries of its range, start first, each
 * row raising `showevent`. No selection; empty shows nothing.
 */
export class CalendarList extends LitElement {
  static override properties = { entries: { attribute: false } };

  /**
   * The cal-row classes are used by CalendarListItemTemplate, whose markup lands in this shadow
   * root, so page styles would not reach it.
   */
  static override styles = css`
    :host { display: block; overflow-y: auto; background: var(--ostrel-surface, #fff); color: var(--ostrel-text, #1d2328); }
    :host([hidden]) { display: none; }
    ul { list-style: none; margin: 0; padding: 0; }
    button {
      display: flex; align-items: flex-start; gap: 12px; width: 100%; padding: 10px 16px; min-height: 56px;
      border: none; border-bottom: 1px solid rgba(127, 127, 127, 0.25); background: transparent; color: inherit;
      font: inherit; text-align: left; cursor: pointer;
    }
    button:focus-visible { outline: 3px solid var(--ostrel-focus-color, #f57e24); outline-offset: -3px; }
    .cal-row-icon { flex: none; width: 14px; height: 14px; margin-top: 3px; border-radius: 2px; }
    .cal-row-text { display: flex; flex-direction: column; gap: 2px; min-width: 0; }
    .cal-row-title { font-weight: 700; font-size: 1.2rem; overflow-wrap: anywhere; }
    .cal-row-date { font-size: 0.875rem; color: var(--ostrel-muted-text, #57585c); }
  `;

  declare entries: CalendarEntryModel[];

  constructor() {
    super();
    this.entries = [];
  }

  /**
   * Keys join source and id, so id 7 of sources 1 and 2 gives "1:7" and "2:7"; an entry without an
   * id uses its internalId. In the label, filter(Boolean) drops an empty date, leaving no trailing
   * comma.
   */
  protected override render() {
    return html`<ul aria-label="Calendar entries">
      ${repeat(
        this.entries,
        (e) => `${e.get('calendarId')}:${e.getId() ?? e.internalId}`,
        (e) => html`<li>
          <button type="button" aria-label=${[listRowTitle(e).text, listDateLine(e)].filter(Boolean).join(", ")} @click=${() => emit(this, 'showevent', { entry: e })}>
            ${CalendarListItemTemplate(e)}
          </button>
        </li>`,
      )}
    </ul>`;
  }
}

if (!customElements.get('calendar-list')) customElements.define('calendar-list', CalendarList);

declare global {
  interface HTMLElementTagNameMap {
    'calendar-list': CalendarList;
  }
}
