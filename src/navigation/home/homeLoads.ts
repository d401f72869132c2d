import { app, hasApp } from '../../core/app';

let waiting = false;
/** What waits for the calendar's entry stores to exist (at the latest once the user's lists are asked for). */
const afterUserLoads: Array<() => void> = [];
/** Longest wait for a coming sign-in before the user's lists are asked for anyway. */
const SIGN_IN_WAIT_MS = 4000;

/**
 * The loads whose data the home screen shows: the calendar's three entry sources (the Next
 * Event carousel), courses, events and the alert. Each starts only when it is not loaded or
 * loading already, so the home screen's controller and the start-up code may both ask.
 * `onUserLoads` runs once the entry stores exist: at once, or once the user's lists are asked for.
 */
export function startHomeLoads(onUserLoads?: () => void): void {
  if (!hasApp()) return;
  if (onUserLoads) afterUserLoads.push(onUserLoads);
  const safely = (what: string, fn: () => void) => {
    try {
      fn();
    } catch (err) {
      console.warn(`Home screen: ${what} failed`, err);
    }
  };
  // The entry stores exist from the start, so that what the device kept of them shows at once;
  // their loads go with the user's lists. Whoever follows them may do so from now on.
  let entryStores = false;
  safely('calendar entry stores', () => {
    entryStores = (app().getStore('Calendar')?.createEntryStores?.().length ?? 0) > 0;
  });
  if (entryStores) for (const fn of afterUserLoads.splice(0)) safely('following the user\'s lists', fn);
  // First what every start draws: the alert and its banner's code (the banner loads beside the
  // alert request, and the sanitizer only for a body that is more than plain text; the home
  // screen waits for them when there is an alert). On a slow network the browser fetches only a few files at once from one server, in the order asked.
  safely('alert', () => app().getStore('Alert')?.ensureLoaded());
  void import('./HomeAlertBanner').catch(() => {
    /* the home screen asks again, and says so */
  });
  startUserLoads(safely);
}

/** The user's own lists: inside the shell, while a sign-in is coming, they wait for its credentials. */
function startUserLoads(safely: (what: string, fn: () => void) => void): void {
  const a = app();
  if (typeof a.shellSignInPending === 'function' && a.shellSignInPending() && !a.isLoggedIn()) {
    // Sent now they would be refused and repeated, one round trip later. A sign-in that never
    // settles (a shell that does not answer) holds them a while at most.
    if (waiting) return;
    waiting = true;
    const go = () => {
      if (!waiting) return;
      waiting = false;
      clearTimeout(timer);
      a.off('shellsigninsettled', go);
      startUserLoads(safely);
    };
    const timer = setTimeout(go, SIGN_IN_WAIT_MS);
    a.on('shellsigninsettled', go);
    return;
  }
  safely('calendar sources', () => a.getStore('Calendar')?.loadEventSources());
  safely('courses', () => a.getStore('Course')?.ensureLoaded());
  safely('events', () => a.getStore('Event')?.ensureLoaded());
  for (const fn of afterUserLoads.splice(0)) safely('following the user\'s lists', fn);
}
