// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setApp } from '../../core/app';
import { CalendarEntryModel } from '../../data/model/CalendarEntry';
import { CalendarStore } from '../../data/store/Calendar';
import { CourseStore } from '../../data/store/Course';
import { EventStore } from '../../data/store/Event';
import { LocationStore } from '../../data/store/Location';
import { AccountHoldStore } from '../../data/store/AccountHold';
import { FakeApp } from '../../data/testing/FakeApp';
import { CourseDetail } from '../course/CourseDetail';
import { openBuilding } from '../course/openLocation';
import { CalendarEventDetail } from './CalendarEventDetail';
import { CalendarModuleController } from './CalendarModuleController';
import type { CalendarModule } from './CalendarModule';

let fake: FakeApp & { redirectTo?: (t: string) => void; viewport?: HTMLElement };
let pushed: HTMLElement[];
let frame: CalendarModule;

beforeEach(() => {
  fake = new FakeApp().install();
  const stores = fake.stores;
  // Reads the map at call time, so a store can look up others that are added after it.
  const lookup = (id: string) => stores.get(id) as never;
  const cal = new CalendarStore({ lookup, register: (s) => stores.set(s.storeId, s) });
  stores.set('Calendar', cal);
  stores.set('Course', new CourseStore({ lookup }));
  stores.set('Event', new EventStore({ lookup }));
  stores.set('Location', new LocationStore({ lookup }));
  stores.set('AccountHold', new AccountHoldStore({ lookup }));
  pushed = [];
  // The controller needs a real event target plus these three methods. With no CalendarScreen
  // among the inner items, lastCalendarScreen() returns undefined and the mask and failure
  // displays are skipped, leaving the count itself to check.
  const el = document.createElement('div') as unknown as CalendarModule;
  Object.assign(el, { getInnerItems: () => [...pushed], push: (s: HTMLElement) => pushed.push(s), popToRoot: () => undefined });
  frame = el;
});
afterEach(() => {
  setApp(undefined);
  // The full-screen view opened by the building test sits in the body. Custom element names stay
  // registered between tests, so each fake element needs a name of its own.
  document.body.replaceChildren();
});

const entry = (data: Record<string, unknown>) => new CalendarEntryModel({ title: 'X', ...data });

describe('load mask', () => {
  it('counts the loads of the three sources: one mask until the last ends, never below 0', () => {
    const c = new CalendarModuleController(frame, {});
    // the three first loads were under way when the controller came
    expect(c.loadCount).toBe(3);
    const [a, b, d] = fake.requests;
    // The count goes 3, 2, 1 here; the failed reply below ends its load as well and brings it to
    // 0.
    fake.respond(200, [], a);
    fake.respond(200, [], b);
    expect(c.loadCount).toBe(1);
    fake.respond(500, '', d);
    expect(c.loadCount).toBe(0);
    // This would leave -1 without the clamp, and the next load would then bring the count to 0
    // instead of 1.
    c.removeLoadMask();
    expect(c.loadCount).toBe(0);
  });
});

describe('a tapped entry', () => {
  it('a class opens its course (crn ignoring case) with the note and its category; the latest term shows again', async () => {
    const courses = fake.stores.get('Course') as CourseStore;
    courses.loadData([
      { id: 1, course_title: 'Old', crn: 'ab1', term: '202601', classes: [] },
      { id: 2, course_title: 'New', crn: 'zz9', term: '202609', classes: [] },
    ]);
    // Leaves the latest term, 202609, in view, so the 202601 course has to be found behind the
    // filter.
    courses.updateFilter();
    const c = new CalendarModuleController(frame, {});
    // Both sides are lower-cased, so AB1 finds ab1. The cancelled flag supplies the bold line that
    // precedes the note.
    await c.showCalendarEvent(entry({ calendarId: 3, crn: 'AB1', cancelled: true, note: 'Away', category: 'Lab' }));
    const view = pushed[0] as CourseDetail;
    expect(view).toBeInstanceOf(CourseDetail);
    expect(view.record?.get('course_title')).toBe('Old');
    expect(view.note).toBe('<b>Class Cancelled</b><br>Away');
    expect(view.category).toBe('Lab');
    // The lookup clears the filter for a moment; this proves it was applied again afterwards.
    expect(courses.getRange().map((r) => r.get('course_title'))).toEqual(['New']);
    // no match: an empty course detail, without the class's note
    await c.showCalendarEvent(entry({ calendarId: 3, crn: 'none', updated: 1, note: 'Moved' }));
    expect((pushed[1] as CourseDetail).record).toBeNull();
    expect((pushed[1] as CourseDetail).note).toBeNull();
  });

  it('an event opens the event detail with the Event record, or the entry itself where the app has no event detail', async () => {
    const events = fake.stores.get('Event') as EventStore;
    events.loadData([{ id: 7, title: 'Fair' }]);
    const loadRecord = vi.fn();
    class FakeDetail extends HTMLElement {
      /**
       * Instances share one spy, so its calls can be read in order across the details opened.
       */
      loadRecord = loadRecord;
    }
    customElements.define('fake-event-detail', FakeDetail);
    // The key has to equal the path the controller looks up, character for character.
    const withDetail = new CalendarModuleController(frame, { '../event/EventDetail.ts': async () => ({ EventDetail: FakeDetail }) });
    await withDetail.showCalendarEvent(entry({ calendarId: 2, id: 7 }));
    expect(pushed[0]).toBeInstanceOf(FakeDetail);
    expect(loadRecord.mock.calls[0][0].get('title')).toBe('Fair');
    // The string '7' does not match the numeric id 7, so the detail still opens but gets null.
    await withDetail.showCalendarEvent(entry({ calendarId: 2, id: '7' }));
    expect(loadRecord.mock.calls[1][0]).toBeNull();

    const without = new CalendarModuleController(frame, {});
    const e = entry({ calendarId: 2, id: 7 });
    await without.showCalendarEvent(e);
    expect(pushed[2]).toBeInstanceOf(CalendarEventDetail);
    expect((pushed[2] as CalendarEventDetail).record).toBe(e);
  });

  it('an important date reuses the entry detail while it is on the stack', async () => {
    const c = new CalendarModuleController(frame, {});
    await c.showCalendarEvent(entry({ calendarId: 1, id: 1 }));
    await c.showCalendarEvent(entry({ calendarId: 1, id: 2 }));
    // The second tap pushes the same element again with a new record, so the list holds it twice.
    expect(pushed[1]).toBe(pushed[0]);
    expect((pushed[0] as CalendarEventDetail).record?.getId()).toBe(2);
  });
});

describe('a class room', () => {
  it('opens the building full-screen, or the locations module where the app has no location detail', async () => {
    const locations = fake.stores.get('Location') as LocationStore;
    locations.loadData([{ id: 1, buildingCode: 'KNG-B', buildingName: 'B Wing', campusName: 'Kingsway' }]);
    fake.redirectTo = vi.fn();
    // Gives the full-screen view a place in the document, where the query below looks for it.
    fake.viewport = document.body;
    expect(await openBuilding('KNG-B', {})).toBe('module');
    expect(fake.redirectTo).toHaveBeenCalledWith('locations');

    const shown: unknown[] = [];
    class FakeLocation extends HTMLElement {
      loadRecord(r: unknown) {
        shown.push(r);
      }
    }
    customElements.define('fake-location-detail', FakeLocation);
    const loaders = { '../location/LocationDetail.ts': async () => ({ LocationDetail: FakeLocation }) };
    // The code matches whatever its case, and the result tells that the detail opened rather than
    // the module.
    expect(await openBuilding('kng-b', loaders)).toBe('detail');
    expect((shown[0] as { get(f: string): unknown }).get('buildingName')).toBe('B Wing');
    expect(document.querySelector('ostrel-full-screen fake-location-detail')).not.toBeNull();
    await openBuilding('NOPE', loaders);
    // An unknown code still opens the detail, with null for a record.
    expect(shown[1]).toBeNull();
  });
});
