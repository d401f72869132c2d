import type { Route } from '../../core/Route';
import type { ServiceDirectoryDetail } from './ServiceDirectoryDetail';

declare module '../../core/Route' {
  interface SharedViews {
    /** A directory entry's detail: the menu's "Contact Security" shows the security entry in it. */
    serviceDirectoryDetail: typeof ServiceDirectoryDetail;
  }
}

export const route: Route = {
  token: 'serviceDirectory',
  event: 'launchservicedirectory',
  load: async () => (await import('./ServiceDirectoryModule')).ServiceDirectoryModule,
  views: {
    serviceDirectoryDetail: async () => (await import('./ServiceDirectoryDetail')).ServiceDirectoryDetail,
  },
};
