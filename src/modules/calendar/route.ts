import type { Route } from '../../core/Route';
import type { CalendarEventDetail } from './CalendarEventDetail';

declare module '../../core/Route' {
  interface SharedViews {
    /** A calendar entry's detail: the home screen opens a carousel important date in it. */
    calendarEventDetail: typeof CalendarEventDetail;
  }
}

export const route: Route = {
  token: 'calendar',
  event: 'launchcalendar',
  load: async () => (await import('./CalendarModule')).CalendarModule,
  views: {
    calendarEventDetail: async () => (await import('./CalendarEventDetail')).CalendarEventDetail,
  },
};
