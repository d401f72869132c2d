import type { Route } from '../../core/Route';
import { prepareTimeFormat } from '../../data/model/statusText';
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
  load: async () => {
    const loading = import('./EventModule');
    // the status lines' formatter is made while the module's code is on the way
    prepareTimeFormat();
    return (await loading).EventModule;
  },
  views: {
    eventDetail: async () => (await import('./EventDetail')).EventDetail,
  },
};
