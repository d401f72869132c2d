import type { AppEventMap } from './AppContext';
import { guarded } from './guarded';
import type { Observable } from './Observable';
import { StoreIndex, type StoreId } from './storeIndex';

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

/**
 * Application event fired when this start learns whose data the stores may hold, while they
 * held nobody's: the first sign-in, or the shell naming its signed-in user (`confirmOwner`).
 */
export const OWNER_CONFIRMED_EVENT = 'ownerconfirmed' satisfies keyof AppEventMap;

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
  /**
   * The user whose data the stores may hold; null when nobody's. Only this start sets it: a
   * sign-in, or the shell naming its user. Data kept on the device never does.
   */
  private owner: string | null = null;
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
   * The native shell says `username` is signed in there (its answer to `getUserInfo`, which
   * it gives offline too). That is no sign-in (nothing is sent with credentials yet), but it
   * confirms whose data this start may show, so the data kept on the device for that user
   * can show at once. Another user than the owner is a change of user.
   */
  confirmOwner(username: string): void {
    if (!username || this.owner === username) return;
    if (this.owner !== null) {
      this.change(username, 'switch');
      this.owner = username;
      return;
    }
    this.owner = username;
    this.host.fire('ownerconfirmed', username);
  }

  /** A sign-in of `username` was confirmed (by the shell or the server). */
  signedIn(username: string): void {
    const first = this.owner === null;
    if (!first && this.owner !== username) this.change(username, 'switch');
    this.owner = username;
    if (first) this.host.fire('ownerconfirmed', username);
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
  }

  private change(username: string | null, reason: UserChange['reason']): void {
    const previous = this.owner ?? '';
    this.generation++;
    guarded('Session change', () => this.endOlderRequests(this.generation));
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
