/**
 * The home screen's rules without DOM: the next-event carousel built from the three calendar
 * entry stores, the module tiles built from the menu entries and the usage log, the alert
 * banner's colours, and the date texts the home screen shows.
 */

/** What the carousel reads of a calendar entry. */
export interface CalendarEntryLike {
  get(field: string): unknown;
}

export interface EntrySource {
  getRange(): CalendarEntryLike[];
}

/** One entry of the next-event carousel. */
export interface CarouselEntry {
  eventId: unknown;
  calendarId: number;
  title: string;
  category?: unknown;
  crn?: unknown;
  note?: unknown;
  cancelled?: unknown;
  updated?: unknown;
  startTime?: Date;
  description?: unknown;
  /** The start as the carousel shows it ("Nov 05, 2023, 09:30 AM"). */
  eventTime: string;
  sortTime: Date;
}

/** Calendar ids of the three sources. */
export const COURSES_CALENDAR_ID = 3;
export const DATES_CALENDAR_ID = 1;
export const EVENTS_CALENDAR_ID = 2;

const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const LONG_MONTHS = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
];

const two = (n: number) => String(n).padStart(2, '0');

/** "Nov 05, 2023" for an all-day entry, else "Nov 05, 2023, 09:30 AM" (device time zone). */
export function formatEventTime(date: Date, allDay: boolean): string {
  const day = `${SHORT_MONTHS[date.getMonth()]} ${two(date.getDate())}, ${date.getFullYear()}`;
  if (allDay) return day;
  const h = date.getHours();
  const hour12 = h % 12 === 0 ? 12 : h % 12;
  return `${day}, ${two(hour12)}:${two(date.getMinutes())} ${h < 12 ? 'AM' : 'PM'}`;
}

/** "November 5": full month name and the day without a leading zero. */
export function formatLongDate(date: Date): string {
  return `${LONG_MONTHS[date.getMonth()]} ${date.getDate()}`;
}

function startOf(entry: CalendarEntryLike): Date | null {
  const v = entry.get('startDate');
  if (v instanceof Date && !Number.isNaN(v.getTime())) return v;
  return null;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);
}

function toCarouselEntry(entry: CalendarEntryLike, calendarId: number, start: Date): CarouselEntry {
  const base: CarouselEntry = {
    eventId: entry.get('id'),
    calendarId,
    title: text(entry.get('title')),
    eventTime: formatEventTime(start, !!entry.get('allDay')),
    sortTime: start,
  };
  if (calendarId === COURSES_CALENDAR_ID) {
    return {
      ...base,
      category: entry.get('category'),
      crn: entry.get('crn'),
      note: entry.get('note'),
      cancelled: entry.get('cancelled'),
      updated: entry.get('updated'),
    };
  }
  if (calendarId === DATES_CALENDAR_ID) {
    return { ...base, category: entry.get('category'), startTime: start, description: entry.get('description') };
  }
  return base;
}

/**
 * The carousel's entries: every entry starting strictly after `now`, taken from the courses,
 * important-date and event sources in that order (each in its store's order), sorted by start;
 * entries with the same start keep that order. A missing store contributes nothing.
 */
export function buildCarouselEntries(
  sources: { courses?: EntrySource | null; dates?: EntrySource | null; events?: EntrySource | null },
  now: number,
): CarouselEntry[] {
  const out: CarouselEntry[] = [];
  const walk = (source: EntrySource | null | undefined, calendarId: number) => {
    if (!source) return;
    for (const entry of source.getRange()) {
      const start = startOf(entry);
      if (start && start.getTime() > now) out.push(toCarouselEntry(entry, calendarId, start));
    }
  };
  walk(sources.courses, COURSES_CALENDAR_ID);
  walk(sources.dates, DATES_CALENDAR_ID);
  walk(sources.events, EVENTS_CALENDAR_ID);
  // Array.prototype.sort is stable: equal starts keep the walking order.
  return out.sort((a, b) => a.sortTime.getTime() - b.sortTime.getTime());
}

/** Which carousel buttons are enabled at `index` of a list of `count` entries. */
export function carouselButtons(index: number, count: number): { previous: boolean; next: boolean } {
  return { previous: count > 1 && index > 0, next: index < count - 1 };
}

/** The bold heading and note passed to the course detail for a class entry (HTML), or undefined. */
export function classNote(entry: Pick<CarouselEntry, 'cancelled' | 'updated' | 'note'>): string | undefined {
  const note = text(entry.note);
  if (entry.cancelled === true) return `<b>Class Cancelled</b><br>${note}`;
  if (entry.updated === true) return `<b>Class Update</b><br>${note}`;
  return undefined;
}

// ------------------------------------------------------------------ tiles

/** A module tile of the home screen's grids. */
export interface ModuleTile {
  title: string;
  homeIcon: string;
  module: string;
  /** Uses counted on this device (Frequently Visited only). */
  count?: number;
}

/** What the grids need of a menu entry. */
export interface TileCandidate {
  itemId: string;
  text: string;
  iconCls: string;
}

export const FEATURED_TILES: readonly ModuleTile[] = [
  { title: 'My Calendar', homeIcon: 'fas fa-calendar-alt', module: 'calendar' },
  { title: 'Service Directory', homeIcon: 'fas fa-book', module: 'studentservicedirectory' },
  { title: 'Events', homeIcon: 'far fa-calendar-check', module: 'events' },
];

/** Tiles per grid: 5 from 768 px wide, 3 below. */
export function maxGridItemsFor(viewportWidth: number): number {
  return viewportWidth >= 768 ? 5 : 3;
}

/**
 * Recently Visited (ordered by the position in the recent-modules list, most recent first) and
 * Frequently Visited (by use count, highest first, equal counts in menu order), both cut to
 * `max` tiles. Candidates are the menu's entries in menu order; ids in the usage log that name
 * no entry are ignored.
 */
export function buildGridTiles(
  candidates: readonly TileCandidate[],
  recentModules: readonly string[],
  useCount: (moduleId: string) => number,
  max: number,
): { recent: ModuleTile[]; frequent: ModuleTile[] } {
  const seen = new Set<string>();
  const unique = candidates.filter((c) => {
    if (!c || typeof c.itemId !== 'string' || seen.has(c.itemId)) return false;
    seen.add(c.itemId);
    return true;
  });
  const tile = (c: TileCandidate): ModuleTile => ({ title: c.text, homeIcon: c.iconCls, module: c.itemId });

  const position = new Map<string, number>();
  recentModules.forEach((id, i) => {
    if (!position.has(id)) position.set(id, i);
  });
  const recent = unique
    .filter((c) => position.has(c.itemId))
    .sort((a, b) => position.get(a.itemId)! - position.get(b.itemId)!)
    .slice(0, Math.max(0, max))
    .map(tile);

  const frequent = unique
    .map((c, order) => ({ c, order, count: useCount(c.itemId) }))
    .filter((x) => Number.isFinite(x.count) && x.count > 0)
    .sort((a, b) => b.count - a.count || a.order - b.order)
    .slice(0, Math.max(0, max))
    .map((x) => ({ ...tile(x.c), count: x.count }));

  return { recent, frequent };
}

// ------------------------------------------------------------------ alert banner

export const DEFAULT_ALERT_BACKGROUND = '#c91e2d';

/** Text and background colour of the banner: black only for exactly "BLACK". */
export function alertColours(textColor: unknown, backgroundColor: unknown): { color: string; background: string } {
  const bg = typeof backgroundColor === 'string' ? backgroundColor.trim() : '';
  return {
    color: textColor === 'BLACK' ? '#000000' : '#ffffff',
    background: bg && isColourText(bg) ? bg : DEFAULT_ALERT_BACKGROUND,
  };
}

/**
 * A colour text we can put into a style: a colour name, #hex, or an rgb()/hsl() form. Anything
 * else (a text that would end the declaration or load a picture) falls back to the default.
 */
export function isColourText(value: string): boolean {
  if (/^#[0-9a-f]{3,8}$/i.test(value)) return true;
  if (/^[a-z]{3,30}$/i.test(value)) return true;
  return /^(rgb|rgba|hsl|hsla)\(\s*[-\d.%\s,/deg]+\)$/i.test(value);
}
