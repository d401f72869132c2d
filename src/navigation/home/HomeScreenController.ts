import type { HomeControllerApi } from '../../core/AppContext';
import { Observable } from '../../core/Observable';
import type { HomeScreen } from './HomeScreen';

/**
 * Controller of the home screen. It fires one event per module id when a tile is tapped (the
 * menu controller subscribes to them) and is what the role set-up calls after a sign-in.
 */
export class HomeScreenController extends Observable implements HomeControllerApi {
  /** Whether the upcoming-events panel is hidden (roles without a calendar). */
  eventPanelHidden = false;

  constructor(readonly screen: HomeScreen) {
    super();
  }

  hideEventPanel(hide: boolean): void {
    this.eventPanelHidden = hide;
  }

  setGridData(): void {
    // The tile grids come with the home screen's content.
  }
}
