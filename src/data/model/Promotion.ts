import { now } from '../../core/clock';
import { defineFields, type DataOf, type FieldDef, type RecordData } from '../fields';
import { Model } from '../Model';
import { promotionStatus } from './statusText';
import { primaryTagOf } from './tags';

const PROMOTION_FIELDS = defineFields([
  { name: 'id', type: 'auto' as const },
  { name: 'title', type: 'string' as const },
  { name: 'startDate', type: 'xdatetime' as const },
  { name: 'expiryDate', type: 'xdatetime' as const },
  { name: 'allDay', type: 'boolean' as const },
  { name: 'priority', type: 'boolean' as const },
  { name: 'logo', type: 'auto' as const },
  { name: 'tags', type: 'auto' as const },
  { name: 'promotionLiked', type: 'boolean' as const },
  { name: 'totalLikes', type: 'int' as const },
  { name: 'status', calculate: (d: RecordData) => promotionStatus(d, now()) },
  { name: 'primaryTag', calculate: (d: RecordData) => primaryTagOf(d) },
  {
    name: 'complete',
    // only a promotion with an expiry can be complete
    calculate: (d: RecordData) => d.expiryDate instanceof Date && d.expiryDate.getTime() < now(),
  },
]);

/** The data of a `Promotion` record. */
export type PromotionData = DataOf<typeof PROMOTION_FIELDS>;

/** A promotion ("Deals & Savings"). `status`, `primaryTag` and `complete` are computed on
 * creation and on every change (not as time passes). */
export class PromotionModel extends Model<PromotionData> {
  static override entityName = 'Promotion';
  static override fields: FieldDef[] = [...PROMOTION_FIELDS];
}

/** A promotion without an expiry sorts as expiring on 31 January 2101, 00:00 local time. */
export function expirySortValue(expiry: unknown): number {
  if (expiry instanceof Date) return expiry.getTime();
  return new Date(2101, 0, 31, 0, 0, 0, 0).getTime();
}
