import { expirySortValue, PromotionModel } from '../model/Promotion';
import type { Model } from '../Model';
import type { StoreConfig } from '../Store';
import { storeSettings } from '../storeIndex';
import type { FilterStore } from './Filter';
import { favouriteFirst, TaggedStore } from './tagged';

/** The group of promotions that carry no tag. */
export const GENERAL_GROUP = 'General';

/** The name of the group a promotion is listed under: its primary tag, else "General". */
export function promotionGroupName(record: Model): string {
  const tag = record.get<unknown>('primaryTag');
  return tag === null || tag === undefined || tag === '' ? GENERAL_GROUP : String(tag);
}

/**
 * The user's promotions: grouped by primary tag (favourite tags first; untagged ones under
 * "General"), within a group priority first, liked first, by expiry (none = 31 January 2101),
 * then by start.
 */
export class PromotionStore extends TaggedStore<PromotionModel> {
  constructor(config: StoreConfig = {}) {
    super({
      ...storeSettings('Promotion'),
      model: PromotionModel,
      sorters: [
        { property: 'priority', direction: 'DESC' },
        { property: 'promotionLiked', direction: 'DESC' },
        { property: 'expiryDate', direction: 'ASC', transform: expirySortValue },
        { property: 'startDate', direction: 'ASC' },
      ],
      ...config,
    });
    this.setGrouper({ groupFn: promotionGroupName, comparator: favouriteFirst(() => this.lookupStore<FilterStore>('Filter')) });
  }
}
