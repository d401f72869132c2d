import { listen } from '../../widgets/events';
import { SplitModule } from '../../widgets/SplitModule';
import { ServiceDirectoryDetail } from './ServiceDirectoryDetail';
import { SERVICE_DIRECTORY_TITLE, ServiceDirectoryList } from './ServiceDirectoryList';
import { ServiceDirectoryModuleController } from './ServiceDirectoryModuleController';

export const ROOT_TITLE = SERVICE_DIRECTORY_TITLE;

/**
 * `<service-directory-module>`: the student services: the list in the module frame and, on
 * tablets, the service's page in the pane beside it (on phones it is pushed over the list).
 */
export class ServiceDirectoryModule extends SplitModule<ServiceDirectoryDetail, ServiceDirectoryModuleController> {
  readonly list: ServiceDirectoryList;

  constructor() {
    const list = new ServiceDirectoryList();
    super({
      storeId: 'ServiceDirectory',
      rootScreen: list,
      createDetail: () => new ServiceDirectoryDetail(),
    });
    this.list = list;
    this.controller = new ServiceDirectoryModuleController(this);
    listen(this, 'servicedirectorytap', (e) => this.controller.showServiceDirectoryDetails(e.detail.record));
  }
}

if (!customElements.get('service-directory-module')) customElements.define('service-directory-module', ServiceDirectoryModule);

declare global {
  interface HTMLElementTagNameMap {
    'service-directory-module': ServiceDirectoryModule;
  }
}
