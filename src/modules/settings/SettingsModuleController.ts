import { app } from '../../core/app';
import type { ModuleController } from '../../core/AppContext';
import { listen } from '../../widgets/events';
import type { NavigationView } from '../../widgets/NavigationView';
import { settingScreenKind, type SettingEntry, type SettingsView } from './SettingsView';

/** The Menu Settings screen as this controller drives it. */
interface MenuSettingsScreen extends HTMLElement {
  clearHidden?(): void;
  controller?: { setMenuList?(reset?: boolean): void };
}

export class SettingsModuleController implements ModuleController {
  constructor(
    private readonly frame: NavigationView,
    private readonly list: SettingsView,
  ) {
    listen(frame, 'settingtap', (e) => void this.showSetting(e.detail.record));
  }

  init(): void {
    this.list.refreshVersion();
  }

  toggleMenu(): void {
    app().fire('toggleMenu');
  }

  /** Pushes a new screen of the entry's kind, titled with the entry's title. */
  async showSetting(record: SettingEntry): Promise<HTMLElement | undefined> {
    const kind = settingScreenKind(record.settingView);
    let screen: HTMLElement;
    try {
      if (kind === 'about') {
        const { AboutView } = await import('./AboutView');
        screen = new AboutView();
      } else if (kind === 'menu') {
        const { MenuSettings } = await import('./MenuSettings');
        screen = new MenuSettings();
      } else {
        console.warn(`No settings screen for "${record.settingView}"`);
        return undefined;
      }
    } catch (err) {
      console.error('The settings screen could not be loaded', err);
      return undefined;
    }
    screen.title = record.title;
    this.frame.push(screen);
    return screen;
  }

  /** Reset of Menu Settings: every hidden entry shown, every collapsed group expanded. */
  clearHidden(screen?: HTMLElement): void {
    const target = (screen ?? this.frame.getActiveItem()) as MenuSettingsScreen | undefined;
    if (typeof target?.clearHidden === 'function') {
      // The screen resets the menu and rebuilds its rows with every eye open.
      target.clearHidden();
      return;
    }
    app().getMainMenu()?.syncPersonalMenuSettings(true);
    target?.controller?.setMenuList?.(true);
  }
}
