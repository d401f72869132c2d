/**
 * THE index of the client's stores and server API endpoints. Every store takes its read
 * endpoint, authorization, cache time, auto-load and paging from here, and every other
 * request or page of the server API is named by a constant of `Endpoints`.
 */

export type StoreId =
  | 'Filter'
  | 'Promotion'
  | 'Event'
  | 'Calendar'
  | 'CoursesCalendar'
  | 'DateCalendar'
  | 'EventCalendar'
  | 'Course'
  | 'Location'
  | 'ServiceDirectory'
  | 'ServiceTicketConfig'
  | 'StudentService'
  | 'ServiceTicketLocation'
  | 'ServiceDetail'
  | 'Notification'
  | 'AccountHold'
  | 'Setting'
  | 'Alert';

export interface StoreIndexEntry {
  id: StoreId;
  /** Name of the record type. */
  recordType: string;
  /** Read endpoint path under the server API base; null for stores filled locally. */
  endpoint: string | null;
  /** Loads are marked requiresBasicAuth. */
  requiresBasicAuth: boolean;
  /** Seconds of the cache-time behaviour (EnsureLoaded); null: the store does not carry it. */
  cacheTime: number | null;
  /** Starts its first load when created. */
  autoLoad: boolean;
  /** 0: paging off; otherwise the toolkit's default page size. */
  pageSize: number;
  /** Member of the reply that holds the list; unset: the reply itself. */
  rootProperty?: string;
  /** The record type marks its request synchronous (loads still never block). */
  synchronous?: boolean;
  /** The reply may be one object instead of a list. */
  acceptSingleObject?: boolean;
}

const TOOLKIT_PAGE_SIZE = 25;

export const StoreIndex: Readonly<Record<StoreId, StoreIndexEntry>> = {
  // own rule instead of a cache time: loads once, when never loaded and not loading
  Filter: { id: 'Filter', recordType: 'Filter', endpoint: 'tag/filters', requiresBasicAuth: false, cacheTime: null, autoLoad: false, pageSize: 0 },
  Promotion: { id: 'Promotion', recordType: 'Promotion', endpoint: 'promotion/auth_list', requiresBasicAuth: true, cacheTime: 1200, autoLoad: false, pageSize: 0 },
  Event: { id: 'Event', recordType: 'Event', endpoint: 'event/auth_list', requiresBasicAuth: true, cacheTime: 1200, autoLoad: false, pageSize: 0 },
  // holds the three calendar sources; creates the three entry stores below on demand
  Calendar: { id: 'Calendar', recordType: 'CalendarSource', endpoint: null, requiresBasicAuth: false, cacheTime: null, autoLoad: false, pageSize: 0 },
  CoursesCalendar: { id: 'CoursesCalendar', recordType: 'CalendarEntry', endpoint: 'course/schedule', requiresBasicAuth: true, cacheTime: null, autoLoad: true, pageSize: 0 },
  DateCalendar: { id: 'DateCalendar', recordType: 'CalendarEntry', endpoint: 'importantDate/mobileDates', requiresBasicAuth: true, cacheTime: null, autoLoad: true, pageSize: 0 },
  EventCalendar: { id: 'EventCalendar', recordType: 'CalendarEntry', endpoint: 'event/mobileEvents', requiresBasicAuth: true, cacheTime: null, autoLoad: true, pageSize: 0 },
  Course: { id: 'Course', recordType: 'Course', endpoint: 'course/list', requiresBasicAuth: true, cacheTime: 1200, autoLoad: false, pageSize: 0 },
  Location: { id: 'Location', recordType: 'Location', endpoint: 'location/list', requiresBasicAuth: false, cacheTime: 3600, autoLoad: false, pageSize: 0 },
  ServiceDirectory: { id: 'ServiceDirectory', recordType: 'ServiceDirectory', endpoint: 'serviceDirectory/list', requiresBasicAuth: true, cacheTime: 3600, autoLoad: true, pageSize: 0 },
  ServiceTicketConfig: {
    id: 'ServiceTicketConfig', recordType: 'ServiceTicketConfig', endpoint: 'serviceConfig/config', requiresBasicAuth: false,
    cacheTime: 3600, autoLoad: false, pageSize: TOOLKIT_PAGE_SIZE, synchronous: true, acceptSingleObject: true,
  },
  StudentService: { id: 'StudentService', recordType: 'StudentService', endpoint: null, requiresBasicAuth: false, cacheTime: null, autoLoad: false, pageSize: 0 },
  ServiceTicketLocation: { id: 'ServiceTicketLocation', recordType: 'ServiceTicketLocation', endpoint: null, requiresBasicAuth: false, cacheTime: null, autoLoad: false, pageSize: 0 },
  ServiceDetail: { id: 'ServiceDetail', recordType: 'ServiceDetail', endpoint: null, requiresBasicAuth: false, cacheTime: null, autoLoad: false, pageSize: 0 },
  Notification: {
    id: 'Notification', recordType: 'Notification', endpoint: 'userNotification/read', requiresBasicAuth: true,
    cacheTime: 120, autoLoad: true, pageSize: 0, rootProperty: 'data',
  },
  AccountHold: { id: 'AccountHold', recordType: 'AccountHold', endpoint: 'user/accountHolds', requiresBasicAuth: true, cacheTime: 1200, autoLoad: true, pageSize: 0 },
  Setting: { id: 'Setting', recordType: 'Setting', endpoint: null, requiresBasicAuth: false, cacheTime: null, autoLoad: false, pageSize: 0 },
  Alert: {
    id: 'Alert', recordType: 'Alert', endpoint: 'alert/getAlert', requiresBasicAuth: false,
    cacheTime: 3600, autoLoad: false, pageSize: TOOLKIT_PAGE_SIZE, synchronous: true, acceptSingleObject: true,
  },
};

/** The stores created at start-up, in this order. */
export const STARTUP_STORE_IDS: readonly StoreId[] = [
  'Filter',
  'Promotion',
  'Event',
  'Calendar',
  'Course',
  'Location',
  'ServiceDirectory',
  'ServiceTicketConfig',
  'StudentService',
  'ServiceTicketLocation',
  'ServiceDetail',
  'Notification',
  'AccountHold',
  'Setting',
  'Alert',
];

/** The entry stores that the Calendar store creates on demand, in its source order. */
export const CALENDAR_STORE_IDS: readonly StoreId[] = ['CoursesCalendar', 'DateCalendar', 'EventCalendar'];

/** The other requests and pages of the server API (paths under its base URL). */
export const Endpoints = {
  // account (own header / none)
  loginBasicAuth: 'login/basicAuth',
  userRegister: 'user/register',
  userForgotPasswd: 'user/forgotPasswd',
  /** Sign-out: expires the server's page cookie (POST, no credentials). */
  userLogout: 'user/logout',
  // events: form parameter `id` (setFeedback also `feedback`, `comment`)
  eventLike: 'event/like',
  eventUnlike: 'event/unlike',
  eventRegister: 'event/register',
  eventUnregister: 'event/unregister',
  eventSetFeedback: 'event/setFeedback',
  // promotions: form parameter `id`
  promotionLike: 'promotion/like',
  promotionUnlike: 'promotion/unlike',
  // notifications: write-back of changes
  notificationUpdate: 'userNotification/update',
  notificationDelete: 'userNotification/delete',
  // pages shown in a content frame: the prefix followed by the record's id
  eventPage: 'event/event/',
  promotionPage: 'promotion/promotion/',
  serviceDirectoryPage: 'serviceDirectory/listing/',
  // service tickets: query parameters (see the ticket code)
  serviceQmaticBranches: 'service/qmaticBranches',
  serviceIssueTicket: 'service/issueTicket',
  serviceRemoveTicket: 'service/removeTicket',
  // pages opened through the native shell
  studentIdPage: 'studentId/index',
  employeeIdPage: 'employeeId/index',
  alumniIdPage: 'alumniId/index',
  directoryPage: 'directory/index',
  // the user's calendar feed: its address (GET), a new address (POST), one event as .ics (GET, `id`)
  calendarFeedAddress: 'calendar/feedAddress',
  calendarRenewFeed: 'calendar/renewFeed',
  calendarEventIcs: 'calendar/event.ics',
  /** One event as .ics without credentials (events are public): the prefix, the event's id and `.ics`. */
  calendarEventFile: 'calendar/event/',
} as const;

export type EndpointName = keyof typeof Endpoints;

/** Store settings of the index in the form the Store constructor takes. */
export function storeSettings(id: StoreId) {
  const e = StoreIndex[id];
  return {
    storeId: e.id,
    url: e.endpoint,
    requiresBasicAuth: e.requiresBasicAuth,
    cacheTime: e.cacheTime,
    autoLoad: e.autoLoad,
    pageSize: e.pageSize,
    rootProperty: e.rootProperty,
    synchronous: !!e.synchronous,
    acceptSingleObject: !!e.acceptSingleObject,
  };
}
