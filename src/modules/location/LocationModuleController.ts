import { app } from '../../core/app';
import type { ModuleController } from '../../core/AppContext';
import { Observable } from '../../core/Observable';
import type { LocationModule } from './LocationModule';

export class LocationModuleController extends Observable implements ModuleController {
  constructor(readonly module: LocationModule) {
    super();
  }

  /** Runs when the module is created and each time it is shown again. */
  init(): void {
    try {
      app().getStore('Location')?.ensureLoaded();
    } catch (err) {
      console.warn('The campus locations could not be loaded', err);
    }
  }

  toggleMenu(): void {
    app().fire('toggleMenu');
  }

  /** Shows a record: in the detail pane on tablets, pushed onto the frame on phones. */
  showLocationDetails(record: unknown): void {
    this.module.showDetails(record);
  }
}
