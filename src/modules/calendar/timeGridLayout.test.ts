/*
 * Checks the placement arithmetic of the day and week grids as plain data, with no DOM. Each case
 * passes entries and a list of local midnights to layoutGrid and compares the day indexes, decimal
 * hours, lanes and rows that come back. Day indexes count from the first midnight in the list, so
 * with the shared week January 4 is day 0 and January 10 is day 6.
 */
import { describe, expect, it } from 'vitest';
import { daysFrom, layoutGrid, MAX_STACK, mondayOf, type GridItem } from './timeGridLayout';

const at = (d: number, h: number, m = 0) => new Date(2027, 0, d, h, m);
const timed = (id: string, start: Date, end: Date): GridItem<string> => ({ item: id, start, end, allDay: false });
const week = daysFrom(new Date(2027, 0, 4), 7); // Monday 4 to Sunday 10 January

describe('time grid layout', () => {
  it('places timed entries by day and hour; overlapping ones share the width, others take it all', () => {
    // a runs 9:00 to 10:30 and b starts at 10:00, so they need two lanes and each gets half the
    // width; 10:30 comes back as 10.5.
    const { segments, more } = layoutGrid(
      [timed('a', at(5, 9), at(5, 10, 30)), timed('b', at(5, 10), at(5, 11)), timed('c', at(5, 11), at(5, 12)), timed('d', at(7, 14), at(7, 15))],
      week,
    );
    expect(more).toEqual([]);
    expect(segments.map(({ item, day, from, to, lane, slots }) => [item, day, from, to, lane, slots])).toEqual([
      ['a', 1, 9, 10.5, 0, 2],
      ['b', 1, 10, 11, 1, 2],
      // c starts when a and b have ended (b at 11): a group of its own
      ['c', 1, 11, 12, 0, 1],
      ['d', 3, 14, 15, 0, 1],
    ]);
  });

  it('puts the entries beyond three side by side behind one marker that lists the whole group', () => {
    // The starts are ten minutes apart, 9:00 to 9:40, and all five end at 10:30, so no lane frees
    // up and each entry needs its own.
    const items = ['a', 'b', 'c', 'd', 'e'].map((id, i) => timed(id, at(6, 9, i * 10), at(6, 10, 30)));
    const { segments, more } = layoutGrid(items, week);
    expect(segments.map((s) => [s.item, s.lane, s.slots])).toEqual([['a', 0, 4], ['b', 1, 4], ['c', 2, 4]]);
    expect(segments.length).toBe(MAX_STACK);
    // The marker starts with the first hidden entry, d at 9:30, not with the group at 9:00. Its 4
    // slots are the three visible lanes plus its own.
    expect(more).toEqual([{ day: 2, from: 9.5, to: 10.5, slots: 4, hidden: ['d', 'e'], group: ['a', 'b', 'c', 'd', 'e'] }]);
  });

  it('cuts an entry at midnight, keeps an entry that ends at midnight on its own day, and gives a zero-length entry a quarter hour', () => {
    const { segments } = layoutGrid(
      [timed('night', at(8, 22), at(9, 2)), timed('late', at(4, 23), at(5, 0)), timed('zero', at(10, 12), at(10, 12)), timed('before', at(3, 20), at(4, 1))],
      week,
    );
    // Results come day by day and by start within a day, not in input order. Ends are exclusive,
    // so late adds nothing to January 5.
    expect(segments.map((s) => [s.item, s.day, s.from, s.to])).toEqual([
      ['before', 0, 0, 1],
      ['late', 0, 23, 24],
      ['night', 4, 22, 24],
      ['night', 5, 0, 2],
      ['zero', 6, 12, 12.25],
    ]);
  });

  it('draws all-day entries as bars over the days they cover, each in the first free row, clipped to the range', () => {
    const bar = (id: string, from: number, toExclusive: number): GridItem<string> => ({ item: id, start: at(from, 0), end: at(toExclusive, 0), allDay: true });
    // The end day is exclusive: long covers January 2 to 6, and clipping leaves days 0 to 2. gone
    // ends exactly at the first midnight, so it covers no shown day. two starts after long has
    // ended and takes row 0 again.
    const { bars, segments } = layoutGrid([bar('long', 2, 7), bar('one', 5, 6), bar('two', 7, 9), bar('gone', 1, 4)], week);
    expect(segments).toEqual([]);
    expect(bars.map((b) => [b.item, b.day, b.span, b.row])).toEqual([
      ['long', 0, 3, 0],
      ['one', 1, 1, 1],
      ['two', 3, 2, 0],
    ]);
  });

  it('keeps wall hours across a clock change (a 9:00 class stays at 9 on the Sunday the clocks go forward)', () => {
    const days = daysFrom(mondayOf(new Date(2027, 2, 12)), 7);
    expect(days.map((d) => [d.getDate(), d.getHours()])).toEqual([8, 9, 10, 11, 12, 13, 14].map((d) => [d, 0]));
    const { segments } = layoutGrid([timed('sun', new Date(2027, 2, 14, 9), new Date(2027, 2, 14, 10, 50))], days);
    // Rounding to whole minutes keeps floating-point noise in 10 + 50/60 from failing the
    // comparison.
    expect(segments.map((s) => [s.day, s.from, Math.round(s.to * 60) / 60])).toEqual([[6, 9, 10 + 50 / 60]]);
  });
});
