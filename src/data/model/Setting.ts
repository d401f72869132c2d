import { defineFields, type DataOf, type FieldDef } from '../fields';
import { Model } from '../Model';

const SETTING_FIELDS = defineFields([
  { name: 'id', type: 'auto' as const },
  { name: 'title', type: 'string' as const },
  { name: 'settingView', type: 'string' as const },
]);

/** The data of a `Setting` record. */
export type SettingData = DataOf<typeof SETTING_FIELDS>;

/** An entry of the settings list: its title and the screen class it opens. */
export class SettingModel extends Model<SettingData> {
  static override entityName = 'Setting';
  static override fields: FieldDef[] = [...SETTING_FIELDS];
}
