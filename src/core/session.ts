import type { AppEventMap } from './AppContext';
import { guarded } from './guarded';
import type { Observable } from './Observable';
import { StoreIndex, type StoreId } from '../data/storeIndex';

/**
 * The stores that hold what the server gave one user: every store whose loads carry the
 * user's credentials (likes and registrations of events and promotions, the schedule and the
 * dates of the calendar, courses and grades, the service directory, notifications, holds).
 * They are emptied when that user signs out or another user signs in.
 */
export const PER_USER_STORE_IDS: readonly StoreId[] = Object.values(StoreIndex)
  .filter((e) => e.requiresBasicAuth && e.endpoint !== null)
  .map((e) => e.id);

/** Application event fired when the signed-in user goes away: sign-out, or another user signs in. */
export const USER_CHANGE_EVENT = 'userchange' satisfies keyof AppEventMap;

export interface UserChange {
  /** The user whose data was dropped. */
  previous: string;
  /** The user signed in now; null after a sign-out. */
  username: string | null;
  reason: 'signout' | 'switch';
}

/**
 * Follows user changes on the application object (`app()`): for module code that keeps a
 * user's state outside the stores. Returns the function that stops following.
 */
export function onUserChange(source: Observable<AppEventMap>, handler: (change: UserChange) => void): () => void {
  const fn = (change: UserChange) => handler(change);
  source.on('userchange', fn);
  return () => {
    source.off('userchange', fn);
  };
}

/** What a per-user store offers the session: drop its records and load stamps. */
interface ClearableStore {
  clearUserData(): void;
  autoLoad?: boolean;
  isLoading?(): boolean;
  load?(): void;
}

export interface SessionHost extends Observable<AppEventMap> {
  getStore(id: string): unknown;
}

/**
 * Whose data the client holds. Each change of user starts a new generation: requests sent
 * under an older one are ended as failures (see InFlightRequests) so their replies never
 * reach the stores of the next user, and the per-user stores are emptied.
 */
export class SessionScope {
  /** Grows by one at every sign-out and every sign-in of a different user. */
  generation = 0;
  /** The user whose data the stores may hold; null when nobody's. */
  private owner: string | null = null;
  /** The owner was presumed from data kept on the device, not confirmed by a sign-in. */
  private presumed = false;
  /** Auto-loading stores emptied since the last sign-in: they load again at the next one. */
  private reloadAtSignIn = new Set<StoreId>();

  constructor(
    private readonly host: SessionHost,
    /** Ends the requests of older generations; given by the request layer. */
    private readonly endOlderRequests: (generation: number) => void = () => {},
  ) {}

  getOwner(): string | null {
    return this.owner;
  }

  /**
   * The stores are about to show data kept on the device for `username` before any sign-in
   * has confirmed who uses the app. When nobody's data is held, that user becomes the owner
   * until a sign-in says otherwise: a sign-in of someone else then drops it as a change of
   * user. Returns whether the stores may show that user's data.
   */
  presumeOwner(username: string): boolean {
    if (this.owner !== null) return this.owner === username;
    this.owner = username;
    this.presumed = true;
    return true;
  }

  /** A sign-in of `username` was confirmed (by the shell or the server). */
  signedIn(username: string): void {
    // Nothing was sent with a presumed owner's credentials, so its requests may go on.
    if (this.owner !== null && this.owner !== username) this.change(username, 'switch', !this.presumed);
    this.presumed = false;
    this.owner = username;
    const reload = [...this.reloadAtSignIn];
    this.reloadAtSignIn.clear();
    for (const id of reload) {
      const store = this.store(id);
      if (store?.load && !store.isLoading?.()) guarded('Session change', () => store.load!());
    }
  }

  /** The session ended (sign-out). */
  signedOut(): void {
    this.change(null, 'signout');
    this.owner = null;
    this.presumed = false;
  }

  private change(username: string | null, reason: UserChange['reason'], endRequests = true): void {
    const previous = this.owner ?? '';
    if (endRequests) {
      this.generation++;
      guarded('Session change', () => this.endOlderRequests(this.generation));
    }
    for (const id of PER_USER_STORE_IDS) {
      const store = this.store(id);
      if (!store) continue;
      guarded('Session change', () => store.clearUserData());
      if (store.autoLoad) this.reloadAtSignIn.add(id);
    }
    const change: UserChange = { previous, username, reason };
    this.host.fire('userchange', change);
  }

  private store(id: StoreId): ClearableStore | undefined {
    let store: unknown;
    try {
      store = this.host.getStore(id);
    } catch {
      return undefined;
    }
    return store && typeof (store as ClearableStore).clearUserData === 'function' ? (store as ClearableStore) : undefined;
  }
}
