import { html } from 'lit';
import type { CalendarEntryModel } from '../../data/model/CalendarEntry';
import { LIST_ALERT_COLOR, LIST_SOURCE_COLORS, listDateLine } from '../../widgets/calendar/appearance';

/** The row's title: CANCELLED or UPDATED in red before the upper-case title, else the title alone. */
export function listRowTitle(entry: CalendarEntryModel): { text: string; alert: boolean } {
  const raw = entry.get('title');
  const title = (typeof raw === 'string' ? raw : raw == null ? '' : String(raw)).toUpperCase();
  if (entry.get('cancelled')) return { text: `CANCELLED - ${title}`, alert: true };
  if (entry.get('updated')) return { text: `UPDATED - ${title}`, alert: true };
  return { text: title, alert: false };
}

/** One row of the calendar's list view: source square, bold title, date line. */
export function CalendarListItemTemplate(entry: CalendarEntryModel) {
  const color = LIST_SOURCE_COLORS[entry.get<number>('calendarId')] ?? 'transparent';
  const { text, alert } = listRowTitle(entry);
  const when = listDateLine(entry);
  return html`
    <span class="cal-row-icon" style="background:${color}" aria-hidden="true"></span>
    <span class="cal-row-text">
      <span class="cal-row-title ${alert ? 'alert' : ''}" style=${alert ? `color:${LIST_ALERT_COLOR}` : ''}>${text}</span>
      <span class="cal-row-date">${when}</span>
    </span>
  `;
}
