import type { PromotionModel } from '../../data/model/Promotion';

/** Events the promotion lists fire; the module's controllers handle them. */
declare module '../../widgets/events' {
  interface OstrelEventMap {
    /** A promotion row (outside its like button) was tapped: open its detail. */
    promotiontap: { record: PromotionModel };
    /** A promotion row's like button was tapped. */
    promotionthumbuptap: { record: PromotionModel };
    /** A Home tab group's "More Promotions" footer was tapped. */
    morepromotionstap: { groupKey: string };
  }
}

export {};
