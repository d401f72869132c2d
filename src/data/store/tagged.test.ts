/*
 * Tests how an event store groups, filters and reorders its records by tag, together with a tag
 * list store. The two find each other through a shared map, without `createStores`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setApp } from '../../core/app';
import { FakeApp } from '../testing/FakeApp';
import { EventStore } from './Event';
import { FilterStore } from './Filter';

let events: EventStore;
let tags: FilterStore;
beforeEach(() => {
  new FakeApp().install();
  const stores = new Map<string, unknown>();
  // The tag list enters the map before the event store is created, so it can already be looked up
  // during construction.
  tags = new FilterStore({ lookup: (id) => stores.get(id) as never });
  stores.set('Filter', tags);
  events = new EventStore({ lookup: (id) => stores.get(id) as never });
  stores.set('Event', events);
});
afterEach(() => {
  setApp(undefined);
  // Optional, since the test environment may have no `localStorage`.
  (globalThis as { localStorage?: Storage }).localStorage?.clear();
});

const groupNames = () => events.getGroups().map((g) => g.name);

describe('tagged stores', () => {
  it('events without tags (or with tags that are not a list) form the "General" group', () => {
    events.loadData([
      { id: 1, title: 'a', tags: [{ id: 1, name: 'Arts' }] },
      { id: 2, title: 'b' },
      { id: 3, title: 'c', tags: 'Athletics' },
      { id: 4, title: 'd', tags: [] },
    ]);
    // Missing, text and empty tags all end up in one group; the text "Athletics" does not become a
    // group.
    expect(groupNames()).toEqual(['Arts', 'General']);
    expect(events.getById(2)!.get('primaryTag')).toBeNull();
    expect(events.getTagList()).toEqual([1]);
  });

  it('getTagList(true) sees every record whatever the filters', () => {
    events.loadData([
      { id: 1, tags: [{ id: 5, name: 'E' }] },
      { id: 2, tags: [{ id: 6, name: 'F' }, { id: 5, name: 'E' }] },
    ]);
    events.updateFilter([6]);
    // The shown record lists 6 before 5, and that order is kept.
    expect(events.getTagList()).toEqual([6, 5]);
    events.updateFilter([5]);
    events.filterBy((r) => r.getId() === 1);
    expect(events.getTagList()).toEqual([5]);
    expect(events.getTagList(true)).toEqual([5, 6]);
  });

  it('regroups when the favourites change, and only then', () => {
    events.loadData([
      { id: 1, tags: [{ id: 1, name: 'Arts' }] },
      { id: 2, tags: [{ id: 2, name: 'Zoo' }] },
    ]);
    const sorted = vi.fn();
    events.on('sort', sorted);
    tags.loadData([
      { id: 1, name: 'Arts' },
      { id: 2, name: 'Zoo' },
    ]);
    // Loading tags without favourites leaves the group order unchanged, so no sort runs. The
    // favourite set next triggers exactly one.
    expect(sorted).not.toHaveBeenCalled();
    tags.getById(2)!.set('favourite', true);
    expect(groupNames()).toEqual(['Zoo', 'Arts']);
    expect(sorted).toHaveBeenCalledTimes(1);
  });
});
