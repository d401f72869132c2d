/*
 * Feeds a fixed list into a store at construction, copying each entry so that records do not share
 * the constant's objects. The caller's `config` is spread last, so a `data` member there replaces
 * the list.
 */
import { SettingModel } from '../model/Setting';
import { Store, type StoreConfig } from '../Store';
import { storeSettings } from '../../core/storeIndex';

/** The two fixed entries of the settings list; `settingView` names the screen class. */
export const SETTING_ENTRIES = [
  { id: 1, title: 'About', settingView: 'OstrelMobileApp.view.settings.AboutView' },
  { id: 2, title: 'Menu Settings', settingView: 'OstrelMobileApp.view.settings.MenuSettingView' },
] as const;

export class SettingStore extends Store<SettingModel> {
  constructor(config: StoreConfig = {}) {
    super({
      ...storeSettings('Setting'),
      model: SettingModel,
      data: SETTING_ENTRIES.map((e) => ({ ...e })),
      ...config,
    });
  }
}
