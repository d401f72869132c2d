import { now } from '../core/clock';
import type { Model } from './Model';
import type { LoadCallback, LoadOptions, LoadOperation } from './Store';

/** What the cache-time behaviour needs of its store. */
export interface EnsureLoadedHost {
  isLoading(): boolean;
  load(options?: LoadOptions): void;
}

/** Default cache time of stores, in seconds. */
export const DEFAULT_CACHE_TIME = 1200;

/**
 * Load at most once per cache interval. The last-load stamp is set only when a load that
 * this behaviour started finishes successfully (auto-loads, pull-to-refresh and direct
 * loads leave it alone), at the time the load finished.
 */
export class EnsureLoaded {
  /** Milliseconds of the last successful load started here; null until one succeeds. */
  lastLoadStamp: number | null = null;

  constructor(
    private readonly host: EnsureLoadedHost,
    /** Seconds for which a successful load stays fresh. */
    public cacheTime: number = DEFAULT_CACHE_TIME,
  ) {}

  /**
   * False while the store is loading, whatever `force` says; otherwise true when forced,
   * never loaded through here, or older than the cache time (a load exactly cacheTime
   * seconds old is still fresh).
   */
  needsLoading(force?: boolean): boolean {
    if (this.host.isLoading()) return false;
    if (force) return true;
    if (this.lastLoadStamp === null) return true;
    return now() - this.lastLoadStamp > this.cacheTime * 1000;
  }

  /**
   * Loads if needed. When no load is started the callback is not called. Otherwise, when
   * the load ends, the stamp is set (on success) and the callback gets the records, the
   * operation and the success flag, in `scope` or else the store.
   */
  ensureLoaded<M extends Model>(force?: boolean, callback?: LoadCallback<M>, scope?: unknown): boolean {
    if (!this.needsLoading(force)) return false;
    this.host.load({
      beforeEvents: (success: boolean) => {
        if (success) this.lastLoadStamp = now();
      },
      callback: callback
        ? (records: Model[], operation: LoadOperation, success: boolean) =>
            callback.call(scope ?? this.host, records as M[], operation, success)
        : undefined,
    });
    return true;
  }

  /** Forgets the stamp, so the next ensureLoaded loads. */
  reset(): void {
    this.lastLoadStamp = null;
  }
}
