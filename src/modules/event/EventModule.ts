import { SplitModule } from '../../widgets/SplitModule';
import { PlaceholderDetail } from '../../widgets/PlaceholderDetail';
import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';
import { EventModuleController } from './EventModuleController';

export const ROOT_TITLE = 'Events';

/** `<event-module>`: a split module bound to the `Event` store. */
export class EventModule extends SplitModule<PlaceholderDetail, EventModuleController> {
  constructor() {
    super({
      storeId: 'Event',
      rootScreen: new PlaceholderScreen(ROOT_TITLE),
      createDetail: () => new PlaceholderDetail(),
    });
    this.controller = new EventModuleController(this);
  }
}

if (!customElements.get('event-module')) customElements.define('event-module', EventModule);
