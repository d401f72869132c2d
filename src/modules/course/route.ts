/*
 * Ties a token and launch event to the lazily imported course module.
 */
import type { Route } from '../../core/Route';

export const route: Route = {
  token: 'courses',
  event: 'launchcourse',
  load: async () => (await import('./CourseModule')).CourseModule,
};
