/*
 * Checks that a `StoreView` stays in step with the `Store` it reads from while keeping its own
 * filter and order. Each test builds a fresh store and view over the same three records, changes
 * the store or the view, then compares the titles shown and, in some tests, the events raised.
 * Loads are answered by the fake app that is installed before each test. The last lines are a
 * check made by the type checker, not a test that runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setApp } from '../core/app';
import { Model } from './Model';
import type { RecordSource } from './RecordSource';
import { Store } from './Store';
import { StoreView } from './StoreView';
import { FakeApp } from './testing/FakeApp';

class Ev extends Model {
  static override entityName = 'Ev';
  static override fields = [
    { name: 'id', type: 'int' as const },
    { name: 'title', type: 'string' as const },
    { name: 'likes', type: 'int' as const },
    { name: 'done', type: 'boolean' as const },
  ];
}

const titles = (v: { getRange(): Model[] }) => v.getRange().map((r) => r.get('title'));

let fake: FakeApp;
beforeEach(() => {
  fake = new FakeApp().install();
});
// The app is shared by the whole module, so it is cleared to keep one test's fake from reaching
// the next.
afterEach(() => setApp(undefined));

function setup() {
  const store = new Store<Ev>({ model: Ev, url: 'ev/list', sorters: [{ property: 'title' }] });
  store.loadData([
    { id: 1, title: 'a', likes: 1 },
    { id: 2, title: 'b', likes: 5 },
    { id: 3, title: 'c', likes: 3, done: true },
  ]);
  // The view hides c, which is done, and puts the most liked first: b (5), then a (1). The store
  // sorts by title, so the two orders differ.
  const view = new StoreView(store, {
    filters: [{ property: 'done', value: false }],
    sorters: [{ property: 'likes', direction: 'DESC' }],
  });
  return { store, view };
}

describe('StoreView', () => {
  it('shows the store through its own filter and order, holding no records', () => {
    const { store, view } = setup();
    expect(titles(view)).toEqual(['b', 'a']);
    expect(titles(store)).toEqual(['a', 'b', 'c']);
    // A lookup by id goes to the store, past the view's filter: record 3 is hidden here but still
    // found, as the same object.
    expect(view.getById(3)).toBe(store.getById(3));
  });

  it('follows record changes at once and re-fires update with itself first', () => {
    const { store, view } = setup();
    const update = vi.fn();
    view.on('update', update);
    // With 9 likes a passes b (5). No reload or sort call is needed, since the change itself drops
    // the view's kept order.
    store.getById(1)!.set('likes', 9);
    expect(update).toHaveBeenCalledWith(view, store.getById(1), 'edit', ['likes']);
    expect(titles(view)).toEqual(['a', 'b']);
    store.getById(2)!.set('done', true);
    expect(titles(view)).toEqual(['a']);
    store.getById(3)!.set('done', false);
    expect(titles(view)).toEqual(['a', 'c']);
  });

  it('follows loads, adds and removals of its store', () => {
    const { store, view } = setup();
    const events: string[] = [];
    for (const n of ['load', 'refresh', 'datachanged', 'add', 'remove'] as const) view.on(n, (...[v]: unknown[]) => {
      // Listeners must get the view, not the store, as first argument.
      expect(v).toBe(view);
      events.push(n);
    });
    store.add({ id: 4, title: 'd', likes: 7 });
    expect(titles(view)).toEqual(['d', 'b', 'a']);
    store.remove(store.getById(2)!);
    expect(titles(view)).toEqual(['d', 'a']);
    store.load();
    fake.respond(200, [{ id: 5, title: 'e', likes: 0 }]);
    expect(titles(view)).toEqual(['e']);
    // The add and the remove each raise their own event and then `datachanged`; the load raises
    // `datachanged`, `refresh` and `load`, in that order.
    expect(events).toEqual(['add', 'datachanged', 'remove', 'datachanged', 'datachanged', 'refresh', 'load']);
  });

  it('does not re-fire add or remove for records outside its filter', () => {
    const { store, view } = setup();
    const add = vi.fn();
    const remove = vi.fn();
    view.on('add', add).on('remove', remove);
    // Both records are done, so neither the added d nor the removed c was ever shown by the view.
    store.add({ id: 4, title: 'd', done: true });
    store.remove(store.getById(3)!);
    expect(add).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
  });

  it('sees the store filter too, and its own order changes on sort()', () => {
    const { store, view } = setup();
    // The store keeps b (5) and c (3), then the view drops c as done, which leaves b.
    store.filter({ property: 'likes', operator: '>', value: 1 });
    expect(titles(view)).toEqual(['b']);
    store.clearFilter();
    view.sort([{ property: 'title', direction: 'DESC' }]);
    expect(titles(view)).toEqual(['b', 'a']);
  });

  it.each([
    ['removeAll(true)', (s: Store<Ev>) => s.removeAll(true), []],
    ['remove(silent)', (s: Store<Ev>) => s.remove(s.getById(2)!, true), ['a']],
    ['a silent store filter', (s: Store<Ev>) => s.addFilter({ property: 'likes', operator: '>', value: 2 }, true), ['b']],
    ['clearing the store filter silently', (s: Store<Ev>) => {
      s.addFilter({ property: 'likes', operator: '>', value: 2 }, true);
      void s.getRange();
      s.clearFilter(true);
    }, ['b', 'a']],
    ['clearUserData()', (s: Store<Ev>) => s.clearUserData(), []],
  ])('after %s (read before and after) it shows only what the store holds', (_name, change, expected) => {
    const { store, view } = setup();
    // These reads fill the view's kept lists before the change. Without them a stale list could
    // not show up afterwards, as silent changes raise no event to drop it.
    expect(titles(view)).toEqual(['b', 'a']);
    expect(view.getCount()).toBe(2);
    change(store);
    expect(titles(view)).toEqual(expected);
    expect(view.getCount()).toBe(expected.length);
    // Groups must hold the same records in the same order as the plain range.
    expect(view.getGroups().flatMap((g) => g.children.map((r) => r.get('title')))).toEqual(expected);
  });

  it('stops following after destroy', () => {
    const { store, view } = setup();
    view.destroy();
    const refresh = vi.fn();
    view.on('refresh', refresh);
    store.sort();
    expect(refresh).not.toHaveBeenCalled();
  });
});

// both kinds of record source satisfy the list contract
const _sources: Array<RecordSource<Ev>> = [] as Array<Store<Ev> | StoreView<Ev>>;
// The assignment above is the whole check; `void` merely counts as a use of the constant.
void _sources;
