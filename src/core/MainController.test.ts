// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

const inits: string[] = [];
const created: string[] = [];
let failNextCreate = 0;

/**
 * Makes a new class at each call, because the custom element registry takes a class under one name
 * only. The name enters created only after the failure check, so a failed attempt leaves no entry
 * there.
 */
function fakeModule(name: string) {
  return class extends HTMLElement {
    controller = { init: () => inits.push(name), toggleMenu: () => {} };
    constructor() {
      super();
      if (failNextCreate > 0) {
        failNextCreate--;
        throw new Error('cannot create');
      }
      created.push(name);
    }
  };
}

vi.mock('../navigation/home/HomeModule', () => {
  const HomeModule = fakeModule('home');
  customElements.define('home-module', HomeModule);
  return { HomeModule };
});
vi.mock('../modules/calendar/CalendarModule', () => {
  const CalendarModule = fakeModule('calendar');
  if (!customElements.get('calendar-module')) customElements.define('calendar-module', CalendarModule);
  return { CalendarModule };
});
vi.mock('../modules/event/EventModule', () => {
  const EventModule = fakeModule('events');
  if (!customElements.get('event-module')) customElements.define('event-module', EventModule);
  return { EventModule };
});

/**
 * Imported here rather than at the top, so the mocks are registered and the shared state above
 * exists before the routes can load a module.
 */
const { Application } = await import('./Application');
const { MainController } = await import('./MainController');
const { ROUTES } = await import('../routes');

/**
 * Lets ten timer turns pass. Assigning location.hash raises hashchange later, not at once, and a
 * module may load through a promise, so a route change can need several turns to finish.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

let running: { stopRouting(): void } | undefined;

function start(hash = '', search = '') {
  // The earlier controller listens on the same window and would answer this test's hash changes
  // too.
  running?.stopRouting();
  window.history.replaceState(null, '', `/index.html${search}${hash}`);
  const app = new Application();
  const viewport = document.createElement('div');
  document.body.replaceChildren(viewport);
  app.setViewport(viewport);
  const menu = { toggle: vi.fn(), close: vi.fn() };
  app.setMainMenu(menu as never);
  const controller = new MainController(app, ROUTES);
  const events: string[] = [];
  // Attached before init(), which already launches home and may raise its event at once.
  for (const e of ['launchhome', 'launchcalendar', 'launchevent']) controller.on(e, () => events.push(e));
  running = controller;
  controller.init();
  controller.startRouting();
  return { app, controller, viewport, menu, events };
}

/**
 * Gives the route tokens of the children not hidden, as a list, so two modules on show at once
 * would fail a test.
 */
function visible(viewport: HTMLElement) {
  return Array.from(viewport.children).filter((c) => !(c as HTMLElement).hidden).map((c) => (c as HTMLElement).dataset.route);
}

// Emptied in place, because the fake classes push into these same arrays.
beforeEach(() => {
  inits.length = 0;
  created.length = 0;
  failNextCreate = 0;
});

describe('routing', () => {
  it('creates a module once and runs init() again on return', async () => {
    const { app, viewport, events } = start();
    app.redirectTo('calendar');
    await settle();
    app.redirectTo('home');
    await settle();
    app.redirectTo('calendar');
    await settle();
    expect(created).toEqual(['home', 'calendar']);
    expect(inits.filter((i) => i === 'calendar')).toHaveLength(2);
    expect(visible(viewport)).toEqual(['calendar']);
    expect(events.at(-1)).toBe('launchcalendar');
  });

  it('the same token twice does nothing', async () => {
    const { app } = start();
    app.redirectTo('calendar');
    await settle();
    const before = inits.length;
    app.redirectTo('calendar');
    await settle();
    expect(inits.length).toBe(before);
  });

  it('a default module other than home: home first, then the module', async () => {
    // init() launches home whatever the address says; startRouting() then enters events and writes
    // it in the fragment, leaving the query in place.
    const { viewport } = start('', '?defaultModule=events');
    await settle();
    expect(created).toEqual(['home', 'events']);
    expect(visible(viewport)).toEqual(['events']);
    expect(window.location.hash).toBe('#events');
    expect(window.location.search).toBe('?defaultModule=events');
  });

  it('without a token or default the address names home', async () => {
    start();
    await settle();
    expect(window.location.hash).toBe('#home');
  });

  // Tokens are compared exactly, so Home misses home. The controller then sets a new hash, and
  // home is entered through hashchange.
  it.each(['Home', 'nothing'])('unmatched token %s leads home', async (token) => {
    const { viewport } = start(`#${token}`);
    await settle();
    expect(window.location.hash).toBe('#home');
    expect(visible(viewport)).toEqual(['home']);
  });

  it('one retry when creating a module fails', async () => {
    const { app, viewport } = start();
    // The first constructor call throws and takes the counter to 0, so the second attempt in
    // createModule succeeds.
    failNextCreate = 1;
    app.redirectTo('calendar');
    await settle();
    expect(visible(viewport)).toEqual(['calendar']);
  });

  it('launchHome enters the home route, so the module entered before can be entered again', async () => {
    const { app, viewport } = start();
    app.redirectTo('calendar');
    await settle();
    app.fire('launchHome');
    await settle();
    expect(visible(viewport)).toEqual(['home']);
    // Has an effect only because launchHome made home the current token; with calendar still
    // current, redirectTo would return at once.
    app.redirectTo('calendar');
    await settle();
    expect(visible(viewport)).toEqual(['calendar']);
  });

  it('toggleMenu opens or closes the menu; switching closes it', async () => {
    const { app, menu } = start();
    app.fire('toggleMenu');
    expect(menu.toggle).toHaveBeenCalledOnce();
    // Already called in start(), since init() launches home and launchModule closes the menu
    // first.
    expect(menu.close).toHaveBeenCalled();
  });
});
