import type { PromotionModel } from '../../data/model/Promotion';
import { promotionGroupName, type PromotionStore } from '../../data/store/Promotion';
import { StoreView } from '../../data/StoreView';
import { compareText } from '../../data/sorting';

/** Popular promotions: those not yet complete, most liked first, then by start. */
export function discoverView(store: PromotionStore): StoreView<PromotionModel> {
  return new StoreView(store, {
    filters: [{ id: 'notComplete', filterFn: (r) => r.get('complete') !== true }],
    sorters: [
      { property: 'totalLikes', direction: 'DESC' },
      { property: 'startDate', direction: 'ASC' },
    ],
  });
}

const groupNameOf = promotionGroupName;

/** One group's promotions (by primary tag, "General" for the untagged): not complete first, liked first, then by start. */
export function tagView(store: PromotionStore, name: string): StoreView<PromotionModel> {
  return new StoreView(store, {
    filters: [{ id: 'primaryTag', filterFn: (r) => groupNameOf(r) === name }],
    sorters: [
      { property: 'complete', direction: 'ASC' },
      { property: 'promotionLiked', direction: 'DESC' },
      { property: 'startDate', direction: 'ASC' },
    ],
  });
}

/**
 * What the search shows: every promotion by group name (plain name order, no favourite
 * rule), then not complete first, liked first, by start. The search sets its query filter.
 */
export function searchView(store: PromotionStore): StoreView<PromotionModel> {
  return new StoreView(store, {
    sorters: [
      { sorterFn: (a, b) => compareText(groupNameOf(a), groupNameOf(b)) },
      { property: 'complete', direction: 'ASC' },
      { property: 'promotionLiked', direction: 'DESC' },
      { property: 'startDate', direction: 'ASC' },
    ],
  });
}
