import { NavigationView } from '../../widgets/NavigationView';
import { CalendarModuleController } from './CalendarModuleController';
import { CalendarScreen, ROOT_TITLE } from './CalendarScreen';
import { CalendarMenu } from './CalendarMenu';

export { ROOT_TITLE };

/** `<calendar-module>`: the calendar module, a module frame whose first screen is the calendar. */
export class CalendarModule extends NavigationView {
  declare controller: CalendarModuleController;
  readonly rootScreen: CalendarScreen;
  readonly menu: CalendarMenu;

  constructor() {
    super();
    this.rootScreen = new CalendarScreen();
    this.menu = new CalendarMenu();
    this.controller = new CalendarModuleController(this);
    this.push(this.rootScreen);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // The sheet is drawn in a quiet moment after the first week is on screen (or when it is asked
    // for before that), so that the frames right after the first one stay free for taps.
    const idle = (fn: () => void) =>
      typeof window.requestIdleCallback === 'function' ? window.requestIdleCallback(fn, { timeout: 1000 }) : setTimeout(fn, 0);
    requestAnimationFrame(() => setTimeout(() => idle(() => this.attachMenu()), 0));
  }

  /** Puts the menu sheet into the frame if it is not there yet. */
  attachMenu(): void {
    if (this.isConnected && !this.menu.isConnected) this.appendChild(this.menu);
  }

  override destroy(): void {
    this.controller.destroy();
    this.menu.remove();
    super.destroy();
  }
}

if (!customElements.get('calendar-module')) customElements.define('calendar-module', CalendarModule);

declare global {
  interface HTMLElementTagNameMap {
    'calendar-module': CalendarModule;
  }
}
