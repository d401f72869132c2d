import type { Route } from '../../core/Route';
import { prepareTimeFormat } from '../../data/model/statusText';

export const route: Route = {
  token: 'events',
  event: 'launchevent',
  load: async () => {
    const loading = import('./EventModule');
    // the status lines' formatter is made while the module's code is on the way
    prepareTimeFormat();
    return (await loading).EventModule;
  },
};
