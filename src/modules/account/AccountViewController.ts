import { app } from '../../core/app';
import type { AccountHoldStore } from '../../data/store/AccountHold';

/**
 * What the account status view shows:
 * - `holds`: one text per hold (a line break may separate its reason);
 * - `good`: a load succeeded and found none;
 * - `loading`: nothing is known yet and a load is running;
 * - `unavailable`: nothing is known (signed out, sign-in cancelled, or the load failed).
 */
export type AccountStatus =
  | { kind: 'holds'; reasons: string[] }
  | { kind: 'good' }
  | { kind: 'loading' }
  | { kind: 'unavailable'; signedIn: boolean };

/**
 * The account status logic: what the holds store knows, as a status, and the two ways out of
 * "unavailable" (sign in, try again). Holds are the user's own: nothing is shown as known
 * while nobody is signed in, or before a load of this store has succeeded.
 */
export class AccountViewController {
  constructor(private readonly holds: () => AccountHoldStore) {}

  status(): AccountStatus {
    const store = this.holds();
    const a = app();
    // Nobody signed in: nothing is known, whatever is loading or was loaded before.
    if (!a.isLoggedIn()) return { kind: 'unavailable', signedIn: false };
    if (!store.isLoaded()) return store.isLoading() ? { kind: 'loading' } : { kind: 'unavailable', signedIn: true };
    return store.getCount() > 0 ? { kind: 'holds', reasons: store.holdReasons() } : { kind: 'good' };
  }

  /** Signs in (the shell's user, or the sign-in form), then loads the holds. */
  signIn(): void {
    app().login(() => this.holds().ensureLoaded(true));
  }

  /** Loads the holds again now, whatever the cache time says. */
  tryAgain(): void {
    this.holds().ensureLoaded(true);
  }
}
