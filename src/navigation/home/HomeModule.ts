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
}

if (!customElements.get('home-module')) customElements.define('home-module', HomeModule);
