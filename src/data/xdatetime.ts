/**
 * The server's date-time form: "2023-11-14T13:03:35-0500" — date, "T", 24-hour time with
 * seconds and a four-digit UTC offset without colon, 24 characters in all. Anything after
 * the 24th character is ignored (some replies append a zone label such as "[local]").
 */
export const XDATETIME_LENGTH = 24;

const FORM = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})([+-])(\d{2})(\d{2})$/;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  // month 1..12
  if (month !== 2) return MONTH_DAYS[month - 1];
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return leap ? 29 : 28;
}

export function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/**
 * Reads a member of the xdatetime type.
 * A Date is returned unchanged; a missing or empty value, or text that does not fit the
 * form in its first 24 characters, gives null.
 */
export function parseXDateTime(value: unknown): Date | null {
  if (value instanceof Date) return value;
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string') return null;
  const text = value.length > XDATETIME_LENGTH ? value.slice(0, XDATETIME_LENGTH) : value;
  return readForm(text) ?? null;
}

/** Two to four digits at `at`, or -1. */
function digits(text: string, at: number, count: number): number {
  let n = 0;
  for (let i = at; i < at + count; i++) {
    const c = text.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return -1;
    n = n * 10 + c;
  }
  return n;
}

/**
 * The instant of a text in the server's form; undefined when the text does not fit it. Lists
 * hold thousands of these, so the fields are read by position once the form is checked.
 */
function readForm(text: string): Date | undefined {
  if (text.length !== XDATETIME_LENGTH || !FORM.test(text)) return undefined;
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 2);
  const day = digits(text, 8, 2);
  const hour = digits(text, 11, 2);
  const minute = digits(text, 14, 2);
  const second = digits(text, 17, 2);
  const sign = text[19] === '-' ? -1 : 1;
  const offHours = digits(text, 20, 2);
  const offMinutes = digits(text, 22, 2);
  if (month < 1 || month > 12) return undefined;
  if (day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  if (offHours > 23 || offMinutes > 59) return undefined;
  let utc = Date.UTC(year, month - 1, day, hour, minute, second);
  if (year < 100) {
    // Date.UTC reads years 0 to 99 as 1900 to 1999
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, 0);
    utc = d.getTime();
  }
  return new Date(utc - sign * (offHours * 60 + offMinutes) * 60000);
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * Writes a date in the device's local time in the server's form (the inverse of
 * parseXDateTime), e.g. "2023-11-14T13:03:35-0500".
 */
export function toXDateTimeText(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  const year = String(date.getFullYear()).padStart(4, '0');
  return (
    `${year}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}` +
    `T${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}` +
    `${sign}${pad2(Math.floor(abs / 60))}${pad2(abs % 60)}`
  );
}

/**
 * Display form in the device's local time: "Nov 14, 2023 1:03 PM".
 * Anything that is not a valid date displays as the empty text.
 */
export function formatXDateTime(value: unknown): string {
  if (!isValidDate(value)) return '';
  const h = value.getHours();
  const hour12 = h % 12 === 0 ? 12 : h % 12;
  return (
    `${MONTHS[value.getMonth()]} ${pad2(value.getDate())}, ${value.getFullYear()} ` +
    `${hour12}:${pad2(value.getMinutes())} ${h < 12 ? 'AM' : 'PM'}`
  );
}

const ISO_FORM =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * Reads an ISO 8601 date-time (the calendar entries' form): with or without seconds,
 * fractional seconds, "Z" or an offset with or without colon. The server's 24-character
 * form is read as parseXDateTime does. Without an offset the time is local.
 */
export function parseIsoDateTime(value: unknown): Date | null {
  if (typeof value === 'string') {
    const fast = readExact(value);
    if (fast !== undefined) return fast;
  }
  return parseIsoDateTimeByPattern(value);
}

/**
 * The exact forms replies carry, read by position: "2026-12-30T19:30:00", optionally with
 * one to three digits of fractional seconds, then nothing (local time), "Z", "+05:30" or
 * "-0500". Undefined for anything else, including out-of-range fields and years before 100,
 * which the general reader decides; what this returns is always what that reader gives.
 */
function readExact(text: string): Date | undefined {
  const n = text.length;
  if (n < 19 || n > 29) return undefined;
  if (
    text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45 || text.charCodeAt(10) !== 84 ||
    text.charCodeAt(13) !== 58 || text.charCodeAt(16) !== 58
  ) return undefined;
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 2);
  const day = digits(text, 8, 2);
  const hour = digits(text, 11, 2);
  const minute = digits(text, 14, 2);
  const second = digits(text, 17, 2);
  if (year < 100 || month < 1 || month > 12 || day < 1 || hour < 0 || minute < 0 || second < 0) return undefined;
  if (day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) return undefined;
  let at = 19;
  let ms = 0;
  if (at < n && text.charCodeAt(at) === 46) {
    let count = 0;
    at++;
    while (at < n && count < 4) {
      const c = text.charCodeAt(at) - 48;
      if (c < 0 || c > 9) break;
      ms = ms * 10 + c;
      count++;
      at++;
    }
    if (count === 0 || count > 3) return undefined;
    ms *= count === 1 ? 100 : count === 2 ? 10 : 1;
  }
  if (at === n) return new Date(year, month - 1, day, hour, minute, second, ms);
  const zone = text.charCodeAt(at);
  if (zone === 90) {
    return at + 1 === n ? new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms)) : undefined;
  }
  if (zone !== 43 && zone !== 45) return undefined;
  const colon = n - at === 6;
  if (!colon && n - at !== 5) return undefined;
  if (colon && text.charCodeAt(at + 3) !== 58) return undefined;
  const offHours = digits(text, at + 1, 2);
  const offMinutes = digits(text, colon ? at + 4 : at + 3, 2);
  if (offHours < 0 || offMinutes < 0 || offHours > 23 || offMinutes > 59) return undefined;
  const offset = (zone === 45 ? -1 : 1) * (offHours * 60 + offMinutes);
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offset * 60000);
}

/**
 * The general reader behind parseIsoDateTime, by pattern: every form it accepts, for text
 * the exact reader leaves to it.
 */
export function parseIsoDateTimeByPattern(value: unknown): Date | null {
  if (value instanceof Date) return value;
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string') return null;
  const x = parseXDateTime(value);
  if (x) return x;
  const m = ISO_FORM.exec(value.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  if (!zone) {
    const d = new Date(0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return d;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = Number(digits.slice(2, 4));
    if (oh > 23 || om > 59) return null;
    offsetMinutes = (zone[0] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, ms);
  return new Date(d.getTime() - offsetMinutes * 60000);
}

/** The field type as one object: `xdatetime.parse(v)`, `xdatetime.format(d)`. */
export const xdatetime = {
  parse: parseXDateTime,
  format: formatXDateTime,
  toText: toXDateTimeText,
};

// ---------------------------------------------------------------- the college's wall clock

/**
 * The college's zone. Its offices' opening hours are written in its wall-clock time, so a
 * device elsewhere (a student abroad) reads them there, and shows the instants in its own zone.
 */
export const COLLEGE_TIME_ZONE = 'America/Toronto';

/** A calendar day as a zone's clocks show it; `weekday` 0 = Sunday. */
export interface WallDay {
  year: number;
  month: number;
  day: number;
  weekday: number;
}

const WEEKDAY_INDEX: Record<string, number> = { Sun: 0, Mon: 1, Tue: 2, Wed: 3, Thu: 4, Fri: 5, Sat: 6 };
const zoneFormats = new Map<string, Intl.DateTimeFormat>();

function wallParts(ms: number, zone: string): Record<string, number> {
  let f = zoneFormats.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone, hourCycle: 'h23', weekday: 'short',
      year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric',
    });
    zoneFormats.set(zone, f);
  }
  const out: Record<string, number> = {};
  for (const p of f.formatToParts(ms)) {
    if (p.type === 'weekday') out.weekday = WEEKDAY_INDEX[p.value];
    else if (p.type !== 'literal') out[p.type] = Number(p.value);
  }
  return out;
}

/** The day the clocks of `zone` show at the instant `ms`. */
export function wallDayIn(ms: number, zone: string = COLLEGE_TIME_ZONE): WallDay {
  const p = wallParts(ms, zone);
  return { year: p.year, month: p.month, day: p.day, weekday: p.weekday };
}

/** The day `days` after a wall day (calendar arithmetic, no zone involved). */
export function addWallDays(d: WallDay, days: number): WallDay {
  const u = new Date(Date.UTC(d.year, d.month - 1, d.day + days));
  return { year: u.getUTCFullYear(), month: u.getUTCMonth() + 1, day: u.getUTCDate(), weekday: u.getUTCDay() };
}

/** "Y-m-d" of a wall day. */
export function wallDayKey(d: WallDay): string {
  return `${String(d.year).padStart(4, '0')}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
}

/** How far the clocks of `zone` run ahead of UTC at `ms`, in ms. */
function zoneOffset(ms: number, zone: string): number {
  const whole = Math.floor(ms / 1000) * 1000;
  const p = wallParts(whole, zone);
  return Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) - whole;
}

/**
 * The instant the clocks of `zone` show `hours`:`minutes` on a wall day (minutes and hours may
 * run past their range and carry on). A time the clocks skip (spring forward) gives the instant
 * just after the change; a time they show twice (fall back) gives the first.
 */
export function wallTimeIn(d: Pick<WallDay, 'year' | 'month' | 'day'>, hours: number, minutes: number, zone: string = COLLEGE_TIME_ZONE): number {
  const wall = Date.UTC(d.year, d.month - 1, d.day, hours, minutes);
  const first = wall - zoneOffset(wall, zone);
  const second = wall - zoneOffset(first, zone);
  if (first === second) return first;
  // either the second reading is consistent, or the wall time falls in a gap: after it
  return wall - zoneOffset(second, zone) === second ? Math.min(first, second) : Math.max(first, second);
}
