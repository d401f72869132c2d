import { app } from '../../core/app';
import type { ModuleController } from '../../core/AppContext';
import { Observable } from '../../core/Observable';
import type { CalendarModule } from './CalendarModule';

export class CalendarModuleController extends Observable implements ModuleController {
  constructor(readonly module: CalendarModule) {
    super();
  }

  /** Runs when the module is created and each time it is shown again. */
  init(): void {
    // The calendar's sources load with the calendar screen.
  }

  toggleMenu(): void {
    app().fire('toggleMenu');
  }
}
