/*
 * Checks the filters and sort orders of the four event views against one small store. The six
 * events are chosen so that likes, start, completion and tag each decide a place somewhere.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventStore } from '../../data/store/Event';
import { discoverView, registeredView, searchView, tagView } from './eventViews';

const NOW = new Date(2024, 4, 14, 12).getTime();
const at = (days: number) => new Date(NOW + days * 86_400_000);
/**
 * `extra` is spread last, so it can replace the default tags, even with undefined as event 5 does.
 */
const ev = (id: number, title: string, days: number, extra: object = {}) => ({
  id, title, startDate: at(days), endDate: at(days + 0.1), tags: [{ id: 1, name: 'Arts' }], ...extra,
});

let store: EventStore;
beforeEach(() => {
  // Only `Date` is faked, so "complete" is judged against `NOW` while timers stay real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  store = new EventStore({ lookup: () => undefined });
  store.loadData([
    ev(1, 'past, liked', -3, { eventLiked: true, totalLikes: 50, registrationStatus: 'REGISTERED' }),
    ev(2, 'soon', 1, { totalLikes: 5 }),
    ev(3, 'later, popular', 9, { totalLikes: 9, registrationStatus: 'WAIT LISTED' }),
    ev(4, 'later, liked', 5, { eventLiked: true, totalLikes: 5, registrationStatus: 'REGISTERED' }),
    ev(5, 'untagged', 2, { tags: undefined, totalLikes: 1 }),
    ev(6, 'cancelled', 2, { registrationStatus: 'CANCELLED', tags: [{ id: 2, name: 'Zoo' }] }),
  ]);
});
afterEach(() => vi.useRealTimers());

const titles = (view: { getRange(): Array<{ get(f: string): unknown }> }) => view.getRange().map((r) => r.get('title'));

describe('derived views of the events', () => {
  it('Discover: not complete, most liked first, then by start', () => {
    // 'soon' and 'later, liked' both have 5 likes, so the start decides: day 1 comes before day 5.
    expect(titles(discoverView(store))).toEqual(['later, popular', 'soon', 'later, liked', 'untagged', 'cancelled']);
  });

  it('Registered: registered or wait-listed; not complete first, liked first, then by start', () => {
    // 'past, liked' is last although liked, because completion is compared before likes.
    expect(titles(registeredView(store))).toEqual(['later, liked', 'later, popular', 'past, liked']);
  });

  it('a tag list, also for the General group of untagged events', () => {
    expect(titles(tagView(store, 'Arts'))).toEqual(['later, liked', 'soon', 'later, popular', 'past, liked']);
    expect(titles(tagView(store, 'General'))).toEqual(['untagged']);
  });

  it('search: by primary tag in plain order, then as the tag lists; follows changes of the store at once', () => {
    const view = searchView(store);
    // The untagged event comes before Arts, so it is not sorted under the group name General.
    expect(titles(view)).toEqual(['untagged', 'later, liked', 'soon', 'later, popular', 'past, liked', 'cancelled']);
    store.getById(2)!.set('eventLiked', true);
    expect(titles(view).slice(0, 3)).toEqual(['untagged', 'soon', 'later, liked']);
    // The filter drops 'untagged' with 1 like and 'cancelled', which was given none.
    view.setFilters([{ filterFn: (r) => r.get('totalLikes') > 4 }]);
    expect(titles(view)).toEqual(['soon', 'later, liked', 'later, popular', 'past, liked']);
  });
});
