import type { LoadFailure } from './loadFailure';
import { Observable } from '../core/Observable';
import type { Model } from './Model';
import type { RecordSource, StoreEventMap } from './RecordSource';
import type { LoadCallback } from './Store';
import {
  groupRecords,
  groupString,
  toFilterConfig,
  type FilterConfig,
  type FilterInput,
  type GrouperConfig,
  type RecordGroup,
} from './sorting';

export interface FilteredRecordsConfig {
  filters?: FilterInput[];
  grouper?: GrouperConfig | null;
}

/**
 * What a store and a derived view of one share: filters and a grouper over the records
 * they show. Each works its shown records out in its own way (`shownRecords()`) and keeps
 * them in `shown` until something makes them stale.
 */
export abstract class FilteredRecords<M extends Model = Model> extends Observable<StoreEventMap<M>> implements RecordSource<M> {
  abstract getRange(start?: number, end?: number): M[];
  abstract getCount(): number;
  abstract getAt(index: number): M | undefined;
  abstract getById(id: unknown): M | undefined;
  abstract indexOf(record: M | null | undefined): number;
  abstract getDefaultRecord(): M | null;
  abstract isLoading(): boolean;
  abstract getLoadFailure(): LoadFailure | null;
  abstract ensureLoaded(force?: boolean, callback?: LoadCallback<M>, scope?: unknown): boolean;
  abstract needsLoading(force?: boolean): boolean;
  abstract refreshFromServer(mode?: 'merge' | 'replace', callback?: (success: boolean) => void): void;
  protected filters: FilterConfig[];
  protected grouper: GrouperConfig | null;
  private shownCache: M[] | null = null;
  private changeCount = 0;

  /** The shown records as last worked out; null when they must be worked out again. */
  protected get shown(): M[] | null {
    return this.shownCache;
  }

  protected set shown(records: M[] | null) {
    if (records === null) this.changeCount++;
    this.shownCache = records;
  }

  /**
   * Grows each time the shown records may have changed, with or without an event, so that
   * whatever is worked out from them (a derived view) can tell that it is out of date.
   */
  get revision(): number {
    return this.changeCount;
  }

  constructor(config: FilteredRecordsConfig = {}) {
    super();
    this.grouper = config.grouper ?? null;
    this.filters = (config.filters ?? []).map(toFilterConfig);
  }

  /** The records that pass the filters, in order. */
  protected abstract shownRecords(): M[];

  // ---------------------------------------------------------------- grouping

  getGrouper(): GrouperConfig | null {
    return this.grouper;
  }

  isGrouped(): boolean {
    return !!this.grouper;
  }

  getGroupString(record: M): string {
    return this.grouper ? groupString(this.grouper, record) : '';
  }

  /** The shown records by group, groups in the grouper's order: [{ name, children }]. */
  getGroups(): RecordGroup<M>[] {
    const shown = this.shownRecords();
    if (!this.grouper) return shown.length ? [{ name: '', children: [...shown] }] : [];
    return groupRecords(shown, this.grouper);
  }

  // ---------------------------------------------------------------- filters

  getFilters(): FilterConfig[] {
    return [...this.filters];
  }

  isFiltered(): boolean {
    return this.filters.length > 0;
  }

  protected filtersChanged(suppressEvent: boolean): void {
    this.shown = null;
    if (suppressEvent) return;
    this.fire('filterchange', this, this.getFilters());
    this.fire('datachanged', this);
    this.fire('refresh', this);
  }

  /** Adds filters (a filter with the id of a held one replaces it). */
  addFilter(filters: FilterInput | FilterInput[], suppressEvent = false): void {
    const list = (Array.isArray(filters) ? filters : [filters]).map(toFilterConfig);
    for (const f of list) {
      const i = f.id ? this.filters.findIndex((g) => g.id === f.id) : -1;
      if (i >= 0) this.filters[i] = f;
      else this.filters.push(f);
    }
    this.filtersChanged(suppressEvent);
  }

  /** Sets a function filter (id 'filterBy'), replacing an earlier one set this way. */
  filterBy(fn: (record: M) => boolean, scope?: unknown): void {
    this.addFilter({ id: 'filterBy', filterFn: (r) => !!fn.call(scope, r as M) });
  }
}
