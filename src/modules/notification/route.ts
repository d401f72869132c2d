import type { Route } from '../../core/Route';
import { pushPresenter } from './pushPresenter';

export const route: Route = {
  token: 'notification',
  event: 'launchnotification',
  load: async () => (await import('./NotificationModule')).NotificationModule,
  // A push is shown by this module's presenter (message box, detail) even before the module is opened.
  start: (app) => {
    const store = app.getStore('Notification');
    if (store) store.pushPresenter = pushPresenter;
  },
};
