import type { StoreConfig } from '../Store';
import { CalendarEntryStore } from './CalendarEntryStore';

/** Entries of the calendar source 1, "Important Dates". */
export class DateCalendarStore extends CalendarEntryStore {
  static readonly calendarId = 1;

  constructor(config: StoreConfig = {}) {
    super('DateCalendar', DateCalendarStore.calendarId, config);
  }
}
