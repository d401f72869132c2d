/*
 * Binds store ids to store classes for the type checker by merging entries into the `StoreTypes`
 * interface of the core module. The class imports are type-only and vanish when compiled, so
 * nothing here loads or creates a store. The constant at the end checks the merged keys against
 * `StoreId`, so the id list and this map have to change together.
 */
import type { StoreTypes } from '../core/AppContext';
import type { AccountHoldStore } from './store/AccountHold';
import type { AlertStore } from './store/Alert';
import type { CalendarStore } from './store/Calendar';
import type { CourseStore } from './store/Course';
import type { CoursesCalendarStore } from './store/CoursesCalendar';
import type { DateCalendarStore } from './store/DateCalendar';
import type { EventStore } from './store/Event';
import type { EventCalendarStore } from './store/EventCalendar';
import type { FilterStore } from './store/Filter';
import type { LocationStore } from './store/Location';
import type { NotificationStore } from './store/Notification';
import type { PromotionStore } from './store/Promotion';
import type { ServiceDetailStore } from './store/ServiceDetail';
import type { ServiceDirectoryStore } from './store/ServiceDirectory';
import type { ServiceTicketConfigStore } from './store/ServiceTicketConfig';
import type { ServiceTicketLocationStore } from './store/ServiceTicketLocation';
import type { SettingStore } from './store/Setting';
import type { StudentServiceStore } from './store/StudentService';
import type { StoreId } from '../core/storeIndex';

/**
 * Merges into the existing interface instead of declaring a new module, which works because the
 * path resolves to the real core module and this file has imports of its own.
 */
declare module '../core/AppContext' {
  /**
   * The class of each store, by its id: `app().getStore('Event')` is an `EventStore`.
   * A store id missing here, or misspelt at a lookup, is a type error.
   */
  interface StoreTypes {
    Filter: FilterStore;
    Promotion: PromotionStore;
    Event: EventStore;
    Calendar: CalendarStore;
    CoursesCalendar: CoursesCalendarStore;
    DateCalendar: DateCalendarStore;
    EventCalendar: EventCalendarStore;
    Course: CourseStore;
    Location: LocationStore;
    ServiceDirectory: ServiceDirectoryStore;
    ServiceTicketConfig: ServiceTicketConfigStore;
    StudentService: StudentServiceStore;
    ServiceTicketLocation: ServiceTicketLocationStore;
    ServiceDetail: ServiceDetailStore;
    Notification: NotificationStore;
    AccountHold: AccountHoldStore;
    Setting: SettingStore;
    Alert: AlertStore;
  }
}

export type { StoreTypes };

// Every store id has its class, and nothing else is listed.
type Exact<A, B> = [A] extends [B] ? ([B] extends [A] ? true : never) : never;
/**
 * The assignment compiles only while both key sets match. With an id 'X' in `StoreId` but not in
 * the map, the second test fails, the type becomes `never`, and `true` is rejected here. The
 * one-element tuples compare the unions whole; bare type parameters would be tested member by
 * member, and one matching id would hide the mismatch.
 */
export const STORE_TYPES_COMPLETE: Exact<keyof StoreTypes, StoreId> = true;
