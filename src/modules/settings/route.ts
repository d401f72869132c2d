/*
 * Describes the settings route, whose module is imported when `load` is called.
 */
import type { Route } from '../../core/Route';

export const route: Route = {
  token: 'settings',
  event: 'launchsettings',
  load: async () => (await import('./SettingsModule')).SettingsModule,
};
