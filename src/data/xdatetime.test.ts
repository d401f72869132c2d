/*
 * Checks that server and ISO texts become the right instants, that unfit input gives null instead
 * of an invalid Date, and that dates print in local time. Texts with an offset are compared as UTC
 * milliseconds, while values without one are built from local Date parts, so no result depends on
 * the machine's time zone. The cases share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { formatXDateTime, parseIsoDateTime, parseXDateTime, toXDateTimeText } from './xdatetime';

/**
 * Months count from 0 here, so 10 is November; 13:03:35 at -0500 is 18:03:35 UTC.
 */
const INSTANT = Date.UTC(2023, 10, 14, 18, 3, 35); // 2023-11-14T13:03:35-0500

describe('parseXDateTime', () => {
  it.each([
    ['server form', '2023-11-14T13:03:35-0500', INSTANT],
    ['positive offset', '2023-11-14T23:33:35+0530', INSTANT],
    ['zero offset', '2023-11-14T18:03:35+0000', INSTANT],
    ['text after the 24th character is ignored', '2023-11-14T13:03:35-0500[local]', INSTANT],
    ['anything after 24 characters', '2023-11-14T13:03:35-0500 garbage', INSTANT],
    ['fractional seconds', '2023-11-14T13:03:35.000-0500', null],
    ['offset with a colon', '2023-11-14T13:03:35-05:00', null],
    ['UTC letter', '2023-11-14T13:03:35Z', null],
    ['date only', '2023-11-14', null],
    ['hour 24', '2023-11-14T24:00:00-0500', null],
    ['month 13', '2023-13-14T13:03:35-0500', null],
    ['30 February', '2023-02-30T13:03:35-0500', null],
    ['29 February of a leap year', '2024-02-29T00:00:00+0000', Date.UTC(2024, 1, 29)],
    ['space in place of T', '2023-11-14 13:03:35-0500', null],
    ['empty text', '', null],
    ['null', null, null],
    ['missing', undefined, null],
    ['a number', 1700000000000, null],
    ['an object', { year: 2023 }, null],
  ])('%s', (_label, input, expected) => {
    const d = parseXDateTime(input);
    // A null result makes `d?.getTime()` undefined, not null, so refused inputs need their own
    // assertion.
    if (expected === null) expect(d).toBeNull();
    else expect(d?.getTime()).toBe(expected);
  });

  it('uses a date unchanged', () => {
    const d = new Date(INSTANT);
    // `toBe` demands the same object, not merely an equal instant.
    expect(parseXDateTime(d)).toBe(d);
  });

  it('reads its own written form back', () => {
    // Whole seconds only: the written form has no milliseconds, so a finer time would not survive
    // the round trip.
    const d = new Date(2023, 6, 1, 9, 5, 7);
    const text = toXDateTimeText(d);
    expect(text).toHaveLength(24);
    expect(parseXDateTime(text)?.getTime()).toBe(d.getTime());
  });
});

describe('formatXDateTime', () => {
  // Hours 0 and 12 both give 12 by the modulo rule, told apart by AM and PM.
  it.each([
    [new Date(2023, 10, 14, 13, 3), 'Nov 14, 2023 1:03 PM'],
    [new Date(2023, 0, 5, 0, 7), 'Jan 05, 2023 12:07 AM'],
    [new Date(2023, 5, 30, 12, 0), 'Jun 30, 2023 12:00 PM'],
    [new Date(2023, 8, 9, 11, 59), 'Sep 09, 2023 11:59 AM'],
  ])('%s → %s (local time)', (d, text) => {
    expect(formatXDateTime(d)).toBe(text);
  });

  // Even a well-formed text gives '', because only Date objects are formatted.
  it.each([[null], [undefined], [''], ['2023-11-14T13:03:35-0500'], [new Date(NaN)]])('%s displays as nothing', (v) => {
    expect(formatXDateTime(v)).toBe('');
  });
});

describe('parseIsoDateTime (calendar entries)', () => {
  // The first row also has 24 characters, but its "." fails the server pattern, so the ISO pattern
  // reads it.
  it.each([
    ['Z with milliseconds', '2023-11-14T18:03:35.000Z', INSTANT],
    ['colon offset', '2023-11-14T13:03:35-05:00', INSTANT],
    ['server form', '2023-11-14T13:03:35-0500', INSTANT],
    ['no seconds', '2023-11-14T18:03Z', Date.UTC(2023, 10, 14, 18, 3)],
    ['not a date', 'tomorrow', null],
  ])('%s', (_l, input, expected) => {
    const d = parseIsoDateTime(input);
    if (expected === null) expect(d).toBeNull();
    else expect(d?.getTime()).toBe(expected);
  });

  it('reads a text without zone as local time', () => {
    expect(parseIsoDateTime('2023-11-14T09:30:00')?.getTime()).toBe(new Date(2023, 10, 14, 9, 30).getTime());
  });
});
