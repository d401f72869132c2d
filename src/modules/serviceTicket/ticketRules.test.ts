// Checks the arrival window, the issue delay, phone input and the time texts against fixed
// instants, so no case depends on the real clock. Instants are built in local time and the rules
// read them back in local time, under the zone set here. The arrival cases share one ticket close,
// 4:00 pm, and pass now in as an argument.
process.env.TZ = 'America/Toronto';
import { describe, expect, it } from 'vitest';
import { checkArrival, formatDateMj, formatTimeGia, issueDelay, readPhoneNumber } from './ticketRules';

const t = (h: number, m: number, s = 0) => new Date(2024, 4, 13, h, m, s).getTime();
/**
 * Picker values count minutes after midnight: `min(16, 1)` is 961.
 */
const min = (h: number, m: number) => h * 60 + m;
const close = new Date(t(16, 0));

describe('arrival window', () => {
  it.each([
    ['exactly five minutes before now passes', t(10, 5), min(10, 0), { ok: true, arrival: t(10, 0) }],
    ['half a minute later it is refused and the picker goes to now', t(10, 5, 30), min(10, 0), { ok: false, correctedMinutes: min(10, 5) }],
    ['a minute later passes then', t(10, 5, 30), min(10, 1), { ok: true, arrival: t(10, 1) }],
    ['the ticket close itself passes', t(10, 5), min(16, 0), { ok: true, arrival: t(16, 0) }],
    ['a minute after the ticket close goes back to it', t(10, 5), min(16, 1), { ok: false, correctedMinutes: min(16, 0) }],
  ])('%s', (_case, nowMs, picked, expected) => {
    // `toMatchObject` ignores extra properties, so refused rows can leave out `closed` and
    // `message`.
    expect(checkArrival(picked, close, nowMs)).toMatchObject(expected);
  });

  it('the warning names now and the ticket close', () => {
    // The text names now, cut to the minute, although arrivals from 9:02:40 would pass.
    const r = checkArrival(min(17, 0), close, t(9, 7, 40));
    expect(r).toMatchObject({ ok: false, closed: false, message: 'Your arrival time must be between<br>9:07 am and 4:00 pm' });
  });

  it('once no arrival can pass (ticketing over, or no close today) the check says closed', () => {
    expect(checkArrival(min(16, 0), close, t(16, 5))).toMatchObject({ ok: true });
    // At 16:05:00 the earliest arrival equals the close and still passes; one second later it is
    // 16:00:01, past the close.
    expect(checkArrival(min(16, 0), close, t(16, 5, 1))).toEqual({ ok: false, closed: true });
    expect(checkArrival(min(10, 0), null, t(10, 0))).toEqual({ ok: false, closed: true });
  });

  it('delay: whole seconds toward zero, never negative', () => {
    expect(issueDelay(t(10, 30), t(10, 0))).toBe(1800);
    // 1,799,001 ms is 1799.001 s, cut to 1799.
    expect(issueDelay(t(10, 30), t(10, 0) + 999)).toBe(1799);
    expect(issueDelay(t(10, 0), t(10, 4))).toBe(0);
  });
});

describe('phone number', () => {
  it.each([
    ['', { ok: true }],
    ['4165550123', { ok: true, phoneNumber: '4165550123' }],
    ['416 555 0123', { ok: false }],
    ['416-555-0123', { ok: false }],
    ['14165550123', { ok: false }],
    ['416555012', { ok: false }],
    [' 4165550123', { ok: false }],
    ['４１６５５５０１２３', { ok: false }],
  ])('%j', (text, expected) => {
    // The last row holds full-width digits, which `[0-9]` does not match.
    expect(readPhoneNumber(text)).toEqual(expected);
  });
});

describe('time formats', () => {
  it.each([
    [0, 0, '12:00 am'],
    [8, 5, '8:05 am'],
    [12, 0, '12:00 pm'],
    [23, 59, '11:59 pm'],
  ])('%i:%i is %s', (h, m, text) => {
    expect(formatTimeGia(new Date(2024, 0, 1, h, m))).toBe(text);
  });

  it('M j', () => {
    expect(formatDateMj(new Date(2024, 2, 5))).toBe('Mar 5');
    expect(formatDateMj(new Date(2024, 11, 25))).toBe('Dec 25');
  });
});
