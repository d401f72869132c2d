/*
 * Ties the service directory's token and launch event to a module imported on demand.
 */
import type { Route } from '../../core/Route';

export const route: Route = {
  token: 'serviceDirectory',
  event: 'launchservicedirectory',
  load: async () => (await import('./ServiceDirectoryModule')).ServiceDirectoryModule,
};
