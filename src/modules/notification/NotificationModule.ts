import { recordOf, SplitModule } from '../../widgets/SplitModule';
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

  override connectedCallback(): void {
    const first = !this.isConnectedOnce;
    super.connectedCallback();
    this.isConnectedOnce = true;
    // Entered after the list was loaded: on tablets the pane shows the first notification at once.
    const store = this.getStore();
    if (first && this.isPaneShown() && store && !recordOf(this.tabletDetail)) this.checkDetails(store);
  }

  private isConnectedOnce = false;
}

if (!customElements.get('notification-module')) customElements.define('notification-module', NotificationModule);

declare global {
  interface HTMLElementTagNameMap {
    'notification-module': NotificationModule;
  }
}
