/*
 * Checks which promotions each of the three views keeps and in what order, using one set of seven
 * records. The clock is fixed before the store is filled, because the records' dates are relative
 * to it and being complete depends on the expiry date. A new store for each test keeps a changed
 * like count from reaching the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PromotionStore } from '../../data/store/Promotion';
import { discoverView, searchView, tagView } from './promotionViews';

const NOW = new Date(2024, 4, 14, 12);
/**
 * Gives the date `d` days from `NOW` with no milliseconds and a numeric offset; in UTC, `day(-1)`
 * is `2024-05-13T12:00:00+0000`.
 */
const day = (d: number) => {
  const x = new Date(NOW);
  x.setDate(x.getDate() + d);
  return x.toISOString().replace(/\.\d{3}Z$/, '+0000');
};
/**
 * The id is just the name's length, so "Food" and "Arts" both get 4; the expected groups rest on
 * the names.
 */
const tag = (name: string) => [{ id: name.length, name }];
const titles = (list: { get(f: string): unknown }[]) => list.map((r) => r.get('title'));

let store: PromotionStore;
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  store = new PromotionStore({ lookup: () => undefined });
  store.loadData([
    { id: 1, title: 'Food expired', tags: tag('Food'), startDate: day(-9), expiryDate: day(-1), totalLikes: 99 },
    { id: 2, title: 'Food liked', tags: tag('Food'), startDate: day(-2), promotionLiked: true, totalLikes: 3 },
    { id: 3, title: 'Food early', tags: tag('Food'), startDate: day(-5), totalLikes: 10 },
    { id: 4, title: 'Food late', tags: tag('Food'), startDate: day(-1), totalLikes: 10 },
    { id: 5, title: 'Arts', tags: tag('Arts'), startDate: day(1), totalLikes: 1 },
    { id: 6, title: 'Untagged', totalLikes: 0 },
    { id: 7, title: 'Food five', tags: tag('Food'), startDate: day(-3), expiryDate: day(3) },
  ]);
});
afterEach(() => vi.useRealTimers());

describe('promotion views', () => {
  // The expired record is left out despite its 99 likes. "Food early" and "Food late" tie at 10,
  // so the start five days ago comes before yesterday's.
  it('Discover: not complete, most liked first, then by start; follows likes at once', () => {
    const view = discoverView(store);
    expect(titles(view.getRange())).toEqual(['Food early', 'Food late', 'Food liked', 'Arts', 'Untagged', 'Food five']);
    // The same view is read again after the change: 50 likes now beat 10.
    store.getById(5)!.set('totalLikes', 50);
    expect(titles(view.getRange())[0]).toBe('Arts');
  });

  // The liked one leads although it started two days ago; the others follow by start at -5, -3 and
  // -1 days, and the expired one closes the list.
  it('one tag: all of its promotions, not complete first, liked first, then by start', () => {
    expect(titles(tagView(store, 'Food').getRange())).toEqual(['Food liked', 'Food early', 'Food five', 'Food late', 'Food expired']);
    expect(titles(tagView(store, 'General').getRange())).toEqual(['Untagged']);
    expect(tagView(store, 'Nothing').getCount()).toBe(0);
  });

  it('search: by group name in plain order (untagged as General), then complete, liked, start', () => {
    expect(titles(searchView(store).getRange())).toEqual([
      'Arts', 'Food liked', 'Food early', 'Food five', 'Food late', 'Food expired', 'Untagged',
    ]);
  });
});
