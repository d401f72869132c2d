/*
 * Checks how a Store orders, groups, filters, loads, refreshes and merges records, and how it
 * reports failures. Loading tests share one path: build a store with a url, call load or
 * refreshFromServer, answer the captured request through fake.respond, then look at the records,
 * the events and getLoadFailure. As an answer arrives when the test gives it, the state between
 * request and reply can be checked too. Stores without a url are filled through `data` or loadData
 * and send nothing. The fake application is replaced before each test, so captured requests do not
 * carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setApp } from '../core/app';
import { prepare } from '../core/http';
import { Model } from './Model';
import { Store, sameData } from './Store';
import { FakeApp } from './testing/FakeApp';

/**
 * Declares no required members, so a bare { id: 1 } counts as a record here, unlike Happening
 * further down. The field types matter for the test that sends nulls and numbers as text.
 */
class Item extends Model {
  static override entityName = 'Item';
  static override fields = [
    { name: 'id', type: 'int' as const },
    { name: 'name', type: 'string' as const },
    { name: 'group', type: 'string' as const },
    { name: 'rank', type: 'int' as const },
    { name: 'flag', type: 'boolean' as const },
  ];
}

const names = (list: Model[]) => list.map((r) => r.get('name'));

let fake: FakeApp;
beforeEach(() => {
  fake = new FakeApp().install();
});
// Store finds the application through the shared app() function, so it has to be cleared or the
// next user of that module would see this test's fake.
afterEach(() => setApp(undefined));

/**
 * `extra` is spread last and so wins over the defaults given here. Without a pageSize the store
 * falls back to 0, which means no paging parameters.
 */
function remoteStore(extra = {}) {
  return new Store<Item>({ storeId: 'Item', model: Item, url: 'item/list', requiresBasicAuth: true, ...extra });
}

describe('Store: order, groups and filters', () => {
  // Records 2 and 3 tie on rank 1, so a rank sort needs a second sorter to settle them. Sharing
  // the array between tests works because createRecord copies each raw object before it builds a
  // record, so a later set does not reach this data.
  const data = [
    { id: 1, name: 'c', group: 'B', rank: 2 },
    { id: 2, name: 'a', group: 'A', rank: 1 },
    { id: 3, name: 'b', group: 'B', rank: 1 },
    { id: 4, name: 'd', group: 'A', rank: 3 },
  ];

  it('keeps the given order without sorters', () => {
    const s = new Store({ model: Item, data });
    expect(names(s.getRange())).toEqual(['c', 'a', 'b', 'd']);
  });

  it('sorts by several sorters and a function sorter', () => {
    const s = new Store({
      model: Item,
      data,
      sorters: [{ property: 'rank', direction: 'DESC' }, { property: 'name' }],
    });
    // Rank descending gives d (3), c (2), then a and b tied at 1, which the second sorter puts in
    // name order.
    expect(names(s.getRange())).toEqual(['d', 'c', 'a', 'b']);
    // A sorter passed to sort replaces the earlier ones instead of joining them, so ids 1 to 4
    // alone decide the order.
    s.sort((a: Model, b: Model) => a.get('id') - b.get('id'));
    expect(names(s.getRange())).toEqual(['c', 'a', 'b', 'd']);
  });

  it('groups with a comparator and sorts within groups; getGroups gives name and children', () => {
    // The comparator puts B ahead of A, against the alphabet, and the grouper outranks the
    // sorters: b and c come before a although a is first by name.
    const s = new Store({
      model: Item,
      data,
      grouper: { property: 'group', comparator: (a, b) => (a === b ? 0 : a === 'B' ? -1 : 1) },
      sorters: [{ property: 'name' }],
    });
    expect(names(s.getRange())).toEqual(['b', 'c', 'a', 'd']);
    expect(s.getGroups().map((g) => [g.name, names(g.children)])).toEqual([
      ['B', ['b', 'c']],
      ['A', ['a', 'd']],
    ]);
  });

  it('re-sorts when a record changes (automatic re-sort)', () => {
    const s = new Store({ model: Item, data, sorters: [{ property: 'rank' }, { property: 'name' }] });
    expect(names(s.getRange())).toEqual(['a', 'b', 'c', 'd']);
    // The edit reaches the store through afterEdit, which only marks the order as stale; the next
    // getRange sorts again. Rank 0 moves d from last to first.
    s.getById(4)!.set('rank', 0);
    expect(names(s.getRange())).toEqual(['d', 'a', 'b', 'c']);
  });

  it('filters the shown records; getById and getAllRecords see all', () => {
    const s = new Store({ model: Item, data });
    const refresh = vi.fn();
    const filterchange = vi.fn();
    s.on('refresh', refresh).on('filterchange', filterchange);
    s.filter('group', 'A');
    expect(names(s.getRange())).toEqual(['a', 'd']);
    expect(s.getCount()).toBe(2);
    expect(s.getById(1)?.get('name')).toBe('c');
    expect(s.getAllRecords()).toHaveLength(4);
    // Filters add up. Rank above 1 alone would let c (rank 2) through as well, but the group
    // filter from before still holds, so only d is left.
    s.filterBy((r) => r.get('rank') > 1);
    expect(names(s.getRange())).toEqual(['d']);
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(filterchange).toHaveBeenCalledTimes(2);
    // The suppress flag silences the events only. The cached list of shown records is still
    // dropped, so the count goes back to 4 while refresh stays at two calls.
    s.clearFilter(true);
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(s.getCount()).toBe(4);
  });

  it('a record edit re-applies the filters', () => {
    const s = new Store({ model: Item, data, filters: [{ property: 'flag', value: true }] });
    expect(s.getCount()).toBe(0);
    // No record in the data carries a flag, so the filter hides them all at first. getById still
    // finds record 2 because the id index covers hidden records, and the edit drops the cached
    // list so that the predicate runs again.
    s.getById(2)!.set('flag', true);
    expect(names(s.getRange())).toEqual(['a']);
  });

  it('getById compares ids by value and type and follows id changes', () => {
    // With no model given, the base Model keeps ids as they came. The index is a Map, whose keys
    // do not convert, so 12 and '12' are different ids.
    const s = new Store({ data: [{ id: 12 }, { id: '13' }] });
    expect(s.getById(12)).toBeDefined();
    expect(s.getById('12')).toBeUndefined();
    expect(s.getById('13')).toBeDefined();
    // Changing the id field makes afterEdit rebuild the whole index; otherwise the record would
    // still be found under 12 and not under 14.
    s.getById(12)!.set('id', 14);
    expect(s.getById(12)).toBeUndefined();
    expect(s.getById(14)).toBeDefined();
  });

  it('add, remove and removeAll fire their events with the documented arguments', () => {
    const s = new Store({ model: Item, sorters: [{ property: 'name' }] });
    const events: unknown[][] = [];
    for (const n of ['add', 'remove', 'clear', 'datachanged', 'refresh'] as const) s.on(n, (...a: unknown[]) => events.push([n, ...a]));
    s.add([{ id: 1, name: 'b' }, { id: 2, name: 'a' }]);
    expect(events[0][0]).toBe('add');
    expect(events[0][1]).toBe(s);
    // The event lists the added records as they were passed in, while the index that follows is
    // the lowest position among them in the sorted list: a lands at 0 and b at 1, so it is 0.
    expect(names(events[0][2] as Model[])).toEqual(['b', 'a']);
    expect(events[0][3]).toBe(0);
    events.length = 0;
    s.remove(s.getById(1)!);
    // The index is taken before the record leaves: in name order b stood at 1, after a. The last
    // argument is the move flag, which remove passes as false.
    expect(events[0]).toEqual(['remove', s, [expect.any(Item)], 1, false]);
    events.length = 0;
    s.removeAll();
    expect(events.map((e) => e[0])).toEqual(['clear', 'datachanged', 'refresh']);
    expect(s.getCount()).toBe(0);
  });
});

describe('Store: loading', () => {
  it('sends a GET to the endpoint with auth flag and no paging parameters when paging is off', () => {
    const s = remoteStore();
    s.load();
    const req = fake.last();
    expect(req.url).toBe('https://test.example/service/item/list');
    expect(req.method).toBe('GET');
    expect(req.requiresBasicAuth).toBe(true);
    // The _dc parameter seen below is added by prepare, not by the store, so the request's own
    // parameters stay empty.
    expect(req.params).toEqual({});
    const wire = prepare(req);
    expect(wire.url).toMatch(/^https:\/\/test\.example\/service\/item\/list\?_dc=\d+$/);
    expect(wire.body).toBeNull();
  });

  it('adds the toolkit paging parameters when paging is on', () => {
    const s = remoteStore({ pageSize: 25 });
    s.load();
    // buildParams asks for the first page on each load; only limit follows the configured
    // pageSize.
    expect(fake.last().params).toEqual({ page: 1, start: 0, limit: 25 });
    expect(prepare(fake.last()).url).toMatch(/\?page=1&start=0&limit=25&_dc=\d+$/);
  });

  it('a load replaces the contents and fires datachanged, refresh, then load (store, records, true, operation)', () => {
    const s = remoteStore();
    // Done before the handlers are attached, because loadData fires datachanged and refresh itself
    // and would add them to the recorded order.
    s.loadData([{ id: 9, name: 'old' }]);
    const order: string[] = [];
    let loadArgs: unknown[] = [];
    s.on('datachanged', () => order.push('datachanged'));
    s.on('refresh', () => order.push('refresh'));
    s.on('load', (...a: unknown[]) => {
      order.push('load');
      loadArgs = a;
    });
    const cb = vi.fn();
    s.load(cb);
    expect(s.isLoading()).toBe(true);
    fake.respond(200, [{ id: 1, name: 'x' }, { id: 2, name: 'y' }]);
    expect(s.isLoading()).toBe(false);
    expect(names(s.getRange())).toEqual(['x', 'y']);
    expect(s.getById(9)).toBeUndefined();
    expect(order).toEqual(['datachanged', 'refresh', 'load']);
    expect(loadArgs[0]).toBe(s);
    expect(names(loadArgs[1] as Model[])).toEqual(['x', 'y']);
    expect(loadArgs[2]).toBe(true);
    expect(loadArgs[3]).toMatchObject({ action: 'read', success: true });
    // The callback takes (records, operation, success), while the load event passes the store
    // first and puts success ahead of the operation. Mixing up the two orders is an easy mistake.
    expect(cb).toHaveBeenCalledWith(expect.any(Array), expect.objectContaining({ success: true }), true);
  });

  it('reads the list under the root property', () => {
    const s = remoteStore({ rootProperty: 'data' });
    s.load();
    fake.respond(200, { data: [{ id: 1 }], total: 1 });
    expect(s.getCount()).toBe(1);
  });

  it('a second load cancels the first: its load fires at once with success false, its reply is ignored', () => {
    const s = remoteStore();
    const events: unknown[] = [];
    // A beforeload handler cancels the load only by returning exactly false; push returns the new
    // length, so the load goes on.
    s.on('beforeload', () => events.push('beforeload'));
    s.on('load', (_s: unknown, _r: unknown, ok: boolean, op: { superseded?: boolean }) => events.push(['load', ok, !!op.superseded]));
    const firstCb = vi.fn();
    s.load(firstCb);
    const first = fake.last();
    s.load();
    const second = fake.last();
    // nobody waits for the first reply: a sign-in in between does not send it again
    expect([first.abandoned?.(), second.abandoned?.()]).toEqual([true, false]);
    expect(firstCb).toHaveBeenCalledWith([], expect.objectContaining({ superseded: true }), false);
    expect(s.isLoading()).toBe(true);
    // The replies come in the wrong order on purpose. The first request carries sequence number 1
    // while the store is at 2, so its late answer is dropped before it can touch the records or
    // the loading state.
    fake.respond(200, [{ id: 2, name: 'second' }], second);
    fake.respond(200, [{ id: 1, name: 'first' }], first);
    expect(names(s.getRange())).toEqual(['second']);
    expect(s.isLoading()).toBe(false);
    // The second beforeload comes before the first load's cancellation, because load asks its
    // handlers before it cancels what is running. A handler that vetoes the second load therefore
    // leaves the first one alive.
    expect(events).toEqual(['beforeload', 'beforeload', ['load', false, true], ['load', true, false]]);
    expect(firstCb).toHaveBeenCalledTimes(1);
  });

  it('a request that cannot be sent fails the load instead of throwing', () => {
    const s = remoteStore();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // sendRead catches the exception and reports a failed answer within the same call, so the load
    // event has already fired when load returns. The override needs no undoing, since beforeEach
    // builds a new fake.
    fake.request = () => {
      throw new Error('offline');
    };
    const load = vi.fn();
    s.on('load', load);
    expect(() => s.load()).not.toThrow();
    expect(load).toHaveBeenCalledWith(s, [], false, expect.objectContaining({ error: 'request' }));
    expect(s.isLoading()).toBe(false);
    errors.mockRestore();
  });

  it('a throwing load handler does not escape and does not stop the others', () => {
    const s = remoteStore();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const second = vi.fn();
    // Registered ahead of the second handler, so that the second being called shows that the event
    // carries on past an exception.
    s.on('load', () => {
      throw new Error('boom');
    });
    s.on('load', second);
    s.load();
    expect(() => fake.respond(200, [{ id: 1 }])).not.toThrow();
    expect(second).toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('Store: bad replies leave the records as they were', () => {
  // Each row holds a label, a status, a body and extra store settings. The 500 row sends a
  // well-formed list, so it is the status that fails it; '42' and 'null' parse as JSON and fail
  // only at the check for a list.
  const bad: Array<[string, number, unknown, object?]> = [
    ['not JSON', 200, '<html>oops</html>', undefined],
    ['empty body', 200, '', undefined],
    ['an object where a list is expected', 200, { id: 1, name: 'x' }, undefined],
    ['a number', 200, '42', undefined],
    ['JSON null', 200, 'null', undefined],
    ['a list where the root object is expected', 200, [{ id: 1 }], { rootProperty: 'data' }],
    ['root member not a list', 200, { data: { id: 1 } }, { rootProperty: 'data' }],
    ['server error', 500, [{ id: 1 }], undefined],
    ['no answer', 0, '', undefined],
  ];
  it.each(bad)('%s → load(success false), records unchanged', (_label, status, body, extra) => {
    const s = remoteStore(extra ?? {});
    s.loadData([{ id: 9, name: 'kept' }]);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const load = vi.fn();
    const refresh = vi.fn();
    s.on('load', load).on('refresh', refresh);
    s.load();
    fake.respond(status, body);
    warn.mockRestore();
    expect(load).toHaveBeenCalledTimes(1);
    expect(load.mock.calls[0][2]).toBe(false);
    // A failed read leaves finishLoad with null records, and it then skips placing them. Neither
    // the contents nor the refresh event is touched, so lists have nothing to redraw.
    expect(refresh).not.toHaveBeenCalled();
    expect(names(s.getRange())).toEqual(['kept']);
    expect(s.isLoading()).toBe(false);
  });

  it('null members read as the field defaults; numbers sent as text read as numbers', () => {
    const s = remoteStore();
    s.load();
    fake.respond(200, [{ id: '5', name: null, group: null, rank: '12', flag: null }]);
    const r = s.getAt(0)!;
    expect(r.getData()).toMatchObject({ id: 5, name: '', group: '', rank: 12, flag: false });
  });

  it('list members that are not objects are skipped', () => {
    const s = remoteStore();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    s.load();
    // Arrays are objects in JavaScript, so [1] is turned away by an explicit array check. One
    // usable member is enough for the reply to count; with none left, the whole load would fail as
    // the wrong shape.
    fake.respond(200, [null, 3, 'x', [1], { id: 1, name: 'ok' }]);
    warn.mockRestore();
    expect(names(s.getRange())).toEqual(['ok']);
  });

  it('reads a list of 10,000 records', () => {
    const s = remoteStore({ sorters: [{ property: 'rank', direction: 'DESC' }], grouper: { property: 'group' } });
    // Ids run from 0 to 9999 without repeats, i % 97 gives many equal ranks to sort, and i % 10
    // spreads the records over exactly ten groups.
    const list = Array.from({ length: 10000 }, (_, i) => ({ id: i, name: `n${i}`, rank: i % 97, group: `g${i % 10}` }));
    s.load();
    fake.respond(200, list);
    expect(s.getCount()).toBe(10000);
    expect(s.getById(9999)?.get('name')).toBe('n9999');
    expect(s.getGroups()).toHaveLength(10);
  });

  it('a single object is one record for stores that accept it; null is the wrong shape and keeps it', () => {
    const s = remoteStore({ acceptSingleObject: true });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    s.load();
    fake.respond(200, { id: 1, name: 'one' });
    expect(names(s.getRange())).toEqual(['one']);
    s.load();
    // Accepting a single object does not extend to null, which fails the plain-object check. The
    // reply is refused as the wrong shape and the record from the first load stays.
    fake.respond(200, 'null');
    warn.mockRestore();
    expect(names(s.getRange())).toEqual(['one']);
    expect(s.getLoadFailure()?.kind).toBe('reply');
  });

  it('loadRawData reads the same shapes and fires load', () => {
    const s = remoteStore();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const load = vi.fn();
    s.on('load', load);
    expect(s.loadRawData({ not: 'a list' })).toBe(false);
    expect(s.loadRawData([{ id: 1 }])).toBe(true);
    warn.mockRestore();
    expect(load.mock.calls.map((c) => c[2])).toEqual([false, true]);
    expect(s.getCount()).toBe(1);
  });
});

describe('Store: values compared with what the device showed', () => {
  // Builds a new Date on each call, so equal days in the table are separate objects and have to be
  // compared by their time.
  const day = (d: number) => new Date(2024, 0, d);
  it.each([
    ['equal primitives and NaN', { a: 1, b: 'x', c: null, d: NaN }, { a: 1, b: 'x', c: null, d: NaN }, true],
    ['a number and its text', { a: 1 }, { a: '1' }, false],
    ['equal dates', { at: day(2) }, { at: day(2) }, true],
    ['different dates', { at: day(2) }, { at: day(3) }, false],
    ['a date and its time', { at: day(2) }, { at: day(2).getTime() }, false],
    ['nested lists and objects', { tags: [{ id: 1 }, { id: 2 }] }, { tags: [{ id: 1 }, { id: 2 }] }, true],
    ['a list in another order', { tags: [1, 2] }, { tags: [2, 1] }, false],
    ['a field more', { a: 1 }, { a: 1, b: undefined }, false],
    ['null against an object', { a: null }, { a: {} }, false],
  ])('%s', (_name, a, b, same) => {
    expect(sameData(a, b)).toBe(same);
    // The comparison must not depend on which side comes first. The row with one field more shows
    // why keys are counted: { a: 1 } and { a: 1, b: undefined } read alike member by member but
    // have one key against two.
    expect(sameData(b, a)).toBe(same);
  });
});

describe('Store: pull-to-refresh', () => {
  function loaded() {
    const s = remoteStore({ sorters: [{ property: 'name' }] });
    s.loadData([
      { id: 1, name: 'b', rank: 1 },
      { id: 2, name: 'd', rank: 1 },
    ]);
    return s;
  }

  it('merge: known ids update in place, new ones are added, missing ones stay; then re-sorted', () => {
    const s = loaded();
    // Held on to so that the later check can prove that merge changes this very object; screens
    // bound to a record keep a valid reference.
    const one = s.getById(1)!;
    const update = vi.fn();
    const add = vi.fn();
    const load = vi.fn();
    s.on('update', update).on('add', add).on('load', load);
    const done = vi.fn();
    s.refreshFromServer('merge', done);
    expect(fake.last().method).toBe('GET');
    fake.respond(200, [
      { id: 1, name: 'e', rank: 5, extra: 'x' },
      { id: 3, name: 'a' },
    ]);
    expect(done).toHaveBeenCalledWith(true);
    expect(s.getById(1)).toBe(one);
    expect(one.get('rank')).toBe(5);
    expect(one.get('extra')).toBe('x');
    expect(update).toHaveBeenCalledTimes(1);
    expect(add).toHaveBeenCalledTimes(1);
    // A merge does not pass through finishLoad, so code that listens only for load is not told
    // about it; `refreshed`, datachanged and refresh are the events to use.
    expect(load).not.toHaveBeenCalled();
    // Record 1 went from b to e, record 3 came in as a, and record 2 stayed although the reply
    // left it out. Sorting again by name gives a, d, e.
    expect(names(s.getRange())).toEqual(['a', 'd', 'e']);
  });

  it('merge: an unchanged record fires no update', () => {
    const s = loaded();
    const update = vi.fn();
    s.on('update', update);
    s.refreshFromServer('merge');
    fake.respond(200, [{ id: 1, name: 'b', rank: 1 }]);
    expect(update).not.toHaveBeenCalled();
  });

  it('replace: the reply replaces the contents', () => {
    const s = loaded();
    // Replace mode is an ordinary load, so records 1 and 2, missing from the reply, are gone
    // afterwards.
    s.refreshFromServer('replace');
    fake.respond(200, [{ id: 3, name: 'a' }]);
    expect(names(s.getRange())).toEqual(['a']);
  });

  it.each([['not JSON', 200, 'oops'], ['failure', 503, '']])('a %s refresh changes nothing', (_l, status, body) => {
    const s = loaded();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const done = vi.fn();
    s.refreshFromServer('merge', done);
    fake.respond(status, body);
    warn.mockRestore();
    expect(done).toHaveBeenCalledWith(false);
    expect(names(s.getRange())).toEqual(['b', 'd']);
  });
});

describe('Store: replies of the wrong shape and why a load failed', () => {
  class Happening extends Model {
    static override entityName = 'Happening';
    /**
     * Makes the model refuse raw objects that lack an id or a title, so a list of unrelated
     * objects can be told from a list of records.
     */
    static override requiredMembers = ['id', 'title'];
    static override fields = [
      { name: 'id', type: 'int' as const },
      { name: 'title', type: 'string' as const },
      { name: 'startDate', type: 'xdatetime' as const },
    ];
  }
  // The readable date matters: a held record is protected from an unreadable copy only when its
  // own dates read well.
  const good = [{ id: 1, title: 'Fair', startDate: '2025-03-01T10:00:00-0500' }];
  const store = (extra = {}) => {
    const s = new Store<Happening>({ storeId: 'Happening', model: Happening, url: 'happening/list', ...extra });
    s.loadData(good);
    return s;
  };
  const titles = (s: Store) => s.getRange().map((r) => r.get('title'));

  // (reply, status, status text) → the failure told; the kept record stays in every case
  const cases: Array<[string, number, unknown, string, string]> = [
    ['an HTML error page', 502, '<html><body>Bad Gateway</body></html>', '', 'server'],
    ['JSON cut off half-way', 200, '[{"id": 2, "tit', '', 'reply'],
    ['an empty body', 200, '', '', 'reply'],
    ['null', 200, 'null', '', 'reply'],
    ['an object where a list belongs', 200, { id: 2, title: 'Phantom' }, '', 'reply'],
    ['a list of things that are not records', 200, [{ foo: 1 }, { bar: 2 }], '', 'reply'],
    ['a list whose every date is unreadable', 200, [{ id: 2, title: 'When?', startDate: 'next Tuesday' }], '', 'reply'],
    ['no answer', 0, '', '', 'no-answer'],
    ['no answer within the time limit', 0, '', 'timeout', 'timeout'],
    ['a 401 though credentials were sent', 401, '', 'sign-in refused', 'refused'],
    ['a 401 without a sign-in', 401, '', '', 'signed-out'],
  ];
  it.each(cases)('%s: the load fails, the records stay, the failure is told', (_label, status, body, statusText, kind) => {
    const s = store();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const load = vi.fn();
    s.on('load', load);
    s.load();
    fake.respond(status, body, fake.last(), statusText);
    expect(load.mock.calls[0][2]).toBe(false);
    expect(titles(s)).toEqual(['Fair']);
    expect(s.getLoadFailure()?.kind).toBe(kind);
    // the same reply to a pull-to-refresh changes nothing either
    const done = vi.fn();
    s.refreshFromServer('merge', done);
    fake.respond(status, body, fake.last(), statusText);
    warn.mockRestore();
    expect(done).toHaveBeenCalledWith(false);
    expect(titles(s)).toEqual(['Fair']);
    expect(s.getLoadFailure()?.kind).toBe(kind);
  });

  it('a reply bigger than the app reads is refused as too large', () => {
    const s = store();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    s.load();
    // The repeated piece is 21 characters long, so the text comes to about 4.2 million. It is
    // valid JSON; readReplyList measures the length before parsing and refuses it there.
    fake.respond(200, `[${'{"id":1,"title":"x"},'.repeat(200_000)}{"id":2,"title":"y"}]`);
    warn.mockRestore();
    expect(titles(s)).toEqual(['Fair']);
    expect(s.getLoadFailure()?.kind).toBe('too-large');
  });

  it('members that are not records are passed over; one unreadable date keeps its record without the date', () => {
    const s = store();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    s.load();
    // Record 4 has no title and 7 is no object, so both are passed over. Record 5 stays because
    // the store holds no better copy of it, and because record 3 has a readable date the reply as
    // a whole is accepted.
    fake.respond(200, [{ id: 3, title: 'Talk', startDate: '2025-03-02T09:00:00-0500' }, { id: 4 }, 7, { id: 5, title: 'Odd', startDate: 'soon' }]);
    warn.mockRestore();
    expect(titles(s)).toEqual(['Talk', 'Odd']);
    expect(s.getById(5)!.get('startDate')).toBeNull();
    // The field reads null either way, so this flag is what tells a date that could not be read
    // from one that was not sent.
    expect(s.getById(5)!.hasUnreadableDate('startDate')).toBe(true);
    expect(s.getById(3)!.hasUnreadableDate()).toBe(false);
  });

  it.each(['load', 'merge'] as const)('%s: a record whose dates read well is not replaced by its unreadable copy', (how) => {
    const s = store();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The second record has to carry a readable date, or the whole reply would be refused and the
    // rule for single records would not be reached. A load then swaps the held record in for the
    // garbled one, while a merge skips the garbled one.
    const reply = [{ id: 1, title: 'Fair', startDate: 'garbled' }, { id: 6, title: 'New', startDate: '2025-03-03T09:00:00-0500' }];
    if (how === 'load') s.load();
    else s.refreshFromServer('merge');
    fake.respond(200, reply);
    warn.mockRestore();
    expect(s.getById(1)!.get('startDate')).toEqual(new Date('2025-03-01T10:00:00-0500'));
    expect(titles(s).sort()).toEqual(['Fair', 'New']);
  });

  it('a success clears the failure; an empty list is a real empty list', () => {
    const s = store();
    s.load();
    fake.respond(503, '');
    expect(s.getLoadFailure()?.kind).toBe('server');
    s.load();
    // An empty array is exempt from the rule that at least one member must be a record, so it
    // succeeds and replaces the contents with nothing.
    fake.respond(200, []);
    expect(s.getLoadFailure()).toBeNull();
    expect(s.getCount()).toBe(0);
  });

  it('a request ended by a change of user, or superseded, is no failure of the list', () => {
    const s = store();
    s.load();
    // For this status text failureOf returns null, and finishLoad then keeps whatever failure was
    // noted before, which here is none.
    fake.respond(0, '', fake.last(), 'session ended');
    expect(s.getLoadFailure()).toBeNull();
    s.load();
    // Starting this load cancels the one above, which fires its load event without recording a
    // failure. This one is left unanswered so that only the cancellation is judged.
    s.load();
    expect(s.getLoadFailure()).toBeNull();
  });
});
