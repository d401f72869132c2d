import { defineFields, type DataOf, type FieldDef } from '../fields';
import { Model } from '../Model';

const CALENDAR_SOURCE_FIELDS = defineFields([
  { name: 'id', type: 'int' as const },
  { name: 'title', type: 'string' as const },
  { name: 'editable', type: 'boolean' as const, defaultValue: false },
  { name: 'hidden', type: 'boolean' as const, defaultValue: false },
  { name: 'color', type: 'auto' as const },
  // the entry store: id, endpoint, auto-load and authorization of its requests
  { name: 'storeId', type: 'string' as const },
  { name: 'url', type: 'string' as const },
  { name: 'autoLoad', type: 'boolean' as const },
  { name: 'requiresBasicAuth', type: 'boolean' as const },
]);

/** The data of a `CalendarSource` record. */
export type CalendarSourceData = DataOf<typeof CALENDAR_SOURCE_FIELDS>;

/** One of the calendar's three sources, with the settings of its entry store. */
export class CalendarSourceModel extends Model<CalendarSourceData> {
  static override entityName = 'CalendarSource';
  static override fields: FieldDef[] = [...CALENDAR_SOURCE_FIELDS];
}
