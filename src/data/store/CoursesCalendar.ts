/*
 * Passes the source number and the store name to the shared entry store, which does the rest.
 */
import type { StoreConfig } from '../Store';
import { CalendarEntryStore } from './CalendarEntryStore';

/** Entries of the calendar source 3, "Courses". */
export class CoursesCalendarStore extends CalendarEntryStore {
  /**
   * Static, so the constructor can read it before `super` returns.
   */
  static readonly calendarId = 3;

  constructor(config: StoreConfig = {}) {
    super('CoursesCalendar', CoursesCalendarStore.calendarId, config);
  }
}
