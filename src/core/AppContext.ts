import type { StoreId } from '../data/storeIndex';
import type { StoreTypes } from '../data/StoreTypes';
import type { Observable } from './Observable';
import type { RequestOptions } from './http';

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

/** What the session's role set-up calls on the home screen's controller. */
export interface HomeControllerApi {
  hideEventPanel(hide: boolean): void;
  setGridData(): void;
}

/** A module's controller as the main controller drives it. */
export interface ModuleController {
  init(): void;
  toggleMenu(): void;
}

/** The application object as every other part of the client sees it. */
export interface AppContext extends Observable {
  readonly name: string;
  /** The one request operation: session header, 401 sign-in and replay. */
  request(options: RequestOptions, bypass?: boolean): void;
  /** Full address of an endpoint path of the server API. */
  endpoint(path: string): string;
  /** The store of that id, typed by its id (`getStore('Event')` is an `EventStore`). */
  getStore<K extends StoreId>(id: K): StoreTypes[K];
  /** @deprecated look a store up by its id alone: its type follows from the id. */
  getStore<T>(id: string): T;
  useTabletView(): boolean;
  /** Sets the route token (does nothing when it is already current). */
  redirectTo(token: string): void;
  /** The element that holds the modules and full-screen views, one shown at a time. */
  readonly viewport: HTMLElement;

  // session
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

  // bridge wrappers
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

  // collaborators registered at launch
  getMainMenu(): MainMenuApi | undefined;
  setMainMenu(menu: MainMenuApi): void;
  getHomeController(): HomeControllerApi | undefined;
  setHomeController(home: HomeControllerApi): void;
}
