import { app, hasApp } from '../../core/app';
import type { ModuleController } from '../../core/AppContext';
import { Observable } from '../../core/Observable';
import type { NotificationModel } from '../../data/model/Notification';
import { listen } from '../../widgets/events';
import type { NotificationModule } from './NotificationModule';
import './notificationEvents';

export class NotificationModuleController extends Observable implements ModuleController {
  constructor(readonly module: NotificationModule) {
    super();
    listen(module, 'notificationtap', (e) => this.showNotification(e.detail.record));
  }

  /** Runs when the module is created and each time it is shown again: loads when older than its cache time. */
  init(): void {
    if (!hasApp()) return;
    app().getStore('Notification')?.ensureLoaded(false);
  }

  toggleMenu(): void {
    app().fire('toggleMenu');
  }

  /** Shows a notification: in the pane on tablets, in a new detail pushed onto the frame on phones (marking it read). */
  showNotification(record: NotificationModel): void {
    this.module.showDetails(record);
    // Pushed on phones, focus is on the detail's heading already; in the pane it moves to the notification.
    if (this.module.isPaneShown()) this.module.tabletDetail.focusContent?.();
  }
}
