import type { RecordData } from '../fields';
import { Model } from '../Model';

/**
 * A dated entry of one calendar source. `category`, `crn`, `note`, `cancelled` and
 * `updated` are not declared: they keep the JSON values the server sent.
 */
export class CalendarEntryModel extends Model {
  static override entityName = 'CalendarEntry';
  static override fields = [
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
  ];

  /** Any true value of the sent `cancelled` member counts. */
  isCancelled(): boolean {
    return !!this.get('cancelled');
  }

  isUpdated(): boolean {
    return !!this.get('updated');
  }
}
