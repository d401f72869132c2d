import { Observable } from './Observable';
import type { Application } from './Application';
import type { ModuleClass, ModuleElement, Route } from './Route';

/** Idle callbacks this short mean a frame is due (an animation, a scroll): the page is not quiet. */
const QUIET_MS = 40;
/** Idle callbacks to wait for a quiet one before the work goes ahead anyway. */
const QUIET_TRIES = 50;

/**
 * Runs `fn` in an idle period of the page with no frame due soon, so that the work of making a
 * module ahead does not fall into an animation or a scroll; after QUIET_TRIES shorter idle
 * periods it runs in the next one.
 */
function whenQuiet(fn: () => void, tries = QUIET_TRIES): void {
  if (typeof window === 'undefined' || typeof window.requestIdleCallback !== 'function') {
    setTimeout(fn, 0);
    return;
  }
  window.requestIdleCallback((deadline) => {
    if (tries <= 0 || deadline.didTimeout || deadline.timeRemaining() >= QUIET_MS) fn();
    else whenQuiet(fn, tries - 1);
  });
}

/** The main controller's events: each route's event, with the module just shown. */
export interface MainControllerEventMap {
  [routeEvent: string]: [module: ModuleElement];
}

/**
 * Maps route tokens (the fragment of the page address) to modules and keeps exactly one
 * module visible. A module is created the first time its route is entered and only hidden
 * and shown afterwards; its controller's `init()` runs on creation and at each return.
 * The routes come from the start-up code (`src/routes.ts`); the first one is home.
 */
export class MainController extends Observable<MainControllerEventMap> {
  private currentToken: string | null = null;
  private switchCount = 0;
  private readonly onHashChange = () => this.enterRoute(this.tokenFromAddress() ?? this.app.defaultRouteToken);

  constructor(
    private readonly app: Application,
    private readonly routes: readonly Route[],
  ) {
    super();
    app.routeSetter = (token) => this.redirectTo(token);
  }

  findRoute(token: string): Route | undefined {
    return this.routes.find((r) => r.token === token);
  }

  init(): void {
    this.app.on('toggleMenu', this.toggleMenu, this);
    // As if the home route had been entered, so the address and the current token follow.
    this.app.on('launchHome', () => this.redirectTo('home'));
    const home = this.findRoute('home');
    if (home) void this.launchModule(home, home.event);
  }

  /** Starts routing: the token of the page address, else the default token; then the routes may prepare their modules. */
  startRouting(): void {
    window.addEventListener('hashchange', this.onHashChange);
    const fromAddress = this.tokenFromAddress();
    const token = fromAddress ?? this.app.defaultRouteToken;
    // The default token goes into the fragment too (in place, adding no history entry), so
    // the address always names the module on show and history holds every module visited.
    if (fromAddress === null) window.history.replaceState(window.history.state, '', `#${token}`);
    this.enterRoute(token);
    for (const route of this.routes) {
      try {
        route.prepare?.(() => void this.prepare(route.token));
      } catch (err) {
        console.warn(`The module of "${route.token}" is not made ahead`, err);
      }
    }
  }

  /**
   * Makes the module of `token` ahead, hidden, so that entering its route later only shows it:
   * its code is fetched now, and the module is created in the next quiet moment of the page (no
   * frame due) while home is on show; a user busy in another module meets no such work. A
   * hidden module is out of the layout, the focus order and the accessibility tree, and its
   * controller's `init()` (which starts its loads) first runs when it is shown. Nothing happens
   * when the module exists already or its route is entered before.
   */
  prepare(token: string): Promise<void> {
    const route = this.findRoute(token);
    if (!route || this.findModule(token)) return Promise.resolve();
    const loaded = this.pending.get(token) ?? this.loadModuleClass(route);
    const home = this.findRoute('home');
    const create = (cls: ModuleClass | undefined) =>
      new Promise<void>((resolve) => {
        const attempt = () =>
          whenQuiet(() => {
            // entered (and so created) meanwhile
            if (this.findModule(token)) resolve();
            else if (home && this.currentToken !== home.token) this.once(home.event, attempt);
            else {
              this.createModule(route, cls, true);
              resolve();
            }
          });
        attempt();
      });
    if (!(loaded instanceof Promise)) return create(loaded);
    this.pending.set(token, loaded);
    return loaded.then((cls) => {
      if (this.pending.get(token) === loaded) this.pending.delete(token);
      return create(cls);
    });
  }

  /** Stops following the page address (tests). */
  stopRouting(): void {
    window.removeEventListener('hashchange', this.onHashChange);
  }

  getCurrentToken(): string | null {
    return this.currentToken;
  }

  /** Sets the route token; setting the current one does nothing. */
  redirectTo(token: string): void {
    if (token === this.currentToken) return;
    if (this.tokenFromAddress() === token) {
      this.enterRoute(token);
      return;
    }
    // The module is shown at once, not a task later when the address has changed (which then
    // names the module on show, and changes nothing). An unknown token has led home meanwhile.
    this.enterRoute(token);
    if (this.currentToken === token) window.location.hash = token;
  }

  private tokenFromAddress(): string | null {
    const hash = window.location.hash;
    return hash.length > 1 ? hash.slice(1) : null;
  }

  private enterRoute(token: string): void {
    if (token === this.currentToken) return;
    this.currentToken = token;
    const route = this.findRoute(token);
    if (!route) {
      this.onUnmatchedRoute();
      return;
    }
    void this.launchModule(route, route.event);
  }

  onUnmatchedRoute(): void {
    this.redirectTo('home');
  }

  toggleMenu(): void {
    this.app.getMainMenu()?.toggle();
  }

  /** Hides the others, shows (or creates) the route's module and raises the route's event. */
  launchModule(route: Route, eventName: string): Promise<void> {
    const mySwitch = ++this.switchCount;
    this.app.getMainMenu()?.close();
    const found = this.showOnly(route.token);
    if (found) {
      this.runInit(found);
      this.fire(eventName, found);
      return Promise.resolve();
    }
    const finish = (created: ModuleElement | undefined) => {
      if (!created) return;
      if (mySwitch !== this.switchCount) {
        // Another route was entered while this module was loading: keep it, hidden, for later.
        created.hidden = true;
        return;
      }
      this.showOnly(route.token);
      this.runInit(created);
      this.fire(eventName, created);
    };
    const loaded = this.pending.get(route.token) ?? this.loadModuleClass(route);
    if (loaded instanceof Promise) {
      this.pending.set(route.token, loaded);
      return loaded.then((cls) => {
        this.pending.delete(route.token);
        finish(this.findModule(route.token) ?? this.createModule(route, cls));
      });
    }
    finish(this.createModule(route, loaded));
    return Promise.resolve();
  }

  private readonly pending = new Map<string, Promise<ModuleClass | undefined>>();

  /** The module class, synchronously when it is part of the start bundle; one retry on failure. */
  private loadModuleClass(route: Route): ModuleClass | undefined | Promise<ModuleClass | undefined> {
    const retry = (first: unknown) => {
      console.warn(`Loading the module of "${route.token}" failed; trying once more`, first);
      return Promise.resolve(route.load()).catch((second: unknown) => {
        console.error(`The module of "${route.token}" could not be loaded`, second);
        return undefined;
      });
    };
    try {
      const result = route.load();
      return result instanceof Promise ? result.catch(retry) : result;
    } catch (first) {
      return retry(first);
    }
  }

  private findModule(token: string): ModuleElement | undefined {
    return (Array.from(this.app.viewport.children) as ModuleElement[]).find((c) => c.dataset.route === token);
  }

  /** Shows the module of `token` (when it exists) and hides every other child of the viewport. */
  private showOnly(token: string): ModuleElement | undefined {
    let found: ModuleElement | undefined;
    for (const child of Array.from(this.app.viewport.children) as ModuleElement[]) {
      if (!found && child.dataset.route === token) {
        found = child;
        child.hidden = false;
      } else {
        child.hidden = true;
      }
    }
    return found;
  }

  /** Creates the module and adds it to the viewport (`hidden`: made ahead); a failure is tried once more. */
  private createModule(route: Route, ModuleClass: ModuleClass | undefined, hidden = false): ModuleElement | undefined {
    if (!ModuleClass) return undefined;
    const attempt = () => {
      const element = new ModuleClass();
      element.dataset.route = route.token;
      element.classList.add('ostrel-module');
      // hidden before it is connected, so that it is never shown (nor its panes filled) before it is entered
      if (hidden) element.hidden = true;
      this.app.viewport.appendChild(element);
      return element;
    };
    try {
      return attempt();
    } catch (first) {
      console.warn(`Creating the module of "${route.token}" failed; trying once more`, first);
      try {
        return attempt();
      } catch (second) {
        console.error(`The module of "${route.token}" could not be created`, second);
        return undefined;
      }
    }
  }

  private runInit(module: ModuleElement): void {
    try {
      module.controller?.init();
    } catch (err) {
      console.error(`init() of the module "${module.dataset.route}" failed`, err);
    }
  }
}
