/*
 * Builds the settings frame: it creates the list, gives frame and list to the controller, which
 * pushes a screen when a row is tapped, and pushes the list first so that it is the root.
 */
import { NavigationView } from '../../widgets/NavigationView';
import { SettingsModuleController } from './SettingsModuleController';
import { SettingsView } from './SettingsView';

/** The settings module: a frame whose root screen is the settings list ("Settings"). */
export class SettingsModule extends NavigationView {
  override controller: SettingsModuleController;
  readonly settingsList: SettingsView;

  constructor() {
    super();
    this.useTitleForBackButtonText = true;
    this.settingsList = new SettingsView();
    this.controller = new SettingsModuleController(this, this.settingsList);
    this.push(this.settingsList);
  }
}

if (!customElements.get('settings-module')) customElements.define('settings-module', SettingsModule);
