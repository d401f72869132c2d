import { NavigationView } from '../../widgets/NavigationView';
import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';
import { CalendarModuleController } from './CalendarModuleController';

export const ROOT_TITLE = 'My Calendar';

/** `<calendar-module>`: the calendar module, a module frame. */
export class CalendarModule extends NavigationView {
  declare controller: CalendarModuleController;
  readonly rootScreen: HTMLElement;

  constructor() {
    super();
    this.controller = new CalendarModuleController(this);
    this.rootScreen = new PlaceholderScreen(ROOT_TITLE);
    this.push(this.rootScreen);
  }
}

if (!customElements.get('calendar-module')) customElements.define('calendar-module', CalendarModule);
