import { app, hasApp } from '../../core/app';
import type { HomeControllerApi } from '../../core/AppContext';
import { now } from '../../core/clock';
import { Observable } from '../../core/Observable';
import { onUserChange } from '../../core/session';
import type { StoreEventMap } from '../../data/RecordSource';
import type { LoadOperation, Store } from '../../data/Store';
import type { StoreId } from '../../core/storeIndex';
import {
  alertColours,
  buildCarouselEntries,
  buildGridTiles,
  carouselButtons,
  FEATURED_TILES,
  maxGridItemsFor,
  type CarouselEntry,
  type EntrySource,
  type ModuleTile,
  type TileCandidate,
} from './homeData';
import { startHomeLoads } from './homeLoads';

/** The alert banner as the view draws it. */
export interface AlertBanner {
  /** Changes whenever the banner's content changes (the view announces each content once). */
  key: string;
  title: string;
  html: string;
  color: string;
  background: string;
}

/** What the carousel shows. */
export interface CarouselState {
  entry: CarouselEntry | null;
  previousEnabled: boolean;
  nextEnabled: boolean;
  index: number;
  count: number;
  /** Some entry store is still loading (the view may say so while nothing is shown). */
  loading: boolean;
  /** Somebody is signed in (the entries are the user's own). */
  signedIn: boolean;
  /** The last load of some entry store failed. */
  failed: boolean;
}

/** The home screen as its controller drives it. */
export interface HomeScreenView {
  setAlert(banner: AlertBanner): void;
  /** Takes the banner away (an alert kept on the device that the server no longer has). */
  clearAlert?(): void;
  setCarousel(state: CarouselState, moved: boolean): void;
  setEventPanelHidden(hidden: boolean): void;
  setGrids(recent: ModuleTile[], frequent: ModuleTile[], featured: readonly ModuleTile[], maxGridItems: number): void;
  /** The start data has settled: show the content in place of the placeholder. */
  setReady(): void;
}

/** What the grids read of the side menu. */
interface MenuLike {
  getMenuEntries?(): TileCandidate[];
  personalMenuSettings?: { recentModules(): string[]; useCount(moduleId: string): number };
}

function loggedIn(): boolean {
  return hasApp() && typeof app().isLoggedIn === 'function' && app().isLoggedIn();
}

function hasShell(): boolean {
  return hasApp() && typeof app().hasNativeShell === 'function' && app().hasNativeShell();
}

/**
 * Longest wait, in ms, before the home screen shows its content without the alert and the
 * sign-in's role set-up; until then a fixed placeholder holds its place, so nothing moves
 * when the first data arrives.
 */
export const READY_TIMEOUT_MS = 2500;

/**
 * Controller of the home screen: the alert banner, the next-event carousel and the module
 * tiles. It fires one event per module id when a tile is tapped (the menu controller binds
 * them to its handlers) and is what the role set-up calls after a sign-in.
 */
export class HomeScreenController extends Observable implements HomeControllerApi {
  readonly id = 'homescreen';
  /** Whether the Next Event section is hidden (roles without a calendar). */
  eventPanelHidden = false;
  /** Tiles per grid (5 from 768 px wide, 3 below). */
  maxGridItems = 3;
  entries: CarouselEntry[] = [];
  index = 0;
  private shown: CarouselEntry | null = null;
  private initialised = false;
  private ready = false;
  private alertSettled = false;
  /** The banner shows an alert of the copy kept on the device, not yet confirmed by the server. */
  private alertFromKept = false;
  private sessionSettled = false;
  private readyTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly unbind: Array<() => void> = [];
  private readonly onResize = () => this.updateWidth();

  constructor(readonly view: HomeScreenView) {
    super();
    // The carousel raises `showevent` with the entry shown.
    this.on('showevent', (entry: CarouselEntry) => void this.onEventClick(entry), this);
  }

  /** Runs once, when the home screen is created: starts the loads and builds what it can. */
  init(): void {
    if (this.initialised) return;
    this.initialised = true;
    if (typeof window !== 'undefined') window.addEventListener('resize', this.onResize);
    this.updateWidth();
    if (!hasApp()) {
      this.markReady();
      return;
    }
    this.readyTimer = setTimeout(() => this.markReady(), READY_TIMEOUT_MS);
    this.sessionSettled = !hasShell() || loggedIn();

    // The entry stores exist once the calendar's sources are asked for (the start-up code may
    // have done so; inside the shell that may wait for the first sign-in).
    startHomeLoads(() => this.followEntryStores());
    this.bind('Alert', 'load', (...a) => this.alertLoaded(a[2] === true, a[3] as LoadOperation | undefined));
    this.followUsageLog();
    // Another user (or nobody) now: the recent tiles are per user, the entries were theirs.
    this.unbind.push(onUserChange(app(), () => {
      this.setGridData();
      this.setNextEvent(undefined, true);
    }));
    const alert = this.store('Alert');
    if (!alert || !alert.isLoading?.()) this.alertLoaded();
    // An alert kept on the device shows while its load runs, as if the screen had heard it.
    else if (alert.getCount?.()) this.alertLoaded(true, { kept: true } as LoadOperation);
    this.setNextEvent();
    this.checkReady();
  }

  private entryStoresFollowed = false;

  /** The carousel follows the loads of the entry stores (once they exist). */
  private followEntryStores(): void {
    if (this.entryStoresFollowed) return;
    this.entryStoresFollowed = true;
    this.bind('CoursesCalendar', 'load', (...a) => this.onEntryStoreLoad('CoursesCalendar', a[2], a[3]));
    this.bind('EventCalendar', 'load', (...a) => this.onEntryStoreLoad('EventCalendar', a[2], a[3]));
    this.bind('DateCalendar', 'load', (...a) => {
      this.noteLoad('DateCalendar', a[2], a[3]);
      this.settleSession();
    });
    for (const id of ['CoursesCalendar', 'DateCalendar', 'EventCalendar'] as const) {
      // A store emptied (sign-out, user change) must not leave its entries on show.
      this.bind(id, 'clear', () => this.setNextEvent(undefined, true));
    }
    // Loads that ended before the screen was made count as if it had heard them.
    for (const id of ['CoursesCalendar', 'DateCalendar', 'EventCalendar'] as const) {
      const store = this.store(id);
      const failure = store?.getLoadFailure?.();
      if (failure && failure.kind !== 'signed-out' && failure.kind !== 'refused') this.failedLoads.add(id);
      // ... and so do lists kept on the device on show already
      if (failure || store?.isLoaded?.() || (store?.getTotalCount?.() ?? 0) > 0) this.settleSession();
    }
    // What they hold (or that they are loading) shows now.
    this.setNextEvent();
  }

  /** Drops the subscriptions (the home screen lives as long as the page; tests end it). */
  destroy(): void {
    for (const off of this.unbind.splice(0)) off();
    if (typeof window !== 'undefined') window.removeEventListener('resize', this.onResize);
    clearTimeout(this.readyTimer);
  }

  private store(id: StoreId): Store | undefined {
    try {
      const store: Store | undefined = app().getStore(id);
      return store ?? undefined;
    } catch {
      return undefined;
    }
  }

  /** Each use the menu records rebuilds the grids. */
  private followUsageLog(): void {
    const menu = app().getMainMenu?.() as { controller?: Observable } | undefined;
    const source = menu?.controller;
    if (!source || typeof source.on !== 'function') return;
    const fn = () => this.setGridData();
    source.on('logrecentmodule', fn, this);
    this.unbind.push(() => source.off('logrecentmodule', fn, this));
  }

  private bind(id: StoreId, event: keyof StoreEventMap & string, fn: (...args: unknown[]) => void): void {
    const store = this.store(id);
    if (!store || typeof store.on !== 'function') return;
    store.on(event, fn, this);
    this.unbind.push(() => store.off(event, fn, this));
  }

  // ---------------------------------------------------------------- start-up settling

  /** Entry stores whose last load failed. */
  private readonly failedLoads = new Set<string>();

  /** A refused sign-in (401) is no failure to report: the carousel asks for a sign-in instead. */
  private noteLoad(id: string, success: unknown, operation?: unknown): void {
    const status = (operation as { response?: { status?: unknown } } | undefined)?.response?.status;
    if (success === false && status !== 401) this.failedLoads.add(id);
    else this.failedLoads.delete(id);
  }

  private onEntryStoreLoad(id: string, success: unknown, operation?: unknown): void {
    this.noteLoad(id, success, operation);
    this.settleSession();
    this.storeLoaded();
  }

  private settleSession(): void {
    if (this.sessionSettled) return;
    this.sessionSettled = true;
    this.checkReady();
  }

  private checkReady(): void {
    if (this.alertSettled && this.sessionSettled) this.markReady();
  }

  private markReady(): void {
    if (this.ready) return;
    this.ready = true;
    clearTimeout(this.readyTimer);
    this.view.setReady();
  }

  // ---------------------------------------------------------------- alert banner

  /**
   * On every load of the `Alert` store: the first alert becomes the banner; none leaves it, and
   * a failed load leaves it too. Only an alert shown from the copy kept on the device goes when
   * the server answers that there is none now.
   */
  alertLoaded(success = false, operation?: LoadOperation): void {
    this.alertSettled = true;
    try {
      const store = app().getStore('Alert');
      const record = store?.getCount() ? store.getAt(0) : undefined;
      if (success && !operation?.kept && !record && this.alertFromKept) this.view.clearAlert?.();
      if (record) this.alertFromKept = !!operation?.kept;
      if (record) {
        const get = (f: 'id' | 'version' | 'textColor' | 'backgroundColor' | 'title' | 'html'): unknown => record.get(f);
        const { color, background } = alertColours(get('textColor'), get('backgroundColor'));
        const title = typeof get('title') === 'string' ? (get('title') as string) : '';
        const body = typeof get('html') === 'string' ? (get('html') as string) : '';
        const key = JSON.stringify([get('id'), get('version'), title, body, color, background]);
        this.view.setAlert({ key, title, html: body, color, background });
      }
    } catch (err) {
      console.warn('Home screen: the alert could not be shown', err);
    }
    this.checkReady();
  }

  // ---------------------------------------------------------------- carousel

  /** On every load of `CoursesCalendar` and `EventCalendar`: rebuild the carousel. */
  storeLoaded(): void {
    this.setNextEvent();
  }

  private entrySource(id: 'CoursesCalendar' | 'DateCalendar' | 'EventCalendar'): EntrySource | null {
    if (!hasApp()) return null;
    try {
      return app().getStore(id) ?? null;
    } catch {
      return null;
    }
  }

  private anyLoading(): boolean {
    return (['CoursesCalendar', 'DateCalendar', 'EventCalendar'] as const).some((id) => !!this.store(id)?.isLoading?.());
  }

  /**
   * Without a step: rebuild the list from the three entry stores and show its first entry (an
   * empty list keeps what was shown, unless `forget` says the stores were emptied). With +1 or
   * -1: move by that step.
   */
  setNextEvent(step?: number, forget = false): void {
    let moved = false;
    if (step === undefined) {
      this.entries = buildCarouselEntries(
        { courses: this.entrySource('CoursesCalendar'), dates: this.entrySource('DateCalendar'), events: this.entrySource('EventCalendar') },
        now(),
      );
      this.index = 0;
      if (this.entries.length) this.shown = this.entries[0];
      else if (forget) this.shown = null;
    } else {
      const next = this.index + step;
      if (next < 0 || next >= this.entries.length) return;
      this.index = next;
      this.shown = this.entries[next];
      moved = true;
    }
    const buttons = carouselButtons(this.index, this.entries.length);
    this.view.setCarousel(
      {
        entry: this.shown,
        previousEnabled: buttons.previous,
        nextEnabled: buttons.next,
        index: this.index,
        count: this.entries.length,
        loading: this.anyLoading(),
        signedIn: loggedIn(),
        failed: this.failedLoads.size > 0,
      },
      moved,
    );
  }

  onNextClick(): void {
    this.setNextEvent(1);
  }

  onPreviousClick(): void {
    this.setNextEvent(-1);
  }

  /** The carousel entry was tapped: its detail, full screen. */
  onEventClick(entry: CarouselEntry | null | undefined): Promise<void> {
    if (!entry) return Promise.resolve();
    // The detail views and their opener are fetched on the first tap.
    return import('./openCarouselEntry').then(
      (m) => m.openCarouselEntry(entry),
      (err) => console.error('The entry could not be opened', err),
    );
  }

  /** Called by the role set-up: hides (true) or shows (false) the Next Event section. */
  hideEventPanel(hide: boolean): void {
    this.eventPanelHidden = !!hide;
    this.view.setEventPanelHidden(this.eventPanelHidden);
    this.settleSession();
  }

  // ---------------------------------------------------------------- tiles

  /** Rebuilds Recently Visited and Frequently Visited from the usage log. */
  setGridData(): void {
    let recent: ModuleTile[] = [];
    let frequent: ModuleTile[] = [];
    try {
      const menu = (hasApp() ? app().getMainMenu?.() : undefined) as MenuLike | undefined;
      const candidates = menu?.getMenuEntries?.() ?? [];
      const settings = menu?.personalMenuSettings;
      if (settings) {
        ({ recent, frequent } = buildGridTiles(candidates, settings.recentModules(), (id) => settings.useCount(id), this.maxGridItems));
      }
    } catch (err) {
      console.warn('Home screen: the tiles could not be built', err);
    }
    this.view.setGrids(recent, frequent, FEATURED_TILES, this.maxGridItems);
    if (loggedIn()) this.settleSession();
  }

  /** On creation and every resize: tiles per grid from the viewport's width, then the grids. */
  updateWidth(): void {
    const width = typeof window !== 'undefined' ? window.innerWidth : 0;
    this.maxGridItems = maxGridItemsFor(width);
    this.setGridData();
  }

  /** A tile was tapped: raise the event named by its module id (the menu runs its handler). */
  onModuleClick(moduleId: string, tile: ModuleTile): void {
    if (!moduleId) return;
    this.fire(moduleId, tile);
  }
}
