import { css, html, nothing } from 'lit';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import type { CalendarEntryModel } from '../../data/model/CalendarEntry';
import { Screen } from '../../kit/Screen';
import { importantDateLine } from '../../widgets/calendar/appearance';
import { safeHtml } from '../../widgets/sanitize';

defineIonContent();

export const DETAIL_TITLE = 'Important Date';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/**
 * `<calendar-event-detail>`: an important date, read-only: title, a separator line, "Dates: "
 * with the start (March 2), "Category: " and the description (HTML, sanitized).
 */
export class CalendarEventDetail extends Screen {
  static override properties = { ...Screen.properties, record: { attribute: false } };

  static override screenStyles = css`
    calendar-event-detail { display: flex; flex-direction: column; height: 100%; }
    calendar-event-detail .date-fields { padding: 16px; line-height: 1.45; }
    calendar-event-detail h2 { font-size: 1.2rem; margin: 0 0 8px; }
    calendar-event-detail hr { border: none; border-top: 1px solid rgba(127, 127, 127, 0.45); margin: 8px 0 12px; }
    calendar-event-detail .date-field { margin: 0 0 10px; }
  `;

  declare record: CalendarEntryModel | null;

  constructor() {
    super();
    this.title = DETAIL_TITLE;
    this.record = null;
  }

  loadRecord(record?: CalendarEntryModel | null): void {
    this.record = record ?? null;
  }

  getRecord(): CalendarEntryModel | null {
    return this.record;
  }

  protected override render() {
    const r = this.record;
    return html`<ion-content>
      <div class="date-fields">
        <h2 class="date-field date-title">${r ? safeHtml(text(r.get('title'))) : nothing}</h2>
        <hr />
        <div class="date-field date-when">${r ? importantDateLine(r) : nothing}</div>
        <div class="date-field date-category">${r ? `Category: ${text(r.get('category'))}` : nothing}</div>
        <div class="date-field date-description">${r ? safeHtml(text(r.get('description'))) : nothing}</div>
      </div>
    </ion-content>`;
  }
}

if (!customElements.get('calendar-event-detail')) customElements.define('calendar-event-detail', CalendarEventDetail);

declare global {
  interface HTMLElementTagNameMap {
    'calendar-event-detail': CalendarEventDetail;
  }
}
