import type { PromotionModel } from '../../data/model/Promotion';
import type { Model } from '../../data/Model';
import { emit } from '../../widgets/events';
import { hitsZone } from '../../widgets/List';
import { ROW_LIKE_CLS } from './PromotionListItemTemplate';
import './promotionEvents';

/**
 * A tap on a promotion row: in its like button it fires `promotionthumbuptap`; anywhere else
 * `promotiontap`. Suggestion rows (search) are not promotions and fire nothing here.
 */
export function dispatchPromotionTap(list: HTMLElement, record: Model, target: Element): 'like' | 'open' | null {
  if (record.get('groupKey')) return null;
  const promotion = record as PromotionModel;
  if (hitsZone(target, `.${ROW_LIKE_CLS}`)) {
    emit(list, 'promotionthumbuptap', { record: promotion });
    return 'like';
  }
  emit(list, 'promotiontap', { record: promotion });
  return 'open';
}
