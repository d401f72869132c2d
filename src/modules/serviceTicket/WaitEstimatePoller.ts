import { now } from '../../core/clock';

/** What the ticket screen shows of its location's waiting estimate. */
export interface WaitEstimateState {
  /** Latest estimate in minutes; null until one arrived. */
  minutes: number | null;
  /** When the latest estimate arrived (ms); null until one did. */
  updatedAt: number | null;
  /** The latest attempt failed (the shown estimate, if any, is older). */
  failed: boolean;
}

export type EstimateFetch = (done: (ok: boolean, minutes: number | null) => void) => void;

function pageHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

/**
 * Fetches a waiting estimate at once and then every `intervalMs`, one request at a time,
 * while the page is visible and `isShown()` holds. A page that comes back into view after
 * a pause longer than the interval fetches at once.
 */
export class WaitEstimatePoller {
  state: WaitEstimateState = { minutes: null, updatedAt: null, failed: false };
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running = false;
  private inFlight = false;
  private lastAttempt = 0;
  private generation = 0;
  private readonly onVisibility = () => {
    if (!pageHidden()) this.refreshIfStale();
  };

  constructor(
    private readonly fetch: EstimateFetch,
    private readonly onChange: (state: WaitEstimateState) => void,
    private readonly intervalMs: number,
    private readonly isShown: () => boolean = () => true,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  start(): void {
    this.stop();
    this.running = true;
    this.state = { minutes: null, updatedAt: null, failed: false };
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', this.onVisibility);
    this.refresh();
  }

  stop(): void {
    this.running = false;
    this.generation++;
    this.inFlight = false;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', this.onVisibility);
  }

  /** Fetches now unless the last attempt is younger than the interval. */
  refreshIfStale(): void {
    if (this.running && now() - this.lastAttempt >= this.intervalMs) this.refresh();
  }

  /** Fetches now (when running, visible and no request is under way). */
  refreshNow(): void {
    this.refresh();
  }

  private schedule(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.tick();
    }, this.intervalMs);
  }

  private tick(): void {
    if (!this.running) return;
    // Paused: the next showing of the page (or the screen) fetches when the estimate is stale.
    if (pageHidden() || !this.isShown()) {
      this.schedule();
      return;
    }
    this.refresh();
  }

  private refresh(): void {
    if (!this.running) return;
    if (this.inFlight || pageHidden() || !this.isShown()) {
      this.schedule();
      return;
    }
    this.inFlight = true;
    this.lastAttempt = now();
    const gen = this.generation;
    this.fetch((ok, minutes) => {
      if (gen !== this.generation) return;
      this.inFlight = false;
      this.state = ok && minutes !== null ? { minutes, updatedAt: now(), failed: false } : { ...this.state, failed: true };
      this.onChange(this.state);
      this.schedule();
    });
    this.schedule();
  }
}
