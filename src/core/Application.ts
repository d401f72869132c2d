import { guarded } from './guarded';
import { Observable } from './Observable';
import { Endpoints } from './storeIndex';
import type { AppContext, AppEventMap, HomeControllerApi, MainMenuApi, OpenUrlOptions, StoreTypes } from './AppContext';
import { Config } from './Config';
import { sendHttp, runHandlers, type RequestOptions, type HttpResponse } from './http';
import { bridge, bridgeWith } from './nativeInterface';
import { basicAuthHeader, runRoleSetup, splitRoles } from './roleSetup';
import { setApp } from './app';
import { InFlightRequests, noAnswer, SESSION_ENDED, SIGN_IN_REFUSED, type Transport } from './inflight';
import { SessionScope } from './session';
import { settings } from './settings';
import type { SharedViews, ViewLoaders } from './Route';

/** How many times one request may be signed in for again after its first re-send was refused. */
const MAX_SIGN_IN_REPEATS = 3;

interface QueueEntry {
  callback: (ok: boolean) => void;
  scope?: unknown;
}

export type StoreFactory = () => Map<string, unknown>;

/** What `launch()` builds the page from; given by the start-up code. */
export interface LaunchParts {
  /** The side menu sheet (its controller's `init()` runs when it is created). */
  createMenu(): HTMLElement & MainMenuApi;
  /** The main controller; its `init()` shows the home module. */
  createMainController(app: Application): { init(): void; startRouting(): void };
}

/**
 * The application object: owns the session, `ajaxQueue`, the stores and the bridge wrappers.
 */
export class Application extends Observable<AppEventMap> implements AppContext {
  readonly name = 'OstrelMobileApp';
  readonly ajaxQueue: QueueEntry[] = [];
  readonly defaultRouteToken: string;
  stores = new Map<string, unknown>();

  private currentUsername: string | null = null;
  private basicAuthHeader: string | null = null;
  private userRoles: string[] = [];
  private mainMenu: MainMenuApi | undefined;
  private homeController: HomeControllerApi | undefined;
  private viewportEl: HTMLElement | undefined;
  /** Set by the main controller: changes the route token. */
  routeSetter: ((token: string) => void) | undefined;
  /** The plain HTTP sender; tests put a stand-in here. */
  transport: Transport = sendHttp;
  /** Time limit of a request that sets none, in milliseconds. */
  requestTimeoutMs = settings.requestTimeoutSeconds * 1000;
  private readonly inFlight = new InFlightRequests(() => this.transport, () => this.requestTimeoutMs);
  /** Whose data the stores hold; empties the per-user stores when the user changes. */
  readonly session = new SessionScope(this, (generation) => this.inFlight.endOlderThan(generation));
  /** Shows the sign-in form when there is no shell; installed by the start-up code. */
  loginFormOpener: (() => void) | undefined;
  private views: ViewLoaders = {};

  constructor() {
    super();
    this.defaultRouteToken = Config.getDefaultModule();
    setApp(this);
  }

  /** Creates the stores in their fixed order; the auto-loading ones start loading. */
  createStores(factory: StoreFactory): void {
    this.stores = factory();
  }

  get viewport(): HTMLElement {
    if (!this.viewportEl) throw new Error('No viewport yet');
    return this.viewportEl;
  }

  setViewport(el: HTMLElement): void {
    this.viewportEl = el;
  }

  endpoint(path: string): string {
    return Config.serverUrl() + path;
  }

  getStore<K extends keyof StoreTypes>(id: K): StoreTypes[K];
  getStore(id: string): unknown {
    return this.stores.get(id);
  }

  useTabletView(): boolean {
    return typeof window !== 'undefined' && window.innerWidth > 768;
  }

  redirectTo(token: string): void {
    this.routeSetter?.(token);
  }

  // ---------------------------------------------------------------- collaborators

  getMainMenu(): MainMenuApi | undefined {
    return this.mainMenu;
  }

  setMainMenu(menu: MainMenuApi): void {
    this.mainMenu = menu;
  }

  getHomeController(): HomeControllerApi | undefined {
    return this.homeController;
  }

  setHomeController(home: HomeControllerApi): void {
    this.homeController = home;
  }

  /** Takes in the views the modules lend (their routes' `views`); given by the start-up code. */
  addViews(loaders: ViewLoaders): void {
    this.views = { ...this.views, ...loaders };
  }

  async loadView<K extends keyof SharedViews>(name: K): Promise<SharedViews[K]> {
    const load = this.views[name] as (() => Promise<SharedViews[K]>) | undefined;
    if (!load) throw new Error(`The view ${String(name)} is not part of this build`);
    return load();
  }

  // ---------------------------------------------------------------- session

  isLoggedIn(): boolean {
    return !!this.basicAuthHeader;
  }

  setUsername(name: string | null): void {
    this.currentUsername = name;
  }

  getUsername(): string | null {
    return this.currentUsername;
  }

  setBasicAuthHeader(user: string | null, password = ''): void {
    this.basicAuthHeader = user == null ? null : basicAuthHeader(user, password ?? '');
  }

  getBasicAuthHeader(): string | null {
    return this.basicAuthHeader;
  }

  setUserRoles(roles: string[]): void {
    this.userRoles = [...roles];
  }

  getUserRoles(): string[] {
    return [...this.userRoles];
  }

  setupRoles(variant: 'shell' | 'form'): void {
    runRoleSetup(this.userRoles, variant, this.mainMenu, this.homeController);
  }

  /** Starts a sign-in; `callback` gets true once it has succeeded and is never called otherwise. */
  login(callback?: (ok: boolean) => void, scope?: unknown): void {
    this.signIn(callback ? (ok) => callback.call(scope ?? this, ok) : undefined, undefined, callback ? { callback, scope } : undefined);
  }

  /**
   * The sign-in behind `login`. `onSuccess` runs after a successful sign-in; `onGiveUp` when this
   * attempt can never succeed (no user in the shell, or a form session that the server refused).
   */
  private signIn(onSuccess?: (ok: boolean) => void, onGiveUp?: () => void, queueEntry?: QueueEntry): void {
    const shell = bridgeWith('getUserInfo');
    if (shell) {
      const answer = (reply: Record<string, unknown>) => {
        const username = typeof reply.username === 'string' ? reply.username : '';
        if (!username) {
          onGiveUp?.();
          return;
        }
        const password = typeof reply.password === 'string' ? reply.password : '';
        this.setUsername(username);
        this.setBasicAuthHeader(username, password);
        this.setUserRoles(splitRoles(reply.roles ?? ''));
        this.startUserSession(username);
        // The menu and the home screen take the roles once they exist (a reply may come first).
        this.whenLaunched(() => {
          guarded('Shell sign-in: menu state', () => this.mainMenu?.setLoggedIn(true));
          guarded('Shell sign-in: role set-up', () => this.setupRoles('shell'));
          guarded('Shell sign-in: personal menu settings', () => this.mainMenu?.syncPersonalMenuSettings());
        });
        onSuccess?.(true);
      };
      try {
        shell.getUserInfo!(answer);
      } catch (err) {
        // The shell could not be asked: this sign-in ends here, as a refusal.
        console.error('getUserInfo could not be sent', err);
        onGiveUp?.();
      }
      return;
    }
    if (this.isLoggedIn()) {
      onGiveUp?.();
      return;
    }
    if (queueEntry) this.ajaxQueue.push(queueEntry);
    this.loginFormOpener?.();
  }

  /**
   * Asks the native shell who is signed in there, at start, without signing in (the client
   * signs in only when a request needs it): the answer names the user whose data kept on the
   * device this start may show. The shell keeps its sign-in offline, so this works offline too.
   * The password of the answer is not used.
   */
  confirmShellUser(): void {
    const shell = bridgeWith('getUserInfo');
    if (!shell) return;
    try {
      shell.getUserInfo!((reply) => {
        const username = typeof reply.username === 'string' ? reply.username : '';
        if (username) guarded('Shell user', () => this.session.confirmOwner(username));
      });
    } catch (err) {
      console.error('getUserInfo could not be sent', err);
    }
  }

  /**
   * A sign-in of `username` was confirmed (by the shell or by the server's check). When the
   * stores hold another user's data, it is dropped first (see SessionScope).
   */
  startUserSession(username: string): void {
    this.session.signedIn(username);
    this.fire('signedin', username);
  }

  logout(): void {
    this.setUsername(null);
    this.setBasicAuthHeader(null);
    this.session.signedOut();
    this.endServerPageSession();
    bridgeWith('logout')?.logout!();
    this.redirectTo('home');
  }

  /**
   * Asks the server to expire its page cookie, so that its pages (ID cards) stop showing the
   * signed-out user. Sent without credentials and without waiting; a failure changes nothing here.
   */
  private endServerPageSession(): void {
    try {
      this.transport({ url: this.endpoint(Endpoints.userLogout), method: 'POST', disableCaching: false, timeout: this.requestTimeoutMs });
    } catch (err) {
      console.error('Could not send the sign-out request', err);
    }
  }

  // ---------------------------------------------------------------- requests

  /**
   * The one request operation. With `bypass` the request goes out unchanged; otherwise a copy
   * carries the session header when marked, and a 401 signs the user in and sends it again.
   */
  request(options: RequestOptions, bypass = false): void {
    const generation = this.session.generation;
    if (bypass) {
      this.inFlight.send(options, generation, (response) => runHandlers(options, response, false));
      return;
    }
    // A request is the session's it was first made in; after a change of user it is not sent again.
    const caller: RequestOptions = options.sessionGeneration === undefined ? { ...options, sessionGeneration: generation } : options;
    if (caller.sessionGeneration !== generation) {
      runHandlers(caller, noAnswer(SESSION_ENDED), true);
      return;
    }
    const copy: RequestOptions = { ...caller, headers: { ...(caller.headers ?? {}) } };
    delete copy.callback;
    delete copy.success;
    delete copy.failure;
    const withCredentials = !!(caller.requiresBasicAuth && this.basicAuthHeader);
    if (withCredentials) copy.headers!.Authorization = this.basicAuthHeader!;
    this.inFlight.send(copy, generation, (response) => this.onResponse(caller, response, withCredentials));
  }

  /**
   * A 401 starts a sign-in and sends the request again (a few times at most). When the last
   * answer is still 401 although the user's credentials were sent, the server refused them:
   * the caller is told so (status text SIGN_IN_REFUSED) and `signinrefused` fires, so the app
   * can say it once, apart from every list that could not be loaded.
   */
  private onResponse(options: RequestOptions, response: HttpResponse, withCredentials: boolean): void {
    if (response.status === 401) {
      const attempt = options.authAttempt ?? 0;
      const finalAnswer = () => (withCredentials ? this.refused(response) : response);
      if (attempt < MAX_SIGN_IN_REPEATS) {
        const fail = () => runHandlers(options, finalAnswer(), true);
        const entry: QueueEntry = {
          callback: () => {
            // After the sign-in, what nobody waits for any more is not sent again.
            if (options.abandoned?.()) runHandlers(options, response, true);
            else this.request({ ...options, authAttempt: attempt + 1 });
          },
        };
        this.signIn(entry.callback, fail, entry);
        return;
      }
      runHandlers(options, finalAnswer(), true);
      return;
    }
    runHandlers(options, response, true);
  }

  private refused(response: HttpResponse): HttpResponse {
    guarded('Sign-in refused', () => this.fire('signinrefused'));
    return { status: response.status, statusText: SIGN_IN_REFUSED, responseText: response.responseText, getResponseHeader: (n) => response.getResponseHeader(n) };
  }

  // ---------------------------------------------------------------- bridge wrappers

  hasNativeShell(): boolean {
    return !!bridge();
  }

  nativeVersion(): string | undefined {
    return bridge()?.nativeVersion;
  }

  nativeBuild(): string | undefined {
    return bridge()?.nativeBuild;
  }

  openUrl(url: string, options?: OpenUrlOptions): void {
    const b = bridgeWith('openUrl');
    if (b) {
      b.openUrl!(url, { ...(options ?? {}) });
      return;
    }
    window.open(url, '_blank', 'noopener');
  }

  openMap(
    latitude: number | string,
    longitude: number | string,
    label: string,
    address?: string,
    city?: string,
    province?: string,
    postalCode?: string,
  ): void {
    const b = bridgeWith('openUrl');
    if (b) {
      const coords = encodeURIComponent(`${latitude},${longitude}`);
      const name = encodeURIComponent(label ?? '');
      const link = b.isIOS ? `http://maps.apple.com/?ll=${coords}&q=${name}` : `geo:0,0?q=${coords}(${name})`;
      b.openUrl!(link, { external: true });
      return;
    }
    const query = address
      ? encodeURIComponent([address, city ?? '', province ?? '', postalCode ?? ''].join(','))
      : `${latitude},${longitude}`;
    window.open(settings.mapSearchUrl.replace('{query}', query), '_blank', 'noopener');
  }

  callPhone(number: string, extension?: string): void {
    const b = bridgeWith('openUrl');
    if (b) {
      b.openUrl!(`tel:+1${number}${extension ? `;${extension}` : ''}`, { external: true });
      return;
    }
    const link = document.createElement('a');
    link.href = `tel:+1${number}${extension ? `;ext=${extension}` : ''}`;
    link.click();
  }

  supportsOpenApp(): boolean {
    return !!bridgeWith('openApp');
  }

  openApp(iosAppUrl: string, iosStoreUrl: string, androidAppUrl: string, androidStoreUrl: string): void {
    bridgeWith('openApp')?.openApp!(iosAppUrl, iosStoreUrl, androidAppUrl, androidStoreUrl);
  }

  logSelectContent(contentType?: string, itemId?: string): void {
    bridgeWith('logSelectContent')?.logSelectContent!(contentType ?? '', itemId ?? '');
  }

  updateNotificationBadgeCount(count: number): void {
    bridgeWith('updateBadgeCount')?.updateBadgeCount!(count);
  }

  // ---------------------------------------------------------------- start-up

  /** Work for the menu and the home screen that came before `launch()` built them; null once built (or when no launch is awaited). */
  private beforeLaunch: Array<() => void> | null = null;

  /**
   * Tells the application that the page is built later than the stores start loading (the
   * start-up code sends the first loads before the screens' code has arrived): until
   * `launch()`, what a sign-in does to the menu and the home screen waits for them.
   */
  awaitLaunch(): void {
    this.beforeLaunch ??= [];
  }

  private whenLaunched(fn: () => void): void {
    if (this.beforeLaunch) this.beforeLaunch.push(fn);
    else fn();
  }

  /**
   * Builds the page once the stores exist: the side menu, the main controller with the home
   * module, the push handler, the unread count for the shell, and last the routing.
   */
  launch(parts: LaunchParts): void {
    const menu = parts.createMenu();
    const content = this.viewport;
    content.parentElement?.insertBefore(menu, content);
    this.setMainMenu(menu);
    // With a native shell the menu opens only from the menu button, not by an edge swipe.
    this.setEdgeSwipe(menu, !this.hasNativeShell());
    const controller = parts.createMainController(this);
    controller.init();
    // Sign-ins answered while the page was being built reach the menu and home now, in order.
    const waiting = this.beforeLaunch ?? [];
    this.beforeLaunch = null;
    for (const fn of waiting) fn();
    this.registerPushHandler();
    this.followBadgeCount();
    controller.startRouting();
  }

  private setEdgeSwipe(menu: HTMLElement, enabled: boolean): void {
    // The sheet's toolkit element may be defined later than the menu is drawn: its property is set once it is.
    const defined = typeof customElements === 'undefined' ? Promise.resolve() : customElements.whenDefined('ion-menu');
    const apply = () => {
      const ionMenu = menu.querySelector('ion-menu') as (HTMLElement & { swipeGesture?: boolean }) | null;
      if (ionMenu) void defined.then(() => (ionMenu.swipeGesture = enabled));
      return !!ionMenu;
    };
    if (!apply()) void (menu as HTMLElement & { updateComplete?: Promise<unknown> }).updateComplete?.then(apply);
  }

  /** The page loader found a newer build of the client's files. */
  onAppUpdate(reload: () => void = () => window.location.reload()): void {
    void import('./confirm').then(({ confirm }) =>
      confirm('Application Update', 'This application has an update, reload?').then((yes) => {
        if (yes) reload();
      }),
    );
  }


  /** Reports the unread count to the shell now and whenever it changes. */
  followBadgeCount(): void {
    const store = this.getStore('Notification');
    if (!store) return;
    store.on('badgecountchanged', (count) => this.updateNotificationBadgeCount(count));
    this.updateNotificationBadgeCount(store.getBadgeCount());
  }

  /** Hands push notifications from the shell to the notification store. */
  registerPushHandler(): void {
    const b = bridgeWith('registerNotificationHandler');
    if (!b) return;
    b.registerNotificationHandler!((json: string) => {
      guarded('Push notification', () => {
        this.getStore('Notification')?.onPushNotification(json);
        this.fire('pushnotification', json);
      });
    });
  }

  /** Opens the notification a push names: reloads the list, then opens the one with `notificationId` `id`. */
  onNotification(module: string, id: unknown): void {
    const store = this.getStore('Notification');
    if (!store) return;
    store.onNotification(module, id);
  }
}
