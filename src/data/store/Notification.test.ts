/*
 * Drives a `NotificationStore` against a fake app that records requests and answers only when a
 * test tells it to, so each test decides what is still under way when the next change is made. The
 * store and the fake are rebuilt before every test, and the helpers below read the fake's request
 * list. Writes go out one at a time, so a test must answer the current one before the next
 * appears. The groups cover the unread count, the write-back with its retries, and push payloads
 * up to the opened notification.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setApp } from '../../core/app';
import type { RequestOptions } from '../../core/http';
import type { NotificationModel } from '../model/Notification';
import { FakeApp, TEST_BASE } from '../testing/FakeApp';
import { NotificationStore, parsePushPayload, type PushChoice, type PushPresenter } from './Notification';

let fake: FakeApp;
let store: NotificationStore;

/**
 * `notificationId` differs from `id` on purpose: row 1 carries 7001, so a lookup that mixed up the
 * two would fail. `extra` comes last and can override any member.
 */
const row = (id: number, read: boolean, extra: Record<string, unknown> = {}) => ({ id, notificationId: 7000 + id, read, title: `n${id}`, deletable: true, ...extra });
const listReply = (rows: unknown[]) => ({ success: true, total: rows.length, data: rows });

/**
 * The body says `success: true` whatever the status, so with 500 the status alone makes the load
 * fail.
 */
function load(rows: unknown[], status = 200): void {
  store.load();
  fake.respond(status, listReply(rows));
}

/** The write requests, as path and JSON body. */
function writes(list: RequestOptions[] = fake.requests): Array<[string, unknown]> {
  // Kept in sending order, so `writes().slice(n)` holds what went out after the first n writes.
  return list
    .filter((r) => r.method === 'POST')
    .map((r) => [r.url.replace(TEST_BASE, ''), r.jsonData]);
}

/**
 * Searches from the newest request back and skips those `answer` has marked, so a retry to the
 * same path is found rather than the attempt before it. Throwing makes a write that was never sent
 * fail at this point.
 */
function pendingRequest(path: string): RequestOptions {
  const r = [...fake.requests].reverse().find((q) => q.url === TEST_BASE + path && !(q as { answered?: boolean }).answered);
  if (!r) throw new Error(`no request to ${path}`);
  return r;
}

function answer(path: string, status: number): void {
  const r = pendingRequest(path);
  // The reply can make the store send its next write before `respond` returns; the mark is set
  // first so that this request no longer counts as open.
  (r as { answered?: boolean }).answered = true;
  fake.respond(status, status < 400 ? { success: true } : { success: false, meta: { error: 'x' } }, r);
}

beforeEach(() => {
  fake = new FakeApp().install();
  store = new NotificationStore();
  fake.stores.set('Notification', store);
});
// Restoring the mocks brings back `console.warn`, which some tests silence.
afterEach(() => {
  setApp(undefined);
  vi.restoreAllMocks();
});

describe('unread count', () => {
  it('publishes on the first count, on every change of the count, and never for the same count', () => {
    const counts: number[] = [];
    store.on('badgecountchanged', (c) => counts.push(c));
    // An empty list still publishes 0, because the last published count starts as null and not as
    // 0.
    load([]);
    expect(counts).toEqual([0]);
    load([row(1, false), row(2, true)]);
    load([row(1, false), row(2, true), row(3, true)]); // same count again
    expect(counts).toEqual([0, 1]);
    store.getById(1)!.set('read', true); // the only unread one
    expect(counts).toEqual([0, 1, 0]);
    expect(store.getBadgeCount()).toBe(0);
    store.getById(2)!.set('read', true); // already read: nothing changes, nothing is sent
    expect(writes().filter(([p]) => p === 'userNotification/update')).toHaveLength(1);
  });

  it('a deletion of an unread one lowers it; a failed load keeps the notifications and publishes nothing', () => {
    load([row(1, false), row(2, false)]);
    const counts: number[] = [];
    // Listening starts after the load, so its count of 2 is not recorded and the deletion gives
    // the first entry, 1.
    store.on('badgecountchanged', (c) => counts.push(c));
    store.remove(store.getById(1)!);
    expect(counts).toEqual([1]);
    load([], 500);
    expect(store.getCount()).toBe(1);
    expect(counts).toEqual([1]);
  });
});

describe('write-back', () => {
  it('sends a read mark and a deletion as one JSON object each', () => {
    load([row(1, false), row(2, true)]);
    store.getById(1)!.set('read', true);
    answer('userNotification/update', 200);
    store.remove(store.getById(2)!);
    answer('userNotification/delete', 200);
    expect(writes()).toEqual([
      ['userNotification/update', { id: 1, read: true }],
      ['userNotification/delete', { id: 2 }],
    ]);
    expect(store.pendingWrites()).toEqual([]);
  });

  // Status 0 stands for a request without any answer; both cases must end in the same retry.
  it.each([
    ['answered 500', (path: string) => answer(path, 500)],
    ['not answered at all', (path: string) => answer(path, 0)],
  ])('a write %s stays in the store and is sent again, first, with the next write', (_name, fail) => {
    load([row(1, false), row(2, false), row(3, true)]);
    store.getById(1)!.set('read', true);
    fail('userNotification/update');
    expect(store.getById(1)!.get('read')).toBe(true);
    expect(store.getBadgeCount()).toBe(1);
    // When a batch ends, only new writes start another one; a failed write waits for the next
    // change or load.
    expect(writes()).toHaveLength(1); // nothing sent again on its own

    // The batch is now the failed read mark of 1, then the deletion of 3. The deletion is sent
    // only once the read mark has its answer.
    store.remove(store.getById(3)!);
    // the failed read mark goes out again before the deletion
    expect(writes().slice(1)).toEqual([['userNotification/update', { id: 1, read: true }]]);
    answer('userNotification/update', 200);
    expect(writes().slice(2)).toEqual([['userNotification/delete', { id: 3 }]]);
    answer('userNotification/delete', 200);
    expect(store.pendingWrites()).toEqual([]);

    // once confirmed it is not sent a third time
    store.getById(2)!.set('read', true);
    expect(writes().slice(3)).toEqual([['userNotification/update', { id: 2, read: true }]]);
  });

  // Both writes have failed when the reload starts. The load first sends the deletion again, so
  // during the reply both are still outstanding: row 1 is filtered out and row 2, sent as unread,
  // is turned back to read. That leaves no unread notification.
  it('a failed deletion stays deleted even when a reload brings the notification back; a read mark stays read', () => {
    load([row(1, false), row(2, false)]);
    store.remove(store.getById(1)!);
    answer('userNotification/delete', 503);
    store.getById(2)!.set('read', true);
    // the retry of the deletion is on the wire, the read mark waits behind it
    expect(writes().slice(-1)).toEqual([['userNotification/delete', { id: 1 }]]);
    answer('userNotification/delete', 500);
    answer('userNotification/update', 500);
    load([row(1, false), row(2, false)]);
    expect(store.getById(1)).toBeUndefined();
    expect(store.getById(2)!.get('read')).toBe(true);
    expect(store.getBadgeCount()).toBe(0);
  });

  // Status 403 counts as final and empties the list of pending writes, while 500 keeps the write
  // until `clearUserData` discards it.
  it('a refusal that sending again cannot mend is dropped; a change of user drops unsent writes', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    load([row(1, false), row(2, false), row(3, false)]);
    store.remove(store.getById(1)!);
    answer('userNotification/delete', 403);
    expect(store.pendingWrites()).toEqual([]);
    expect(warn).toHaveBeenCalled();

    store.getById(2)!.set('read', true);
    answer('userNotification/update', 500);
    store.clearUserData();
    expect(store.pendingWrites()).toEqual([]);
    // One deletion and one read mark: clearing the user's data does not go through `remove`, which
    // would write a deletion for each record.
    expect(writes()).toHaveLength(2); // the clearing sent no deletions
  });
});

describe('push payloads', () => {
  it.each([
    ['not JSON', 'hello', null],
    ['JSON but not an object', '[1,2]', null],
    ['null', 'null', null],
    ['not text', { body: 'x' }, null],
    ['everything', '{"title":"T","body":"B","module":"notification","id":7003}', { title: 'T', body: 'B', module: 'notification', id: 7003 }],
    ['id as text', '{"module":"notification","id":"7003"}', { title: '', body: '', module: 'notification', id: '7003' }],
    ['no id', '{"title":"T","body":"B"}', { title: 'T', body: 'B', module: '', id: undefined }],
  ])('%s', (_name, input, expected) => {
    expect(parsePushPayload(input)).toEqual(expected);
  });

  // Installs a presenter that records its calls and picks `choice` at once, without a user.
  function presenter(choice: PushChoice = 'details') {
    const shown: Array<{ title: string; body: string; buttons: PushChoice[] }> = [];
    const opened: NotificationModel[] = [];
    const p: PushPresenter = {
      showMessage: (title, body, buttons) => {
        shown.push({ title, body, buttons });
        // The choice still arrives through a promise, so tests that show a box await one microtask
        // before they look at its effect.
        return Promise.resolve(choice);
      },
      openNotification: (r) => opened.push(r),
    };
    store.pushPresenter = p;
    return { shown, opened };
  }

  // Compares the start of the URL only, so parameters after the path do not matter.
  const loads = () => fake.requests.filter((r) => r.url.startsWith(TEST_BASE + 'userNotification/read'));

  it('Details reloads the list and then opens the notification with that notificationId', async () => {
    load([row(1, false)]);
    const { shown, opened } = presenter('details');
    // Row 2 is not in the list yet when the push arrives, so it can be found only after the
    // reload. The text "7002" has to match the number 7002.
    store.onPushNotification(JSON.stringify({ title: 'New', body: 'A new one', module: 'notification', id: '7002' }));
    expect(shown).toEqual([{ title: 'New', body: 'A new one', buttons: ['details', 'dismiss'] }]);
    await Promise.resolve();
    expect(loads()).toHaveLength(2);
    fake.respond(200, listReply([row(2, false), row(1, false)]));
    expect(opened.map((r) => r.getId())).toEqual([2]);
  });

  it('without a module only Dismiss is offered, and Dismiss does nothing', async () => {
    const { shown, opened } = presenter('dismiss');
    store.onPushNotification(JSON.stringify({ title: 'Reminder', body: 'Soon' }));
    await Promise.resolve();
    expect(shown[0].buttons).toEqual(['dismiss']);
    expect(loads()).toHaveLength(0);
    expect(opened).toEqual([]);
  });

  // `onNotification` runs within the call itself here, so nothing has to be awaited.
  it('without a body no box is shown: the list reloads at once', () => {
    const { shown, opened } = presenter();
    store.onPushNotification(JSON.stringify({ module: 'notification', id: 7001 }));
    expect(shown).toEqual([]);
    fake.respond(200, listReply([row(1, false)]));
    expect(opened.map((r) => r.getId())).toEqual([1]);
  });

  // Each case stops at a different check after the reload: no matching record, no id, a module
  // other than "notification", and a load without success.
  it.each([
    ['an unknown id', { module: 'notification', id: 999 }, 200],
    ['no id', { module: 'notification' }, 200],
    ['another module', { module: 'events', id: 7001 }, 200],
    ['a failed reload', { module: 'notification', id: 7001 }, 500],
  ])('%s reloads and opens nothing', (_name, payload, status) => {
    const { opened } = presenter();
    store.onPushNotification(JSON.stringify(payload));
    expect(loads()).toHaveLength(1);
    fake.respond(status, listReply([row(1, false)]));
    expect(opened).toEqual([]);
  });

  // `Number` would turn "0x1B59", "7.001e3" and " 7001" into 7001 as well; the digits-only test
  // keeps them from matching row 1.
  it.each([
    [7001, 1],
    ['7001', 1],
    ['0x1B59', undefined],
    ['7.001e3', undefined],
    [' 7001', undefined],
    ['7001abc', undefined],
    ['', undefined],
    [Number.NaN, undefined],
  ])('the push id %j names notification %s', (id, found) => {
    load([row(1, false)]);
    expect(store.findByNotificationId(id)?.getId()).toBe(found);
  });

  // The load started here is still open when the push comes, so the push neither doubles it nor
  // opens row 1 from its reply. The two bad payloads end in a warning before any load.
  it('a push while a load is running starts no second load and opens nothing; bad payloads are ignored', () => {
    const { shown, opened } = presenter();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    store.load();
    store.onPushNotification(JSON.stringify({ module: 'notification', id: 7001 }));
    store.onPushNotification('not json');
    store.onPushNotification('"text"');
    expect(loads()).toHaveLength(1);
    fake.respond(200, listReply([row(1, false)]));
    expect(opened).toEqual([]);
    expect(shown).toEqual([]);
  });
});
