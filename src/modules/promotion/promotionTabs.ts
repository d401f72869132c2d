/*
 * Creates the lists that show promotions, joining the shared promotion store to the view each list
 * needs. Without that store a list gets null in place of a view. Every call builds new elements.
 */
import { app } from '../../core/app';
import type { PromotionStore } from '../../data/store/Promotion';
import { PromotionGroupedList } from './PromotionGroupedList';
import { DISCOVER_EMPTY_TEXT, PromotionList, TAG_EMPTY_TEXT } from './PromotionList';
import { PromotionSearch } from './PromotionSearch';
import type { PromotionTabItem } from './PromotionTab';
import { discoverView, tagView } from './promotionViews';

/** The tabs of the promotion tab panel, in order. */
export function createPromotionTabs(): PromotionTabItem[] {
  const store = app().getStore('Promotion') as PromotionStore | undefined;
  // The position here is the tab's index, so Home, at 0, is active first. The search fetches its
  // store itself.
  return [
    { title: 'Home', iconCls: 'fas fa-home', content: new PromotionGroupedList() },
    { title: 'Discover', iconCls: 'fas fa-compass', content: new PromotionList(store ? discoverView(store) : null, 'Discover', DISCOVER_EMPTY_TEXT) },
    { title: 'Search', iconCls: 'fas fa-search', content: new PromotionSearch() },
  ];
}

/** The list of one tag's promotions, titled with the tag's name. */
export function createTagList(name: string): HTMLElement {
  // The name selects the group as well as titling the list; "General" gives the untagged
  // promotions.
  const store = app().getStore('Promotion') as PromotionStore | undefined;
  return new PromotionList(store ? tagView(store, name) : null, name, TAG_EMPTY_TEXT);
}
