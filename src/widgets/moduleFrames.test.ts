// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@ionic/core/components/ion-header.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-toolbar.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-buttons.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-button.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-title.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-content.js', () => ({ defineCustomElement: () => {} }));

import { setApp } from '../core/app';
import type { AppContext, HomeControllerApi, ModuleController } from '../core/AppContext';
import { Observable } from '../core/Observable';
import { HomeModule } from '../navigation/home/HomeModule';
import { CalendarModule } from '../modules/calendar/CalendarModule';
import { EventModule } from '../modules/event/EventModule';
import { PromotionModule } from '../modules/promotion/PromotionModule';
import { CourseModule } from '../modules/course/CourseModule';
import { LocationModule } from '../modules/location/LocationModule';
import { ServiceDirectoryModule } from '../modules/serviceDirectory/ServiceDirectoryModule';
import { NotificationModule } from '../modules/notification/NotificationModule';
import { ServiceTicketModule } from '../modules/serviceTicket/ServiceTicketModule';
import { NavigationView } from './NavigationView';
import { SplitModule } from './SplitModule';

type Module = HTMLElement & { controller: ModuleController & Record<string, unknown> };

describe('module frames of the routes', () => {
  let appStub: Observable;
  let home: HomeControllerApi | undefined;

  beforeEach(() => {
    vi.useFakeTimers();
    home = undefined;
    appStub = Object.assign(new Observable(), {
      useTabletView: () => false,
      getStore: () => undefined,
      endpoint: (path: string) => `http://127.0.0.1:8080/service/${path}`,
      setHomeController: (h: HomeControllerApi) => {
        home = h;
      },
    });
    setApp(appStub as unknown as AppContext);
  });

  afterEach(() => {
    document.body.replaceChildren();
    setApp(undefined);
    vi.useRealTimers();
  });

  const frameOf = (m: HTMLElement): NavigationView =>
    m instanceof NavigationView ? m : m instanceof SplitModule ? m.frame : (m as ServiceTicketModule).getActiveFrame();

  it.each([
    [HomeModule, 'home-module', 'Home', undefined],
    [CalendarModule, 'calendar-module', 'My Calendar', undefined],
    [EventModule, 'event-module', 'Events', 'showEventDetails'],
    [PromotionModule, 'promotion-module', 'Deals & Savings', 'showPromotionDetails'],
    [CourseModule, 'course-module', 'Courses & Final Grades', 'showCourseDetails'],
    [LocationModule, 'location-module', 'Campus Locations', 'showLocationDetails'],
    [ServiceDirectoryModule, 'service-directory-module', 'Student Service Directory', 'showServiceDirectoryDetails'],
    [NotificationModule, 'notification-module', 'Notifications', 'showNotification'],
    [ServiceTicketModule, 'service-ticket-module', 'Student Service Ticket', undefined],
  ] as const)('%o is <%s> with the root title "%s"', (Cls, tag, title, showOp) => {
    const m = new (Cls as unknown as new () => Module)();
    expect(m.localName).toBe(tag);
    expect(document.createElement(tag)).toBeInstanceOf(Cls);
    document.body.appendChild(m);
    const frame = frameOf(m);
    expect(frame.getActiveItem()?.title).toBe(title);
    expect(frame.titleEl.textContent).toBe(title);
    expect(frame.menuBtn.hidden).toBe(false);

    m.controller.init();
    const toggled = vi.fn();
    appStub.on('toggleMenu', toggled);
    frame.menuBtn.click();
    expect(toggled).toHaveBeenCalledTimes(1);

    if (showOp) {
      (m.controller[showOp] as (r: unknown) => void)({ get: (f: string) => (f === 'title' ? 'One' : 1) });
      expect(frame.getInnerItems()).toHaveLength(2);
      // The service directory's and the locations' own details are pushed without a title; the stand-in details show the record's.
      expect(frame.titleEl.textContent).toBe(Cls === ServiceDirectoryModule || Cls === LocationModule ? '' : 'One');
    }
  });

  it('the home module shows titles on its back button and registers the home screen controller', () => {
    const m = new HomeModule();
    expect(m.useTitleForBackButtonText).toBe(true);
    expect(home).toBe(m.homeScreen.controller);
    home!.hideEventPanel(true);
    expect(m.homeScreen.controller.eventPanelHidden).toBe(true);
  });

  it('the course module shows nothing when given no record', () => {
    const m = new CourseModule();
    document.body.appendChild(m);
    m.controller.showCourseDetails(null);
    expect(m.frame.getInnerItems()).toHaveLength(1);
  });

  it('the service-ticket module shows one frame at a time', () => {
    const m = new ServiceTicketModule();
    document.body.appendChild(m);
    expect(m.serviceList.hidden).toBe(false);
    expect(m.serviceTicket.hidden).toBe(true);
    m.serviceList.push(document.createElement('div'));
    m.showTicketFrame();
    expect(m.getActiveFrame()).toBe(m.serviceTicket);
    expect(m.serviceList.hidden).toBe(true);
    expect(m.serviceList.getInnerItems()).toHaveLength(2);
    m.showServiceList(true);
    expect(m.serviceTicket.hidden).toBe(true);
    expect(m.serviceList.getInnerItems()).toHaveLength(1);
  });
});
