import { SplitModule } from '../../widgets/SplitModule';
import { PlaceholderDetail } from '../../widgets/PlaceholderDetail';
import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';
import { NotificationModuleController } from './NotificationModuleController';

export const ROOT_TITLE = 'Notifications';

/** `<notification-module>`: a split module bound to the `Notification` store. */
export class NotificationModule extends SplitModule<PlaceholderDetail, NotificationModuleController> {
  constructor() {
    super({
      storeId: 'Notification',
      rootScreen: new PlaceholderScreen(ROOT_TITLE),
      createDetail: () => new PlaceholderDetail(),
    });
    this.controller = new NotificationModuleController(this);
  }
}

if (!customElements.get('notification-module')) customElements.define('notification-module', NotificationModule);
