import type { RecordData } from '../fields';
import { CalendarEntryModel } from '../model/CalendarEntry';
import { Store, type StoreConfig } from '../Store';
import { storeSettings, type StoreId } from '../storeIndex';

export interface DateRange {
  start: Date;
  end: Date;
}

export interface CalendarEntryStoreConfig extends StoreConfig {
  /** The id of the owning calendar source; set on every entry that arrives. */
  calendarId?: number;
}

/**
 * Entries of one calendar source, by start time, longer entries first. Every entry that
 * arrives is given the source's `calendarId` (a value in the reply is replaced).
 * `loadedRange` is the date range held (unset until a range load succeeds); the date-range
 * loading of the calendar widget works on it.
 */
export class CalendarEntryStore extends Store<CalendarEntryModel> {
  readonly calendarId: number;
  loadedRange: DateRange | null = null;
  pendingRange: DateRange | null = null;

  constructor(id: StoreId, calendarId: number, config: StoreConfig = {}) {
    super({
      ...storeSettings(id),
      model: CalendarEntryModel,
      sorters: [
        { property: 'startDate', direction: 'ASC' },
        { property: 'duration', direction: 'DESC' },
      ],
      ...config,
    });
    this.calendarId = calendarId;
  }

  protected override prepareRaw(raw: RecordData): RecordData {
    raw.calendarId = this.calendarId;
    return raw;
  }
}
