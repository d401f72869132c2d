// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { app, setApp } from '../../core/app';
import { EventStore } from '../../data/store/Event';
import { FilterStore } from '../../data/store/Filter';
import { FakeApp } from '../../data/testing/FakeApp';
import { EventSearchController } from './EventSearchController';
import { searchView } from './eventViews';

/**
 * The tests read and write raw localStorage under this key, so it must stay the controller's area,
 * a hyphen and RECENT_SEARCHES_KEY.
 */
const KEY = 'recent-event-search-recentSearches';

let query = '';
let mode: boolean | null = null;
let controller: EventSearchController;
let events: EventStore;

beforeEach(() => {
  localStorage.clear();
  const fake = new FakeApp().install();
  const stores = new Map<string, unknown>();
  // The lookup reads the map when it is called, so this store can be built while the map is still
  // empty.
  const tags = new FilterStore({ lookup: (id) => stores.get(id) as never });
  stores.set('Filter', tags);
  events = new EventStore({ lookup: (id) => stores.get(id) as never });
  stores.set('Event', events);
  fake.stores = stores;
  // No event carries tag 3, so it must not turn up among the categories.
  tags.loadData([
    { id: 1, name: 'Career' },
    { id: 2, name: 'Arts' },
    { id: 3, name: 'Unused' },
  ]);
  events.loadData([
    { id: 1, title: 'Career Fair', tags: [{ id: 1, name: 'Career' }] },
    { id: 2, title: 'Gallery Night', tags: [{ id: 2, name: 'Arts' }] },
  ]);
  query = '';
  mode = null;
  controller = new EventSearchController(
    { getQuery: () => query, showMode: (s) => (mode = s) },
    { store: events, view: searchView(events), area: 'recent-event-search' },
  );
});
afterEach(() => setApp(undefined));

/**
 * The grouper sorts group keys descending, which puts "Recent Searches" ahead of "Categories"
 * although getSearchList builds the categories first.
 */
const suggestions = () => controller.suggestions.getRange().map((r) => `${r.get('groupKey')}: ${r.get('title')}`);
/**
 * The query is set before filtering because filterList ends in updateList, which picks the mode
 * from getQuery() and not from its argument.
 */
const type = (q: string) => {
  query = q;
  controller.filterList(q);
};

describe('search suggestions and recent searches', () => {
  it('suggests recent searches first, then the categories the events carry, numbered in build order', () => {
    localStorage.setItem(KEY, JSON.stringify([{ title: 'fair' }, { title: 'night' }]));
    controller.updateList();
    expect(mode).toBe(true);
    expect(suggestions()).toEqual(['Recent Searches: fair', 'Recent Searches: night', 'Categories: Arts', 'Categories: Career']);
    // Ids follow build order, not display order: Arts and Career get 1 and 2, fair and night get 3
    // and 4.
    expect(controller.getSearchList().map((s) => s.id)).toEqual([1, 2, 3, 4]);
  });

  // In turn: text that does not parse, an object where an array is expected, and an array with no
  // entry holding a string title.
  it.each([['not json'], ['{"title":"x"}'], ['[1, null, {"nope": 2}]']])('a stored value %s counts as no recent searches', (value) => {
    localStorage.setItem(KEY, value);
    controller.updateList();
    expect(suggestions()).toEqual(['Categories: Arts', 'Categories: Career']);
  });

  it('saves a query that found something at the front, once; never a category or a query that found nothing', () => {
    type('gallery');
    expect(mode).toBe(false);
    controller.updateRecentSearches();
    type('fair');
    controller.updateRecentSearches();
    // The repeated "fair" is already stored, "Career" finds an event but equals a category name,
    // and the last query has a result count of 0.
    type('fair');
    controller.updateRecentSearches();
    type('Career');
    controller.updateRecentSearches();
    type('nothing here');
    controller.updateRecentSearches();
    expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual([{ title: 'fair' }, { title: 'gallery' }]);
  });

  // Spaces hold no words, so the filter is cleared, yet the raw text is not '' and the mode stays
  // on results.
  it('a query of spaces shows every event in results mode', () => {
    type('   ');
    expect(mode).toBe(false);
    type('x');
    type('   ');
    expect(mode).toBe(false);
  });

  it('finds by what titles and tag names say now: texts worked out ahead or at an earlier letter follow later changes', async () => {
    const view = (controller as unknown as { config: { view: ReturnType<typeof searchView> } }).config.view;
    const found = () => view.getRange().map((r) => r.get('title'));
    const idle: Array<(d: { timeRemaining(): number }) => void> = [];
    (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (cb: (d: { timeRemaining(): number }) => void) => idle.push(cb);
    try {
      controller.prepareMatching();
      // A turn that runs out of time queues another, hence the loop until the queue is empty.
      while (idle.length) idle.shift()!({ timeRemaining: () => 50 });
      type('car');
      expect(found()).toEqual(['Career Fair']);
      type('ARTS');
      expect(found()).toEqual(['Gallery Night']);
      // a renamed tag, a retitled event
      (app().getStore('Filter') as FilterStore).getById(2)!.set('name', 'Music');
      // The rename must make the remembered match text stale, or "arts" would still find Gallery
      // Night.
      type('arts');
      expect(found()).toEqual([]);
      type('mus');
      expect(found()).toEqual(['Gallery Night']);
      events.getById(1)!.set('title', 'Job Expo');
      type('job e');
      expect(found()).toEqual(['Job Expo']);
      type('career fair');
      expect(found()).toEqual([]);
    } finally {
      // Removed even when an expectation fails, so the fake does not leak into other tests.
      delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
    }
  });
});
