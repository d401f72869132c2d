import { app } from '../../core/app';
import type { ModuleController } from '../../core/AppContext';
import { Observable } from '../../core/Observable';
import type { ServiceDirectoryModule } from './ServiceDirectoryModule';

export class ServiceDirectoryModuleController extends Observable implements ModuleController {
  constructor(readonly module: ServiceDirectoryModule) {
    super();
  }

  /** Runs when the module is created and each time it is shown again. */
  init(): void {
    try {
      app().getStore('ServiceDirectory')?.ensureLoaded();
    } catch (err) {
      console.warn('The service directory could not be loaded', err);
    }
  }

  toggleMenu(): void {
    app().fire('toggleMenu');
  }

  /** Shows a record: in the detail pane on tablets, pushed onto the frame on phones. */
  showServiceDirectoryDetails(record: unknown): void {
    this.module.showDetails(record);
  }
}
