import type { CalendarEntryModel } from '../../data/model/CalendarEntry';
import { contrastText, entryPalette } from './theme';

/** How a view draws a tile: in the hour grid, as an all-day or multi-day bar, inside a month cell. */
export type TileMode = 'day' | 'weekspan' | 'weekinline' | 'other';

export interface TileColors {
  background?: string;
  text: string;
  border?: string;
}

/** What the appearance rules read of an entry. */
export interface EntryLike {
  get(name: string): unknown;
}

function titleText(entry: EntryLike): string {
  const t = entry.get('title');
  return typeof t === 'string' ? t : t === null || t === undefined ? '' : String(t);
}

/** "CANCELLED - ", "UPDATED - " or nothing, then the title in upper case. */
export function tileTitle(entry: EntryLike): string {
  const title = titleText(entry).toUpperCase();
  if (entry.get('cancelled')) return `CANCELLED - ${title}`;
  if (entry.get('updated')) return `UPDATED - ${title}`;
  return title;
}

/** The tile colours of an entry whose base colour is its own `color`, else its source's. */
export function tileColors(entry: EntryLike, sourceColor: string, mode: TileMode): TileColors {
  const own = entry.get('color');
  const p = entryPalette(typeof own === 'string' && own ? own : sourceColor);
  const out: TileColors = mode === 'other' ? { text: p.blackText } : { background: p.primary, text: p.secondary };
  if (mode === 'day') out.border = p.border;
  if (entry.get('cancelled')) {
    out.background = p.cancellation;
    out.border = p.cancellationBorder;
  } else if (entry.get('updated')) {
    out.background = p.update;
    out.border = p.updateBorder;
  }
  // the text is read against the fill it stands on (red or yellow for a changed class)
  if (out.background && out.background !== p.primary) out.text = contrastText(out.background);
  return out;
}

export interface DateRange {
  start: Date;
  end: Date;
}


/** The first hour the day and week grids show unless an entry needs an earlier one. */
export const GRID_FIRST_HOUR = 7;

/**
 * The first hour of the day and week grids for the timed entries of a range: 7:00, or the hour
 * of an entry that starts earlier on the device's clock (a class in the college's morning seen
 * from a zone far east of it), or 0:00 for an entry that runs on past a midnight of the range.
 * Nothing the range holds is left out of the grid.
 */
export function firstGridHour(entries: Iterable<{ start: Date; end: Date; allDay: boolean }>, range: DateRange): number {
  let first = GRID_FIRST_HOUR;
  for (const e of entries) {
    if (e.allDay || e.end.getTime() <= range.start.getTime() || e.start.getTime() >= range.end.getTime()) continue;
    if (e.start.getTime() < range.start.getTime()) return 0;
    const midnight = new Date(e.start.getFullYear(), e.start.getMonth(), e.start.getDate() + 1).getTime();
    if (e.end.getTime() > midnight && midnight < range.end.getTime()) return 0;
    first = Math.min(first, e.start.getHours());
  }
  return first;
}

/**
 * The hour the day and week grids open at: 8:00, or the hour of the earliest timed entry that
 * starts in the range before the grid's usual first hour. The part of an entry that runs on past
 * midnight starts the grid at 0:00 (see `firstGridHour`) but does not open it there: it is
 * reached by scrolling up, and the grid opens on the day's own entries.
 */
export function gridScrollHour(entries: Iterable<{ start: Date; end: Date; allDay: boolean }>, range: DateRange): number {
  let first = 8;
  for (const e of entries) {
    if (e.allDay || e.start.getTime() < range.start.getTime() || e.start.getTime() >= range.end.getTime()) continue;
    if (e.start.getHours() < GRID_FIRST_HOUR) first = Math.min(first, e.start.getHours());
  }
  return first;
}

/** The list view's range for a shown date: the first of its month, 00:00 local, and 35 days on. */
export function listRange(shown: Date): DateRange {
  const start = new Date(shown.getFullYear(), shown.getMonth(), 1);
  const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 7 * 6 - 7);
  return { start, end };
}

/** The date Next (+1) or Previous (-1) shows in the list view: the first of the next or previous month. */
export function listStep(rangeStart: Date, direction: 1 | -1): Date {
  return new Date(rangeStart.getFullYear(), rangeStart.getMonth() + direction, 1);
}

/** A range widened to whole local days. */
export function wholeDays(range: DateRange): DateRange {
  const start = new Date(range.start.getFullYear(), range.start.getMonth(), range.start.getDate());
  let end = new Date(range.end.getFullYear(), range.end.getMonth(), range.end.getDate());
  if (end.getTime() < range.end.getTime()) end = new Date(end.getFullYear(), end.getMonth(), end.getDate() + 1);
  return { start, end };
}

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const short = (m: number) => MONTHS[m].slice(0, 3);
const two = (n: number) => String(n).padStart(2, '0');

export type CalendarViewName = 'day' | 'week' | 'month' | 'list';

export const LIST_TITLE = 'Calendar Events';

/**
 * The title above the views: day "Monday March 02, 2026"; week "2 Mar - 8 Mar 2026" (first and
 * last day shown); month "March 2026"; the list view has no pattern and reads "Calendar Events".
 * `end` is the last day shown (inclusive).
 */
export function viewTitle(view: CalendarViewName, start: Date, end: Date = start): string {
  switch (view) {
    case 'day':
      return `${WEEKDAYS[start.getDay()]} ${MONTHS[start.getMonth()]} ${two(start.getDate())}, ${start.getFullYear()}`;
    case 'week':
      return `${start.getDate()} ${short(start.getMonth())} - ${end.getDate()} ${short(end.getMonth())} ${end.getFullYear()}`;
    case 'month':
      return `${MONTHS[start.getMonth()]} ${start.getFullYear()}`;
    default:
      return LIST_TITLE;
  }
}

/** "9:05 AM": hour 1 to 12 (0 reads 12), two-digit minutes, a space, AM or PM. */
function clock12(d: Date): string {
  const h = d.getHours();
  return `${h % 12 === 0 ? 12 : h % 12}:${two(d.getMinutes())} ${h < 12 ? 'AM' : 'PM'}`;
}

function shortDate(d: Date): string {
  return `${short(d.getMonth())} ${d.getDate()}, ${d.getFullYear()}`;
}

function sameDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function asDate(v: unknown): Date | null {
  return v instanceof Date && !Number.isNaN(v.getTime()) ? v : null;
}

/**
 * The date line of a list row: "Mar 2, 2026, 9:00 AM - 5:00 PM" when start and end fall on one
 * date, else "Mar 2, 2026 - Mar 4, 2026". Empty without a start.
 */
export function listDateLine(entry: EntryLike): string {
  const s = asDate(entry.get('startDate'));
  if (!s) return '';
  const e = asDate(entry.get('endDate')) ?? s;
  if (sameDate(s, e)) return `${shortDate(s)}, ${clock12(s)} - ${clock12(e)}`;
  return `${shortDate(s)} - ${shortDate(e)}`;
}

/** "Dates: March 2" of the important-date detail (the start only). */
export function importantDateLine(entry: EntryLike): string {
  const s = asDate(entry.get('startDate'));
  return s ? `Dates: ${MONTHS[s.getMonth()]} ${s.getDate()}` : 'Dates: ';
}

/** The list rows' source colours by calendarId (Important Dates, Events, Courses). */
export const LIST_SOURCE_COLORS: Readonly<Record<number, string>> = { 1: '#039BDD', 2: '#C4ABD3', 3: '#F57E24' };

/** The red of a cancelled or updated row's title. */
export const LIST_ALERT_COLOR = '#FF2120';

export type { CalendarEntryModel };
