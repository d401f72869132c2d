import { app } from '../../core/app';
import type { ModuleController } from '../../core/AppContext';
import { Observable } from '../../core/Observable';
import type { NotificationModule } from './NotificationModule';

export class NotificationModuleController extends Observable implements ModuleController {
  constructor(readonly module: NotificationModule) {
    super();
  }

  /** Runs when the module is created and each time it is shown again. */
  init(): void {
    // The module's list and its store loading come with its screens.
  }

  toggleMenu(): void {
    app().fire('toggleMenu');
  }

  /** Shows a record: in the detail pane on tablets, pushed onto the frame on phones. */
  showNotification(record: unknown): void {
    this.module.showDetails(record);
  }
}
