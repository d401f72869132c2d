import { app } from '../../core/app';
import { now } from '../../core/clock';
import { isSuccessStatus, parseJSON, type HttpResponse } from '../../core/http';
import { defineFields, type DataOf, type FieldDef, type RecordData } from '../fields';
import { Model } from '../Model';
import { Endpoints } from '../../core/storeIndex';
import { promotionStatus } from './statusText';
import { primaryTagOf } from './tags';

/** A picture of a promotion (`image`, `logo`): only an object with a text `url` counts. */
export interface PictureInfo {
  url: string;
  description: string;
}

/** Reads `{ url, description }`; anything else (a text, a list, no url) is no picture. */
export function pictureOf(value: unknown): PictureInfo | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const { url, description } = value as RecordData;
  if (typeof url !== 'string' || url.trim() === '') return null;
  return { url, description: typeof description === 'string' ? description : '' };
}

/** The number of likes a like or unlike reply reports, or null when it reports none. */
function replyLikes(data: RecordData): number | null {
  const v = data.totalLikes;
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && n >= 0 ? Math.trunc(n) : null;
}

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
  { name: 'status', lazy: true, calculate: (d: RecordData, at: number) => promotionStatus(d, at) },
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
  static override requiredMembers = ['id', 'title'];

  /**
   * Starts the like (or, for a liked promotion, the unlike) request and returns the text the
   * caller shows at once: "Promotion Liked" or "Promotion Un-liked".
   */
  toggleThumbUp(): string {
    const text = `Promotion ${this.get<boolean>('promotionLiked') ? 'Un-liked' : 'Liked'}`;
    this.updatePromoLikes();
    return text;
  }

  /**
   * Sends unlike for a liked promotion, like otherwise. When the server did it, the like
   * flips (from its state when the request went out) and the count is the reply's; the
   * store re-sorts on the change. A failed request, a reply that is not a JSON object, one
   * saying `success: false` or one without a readable `totalLikes` (rather than showing 0)
   * changes nothing and shows nothing.
   */
  updatePromoLikes(): void {
    const likedWhenSent = this.get<boolean>('promotionLiked');
    try {
      app().request({
        url: app().endpoint(likedWhenSent ? Endpoints.promotionUnlike : Endpoints.promotionLike),
        method: 'POST',
        params: { id: this.getId() },
        requiresBasicAuth: true,
        scope: this,
        callback: (_options, _ok, response) => this.applyLikeReply(likedWhenSent, response),
      });
    } catch (err) {
      console.warn('The like request could not be sent', err);
    }
  }

  private applyLikeReply(likedWhenSent: boolean, response: HttpResponse | undefined): void {
    if (!response || !isSuccessStatus(response.status)) return;
    const json = parseJSON(response.responseText);
    if (!json || typeof json !== 'object' || Array.isArray(json)) {
      console.warn('Like reply is not a JSON object');
      return;
    }
    const data = json as RecordData;
    if (data.success === false) return;
    const likes = replyLikes(data);
    if (likes === null) {
      console.warn('Like reply without totalLikes');
      return;
    }
    this.set({ promotionLiked: !likedWhenSent, totalLikes: likes });
  }
}

/** A promotion without an expiry sorts as expiring on 31 January 2101, 00:00 local time. */
export function expirySortValue(expiry: unknown): number {
  if (expiry instanceof Date) return expiry.getTime();
  return new Date(2101, 0, 31, 0, 0, 0, 0).getTime();
}
