/**
 * Stand-ins for the faces of the application object, one fake per face, for unit tests.
 *
 *   const app = installFakeApp({ stores: { AccountHold: holds }, session: { isLoggedIn: () => true } });
 *   …
 *   app.shell.calls          // what the code under test asked of the shell
 *   uninstallFakeApp();
 *
 * Each face not given is its plain fake (nobody signed in, no shell, no stores, a phone-wide
 * page). A partial face given as an object replaces only the members it names.
 */
import { setApp } from '../core/app';
import type {
  AppContext,
  AppEventMap,
  HomeControllerApi,
  MainMenuApi,
  OpenUrlOptions,
  RequestFace,
  RoutingFace,
  SessionFace,
  ShellFace,
  StoresFace,
} from '../core/AppContext';
import { isSuccessStatus, type HttpResponse, type RequestOptions } from '../core/http';
import { Observable } from '../core/Observable';
import { basicAuthHeader } from '../core/roleSetup';
import type { StoreId } from '../core/storeIndex';
import type { StoreTypes } from '../data/StoreTypes';
import type { SharedViews, ViewLoaders } from '../core/Route';

export const TEST_BASE = 'https://test.example/service/';

/** The session: signed out until `signIn` (or `login`, which succeeds at once unless `loginSucceeds` is false). */
export class FakeSession implements SessionFace {
  readonly ajaxQueue: Array<{ callback: (ok: boolean) => void; scope?: unknown }> = [];
  username: string | null = null;
  header: string | null = null;
  roles: string[] = [];
  /** Each `login` call, and each `setupRoles` variant. */
  logins = 0;
  roleSetups: Array<'shell' | 'form'> = [];
  loggedOut = 0;
  loginSucceeds = true;

  signIn(username = 'student', roles: string[] = []): this {
    this.username = username;
    this.header = basicAuthHeader(username, 'demo');
    this.roles = [...roles];
    return this;
  }

  login(callback?: (ok: boolean) => void, scope?: unknown): void {
    this.logins++;
    if (!this.loginSucceeds) return;
    if (!this.header) this.signIn();
    callback?.call(scope, true);
  }
  startUserSession(username: string): void {
    this.username = username;
  }
  logout(): void {
    this.loggedOut++;
    this.username = null;
    this.header = null;
  }
  isLoggedIn(): boolean {
    return !!this.header;
  }
  /** The fake's sign-ins answer at once. */
  shellSignInPending(): boolean {
    return false;
  }
  setUsername(name: string | null): void {
    this.username = name;
  }
  getUsername(): string | null {
    return this.username;
  }
  setBasicAuthHeader(user: string | null, password = ''): void {
    this.header = user == null ? null : basicAuthHeader(user, password);
  }
  getBasicAuthHeader(): string | null {
    return this.header;
  }
  setUserRoles(roles: string[]): void {
    this.roles = [...roles];
  }
  getUserRoles(): string[] {
    return [...this.roles];
  }
  setupRoles(variant: 'shell' | 'form'): void {
    this.roleSetups.push(variant);
  }
}

/** Requests: recorded, answered by the test with `respond`. */
export class FakeRequests implements RequestFace {
  readonly requests: RequestOptions[] = [];
  /** The requests sent with `bypass` (straight to the server, no session handling). */
  readonly bypassed = new Set<RequestOptions>();

  request(options: RequestOptions, bypass = false): void {
    this.requests.push(options);
    if (bypass) this.bypassed.add(options);
  }
  endpoint(path: string): string {
    return TEST_BASE + path;
  }
  last(): RequestOptions {
    const r = this.requests[this.requests.length - 1];
    if (!r) throw new Error('No request was sent');
    return r;
  }
  /** Answers a recorded request (default: the last) the way the request operation does. */
  respond(status: number, body: unknown, request: RequestOptions = this.last(), statusText = ''): void {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    const response: HttpResponse = { status, statusText, responseText: text, getResponseHeader: () => null };
    const ok = isSuccessStatus(status);
    request.callback?.call(request.scope, request, ok, response);
    if (ok) request.success?.call(request.scope, response, request);
    else request.failure?.call(request.scope, response, request);
  }
}

/** The shell: no native shell; every call is recorded as [name, ...arguments]. */
export class FakeShell implements ShellFace {
  readonly calls: Array<[string, ...unknown[]]> = [];
  native = false;
  version: string | undefined;
  build: string | undefined;
  openApps = false;

  hasNativeShell(): boolean {
    return this.native;
  }
  openUrl(url: string, options?: OpenUrlOptions): void {
    this.calls.push(options === undefined ? ['openUrl', url] : ['openUrl', url, options]);
  }
  openMap(...args: Parameters<ShellFace['openMap']>): void {
    this.calls.push(['openMap', ...args]);
  }
  callPhone(number: string, extension?: string): void {
    this.calls.push(extension === undefined ? ['callPhone', number] : ['callPhone', number, extension]);
  }
  supportsOpenApp(): boolean {
    return this.openApps;
  }
  openApp(...args: Parameters<ShellFace['openApp']>): void {
    this.calls.push(['openApp', ...args]);
  }
  logSelectContent(contentType?: string, itemId?: string): void {
    this.calls.push(['logSelectContent', contentType, itemId]);
  }
  updateNotificationBadgeCount(count: number): void {
    this.calls.push(['updateNotificationBadgeCount', count]);
  }
  nativeVersion(): string | undefined {
    return this.version;
  }
  nativeBuild(): string | undefined {
    return this.build;
  }
}

/** The stores: those the test puts in, by id. */
export class FakeStores implements StoresFace {
  /** The stores by id; a test may fill it later, or look stores up elsewhere (`lookup`). */
  readonly stores = new Map<string, unknown>();

  constructor(
    initial: Partial<StoreTypes> = {},
    private readonly lookup: (id: string) => unknown = (id) => this.stores.get(id),
  ) {
    for (const [id, store] of Object.entries(initial)) this.stores.set(id, store);
  }
  set<K extends StoreId>(id: K, store: StoreTypes[K]): this {
    this.stores.set(id, store);
    return this;
  }
  getStore<K extends StoreId>(id: K): StoreTypes[K];
  getStore(id: StoreId): unknown {
    return this.lookup(id);
  }
}

/** The page: route changes recorded; phone width unless `tablet`; a detached viewport. */
export class FakeRouting implements RoutingFace {
  readonly redirects: string[] = [];
  tablet = false;
  viewport: HTMLElement = typeof document !== 'undefined' ? document.createElement('div') : ({} as HTMLElement);
  menu: MainMenuApi | undefined;
  home: HomeControllerApi | undefined;

  redirectTo(token: string): void {
    this.redirects.push(token);
  }
  useTabletView(): boolean {
    return this.tablet;
  }
  getMainMenu(): MainMenuApi | undefined {
    return this.menu;
  }
  setMainMenu(menu: MainMenuApi): void {
    this.menu = menu;
  }
  getHomeController(): HomeControllerApi | undefined {
    return this.home;
  }
  setHomeController(home: HomeControllerApi): void {
    this.home = home;
  }
  /** The views the test lends, by name. */
  views: ViewLoaders = {};
  async loadView<K extends keyof SharedViews>(name: K): Promise<SharedViews[K]> {
    const load = this.views[name] as (() => Promise<SharedViews[K]>) | undefined;
    if (!load) throw new Error(`The view ${String(name)} is not part of this build`);
    return load();
  }
}

export interface FakeFaces {
  session: FakeSession;
  requests: FakeRequests;
  shell: FakeShell;
  stores: FakeStores;
  routing: FakeRouting;
}

export interface FakeAppOptions {
  session?: Partial<SessionFace> | FakeSession;
  requests?: Partial<RequestFace> | FakeRequests;
  shell?: Partial<ShellFace> | FakeShell;
  /** The stores by id, or a FakeStores. */
  stores?: Partial<StoreTypes> | FakeStores;
  routing?: Partial<RoutingFace> | FakeRouting;
}

/** The application made of the fakes: its events are real; every other member comes from its face. */
export type FakeApp = AppContext & FakeFaces & { readonly events: Observable<AppEventMap> };

function face<F extends object>(base: F, given: object | undefined): F {
  if (!given || given === base) return base;
  if (given instanceof base.constructor) return given as F;
  return Object.assign(base, given);
}

/** Builds the application from the five fakes (the given parts over the plain ones). */
export function createFakeApp(options: FakeAppOptions = {}): FakeApp {
  const faces: FakeFaces = {
    session: face(new FakeSession(), options.session),
    requests: face(new FakeRequests(), options.requests),
    shell: face(new FakeShell(), options.shell),
    stores: options.stores instanceof FakeStores ? options.stores : new FakeStores(options.stores ?? {}),
    routing: face(new FakeRouting(), options.routing),
  };
  const events = new Observable<AppEventMap>();
  const order = [faces.session, faces.requests, faces.shell, faces.stores, faces.routing];
  const target = { name: 'OstrelMobileApp', events, ...faces };
  return new Proxy(target, {
    get(t, prop, receiver) {
      if (prop in t) return Reflect.get(t, prop, receiver);
      if (prop in events) {
        const v = Reflect.get(events, prop);
        return typeof v === 'function' ? v.bind(events) : v;
      }
      for (const f of order) {
        if (prop in f) {
          const v = Reflect.get(f, prop);
          // Bound to its face; a mock function the test put in is handed out as it is.
          return typeof v === 'function' && !('mock' in v) ? v.bind(f) : v;
        }
      }
      return undefined;
    },
  }) as unknown as FakeApp;
}

/** Builds the fake application and makes it the running one (`app()`). */
export function installFakeApp(options: FakeAppOptions = {}): FakeApp {
  const fake = createFakeApp(options);
  setApp(fake);
  return fake;
}

export function uninstallFakeApp(): void {
  setApp(undefined);
}
