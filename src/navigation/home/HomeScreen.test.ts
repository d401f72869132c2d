// @vitest-environment happy-dom
/**
 * Rules checked: the carousel's buttons and its polite position text as it moves; rebuilds on
 * course and event loads (not on important dates alone) and forgets entries of emptied stores;
 * tiles raise the event named by their module id; the placeholder holds the place until the start data settles.
 */
import '../../testing/toolkitStubs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setApp } from '../../core/app';
import type { AppContext } from '../../core/AppContext';
import { Observable } from '../../core/Observable';
import type { Store } from '../../data/Store';
import { AlertStore } from '../../data/store/Alert';
import { CoursesCalendarStore } from '../../data/store/CoursesCalendar';
import { DateCalendarStore } from '../../data/store/DateCalendar';
import { EventCalendarStore } from '../../data/store/EventCalendar';
import { HomeScreen } from './HomeScreen';
import { READY_TIMEOUT_MS } from './HomeScreenController';

/**
 * Months count from zero, so 10 is November; the time is nine in the morning, local time. It is
 * the base for the faked clock as well as for the start times of the records.
 */
const NOW = new Date(2026, 10, 5, 9, 0).getTime();
/**
 * ISO text for a moment h hours after NOW: at(2) is eleven o'clock local time, written in UTC.
 */
const at = (h: number) => new Date(NOW + h * 3_600_000).toISOString();

/**
 * Builds an application with just the parts the home screen reads, over real stores without a URL,
 * and registers it. Call it before mount(), because the controller looks for the application once,
 * when the screen enters the page. By default there is no native shell and nobody is signed in.
 */
function makeApp(opts: { shell?: boolean; loggedIn?: boolean } = {}) {
  const stores = {
    CoursesCalendar: new CoursesCalendarStore({ url: null }),
    DateCalendar: new DateCalendarStore({ url: null }),
    EventCalendar: new EventCalendarStore({ url: null }),
    Alert: new AlertStore({ url: null }),
  };
  // The second id has no menu entry, so a correct grid leaves it out.
  const recent = ['locations', 'nosuchmodule'];
  // recentModules() hands out this same array, so a test that changes `recent` changes what the
  // next rebuild reads.
  const menu = {
    controller: new Observable(),
    recent,
    // Titles and icons of the recent and frequent tiles come from these entries. Only `events` has
    // a use count above zero, which is why it is alone in the frequent grid.
    getMenuEntries: () => [
      { itemId: 'calendar', text: 'My Calendar', iconCls: 'fas fa-calendar-alt' },
      { itemId: 'events', text: 'Events', iconCls: 'far fa-calendar-check' },
      { itemId: 'locations', text: 'Campus Locations', iconCls: 'fas fa-university' },
    ],
    personalMenuSettings: { recentModules: () => recent, useCount: (id: string) => (id === 'events' ? 2 : 0) },
  };
  const a = Object.assign(new Observable(), {
    getStore: (id: string) => (stores as Record<string, unknown>)[id],
    getMainMenu: () => menu,
    setHomeController: () => {},
    // Inside the shell with nobody signed in, the controller starts with its session unsettled;
    // without a shell it counts as settled from the start.
    hasNativeShell: () => !!opts.shell,
    isLoggedIn: () => !!opts.loggedIn,
  });
  setApp(a as unknown as AppContext);
  // The returned object is the one getStore reads from, so replacing a method such as isLoading on
  // a store here changes what the controller sees.
  return Object.assign(stores, { menu });
}

/** The store's `load` event, as a finished load raises it. */
function loaded(store: Store, success: boolean, status = success ? 200 : 500): void {
  // The controller reads the status to tell a refused sign-in (401) from a real failure; the
  // default is 200 for success and 500 for failure.
  const response = { status, statusText: '', responseText: '', getResponseHeader: () => null };
  // The argument order matters: the controller takes the success flag from the third argument and
  // the operation from the fourth. The record list can stay empty, because the carousel is rebuilt
  // from the stores' own contents.
  store.fire('load', store, [], success, { action: 'read', url: '', params: {}, success, records: [], response });
}

/**
 * Entering the page starts the controller, and updateComplete waits for the first drawing. The
 * banner's dynamic import may still be running afterwards; tests that show an alert wait for it
 * themselves.
 */
async function mount(): Promise<HomeScreen> {
  const screen = new HomeScreen();
  document.body.appendChild(screen);
  await screen.updateComplete;
  return screen;
}

/**
 * Finds a part by its item id, or null while that part is not drawn, as during the placeholder.
 */
const q = <E extends Element = HTMLElement>(s: HomeScreen, item: string) => s.querySelector<E>(`[data-item-id="${item}"]`);

beforeEach(() => {
  // Only the clock and the timeouts are faked. Promises stay real, so awaiting updateComplete
  // works without advancing any timer.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  // Destroying comes first, while the screens can still be found in the document; it drops the
  // resize listener, the store subscriptions and the ready timer, so that none reaches into the
  // next test.
  for (const el of document.querySelectorAll('home-screen')) (el as HomeScreen).destroy();
  document.body.replaceChildren();
  setApp(undefined);
  vi.useRealTimers();
});

describe('home screen carousel', () => {
  it('steps through the entries with Previous and Next and announces the position politely', async () => {
    const stores = makeApp();
    const screen = await mount();
    // The three stores are filled out of time order: the course starts in three hours, the
    // important date in one and the event in two. The carousel must show them as Reading week,
    // Game, Algebra.
    stores.CoursesCalendar.loadData([{ id: 1, title: 'Algebra', startDate: at(3) }]);
    stores.DateCalendar.loadData([{ id: 2, title: 'Reading week', startDate: at(1), allDay: true }]);
    stores.EventCalendar.loadData([{ id: 3, title: 'Game', startDate: at(2) }]);
    // One event-store load is enough, since a rebuild reads all three stores.
    loaded(stores.EventCalendar, true);
    await screen.updateComplete;

    const prev = q<HTMLButtonElement>(screen, 'previousBtn')!;
    const next = q<HTMLButtonElement>(screen, 'nextBtn')!;
    const live = q(screen, 'nextEventPosition')!;
    expect(prev.getAttribute('aria-label')).toBe('Previous');
    expect(next.getAttribute('aria-label')).toBe('Next');
    expect(live.getAttribute('aria-live')).toBe('polite');
    expect(q(screen, 'nextEvent')!.textContent).toContain('Reading week');
    expect([prev.disabled, next.disabled]).toEqual([true, false]);
    // Only a move by a button is announced; the first entry appears without position text.
    expect(live.textContent).toBe('');

    // The index goes from 0 to 1, which reads as "2 of 3".
    next.click();
    await screen.updateComplete;
    expect(q(screen, 'nextEvent')!.textContent).toContain('Game');
    expect(live.textContent).toBe('2 of 3');
    next.click();
    await screen.updateComplete;
    expect(q(screen, 'nextEvent')!.textContent).toContain('Algebra');
    // At index 2 of 3 entries there is nothing further on, so Next is disabled and Previous is
    // open.
    expect([prev.disabled, next.disabled]).toEqual([false, true]);
    expect(live.textContent).toBe('3 of 3');

    // An important-dates load alone does not rebuild; a courses load does, back to the first.
    loaded(stores.DateCalendar, true);
    await screen.updateComplete;
    expect(q(screen, 'nextEvent')!.textContent).toContain('Algebra');
    loaded(stores.CoursesCalendar, true);
    await screen.updateComplete;
    // The rebuild sets the index back to 0, so the buttons return to their starting state too.
    expect(q(screen, 'nextEvent')!.textContent).toContain('Reading week');
    expect([prev.disabled, next.disabled]).toEqual([true, false]);
  });

  it('a load that finds nothing keeps the entry shown; emptied stores take it away', async () => {
    const stores = makeApp({ loggedIn: true });
    const screen = await mount();
    stores.EventCalendar.loadData([{ id: 3, title: 'Game', startDate: at(2) }]);
    loaded(stores.EventCalendar, true);
    await screen.updateComplete;
    // Three hours on, the game that started at two hours is past, so the next rebuild gets an
    // empty list.
    vi.setSystemTime(NOW + 3 * 3_600_000);
    // The failure is remembered for this store until one of its loads succeeds.
    loaded(stores.EventCalendar, false);
    await screen.updateComplete;
    expect(q(screen, 'nextEvent')!.textContent).toContain('Game');
    // The entry is still on show but the list behind it is empty, so there is nothing to step to.
    expect(q<HTMLButtonElement>(screen, 'nextBtn')!.disabled).toBe(true);

    // Emptying the store raises `clear`, the one rebuild that may forget the shown entry. The
    // earlier failure still stands, hence the text about loading.
    stores.EventCalendar.removeAll();
    await screen.updateComplete;
    expect(q(screen, 'nextEvent')!.textContent).not.toContain('Game');
    expect(q(screen, 'nextEvent')!.textContent).toContain('Upcoming events could not be loaded');
    // A successful load clears the remembered failure, and with a signed-in user the text becomes
    // the plain "nothing there".
    loaded(stores.EventCalendar, true);
    await screen.updateComplete;
    expect(q(screen, 'nextEvent')!.textContent).toContain('No upcoming events');
  });

  it('signed out, an empty carousel asks for a sign-in instead of saying there is nothing', async () => {
    const stores = makeApp({ shell: true });
    const screen = await mount();
    // A 401 is not counted as a failure, so the carousel asks for a sign-in.
    loaded(stores.CoursesCalendar, false, 401);
    await screen.updateComplete;
    expect(q(screen, 'nextEvent')!.textContent).toContain('Sign in to see your upcoming events');
    // Status 0 does count as a failure, and inside the shell that text goes before the sign-in
    // request.
    loaded(stores.EventCalendar, false, 0);
    await screen.updateComplete;
    expect(q(screen, 'nextEvent')!.textContent).toContain('Upcoming events could not be loaded');
  });
});

describe('home screen tiles', () => {
  it('builds the grids from the usage log and raises the tile module id', async () => {
    const { menu } = makeApp();
    const screen = await mount();
    const tiles = (item: string) => [...q(screen, item)!.querySelectorAll('button')].map((b) => b.textContent!.trim());
    expect(tiles('recentGrid')).toEqual(['Campus Locations']);
    expect(tiles('frequentGrid')).toEqual(['Events']);
    // The featured tiles are a fixed list: Service Directory appears although the menu has no such
    // entry.
    expect(tiles('featuredGrid')).toEqual(['My Calendar', 'Service Directory', 'Events']);

    const seen: unknown[] = [];
    screen.controller.on('studentservicedirectory', (tile: unknown) => seen.push(tile));
    // The listener receives the whole tile, under an event named by its module id.
    q(screen, 'featuredGrid')!.querySelectorAll('button')[1].click();
    expect(seen).toEqual([{ title: 'Service Directory', homeIcon: 'fas fa-book', module: 'studentservicedirectory' }]);

    // Each use the menu records rebuilds the grids.
    menu.recent.unshift('events');
    menu.controller.fire('logrecentmodule', 'events');
    await screen.updateComplete;
    expect(tiles('recentGrid')).toEqual(['Events', 'Campus Locations']);

    screen.controller.hideEventPanel(true);
    await screen.updateComplete;
    expect(q(screen, 'nextEventTitle')!.closest('section')!.hidden).toBe(true);
  });
});

describe('home screen start-up', () => {
  it('in the shell, holds a placeholder until the alert and the sign-in have settled', async () => {
    const stores = makeApp({ shell: true });
    // A store that says it is loading keeps init() from treating the alert as settled.
    stores.Alert.isLoading = () => true;
    const screen = await mount();
    expect(screen.querySelector('.home-placeholder')).not.toBeNull();
    expect(q(screen, 'nextEventPanel')).toBeNull();
    // Even a failed load settles the alert; the screen now waits only for the session.
    loaded(stores.Alert, false);
    await screen.updateComplete;
    expect(screen.querySelector('.home-placeholder')).not.toBeNull();
    screen.controller.setGridData(); // the role set-up of a signed-out user changes nothing yet
    // Any finished load of an entry store settles the session, also a failed one. With both
    // settled, the content replaces the placeholder.
    loaded(stores.CoursesCalendar, false);
    await screen.updateComplete;
    expect(screen.querySelector('.home-placeholder')).toBeNull();
    expect(q(screen, 'nextEventPanel')).not.toBeNull();
  });

  // A plain alert body needs only the banner's code; one with a link waits for the sanitizer too.
  it.each([
    ['plain', '<p>Closed</p>'],
    ['with a link', '<p>Closed, <a href="https://example.test/">details</a></p>'],
  ])('made after the start loads have answered (they leave before its code is in), it draws the content at once and says so once (alert %s)', async (_kind, body) => {
    const stores = makeApp({ shell: true, loggedIn: true });
    stores.EventCalendar.loadData([{ id: 3, title: 'Game', startDate: at(2) }]);
    stores.Alert.loadData([{ id: 1, title: 'Snow day', html: body }]);
    const shown = vi.fn();
    // Listens before the screen is made, so that an early event is not missed; it bubbles up to
    // the document.
    document.addEventListener('homecontentshown', shown);
    const screen = await mount();
    // Waits for the banner's code and, for the body with a link, what it imports in turn; until
    // then the placeholder stays.
    await vi.dynamicImportSettled();
    await screen.updateComplete;
    expect(screen.querySelector('.home-placeholder')).toBeNull();
    expect(q(screen, 'nextEvent')!.textContent).toContain('Game');
    expect(q(screen, 'alertPanel')).not.toBeNull();
    // Causes another drawing, which must not raise the event a second time.
    screen.controller.setGridData();
    await screen.updateComplete;
    expect(shown).toHaveBeenCalledTimes(1);
    document.removeEventListener('homecontentshown', shown);
  });

  it('made while lists kept on the device are on show and their loads still run, it draws them at once; the server\'s "no alert" takes the kept one away', async () => {
    const stores = makeApp({ shell: true });
    stores.EventCalendar.fillFromKept([{ id: 3, title: 'Game', startDate: at(2) }]);
    stores.Alert.fillFromKept([{ id: 1, title: 'Snow day', html: '<p>Closed</p>' }]);
    // Loading with a record already present makes init() show that record as a kept alert, one the
    // server has not confirmed.
    stores.Alert.isLoading = () => true;
    const screen = await mount();
    await vi.dynamicImportSettled();
    await screen.updateComplete;
    expect(screen.querySelector('.home-placeholder')).toBeNull();
    expect(q(screen, 'nextEvent')!.textContent).toContain('Game');
    expect(q(screen, 'alertPanel')).not.toBeNull();
    // Emptying the alert store does not by itself remove the banner; the successful load that
    // follows, finding no record, does.
    stores.Alert.removeAll();
    loaded(stores.Alert, true);
    await screen.updateComplete;
    expect(q(screen, 'alertPanel')).toBeNull();
  });

  it('made after an entry load has failed, it says the upcoming events could not be loaded', async () => {
    const stores = makeApp({ shell: true, loggedIn: true });
    // Stands for a load that ended before the screen existed: the controller reads it when it
    // starts to follow the stores. Kinds `signed-out` and `refused` would not count as failures.
    stores.EventCalendar.getLoadFailure = () => ({ kind: 'no-answer', at: NOW });
    const screen = await mount();
    vi.advanceTimersByTime(READY_TIMEOUT_MS);
    await screen.updateComplete;
    expect(q(screen, 'nextEvent')!.textContent).toContain('Upcoming events could not be loaded');
  });

  it('shows what it has when nothing answers', async () => {
    const stores = makeApp({ shell: true, loggedIn: true });
    stores.Alert.isLoading = () => true;
    stores.CoursesCalendar.isLoading = () => true;
    const screen = await mount();
    // The alert never settles here, so only the timeout can bring the content out. The courses
    // store still says it is loading, which gives the loading text.
    vi.advanceTimersByTime(READY_TIMEOUT_MS);
    await screen.updateComplete;
    expect(q(screen, 'featuredGrid')).not.toBeNull();
    expect(q(screen, 'nextEvent')!.textContent).toContain('Loading upcoming events');
  });
});
