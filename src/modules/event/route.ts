import type { Route } from '../../core/Route';
import { prepareTimeFormat } from '../../data/model/statusText';
import type { EventDetail } from './EventDetail';

declare module '../../core/Route' {
  interface SharedViews {
    /** An event's detail: the home screen opens a carousel event in it. */
    eventDetail: typeof EventDetail;
  }
}

/** How long after the page has loaded the module is made ahead, when the page is idle. */
const PREPARE_AFTER_MS = 3000;

/**
 * Has the module made ahead (its code fetched and read, then the module created hidden) once
 * the start has settled (the page loaded, then a quiet moment), so that the first tap on
 * Events only shows the list.
 */
function prepareWhenSettled(prepare: () => void): void {
  if (typeof window === 'undefined') return;
  const idle = (fn: () => void) =>
    typeof window.requestIdleCallback === 'function' ? window.requestIdleCallback(fn, { timeout: 5000 }) : setTimeout(fn, 0);
  const later = () => setTimeout(() => idle(prepare), PREPARE_AFTER_MS);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}

export const route: Route = {
  token: 'events',
  event: 'launchevent',
  prepare: (prepare) => prepareWhenSettled(prepare),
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
