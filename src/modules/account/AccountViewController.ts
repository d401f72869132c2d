import { app } from '../../core/app';
import type { Handler } from '../../core/Observable';

/** The part of store `AccountHold` the account status view uses. */
export interface AccountHoldStoreLike {
  on(name: string, fn: Handler, scope?: unknown): unknown;
  off(name: string, fn: Handler, scope?: unknown): unknown;
  getCount(): number;
  holdReasons(): string[];
  ensureLoaded(force?: boolean, callback?: unknown, scope?: unknown): unknown;
}

export interface AccountStatusView {
  /** `null`: no holds; otherwise one text per hold (a line break may separate its reason). */
  setStatus(reasons: string[] | null): void;
}

/** Fills the account status view from store `AccountHold` and follows its changes. */
export class AccountViewController {
  private store: AccountHoldStoreLike | undefined;

  constructor(private readonly view: AccountStatusView) {}

  init(): void {
    const store = app().getStore<AccountHoldStoreLike>('AccountHold');
    this.store = store;
    store.on('load', this.setAccountStatus, this);
    store.on('update', this.setAccountStatus, this);
    // Draw what is known now; a load (when the cache time has passed) redraws it.
    this.setAccountStatus();
    store.ensureLoaded();
  }

  setAccountStatus(): void {
    const store = this.store;
    if (!store) return;
    this.view.setStatus(store.getCount() > 0 ? store.holdReasons() : null);
  }

  destroy(): void {
    this.store?.off('load', this.setAccountStatus, this);
    this.store?.off('update', this.setAccountStatus, this);
    this.store = undefined;
  }
}
