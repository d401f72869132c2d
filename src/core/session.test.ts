/*
 * Drives a real Application whose requests never leave the test: a fake transport records each
 * one, and the test decides when and how it is answered. Sign-ins come either from the form path
 * or from a fake native shell on `window`, and the resulting user changes are collected beside the
 * requests. Holding replies back lets a test sign out, switch user or run out the clock while
 * loads are still under way. It can then check that nothing of the first user reaches the stores
 * of the next.
 */
import type { StoreId } from './storeIndex';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from './Application';
import type { HttpResponse, RequestOptions } from './http';
import { PER_USER_STORE_IDS, USER_CHANGE_EVENT, onUserChange, type UserChange } from './session';
import { createStores } from '../data/createStores';
import type { Store } from '../data/Store';

/**
 * One recorded request. Its callers hear nothing until `answer` is called, and answering twice or
 * too late is allowed, which is how late replies are played.
 */
interface Sent {
  options: RequestOptions;
  answer(status: number, body?: unknown): void;
}

/**
 * A string body goes through untouched and anything else becomes JSON text. When `answer` gets no
 * body its default is an empty list, so the text is `[]`.
 */
function response(status: number, body: unknown): HttpResponse {
  return { status, statusText: '', responseText: typeof body === 'string' ? body : JSON.stringify(body), getResponseHeader: () => null };
}

/** A started application whose requests wait for the test to answer them. */
function startApp() {
  const app = new Application();
  const sent: Sent[] = [];
  // Must be in place before the stores are created: the auto-loading ones send their first request
  // on creation, and tests answer exactly those.
  app.transport = (options, done) => {
    sent.push({ options, answer: (status, body = []) => done!(response(status, body)) });
  };
  app.createStores(() => createStores() as Map<string, unknown>);
  const changes: UserChange[] = [];
  onUserChange(app, (c) => changes.push(c));
  // Matches by part of the URL and keeps answered requests too, so its length counts everything
  // sent to that path so far.
  const pending = (path: string) => sent.filter((s) => s.options.url.includes(path));
  // Picks the newest request to a path, so after a reload it is the new one that gets answered.
  // With none sent it throws naming the path, instead of failing later on undefined.
  const lastTo = (path: string) => {
    const all = pending(path);
    if (!all.length) throw new Error(`nothing sent to ${path}`);
    return all[all.length - 1];
  };
  const store = (id: StoreId): Store => app.getStore(id);
  return { app, sent, changes, lastTo, pending, store };
}

/** Signs in the way the form does once the server accepted the credentials. */
function signInByForm(app: Application, user: string) {
  // The header is set before the session starts because starting it sends the emptied auto-loading
  // stores' requests again, and those must carry the new user's credentials.
  app.setUsername(user);
  app.setBasicAuthHeader(user, 'demo');
  app.startUserSession(user);
}

const HOLD = [{ id: 7, description: 'Outstanding Tuition Balance', amount: 100 }];
/**
 * The notification store reads its list from the `data` member, hence the wrapper. Four unread
 * records give the badge count of 4 expected below.
 */
const UNREAD = { success: true, data: [1, 2, 3, 4].map((n) => ({ id: n, notificationId: n, title: `n${n}`, read: false })) };

// Without this, fake timers or a fake shell from one test would carry over into the next, and the
// form tests would run with a shell present.
afterEach(() => {
  vi.useRealTimers();
  delete (globalThis as { window?: unknown }).window;
});

describe('the stores of one user', () => {
  it('are the stores whose loads carry the credentials', () => {
    // The ids are derived from the store index, so giving another store credentials and an
    // endpoint breaks this list until it is added here. Both sides are sorted because order does
    // not matter.
    expect([...PER_USER_STORE_IDS].sort()).toEqual(
      ['AccountHold', 'Course', 'CoursesCalendar', 'DateCalendar', 'Event', 'EventCalendar', 'Notification', 'Promotion', 'ServiceDirectory'].sort(),
    );
  });
});

describe('sign-out', () => {
  it('empties the per-user stores, drops their stamps, clears the badge and says so', () => {
    const { app, changes, lastTo, store } = startApp();
    signInByForm(app, 'gradehold');
    lastTo('user/accountHolds').answer(200, HOLD);
    lastTo('userNotification/read').answer(200, UNREAD);
    const holds = store('AccountHold');
    // A forced load is answered so that `needsLoading()` is false before the sign-out; turning
    // true afterwards then shows that the stamp went along with the records.
    holds.ensureLoaded(true);
    lastTo('user/accountHolds').answer(200, HOLD);
    store('Location').ensureLoaded();
    lastTo('location/list').answer(200, [{ id: 1, name: 'A', campus: 'North' }]);
    const notes = store('Notification') as Store & { getBadgeCount(): number };
    expect(notes.getBadgeCount()).toBe(4);
    expect(holds.getCount()).toBe(1);
    expect(holds.needsLoading()).toBe(false);
    const badge = vi.fn();
    // Attached once the count is already 4, so the call with 0 can only come from the sign-out.
    notes.on('badgecountchanged', badge);

    app.logout();

    expect(holds.getCount()).toBe(0);
    expect(holds.needsLoading()).toBe(true);
    expect(notes.getCount()).toBe(0);
    expect(badge).toHaveBeenCalledWith(0);
    expect(notes.getBadgeCount()).toBe(0);
    // what belongs to nobody stays
    expect(store('Location').getCount()).toBe(1);
    // Exactly one change is recorded: the first sign-in had no previous owner and so fires none.
    expect(changes).toEqual([{ previous: 'gradehold', username: null, reason: 'signout' }]);
  });

  it('ends the loads still out: their late replies fill nothing and their callers hear of it', () => {
    const { app, lastTo, store } = startApp();
    signInByForm(app, 'gradehold');
    const courses = store('Course');
    const done = vi.fn();
    courses.ensureLoaded(false, done);
    // Kept in hand so that it can be answered with a valid 200 after the sign-out. By then `done`
    // has already been told of the failure, and must not be called a second time.
    const out = lastTo('course/list');
    app.logout();
    expect(done).toHaveBeenCalledWith([], expect.anything(), false);
    expect(courses.isLoading()).toBe(false);
    out.answer(200, [{ id: 1, course_title: 'Grades of gradehold', term: '20231' }]);
    expect(courses.getAllRecords()).toHaveLength(0);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('the next user gets their own data: a new request, and the auto-loading stores load again', () => {
    const { app, lastTo, pending, store } = startApp();
    signInByForm(app, 'gradehold');
    lastTo('user/accountHolds').answer(200, HOLD);
    // Sign-out empties the store but must not reload it, as nobody is signed in; the count stays
    // at `before`. The next sign-in then adds exactly one request.
    const before = pending('user/accountHolds').length;
    app.logout();
    expect(pending('user/accountHolds')).toHaveLength(before);
    signInByForm(app, 'student');
    expect(pending('user/accountHolds')).toHaveLength(before + 1);
    expect(lastTo('user/accountHolds').options.headers!.Authorization).toBe(`Basic ${btoa('student:demo')}`);
    lastTo('user/accountHolds').answer(200, []);
    expect(store('AccountHold').getCount()).toBe(0);
    // An empty list is still a completed load, so a user without holds counts as loaded.
    expect(store('AccountHold').isLoaded()).toBe(true);
  });
});

describe('another user signs in', () => {
  beforeEach(() => {
    let user = 'gradehold';
    (globalThis as { window?: unknown }).window = {
      nativeInterface: {
        // The answer comes in a microtask, not at once, which is why the tests await a resolved
        // promise after each 401 before looking at the outcome.
        getUserInfo: (cb: (r: Record<string, unknown>) => void) => queueMicrotask(() => cb({ username: user, password: 'demo', roles: 'STUDENT_FULL_TIME' })),
        logout: () => {},
      },
      location: { href: 'https://a.test/', hash: '' },
    };
    // Changes the `user` variable that `getUserInfo` reads at call time. Each test starts again
    // with gradehold.
    (globalThis as { switchTo?: (u: string) => void }).switchTo = (u) => (user = u);
  });
  const switchTo = (u: string) => (globalThis as unknown as { switchTo: (u: string) => void }).switchTo(u);

  it('in the shell: the first user\'s data goes, and neither a late reply nor a replay brings it back', async () => {
    const { changes, lastTo, store } = startApp();
    // start-up: the auto-loads are refused, the shell signs gradehold in, they are sent again
    lastTo('user/accountHolds').answer(401);
    await Promise.resolve();
    lastTo('user/accountHolds').answer(200, HOLD);
    expect(store('AccountHold').getCount()).toBe(1);
    // Signing in when the stores belonged to nobody is no change of user.
    expect(changes).toEqual([]);

    const courses = store('Course');
    const coursesDone = vi.fn();
    courses.ensureLoaded(false, coursesDone);
    // Two loads of gradehold are left open: this one gets a late 200, while the event request gets
    // the 401 that makes the application ask the shell again.
    const lateCourses = lastTo('course/list');
    const events = store('Event');
    events.ensureLoaded();
    const refusedEvents = lastTo('event/auth_list');

    switchTo('student');
    refusedEvents.answer(401);
    await Promise.resolve();

    expect(changes).toEqual([{ previous: 'gradehold', username: 'student', reason: 'switch' }]);
    expect(store('AccountHold').getCount()).toBe(0);
    expect(coursesDone).toHaveBeenCalledWith([], expect.anything(), false);
    lateCourses.answer(200, [{ id: 1, course_title: 'Of gradehold', term: '20231' }]);
    expect(courses.getAllRecords()).toHaveLength(0);
    // gradehold's refused request is not sent again as student
    expect(events.isLoading()).toBe(false);
    // Compares by identity: the newest event request is still the refused one, so no replay went
    // out. The event store does not auto-load, so the switch starts no new load for it either.
    expect(lastTo('event/auth_list')).toBe(refusedEvents);
    // student's own holds are asked for
    expect(lastTo('user/accountHolds').options.headers!.Authorization).toBe(`Basic ${btoa('student:demo')}`);
  });

  it('the same user signing in again keeps the data', async () => {
    const { app, changes, lastTo, store } = startApp();
    lastTo('user/accountHolds').answer(401);
    await Promise.resolve();
    lastTo('user/accountHolds').answer(200, HOLD);
    // The shell still names gradehold, so the owner is unchanged and no store is emptied.
    app.login();
    await Promise.resolve();
    expect(changes).toEqual([]);
    expect(store('AccountHold').getCount()).toBe(1);
  });

  it('the event carries its name for modules that follow it by name', () => {
    const { app } = startApp();
    const seen = vi.fn();
    app.on(USER_CHANGE_EVENT, seen);
    signInByForm(app, 'a');
    app.logout();
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe('time limits', () => {
  beforeEach(() => {
    // Installed before `startApp`, so that the time limits of the auto-loads run on the fake clock
    // too.
    vi.useFakeTimers();
  });

  it('a request not answered in time fails through its handlers, once; its store can load again', () => {
    const { app, lastTo, store } = startApp();
    signInByForm(app, 'student');
    const holds = store('AccountHold');
    const order: string[] = [];
    app.request({ url: 'x/slow', callback: (_o, ok, r) => order.push(`callback ${ok} ${r.status}`), failure: () => order.push('failure') });
    const slow = lastTo('x/slow');
    expect(slow.options.timeout).toBe(30_000);
    // Stops one millisecond short of the 30,000 limit to show that nothing fails early; the next
    // single millisecond reaches it.
    vi.advanceTimersByTime(29_999);
    expect(order).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(order).toEqual(['callback false 0', 'failure']);
    // The reply after the limit is dropped, so the handlers have still run only once each.
    slow.answer(200);
    expect(order).toHaveLength(2);

    // the auto-load of holds never answered either: ensureLoaded(true) works again
    expect(holds.isLoading()).toBe(false);
    expect(holds.ensureLoaded(true)).toBe(true);
  });

  it('follows the setting and a request\'s own limit', () => {
    const { app, lastTo } = startApp();
    app.requestTimeoutMs = 5_000;
    const a = vi.fn();
    const b = vi.fn();
    app.request({ url: 'x/a', failure: a });
    app.request({ url: 'x/b', failure: b, timeout: 1_000 });
    expect(lastTo('x/a').options.timeout).toBe(5_000);
    // At 1,000 ms only `b` reaches its own limit; 4,000 more make 5,000, the application-wide
    // limit that `a` took.
    vi.advanceTimersByTime(1_000);
    expect(b).toHaveBeenCalledTimes(1);
    expect(a).not.toHaveBeenCalled();
    vi.advanceTimersByTime(4_000);
    expect(a).toHaveBeenCalledTimes(1);
  });

  it('the sign-in check (sent unchanged) has a limit too', () => {
    const { app } = startApp();
    const callback = vi.fn();
    app.request({ url: 'login/basicAuth', callback }, true);
    vi.advanceTimersByTime(30_000);
    expect(callback).toHaveBeenCalledWith(expect.anything(), false, expect.objectContaining({ status: 0 }));
  });
});

describe('a shell that throws', () => {
  it('ends the refused request in its failure handlers instead of leaving it running', () => {
    (globalThis as { window?: unknown }).window = {
      nativeInterface: {
        getUserInfo: () => {
          throw new Error('bridge gone');
        },
      },
      location: { href: 'https://a.test/', hash: '' },
    };
    // Keeps the expected error of the throwing shell out of the test output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { lastTo, store } = startApp();
    const holds = store('AccountHold');
    expect(holds.isLoading()).toBe(true);
    lastTo('user/accountHolds').answer(401);
    expect(holds.isLoading()).toBe(false);
    const done = vi.fn();
    expect(holds.ensureLoaded(true, done)).toBe(true);
    // A second refusal goes through the same path, showing that the first left nothing behind that
    // would block a new load.
    lastTo('user/accountHolds').answer(401);
    expect(done).toHaveBeenCalledWith([], expect.objectContaining({ success: false }), false);
    expect(holds.isLoading()).toBe(false);
    spy.mockRestore();
  });
});
