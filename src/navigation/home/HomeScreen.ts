/*
 * Registers the `<home-screen>` element, a placeholder page with a fixed title and welcome text,
 * and gives each instance its own controller, which receives the element as its view.
 */
import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';
import { HomeScreenController } from './HomeScreenController';

export const HOME_TITLE = 'Home';
export const HOME_WELCOME_TEXT = 'Welcome. Open the menu to find your calendar, courses, events and campus services.';

/** `<home-screen>`: the root screen of the home module. */
export class HomeScreen extends PlaceholderScreen {
  readonly controller: HomeScreenController;

  constructor() {
    super(HOME_TITLE, HOME_WELCOME_TEXT);
    this.controller = new HomeScreenController(this);
  }
}

// `define` throws for a name already registered, so a repeated evaluation skips it.
if (!customElements.get('home-screen')) customElements.define('home-screen', HomeScreen);
