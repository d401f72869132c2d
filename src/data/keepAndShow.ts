/**
 * Keep-and-show: the stores a user reads on the go keep their last successful reply on the
 * device (see KeptData) and, at the next start, show it at once while their fresh load runs.
 * Showing kept records is not a load: the cache-time stamp, the loading and the loaded state
 * stay as they are, so `needsLoading` and `ensureLoaded` behave as without it.
 *
 * The stores whose loads carry the user's credentials keep one copy per user, shown only once
 * this start has confirmed that user (the `ownerconfirmed` event: a sign-in, or the native
 * shell naming its signed-in user, which it does offline too). Until then nothing of any user
 * shows, only the lists that are the same for everyone: a device may be shared, and whoever
 * opens the app next is not the last user until they say so. When another user than the one
 * whose copies are kept is confirmed, those copies are deleted; so are a user's at sign-out
 * and at a change of user.
 *
 * The freshness of what each store shows is written to the FreshnessBoard for the lists'
 * "Last updated" line. Back online, or once the server answers, the user's changes that could
 * not be sent go out, then the stores whose loads or refreshes failed try again.
 */
import type { AppEventMap } from '../core/AppContext';
import type { Connectivity } from '../core/connectivity';
import type { Observable } from '../core/Observable';
import { PER_USER_STORE_IDS, type UserChange } from '../core/session';
import { SESSION_ENDED } from '../core/inflight';
import type { RecordData } from './fields';
import { freshness as defaultBoard, type FreshnessBoard } from './freshness';
import { keptKey, type KeptData, type KeptEntry } from './keptData';
import type { LoadOperation, Store } from './Store';
import type { StoreId } from '../core/storeIndex';

/** The stores whose last reply is kept. */
export const KEPT_STORE_IDS: readonly StoreId[] = [
  'Event',
  'Promotion',
  'CoursesCalendar',
  'DateCalendar',
  'EventCalendar',
  'Course',
  'Location',
  'ServiceDirectory',
  'Notification',
  'ServiceTicketConfig',
  // The holds say, offline too, that grades are withheld (a grade hold): the courses then hold none.
  'AccountHold',
  // A campus alert stays on show when a later start cannot reach the server.
  'Alert',
];

/** How a store that failed is refreshed when the network is back and its data is still fresh. */
const REFRESH_MODE: Partial<Record<StoreId, 'merge' | 'replace'>> = { Notification: 'replace' };

/** Delay before a reply is written, so that a burst of changes is written once. */
const SAVE_DELAY_MS = 50;
/**
 * After that delay the copy is made when the page is idle, at the latest after this long:
 * copying a long list takes a while on a phone, and the screen that asked for it draws first.
 */
const SAVE_IDLE_WAIT_MS = 1000;
/** The kept lists the first screen does not draw show when the page is idle, at the latest after this long. */
const SHOW_IDLE_WAIT_MS = 1500;
/** The tidying of what the device holds waits until the start is well over. */
const SWEEP_DELAY_MS = 5000;

/** Runs `fn` when the page is idle (at the latest after `timeout` ms); returns how to cancel it. */
function whenIdle(fn: () => void, timeout: number): () => void {
  const w = typeof window !== 'undefined' ? window : undefined;
  if (w && typeof w.requestIdleCallback === 'function') {
    const handle = w.requestIdleCallback(() => fn(), { timeout });
    return () => w.cancelIdleCallback(handle);
  }
  const handle = setTimeout(fn, 0);
  return () => clearTimeout(handle);
}

export interface KeeperHost extends Observable<AppEventMap> {
  readonly session: { getOwner(): string | null };
}

export interface KeepAndShowOptions {
  board?: FreshnessBoard;
  connectivity?: Connectivity;
  now?: () => number;
  /** Told of every load that got no answer at all (the device or the server is unreachable). */
  onNoAnswer?: () => void;
  /** Told of every load or refresh that succeeded. */
  onAnswer?: () => void;
  /** Told once, when a followed store first shows records (kept or from the server). */
  onFirstData?: (kept: boolean) => void;
  /**
   * The stores whose kept lists show at once (what the first screen draws); the others' show
   * when the start leaves the page idle, unless the server was quicker. Without it, all at once.
   */
  showFirst?: readonly string[];
}

interface Tracked {
  store: Store;
  perUser: boolean;
  /** A load or refresh from the server succeeded since the store was attached. */
  answered: boolean;
  /** A load or refresh failed and none succeeded since. */
  failedSinceAnswer: boolean;
  /** ... and the server answered it (an error), or the user had asked for it. */
  failedWithAnswer: boolean;
  saveTimer: ReturnType<typeof setTimeout> | null;
  /** Cancels a save that waits for idle time. */
  cancelIdleSave: (() => void) | null;
}

function isNoAnswer(operation: LoadOperation | undefined): boolean {
  const response = operation?.response;
  return !!operation && operation.error === 'request' && (!response || response.status === 0) && response?.statusText !== SESSION_ENDED;
}

export class KeepAndShow {
  private readonly board: FreshnessBoard;
  private readonly now: () => number;
  private readonly tracked = new Map<string, Tracked>();
  private readonly perUserIds = new Set<string>(PER_USER_STORE_IDS);
  /** Grows at every change of user: work begun for the previous user is dropped. */
  private generation = 0;
  private started = false;
  /** Ends when the kept lists found at start are on show. */
  private shown: Promise<void> = Promise.resolve();
  private noteUser: string | null = null;
  private firstDataTold = false;
  /**
   * What the start read in one go, by kept key: every store's shared list and the lists of the
   * user kept last, found or not (null). A user's list waits here until this start has confirmed
   * that user; each is shown once (then null). Emptied at a change of user.
   */
  private readonly startEntries = new Map<string, { user: string | null; entry: KeptEntry | null }>();
  /** Ends when the start's read is done. */
  private startRead: Promise<void> = Promise.resolve();

  constructor(
    private readonly host: KeeperHost,
    private readonly kept: KeptData,
    private readonly options: KeepAndShowOptions = {},
  ) {
    this.board = options.board ?? defaultBoard;
    this.now = options.now ?? Date.now;
    host.on('userchange', (change) => this.onUserChange(change));
    host.on('ownerconfirmed', (username) => this.onOwnerConfirmed(username));
    options.connectivity?.on('online', () => {
      this.sendWaitingWrites();
      this.retryFailed();
    });
  }

  /** Follows a store (those of KEPT_STORE_IDS; others are left alone) and shows its kept list once started. */
  attach(store: Store): void {
    const id = store.storeId;
    if (!KEPT_STORE_IDS.includes(id as StoreId) || this.tracked.has(id)) return;
    const t: Tracked = { store, perUser: this.perUserIds.has(id), answered: false, failedSinceAnswer: false, failedWithAnswer: false, saveTimer: null, cancelIdleSave: null };
    this.tracked.set(id, t);
    store.on('load', (_s, _records, success, operation) => this.onLoad(t, success, operation));
    store.on('refreshed', (_s, success) => (success ? this.onAnswer(t) : this.onFailure(t, true)));
    // Values the store dropped (grades under a grade hold) go from its kept copy too.
    store.on('withheld', (_s, fields) => this.dropWithheld(t, fields));
    store.on('clear', () => {
      this.cancelSave(t);
      this.board.clear(id);
    });
    if (this.started) void this.startRead.then(() => this.showFromStart(t));
  }

  /** Reads what the device kept and shows it in the stores attached so far (later ones at attach). */
  start(): Promise<void> {
    if (this.started) return this.shown;
    this.started = true;
    this.shown = this.showKept().catch((err) => console.warn('Kept lists not shown', err));
    return this.shown;
  }

  private async showKept(): Promise<void> {
    this.startRead = this.readAtStart();
    await this.startRead;
    for (const t of this.tracked.values()) this.showFromStart(t);
    // The offline notice, told once this is over, says whether kept lists are on show.
    await this.idleShowsEnded;
    // Housekeeping once the start is over.
    setTimeout(() => whenIdle(() => void this.kept.sweep(), SAVE_IDLE_WAIT_MS), SWEEP_DELAY_MS);
  }

  /**
   * Reads in one go what every kept store may show, also those not created yet: the shared lists,
   * and the lists of whoever this start has confirmed or, while nobody is, of the user kept last
   * (shown only once this start confirms that user). One read, not one per store as each appears:
   * the storage answers between the tasks of a busy start, and every read waits for its turn.
   */
  private async readAtStart(): Promise<void> {
    const generation = this.generation;
    // Whoever this start has confirmed already; one confirmed later gets their lists then.
    const owner = this.host.session.getOwner();
    if (owner) void this.dropOtherUsers(owner);
    const { found } = await this.kept.readAtStart(KEPT_STORE_IDS, (id) => this.perUserIds.has(id), owner);
    if (generation !== this.generation) return;
    for (const f of found) this.startEntries.set(keptKey(f.storeId, f.user), { user: f.user, entry: f.entry });
  }

  /**
   * Shows a store's kept list from what the start read: its shared list, or the list of the user
   * this start has confirmed (read now when the start did not read it: another user was kept last).
   */
  private showFromStart(t: Tracked, now = false): void {
    const first = this.options.showFirst;
    if (!now && first && !first.includes(t.store.storeId)) {
      this.showWhenIdle(t);
      return;
    }
    let user: string | null = null;
    if (t.perUser) {
      user = this.host.session.getOwner();
      // Nobody confirmed yet: the list waits for the confirmation.
      if (!user) return;
    }
    const key = keptKey(t.store.storeId, user);
    const found = this.startEntries.get(key);
    if (!found) {
      void this.fill(t, user ?? undefined);
      return;
    }
    if (!found.entry) return;
    const entry = found.entry;
    found.entry = null;
    this.show(t, entry, user);
  }

  private readonly idleShows = new Set<Tracked>();
  private idleShowsEnded: Promise<void> | null = null;

  /** Shows a store's kept list once the page is idle (all such stores in one go). */
  private showWhenIdle(t: Tracked): void {
    this.idleShows.add(t);
    if (this.idleShowsEnded) return;
    const generation = this.generation;
    this.idleShowsEnded = new Promise<void>((resolve) => {
      whenIdle(() => {
        const list = [...this.idleShows];
        this.idleShows.clear();
        this.idleShowsEnded = null;
        if (generation === this.generation) for (const one of list) this.showFromStart(one, true);
        resolve();
      }, SHOW_IDLE_WAIT_MS);
    });
  }

  // ---------------------------------------------------------------- showing kept lists

  private async fill(t: Tracked, forUser?: string): Promise<void> {
    const generation = this.generation;
    let user: string | null = null;
    if (t.perUser) {
      user = forUser ?? this.host.session.getOwner();
      if (!user) return;
    }
    const entry = await this.kept.read(t.store.storeId, user);
    if (generation === this.generation) this.show(t, entry, user);
  }

  /** Shows a kept list in its store, unless the server was quicker or the user changed. */
  private show(t: Tracked, entry: KeptEntry | null, user: string | null): void {
    if (!entry) return;
    const store = t.store;
    // The server was quicker, or the store holds something already: that stays.
    if (t.answered || store.isLoaded() || store.getTotalCount() > 0) return;
    // A user's list shows only to that user, confirmed by this start.
    if (user !== null && this.host.session.getOwner() !== user) return;
    try {
      store.fillFromKept(entry.records);
    } catch (err) {
      console.warn(`${store.storeId}: kept records not shown`, err);
      store.removeAll(true);
      return;
    }
    this.board.set(store.storeId, { kept: true, updatedAt: entry.savedAt, failed: t.failedWithAnswer });
    this.firstData(store, true);
  }

  // ---------------------------------------------------------------- following loads

  private onLoad(t: Tracked, success: boolean, operation: LoadOperation | undefined): void {
    if (operation?.kept) return;
    if (success) this.onAnswer(t);
    else if (!operation?.superseded && operation?.response?.statusText !== SESSION_ENDED) this.onFailure(t, false, operation);
  }

  private onAnswer(t: Tracked): void {
    // The server answers: the user's changes that could not be sent go first.
    this.sendWaitingWrites();
    t.answered = true;
    const wasFailing = t.failedSinceAnswer;
    t.failedSinceAnswer = false;
    t.failedWithAnswer = false;
    this.board.set(t.store.storeId, { kept: false, updatedAt: this.now(), failed: false });
    this.firstData(t.store, false);
    this.scheduleSave(t);
    this.safely(() => this.options.onAnswer?.());
    // The server answers again: the others that failed need not wait for the device to say so.
    if (wasFailing || this.anyFailing()) this.retryFailed(t);
  }

  private anyFailing(): boolean {
    for (const t of this.tracked.values()) if (t.failedSinceAnswer) return true;
    return false;
  }

  /**
   * While the store shows kept records, a failed refresh (asked for by the user) is reported
   * on its line, and so is a failed load that the server answered (an error). A load that got
   * no answer at all is not: the app then says once, for all lists, that it is offline, and
   * the line keeps saying how old the records are. The records stay. Over records of this
   * page the lists report failures as they always did ("Connection Error").
   */
  private onFailure(t: Tracked, refresh: boolean, operation?: LoadOperation): void {
    t.failedSinceAnswer = true;
    // A list that was to show a moment later shows now, in place of the failure.
    if (this.idleShows.delete(t)) this.showFromStart(t, true);
    const noAnswer = !refresh && isNoAnswer(operation);
    // told once the kept lists found at start are on show, so the words can say whether they are
    if (noAnswer) void this.shown.then(() => this.safely(() => this.options.onNoAnswer?.()));
    else t.failedWithAnswer = true;
    const state = this.board.get(t.store.storeId);
    if (!state || !state.kept || state.updatedAt === null || t.store.getTotalCount() === 0) return;
    if (!noAnswer) this.board.update(t.store.storeId, { failed: true });
  }

  private firstData(store: Store, kept: boolean): void {
    if (this.firstDataTold || store.getTotalCount() === 0) return;
    this.firstDataTold = true;
    this.safely(() => this.options.onFirstData?.(kept));
  }

  /** Whether some store shows records kept on the device now. */
  showsKeptData(): boolean {
    for (const t of this.tracked.values()) {
      if (this.board.get(t.store.storeId)?.kept && t.store.getTotalCount() > 0) return true;
    }
    return false;
  }

  /** Stores that write the user's changes back (notifications) send those that failed. */
  private sendWaitingWrites(): void {
    for (const t of this.tracked.values()) {
      const store = t.store as Store & { sendWaitingWrites?: () => void };
      if (typeof store.sendWaitingWrites === 'function') this.safely(() => store.sendWaitingWrites!());
    }
  }

  /** Back online: the stores that failed load again (through ensureLoaded when due). */
  retryFailed(except?: Tracked): void {
    for (const t of this.tracked.values()) {
      if (!t.failedSinceAnswer || t === except) continue;
      const store = t.store;
      this.safely(() => {
        if (store.isLoading()) return;
        if (store.needsLoading()) store.ensureLoaded();
        else store.refreshFromServer(REFRESH_MODE[store.storeId as StoreId] ?? 'merge');
      });
    }
  }

  // ---------------------------------------------------------------- keeping replies

  private scheduleSave(t: Tracked): void {
    this.cancelSave(t);
    const generation = this.generation;
    const user = t.perUser ? this.host.session.getOwner() : null;
    if (t.perUser && !user) return;
    const save = () => {
      t.cancelIdleSave = null;
      if (generation !== this.generation || (t.perUser && this.host.session.getOwner() !== user)) return;
      let records: RecordData[];
      try {
        records = this.snapshot(t.store);
      } catch (err) {
        console.warn(`${t.store.storeId}: records not kept`, err);
        return;
      }
      if (user !== null && this.noteUser !== user) {
        this.noteUser = user;
        void this.kept.setLastUser(user);
      }
      void this.kept.write(t.store.storeId, user, records);
    };
    t.saveTimer = setTimeout(() => {
      t.saveTimer = null;
      t.cancelIdleSave = whenIdle(save, SAVE_IDLE_WAIT_MS);
    }, SAVE_DELAY_MS);
  }

  private dropWithheld(t: Tracked, fields: string[]): void {
    const user = t.perUser ? this.host.session.getOwner() : null;
    if (t.perUser && !user) return;
    void this.kept.dropFields(t.store.storeId, user, fields);
  }

  private cancelSave(t: Tracked): void {
    if (t.saveTimer !== null) clearTimeout(t.saveTimer);
    t.saveTimer = null;
    t.cancelIdleSave?.();
    t.cancelIdleSave = null;
  }

  /** Every record's values as read from the server (computed fields are worked out again when shown). */
  private snapshot(store: Store): RecordData[] {
    return store.getAllRecords().map((r) => r.getReadData());
  }

  // ---------------------------------------------------------------- users

  /** This start confirmed its first user: that user's lists show now, another user's kept ones go. */
  private onOwnerConfirmed(username: string): void {
    if (!this.started) return;
    void this.dropOtherUsers(username);
    const generation = this.generation;
    void this.startRead.then(() => {
      if (generation !== this.generation) return;
      // Another user's lists read at start are not for this one.
      for (const [key, found] of this.startEntries) if (found.user !== null && found.user !== username) this.startEntries.delete(key);
      for (const t of this.tracked.values()) if (t.perUser) this.showFromStart(t);
    });
  }

  /** Deletes the copies of the user kept last when that is not `username`. */
  private async dropOtherUsers(username: string): Promise<void> {
    const last = await this.kept.lastUser();
    if (last !== null && last !== username) await this.kept.deleteUser(last);
  }

  private onUserChange(change: UserChange): void {
    this.generation++;
    this.noteUser = null;
    this.startEntries.clear();
    for (const t of this.tracked.values()) {
      if (!t.perUser) continue;
      this.cancelSave(t);
      t.answered = false;
      t.failedSinceAnswer = false;
      t.failedWithAnswer = false;
      this.board.clear(t.store.storeId);
    }
    if (change.previous) void this.kept.deleteUser(change.previous);
    const next = change.username;
    if (next) for (const t of this.tracked.values()) if (t.perUser) void this.fill(t, next);
  }

  /** Waits for the storage work asked for so far (tests and the benchmark). */
  settled(): Promise<void> {
    return this.kept.settled();
  }

  private safely(fn: () => void): void {
    try {
      fn();
    } catch (err) {
      console.error('Keep-and-show:', err);
    }
  }
}
