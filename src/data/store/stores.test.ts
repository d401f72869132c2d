/*
 * Checks the data stores together, as `createStores` wires them, against a fake app that records
 * requests and a clock held at one instant. A test either hands raw data to a store or starts a
 * load and answers it by hand, then reads the shown records, groups or counts straight away, with
 * no awaiting. Several tests cross store borders: a change in the tag list reorders events, and a
 * configuration load fills three other stores. The module variables are rebuilt before each test,
 * so no records, favourites or requests carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setApp } from '../../core/app';
import { createStores } from '../createStores';
import type { Model } from '../Model';
import type { Store } from '../Store';
import { FakeApp } from '../testing/FakeApp';
import type { AccountHoldStore } from './AccountHold';
import type { CalendarStore } from './Calendar';
import type { CourseStore } from './Course';
import type { EventStore } from './Event';
import type { FilterStore } from './Filter';
import type { NotificationStore } from './Notification';
import type { PromotionStore } from './Promotion';
import type { ServiceDirectoryStore } from './ServiceDirectory';

/**
 * Keeps what is written in a map for the length of one test. With `failWrites` on, `setItem`
 * throws before it touches the map, so the earlier value survives a refused write.
 */
class MemoryStorage {
  items = new Map<string, string>();
  failWrites = false;
  /**
   * A missing key gives null rather than undefined, as Web Storage does; the favourite tests rely
   * on that after a key is removed.
   */
  getItem(k: string) {
    return this.items.has(k) ? this.items.get(k)! : null;
  }
  setItem(k: string, v: string) {
    if (this.failWrites) throw new DOMException('full', 'QuotaExceededError');
    // Web Storage holds text only, so the value is converted here as a browser would do it.
    this.items.set(k, String(v));
  }
  removeItem(k: string) {
    this.items.delete(k);
  }
}

let fake: FakeApp;
let stores: Map<string, Store>;
let storage: MemoryStorage;
/**
 * Months count from zero, so this is noon on 15 March 2024 in the local time zone of the machine
 * running the tests.
 */
const NOW = new Date(2024, 2, 15, 12, 0, 0);

// The order matters: the clock, the storage and the app are in place before `createStores` runs,
// so whatever the stores read while being built comes from the fakes. The app gets the map
// afterwards, since the stores must exist first.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  storage = new MemoryStorage();
  vi.stubGlobal('localStorage', storage);
  fake = new FakeApp().install();
  stores = createStores();
  fake.stores = stores;
  // Emptied in place, so that tests which count requests start from zero whatever the setup
  // recorded.
  fake.requests.length = 0;
});
// Puts back the real clock and globals and unsets the app, which would otherwise stay installed
// for code that runs later.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setApp(undefined);
});

/**
 * The cast is unchecked: the caller picks the type, and a wrong id gives undefined at run time
 * although the type says otherwise.
 */
function get<S>(id: string): S {
  return stores.get(id) as S;
}

/**
 * The load leaves a request open and `respond` answers it within the same call, so the store has
 * already handled the reply when this returns. A status such as 500 takes the failure path.
 */
function loadWith(store: Store<any>, status: number, body: unknown) {
  store.load();
  fake.respond(status, body);
}

/**
 * Curried: the first call fixes the field name, the second maps a list of records to that field's
 * values, which lets whole lists be compared in one assertion.
 */
const field = (name: string) => (list: Model[]) => list.map((r) => r.get(name));
const titles = field('title');

describe('Filter (tag list)', () => {
  const tags = [
    { id: 4, name: 'Workshops', icon: 'w.png' },
    { id: 1, name: 'Arts', icon: 'a.png' },
    { id: '2', name: 'Athletics', icon: 't.png' },
    { id: 3, name: 'Career', icon: 'c.png' },
  ];

  it('is sorted by name and sets favourites from the device after each load', () => {
    // The key ends in the tag's id and the value is its name. Athletics has the text id "2" in the
    // reply, and its key is found all the same.
    storage.setItem('ostrel-favourite-tags-4', 'Workshops');
    storage.setItem('ostrel-favourite-tags-2', 'Athletics');
    const f = get<FilterStore>('Filter');
    loadWith(f, 200, tags);
    expect(field('name')(f.getRange())).toEqual(['Arts', 'Athletics', 'Career', 'Workshops']);
    expect(field('favourite')(f.getRange())).toEqual([false, true, false, true]);
  });

  it('orders event groups favourite-first, then by name', () => {
    storage.setItem('ostrel-favourite-tags-4', 'Workshops');
    storage.setItem('ostrel-favourite-tags-2', 'Athletics');
    loadWith(get<FilterStore>('Filter'), 200, tags);
    const events = get<EventStore>('Event');
    // Five events make four groups, as Athletics occurs twice. All the tags share id 0, so the
    // grouping can only come from the names.
    events.loadData(
      ['Arts', 'Athletics', 'Career', 'Workshops', 'Athletics'].map((name, i) => ({ id: i + 1, title: `e${i}`, tags: [{ id: 0, name }] })),
    );
    expect(events.getGroups().map((g) => g.name)).toEqual(['Athletics', 'Workshops', 'Arts', 'Career']);
    const refresh = vi.fn();
    events.on('refresh', refresh);
    // Career becomes a favourite, so the favourite names go from Athletics and Workshops to
    // Athletics, Career and Workshops. The event store compares that list with the one it
    // remembered, sees a difference and sorts again, which fires `refresh`.
    get<FilterStore>('Filter').getById(3)!.toggleFavourite();
    expect(refresh).toHaveBeenCalled();
    expect(events.getGroups().map((g) => g.name)).toEqual(['Athletics', 'Career', 'Workshops', 'Arts']);
  });

  it('toggleFavourite writes the area at once and fires the tag list update', () => {
    const f = get<FilterStore>('Filter');
    loadWith(f, 200, tags);
    const update = vi.fn();
    f.on('update', update);
    const arts = f.getById(1)!;
    expect(arts.toggleFavourite()).toBe(true);
    expect(storage.getItem('ostrel-favourite-tags-1')).toBe('Arts');
    expect(arts.get('favourite')).toBe(true);
    // Counted before the second toggle, so the single `update` belongs to the first one alone.
    expect(update).toHaveBeenCalledTimes(1);
    arts.toggleFavourite();
    expect(storage.getItem('ostrel-favourite-tags-1')).toBeNull();
    expect(arts.get('favourite')).toBe(false);
  });

  it('a storage write that throws leaves the tag as it was', () => {
    const f = get<FilterStore>('Filter');
    loadWith(f, 200, tags);
    storage.failWrites = true;
    // Keeps warnings out of the test output while the write fails; it is restored before the
    // remaining assertions.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const update = vi.fn();
    f.on('update', update);
    expect(() => f.getById(3)!.toggleFavourite()).not.toThrow();
    warn.mockRestore();
    expect(f.getById(3)!.get('favourite')).toBe(false);
    // No `update` means that stores following the tag list are not made to reorder for a change
    // that was not kept.
    expect(update).not.toHaveBeenCalled();
  });

  it('a restriction stays across loads; lookups by id search the whole list', () => {
    const f = get<FilterStore>('Filter');
    loadWith(f, 200, tags);
    f.restrictToIds([1, 3]);
    expect(field('name')(f.getRange())).toEqual(['Arts', 'Career']);
    // Workshops is hidden by the restriction, yet the lookup by id still finds it.
    expect(f.getById(4)?.get('name')).toBe('Workshops');
    expect(f.getById(2)).toBeUndefined(); // id "2" is text: compared by type
    loadWith(f, 200, tags);
    expect(field('name')(f.getRange())).toEqual(['Arts', 'Career']);
  });

  it('loads once when never loaded and not loading', () => {
    const f = get<FilterStore>('Filter');
    // True means that this call started the load. The second call gives false because the first
    // request is still open, and once it is answered the store counts as loaded.
    expect(f.ensureLoaded()).toBe(true);
    expect(f.ensureLoaded()).toBe(false);
    fake.respond(200, tags);
    expect(f.needsLoading()).toBe(false);
  });
});

describe('Event and Promotion', () => {
  // Builds a timestamp `d` days from the fixed day at hour `h`, local time, with the offset
  // written out. `at(3, 5)` is 18 March 2024 at 05:00, and a negative `d` lies in the past.
  const at = (d: number, h = 0) => {
    const x = new Date(NOW);
    x.setDate(x.getDate() + d);
    x.setHours(h, 0, 0, 0);
    const p = (n: number) => String(n).padStart(2, '0');
    // `getTimezoneOffset` counts minutes from local time to UTC, so its sign is the reverse of the
    // written one: 240 becomes -240, which the return line prints as "-0400". It is read after the
    // day is set, so the offset is the one valid on that date.
    const off = -x.getTimezoneOffset();
    const sign = off < 0 ? '-' : '+';
    return `${x.getFullYear()}-${p(x.getMonth() + 1)}-${p(x.getDate())}T${p(x.getHours())}:00:00${sign}${p(Math.floor(Math.abs(off) / 60))}${p(Math.abs(off) % 60)}`;
  };

  it('computes primaryTag and complete; sorts priority, not complete, then start within a group', () => {
    const events = get<EventStore>('Event');
    const tag = [{ id: 1, name: 'Arts' }];
    loadWith(events, 200, [
      { id: 1, title: 'late', startDate: at(3), endDate: at(3, 5), tags: tag },
      { id: 2, title: 'early', startDate: at(1), endDate: at(1, 5), tags: tag },
      { id: 3, title: 'ended', startDate: at(-3), endDate: at(-2), tags: tag, priority: true },
      { id: 4, title: 'prio', startDate: at(5), endDate: at(5, 5), tags: tag, priority: true },
      { id: 5, title: 'no end', startDate: at(0), tags: tag },
      { id: 6, title: 'other', startDate: at(0), endDate: at(9), tags: [{ id: 2, name: 'Zoo' }, { id: 1, name: 'Arts' }] },
    ]);
    expect(events.getById(3)!.get('complete')).toBe(true);
    // An event without an end date counts as complete, which is why it sorts behind "early" and
    // "late" although it starts before both.
    expect(events.getById(5)!.get('complete')).toBe(true);
    expect(events.getById(2)!.get('complete')).toBe(false);
    expect(events.getById(6)!.get('primaryTag')).toBe('Zoo');
    // The first five are the Arts group. The two priority events lead, with "ended" second because
    // it is complete; then come the open ones by start, 16 March before 18 March, and the
    // completed "no end". "other" follows in the Zoo group.
    expect(titles(events.getRange())).toEqual(['prio', 'ended', 'early', 'late', 'no end', 'other']);
    expect(events.getDefaultRecord()!.get('title')).toBe('prio');
    // Ids come in order of first appearance among the shown records: 1 from the Arts events, then
    // 2 from "other", whose second tag repeats 1 and adds nothing.
    expect(events.getTagList()).toEqual([1, 2]);
    events.updateFilter([2]);
    expect(titles(events.getRange())).toEqual(['other']);
    // An empty list removes the tag filter instead of matching no record, so all six events
    // return.
    events.updateFilter([]);
    expect(events.getCount()).toBe(6);
  });

  it('an event without tags has no primary tag', () => {
    const events = get<EventStore>('Event');
    events.loadData([{ id: 1, title: 'x' }]);
    // The field stays null; the name "General" is supplied only when the group is worked out.
    expect(events.getAt(0)!.get('primaryTag')).toBeNull();
  });

  it('promotions: priority, liked, expiry (none last), start; without expiry never complete', () => {
    const promos = get<PromotionStore>('Promotion');
    const tag = [{ id: 1, name: 'Food' }];
    loadWith(promos, 200, [
      { id: 1, title: 'no expiry', startDate: at(-1), tags: tag },
      { id: 2, title: 'expires soon', expiryDate: at(2), tags: tag },
      { id: 3, title: 'liked', expiryDate: at(9), promotionLiked: true, tags: tag },
      { id: 4, title: 'expired', expiryDate: at(-1), tags: tag },
    ]);
    // "liked" leads although its expiry on 24 March is the latest. The others follow by expiry: 14
    // March, 17 March, then none. Being expired does not push a promotion down.
    expect(titles(promos.getRange())).toEqual(['liked', 'expired', 'expires soon', 'no expiry']);
    // The reverse of events, where a missing end date means complete.
    expect(promos.getById(1)!.get('complete')).toBe(false);
    expect(promos.getById(4)!.get('complete')).toBe(true);
  });

  it('a like changes the order at once (automatic re-sort)', () => {
    const promos = get<PromotionStore>('Promotion');
    const tag = [{ id: 1, name: 'Food' }];
    promos.loadData([
      { id: 1, title: 'a', tags: tag },
      { id: 2, title: 'b', tags: tag, startDate: at(1) },
    ]);
    // Neither promotion has a priority, a like or an expiry, so the start date decides, and the
    // one without a start comes first.
    expect(titles(promos.getRange())).toEqual(['a', 'b']);
    // Setting the field is enough: the next read shows the new order with no call to `sort`.
    promos.getById(2)!.set('promotionLiked', true);
    expect(titles(promos.getRange())).toEqual(['b', 'a']);
  });
});

describe('Course', () => {
  const courses = [
    { id: 1, course_title: 'Biology', term: '202310' },
    { id: 2, course_title: 'Algebra', term: '202401' },
    { id: 3, course_title: 'Chemistry', term: '202401' },
    { id: 4, course_title: 'Drama', term: '0202401' },
  ];

  it('shows the latest term after a load, sorted by title; getTerms sees all', () => {
    const c = get<CourseStore>('Course');
    loadWith(c, 200, courses);
    // Drama is left out: its term "0202401" has a leading zero and does not match "202401", though
    // both would be equal as numbers.
    expect(field('course_title')(c.getRange())).toEqual(['Algebra', 'Chemistry']);
    // Sorted here so that the assertion does not depend on the order in which `getTerms` lists
    // them. The term filter does not narrow this list.
    expect(c.getTerms().sort()).toEqual(['0202401', '202310', '202401']);
    // The number 202310 matches the text term "202310" of the record.
    c.updateFilter(202310);
    expect(field('course_title')(c.getRange())).toEqual(['Biology']);
    expect(c.getDefaultRecord()!.get('course_title')).toBe('Biology');
    // Algebra belongs to the hidden term, but a lookup by id passes over the filter.
    expect(c.getById(2)).toBeDefined();
  });

  it('a failed load still runs the term filter over the courses held', () => {
    const c = get<CourseStore>('Course');
    c.loadData(courses);
    c.updateFilter(202310);
    // The failed reply leaves the four courses in place, and the filter that runs afterwards goes
    // back to the latest term, dropping the earlier choice of 202310.
    loadWith(c, 500, '');
    expect(field('course_title')(c.getRange())).toEqual(['Algebra', 'Chemistry']);
  });

  it('an unusable term falls back to the latest', () => {
    const c = get<CourseStore>('Course');
    c.loadData(courses);
    // Both 0 and null select term 202401, which has two courses.
    c.updateFilter(0);
    expect(c.getCount()).toBe(2);
    c.updateFilter(null);
    expect(c.getCount()).toBe(2);
  });
});

describe('ServiceDirectory and Location', () => {
  it('groups by category and name; the default record is the security entry, else the first', () => {
    const sd = get<ServiceDirectoryStore>('ServiceDirectory');
    sd.loadData([
      { id: 1, name: 'Library', category: 'Study' },
      { id: 2, name: 'Advising', category: 'Study' },
      { id: 3, name: 'Security', category: 'Safety', isSecurity: true },
    ]);
    expect(sd.getGroups().map((g) => [g.name, field('name')(g.children)])).toEqual([
      ['Safety', ['Security']],
      ['Study', ['Advising', 'Library']],
    ]);
    expect(sd.getDefaultRecord()!.get('name')).toBe('Security');
    sd.remove(sd.getById(3)!);
    // With the security entry gone, the fallback is the first entry in display order. Advising
    // sorts before Library, although Library was loaded first.
    expect(sd.getDefaultRecord()!.get('name')).toBe('Advising');
    sd.removeAll();
    expect(sd.getDefaultRecord()).toBeNull();
  });

  it('locations group by campus and sort by building code; found by code prefix ignoring case', () => {
    // The intersection type names just the one extra method the test needs, in place of the
    // store's own class.
    const loc = get<Store<Model> & { findByBuildingCode(c: string): Model | undefined }>('Location');
    loc.loadData([
      { id: 1, campusName: 'North', buildingCode: 'NB2' },
      { id: 2, campusName: 'East', buildingCode: 'EA1' },
      { id: 3, campusName: 'North', buildingCode: 'NA1' },
    ]);
    expect(field('buildingCode')(loc.getRange())).toEqual(['EA1', 'NA1', 'NB2']);
    // "nb" is the start of "NB2" once case is ignored; "NA1" shares only its first letter and is
    // not matched.
    expect(loc.findByBuildingCode('nb')?.getId()).toBe(1);
  });
});

describe('ServiceTicketConfig fills the three service stores', () => {
  // Two services with three details and two locations between them. The second location has no
  // `qmaticBranchId`, so the fill is tried with an incomplete entry too.
  const config = {
    detailsBanner: '<b>d</b>',
    services: [
      {
        id: 10,
        name: 'Registrar',
        details: [
          { detail: 'Transcripts', sequence: 2 },
          { detail: 'Fees', sequence: 1 },
        ],
        locations: [{ id: 100, name: 'Main', qmaticBranchId: 7, schedule: [] }],
      },
      { id: 11, name: 'Financial Aid', details: [{ detail: 'Aid', sequence: 1 }], locations: [{ id: 101, name: 'South' }] },
    ],
  };

  it('after a load (one object reply) with serviceId set, details sorted, locations in order', () => {
    const cfg = get<Store<Model>>('ServiceTicketConfig');
    expect(cfg.ensureLoaded()).toBe(true);
    expect(fake.last().params).toEqual({ page: 1, start: 0, limit: 25 });
    // The reply is a bare object, not a list, and becomes a single configuration record.
    fake.respond(200, config);
    expect(cfg.getCount()).toBe(1);
    expect(field('name')(get<Store<Model>>('StudentService').getRange())).toEqual(['Registrar', 'Financial Aid']);
    const details = get<Store<Model>>('ServiceDetail').getRange();
    // Aid and Fees both have sequence 1, so the detail text breaks the tie even across services;
    // Transcripts has sequence 2 and comes last.
    expect(details.map((r) => [r.get('detail'), r.get('serviceId')])).toEqual([
      ['Aid', 11],
      ['Fees', 10],
      ['Transcripts', 10],
    ]);
    const locs = get<Store<Model>>('ServiceTicketLocation').getRange();
    // The estimate is null because the configuration carries none; it is filled only by a separate
    // request for the branches.
    expect(locs.map((r) => [r.get('name'), r.get('serviceId'), r.get('estimatedWaitTime')])).toEqual([
      ['Main', 10, null],
      ['South', 11, null],
    ]);
  });

  it('a reload lists each entry once and drops old estimates; a failed load refills from what is held', () => {
    const cfg = get<Store<Model>>('ServiceTicketConfig');
    loadWith(cfg, 200, [config]);
    const locations = get<Store<Model>>('ServiceTicketLocation');
    // Written to the location record alone. The reload builds new location records from the
    // configuration, so the 12 is gone afterwards.
    locations.getAt(0)!.set('estimatedWaitTime', 12);
    loadWith(cfg, 200, [config]);
    expect(locations.getCount()).toBe(2);
    expect(get<Store<Model>>('ServiceDetail').getCount()).toBe(3);
    expect(locations.getAt(0)!.get('estimatedWaitTime')).toBeNull();
    locations.getAt(0)!.set('estimatedWaitTime', 5);
    // The service stores are refilled after a failed load as well. The one configuration record is
    // still held, so the counts stay at two locations and two services instead of doubling or
    // dropping to zero.
    loadWith(cfg, 500, '');
    expect(cfg.getCount()).toBe(1);
    expect(locations.getCount()).toBe(2);
    expect(get<Store<Model>>('StudentService').getCount()).toBe(2);
  });
});

describe('Notification', () => {
  // Turns a list of read flags into a reply: `[false, true, false]` gives ids 1 to 3 with
  // notification ids 100 to 102, and each false is one unread entry.
  const list = (reads: boolean[]) => ({ success: true, data: reads.map((read, i) => ({ id: i + 1, notificationId: 100 + i, read, title: `n${i}` })) });

  it('reads the list under data and publishes the unread count; same count publishes nothing', () => {
    const n = get<NotificationStore>('Notification');
    const counts: number[] = [];
    n.on('badgecountchanged', (c: number) => counts.push(c));
    expect(n.getBadgeCount()).toBe(0);
    loadWith(n, 200, list([false, true, false]));
    expect(n.getCount()).toBe(3);
    expect(counts).toEqual([2]);
    // Other entries are unread now, but there are still two of them, so listeners hear nothing.
    loadWith(n, 200, list([true, false, false]));
    expect(counts).toEqual([2]);
    // Marking records locally publishes as well, one step at a time: 2 falls to 1 and then to 0.
    n.getById(2)!.set('read', true);
    n.getById(3)!.set('read', true);
    expect(counts).toEqual([2, 1, 0]);
    expect(n.getBadgeCount()).toBe(0);
    expect(n.findByNotificationId(101)?.getId()).toBe(2);
    // The id may be given as text: "102" finds the record whose notification id is the number 102.
    expect(n.findByNotificationId('102')?.getId()).toBe(3);
  });

  it('the first count is published even when it is 0; a failed load publishes nothing', () => {
    const n = get<NotificationStore>('Notification');
    const counts: number[] = [];
    n.on('badgecountchanged', (c: number) => counts.push(c));
    loadWith(n, 401, '');
    expect(counts).toEqual([]);
    loadWith(n, 200, list([]));
    // An empty list counts as a first result. The published 0 tells listeners that the count is
    // now known, although `getBadgeCount` gives 0 before any load too.
    expect(counts).toEqual([0]);
  });

  it('a reply whose data is not a list leaves the notifications', () => {
    const n = get<NotificationStore>('Notification');
    loadWith(n, 200, list([false]));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Neither null under `data` nor a bare list without the wrapper is accepted, so the one
    // notification from the first load remains.
    loadWith(n, 200, { data: null });
    loadWith(n, 200, [{ id: 9 }]);
    warn.mockRestore();
    expect(n.getCount()).toBe(1);
  });
});

describe('AccountHold', () => {
  it('hasGradeHold only for "Y"; holdReasons with the reason on a second line', () => {
    const h = get<AccountHoldStore>('AccountHold');
    // These entries have no id, and the two Tuition holds are both kept as separate records.
    loadWith(h, 200, [
      { description: 'Library fine', reason: 'Overdue books', gradeHold: 'N' },
      { description: 'Tuition', reason: '', gradeHold: 'y' },
      { description: 'Tuition', reason: null },
    ]);
    expect(h.hasGradeHold()).toBe(false);
    // An empty or null reason adds no second line, and equal descriptions are not merged.
    expect(h.holdReasons()).toEqual(['Library fine\n- Overdue books', 'Tuition', 'Tuition']);
    // Only the capital letter counts. The answer follows the record's current value, so the change
    // shows without another load.
    h.getAt(1)!.set('gradeHold', 'Y');
    expect(h.hasGradeHold()).toBe(true);
  });

  it('no holds: no grade hold and no reasons', () => {
    const h = get<AccountHoldStore>('AccountHold');
    expect(h.hasGradeHold()).toBe(false);
    expect(h.holdReasons()).toEqual([]);
  });
});

describe('fixed and single-record stores', () => {
  it('Setting holds its two entries in order', () => {
    // No load is made here: the entries are present as soon as the store is built.
    const s = get<Store<Model>>('Setting');
    expect(s.getRange().map((r) => [r.get('title'), r.get('settingView')])).toEqual([
      ['About', 'OstrelMobileApp.view.settings.AboutView'],
      ['Menu Settings', 'OstrelMobileApp.view.settings.MenuSettingView'],
    ]);
  });

  it('Alert reads one object or a list', () => {
    const a = get<Store<Model>>('Alert');
    loadWith(a, 200, { id: 1, version: '2', textColor: 'BLACK', html: '<p>x</p>' });
    // The text version "2" becomes the number 2, and the text fields absent from the reply read as
    // empty strings.
    expect(a.getAt(0)!.getData()).toMatchObject({ id: 1, version: 2, textColor: 'BLACK', title: '', backgroundColor: '' });
    // A successful empty list clears the alert held before, unlike a failed load, which keeps the
    // records.
    loadWith(a, 200, []);
    expect(a.getCount()).toBe(0);
  });

  it('the calendar\'s entry stores can be made before their loads may go; the first ask for the sources loads them once', () => {
    const cal = get<CalendarStore>('Calendar');
    const made = cal.createEntryStores();
    expect(made.map((s) => s.storeId)).toEqual(['CoursesCalendar', 'DateCalendar', 'EventCalendar']);
    // Creating the stores sends nothing. The three requests go out with the first
    // `loadEventSources`, and a second call adds none even though no reply has arrived yet.
    expect(fake.requests).toHaveLength(0);
    expect(cal.loadEventSources()).toEqual(made);
    expect(fake.requests).toHaveLength(3);
    cal.loadEventSources();
    expect(cal.createEntryStores()).toEqual(made);
    expect(fake.requests).toHaveLength(3);
  });

  it('calendar entries get their source id, keep undeclared members and sort by start, longer first', () => {
    const cal = get<CalendarStore>('Calendar');
    const [courses] = cal.loadEventSources();
    // Three requests are open at this point, so the reply names the first one, which belongs to
    // the courses store.
    fake.respond(200, [
      { id: 'b', calendarId: 99, title: 'short', startDate: '2024-03-15T09:00:00-0400', endDate: '2024-03-15T10:00:00-0400', crn: '123', cancelled: 1 },
      { id: 'a', title: 'long', startDate: '2024-03-15T13:00:00Z', endDate: '2024-03-15T16:00:00Z', note: '<i>n</i>' },
    ], fake.requests[0]);
    // Both entries start at the same instant, as 09:00 at -0400 is 13:00 UTC, so the longer one of
    // 180 minutes comes before the one of 60. The `calendarId` 99 sent by the server is replaced
    // by the source's own 3.
    expect(courses.getRange().map((r) => [r.getId(), r.get('calendarId'), r.get('duration')])).toEqual([
      ['a', 3, 180],
      ['b', 3, 60],
    ]);
    expect(courses.getById('b')!.get('crn')).toBe('123');
    // An undeclared member is kept as it arrived: the 1 is not turned into true.
    expect(courses.getById('b')!.get('cancelled')).toBe(1);
  });
});
