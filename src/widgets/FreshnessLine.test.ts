// @vitest-environment happy-dom
import '../testing/toolkitStubs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const toasts: string[] = [];
// Vitest hoists this call above the imports. The factory may still use `toasts`, since the array
// is read only when a toast is shown, after it has been initialised.
vi.mock('./toast', () => ({ showToast: (m: string) => toasts.push(m), showMessageBox: async () => {} }));

import { setApp } from '../core/app';
import { freshness } from '../data/freshness';
import { Model } from '../data/Model';
import { Store } from '../data/Store';
import { StoreView } from '../data/StoreView';
import { FakeApp } from '../data/testing/FakeApp';
import type { FreshnessLine } from './FreshnessLine';
import { List } from './List';

class Item extends Model {
  static override entityName = 'Item';
  static override fields = [
    { name: 'id', type: 'int' as const },
    { name: 'title', type: 'string' as const },
  ];
}

let fake: FakeApp;
beforeEach(() => {
  fake = new FakeApp().install();
  // Emptied in place, because the mocked `showToast` pushes to this same array.
  toasts.length = 0;
});
afterEach(() => {
  // Disconnecting the line stops its 30-second interval and its board listener, so clearing the
  // board below no longer reaches it.
  document.body.innerHTML = '';
  // The board is shared by the whole module; an entry left here would show up in the next test.
  freshness.clear('Item');
  setApp(undefined);
});

async function mount(store: Store<Item> | StoreView<Item>): Promise<{ list: List<Item>; line: FreshnessLine }> {
  const list = new List<Item>();
  list.store = store;
  list.pullRefresh = true;
  document.body.appendChild(list);
  // Two waits are needed: the line element exists only after the list has rendered, and then has
  // an update of its own to finish.
  await list.updateComplete;
  const line = list.querySelector('freshness-line')!;
  await line.updateComplete;
  return { list, line };
}

async function pull(list: List<Item>): Promise<void> {
  const refresher = list.querySelector('ion-refresher')!;
  // Supplies a `complete` method that does nothing, before the event is sent, so that a handler
  // can call it on the refresher.
  Object.assign(refresher, { complete: () => {} });
  refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
}

describe('the freshness line of a list', () => {
  it('says how old kept records are, also through a derived view, and nothing for fresh ones', async () => {
    const store = new Store<Item>({ model: Item, url: 'item/list', data: [{ id: 1, title: 'One' }] });
    const { line } = await mount(new StoreView(store));
    expect(line.hidden).toBe(true);
    // 2 * 3,600,000 ms is two hours. The board's change event only requests an update, so the text
    // and `hidden` are current after the next `updateComplete`.
    freshness.set('Item', { kept: true, updatedAt: Date.now() - 2 * 3_600_000, failed: false });
    await line.updateComplete;
    expect(line.hidden).toBe(false);
    expect(line.shadowRoot!.textContent!.trim()).toBe('Last updated 2 hours ago.');
    freshness.set('Item', { kept: false, updatedAt: Date.now(), failed: false });
    await line.updateComplete;
    expect(line.hidden).toBe(true);
  });

  it('a failed refresh over kept records is said once, on the line, with no toast', async () => {
    const store = new Store<Item>({ model: Item, url: 'item/list', data: [{ id: 1, title: 'One' }] });
    const { list, line } = await mount(store);
    // what the keep-and-show layer does when the refresh fails
    store.on('refreshed', (_s, ok) => {
      // Changes `failed` alone: the entry must keep its `updatedAt`, from which the line still
      // works out "5 minutes ago".
      if (!ok) freshness.update('Item', { failed: true });
    });
    // Set before the pull, so the failure finds an entry for kept records; 5 * 60,000 ms gives the
    // age in the expected text.
    freshness.set('Item', { kept: true, updatedAt: Date.now() - 5 * 60_000, failed: false });
    await pull(list);
    // Answers the request that the pull started, so it has to come after `pull`; status 0 makes
    // the store report the refresh as not ok.
    fake.respond(0, '');
    await line.updateComplete;
    expect(line.shadowRoot!.textContent!.trim()).toBe('Could not refresh. Showing data from 5 minutes ago.');
    expect(toasts).toEqual([]);
    // The failed refresh must leave the loaded record in place.
    expect(store.getCount()).toBe(1);
  });
});
