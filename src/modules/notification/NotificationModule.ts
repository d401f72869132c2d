import { SplitModule } from '../../widgets/SplitModule';
import { NotificationDetail } from './NotificationDetail';
import { NotificationList } from './NotificationList';
import { NotificationModuleController } from './NotificationModuleController';

export const ROOT_TITLE = 'Notifications';

/**
 * `<notification-module>`: the notifications module: a split module whose frame holds the
 * notification list ("Notifications") and, on tablets, the notification detail beside it.
 */
export class NotificationModule extends SplitModule<NotificationDetail, NotificationModuleController> {
  readonly list: NotificationList;

  constructor() {
    const list = new NotificationList();
    super({
      storeId: 'Notification',
      rootScreen: list,
      createDetail: () => new NotificationDetail(),
    });
    this.list = list;
    this.controller = new NotificationModuleController(this);
  }

}

if (!customElements.get('notification-module')) customElements.define('notification-module', NotificationModule);

declare global {
  interface HTMLElementTagNameMap {
    'notification-module': NotificationModule;
  }
}
