import { app, hasApp } from '../../core/app';
import { NavigationView } from '../../widgets/NavigationView';
import { HomeModuleController } from './HomeModuleController';
import { HomeScreen } from './HomeScreen';

/** `<home-module>`: the home module, a module frame whose back button shows titles. */
export class HomeModule extends NavigationView {
  declare controller: HomeModuleController;
  readonly homeScreen: HomeScreen;

  constructor() {
    super();
    this.useTitleForBackButtonText = true;
    this.controller = new HomeModuleController(this);
    this.homeScreen = new HomeScreen();
    this.push(this.homeScreen);
  }

  /** In the page: the role set-up and the menu reach the home screen through the application. */
  override connectedCallback(): void {
    super.connectedCallback();
    if (hasApp()) app().setHomeController(this.homeScreen.controller);
  }
}

if (!customElements.get('home-module')) customElements.define('home-module', HomeModule);
