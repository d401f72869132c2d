import type { Route } from '../../core/Route';
import { prepareTimeFormat } from '../../data/model/statusText';

export const route: Route = {
  token: 'promotions',
  event: 'launchpromotion',
  load: async () => {
    const loading = import('./PromotionModule');
    // the status lines' formatter is made while the module's code is on the way
    prepareTimeFormat();
    return (await loading).PromotionModule;
  },
};
