/*
 * Pins down the rules by which calendar entries become colours, titles, date lines, list ranges
 * and grid hours. Every function under test is called directly with plain values, without
 * rendering a view. The colour helpers come first because the tile colours build on them: a fill
 * is chosen, its border is the darkened fill, and its text is picked by contrast. Dates are built
 * from local parts with months counted from 0, so `new Date(2026, 10, 16)` is 16 November.
 */
import { describe, expect, it } from 'vitest';
import { CalendarEntryModel } from '../../data/model/CalendarEntry';
import { firstGridHour, gridScrollHour, importantDateLine, listDateLine, listRange, listStep, tileColors, tileTitle, viewTitle } from './appearance';
import { SourceColors } from '../../data/store/SourceColors';
import { contrastRatio, contrastText, darken, entryPalette } from './theme';

/**
 * The given data is spread last, so a case can replace the title, even by undefined.
 */
const entry = (data: Record<string, unknown>) => new CalendarEntryModel({ title: 'Lecture', ...data });

describe('entry palette', () => {
  // The amount is subtracted from the lightness, not multiplied: red goes from 0.5 to 0.3, so its
  // red channel becomes 0.6 × 255 = 153, hex 99. Black stays at 0 instead of going negative. The
  // orange row compares with a call that leaves the amount out, which fixes the default at 0.2.
  it.each([
    ['#FF0000', '#990000'],
    ['#FFFF00', '#999900'],
    ['#F57E24', darken('#F57E24')],
    ['#000000', '#000000'],
    ['#FFFFFF', '#CCCCCC'],
  ])('darkening %s by 0.2 in HSL gives %s', (base, dark) => {
    expect(darken(base, 0.2)).toBe(dark);
  });

  // The brightest channel is 0.351 × (1 + 0.913) ≈ 0.671, and 0.671 × 255 ≈ 171, hex AB.
  it('keeps hue and saturation when darkening', () => {
    // #F57E24: hue 25.8°, saturation 0.91, lightness 0.551 -> 0.351
    expect(darken('#F57E24')).toBe('#AB4E08');
  });

  // One of the two text colours can reach 4.5:1 on any fill: the contrasts with white and with
  // black multiply to 21, so the larger is at least √21 ≈ 4.58. The grey #777777 lies close to
  // that limit.
  it.each([
    ['#F57E24', '#000000'],
    ['#039BDD', '#000000'], // white would be 3.12:1, black is 6.74:1
    ['#005293', '#FFFFFF'],
    ['#7580BE', '#000000'],
    ['#000000', '#FFFFFF'],
    ['#FFFFFF', '#000000'],
    ['#808080', '#000000'],
    ['#777777', '#000000'], // white 4.48:1, black 4.69:1
  ])('text on %s is %s, at least 4.5:1', (base, text) => {
    expect(contrastText(base)).toBe(text);
    expect(contrastRatio(base, text)).toBeGreaterThanOrEqual(4.5);
  });

  it('is computed once per colour text and carries the theme colours', () => {
    const p = entryPalette('#C4ABD3');
    // Checks identity, not equality: callers with the same colour text share one palette object,
    // so changing it would affect them all.
    expect(entryPalette('#C4ABD3')).toBe(p);
    expect(p).toMatchObject({ primary: '#C4ABD3', whiteText: '#FFFFFF', blackText: '#000000', cancellation: '#FF0000', cancellationBorder: '#990000', update: '#FFFF00', updateBorder: '#999900' });
  });

  it('gives the sources the palette colours in creation order, remembered by id', () => {
    const c = new SourceColors();
    // The second request for id 3 gets the first colour back and uses up no further one.
    expect([c.assign(3), c.assign(1), c.assign(2), c.assign(3)]).toEqual(['#F57E24', '#039BDD', '#C4ABD3', '#F57E24']);
  });
});

describe('tiles', () => {
  // Any truthy flag counts, such as 1 or 'yes', and cancelled wins when both are set. A missing
  // title gives an empty text, not the word "undefined".
  it.each([
    [{}, 'LECTURE'],
    [{ updated: 1 }, 'UPDATED - LECTURE'],
    [{ cancelled: 'yes' }, 'CANCELLED - LECTURE'],
    [{ cancelled: true, updated: true }, 'CANCELLED - LECTURE'],
    [{ title: undefined }, ''],
  ])('%o is titled %s', (data, title) => {
    expect(tileTitle(entry(data))).toBe(title);
  });

  // The mode decides which parts are coloured: `day` has fill and border, `weekinline` only a
  // fill, and `other` neither, so its text is black. On red, black text reaches 5.25:1 and white
  // only 4:1.
  it('colours by mode; cancelled and updated replace the background and border, and the text is read against that fill', () => {
    expect(tileColors(entry({}), '#005293', 'day')).toEqual({ background: '#005293', text: '#FFFFFF', border: darken('#005293') });
    expect(tileColors(entry({}), '#005293', 'weekinline')).toEqual({ background: '#005293', text: '#FFFFFF' });
    expect(tileColors(entry({}), '#005293', 'other')).toEqual({ text: '#000000' });
    expect(tileColors(entry({ cancelled: true, updated: true }), '#005293', 'day')).toEqual({ background: '#FF0000', text: '#000000', border: '#990000' });
    // white on yellow would be 1.07:1
    expect(tileColors(entry({ updated: true }), '#005293', 'weekspan')).toEqual({ background: '#FFFF00', text: '#000000', border: '#999900' });
    // an entry's own colour wins over its source's
    expect(tileColors(entry({ color: '#FFD102' }), '#005293', 'day')).toMatchObject({ background: '#FFD102', text: '#000000' });
  });
});

describe('list view range and titles', () => {
  // Each range runs 35 days from the first of the shown month, and its end is exclusive: 1 January
  // plus 35 days is 5 February, so 4 February is the last day listed. The time of the shown date
  // is dropped, as the 23:00 row proves.
  it.each([
    [new Date(2026, 0, 20), new Date(2026, 0, 1), new Date(2026, 1, 5)], // 31 days: four of February
    [new Date(2026, 1, 14), new Date(2026, 1, 1), new Date(2026, 2, 8)], // 28-day February: seven of March
    [new Date(2026, 11, 31, 23), new Date(2026, 11, 1), new Date(2027, 0, 5)],
  ])('shown %s lists %s to %s', (shown, start, end) => {
    expect(listRange(shown)).toEqual({ start, end });
  });

  it('steps by whole months', () => {
    expect(listStep(new Date(2026, 11, 1), 1)).toEqual(new Date(2027, 0, 1));
    expect(listStep(new Date(2026, 0, 1), -1)).toEqual(new Date(2025, 11, 1));
  });

  it('titles the views by their patterns', () => {
    expect(viewTitle('day', new Date(2026, 2, 2))).toBe('Monday March 02, 2026');
    // The year is written once, after the end date, even when the week begins in the year before.
    expect(viewTitle('week', new Date(2025, 11, 29), new Date(2026, 0, 4))).toBe('29 Dec - 4 Jan 2026');
    expect(viewTitle('month', new Date(2026, 2, 1))).toBe('March 2026');
    // The list title doesn't depend on the date, so the current time can be passed here.
    expect(viewTitle('list', new Date())).toBe('Calendar Events');
  });

  // Times appear only when both ends fall on the same day. The third row has the same day number
  // in two months, so comparing day numbers alone would fail it. A null end is written as 12:00
  // AM.
  it.each([
    [new Date(2026, 2, 2, 9), new Date(2026, 2, 2, 17), 'Mar 2, 2026, 9:00 AM - 5:00 PM'],
    [new Date(2026, 2, 2, 0, 5), new Date(2026, 2, 2, 12, 30), 'Mar 2, 2026, 12:05 AM - 12:30 PM'],
    [new Date(2026, 2, 2, 9), new Date(2026, 3, 2, 9), 'Mar 2, 2026 - Apr 2, 2026'],
    [new Date(2026, 2, 2), null, 'Mar 2, 2026, 12:00 AM - 12:00 AM'],
  ])('a row from %s to %s reads %s', (startDate, endDate, line) => {
    expect(listDateLine(entry({ startDate, endDate }))).toBe(line);
  });

  it('an entry without dates has an empty date line; an important date shows its start only', () => {
    expect(listDateLine(entry({}))).toBe('');
    expect(importantDateLine(entry({ startDate: new Date(2026, 2, 16), endDate: new Date(2026, 2, 20) }))).toBe('Dates: March 16');
  });
});

describe('first hour of the grid', () => {
  // The end is exclusive: the last day of this week is 22 November, and the 23rd lies outside.
  const week = { start: new Date(2026, 10, 16), end: new Date(2026, 10, 23) };
  const at = (d: number, h: number, m = 0) => new Date(2026, 10, d, h, m);
  // The grid starts at 7:00 unless a timed entry needs an earlier row; 3:30 is rounded down to 3.
  // An entry that crosses midnight continues at the top of the next day's column, so it needs hour
  // 0, but only if that day is in the range.
  it.each([
    ['nothing before 7:00: 7:00', [{ start: at(16, 9), end: at(16, 11), allDay: false }], 7],
    ['an all-day entry needs no hour', [{ start: at(16, 0), end: at(17, 0), allDay: true }], 7],
    ['a class at 3:30 starts the grid at 3:00', [{ start: at(17, 9), end: at(17, 10) }, { start: at(18, 3, 30), end: at(18, 5), allDay: false }], 3],
    ['an entry past midnight inside the range: from 0:00', [{ start: at(18, 23), end: at(19, 1, 30), allDay: false }], 0],
    ['an entry that began before the range: from 0:00', [{ start: at(15, 22), end: at(16, 2), allDay: false }], 0],
    ['an entry outside the range counts for nothing', [{ start: at(23, 2), end: at(23, 3), allDay: false }], 7],
    ['running to the end of the range is not past it', [{ start: at(22, 23), end: at(23, 1), allDay: false }], 7],
  ])('%s', (_case, entries, hour) => {
    // The default comes before the spread, so a case that sets `allDay` itself keeps its value.
    expect(firstGridHour(entries.map((e) => ({ allDay: false, ...e })), week)).toBe(hour);
  });
});

describe('hour the grid opens at', () => {
  const week = { start: new Date(2026, 10, 16), end: new Date(2026, 10, 23) };
  const at = (d: number, h: number, m = 0) => new Date(2026, 10, d, h, m);
  // Here only the start of a timed entry inside the range counts, not a part carried over
  // midnight. The game from 19:30 to 0:30 would make the grid begin at 0:00, yet the view still
  // opens at 8:00, while the class at 3:30 brings the opening hour forward to 3.
  it.each([
    ['nothing before 7:00: 8:00', [{ start: at(16, 9), end: at(16, 11) }], 8],
    ['a class at 3:30 opens at 3:00', [{ start: at(17, 9), end: at(17, 10) }, { start: at(18, 3, 30), end: at(18, 5) }], 3],
    ['a game running past midnight still opens at 8:00', [{ start: at(18, 19, 30), end: at(19, 0, 30) }, { start: at(19, 9), end: at(19, 10) }], 8],
    ['an entry that began before the range opens at 8:00', [{ start: at(15, 22), end: at(16, 2) }], 8],
    ['an early all-day entry counts for nothing', [{ start: at(17, 0), end: at(18, 0), allDay: true }], 8],
  ])('%s', (_case, entries, hour) => {
    expect(gridScrollHour(entries.map((e) => ({ allDay: false, ...e })), week)).toBe(hour);
  });
});
