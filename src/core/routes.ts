import { HomeModule } from '../navigation/home/HomeModule';

export type ModuleClass = CustomElementConstructor & { new (): HTMLElement };

export interface Route {
  token: string;
  /** Name of the handler on the main controller. */
  handler: string;
  /** Event raised on the main controller after the switch. */
  event: string;
  /** Custom element tag of the module. */
  tag: string;
  /** The module class: at once for the start bundle's modules, else through a dynamic import. */
  load(): ModuleClass | Promise<ModuleClass>;
}

// Home is part of the start bundle; every other module is fetched the first time it is entered.
export const ROUTES: readonly Route[] = [
  { token: 'home', handler: 'launchHome', event: 'launchhome', tag: 'home-module', load: () => HomeModule as unknown as ModuleClass },
  {
    token: 'promotions', handler: 'launchPromotions', event: 'launchpromotion', tag: 'promotion-module',
    load: async () => (await import('../modules/promotion/PromotionModule')).PromotionModule,
  },
  {
    token: 'events', handler: 'launchEvents', event: 'launchevent', tag: 'event-module',
    load: async () => (await import('../modules/event/EventModule')).EventModule,
  },
  {
    token: 'calendar', handler: 'launchCalendar', event: 'launchcalendar', tag: 'calendar-module',
    load: async () => (await import('../modules/calendar/CalendarModule')).CalendarModule,
  },
  {
    token: 'courses', handler: 'launchCourses', event: 'launchcourse', tag: 'course-module',
    load: async () => (await import('../modules/course/CourseModule')).CourseModule,
  },
  {
    token: 'locations', handler: 'launchLocations', event: 'launchlocations', tag: 'location-module',
    load: async () => (await import('../modules/location/LocationModule')).LocationModule,
  },
  {
    token: 'serviceDirectory', handler: 'launchServiceDirectory', event: 'launchservicedirectory', tag: 'service-directory-module',
    load: async () => (await import('../modules/serviceDirectory/ServiceDirectoryModule')).ServiceDirectoryModule,
  },
  {
    token: 'serviceTicket', handler: 'launchServiceTicket', event: 'launchserviceticket', tag: 'service-ticket-module',
    load: async () => (await import('../modules/serviceTicket/ServiceTicketModule')).ServiceTicketModule,
  },
  {
    token: 'notification', handler: 'launchNotification', event: 'launchnotification', tag: 'notification-module',
    load: async () => (await import('../modules/notification/NotificationModule')).NotificationModule,
  },
  {
    token: 'settings', handler: 'launchSettings', event: 'launchsettings', tag: 'settings-module',
    load: async () => (await import('../modules/settings/SettingsModule')).SettingsModule,
  },
];

export function findRoute(token: string): Route | undefined {
  return ROUTES.find((r) => r.token === token);
}
