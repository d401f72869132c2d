import { app, hasApp } from '../../core/app';

/**
 * The loads whose data the home screen shows: the calendar's three entry sources (the Next
 * Event carousel), courses, events and the alert. Each starts only when it is not loaded or
 * loading already, so the home screen's controller and the start-up code may both ask.
 */
export function startHomeLoads(): void {
  if (!hasApp()) return;
  const safely = (what: string, fn: () => void) => {
    try {
      fn();
    } catch (err) {
      console.warn(`Home screen: ${what} failed`, err);
    }
  };
  safely('calendar sources', () => app().getStore('Calendar')?.loadEventSources());
  safely('courses', () => app().getStore('Course')?.ensureLoaded());
  safely('events', () => app().getStore('Event')?.ensureLoaded());
  safely('alert', () => app().getStore('Alert')?.ensureLoaded());
  // The banner and its sanitizer load beside the alert request (the home screen waits for them when there is an alert).
  void import('./HomeAlertBanner').catch(() => {
    /* the home screen asks again, and says so */
  });
}
