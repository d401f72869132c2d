import { Observable } from '../core/Observable';

/** How old the records a store shows are, for the lists' "Last updated" line. */
export interface Freshness {
  /** The records came from the copy kept on the device, not from a load of this page. */
  kept: boolean;
  /** When the records shown arrived from the server (milliseconds); null when unknown. */
  updatedAt: number | null;
  /** A refresh or load failed since: the records shown are older than the user asked for. */
  failed: boolean;
}

interface FreshnessEvents {
  change: [storeId: string, state: Freshness | null];
}

/**
 * The freshness of the stores whose replies are kept on the device, by store id. Written by
 * the keep-and-show layer, read by the lists; stores not listed have no line.
 */
export class FreshnessBoard extends Observable<FreshnessEvents> {
  private readonly states = new Map<string, Freshness>();

  get(storeId: string): Freshness | null {
    return this.states.get(storeId) ?? null;
  }

  set(storeId: string, state: Freshness): void {
    const old = this.states.get(storeId);
    if (old && old.kept === state.kept && old.updatedAt === state.updatedAt && old.failed === state.failed) return;
    this.states.set(storeId, { ...state });
    this.fire('change', storeId, this.get(storeId));
  }

  update(storeId: string, changes: Partial<Freshness>): void {
    const old = this.states.get(storeId) ?? { kept: false, updatedAt: null, failed: false };
    this.set(storeId, { ...old, ...changes });
  }

  clear(storeId: string): void {
    if (!this.states.delete(storeId)) return;
    this.fire('change', storeId, null);
  }

  /** Whether the line of this store reports a failed refresh (so nothing else needs to). */
  reportsFailure(storeId: string): boolean {
    const s = this.states.get(storeId);
    return !!s && s.kept && s.failed && s.updatedAt !== null;
  }
}

export const freshness = new FreshnessBoard();

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function count(n: number, unit: string): string {
  return `${n} ${unit}${n === 1 ? '' : 's'} ago`;
}

/** "less than a minute ago", "5 minutes ago", "2 hours ago", "3 days ago". */
export function formatAge(ms: number): string {
  const age = Math.max(0, ms);
  if (age < MINUTE) return 'less than a minute ago';
  if (age < HOUR) return count(Math.floor(age / MINUTE), 'minute');
  if (age < DAY) return count(Math.floor(age / HOUR), 'hour');
  return count(Math.floor(age / DAY), 'day');
}

/** The line a list shows for this state, or '' for none. */
export function freshnessText(state: Freshness | null, now: number): string {
  if (!state || state.updatedAt === null) return '';
  const age = formatAge(now - state.updatedAt);
  if (state.failed) return `Could not refresh. Showing data from ${age}.`;
  if (state.kept) return `Last updated ${age}.`;
  return '';
}
