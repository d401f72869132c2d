import type { Route } from '../../core/Route';
import type { EventDetail } from './EventDetail';

declare module '../../core/Route' {
  interface SharedViews {
    /** An event's detail: the home screen opens a carousel event in it. */
    eventDetail: typeof EventDetail;
  }
}

export const route: Route = {
  token: 'events',
  event: 'launchevent',
  load: async () => (await import('./EventModule')).EventModule,
  views: {
    eventDetail: async () => (await import('./EventDetail')).EventDetail,
  },
};
