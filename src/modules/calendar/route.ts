/*
 * Ties a token and launch event to a module imported only when `load` runs.
 */
import type { Route } from '../../core/Route';

export const route: Route = {
  token: 'calendar',
  event: 'launchcalendar',
  load: async () => (await import('./CalendarModule')).CalendarModule,
};
