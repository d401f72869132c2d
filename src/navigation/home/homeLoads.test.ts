/*
 * Checks the order and timing of the requests startHomeLoads makes, against a stub app whose
 * stores only log their ids. Each test sets the sign-in state, calls startHomeLoads and compares
 * the log, moving on by firing shellsigninsettled or advancing fake timers. The waiting flag and
 * callback queue in homeLoads outlive a test, so a test that starts a wait must also end it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setApp } from '../../core/app';
import type { AppContext } from '../../core/AppContext';
import { Observable } from '../../core/Observable';
import { startHomeLoads } from './homeLoads';

vi.mock('./HomeAlertBanner', () => ({}));

/**
 * The stub reads `state` on each call, so a test can change the sign-in midway. Its Calendar has
 * no createEntryStores, so callbacks stay queued until the user's lists are requested.
 */
function stubApp(state: { pending: boolean; loggedIn: boolean }) {
  const asked: string[] = [];
  const store = (id: string) => ({ ensureLoaded: () => asked.push(id), loadEventSources: () => asked.push(id) });
  const stores: Record<string, unknown> = { Alert: store('Alert'), Calendar: store('Calendar'), Course: store('Course'), Event: store('Event') };
  const a = Object.assign(new Observable(), {
    getStore: (id: string) => stores[id],
    shellSignInPending: () => state.pending,
    isLoggedIn: () => state.loggedIn,
  });
  setApp(a as unknown as AppContext);
  return { a, asked };
}

afterEach(() => setApp(undefined));

describe('home start loads', () => {
  it('ask for the alert first, then the carousel sources, courses and events', () => {
    const { asked } = stubApp({ pending: false, loggedIn: false });
    startHomeLoads();
    expect(asked).toEqual(['Alert', 'Calendar', 'Course', 'Event']);
  });

  it('inside the shell, while a sign-in is coming, ask for the user\'s lists once it has settled (once, however often asked), or after a while', () => {
    vi.useFakeTimers();
    const state = { pending: true, loggedIn: false };
    const { a, asked } = stubApp(state);
    startHomeLoads();
    // The second call asks for the alert again but joins the wait already running, so the lists
    // load once.
    startHomeLoads();
    expect(asked).toEqual(['Alert', 'Alert']);
    state.pending = false;
    state.loggedIn = true;
    a.fire('shellsigninsettled');
    expect(asked).toEqual(['Alert', 'Alert', 'Calendar', 'Course', 'Event']);
    // a shell that never answers holds them a while at most
    state.pending = true;
    state.loggedIn = false;
    // Emptied in place because the stub stores push to this same array.
    asked.length = 0;
    startHomeLoads();
    vi.advanceTimersByTime(3999);
    expect(asked).toEqual(['Alert']);
    state.pending = false;
    vi.advanceTimersByTime(1);
    expect(asked).toEqual(['Alert', 'Calendar', 'Course', 'Event']);
    vi.useRealTimers();
  });

  it('the carousel\'s entry stores exist from the start: whoever follows them is told at once, while their loads wait for the sign-in', () => {
    const state = { pending: true, loggedIn: false };
    const { a, asked } = stubApp(state);
    const made: string[] = [];
    // A non-empty result makes startHomeLoads run the queued callbacks immediately.
    Object.assign(a.getStore('Calendar') as object, { createEntryStores: () => (made.push('entry stores'), [{}, {}, {}]) });
    const followed = vi.fn();
    startHomeLoads(followed);
    expect(made).toEqual(['entry stores']);
    expect(followed).toHaveBeenCalledTimes(1);
    expect(asked).toEqual(['Alert']);
    state.pending = false;
    state.loggedIn = true;
    a.fire('shellsigninsettled');
    expect(asked).toEqual(['Alert', 'Calendar', 'Course', 'Event']);
    // Still one call: the queue was emptied when the callback first ran.
    expect(followed).toHaveBeenCalledTimes(1);
  });
});
