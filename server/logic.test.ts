/*
 * Checks the server's small rules by calling their functions directly with literal input:
 * date-time text, calendar overlap, opening hours, the simulator page's policy, captcha tokens and
 * the demo day. Where a result depends on the current time, the test passes the moment in as an
 * argument, so no test has to wait. Zones are passed in too, or the expectation is loose enough
 * for the zone of the machine.
 */
import { describe, expect, it } from 'vitest';
import { Captcha } from './captcha.js';
import { overlaps, requestedRange } from './routes/calendar.js';
import { hoursOf } from './routes/tickets.js';
import { allowEval, injectSimulator } from './static.js';
import { readSettings } from './config.js';
import { isoOffset, parseIso, parseToday, xdt } from './time.js';

describe('date-time forms', () => {
  it('writes the 24-character server form and ISO with a colon offset', () => {
    const ms = Date.UTC(2026, 10, 14, 18, 3, 35);
    // The day and hour stay open because they depend on the local zone; minutes and seconds are
    // fixed, which holds for zones whole hours away from UTC.
    expect(xdt(ms)).toMatch(/^2026-11-1\dT\d{2}:03:35[+-]\d{4}$/);
    expect(xdt(ms)).toHaveLength(24);
    expect(isoOffset(ms)).toMatch(/[+-]\d{2}:\d{2}$/);
    // Both written forms must read back to the same instant. This works exactly because ms has no
    // fraction of a second to lose.
    expect(parseIso(xdt(ms))).toBe(ms);
    expect(parseIso(isoOffset(ms))).toBe(ms);
    expect(parseIso('2026-11-14T18:03:35.000Z')).toBe(ms);
    expect(parseIso('next week')).toBeNaN();
  });
});

describe('calendar ranges', () => {
  const day = 86_400_000;
  const r = { start: 10 * day, end: 20 * day };
  // The columns are start, end, all-day and the expected answer, against a range from day 10 to
  // day 20. One millisecond inside is enough, while an entry starting exactly at the range's end
  // is out. An entry of zero length inside the range counts.
  it.each([
    [5 * day, 9 * day, false, false],
    [5 * day, 10 * day + 1, false, true],
    [19 * day, 21 * day, false, true],
    [20 * day, 21 * day, false, false],
    [9 * day, 9 * day, true, false],
    [15 * day, 15 * day, false, true],
  ])('an entry from %i to %i (all day %s) overlaps: %s', (start, end, allDay, expected) => {
    expect(overlaps(start, end, allDay, r)).toBe(expected);
  });

  it('names another calendar with null and defaults to a window around today', () => {
    // The request asks for calendar 2 while the server's is 3, hence null instead of a range.
    expect(requestedRange({ calendar: '2' }, 3)).toBeNull();
    const now = Date.now();
    const w = requestedRange({}, 3, now)!;
    expect(w.start).toBeLessThan(now);
    expect(w.end).toBeGreaterThan(now + 60 * day);
  });
});

describe('opening hours', () => {
  // Noon local time on a Monday. It matches dayOfWeek 2 below, so the weekday numbers count Sunday
  // as 1.
  const monday = new Date(2026, 0, 5, 12).getTime();
  it('prefers a date entry over the weekday entry, and the last weekday entry over earlier ones', () => {
    const weekday = { dayOfWeek: 2, open: '08:00', close: '16:30' };
    const holiday = { date: '2026-01-05', name: 'Holiday' };
    expect(hoursOf(monday, [holiday, weekday])).toBe(holiday);
    // The later entry wins although its dayOfWeek is the string '2', so numbers and strings must
    // match alike.
    expect(hoursOf(monday, [weekday, { dayOfWeek: '2', open: '10:00', close: '12:00' }])?.open).toBe('10:00');
    expect(hoursOf(monday, [{ dayOfWeek: 3, open: '08:00', close: '09:00' }])).toBeUndefined();
  });
});

describe('simulator page', () => {
  // Without a script-src, the new one has to repeat the default-src sources, because a browser
  // uses script-src in place of default-src, not in addition to it. A policy that already has the
  // keyword stays the same.
  it.each([
    ["script-src 'self'; object-src 'none'", "script-src 'self' 'unsafe-eval'; object-src 'none'"],
    ["default-src 'self' https://x.example", "default-src 'self' https://x.example; script-src 'self' https://x.example 'unsafe-eval'"],
    ["script-src 'self' 'unsafe-eval'", "script-src 'self' 'unsafe-eval'"],
  ])('adds unsafe-eval to %s', (csp, expected) => {
    expect(allowEval(csp)).toBe(expected);
  });

  // Scripts run in document order, so the simulator must precede a.js. The added keyword needs its
  // quotes as &#39;, since a bare one would end the single-quoted attribute.
  it('puts the simulator first in the head and keeps the attribute quoting', () => {
    const out = injectSimulator(`<html><head lang="x"><script src="a.js"></script><meta http-equiv='Content-Security-Policy' content='script-src &#39;self&#39;'></head></html>`);
    expect(out).toContain('<head lang="x"><link rel="stylesheet" href="./shell/simulator.css"><script src="./shell/simulator.js"></script><script src="a.js">');
    expect(out).toContain("content='script-src &#39;self&#39; &#39;unsafe-eval&#39;'");
  });
});

describe('captcha tokens', () => {
  it('accepts a token once, within its lifetime, and never a forged one', () => {
    const c = new Captcha(Buffer.from('secret'));
    const t = c.issue(1_000_000);
    // check() leaves the token usable, so the verify() after it still succeeds; that verify() uses
    // it up, and the next one fails.
    expect(c.check(t, 1_000_500)).toBe(true);
    expect(c.verify(t, 1_000_500)).toBe(true);
    expect(c.verify(t, 1_000_600)).toBe(false);
    expect(c.verify(c.issue(1_000_000), 1_000_000 + 3 * 60_000)).toBe(false);
    expect(c.verify(`${t.slice(0, -2)}xx`, 1_000_500)).toBe(false);
    // A token is bound to the key of the instance that issued it.
    expect(new Captcha(Buffer.from('other')).verify(c.issue(1_000_000), 1_000_100)).toBe(false);
  });
});

describe('the demo day setting', () => {
  // A bare date means 10:00 in the given zone: 15:00 UTC for Toronto in winter time, 14:00 UTC
  // once the clocks have changed. A text with its own offset ignores the zone.
  it.each([
    ['2027-03-12', 'America/Toronto', '2027-03-12T15:00:00.000Z'],
    ['2027-03-14', 'America/Toronto', '2027-03-14T14:00:00.000Z'], // the day the clocks go forward
    ['2026-12-31', 'Asia/Tokyo', '2026-12-31T01:00:00.000Z'],
    ['2027-03-12T11:00:00-05:00', 'Asia/Tokyo', '2027-03-12T16:00:00.000Z'],
    ['2027-03-12T16:00:00Z', 'UTC', '2027-03-12T16:00:00.000Z'],
  ])('%s in %s is %s', (text, zone, iso) => {
    expect(new Date(parseToday(text, zone)).toISOString()).toBe(iso);
  });

  it('refuses what names no moment, and a zone the runtime does not know', () => {
    // A time without an offset is refused too, as it would be ambiguous.
    for (const bad of ['2027-02-30', '2027-03-12T11:00:00', 'next monday', '']) expect(parseToday(bad, 'UTC')).toBeNaN();
    expect(() => readSettings({ DEMO_TODAY: 'soon' })).toThrow(/DEMO_TODAY must be a date/);
    expect(() => readSettings({ TZ: 'Mars/Olympus' })).toThrow(/TZ must be a time zone/);
    expect(readSettings({})).toMatchObject({ timeZone: 'America/Toronto', demoToday: undefined });
    expect(readSettings({ TZ: 'UTC', DEMO_TODAY: '2027-01-17' }).demoToday).toBe(Date.parse('2027-01-17T10:00:00Z'));
  });
});
