// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Names of the modules whose `init()` ran, one entry per call and in call order, so a module
 * entered twice appears twice. `created` gets one entry per element built instead; comparing the
 * two tells a re-entry from a second creation.
 */
const inits: string[] = [];
const created: string[] = [];
/** Each module's `hidden` when it was first connected. */
const hiddenAtConnect: Record<string, boolean> = {};
/**
 * How many of the next module constructions throw. Each failure lowers it by one, whichever module
 * it hits.
 */
let failNextCreate = 0;

/**
 * Returns a new class on each call, because the custom element registry refuses to register the
 * same constructor under two tag names.
 */
function fakeModule(name: string) {
  return class extends HTMLElement {
    controller = { init: () => inits.push(name), toggleMenu: () => {} };
    constructor() {
      super();
      // Throws before the name is pushed, so a failed attempt leaves no trace in `created`.
      if (failNextCreate > 0) {
        failNextCreate--;
        throw new Error('cannot create');
      }
      created.push(name);
    }
    connectedCallback() {
      // `??=` keeps the value of the first connection: a stored `false` is not nullish, so moving
      // or re-attaching the element later does not overwrite it.
      hiddenAtConnect[name] ??= this.hidden;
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
  // Defining a tag name that is already taken throws, so the first class registered stays in use
  // if this factory runs again.
  if (!customElements.get('calendar-module')) customElements.define('calendar-module', CalendarModule);
  return { CalendarModule };
});
vi.mock('../modules/event/EventModule', () => {
  const EventModule = fakeModule('events');
  if (!customElements.get('event-module')) customElements.define('event-module', EventModule);
  return { EventModule };
});

/**
 * Imported with `await` at this point, after the arrays and counter above are initialised, since
 * the mocked modules use them as soon as an element is built.
 */
const { Application } = await import('./Application');
const { MainController } = await import('./MainController');
const { ROUTES } = await import('../routes');
type Route = import('./Route').Route;

/**
 * Gives ten rounds of zero-delay timers, so chains of lazy imports, promises and address events
 * can finish. It waits for no particular condition: a longer chain would need more rounds.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

let running: { stopRouting(): void } | undefined;

// The routes' own timing of the modules made ahead is left out (its timers would outlive a test).
const ROUTES_NOW = ROUTES.map((r) => ({ ...r, prepare: undefined }));

/**
 * Builds a fresh application and controller on the one window that the tests share. The address is
 * set before `new Application()`, whose constructor reads `defaultModule` from it; `replaceState`
 * adds no history entry and fires no `hashchange`. The page is not built by `launch()`, so
 * `init()` and `startRouting()` are called here in the same order.
 */
function start(hash = '', search = '', routes: readonly Route[] = ROUTES_NOW) {
  running?.stopRouting();
  window.history.replaceState(null, '', `/index.html${search}${hash}`);
  const app = new Application();
  const viewport = document.createElement('div');
  document.body.replaceChildren(viewport);
  app.setViewport(viewport);
  const menu = { toggle: vi.fn(), close: vi.fn() };
  app.setMainMenu(menu as never);
  const controller = new MainController(app, routes);
  const events: string[] = [];
  // Listeners are attached before `init()`, so events fired during start-up are recorded too.
  for (const e of ['launchhome', 'launchcalendar', 'launchevent']) controller.on(e, () => events.push(e));
  running = controller;
  controller.init();
  controller.startRouting();
  return { app, controller, viewport, menu, events };
}

/**
 * Returns every child that is not hidden, so a test expecting one name also fails when two modules
 * are on show together.
 */
function visible(viewport: HTMLElement) {
  return Array.from(viewport.children).filter((c) => !(c as HTMLElement).hidden).map((c) => (c as HTMLElement).dataset.route);
}

// The arrays are emptied in place, because the fake classes hold on to these very objects and stay
// registered between tests.
beforeEach(() => {
  inits.length = 0;
  created.length = 0;
  failNextCreate = 0;
  for (const k of Object.keys(hiddenAtConnect)) delete hiddenAtConnect[k];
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

  it('a module that exists is shown at once; the address change that follows changes nothing', async () => {
    const { app, viewport } = start();
    app.redirectTo('calendar');
    await settle();
    app.redirectTo('home');
    await settle();
    const before = inits.length;
    // The two checks that follow run before any `settle()`, which proves that the switch is
    // synchronous. The slice taken after settling then shows that the later address event caused
    // no second `init()`.
    app.redirectTo('calendar');
    expect(visible(viewport)).toEqual(['calendar']);
    expect(window.location.hash).toBe('#calendar');
    await settle();
    expect(inits.slice(before)).toEqual(['calendar']);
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

  // `Home` differs from the route's token only by its capital, so this also pins down that tokens
  // are case-sensitive.
  it.each(['Home', 'nothing'])('unmatched token %s leads home', async (token) => {
    const { viewport } = start(`#${token}`);
    await settle();
    expect(window.location.hash).toBe('#home');
    expect(visible(viewport)).toEqual(['home']);
  });

  it('redirected to an unknown token, the address names home only', async () => {
    const { app, viewport } = start();
    await settle();
    // An unchanged history length shows that the unknown token left no extra entry for the Back
    // button to return to.
    const entries = window.history.length;
    app.redirectTo('nothing');
    await settle();
    expect(window.location.hash).toBe('#home');
    expect(visible(viewport)).toEqual(['home']);
    expect(window.history.length).toBe(entries);
  });

  it('one retry when creating a module fails', async () => {
    const { app, viewport } = start();
    // With 1, the first construction throws and lowers the counter to 0, so the second succeeds.
    // With 2, the single retry would fail as well.
    failNextCreate = 1;
    app.redirectTo('calendar');
    await settle();
    expect(visible(viewport)).toEqual(['calendar']);
  });

  it('launchHome enters the home route, so the module entered before can be entered again', async () => {
    const { app, viewport } = start();
    app.redirectTo('calendar');
    await settle();
    // Fired directly, without `redirectTo('home')`. Were `calendar` still held as the current
    // token, the redirect below would count as a repeat and do nothing.
    app.fire('launchHome');
    await settle();
    expect(visible(viewport)).toEqual(['home']);
    app.redirectTo('calendar');
    await settle();
    expect(visible(viewport)).toEqual(['calendar']);
  });

  it('toggleMenu opens or closes the menu; switching closes it', async () => {
    const { app, menu } = start();
    app.fire('toggleMenu');
    expect(menu.toggle).toHaveBeenCalledOnce();
    expect(menu.close).toHaveBeenCalled();
  });
});

describe('modules made ahead', () => {
  it('is created hidden, without init() or its event; entering the route only shows it', async () => {
    const { app, controller, viewport, events } = start();
    await settle();
    await controller.prepare('events');
    expect(created).toEqual(['home', 'events']);
    // Checks the state at the moment of connection; `visible()` alone would miss a module that was
    // attached visible and hidden afterwards.
    expect(hiddenAtConnect.events).toBe(true);
    expect(visible(viewport)).toEqual(['home']);
    expect(inits).not.toContain('events');
    expect(events).not.toContain('launchevent');
    app.redirectTo('events');
    await settle();
    expect(created).toEqual(['home', 'events']);
    expect(visible(viewport)).toEqual(['events']);
    expect(inits.filter((i) => i === 'events')).toHaveLength(1);
    expect(events.at(-1)).toBe('launchevent');
  });

  // With `true`, `prepare()` is called first and the route is entered while that promise is still
  // pending, so the two overlap. With `false`, the module is already on show when `prepare()` is
  // called.
  it.each([
    ['entered while its code loads', true],
    ['prepared after it was entered', false],
  ])('one module when %s', async (_name, enterFirst) => {
    const { app, controller, viewport } = start();
    await settle();
    let prepared: Promise<void>;
    if (enterFirst) {
      prepared = controller.prepare('calendar');
      app.redirectTo('calendar');
    } else {
      app.redirectTo('calendar');
      await settle();
      prepared = controller.prepare('calendar');
    }
    await prepared;
    await settle();
    expect(created).toEqual(['home', 'calendar']);
    expect(visible(viewport)).toEqual(['calendar']);
    expect(inits.filter((i) => i === 'calendar')).toHaveLength(1);
  });

  it('waits while another module than home is on show, and is made once home is back', async () => {
    const { app, controller, viewport } = start('#calendar');
    await settle();
    // Not awaited yet: the promise settles only after home is shown again, so waiting for it here
    // would hang the test.
    const prepared = controller.prepare('events');
    await settle();
    expect(created).not.toContain('events');
    app.redirectTo('home');
    await prepared;
    expect(created).toContain('events');
    expect(visible(viewport)).toEqual(['home']);
  });

  it('an unknown token makes nothing', async () => {
    const { controller } = start();
    await controller.prepare('nothing');
    expect(created).toEqual(['home']);
  });

  it('each route with a prepare hook is offered, once routing has started, the making of its own module', async () => {
    let offered: (() => void) | undefined;
    // Only `events` gets a hook, which just stores the function it is handed. Nothing is made
    // until the test calls that function, and it takes no token because it is already tied to its
    // route.
    const routes = ROUTES_NOW.map((r) => (r.token === 'events' ? { ...r, prepare: (p: () => void) => (offered = p) } : r));
    const { viewport } = start('', '', routes);
    expect(offered).toBeTypeOf('function');
    offered!();
    await settle();
    expect(created).toEqual(['home', 'events']);
    expect(visible(viewport)).toEqual(['home']);
    expect(inits).not.toContain('events');
  });
});
