/*
 * Pins the `status` and `complete` fields of event and promotion records against a clock that the
 * tests set by hand. Dates go in as the texts `x` builds, the record reads them, and the status
 * comes out of the rules in `statusText`. Times of day in the expected texts come from the same
 * `timeOfDay` as the real ones, so the tests hold in any locale and time zone. Each test sets the
 * clock with `at` before it makes a record, because a status depends on the present moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventModel } from './Event';
import { PromotionModel } from './Promotion';
import { timeOfDay } from './statusText';

/** Local date-time in the server's form. */
function x(y: number, mo: number, d: number, h = 0, mi = 0): string {
  // Months are counted from 1 in these helpers and from 0 by `Date`.
  const t = new Date(y, mo - 1, d, h, mi);
  const p = (n: number) => String(n).padStart(2, '0');
  // `getTimezoneOffset` is positive west of UTC, so it is negated: 240 becomes -240 and gives
  // "-0400". The offset is that of the date itself, so summer and winter dates each get their own.
  const off = -t.getTimezoneOffset();
  const sign = off < 0 ? '-' : '+';
  // The absolute value is taken before rounding down: for -210 minutes this gives 3 hours and 30
  // minutes, where rounding -3.5 down would give 4 hours.
  return `${y}-${p(mo)}-${p(d)}T${p(h)}:${p(mi)}:00${sign}${p(Math.floor(Math.abs(off) / 60))}${p(Math.abs(off) % 60)}`;
}
/**
 * The fake clock stands still between calls, so a record and the text expected of it see the same
 * instant.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => vi.setSystemTime(new Date(y, mo - 1, d, h, mi));
const t = (y: number, mo: number, d: number, h = 0, mi = 0) => timeOfDay(new Date(y, mo - 1, d, h, mi).getTime());

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const ev = (data: object) => new EventModel(data);

describe('event status', () => {
  it('an event from 09:00 to 10:00 today', () => {
    const data = { startDate: x(2024, 5, 14, 9), endDate: x(2024, 5, 14, 10) };
    at(2024, 5, 14, 8);
    expect(ev(data).get('status')).toBe(`Starts Today at ${t(2024, 5, 14, 9)}`);
    at(2024, 5, 14, 9, 30);
    expect(ev(data).get('status')).toBe('In Progress');
    // The end itself already counts as ended, since the rule is `now >= end`.
    at(2024, 5, 14, 10);
    const r = ev(data);
    expect(r.get('status')).toBe(`Ended Today at ${t(2024, 5, 14, 10)}`);
    expect(r.get('complete')).toBe(false); // the end does not lie before now yet
  });

  it('a one-day all-day event today', () => {
    const data = { startDate: x(2024, 5, 14), endDate: x(2024, 5, 14), allDay: true };
    // The status runs to 23:59:59.999 through `allDayEnd`, while `complete` is already true one
    // minute after the 00:00 that was sent.
    at(2024, 5, 14, 0, 1);
    expect(ev(data).get('status')).toBe('In Progress');
    expect(ev(data).get('complete')).toBe(true);
    at(2024, 5, 14, 23, 59);
    expect(ev(data).get('status')).toBe('In Progress');
    // Only about eight hours after the end, but calendar dates are counted, so this is one day.
    at(2024, 5, 15, 8);
    expect(ev(data).get('status')).toBe('Ended Yesterday');
  });

  it.each([
    [{ startDate: x(2024, 5, 15, 9), endDate: x(2024, 5, 15, 10) }, `Starts Tomorrow at `],
    [{ startDate: x(2024, 5, 15), endDate: x(2024, 5, 15), allDay: true }, 'Starts Tomorrow'],
    [{ startDate: x(2024, 5, 20, 9), endDate: x(2024, 5, 20, 10) }, 'Starts in 6 Days'],
    [{ startDate: x(2024, 5, 21, 9), endDate: x(2024, 5, 21, 10) }, 'Starts Tue May 21, 2024'],
    [{ startDate: x(2024, 5, 1, 9), endDate: x(2024, 5, 11, 10) }, 'Ended 3 Days Ago'],
  ])('%j reads %s', (data, text) => {
    // Seen from 14 May the rows lie 1, 1, 6 and 7 days ahead and 3 days back. Counting in days
    // stops below 7, so 21 May is written as a date.
    at(2024, 5, 14, 12);
    const status = ev(data).get<string>('status');
    // A row ending in " at " gets its time here, so it must start on 15 May at 09:00.
    if (text.endsWith(' at ')) expect(status).toBe(text + t(2024, 5, 15, 9));
    else expect(status).toBe(text);
  });

  it('starts tomorrow across a daylight-saving change', () => {
    // Where clocks change on 10 March, noon to noon is 23 hours; the count goes by local midnights
    // and still gives 1.
    at(2024, 3, 9, 12);
    expect(ev({ startDate: x(2024, 3, 10, 12), endDate: x(2024, 3, 10, 13) }).get('status')).toBe(
      `Starts Tomorrow at ${t(2024, 3, 10, 12)}`,
    );
    // The opposite case: 25 hours where clocks go back on 3 November.
    at(2024, 11, 2, 12);
    expect(ev({ startDate: x(2024, 11, 3, 12), endDate: x(2024, 11, 3, 13) }).get('status')).toBe(
      `Starts Tomorrow at ${t(2024, 11, 3, 12)}`,
    );
  });

  it('an event without an end has ended now and is complete', () => {
    // A missing end falls back to now, so the text shows 12:34 and not the 09:00 of the start.
    at(2024, 5, 14, 12, 34);
    const r = ev({ startDate: x(2024, 5, 14, 9) });
    expect(r.get('status')).toBe(`Ended Today at ${t(2024, 5, 14, 12, 34)}`);
    expect(r.get('complete')).toBe(true);
  });

  it('is recomputed when a field it reads changes, not when nothing changes', () => {
    at(2024, 5, 14, 12);
    const r = ev({ startDate: x(2024, 5, 20, 9), endDate: x(2024, 5, 20, 10) });
    // The start moves behind the clock while the end stays on 20 May, which puts the event in
    // progress.
    r.set('startDate', x(2024, 5, 14, 11));
    expect(r.get('status')).toBe('In Progress');
    // Setting the same date again must report no changed field.
    expect(r.set('startDate', x(2024, 5, 14, 11))).toEqual([]);
  });
});

describe('promotion status', () => {
  const pr = (data: object) => new PromotionModel(data);
  it.each([
    ['started, no expiry', { startDate: x(2024, 5, 1) }, 'Ongoing', false],
    ['neither start nor expiry', {}, 'Ongoing', false],
    ['timed, expiring tomorrow 17:00', { expiryDate: x(2024, 5, 15, 17) }, 'Expires Tomorrow', false],
    ['expires in 3 days', { expiryDate: x(2024, 5, 17, 17) }, 'Expires in 3 Days', false],
    ['expires in 8 days', { expiryDate: x(2024, 5, 22, 17) }, 'Expires Wed May 22, 2024', false],
    ['starts in 3 days with an expiry', { startDate: x(2024, 5, 17, 9), expiryDate: x(2024, 5, 30) }, 'Starts in 3 Days', false],
    ['expired yesterday', { expiryDate: x(2024, 5, 13, 9) }, 'Expired Yesterday', true],
    ['expired 4 days ago', { expiryDate: x(2024, 5, 10, 9) }, 'Expired 4 Days Ago', true],
    ['all-day, starting tomorrow', { startDate: x(2024, 5, 15), expiryDate: x(2024, 5, 20), allDay: true }, 'Starts Tomorrow', false],
    ['starts in 7 days', { startDate: x(2024, 5, 21, 9) }, 'Starts Tue May 21, 2024', false],
  ])('%s', (_l, data, text, complete) => {
    at(2024, 5, 14, 12);
    const r = pr(data);
    expect(r.get('status')).toBe(text);
    // Without an expiry a promotion is not complete, unlike an event without an end.
    expect(r.get('complete')).toBe(complete);
  });

  it('timed starts today and tomorrow carry the time', () => {
    at(2024, 5, 14, 12);
    expect(pr({ startDate: x(2024, 5, 14, 18, 30) }).get('status')).toBe(`Starts Today at ${t(2024, 5, 14, 18, 30)}`);
    expect(pr({ startDate: x(2024, 5, 15, 8) }).get('status')).toBe(`Starts Tomorrow at ${t(2024, 5, 15, 8)}`);
    // With no start the promotion counts as running, so only the expiry decides the text.
    expect(pr({ expiryDate: x(2024, 5, 14, 18, 30) }).get('status')).toBe(`Expires Today at ${t(2024, 5, 14, 18, 30)}`);
    expect(pr({ expiryDate: x(2024, 5, 14, 9, 5) }).get('status')).toBe(`Expired Today at ${t(2024, 5, 14, 9, 5)}`);
  });

  it('an all-day promotion expiring today at 00:00 expires at the end of the day and is complete', () => {
    at(2024, 5, 14, 12);
    const r = pr({ expiryDate: x(2024, 5, 14), allDay: true });
    // The expiry becomes 23:59:59.999, and the formatter shows hours and minutes only.
    expect(r.get('status')).toBe(`Expires Today at ${t(2024, 5, 14, 23, 59)}`);
    expect(r.get('complete')).toBe(true);
    at(2024, 5, 15, 12);
    expect(pr({ expiryDate: x(2024, 5, 14), allDay: true }).get('status')).toBe('Expired Yesterday');
  });
});

describe('a date that cannot be read is not "now"', () => {
  const good = x(2024, 5, 20, 9);
  // what each record type says with a date left out, and with the same date sent unreadable
  const cases: Array<[string, (d: object) => { get(n: string): unknown }, object, object, string]> = [
    ['event start', ev, { endDate: good }, { startDate: '2024-05-14 09:00', endDate: good }, 'In Progress'],
    ['event end', ev, { startDate: good }, { startDate: good, endDate: 'not a date' }, `Ended Today at ${t(2024, 5, 14, 12)}`],
    ['promotion expiry', (d) => new PromotionModel(d), { startDate: x(2024, 5, 1) }, { startDate: x(2024, 5, 1), expiryDate: 'soon' }, 'Ongoing'],
    ['promotion start and expiry', (d) => new PromotionModel(d), {}, { startDate: 'x', expiryDate: 'y' }, 'Ongoing'],
  ];
  it.each(cases)('%s: missing keeps its rule; unreadable gives no status', (_label, make, missing, unreadable, missingStatus) => {
    at(2024, 5, 14, 12);
    // The end is tested before the start: an event starting on 20 May without an end already reads
    // "Ended Today" on 14 May.
    expect(make(missing).get('status')).toBe(missingStatus);
    expect(make(unreadable).get('status')).toBe('');
  });

  it('a later readable date gives the status back (the marker follows set)', () => {
    at(2024, 5, 14, 12);
    const r = ev({ startDate: 'garbage', endDate: x(2024, 5, 14, 15) });
    expect(r.hasUnreadableDate('startDate')).toBe(true);
    // A readable value must both clear the mark and bring the status up to date.
    r.set('startDate', x(2024, 5, 14, 11));
    expect(r.hasUnreadableDate()).toBe(false);
    expect(r.get('status')).toBe('In Progress');
  });
});
