/*
 * Describes a route whose module code is imported when `load` runs.
 */
import type { Route } from '../../core/Route';

export const route: Route = {
  token: 'notification',
  event: 'launchnotification',
  load: async () => (await import('./NotificationModule')).NotificationModule,
};
