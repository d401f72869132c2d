/*
 * Checks how the half-open redraw range is clamped by record and item counts, and that
 * refreshItems visits just that range.
 */
import { describe, expect, it } from 'vitest';
import { refreshItems, refreshRange } from './refreshRange';

describe('refreshRange', () => {
  it.each([
    // start, end, records, items, expected
    [undefined, undefined, 10, 4, { start: 0, end: 4 }],
    [undefined, undefined, 3, 8, { start: 0, end: 3 }],
    [2, undefined, 10, 6, { start: 2, end: 6 }],
    [null, null, 0, 5, { start: 0, end: 0 }],
    [1, 9, 10, 5, { start: 1, end: 5 }],
    [1, 3, 10, 5, { start: 1, end: 3 }],
    [7, undefined, 10, 5, { start: 7, end: 7 }],
  ])('start %s end %s with %i records and %i items', (start, end, records, items, expected) => {
    expect(refreshRange(start, end, records, items)).toEqual(expected);
  });

  it('re-draws existing items one by one in index order', () => {
    const seen: number[] = [];
    // With no end given the limit is min(3 items, 10 records) = 3, so starting at 1 covers [1, 3).
    refreshItems(['a', 'b', 'c'], 10, (_item, i) => seen.push(i), 1);
    expect(seen).toEqual([1, 2]);
  });
});
