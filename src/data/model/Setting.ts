import { Model } from '../Model';

/** An entry of the settings list: its title and the screen class it opens. */
export class SettingModel extends Model {
  static override entityName = 'Setting';
  static override fields = [
    { name: 'id', type: 'auto' as const },
    { name: 'title', type: 'string' as const },
    { name: 'settingView', type: 'string' as const },
  ];
}
