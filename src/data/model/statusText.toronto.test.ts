// The status rules in a zone with daylight saving: America/Toronto (changes on 10 March and 3 November 2024).
process.env.TZ = 'America/Toronto';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventModel } from './Event';
import { timeOfDay } from './statusText';

/** A Toronto wall-clock time in the server's form (the offset of that moment). */
function x(y: number, mo: number, d: number, h = 0, mi = 0): string {
  const t = new Date(y, mo - 1, d, h, mi);
  const p = (n: number) => String(n).padStart(2, '0');
  // The offset is taken from the moment itself, so it follows the change: 9 March is written with
  // "-0500" and 11 March with "-0400".
  const off = -t.getTimezoneOffset();
  const sign = off < 0 ? '-' : '+';
  return `${y}-${p(mo)}-${p(d)}T${p(h)}:${p(mi)}:00${sign}${p(Math.floor(Math.abs(off) / 60))}${p(Math.abs(off) % 60)}`;
}
/**
 * Gives a real `Date` for the clock and the expected times, where `x` gives the text for the
 * record's fields.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('event status in America/Toronto', () => {
  it('really is a zone with daylight saving', () => {
    // Guards the rows below: in a zone without a change they could pass without testing one. The
    // offsets are minutes behind UTC, 5 hours in winter and 4 in summer.
    expect(local(2024, 3, 9).getTimezoneOffset()).toBe(300);
    expect(local(2024, 3, 11).getTimezoneOffset()).toBe(240);
  });

  // [now, start, end, allDay, status (a trailing "@" adds the time of day of `at`), complete]
  type Row = [string, Date, string, string | undefined, boolean, string, Date | null, boolean];
  // The rows separate calendar days from elapsed hours. From 23:30 to 00:30 is one hour but
  // already tomorrow. From midnight on 8 March to midnight on 14 March is 143 hours, 5.96 days,
  // which `calendarDays` rounds to 6; from 1 to 4 November it is 73 hours, rounded to 3.
  const rows: Row[] = [
    ['before the spring change, starting the day after', local(2024, 3, 9, 12), x(2024, 3, 10, 12), x(2024, 3, 10, 13), false, 'Starts Tomorrow at ', local(2024, 3, 10, 12), false],
    ['late evening, starting just after midnight across the change', local(2024, 3, 9, 23, 30), x(2024, 3, 10, 0, 30), x(2024, 3, 10, 4), false, 'Starts Tomorrow at ', local(2024, 3, 10, 0, 30), false],
    ['all day, the day after the change', local(2024, 3, 9, 20), x(2024, 3, 10), x(2024, 3, 10), true, 'Starts Tomorrow', null, false],
    ['six days ahead across the change', local(2024, 3, 8, 9), x(2024, 3, 14, 9), x(2024, 3, 14, 10), false, 'Starts in 6 Days', null, false],
    ['seven days ahead across the change', local(2024, 3, 8, 9), x(2024, 3, 15, 9), x(2024, 3, 15, 10), false, 'Starts Fri Mar 15, 2024', null, false],
    ['ended the day before the autumn change', local(2024, 11, 3, 0, 30), x(2024, 11, 2, 9), x(2024, 11, 2, 23, 30), false, 'Ended Yesterday', null, true],
    ['ended three days ago across the autumn change', local(2024, 11, 4, 12), x(2024, 11, 1, 9), x(2024, 11, 1, 10), false, 'Ended 3 Days Ago', null, true],
    ['all day on the day of the change, in the evening', local(2024, 11, 3, 23, 30), x(2024, 11, 3), x(2024, 11, 3), true, 'In Progress', null, true],
    ['all day on the day of the change, the morning after', local(2024, 11, 4, 8), x(2024, 11, 3), x(2024, 11, 3), true, 'Ended Yesterday', null, true],
    ['in progress', local(2024, 3, 10, 9, 30), x(2024, 3, 10, 9), x(2024, 3, 10, 10), false, 'In Progress', null, false],
    ['at its end exactly', local(2024, 3, 10, 10), x(2024, 3, 10, 9), x(2024, 3, 10, 10), false, 'Ended Today at ', local(2024, 3, 10, 10), false],
  ];

  it.each(rows)('%s', (_what, now, startDate, endDate, allDay, status, at, complete) => {
    // The clock is set before the record is built, because the status is worked out against the
    // current time.
    vi.setSystemTime(now);
    const ev = new EventModel({ startDate, endDate, allDay });
    // A null `at` means that the status text is already whole.
    expect(ev.get('status')).toBe(at ? status + timeOfDay(at.getTime()) : status);
    expect(ev.get('complete')).toBe(complete);
  });
});

describe('the end of an all-day event', () => {
  // The expected end is the next local midnight less one millisecond. Adding a flat 24 hours would
  // land an hour too late on 10 March and an hour too early on 3 November.
  it.each([
    ['an ordinary day', local(2024, 5, 14), local(2024, 5, 15).getTime() - 1],
    ['the 23-hour day of the spring change', local(2024, 3, 10), local(2024, 3, 11).getTime() - 1],
    ['the 25-hour day of the autumn change', local(2024, 11, 3), local(2024, 11, 4).getTime() - 1],
  ])('on %s is the last millisecond of that day', async (_what, day, end) => {
    const { allDayEnd } = await import('./statusText');
    expect(allDayEnd(day.getTime())).toBe(end);
  });
});
