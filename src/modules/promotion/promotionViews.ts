import type { PromotionModel } from '../../data/model/Promotion';
import type { PromotionStore } from '../../data/store/Promotion';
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

/** The group a promotion is listed under: its primary tag's name ('' for none). */
export function groupNameOf(record: PromotionModel): string {
  const tag = record.get<string | null>('primaryTag');
  return tag === null || tag === undefined ? '' : String(tag);
}

/** One tag's promotions (by primary tag): not complete first, liked first, then by start. */
export function tagView(store: PromotionStore, name: string): StoreView<PromotionModel> {
  return new StoreView(store, {
    filters: [{ id: 'primaryTag', filterFn: (r) => groupNameOf(r as PromotionModel) === name }],
    sorters: [
      { property: 'complete', direction: 'ASC' },
      { property: 'promotionLiked', direction: 'DESC' },
      { property: 'startDate', direction: 'ASC' },
    ],
  });
}

/**
 * What the search shows: every promotion by primary tag name (plain name order, no favourite
 * rule), then not complete first, liked first, by start. The search sets its query filter.
 */
export function searchView(store: PromotionStore): StoreView<PromotionModel> {
  return new StoreView(store, {
    sorters: [
      { sorterFn: (a, b) => compareText(groupNameOf(a as PromotionModel), groupNameOf(b as PromotionModel)) },
      { property: 'complete', direction: 'ASC' },
      { property: 'promotionLiked', direction: 'DESC' },
      { property: 'startDate', direction: 'ASC' },
    ],
  });
}
