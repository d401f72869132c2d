import { SplitModule } from '../../widgets/SplitModule';
import { PlaceholderDetail } from '../../widgets/PlaceholderDetail';
import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';
import { LocationModuleController } from './LocationModuleController';

export const ROOT_TITLE = 'Campus Locations';

/** `<location-module>`: a split module bound to the `Location` store. */
export class LocationModule extends SplitModule<PlaceholderDetail, LocationModuleController> {
  constructor() {
    super({
      storeId: 'Location',
      rootScreen: new PlaceholderScreen(ROOT_TITLE),
      createDetail: () => new PlaceholderDetail(),
    });
    this.controller = new LocationModuleController(this);
  }
}

if (!customElements.get('location-module')) customElements.define('location-module', LocationModule);
