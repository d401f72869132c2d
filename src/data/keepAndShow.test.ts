/*
 * Drives KeepAndShow with real stores, a real session scope and kept data that mostly lives in a
 * map in memory. A typical test seeds the device with keptBefore, attaches stores to a keeper,
 * starts it, answers requests by hand and then compares the stores, the freshness board and the
 * device. The host, board and connectivity are module variables rebuilt before each test and read
 * by the helpers when called, so a test can play a new page by replacing the host before it makes
 * a keeper. Checks of what a reply left on the device first wait with tick and then settled.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setApp } from '../core/app';
import type { AppEventMap } from '../core/AppContext';
import { Observable } from '../core/Observable';
import { Connectivity } from '../core/connectivity';
import { SessionScope } from '../core/session';
import { FreshnessBoard, formatAge, freshnessText } from './freshness';
import { KeepAndShow } from './keepAndShow';
import { KEPT_FORMAT, KeptData, indexedDbBackend, keptKey, type KeptBackend } from './keptData';
import { EventStore } from './store/Event';
import { LocationStore } from './store/Location';
import { AccountHoldStore } from './store/AccountHold';
import { AlertStore } from './store/Alert';
import { CourseStore } from './store/Course';
import { NotificationStore } from './store/Notification';
import { CoursesCalendarStore } from './store/CoursesCalendar';
import { FakeApp } from './testing/FakeApp';

const SERVER = 'https://test.example/service/';
const HOUR = 3_600_000;

/** A backend in memory; `broken` makes every call throw. */
function memoryBackend(broken = false): KeptBackend & { map: Map<string, unknown> } {
  const map = new Map<string, unknown>();
  // Each method calls this inside an async function, so a broken backend rejects its promise
  // instead of throwing at the caller.
  const guard = () => {
    if (broken) throw new Error('QuotaExceededError');
  };
  return {
    map,
    // Cloning on the way in and out gives the map the copying behaviour of IndexedDB: a record
    // changed later in a store cannot alter the kept one, and dates stay Date objects.
    get: async (k) => (guard(), structuredClone(map.get(k))),
    getMany: async (ks) => (guard(), ks.map((k) => structuredClone(map.get(k)))),
    setMany: async (entries) => {
      guard();
      for (const [k, v] of entries) map.set(k, structuredClone(v));
    },
    delMany: async (keys) => {
      guard();
      for (const k of keys) map.delete(k);
    },
    keys: async () => (guard(), [...map.keys()]),
    entries: async () => (guard(), [...map.entries()].map(([k, v]) => [k, structuredClone(v)] as [string, unknown])),
  };
}

/**
 * Waits on the real clock. The default of 80 ms is used before looking for a reply on the device,
 * and 10 ms where a test only waits for kept lists to show.
 */
const tick = (ms = 80) => new Promise((r) => setTimeout(r, ms));

/** The application as the keeper and the session see it. */
class Host extends Observable<AppEventMap> {
  readonly stores = new Map<string, unknown>();
  /**
   * The session gets this host as its application, so its events, such as userchange, are heard by
   * listening on the host.
   */
  readonly session: SessionScope = new SessionScope(this);
  getStore(id: string): unknown {
    return this.stores.get(id);
  }
}

let fake: FakeApp;
let host: Host;
let board: FreshnessBoard;
let online: boolean;
let connectivity: Connectivity;

/**
 * The defaults describe the current build, '58', on the test server. A second instance with
 * another version over the same backend plays an older build that left entries behind.
 */
function keptData(backend: KeptBackend, opts: { limitBytes?: number; version?: string; now?: () => number } = {}): KeptData {
  return new KeptData({ backend, limitBytes: opts.limitBytes ?? 5_000_000, version: opts.version ?? '58', server: () => SERVER, now: opts.now });
}

function keeper(kept: KeptData, extra: { onNoAnswer?: () => void } = {}): KeepAndShow {
  const k = new KeepAndShow(host, kept, { board, connectivity, ...extra });
  // The original method is bound before the property is replaced; calling k.attach from inside the
  // replacement would call the replacement again without end.
  const attach = k.attach.bind(k);
  // the session finds the stores it empties through the application
  k.attach = (store) => {
    // Both registries get the store before the keeper does. The variables are read at this moment,
    // so a store attached after a test has replaced the host lands in the new one.
    fake.stores.set(store.storeId, store);
    host.stores.set(store.storeId, store);
    attach(store);
  };
  return k;
}

const locations = [
  { id: 1, buildingName: 'Library', campus: 'North' },
  { id: 2, buildingName: 'Gym', campus: 'South' },
];
const events = [{ id: 7, title: 'Open House', primaryTag: 'Campus' }];

beforeEach(() => {
  fake = new FakeApp().install();
  host = new Host();
  board = new FreshnessBoard();
  online = true;
  // The function reads the variable at each call, so setting online to false changes the answer at
  // once. It fires no event; a test that needs the "online" event fires it itself.
  connectivity = new Connectivity(() => online);
});
afterEach(() => {
  setApp(undefined);
});

/** Keeps a list as an earlier page would have. */
async function keptBefore(kept: KeptData, storeId: string, user: string | null, records: object[]): Promise<void> {
  // A null user marks a list that is the same for everyone. Only a list with an owner also records
  // that owner as the last user, which later starts compare with the confirmed one.
  await kept.write(storeId, user, records as never);
  if (user) await kept.setLastUser(user);
}

describe('showing kept lists', () => {
  it('fills the store at start without counting as a load: no stamp, still needs loading, load fired as kept', async () => {
    const now = Date.now();
    // Only the clock of the kept data runs two hours behind. The entry is saved at now minus 2
    // hours, and reading the line with the real now gives "2 hours ago".
    const kept = keptData(memoryBackend(), { now: () => now - 2 * HOUR });
    await keptBefore(kept, 'Location', null, locations);
    const store = new LocationStore();
    const loads: unknown[] = [];
    // Listening starts before the store is attached, so the load event fired for the kept records
    // is caught too.
    store.on('load', (_s, _r, ok, op) => loads.push({ ok, kept: op.kept }));
    const k = keeper(kept);
    k.attach(store);
    await k.start();

    expect(store.getAllRecords().map((r) => r.get('buildingName')).sort()).toEqual(['Gym', 'Library']);
    expect(store.cache?.lastLoadStamp).toBeNull();
    expect(store.needsLoading()).toBe(true);
    expect(store.isLoaded()).toBe(false);
    expect(loads).toEqual([{ ok: true, kept: true }]);
    expect(board.get('Location')).toEqual({ kept: true, updatedAt: now - 2 * HOUR, failed: false });
    expect(freshnessText(board.get('Location'), now)).toBe('Last updated 2 hours ago.');

    // ensureLoaded then loads as it would have, and only its success sets the stamp
    expect(store.ensureLoaded()).toBe(true);
    fake.respond(200, [{ id: 3, buildingName: 'Hall', campus: 'North' }]);
    expect(store.cache?.lastLoadStamp).not.toBeNull();
    expect(store.getAllRecords().map((r) => r.get('buildingName'))).toEqual(['Hall']);
    expect(board.get('Location')?.kept).toBe(false);
  });

  it('a store without a cache time, filled from the device, still counts as never loaded', async () => {
    const kept = keptData(memoryBackend());
    await keptBefore(kept, 'CoursesCalendar', 'alice', [{ id: 'c1', title: 'COMP 1201', start: '2024-01-10T09:00:00-0500' }]);
    const store = new CoursesCalendarStore();
    const k = keeper(kept);
    k.attach(store);
    // A per-user list shows only for a confirmed user, so the owner is named before the start.
    host.session.confirmOwner('alice');
    await k.start();
    expect(store.getTotalCount()).toBe(1);
    expect(store.isLoaded()).toBe(false);
    expect(store.needsLoading()).toBe(true);
    expect(store.ensureLoaded()).toBe(true);
  });

  it('a reply that came first is not overwritten by the kept list; the newest reply is what is kept', async () => {
    const kept = keptData(memoryBackend());
    await keptBefore(kept, 'Location', null, locations);
    const store = new LocationStore();
    const k = keeper(kept);
    k.attach(store);
    // The load is sent and answered before the start, so the kept list is the one that comes late
    // and must give way.
    store.load();
    fake.respond(200, [{ id: 9, buildingName: 'New', campus: 'East' }]);
    await k.start();
    expect(store.getAllRecords().map((r) => r.get('buildingName'))).toEqual(['New']);
    await tick();
    await k.settled();
    // Reading the device back shows that the one-record reply replaced the two seeded records
    // there as well.
    const entry = await kept.read('Location', null);
    expect(entry?.records.map((r) => r.buildingName)).toEqual(['New']);
  });

  it('a reply holding what the device showed keeps the records on show, drawn once; any difference, or a change made meanwhile, places the reply', async () => {
    const cases: Array<{ name: string; reply: object[]; edit?: boolean; unchanged: boolean }> = [
      { name: 'the same list', reply: locations, unchanged: true },
      { name: 'one value differs', reply: [locations[0], { ...locations[1], buildingName: 'Gymnasium' }], unchanged: false },
      { name: 'one record more', reply: [...locations, { id: 3, buildingName: 'Hall', campus: 'North' }], unchanged: false },
      // the locations sort themselves: the order of the reply does not change what shows
      { name: 'another order', reply: [locations[1], locations[0]], unchanged: true },
      { name: 'the same list, after a change on the device', reply: locations, edit: true, unchanged: false },
    ];
    for (const c of cases) {
      const kept = keptData(memoryBackend());
      await keptBefore(kept, 'Location', null, locations);
      const store = new LocationStore();
      const k = keeper(kept);
      k.attach(store);
      await k.start();
      // Holds the record objects themselves. The check further down compares by identity, so equal
      // values in new objects count as replaced; with one record more, the third has no
      // counterpart here and fails the comparison.
      const before = store.getAllRecords();
      // The reply still equals the copy on the device but no longer what is on show, so it has to
      // be placed, or "Annex" would stay in the list.
      if (c.edit) before[0].set('buildingName', 'Annex');
      const events: string[] = [];
      // The listeners come after the edit, so the events counted are those of the reply and not
      // those of the edit.
      for (const name of ['datachanged', 'refresh'] as const) store.on(name, () => events.push(name));
      let operation: { unchanged?: boolean } | undefined;
      store.on('load', (_s, _r, _ok, op) => (operation = op));
      store.load();
      fake.respond(200, c.reply);
      // An unchanged reply draws nothing, yet it is a real load: the store counts as loaded and
      // the board stops calling its records kept.
      expect(store.isLoaded(), c.name).toBe(true);
      expect(!!operation?.unchanged, c.name).toBe(c.unchanged);
      expect(events.length === 0, c.name).toBe(c.unchanged);
      expect(store.getAllRecords().every((r, i) => r === before[i]), c.name).toBe(c.unchanged);
      expect(store.getAllRecords().map((r) => r.get('buildingName')).sort(), c.name).toEqual(c.reply.map((r) => (r as { buildingName: string }).buildingName).sort());
      expect(board.get('Location')?.kept, c.name).toBe(false);
    }
  });

  it('the lists the first screen does not draw show a moment later, unless the server answers first; a failed load shows them at once', async () => {
    const kept = keptData(memoryBackend());
    await keptBefore(kept, 'Location', null, locations);
    await keptBefore(kept, 'Alert', null, [{ id: 1, title: 'Snow day' }]);
    // Built directly because the helper passes no showFirst. Alert is in that list and Location is
    // not, so the two stores take the two different paths.
    const k = new KeepAndShow(host, kept, { board, connectivity, showFirst: ['Alert'] });
    const alert = new AlertStore();
    const quick = new LocationStore();
    for (const s of [alert, quick]) k.attach(s);
    // Not awaited yet: the start ends only after the later lists had their turn, and the test has
    // to look at the moment before that.
    const started = k.start();
    await k.settled();
    await Promise.resolve();
    expect([alert.getTotalCount(), quick.getTotalCount()]).toEqual([1, 0]);
    quick.load();
    fake.respond(200, [{ id: 9, buildingName: 'New', campus: 'East' }]);
    // Letting the start finish gives the kept Location list its turn; the one record of the reply
    // must survive it.
    await started;
    expect(quick.getAllRecords().map((r) => r.get('buildingName'))).toEqual(['New']);

    const k2 = new KeepAndShow(host, kept, { board, connectivity, showFirst: ['Alert'] });
    const failing = new LocationStore();
    k2.attach(failing);
    void k2.start();
    await k2.settled();
    await Promise.resolve();
    failing.load();
    fake.respond(500, 'down');
    // Nothing is awaited between the failed answer and this check, so the two kept records must be
    // placed while the failure is handled, not at their later turn.
    expect(failing.getTotalCount()).toBe(2);
  });

  it('a failed refresh keeps the records and reports once, on the line; back online it tries again', async () => {
    const kept = keptData(memoryBackend(), { now: () => Date.now() - HOUR });
    await keptBefore(kept, 'Location', null, locations);
    const store = new LocationStore();
    const k = keeper(kept);
    k.attach(store);
    await k.start();
    const changes = vi.fn();
    // Added after the start, so the change that announced the kept list is not counted.
    board.on('change', changes);

    // Two refreshes fail in different ways, one without an answer and one with 503. The second
    // leads to the same state on the board, and setting an equal state fires nothing, hence one
    // change for two failures.
    store.refreshFromServer('merge');
    fake.respond(0, '');
    store.refreshFromServer('merge');
    fake.respond(503, '');
    expect(store.getTotalCount()).toBe(2);
    expect(changes).toHaveBeenCalledTimes(1);
    expect(board.reportsFailure('Location')).toBe(true);
    expect(freshnessText(board.get('Location'), Date.now())).toBe('Could not refresh. Showing data from 1 hour ago.');

    const before = fake.requests.length;
    // The connection was never reported lost here. The event alone makes the keeper send one more
    // request for the list whose refresh failed.
    connectivity.fire('online');
    expect(fake.requests.length).toBe(before + 1);
    fake.respond(200, locations);
    expect(board.get('Location')).toMatchObject({ kept: false, failed: false });
  });

  it('a read mark that got no answer goes out again as soon as any list gets one, before the device says it is online', async () => {
    const notifications = new NotificationStore();
    const store = new LocationStore();
    const k = keeper(keptData(memoryBackend()));
    k.attach(notifications);
    k.attach(store);
    notifications.loadData([{ id: 1, notificationId: 7001, read: false, title: 'n1' }]);
    // Setting the field sends the update by itself. Answering it with status 0 means that no
    // server replied, so the write stays pending.
    notifications.getById(1)!.set('read', true);
    fake.respond(0, '');
    expect(notifications.pendingWrites()).toHaveLength(1);

    store.load();
    fake.respond(200, locations);
    // The answer to the Location load is what releases the pending write, so the update is now the
    // newest request. It names the record by its id 1, not by the notificationId 7001.
    const update = fake.requests.at(-1)!;
    expect([update.url, update.jsonData]).toEqual([SERVER + 'userNotification/update', { id: 1, read: true }]);
    // The request is passed explicitly, so this answer goes to the update and to no other request.
    fake.respond(200, { success: true }, update);
    expect(notifications.pendingWrites()).toEqual([]);
  });

  it('offline, a failed load says "offline" once for the app and leaves the line at "Last updated"', async () => {
    const kept = keptData(memoryBackend());
    await keptBefore(kept, 'Location', null, locations);
    online = false;
    const noAnswer = vi.fn();
    const store = new LocationStore();
    const k = keeper(kept, { onNoAnswer: noAnswer });
    k.attach(store);
    await k.start();
    // A load the store asks for by itself and a refresh the user asks for are treated differently
    // offline: this one leaves failed at false, while the refresh below sets it.
    store.ensureLoaded();
    fake.respond(0, '');
    // told once the kept lists are on show, so the words can say they are
    await Promise.resolve();
    expect(noAnswer).toHaveBeenCalledTimes(1);
    expect(k.showsKeptData()).toBe(true);
    expect(board.get('Location')).toMatchObject({ kept: true, failed: false });
    expect(store.getTotalCount()).toBe(2);
    // a refresh the user asks for is still answered on the line
    store.refreshFromServer('merge');
    fake.respond(0, '');
    expect(board.reportsFailure('Location')).toBe(true);
  });
});

describe('per-user lists', () => {
  it('are kept per user; sign-out deletes that user\'s, and nothing of them shows at the next start', async () => {
    const backend = memoryBackend();
    const kept = keptData(backend);
    const store = new EventStore();
    const k = keeper(kept);
    k.attach(store);
    await k.start();
    host.session.signedIn('alice');
    store.load();
    fake.respond(200, events);
    await tick();
    await k.settled();
    expect(backend.map.has(keptKey('Event', 'alice'))).toBe(true);
    expect(await kept.lastUser()).toBe('alice');
    // Looks through every stored value as text, the last user's entry included, so sign-in data
    // would be noticed wherever it was put.
    for (const v of backend.map.values()) expect(JSON.stringify(v)).not.toMatch(/password|Authorization|Basic /i);

    host.session.signedOut();
    await k.settled();
    expect(backend.map.has(keptKey('Event', 'alice'))).toBe(false);
    expect(await kept.lastUser()).toBeNull();

    // the next page
    fake = new FakeApp().install();
    // A new host brings a new session without an owner and an empty registry, while the kept data
    // is carried over, as storage is from one page to the next.
    host = new Host();
    const store2 = new EventStore();
    const k2 = keeper(kept);
    k2.attach(store2);
    await k2.start();
    expect(store2.getTotalCount()).toBe(0);
  });

  it('nothing of the last user shows until this start confirms a user; a sign-in of that user shows it', async () => {
    const kept = keptData(memoryBackend());
    await keptBefore(kept, 'Event', 'alice', events);
    await keptBefore(kept, 'Location', null, locations);
    const store = new EventStore();
    const shared = new LocationStore();
    const k = keeper(kept);
    k.attach(store);
    k.attach(shared);
    await k.start();
    await tick(10);
    // What is the same for everyone shows; the last user's list does not, and nobody is presumed.
    expect(shared.getTotalCount()).toBe(2);
    expect(store.getTotalCount()).toBe(0);
    // The kept lists name alice as the last user, but that must not make her the owner of this
    // session.
    expect(host.session.getOwner()).toBeNull();
    host.session.signedIn('alice');
    await tick(10);
    expect(store.getAllRecords().map((r) => r.get('title'))).toEqual(['Open House']);
    expect(board.get('Event')?.kept).toBe(true);
  });

  it('the shell naming its user shows that user\'s list at start, before and after the keeper starts', async () => {
    for (const early of [true, false]) {
      // Each pass needs its own host, since the owner confirmed in the first pass would otherwise
      // already be known in the second.
      host = new Host();
      const kept = keptData(memoryBackend());
      await keptBefore(kept, 'Event', 'alice', events);
      const store = new EventStore();
      const k = keeper(kept);
      k.attach(store);
      if (early) host.session.confirmOwner('alice');
      // Left running so that the second pass confirms the user while the start is still under way;
      // both orders must end with the list on show.
      const started = k.start();
      if (!early) host.session.confirmOwner('alice');
      await started;
      await tick(10);
      expect(store.getTotalCount(), `confirmed ${early ? 'before' : 'after'} the start`).toBe(1);
      // The shell's own sign-in of the same user later keeps it.
      host.session.signedIn('alice');
      expect(store.getTotalCount()).toBe(1);
    }
  });

  it('the start reads once: the last user\'s lists, of stores made later too, show when that user is confirmed without another read', async () => {
    const backend = memoryBackend();
    const kept = keptData(backend);
    await keptBefore(kept, 'Event', 'alice', events);
    await keptBefore(kept, 'CoursesCalendar', 'alice', [{ id: 'c1', title: 'COMP 1201', start: '2024-01-10T09:00:00-0500' }]);
    await keptBefore(kept, 'Location', null, locations);
    // lists read (the last user's name is read once more, at the confirmation)
    const reads = { getMany: 0, entries: 0 };
    // The methods are wrapped after the lists were seeded, so the counts cover only what the
    // keeper causes. They are replaced on the same backend object that the kept data was given.
    for (const name of Object.keys(reads) as Array<keyof typeof reads>) {
      const real = backend[name] as (...a: unknown[]) => Promise<unknown>;
      (backend as unknown as Record<string, unknown>)[name] = (...a: unknown[]) => (reads[name]++, real(...a));
    }
    const store = new EventStore();
    const shared = new LocationStore();
    const k = keeper(kept);
    k.attach(store);
    await k.start();
    // made after the start (the calendar's entry stores), before anybody is confirmed
    const calendar = new CoursesCalendarStore();
    k.attach(calendar);
    k.attach(shared);
    await tick(10);
    // The shared list shows although its store was attached after the start; the two per-user
    // lists were read as well but wait for a confirmed user.
    expect([store.getTotalCount(), calendar.getTotalCount(), shared.getTotalCount()]).toEqual([0, 0, 2]);
    host.session.confirmOwner('alice');
    await tick(10);
    expect([store.getTotalCount(), calendar.getTotalCount()]).toEqual([1, 1]);
    // One read of all entries serves five moments: the start, two stores attached later and two
    // lists shown at the confirmation.
    expect(reads).toEqual({ getMany: 0, entries: 1 });
  });

  it('the read begun before the code ran is used when nothing was asked of the storage before; its unfit entries are dropped', async () => {
    for (const askedBefore of [false, true]) {
      host = new Host();
      const backend = memoryBackend();
      await keptBefore(keptData(backend), 'Location', null, locations);
      await keptData(backend, { version: '57' }).write('Alert', null, [{ id: 1, title: 'Snow day' }] as never);
      // the early read saw what was stored when the page began; the storage has moved on since
      const early = Promise.resolve([...backend.map.entries()].map(([key, v]) => [key, structuredClone(v)] as [string, unknown]));
      // With the entry gone from the backend, two Location records can come only from the early
      // read, and none means that the storage itself was read.
      backend.map.delete(keptKey('Location', null));
      const kept = new KeptData({ backend, limitBytes: 5_000_000, version: '58', server: () => SERVER, early });
      // Asking for the size uses the storage before the start. The early read may then be out of
      // date and is passed over, so the deleted list must not show.
      if (askedBefore) await kept.totalBytes();
      const store = new LocationStore();
      const k = keeper(kept);
      k.attach(store);
      await k.start();
      expect(store.getTotalCount(), `asked before: ${askedBefore}`).toBe(askedBefore ? 0 : 2);
      await k.settled();
      if (!askedBefore) expect(backend.map.has(keptKey('Alert', null)), 'an entry of an older build').toBe(false);
    }
  });

  it('another user confirmed sees nothing of the last user, whose copies are deleted', async () => {
    for (const confirm of ['shell', 'sign-in'] as const) {
      host = new Host();
      const backend = memoryBackend();
      const kept = keptData(backend);
      await keptBefore(kept, 'Event', 'alice', events);
      const store = new EventStore();
      const k = keeper(kept);
      k.attach(store);
      await k.start();
      if (confirm === 'shell') host.session.confirmOwner('bob');
      else host.session.signedIn('bob');
      await tick(10);
      await k.settled();
      expect(store.getTotalCount(), confirm).toBe(0);
      expect(backend.map.has(keptKey('Event', 'alice')), confirm).toBe(false);
      // Confirming bob clears the record of alice. With no list of his kept yet, no last user is
      // recorded at all.
      expect(await kept.lastUser()).toBeNull();
    }
  });

  it('the shell switched to another user during the run is a change of user', async () => {
    const kept = keptData(memoryBackend());
    await keptBefore(kept, 'Event', 'alice', events);
    const store = new EventStore();
    const k = keeper(kept);
    k.attach(store);
    host.session.confirmOwner('alice');
    await k.start();
    expect(store.getTotalCount()).toBe(1);
    const changes: unknown[] = [];
    // Added after alice was confirmed, so the list holds only the change from alice to bob.
    host.on('userchange', (c: unknown) => changes.push(c));
    host.session.confirmOwner('bob');
    // Checked without waiting: the records of the previous user have to leave the store within the
    // call that names the new one. The copy on the device goes later, hence the settled below.
    expect(store.getTotalCount()).toBe(0);
    expect(changes).toEqual([{ previous: 'alice', username: 'bob', reason: 'switch' }]);
    await k.settled();
    expect(await kept.read('Event', 'alice')).toBeNull();
  });
});

describe('grades under a grade hold', () => {
  // The grades can be recognised in JSON text: "A+" occurs nowhere else in the data, and B is
  // searched with its quotes so that a capital B inside a longer text does not match.
  const courses = [
    { id: 1, course_title: 'Web', term: '202609', crn: '30001', classes: [], grade: 'A+' },
    { id: 2, course_title: 'Algebra', term: '202605', crn: '30002', classes: [], grade: 'B' },
  ];
  const gradeHold = [{ description: 'Outstanding balance', reason: '', gradeHold: 'Y' }];
  /** Everything on the device, as text. */
  const onDevice = (backend: { map: Map<string, unknown> }) => JSON.stringify([...backend.map.values()]);

  it('a kept copy with grades shows none once the kept holds withhold them, and loses them on the device', async () => {
    const backend = memoryBackend();
    const kept = keptData(backend, { now: () => 1_000 });
    await keptBefore(kept, 'Course', 'alice', courses);
    await keptBefore(kept, 'AccountHold', 'alice', gradeHold);
    const course = new CourseStore();
    const holds = new AccountHoldStore();
    const k = keeper(kept);
    k.attach(course);
    k.attach(holds);
    host.session.confirmOwner('alice');
    await k.start();
    await k.settled();
    expect(course.getTotalCount()).toBe(2);
    expect(JSON.stringify(course.getAllRecords().map((r) => r.getData()))).not.toMatch(/A\+|"B"/);
    expect(onDevice(backend)).not.toMatch(/A\+|"B"/);
    // the copy keeps its age
    expect((await kept.read('Course', 'alice'))!.savedAt).toBe(1_000);
  });

  it('courses kept with grades before the holds answered lose them when a grade hold arrives', async () => {
    const backend = memoryBackend();
    const kept = keptData(backend);
    const course = new CourseStore();
    const holds = new AccountHoldStore();
    const k = keeper(kept);
    k.attach(course);
    k.attach(holds);
    await k.start();
    host.session.signedIn('alice');
    course.load();
    fake.respond(200, courses);
    await tick();
    await k.settled();
    // The grades have to be on the device first; otherwise their absence after the hold would
    // prove nothing.
    expect(onDevice(backend)).toMatch(/A\+/);
    holds.load();
    fake.respond(200, gradeHold);
    await tick();
    await k.settled();
    expect(onDevice(backend)).not.toMatch(/A\+|"B"/);
    // The records stay and only the grade is emptied, so the course list keeps its length.
    expect(course.getAllRecords().every((r) => r.get('grade') === '')).toBe(true);
    // later replies are kept without them too
    course.load();
    fake.respond(200, courses);
    await tick();
    await k.settled();
    expect(onDevice(backend)).not.toMatch(/A\+|"B"/);
    // Withholding works field by field: the second reply is kept with both courses, just without
    // their grades.
    expect((await kept.read('Course', 'alice'))!.records).toHaveLength(2);
  });
});

describe('kept data that cannot be shown', () => {
  // A valid entry from which the object rows below each change one thing, so a row can fail only
  // for the reason in its name.
  const good = { format: KEPT_FORMAT, version: '58', server: SERVER, storeId: 'Location', user: null, savedAt: 1, records: locations };
  it.each([
    ['not an object', 'garbage'],
    ['an older format', { ...good, format: KEPT_FORMAT - 1 }],
    ['an older build', { ...good, version: '57' }],
    ['another server', { ...good, server: 'https://elsewhere/service/' }],
    ['another user', { ...good, user: 'mallory' }],
    ['records not a list', { ...good, records: { id: 1 } }],
    ['a record not an object', { ...good, records: [1, 2] }],
  ])('%s is discarded without a crash', async (_name, value) => {
    const backend = memoryBackend();
    // Written straight into the map, because going through the kept data would produce a
    // well-formed entry. The key is that of the shared list even in the row whose entry names
    // another user.
    backend.map.set(keptKey('Location', null), value);
    const kept = keptData(backend);
    const store = new LocationStore();
    const k = keeper(kept);
    k.attach(store);
    await k.start();
    expect(store.getTotalCount()).toBe(0);
    // A discarded entry leaves no state on the board, so the list shows no "Last updated" line,
    // and the bad value is deleted instead of being met again at the next start.
    expect(board.get('Location')).toBeNull();
    expect(backend.map.has(keptKey('Location', null))).toBe(false);
  });

  it('entries of an older build are swept at start', async () => {
    const backend = memoryBackend();
    await keptData(backend, { version: '57' }).write('Location', null, locations as never);
    await keptData(backend).sweep();
    expect(backend.map.has(keptKey('Location', null))).toBe(false);
  });

  it('storage that throws never breaks a load from the network', async () => {
    // Silences the warnings expected from storage that fails on every call.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const kept = keptData(memoryBackend(true));
    const store = new LocationStore();
    const k = keeper(kept);
    k.attach(store);
    await k.start();
    const ok = vi.fn();
    store.ensureLoaded(false, ok);
    fake.respond(200, locations);
    await tick();
    await k.settled();
    // The third argument of the callback is the success flag. It is true although neither reading
    // nor writing the kept copy worked.
    expect(ok.mock.calls[0][2]).toBe(true);
    expect(store.getTotalCount()).toBe(2);
    warn.mockRestore();
  });
});

describe('the bound on kept data', () => {
  it('the oldest entries go first; a list bigger than the bound is not kept at all', async () => {
    let t = 1000;
    const backend = memoryBackend();
    const big = (n: number) => [{ id: 1, text: 'x'.repeat(n) }];
    // The clock moves on by one at each call, so the saving times tell the entries' ages apart.
    // Two entries of a little over 400 fit in 1000; the third brings the sum above 1200, and the
    // first one written has to go.
    const kept = keptData(backend, { limitBytes: 1000, now: () => t++ });
    await kept.write('Location', null, big(400) as never);
    await kept.write('Event', 'alice', big(400) as never);
    await kept.write('Course', 'alice', big(400) as never);
    expect(backend.map.has(keptKey('Location', null))).toBe(false);
    expect(backend.map.has(keptKey('Event', 'alice'))).toBe(true);
    expect(backend.map.has(keptKey('Course', 'alice'))).toBe(true);
    expect(await kept.totalBytes()).toBeLessThanOrEqual(1000);

    // No eviction could make room for 2000 in a bound of 1000, so the write reports false and
    // leaves nothing under its key.
    expect(await kept.write('Promotion', 'alice', big(2000) as never)).toBe(false);
    expect(backend.map.has(keptKey('Promotion', 'alice'))).toBe(false);
  });

  it('works on IndexedDB itself', async () => {
    const kept = keptData(indexedDbBackend('test-kept', 'lists'));
    // A date inside a record shows that values are stored as structured clones; as JSON text it
    // would come back as a string.
    await kept.write('Location', null, [{ id: 1, when: new Date(Date.UTC(2024, 0, 1)) }]);
    const entry = await kept.read('Location', null);
    expect(entry?.records[0].when).toBeInstanceOf(Date);
    // Deleting the lists of one user must leave those kept for everyone.
    await kept.deleteUser('nobody');
    expect(await kept.read('Location', null)).not.toBeNull();
  });
});

describe('formatAge', () => {
  it.each([
    [0, 'less than a minute ago'],
    [59_999, 'less than a minute ago'],
    [60_000, '1 minute ago'],
    [45 * 60_000, '45 minutes ago'],
    [HOUR, '1 hour ago'],
    [2 * HOUR + 59 * 60_000, '2 hours ago'],
    [24 * HOUR, '1 day ago'],
    [3 * 24 * HOUR, '3 days ago'],
    [-5000, 'less than a minute ago'],
  ])('%i ms: %s', (ms, text) => {
    // Ages are rounded down: 2 hours 59 minutes is 179 minutes and reads as 2 hours. A negative
    // age, as when the clock was set back, counts as 0.
    expect(formatAge(ms)).toBe(text);
  });
});

