import { app } from '../../core/app';
import type { ModuleController } from '../../core/AppContext';
import { Observable } from '../../core/Observable';
import type { ServiceTicketModule } from './ServiceTicketModule';

export class ServiceTicketModuleController extends Observable implements ModuleController {
  constructor(readonly module: ServiceTicketModule) {
    super();
  }

  /** Runs when the module is created and each time it is shown again. */
  init(): void {
    // The service configuration loads with the service list.
  }

  toggleMenu(): void {
    app().fire('toggleMenu');
  }
}
