// @vitest-environment jsdom
// (jsdom: happy-dom's tree walker trips over the event detail's templates.)
import '../testing/toolkitStubs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { HomeControllerApi } from '../core/AppContext';
import type { ModuleElement } from '../core/Route';
import type { NavigationView } from './NavigationView';
import { HomeModule } from '../navigation/home/HomeModule';
import { EventModule } from '../modules/event/EventModule';
import { PromotionModule } from '../modules/promotion/PromotionModule';
import { CourseModule } from '../modules/course/CourseModule';
import { LocationModule } from '../modules/location/LocationModule';
import { ServiceDirectoryModule } from '../modules/serviceDirectory/ServiceDirectoryModule';
import { NotificationModule } from '../modules/notification/NotificationModule';
import { ServiceTicketModule } from '../modules/serviceTicket/ServiceTicketModule';
import { installFakeApp, uninstallFakeApp } from '../testing/fakeApp';
import { LocationStore } from '../data/store/Location';
import { CourseStore } from '../data/store/Course';

describe('module frames', () => {
  let home: HomeControllerApi | undefined;

  beforeEach(() => {
    // No test here advances the clock, so the assertions see the state right after the synchronous
    // calls, before any faked timer could fire.
    vi.useFakeTimers();
    home = undefined;
    installFakeApp({
      routing: {
        // Keeps the controller that the home module hands over, so a test can tell when
        // registration happened and which object was passed.
        setHomeController: (h: HomeControllerApi) => {
          home = h;
        },
      },
    });
  });

  afterEach(() => {
    // The elements leave the document while the fake app is still installed, so any disconnect
    // work that asks for the app still finds it.
    document.body.replaceChildren();
    uninstallFakeApp();
    vi.useRealTimers();
  });

  // Each row pairs a module with the controller method that opens its detail; the names differ, so
  // the method is looked up by string below.
  it.each([
    [EventModule, 'showEventDetails'],
    [PromotionModule, 'showPromotionDetails'],
    [CourseModule, 'showCourseDetails'],
    [LocationModule, 'showLocationDetails'],
    [ServiceDirectoryModule, 'showServiceDirectoryDetails'],
    [NotificationModule, 'showNotification'],
  ] as const)('%o: %s pushes a detail on phones', (Cls, showOp) => {
    const m: ModuleElement = new Cls();
    document.body.appendChild(m);
    const frame = m.getActiveFrame() as NavigationView;
    const show = Reflect.get(m.controller!, showOp) as (r: unknown) => void;
    show.call(m.controller, { get: (f: string) => (f === 'title' ? 'One' : 1) });
    // The frame's root screen counts as one item, so a single push makes two.
    expect(frame.getInnerItems()).toHaveLength(2);
    // The directory's, the locations' and the notifications' own details are pushed without a shown title, the course
    // detail with its own; the stand-in details show the record's. Every one is a named level-1 heading.
    const untitled = Cls === ServiceDirectoryModule || Cls === LocationModule || Cls === NotificationModule;
    // Three outcomes: an empty title for the directory, locations and notifications, the fixed
    // 'Course Details' for courses, and the record's 'One' for events and promotions.
    expect(frame.titleEl.querySelector('.ostrel-title-text')?.textContent).toBe(untitled ? '' : Cls === CourseModule ? 'Course Details' : 'One');
    expect(frame.titleEl.getAttribute('role')).toBe('heading');
    // This reads the whole heading, not just the visible title span, so a screen with an empty
    // shown title must still carry text that names it.
    expect(frame.titleEl.textContent).not.toBe('');
  });

  it('the home module shows titles on its back button and registers the home screen controller', () => {
    const m = new HomeModule();
    // Constructing the module must not register anything; the controller arrives once the element
    // is connected.
    expect(home).toBeUndefined();
    document.body.appendChild(m);
    expect(m.useTitleForBackButtonText).toBe(true);
    expect(home).toBe(m.homeScreen.controller);
    // The call goes through the registered controller and the result is read from the module's own
    // screen, which shows that both are the same live object.
    home!.hideEventPanel(true);
    expect(m.homeScreen.controller.eventPanelHidden).toBe(true);
  });

  it('opened on a tablet with its store loaded, Campus Locations waits for a tap; the other split modules show their first record', () => {
    const locations = new LocationStore({ url: null, autoLoad: false, sorters: [] });
    locations.loadData([{ id: 1, building: 'A' }, { id: 2, building: 'B' }]);
    const courses = new CourseStore({ url: null, autoLoad: false });
    courses.loadData([{ id: 7, course_title: 'Algebra', term: '202609' }]);
    // Replaces the phone setup from `beforeEach`. It has to run before the modules are built, so
    // that they start with filled stores and the tablet layout.
    installFakeApp({ stores: { Location: locations, Course: courses }, routing: { useTabletView: () => true } });
    const place = new LocationModule();
    document.body.appendChild(place);
    expect(place.isPaneShown()).toBe(true);
    // The pane is already visible at this point, so an empty detail means that no record was
    // picked, not that the layout is missing.
    expect(place.tabletDetail.getRecord()).toBeFalsy();
    place.controller.showLocationDetails(locations.getAt(1));
    // `toBe` compares identity: the detail must hold the store's own record, not a copy of it.
    expect(place.tabletDetail.getRecord()).toBe(locations.getAt(1));
    const course = new CourseModule();
    document.body.appendChild(course);
    expect(course.tabletDetail.getRecord()).toBe(courses.getAt(0));
  });

  it('the course module shows nothing when given no record', () => {
    const m = new CourseModule();
    document.body.appendChild(m);
    // A null record must be ignored without pushing an empty detail, so the count stays at the
    // root screen alone.
    m.controller.showCourseDetails(null);
    expect(m.frame.getInnerItems()).toHaveLength(1);
  });

  it('the service-ticket module shows one frame at a time', () => {
    const m = new ServiceTicketModule();
    document.body.appendChild(m);
    expect(m.serviceList.hidden).toBe(false);
    expect(m.serviceTicket.hidden).toBe(true);
    // Puts a second screen on the list frame, so the steps below can tell a frame that is merely
    // hidden from one that was reset.
    m.serviceList.push(document.createElement('div'));
    m.showTicketFrame();
    expect(m.getActiveFrame()).toBe(m.serviceTicket);
    expect(m.serviceList.hidden).toBe(true);
    // Switching frames only hides the list: its pushed screen is still there, giving two items.
    expect(m.serviceList.getInnerItems()).toHaveLength(2);
    // Passing `true` also takes the list back to its root, so the count drops from two to one.
    m.showServiceList(true);
    expect(m.serviceTicket.hidden).toBe(true);
    expect(m.serviceList.getInnerItems()).toHaveLength(1);
  });
});
