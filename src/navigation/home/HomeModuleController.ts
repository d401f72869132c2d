import { app } from '../../core/app';
import type { ModuleController } from '../../core/AppContext';
import { Observable } from '../../core/Observable';
import type { HomeModule } from './HomeModule';

export class HomeModuleController extends Observable implements ModuleController {
  constructor(readonly module: HomeModule) {
    super();
  }

  init(): void {
    // Nothing to refresh: the home screen keeps itself current from its stores.
  }

  toggleMenu(): void {
    app().fire('toggleMenu');
  }
}
