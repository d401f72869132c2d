import { SplitModule } from '../../widgets/SplitModule';
import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';
import { ServiceDirectoryDetail } from './ServiceDirectoryDetail';
import { ServiceDirectoryModuleController } from './ServiceDirectoryModuleController';

export const ROOT_TITLE = 'Student Service Directory';

/** `<service-directory-module>`: a split module bound to the `ServiceDirectory` store. */
export class ServiceDirectoryModule extends SplitModule<ServiceDirectoryDetail, ServiceDirectoryModuleController> {
  constructor() {
    super({
      storeId: 'ServiceDirectory',
      rootScreen: new PlaceholderScreen(ROOT_TITLE),
      createDetail: () => new ServiceDirectoryDetail(),
    });
    this.controller = new ServiceDirectoryModuleController(this);
  }
}

if (!customElements.get('service-directory-module')) customElements.define('service-directory-module', ServiceDirectoryModule);
