import { defineFields, type DataOf, type FieldDef, type RecordData } from '../fields';
import { Model } from '../Model';
import { parseIsoDateTime } from '../xdatetime';

const CALENDAR_ENTRY_FIELDS = defineFields([
  { name: 'id', type: 'auto' as const },
  { name: 'calendarId', type: 'int' as const },
  { name: 'title', type: 'string' as const },
  { name: 'description', type: 'string' as const },
  { name: 'startDate', type: 'date' as const },
  { name: 'endDate', type: 'date' as const },
  { name: 'allDay', type: 'boolean' as const },
  { name: 'color', type: 'string' as const },
  {
    name: 'duration',
    calculate: (d: RecordData) =>
      d.startDate instanceof Date && d.endDate instanceof Date
        ? Math.round((d.endDate.getTime() - d.startDate.getTime()) / 60000)
        : 0,
  },
]);

/** The data of a `CalendarEntry` record: its fields, and the members it keeps as the server sent them. */
export type CalendarEntryData = DataOf<typeof CALENDAR_ENTRY_FIELDS> & {
  category?: unknown;
  crn?: unknown;
  note?: unknown;
  cancelled?: unknown;
  updated?: unknown;
};

/**
 * A dated entry of one calendar source. `category`, `crn`, `note`, `cancelled` and
 * `updated` are not declared: they keep the JSON values the server sent.
 */
export class CalendarEntryModel extends Model<CalendarEntryData> {
  static override entityName = 'CalendarEntry';
  static override fields: FieldDef[] = [...CALENDAR_ENTRY_FIELDS];

  /** An entry is drawn at its start: one without a readable start is not an entry. */
  static override acceptsRaw(raw: RecordData): boolean {
    return parseIsoDateTime(raw.startDate) !== null;
  }

  /** Any true value of the sent `cancelled` member counts. */
  isCancelled(): boolean {
    return !!this.get('cancelled');
  }

  isUpdated(): boolean {
    return !!this.get('updated');
  }
}
