import { html } from 'lit';
import { now } from '../../core/clock';
import type { RecordData } from '../../data/fields';
import { ServiceTicketLocationModel, type ScheduleEntry } from '../../data/model/ServiceTicketLocation';
import { safeHtml } from '../../widgets/sanitize';
import { formatDateMj, formatTimeGia } from './ticketRules';

const RED = 'service-ticket-status-closed';
const ORANGE = 'service-ticket-status-calculating';

function red(text: string): string {
  return `<span class="${RED}">${text}</span>`;
}

function closedText(entry: ScheduleEntry | null): string {
  return entry?.name ? red(`Closed - ${entry.name}`) : red('Closed');
}

/**
 * The row template of the location list: the location's name above its status line. The
 * hours operations pass straight to the location record type.
 */
export const ServiceLocationListItemTemplate = {
  getHours: ServiceTicketLocationModel.getHours,
  getDateWithTime: ServiceTicketLocationModel.getDateWithTime,
  getNextOpenDate: ServiceTicketLocationModel.getNextOpenDate,

  /**
   * The status line (HTML) of a location, worked out for the current instant: ticketing open
   * with the hours (and the estimate), ticketing closed with the hours, closed with the next
   * opening, or closed.
   */
  getBranchDetails(values: RecordData): string {
    const t = now();
    const today = new Date(t);
    const entry = ServiceLocationListItemTemplate.getHours(today, values.schedule);
    const open = entry?.open ? ServiceLocationListItemTemplate.getDateWithTime(today, entry.open) : null;
    const close = entry?.close ? ServiceLocationListItemTemplate.getDateWithTime(today, entry.close) : null;
    const ticketClose = entry?.close
      ? ServiceLocationListItemTemplate.getDateWithTime(today, entry.close, -(Number(values.lastTicketBeforeClose) || 0))
      : null;
    const hours = () => `<br>Operating Hours: ${open ? formatTimeGia(open) : ''} - ${close ? formatTimeGia(close) : ''}`;

    if (open && ticketClose && open.getTime() <= t && t < ticketClose.getTime()) {
      let line = `Ticketing Open Until: ${formatTimeGia(ticketClose)}${hours()}`;
      if (values.estimatedWaitTimeEnabled) {
        const wait = values.estimatedWaitTime;
        line += '<br>Current Estimated Wait Time: ';
        line += wait === null || wait === undefined ? `<span class="${ORANGE}">calculating ...</span>` : `${wait} min`;
      }
      return line;
    }
    if (close && t < close.getTime()) return `${red('Ticketing Closed')}${hours()}`;
    const next = ServiceLocationListItemTemplate.getNextOpenDate(today, values.schedule);
    if (next) return `${closedText(entry)}<br>Reopens ${formatDateMj(next)} at ${formatTimeGia(next)}`;
    return closedText(entry);
  },

  /** One row: the name, then the status line. */
  render(record: ServiceTicketLocationModel) {
    return html`<span class="service-location-name">${record.get('name')}</span>
      <span class="service-location-status">${safeHtml(ServiceLocationListItemTemplate.getBranchDetails(record.getData()))}</span>`;
  },
};

/** The colours of the status line, readable on the light and the dark background. */
export const statusLineStyles = `
  .${RED} { color: #c62828; }
  .${ORANGE} { color: #a84300; }
  @media (prefers-color-scheme: dark) {
    .${RED} { color: #ff8a80; }
    .${ORANGE} { color: #ffb74d; }
  }
`;
