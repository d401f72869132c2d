/*
 * Describes the events module's route; its code is imported only when `load` runs.
 */
import type { Route } from '../../core/Route';

export const route: Route = {
  token: 'events',
  event: 'launchevent',
  load: async () => (await import('./EventModule')).EventModule,
};
