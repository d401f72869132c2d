import { type RecordData } from '../fields';
import { hasUnreadableDate } from '../Model';

/** Status lines of events and promotions, worked out at the moment `now`. */

/**
 * The end of an all-day event: one calendar day later, less one millisecond. Worked out on
 * the local calendar (the same wall-clock time on the next day), so that on the days of a
 * daylight-saving change, which last 23 or 25 hours, the event still ends at the end of its
 * last day; on every other day this is 86,399,999 ms later.
 */
export function allDayEnd(t: number): number {
  const d = new Date(t);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1, d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()).getTime() - 1;
}
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function localMidnight(t: number): number {
  const d = new Date(t);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** Whole calendar days from the local date of `from` to that of `to` (daylight saving safe). */
export function calendarDays(from: number, to: number): number {
  return Math.round((localMidnight(to) - localMidnight(from)) / 86_400_000);
}

let timeFormat: Intl.DateTimeFormat | null = null;

/**
 * Makes the time-of-day formatter now. The first date formatter of a page costs about a tenth
 * of a second on a slow phone (the locale data is read then): a screen that shows status lines
 * calls this while its code or data is still on the way, so its first rows do not wait for it.
 */
export function prepareTimeFormat(): void {
  // one formatter for every record: making one per call is slow
  timeFormat ??= new Intl.DateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit' });
}

/** Time of day in the device's locale, hour and minute in two digits. */
export function timeOfDay(t: number): string {
  prepareTimeFormat();
  return timeFormat!.format(t);
}

/** "Sat Mar 23, 2024". */
export function dateText(t: number): string {
  const d = new Date(t);
  return `${WEEKDAYS[d.getDay()]} ${MONTHS[d.getMonth()]} ${String(d.getDate()).padStart(2, '0')}, ${d.getFullYear()}`;
}

function time(v: unknown): number | null {
  return v instanceof Date && !Number.isNaN(v.getTime()) ? v.getTime() : null;
}

function startsText(start: number, now: number, allDay: boolean): string {
  const n = calendarDays(now, start);
  if (n <= 0) return `Starts Today at ${timeOfDay(start)}`;
  if (n === 1) return allDay ? 'Starts Tomorrow' : `Starts Tomorrow at ${timeOfDay(start)}`;
  if (n < 7) return `Starts in ${n} Days`;
  return `Starts ${dateText(start)}`;
}

function pastText(word: string, at: number, now: number): string {
  const n = calendarDays(at, now);
  if (n <= 0) return `${word} Today at ${timeOfDay(at)}`;
  if (n === 1) return `${word} Yesterday`;
  return `${word} ${n} Days Ago`;
}

/** The status line of an event (fields startDate, endDate, allDay). */
export function eventStatus(data: RecordData, now: number): string {
  // A date that was sent but cannot be read stands for no moment: no status is made up from it.
  if (hasUnreadableDate(data, 'startDate', 'endDate')) return '';
  const allDay = !!data.allDay;
  const start = time(data.startDate) ?? now;
  let end = time(data.endDate) ?? now;
  if (allDay) end = allDayEnd(end);
  if (now >= end) return pastText('Ended', end, now);
  if (now >= start) return 'In Progress';
  return startsText(start, now, allDay);
}

/** The status line of a promotion (fields startDate, expiryDate, allDay). */
export function promotionStatus(data: RecordData, now: number): string {
  // Unlike a promotion without dates ("Ongoing"), one whose dates cannot be read has no status.
  if (hasUnreadableDate(data, 'startDate', 'expiryDate')) return '';
  const allDay = !!data.allDay;
  const hasStart = time(data.startDate) !== null;
  const hasExpiry = time(data.expiryDate) !== null;
  const start = time(data.startDate) ?? now;
  let expiry = time(data.expiryDate) ?? now;
  if (allDay) expiry = allDayEnd(expiry);
  if (hasExpiry && now >= expiry) return pastText('Expired', expiry, now);
  if (!hasStart || now >= start) {
    if (!hasExpiry) return 'Ongoing';
    const n = calendarDays(now, expiry);
    if (n <= 0) return `Expires Today at ${timeOfDay(expiry)}`;
    if (n === 1) return 'Expires Tomorrow';
    if (n < 7) return `Expires in ${n} Days`;
    return `Expires ${dateText(expiry)}`;
  }
  return startsText(start, now, allDay);
}
