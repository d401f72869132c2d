import type { Route } from '../../core/Route';
import type { CourseDetail } from './CourseDetail';

declare module '../../core/Route' {
  interface SharedViews {
    /** A course's detail: the home screen opens a carousel class in it. */
    courseDetail: typeof CourseDetail;
  }
}

export const route: Route = {
  token: 'courses',
  event: 'launchcourse',
  load: async () => (await import('./CourseModule')).CourseModule,
  views: {
    courseDetail: async () => (await import('./CourseDetail')).CourseDetail,
  },
};
