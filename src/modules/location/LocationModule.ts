import { listen } from '../../widgets/events';
import { SplitModule } from '../../widgets/SplitModule';
import { LocationDetail } from './LocationDetail';
import { LOCATION_LIST_TITLE, LocationList } from './LocationList';
import { LocationModuleController } from './LocationModuleController';

export const ROOT_TITLE = LOCATION_LIST_TITLE;

/**
 * `<location-module>`: the campus buildings: the list in the module frame and, on tablets, the
 * building's detail in the pane beside it (on phones the detail is pushed over the list).
 */
export class LocationModule extends SplitModule<LocationDetail, LocationModuleController> {
  readonly list: LocationList;

  constructor() {
    const list = new LocationList();
    super({
      storeId: 'Location',
      rootScreen: list,
      createDetail: () => new LocationDetail(),
      // Opened while the buildings are already loaded, the pane waits for a tap.
      fillPaneAtStart: false,
    });
    this.list = list;
    this.controller = new LocationModuleController(this);
    listen(this, 'locationtap', (e) => this.controller.showLocationDetails(e.detail.record));
  }
}

if (!customElements.get('location-module')) customElements.define('location-module', LocationModule);

declare global {
  interface HTMLElementTagNameMap {
    'location-module': LocationModule;
  }
}
