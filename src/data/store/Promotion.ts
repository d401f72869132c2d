import { expirySortValue, PromotionModel } from '../model/Promotion';
import { Store, type StoreConfig } from '../Store';
import { storeSettings } from '../storeIndex';
import type { FilterStore } from './Filter';
import { favouriteFirst, filterByTags, followTagList, tagListOf } from './tagged';

/**
 * The user's promotions: grouped by primary tag (favourite tags first), within a group
 * priority first, liked first, by expiry (none = 31 January 2101), then by start.
 */
export class PromotionStore extends Store<PromotionModel> {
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
    this.setGrouper({ property: 'primaryTag', comparator: favouriteFirst(() => this.lookupStore<FilterStore>('Filter')) });
    followTagList(this, this.lookupStore<FilterStore>('Filter'));
  }

  getTagList(): unknown[] {
    return tagListOf(this);
  }

  updateFilter(tagIds?: readonly unknown[] | null): void {
    filterByTags(this, tagIds);
  }
}
