// @vitest-environment jsdom
import '../../testing/toolkitStubs';
import type { StoreId } from '../../core/storeIndex';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setApp } from '../../core/app';
import { PromotionStore } from '../../data/store/Promotion';
import { FilterStore } from '../../data/store/Filter';
import { installFakeApp, TEST_BASE, type FakeApp } from '../../testing/fakeApp';
import { emit } from '../../widgets/events';
import { PromotionDetail } from './PromotionDetail';
import { PromotionModule } from './PromotionModule';
import './promotionEvents';

let fake: FakeApp;
let promotions: PromotionStore;
let tags: FilterStore;

// The fake app has to be installed before a test builds a module, because the promotion lists call
// app() in their constructors. Fake timers also hold the clock still, so cache ages do not depend
// on how fast a test runs.
beforeEach(() => {
  vi.useFakeTimers();
  fake = installFakeApp();
  // Looks a store up when called, not when created, so both stores can be given it before either
  // is registered below.
  const lookup = (id: string) => fake.stores.getStore(id as StoreId) as never;
  promotions = new PromotionStore({ lookup });
  tags = new FilterStore({ lookup });
  fake.stores.set('Promotion', promotions).set('Filter', tags);
});
afterEach(() => {
  document.body.replaceChildren();
  setApp(undefined);
  vi.useRealTimers();
});

/**
 * The list grows over the whole test and keeps request order, so later expectations include the
 * earlier requests.
 */
const urls = () => fake.requests.requests.map((r) => r.url.replace(TEST_BASE, ''));

describe('PromotionModuleController', () => {
  it('init loads the promotions within their cache time, and the tags after a load that worked', () => {
    const m = new PromotionModule();
    document.body.appendChild(m);
    m.controller.init();
    // The tags are not asked for yet: their request appears only once the promotions have been
    // answered.
    expect(urls()).toEqual(['promotion/auth_list']);
    fake.requests.respond(200, [{ id: 1, title: 'A', tags: [{ id: 1, name: 'Food' }] }]);
    expect(urls()).toEqual(['promotion/auth_list', 'tag/filters']);
    // No time has passed on the fake clock, so the second init finds fresh data and the count
    // stays at two.
    m.controller.init();
    expect(urls()).toHaveLength(2);
  });

  it('a failed load loads no tags and leaves the promotions as they were', () => {
    const m = new PromotionModule();
    document.body.appendChild(m);
    m.controller.init();
    fake.requests.respond(500, 'down');
    expect(urls()).toEqual(['promotion/auth_list']);
    expect(promotions.getCount()).toBe(0);
  });

  it('promotiontap pushes a detail on phones and fills the pane on tablets', () => {
    promotions.loadData([{ id: 1, title: 'A' }, { id: 2, title: 'B' }]);
    const m = new PromotionModule();
    document.body.appendChild(m);
    // Emitted on the tab panel rather than on the module, so the test also covers the event's way
    // up to the listener.
    emit(m.tabPanel, 'promotiontap', { record: promotions.getById(2)! });
    const top = m.frame.getActiveItem();
    expect(top).toBeInstanceOf(PromotionDetail);
    expect((top as PromotionDetail).getRecord()?.get('title')).toBe('B');

    // Switching to tablet while a detail is pushed must take it off the frame, leaving the root
    // screen alone, and carry its record over to the pane.
    fake.routing.tablet = true;
    m.adjustView();
    expect(m.isPaneShown()).toBe(true);
    expect(m.frame.getInnerItems()).toHaveLength(1);
    expect(m.tabletDetail.getRecord()?.get('title')).toBe('B');
    // On a tablet the same event replaces the pane's record and pushes nothing.
    emit(m.tabPanel, 'promotiontap', { record: promotions.getById(1)! });
    expect(m.frame.getInnerItems()).toHaveLength(1);
    expect(m.tabletDetail.getRecord()?.get('title')).toBe('A');
  });

  it('morepromotionstap pushes the list of that tag, titled with its name', () => {
    const m = new PromotionModule();
    document.body.appendChild(m);
    // No promotions are loaded here, so the title can only come from the group key.
    emit(m.tabPanel, 'morepromotionstap', { groupKey: 'Food & Dining' });
    expect(m.frame.getInnerItems()).toHaveLength(2);
    expect(m.frame.getActiveItem()!.title).toBe('Food & Dining');
  });

  it('a change of user takes the pushed screens off the frame and empties the search field', () => {
    promotions.loadData([{ id: 1, title: 'A' }]);
    const m = new PromotionModule();
    document.body.appendChild(m);
    m.getSearch()!.setQuery('pizza');
    emit(m.tabPanel, 'promotiontap', { record: promotions.getById(1)! });
    emit(m.tabPanel, 'morepromotionstap', { groupKey: 'General' });
    // Three items are the root screen, the detail and the tag's list; after the user change only
    // the root may remain.
    expect(m.frame.getInnerItems()).toHaveLength(3);
    fake.fire('userchange', { previous: 'student', username: null, reason: 'signout' });
    expect(m.frame.getInnerItems()).toHaveLength(1);
    expect(m.getSearch()!.query).toBe('');
  });
});
