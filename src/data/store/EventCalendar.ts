/*
 * Hands its own store name and source number to the shared entry store and adds nothing else.
 */
import type { StoreConfig } from '../Store';
import { CalendarEntryStore } from './CalendarEntryStore';

/** Entries of the calendar source 2, "Events". */
export class EventCalendarStore extends CalendarEntryStore {
  /**
   * Static, because `this` cannot be used before `super` returns.
   */
  static readonly calendarId = 2;

  constructor(config: StoreConfig = {}) {
    super('EventCalendar', EventCalendarStore.calendarId, config);
  }
}
