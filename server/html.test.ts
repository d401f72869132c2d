/*
 * Checks that longDateTime and span follow process.env.TZ as it stands at each call: one test
 * changes the zone twice after html.js was imported and expects the same instant to be written in
 * each zone's own date and hour.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { longDateTime, span } from './html.js';

describe('dates on the server pages', () => {
  const before = process.env.TZ;
  afterEach(() => {
    process.env.TZ = before;
  });

  it('are written in the zone the process was put in after the page code loaded', () => {
    // 2027-01-07 00:30 UTC is the evening of January 6 in Toronto
    const ms = Date.UTC(2027, 0, 7, 0, 30);
    process.env.TZ = 'America/Toronto';
    expect(longDateTime(ms)).toBe('Wednesday, January 6, 2027, 7:30 PM');
    expect(span(ms, ms + 2 * 3600_000, false)).toBe('Wednesday, January 6, 2027, 7:30 PM - 9:30 PM');
    process.env.TZ = 'Asia/Tokyo';
    expect(longDateTime(ms)).toBe('Thursday, January 7, 2027, 9:30 AM');
  });
});
