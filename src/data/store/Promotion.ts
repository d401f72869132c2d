import { expirySortValue, PromotionModel } from '../model/Promotion';
import type { StoreConfig } from '../Store';
import { storeSettings } from '../../core/storeIndex';
import { GENERAL_GROUP, tagGroupOf, TaggedStore } from './tagged';

export { GENERAL_GROUP };

/** The name of the group a promotion is listed under: its primary tag, else "General". */
export const promotionGroupName = tagGroupOf;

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
  }
}
