import type { Observable } from './Observable';
import type { RequestOptions } from './http';
import type { UserChange } from './session';
import type { SharedViews } from './Route';

/** Options of the shell's openUrl command, in the order the bridge sends them. */
export interface OpenUrlOptions {
  basicAuth?: boolean;
  authProviderUrl?: string;
  authProviderJavaScript?: string;
  authRetries?: number;
  webCacheName?: string;
  hideToolbar?: boolean;
  external?: boolean;
}

/** What the session's role set-up calls on the side menu. */
export interface MainMenuApi {
  setLoggedIn(loggedIn: boolean): void;
  showRecruiterOptions(): void;
  setAlumniOptions(): void;
  setEmployeeOptions(): void;
  setConEdOptions(): void;
  setFulltimeConEdOptions(): void;
  setFulltimeOptions(): void;
  hideApps(hide: boolean): void;
  syncPersonalMenuSettings(clear?: boolean): void;
  /** Opens or closes the sheet. */
  toggle(): void;
  close(): void;
}

/** A home-screen tile (or menu button) as its event carries it. */
export interface HomeTile {
  module?: string;
  itemId?: string;
  get?: (field: string) => unknown;
}

/**
 * What the home screen's controller raises for the menu: for a tapped tile, an event named by
 * the tile's module id with the tile as argument.
 */
export interface HomeTileEventMap {
  [moduleId: string]: [tile?: HomeTile];
}

/** What the session's role set-up calls on the home screen's controller, and the tile events the menu follows. */
export interface HomeControllerApi extends Observable<HomeTileEventMap> {
  hideEventPanel(hide: boolean): void;
  setGridData(): void;
}

/** A module's controller as the main controller drives it. */
export interface ModuleController {
  init(): void;
  toggleMenu(): void;
}

/**
 * The application's own events. A module that raises or follows an application event of its
 * own declares it here by augmenting the interface from its own file (the names and argument
 * tuples are then checked at every `on`, `off` and `fire`):
 *
 *   declare module '../../core/AppContext' {
 *     interface AppEventMap { showevent: [entry: CalendarEntryModel] }
 *   }
 */
export interface AppEventMap {
  /** Opens or closes the side menu (the module frames' menu button). */
  toggleMenu: [];
  /** Enters the home route, as the menu's Home button does. */
  launchHome: [];
  /** A push notification from the shell, as the JSON text it came in. */
  pushnotification: [json: string];
  /** Opens the detail of a calendar entry (calendar views, the home screen's carousel). */
  showevent: [entry: unknown];
  /**
   * The signed-in user went away (sign-out, or another user signed in), after the per-user
   * stores were emptied. Module code keeping a user's state outside the stores drops it here.
   */
  userchange: [change: UserChange];
  /** This start learnt whose data the stores may hold (first sign-in, or the shell's user). */
  ownerconfirmed: [username: string];
  /** A sign-in completed (the shell's answer or the form's): requests carry the user's credentials from now on. */
  signedin: [username: string];
  /** The server answered 401 to a request that carried the user's credentials, after signing in again. */
  signinrefused: [];
}

/** The session: who is signed in, their roles, and the requests waiting for a sign-in. */
export interface SessionFace {
  readonly ajaxQueue: Array<{ callback: (ok: boolean) => void; scope?: unknown }>;
  login(callback?: (ok: boolean) => void, scope?: unknown): void;
  logout(): void;
  /** A sign-in of `username` was confirmed; another user's data held so far is dropped first. */
  startUserSession(username: string): void;
  isLoggedIn(): boolean;
  setUsername(name: string | null): void;
  getUsername(): string | null;
  setBasicAuthHeader(user: string | null, password?: string): void;
  getBasicAuthHeader(): string | null;
  setUserRoles(roles: string[]): void;
  getUserRoles(): string[];
  /** Role set-up after a sign-in; `variant` 'form' for the sign-in form. */
  setupRoles(variant: 'shell' | 'form'): void;
}

/** Requests to the server API. */
export interface RequestFace {
  /** The one request operation: session header, 401 sign-in and replay. */
  request(options: RequestOptions, bypass?: boolean): void;
  /** Full address of an endpoint path of the server API (paths come from `storeIndex.ts`). */
  endpoint(path: string): string;
}

/** What the native shell does for the page (each falls back to the browser without one). */
export interface ShellFace {
  hasNativeShell(): boolean;
  openUrl(url: string, options?: OpenUrlOptions): void;
  openMap(latitude: number | string, longitude: number | string, label: string, address?: string, city?: string, province?: string, postalCode?: string): void;
  callPhone(number: string, extension?: string): void;
  supportsOpenApp(): boolean;
  openApp(iosAppUrl: string, iosStoreUrl: string, androidAppUrl: string, androidStoreUrl: string): void;
  logSelectContent(contentType?: string, itemId?: string): void;
  updateNotificationBadgeCount(count: number): void;
  nativeVersion(): string | undefined;
  nativeBuild(): string | undefined;
}

/**
 * The class of each store, by its id. Core declares it and knows no store: the data floor lists
 * its stores here (`src/data/StoreTypes.ts`, by module augmentation).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by src/data/StoreTypes.ts
export interface StoreTypes {}

/** The stores, by id. */
export interface StoresFace {
  /** The store of that id, typed by its id (`getStore('Event')` is an `EventStore`). */
  getStore<K extends keyof StoreTypes>(id: K): StoreTypes[K];
}

/** The page: routes, the viewport, the layout, and the menu and home screen registered at launch. */
export interface RoutingFace {
  /** Sets the route token (does nothing when it is already current). */
  redirectTo(token: string): void;
  useTabletView(): boolean;
  /** The element that holds the modules and full-screen views, one shown at a time. */
  readonly viewport: HTMLElement;
  getMainMenu(): MainMenuApi | undefined;
  setMainMenu(menu: MainMenuApi): void;
  getHomeController(): HomeControllerApi | undefined;
  setHomeController(home: HomeControllerApi): void;
  /** The class of a view another module lends (`SharedViews`), fetched on first use; rejects when this build has none. */
  loadView<K extends keyof SharedViews>(name: K): Promise<SharedViews[K]>;
}

/**
 * The application object as every other part of the client sees it: its events and the five
 * faces. Code that needs only one face should ask for that face's type, so its test fakes
 * only that (see `src/testing/fakeApp.ts`).
 */
export interface AppContext extends Observable<AppEventMap>, SessionFace, RequestFace, ShellFace, StoresFace, RoutingFace {
  readonly name: string;
}
