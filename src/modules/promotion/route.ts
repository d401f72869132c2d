/*
 * Describes the promotions route and imports its module on demand.
 */
import type { Route } from '../../core/Route';

export const route: Route = {
  token: 'promotions',
  event: 'launchpromotion',
  load: async () => (await import('./PromotionModule')).PromotionModule,
};
