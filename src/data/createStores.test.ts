/*
 * Runs createStores against a fresh FakeApp in each test and compares the result with the store
 * index: creation order, first loads, what a load puts on the wire, cache times and the Calendar's
 * late entry stores. Requests pile up unanswered in the array of the fake application, so a test
 * that looks at later traffic first empties what the auto-loads put there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setApp } from '../core/app';
import { prepare } from '../core/http';
import { createStores } from './createStores';
import { Store } from './Store';
import { CALENDAR_STORE_IDS, STARTUP_STORE_IDS, StoreIndex } from '../core/storeIndex';
import type { CalendarStore } from './store/Calendar';
import { FakeApp } from './testing/FakeApp';

let fake: FakeApp;
beforeEach(() => {
  fake = new FakeApp().install();
});
afterEach(() => setApp(undefined));

const path = (url: string) => url.replace('https://test.example/service/', '');

describe('createStores', () => {
  it('creates the fifteen stores in the start-up order, each under its id', () => {
    const stores = createStores();
    expect([...stores.keys()]).toEqual([
      'Filter', 'Promotion', 'Event', 'Calendar', 'Course', 'Location', 'ServiceDirectory', 'ServiceTicketConfig',
      'StudentService', 'ServiceTicketLocation', 'ServiceDetail', 'Notification', 'AccountHold', 'Setting', 'Alert',
    ]);
    expect([...stores.keys()]).toEqual(STARTUP_STORE_IDS);
    for (const [id, s] of stores) expect(s.storeId).toBe(id);
  });

  it('starts the auto-loads in order, after all stores exist', () => {
    const log: string[] = [];
    const fill = vi.spyOn(Store.prototype, 'loadData').mockImplementation(function (this: Store) {
      log.push(`filled ${this.storeId}`);
      return [];
    });
    // Requests go into the same log as the fills, which makes their relative order checkable;
    // pushing to requests as well keeps the basic-auth check below possible.
    fake.request = function (this: FakeApp, options) {
      log.push(`request ${path(options.url)}`);
      this.requests.push(options);
    };
    const stores = createStores();
    fill.mockRestore();
    // the Setting store (14th of 15) is filled in its constructor: no request went out before it
    expect(log).toEqual(['filled Calendar', 'filled Setting', 'request serviceDirectory/list', 'request userNotification/read', 'request user/accountHolds']);
    expect(fake.requests.map((r) => r.requiresBasicAuth)).toEqual([true, true, true]);
    // No request has been answered, so an auto-loading store is still loading, while Event has not
    // begun.
    expect(stores.get('ServiceDirectory')!.isLoading()).toBe(true);
    expect(stores.get('Event')!.isLoading()).toBe(false);
  });

  it('every store load follows the index: GET with _dc, auth flag, paging only on the two paging stores', () => {
    const stores = createStores();
    fake.requests.length = 0;
    for (const id of STARTUP_STORE_IDS) {
      const entry = StoreIndex[id];
      // A store without an endpoint must leave this count as it was. For the others, a load that
      // sent nothing would leave the previous request as the last one, and its path would not
      // match.
      const before = fake.requests.length;
      stores.get(id)!.load();
      if (!entry.endpoint) {
        expect(fake.requests.length).toBe(before);
        continue;
      }
      const req = fake.last();
      expect(path(req.url)).toBe(entry.endpoint);
      expect(req.method).toBe('GET');
      expect(!!req.requiresBasicAuth).toBe(entry.requiresBasicAuth);
      // The cache-busting and paging parameters are looked for in the prepared address, since the
      // bare request still equals the plain endpoint.
      const wire = prepare(req);
      expect(wire.method).toBe('GET');
      expect(wire.url).toMatch(/[?&]_dc=\d+/);
      const paged = id === 'ServiceTicketConfig' || id === 'Alert';
      expect(/[?&]page=1&start=0&limit=25/.test(wire.url)).toBe(paged);
    }
  });

  it('the stores with the cache-time behaviour are exactly those of the index, with its cache times', () => {
    const stores = createStores();
    const withCache = [...stores.values()].filter((s) => s.cache).map((s) => [s.storeId, s.cacheTime]);
    expect(withCache).toEqual([
      ['Promotion', 1200], ['Event', 1200], ['Course', 1200], ['Location', 3600], ['ServiceDirectory', 3600],
      ['ServiceTicketConfig', 3600], ['Notification', 120], ['AccountHold', 1200], ['Alert', 3600],
    ]);
  });

  it('the Calendar store creates its three entry stores once, registers them and loads each without range', () => {
    const stores = createStores();
    fake.requests.length = 0;
    const cal = stores.get('Calendar') as CalendarStore;
    expect(cal.getRange().map((r) => [r.get('id'), r.get('title'), r.get('storeId')])).toEqual([
      [3, 'Courses', 'CoursesCalendar'],
      [1, 'Important Dates', 'DateCalendar'],
      [2, 'Events', 'EventCalendar'],
    ]);
    const entries = cal.loadEventSources();
    expect(entries.map((s) => s.storeId)).toEqual(CALENDAR_STORE_IDS);
    // Identity, not equality: the registry and the Calendar must hand out the same object.
    for (const id of CALENDAR_STORE_IDS) expect(stores.get(id)).toBe(cal.getEntryStore(id));
    expect(fake.requests.map((r) => path(r.url))).toEqual(['course/schedule', 'importantDate/mobileDates', 'event/mobileEvents']);
    expect(fake.requests.every((r) => r.requiresBasicAuth && Object.keys(r.params ?? {}).length === 0)).toBe(true);
    // The three loads are still unanswered here, and asking again must not send them twice.
    cal.loadEventSources();
    expect(fake.requests).toHaveLength(3);
  });
});
