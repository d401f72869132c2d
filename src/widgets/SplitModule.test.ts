// @vitest-environment happy-dom
import '../testing/toolkitStubs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LocationModel } from '../data/model/Location';
import { LocationStore } from '../data/store/Location';
import { installFakeApp, uninstallFakeApp } from '../testing/fakeApp';
import { SplitModule } from './SplitModule';

/**
 * Stands in for a real detail view by remembering the last record it was given. It has no
 * `getRecord`, so `recordOf` falls back to its `record` field; null there means nothing was loaded
 * or the pane was cleared.
 */
class TestDetail extends HTMLElement {
  record: unknown = null;
  loadRecord(record: unknown) {
    this.record = record;
  }
}
customElements.define('test-split-detail', TestDetail);

class TestModule extends SplitModule<TestDetail> {
  constructor() {
    super({ storeId: 'Location', rootScreen: document.createElement('div'), createDetail: () => new TestDetail() });
    this.controller = { init: () => {}, toggleMenu: () => {} };
  }
}
customElements.define('test-split-module', TestModule);

describe('SplitModule', () => {
  // The fake app reads this variable each time `useTabletView` is called. Changing it lays out
  // nothing by itself: a test must also connect a module, dispatch `resize` or call `adjustView`.
  let width = 400;
  let store: LocationStore;
  let a: LocationModel;
  let b: LocationModel;

  beforeEach(() => {
    vi.useFakeTimers();
    store = new LocationStore({ url: null, autoLoad: false, sorters: [] });
    [a, b] = store.loadData([{ id: 1, building: 'A' }, { id: 2, building: 'B' }]);
    installFakeApp({ stores: { Location: store }, routing: { useTabletView: () => width > 768 } });
  });

  afterEach(() => {
    document.body.replaceChildren();
    uninstallFakeApp();
    vi.useRealTimers();
  });

  // The width has to be set before the element is appended, because `connectedCallback` lays out
  // the module and fills its pane at once.
  function create(w: number): TestModule {
    width = w;
    const m = new TestModule();
    document.body.appendChild(m);
    return m;
  }

  it.each([
    [769, true, '40%'],
    [768, false, '100%'],
  ])('at %i px the pane shown is %s and the frame is %s wide', (w, shown, frameWidth) => {
    const m = create(w);
    expect(m.isPaneShown()).toBe(shown);
    expect(m.frame.style.width).toBe(frameWidth);
  });

  it('created after its store was loaded, fills the pane with the default record; an empty store leaves it empty', () => {
    expect(create(1024).tabletDetail.record).toBe(store.getDefaultRecord());
    // Taking the first module out of the page unbinds it from the store, so only the second one is
    // concerned by the emptied store. With a count of 0 the fill at creation is skipped and the
    // record keeps its initial null.
    document.body.replaceChildren();
    store.removeAll();
    expect(create(1024).tabletDetail.record).toBeNull();
  });

  it('a module that waits for a tap keeps its pane empty at creation, and fills it at the next refresh', () => {
    class WaitingModule extends SplitModule<TestDetail> {
      constructor() {
        super({ storeId: 'Location', rootScreen: document.createElement('div'), createDetail: () => new TestDetail(), fillPaneAtStart: false });
        this.controller = { init: () => {}, toggleMenu: () => {} };
      }
    }
    customElements.define('test-waiting-split-module', WaitingModule);
    width = 1024;
    const m = new WaitingModule();
    document.body.appendChild(m);
    expect(m.tabletDetail.record).toBeNull();
    // `fillPaneAtStart` is read only for the fill at first show. A refresh goes straight to
    // `checkDetails`, which finds no current record and loads the default one.
    store.fire('refresh', store);
    expect(m.tabletDetail.record).toBe(a);
  });

  it.each([
    ['no change meanwhile: the default record', false],
    ['a refresh meanwhile: the default record as well', true],
  ])('made ahead (hidden), its pane stays empty until it is first shown; then %s', async (_name, refresh) => {
    width = 1024;
    const m = new TestModule();
    // Must come before the append: only the first connection checks `hidden` to decide whether the
    // pane waits.
    m.hidden = true;
    document.body.appendChild(m);
    if (refresh) store.fire('refresh', store);
    // Yielding here gives a late fill the chance to show itself, so the null below means that the
    // pane really waits.
    await Promise.resolve();
    expect(m.tabletDetail.record).toBeNull();
    m.hidden = false;
    // The observer's callback that ends the waiting runs asynchronously after `hidden` changes, so
    // the pane can't be read in the same turn.
    await Promise.resolve();
    expect(m.tabletDetail.record).toBe(store.getDefaultRecord());
    // afterwards it follows its store as before
    store.remove(store.getDefaultRecord()!);
    expect(m.tabletDetail.record).toBe(store.getDefaultRecord());
  });

  it('pushes details on phones and shows them in the pane on tablets', () => {
    const m = create(400);
    m.showDetails(a);
    // The root screen counts as an inner item, so one pushed detail makes two.
    expect(m.frame.getInnerItems()).toHaveLength(2);
    expect((m.frame.getActiveItem() as TestDetail).record).toBe(a);

    width = 1024;
    // The resize handler shows the pane, copies the record of the topmost pushed detail into it
    // and pops that detail, which brings the frame back to its root screen alone.
    window.dispatchEvent(new Event('resize'));
    expect(m.isPaneShown()).toBe(true);
    expect(m.tabletDetail.record).toBe(a);
    expect(m.frame.getInnerItems()).toHaveLength(1);

    m.showDetails(b);
    expect(m.tabletDetail.record).toBe(b);
    expect(m.frame.getInnerItems()).toHaveLength(1);
  });

  it('hides the pane at 768 px and shows it again with its record', () => {
    const m = create(1024);
    m.showDetails(b);
    width = 768;
    m.adjustView();
    expect(m.isPaneShown()).toBe(false);
    expect(m.frame.style.width).toBe('100%');
    width = 1024;
    // Hiding the pane left its record in place, and no detail was pushed meanwhile, so showing it
    // again loads nothing over `b`.
    m.adjustView();
    expect(m.isPaneShown()).toBe(true);
    expect(m.tabletDetail.record).toBe(b);
    expect(m.frame.getInnerItems()).toHaveLength(1);
  });

  it('loads the default record into the hidden pane when its record is removed', () => {
    const m = create(400);
    // Loaded into the pane directly, since `showDetails` would push a new view at this width and
    // leave the pane empty.
    m.tabletDetail.loadRecord(b);
    store.remove(b);
    expect(m.tabletDetail.record).toBe(a);
    // The store still holds the very object the pane shows, so `checkDetails` returns without
    // loading.
    store.fire('refresh', store);
    expect(m.tabletDetail.record).toBe(a);
  });

  it('after a reload the pane takes the store\'s new record of the same id', () => {
    const m = create(1024);
    m.showDetails(b);
    // Loading id 2 again makes a new model object. The pane's old record is looked up by id, found
    // to be another object, and replaced.
    const [, fresh] = store.loadData([{ id: 1, building: 'A' }, { id: 2, building: 'B2' }]);
    expect(fresh).not.toBe(b);
    expect(m.tabletDetail.record).toBe(fresh);
  });

  it('fills an empty pane on refresh and clears it when the store is empty', () => {
    const m = create(1024);
    store.fire('refresh', store);
    expect(m.tabletDetail.record).toBe(a);
    store.removeAll(true);
    // With no record held and no default one, `checkDetails` passes null to `loadRecord`, which
    // clears the pane.
    m.checkDetails(store);
    expect(m.tabletDetail.record).toBeNull();
  });

  it('follows its store only while in the page, and not at all once destroyed', () => {
    const m = create(1024);
    expect(store.hasListener('remove')).toBe(true);
    m.remove();
    expect(store.hasListener('remove')).toBe(false);
    // Disconnecting cleared the bound store, which is what lets `bindStore` attach the listeners
    // again here.
    document.body.appendChild(m);
    expect(store.hasListener('refresh')).toBe(true);
    m.destroy();
    expect(store.hasListener('remove')).toBe(false);
    expect(store.hasListener('refresh')).toBe(false);
  });
});
