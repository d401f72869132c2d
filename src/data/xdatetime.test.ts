/*
 * Pins down how date-time texts are read and written, first against fixed instants and display
 * texts, then by comparing two readers with each other. The early groups cover the 24-character
 * form, its round trip, the local display text and the looser ISO forms. The last group builds
 * thousands of valid texts plus a list of awkward ones, and requires parseIsoDateTime to agree
 * with parseIsoDateTimeByPattern on each, so the pattern reader serves as the reference for the
 * shortcut by position.
 */
import { describe, expect, it } from 'vitest';
import { formatXDateTime, parseIsoDateTime, parseIsoDateTimeByPattern, parseXDateTime, toXDateTimeText } from './xdatetime';

/**
 * Date.UTC counts months from 0, so 10 is November; 13:03:35 at -0500 is five hours later in UTC,
 * 18:03:35.
 */
const INSTANT = Date.UTC(2023, 10, 14, 18, 3, 35); // 2023-11-14T13:03:35-0500

describe('parseXDateTime', () => {
  // The cut to 24 characters comes before the form check. "[local]" is therefore dropped, while
  // "13:03:35.000-0500" is cut right after its minus sign and "-05:00" becomes "-05:0", so both
  // fail.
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
    // Null needs its own branch: for a null result `d?.getTime()` gives undefined, which toBe does
    // not accept as null.
    if (expected === null) expect(d).toBeNull();
    else expect(d?.getTime()).toBe(expected);
  });

  it('uses a date unchanged', () => {
    const d = new Date(INSTANT);
    // toBe compares identity, so a copy holding the same instant would fail.
    expect(parseXDateTime(d)).toBe(d);
  });

  it('reads its own written form back', () => {
    // No milliseconds are given because the written form holds whole seconds only; a fraction
    // would be lost on the way back.
    const d = new Date(2023, 6, 1, 9, 5, 7);
    const text = toXDateTimeText(d);
    expect(text).toHaveLength(24);
    expect(parseXDateTime(text)?.getTime()).toBe(d.getTime());
  });
});

describe('formatXDateTime', () => {
  // Hours 0 and 12 both leave 0 when divided by 12 and must show as 12, the first with AM and the
  // second with PM.
  it.each([
    [new Date(2023, 10, 14, 13, 3), 'Nov 14, 2023 1:03 PM'],
    [new Date(2023, 0, 5, 0, 7), 'Jan 05, 2023 12:07 AM'],
    [new Date(2023, 5, 30, 12, 0), 'Jun 30, 2023 12:00 PM'],
    [new Date(2023, 8, 9, 11, 59), 'Sep 09, 2023 11:59 AM'],
  ])('%s → %s (local time)', (d, text) => {
    expect(formatXDateTime(d)).toBe(text);
  });

  // Even a well-formed server text displays as nothing, since the formatter takes Date objects
  // only and does no parsing.
  it.each([[null], [undefined], [''], ['2023-11-14T13:03:35-0500'], [new Date(NaN)]])('%s displays as nothing', (v) => {
    expect(formatXDateTime(v)).toBe('');
  });
});

describe('parseIsoDateTime (calendar entries)', () => {
  // "2023-11-14T18:03Z" has 17 characters, too short for the reader by position, so this row
  // passes through the pattern with seconds taken as 0.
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

describe('parseIsoDateTime reads the exact forms by position as the general reader does', () => {
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  /** Wall times every 20 minutes over days around the clock changes in the college's zone and elsewhere. */
  const wallTimes: string[] = [];
  // Months count from 1 here because they go straight into text. Eight days of 72 times each give
  // 576 wall times.
  for (const [y, m, d] of [[2026, 3, 8], [2026, 11, 1], [2027, 3, 14], [2026, 3, 29], [2026, 10, 25], [2026, 12, 31], [2024, 2, 29], [1970, 1, 1]]) {
    for (let minutes = 0; minutes < 24 * 60; minutes += 20) {
      // Times at 40 minutes past end in second 59, the others in 0, so the top of the seconds
      // range is covered too.
      wallTimes.push(`${pad(y, 4)}-${pad(m)}-${pad(d)}T${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:${pad(minutes % 60 === 40 ? 59 : 0)}`);
    }
  }
  const suffixes = ['', 'Z', '-05:00', '-0500', '-04:00', '+09:00', '+0900', '+05:30', '+0545', '-00:00', '+14:00', '-12:00'];
  const fractions = ['', '.0', '.5', '.07', '.123', '.999', '.001'];
  // Shifting the fraction by `i + j` lets each suffix meet all seven fractions without building
  // the full product: 576 times 12 gives 6912 texts. The first wall time with "Z", for example,
  // carries ".0".
  const valid = wallTimes.flatMap((w, i) => suffixes.map((z, j) => `${w}${fractions[(i + j) % fractions.length]}${z}`));
  // No expected values are listed, as some of these are valid. "-05001" is declined by position,
  // then read as "-0500" after the cut to 24 characters; year 0050 also goes to the pattern
  // reader.
  const edges = [
    '0000-01-01T00:00:00', '0050-06-15T12:00:00Z', '0099-12-31T23:59:59-0500', '0100-01-01T00:00:00', '9999-12-31T23:59:59.999Z',
    '2025-02-29T00:00:00', '2100-02-29T00:00:00Z', '2000-02-29T00:00:00Z', '2026-04-31T10:00:00', '2026-13-01T00:00:00',
    '2026-00-10T00:00:00', '2026-01-00T00:00:00', '2026-01-32T00:00:00', '2026-01-01T24:00:00', '2026-01-01T23:60:00',
    '2026-01-01T23:59:60', '2026-01-01T10:00:00+24:00', '2026-01-01T10:00:00+23:59', '2026-01-01T10:00:00-0560',
    '2026-12-30T19:30:00.1234', '2026-12-30T19:30:00.123456789Z', '2026-12-30T19:30:00.', '2026-12-30T19:30:00.Z',
    '2026-12-30T19:30:00-0500[local]', '2026-12-30T19:30:00-05001', '2026-12-30T19:30:00-05:0', '2026-12-30T19:30:00-05:000',
    '2026-12-30T19:30:00+05', '2026-12-30T19:30:00-05-00', '2026-12-30T19:30:00Zz', '2026-12-30T19:30:00z',
    '2026-12-30 19:30:00', '2026-12-30T19:30', '2026-12-30T19:30Z', '2026-12-30', ' 2026-12-30T19:30:00', '2026-12-30T19:30:00 ',
    '2026-12-30T19:30:00\n', '2026-12-3OT19:30:00', '2026/12/30T19:30:00', '2026-12-30t19:30:00', '2026-12-30T19.30.00',
    '+02026-12-30T19:30:00', '-2026-12-30T19:30:00', '２026-12-30T19:30:00', '2026-12-30T19:30:00+-0500', '2026-12-30T19:30:00-0５00',
    '', 'tomorrow', 'T19:30:00', '2026-12-30T19:30:00.12a', '2026-12-30T19:3:00',
  ];

  // Two Date objects are never equal under `!==` or toBe unless they are the same object, so
  // instants are compared as numbers.
  const instant = (d: Date | null) => (d === null ? null : d.getTime());

  it(`over ${valid.length} valid texts, across clock changes`, () => {
    // Collecting the differing texts makes a failure list them instead of only reporting false.
    const differing = valid.filter((text) => instant(parseIsoDateTime(text)) !== instant(parseIsoDateTimeByPattern(text)));
    expect(differing).toEqual([]);
    // Agreement alone would also hold if both readers gave null, so each text must really be read.
    expect(valid.every((text) => parseIsoDateTime(text) !== null)).toBe(true);
  });

  // `%j` prints the text as JSON, which keeps a trailing newline or space visible in the test's
  // name.
  it.each(edges.map((text) => [text]))('edge or malformed: %j', (text) => {
    expect(instant(parseIsoDateTime(text))).toBe(instant(parseIsoDateTimeByPattern(text)));
  });

  it('gives the same for values that are not text', () => {
    const d = new Date(0);
    expect(parseIsoDateTime(d)).toBe(d);
    // Numbers give null even when they could be timestamps, and so does an array holding a valid
    // text, because only strings are parsed.
    for (const v of [null, undefined, 0, 1767139800000, {}, ['2026-12-30T19:30:00']]) expect(parseIsoDateTime(v)).toBe(parseIsoDateTimeByPattern(v));
  });
});
