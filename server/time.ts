// Date-time helpers. All wall-clock times are the server process's local time, which is the
// college's zone (TZ, America/Toronto unless set otherwise; see config.ts).

import { DateTime } from 'luxon';

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

const pad = (n: number, w = 2) => String(Math.abs(n)).padStart(w, '0');

function offsetText(d: Date, colon: boolean): string {
  const off = -d.getTimezoneOffset();
  const sign = off < 0 ? '-' : '+';
  const h = pad(Math.floor(Math.abs(off) / 60));
  const m = pad(Math.abs(off) % 60);
  return `${sign}${h}${colon ? ':' : ''}${m}`;
}

function localText(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Server form: 2023-11-14T13:03:35-0500 (24 characters). */
export function xdt(ms: number): string {
  const d = new Date(ms);
  return localText(d) + offsetText(d, false);
}

/** ISO 8601 with offset: 2023-11-14T13:03:35-05:00. */
export function isoOffset(ms: number): string {
  const d = new Date(ms);
  return localText(d) + offsetText(d, true);
}

/** Y-m-d of the local calendar day of an instant. */
export function ymd(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Local midnight of the day `days` after the day of `base`. */
export function dayStart(base: number, days = 0): number {
  const d = new Date(base);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days).getTime();
}

/** Local wall time on the day `days` after the day of `base`, "HH:MM". */
export function at(base: number, days: number, hhmm: string): number {
  const d = new Date(base);
  const [h, m] = hhmm.split(':').map(Number);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, h, m).getTime();
}

/** Parses an ISO 8601 date or date-time; NaN when it is not one. */
export function parseIso(text: string): number {
  if (!/^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?)?$/.test(text)) return NaN;
  if (text.length === 10) return Date.parse(`${text}T00:00:00`);
  return Date.parse(text.replace(' ', 'T').replace(/([+-]\d{2})(\d{2})$/, '$1:$2'));
}

// The server's clock. Every "now" of the routes and the seed comes from here: the machine's clock,
// or, when the demo runs on a chosen day (DEMO_TODAY, or a test reset), a clock running on from
// that moment at the machine's pace.
let shiftMs = 0;

export function now(): number {
  return Date.now() + shiftMs;
}

/** Lets the clock run on from `ms`; undefined puts the machine's clock back. */
export function setNow(ms: number | undefined): void {
  shiftMs = ms === undefined ? 0 : ms - Date.now();
}

/**
 * The moment a DEMO_TODAY text names: a date (2027-03-12) is that day at 10:00 in `zone`; a
 * date-time with an offset (2027-03-12T11:00:00-05:00) is that moment. NaN for anything else.
 */
export function parseToday(text: string, zone: string): number {
  const t = text.trim();
  if (/^\d{4}-\d{2}-\d{2}$/.test(t)) {
    const day = DateTime.fromISO(t, { zone });
    return day.isValid ? day.set({ hour: 10 }).toMillis() : NaN;
  }
  if (!/(Z|[+-]\d{2}:?\d{2})$/.test(t)) return NaN;
  return parseIso(t);
}

/** The zone of the process's wall clock. */
export function localZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** Whether `zone` is a time zone name this runtime knows (America/Toronto, UTC). */
export function isTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}
