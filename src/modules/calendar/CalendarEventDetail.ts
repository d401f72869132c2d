/*
 * Shows one calendar entry and, for entries whose calendarId is 2, offers a button that fetches a
 * calendar file for it. loadRecord puts the entry in; `record` and `status` are reactive, so
 * assigning either one redraws the element. The button's handler reports its outcome through
 * `status`, which render places under the button. Importing the module also registers the element
 * and the ion-content it uses.
 */
import { css, html, nothing } from 'lit';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import type { CalendarEntryModel } from '../../data/model/CalendarEntry';
import { Screen } from '../../widgets/Screen';
import { importantDateLine } from '../../widgets/calendar/appearance';
import { safeHtml } from '../../widgets/sanitize';
import { addEventToCalendar } from './feedRequests';
import { ADD_TO_CALENDAR_TEXT as ADD_TO_CALENDAR } from './addToCalendarText';

defineIonContent();

export const DETAIL_TITLE = 'Important Date';

export { ADD_TO_CALENDAR };

/**
 * Only null and undefined become empty; 0 and false keep their text. Without this, a missing
 * category would show as "undefined".
 */
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/**
 * `<calendar-event-detail>`: an important date, read-only: title, a separator line, "Dates: "
 * with the start (March 2), "Category: " and the description (HTML, sanitized).
 */
export class CalendarEventDetail extends Screen {
  /**
   * `attribute: false` means both are set from code only, the record being an object that no HTML
   * attribute could carry.
   */
  static override properties = { ...Screen.properties, record: { attribute: false }, status: { attribute: false } };

  /**
   * Each selector starts with the element's tag name, which keeps the rules to this element
   * without relying on a shadow root.
   */
  static override screenStyles = css`
    calendar-event-detail { display: flex; flex-direction: column; height: 100%; }
    calendar-event-detail .date-fields { padding: 16px; line-height: 1.45; }
    calendar-event-detail h2 { font-size: 1.2rem; margin: 0 0 8px; }
    calendar-event-detail hr { border: none; border-top: 1px solid rgba(127, 127, 127, 0.45); margin: 8px 0 12px; }
    calendar-event-detail .date-field { margin: 0 0 10px; }
    calendar-event-detail .add-to-calendar {
      min-height: var(--ostrel-touch-target); padding: 0 16px; border-radius: 6px; font: inherit; cursor: pointer;
      border: 1px solid var(--ostrel-college-color); background: var(--ostrel-college-color); color: var(--ostrel-college-contrast);
    }
    calendar-event-detail .add-to-calendar:focus-visible { outline: 3px solid var(--ostrel-focus-color); outline-offset: 2px; }
  `;

  /**
   * `declare` gives the type without creating a class field; a real field could hide Lit's
   * accessors, and assignments would then no longer redraw.
   */
  declare record: CalendarEntryModel | null;
  declare status: string;

  constructor() {
    super();
    this.title = DETAIL_TITLE;
    this.record = null;
    this.status = '';
  }

  loadRecord(record?: CalendarEntryModel | null): void {
    this.record = record ?? null;
    // Clears the message left by the previous entry, which would otherwise appear under the new
    // one.
    this.status = '';
  }

  getRecord(): CalendarEntryModel | null {
    return this.record;
  }

  private async addToCalendar(): Promise<void> {
    const r = this.record;
    // Without an entry there is no id to request, so the call ends with the status untouched.
    if (!r) return;
    try {
      await addEventToCalendar(r.getId(), text(r.get('title')));
      this.status = 'Calendar file downloaded: open it to add the event.';
    } catch (err) {
      // The failure ends here as text for the user, so the click leaves no rejected promise; a
      // thrown value that is not an Error is turned into text.
      this.status = err instanceof Error ? err.message : String(err);
    }
  }

  protected override render() {
    const r = this.record;
    // Title and description may hold markup and go through safeHtml, while the category is
    // inserted as plain text, which Lit escapes. Lit calls the click handler with this element as
    // `this`, so no binding is needed. The comparison with 2 is strict: a calendarId of "2" shows
    // no button.
    return html`<ion-content>
      <div class="date-fields">
        <h2 class="date-field date-title">${r ? safeHtml(text(r.get('title'))) : nothing}</h2>
        <hr />
        <div class="date-field date-when">${r ? importantDateLine(r) : nothing}</div>
        <div class="date-field date-category">${r ? `Category: ${text(r.get('category'))}` : nothing}</div>
        <div class="date-field date-description">${r ? safeHtml(text(r.get('description'))) : nothing}</div>
        ${r && r.get('calendarId') === 2
          ? html`<button type="button" class="add-to-calendar" @click=${this.addToCalendar}>${ADD_TO_CALENDAR}</button>
              <p role="status">${this.status}</p>`
          : nothing}
      </div>
    </ion-content>`;
  }
}

// Defining the same tag name twice throws, hence the check first.
if (!customElements.get('calendar-event-detail')) customElements.define('calendar-event-detail', CalendarEventDetail);

/**
 * Lets TypeScript give lookups such as `document.createElement('calendar-event-detail')` the
 * class's type, with loadRecord available.
 */
declare global {
  interface HTMLElementTagNameMap {
    'calendar-event-detail': CalendarEventDetail;
  }
}
