/*
 * Describes a route whose module is imported when `load` runs.
 */
import type { Route } from '../../core/Route';

export const route: Route = {
  token: 'locations',
  event: 'launchlocations',
  load: async () => (await import('./LocationModule')).LocationModule,
};
