import { Observable } from '../core/Observable';
import type { Model } from './Model';
import type { LoadCallback, Store } from './Store';
import {
  buildComparator,
  buildPredicate,
  groupRecords,
  groupString,
  toFilterConfig,
  toSorterConfig,
  type FilterConfig,
  type FilterInput,
  type GrouperConfig,
  type RecordGroup,
  type SorterConfig,
  type SorterInput,
} from './sorting';

export interface StoreViewConfig {
  filters?: FilterInput[];
  sorters?: SorterInput[];
  grouper?: GrouperConfig | null;
}

/**
 * A derived view of a store: the store's shown records through the view's own filters and
 * order (its own sorters; the store's order when it has none). It holds no records: every
 * read works from the store's current contents, so it follows every change of the store at
 * once. It re-raises the store's events with itself as the first argument:
 * `beforeload`, `load` (view, records, successful, operation), `add` (view, records, index),
 * `update` (view, record, operation, modifiedFieldNames), `remove` (view, records, index,
 * isMove), `clear` (view, records), `refresh` (view), `datachanged` (view); plus its own
 * `filterchange` (view, filters) and `sort` (view, sorters).
 */
export class StoreView<M extends Model = Model> extends Observable {
  readonly source: Store<M>;
  private filters: FilterConfig[];
  private sorters: SorterConfig[];
  private grouper: GrouperConfig | null;
  private cached: M[] | null = null;
  private readonly handlers: Array<[string, (...args: any[]) => void]>;

  constructor(source: Store<M>, config: StoreViewConfig = {}) {
    super();
    this.source = source;
    this.filters = (config.filters ?? []).map(toFilterConfig);
    this.sorters = (config.sorters ?? []).map(toSorterConfig);
    this.grouper = config.grouper ?? null;
    const stale = () => {
      this.cached = null;
    };
    const relay =
      (name: string, map?: (args: any[]) => any[] | null) =>
      (...args: any[]) => {
        stale();
        const rest = map ? map(args.slice(1)) : args.slice(1);
        if (rest) this.fire(name, this, ...rest);
      };
    const inView = (records: M[]) => {
      const shown = new Set(this.getRange());
      return records.filter((r) => shown.has(r));
    };
    this.handlers = [
      ['beforeload', relay('beforeload')],
      ['load', relay('load')],
      ['refresh', relay('refresh')],
      ['datachanged', relay('datachanged')],
      ['update', relay('update')],
      ['clear', relay('clear')],
      [
        'add',
        relay('add', ([records]) => {
          const mine = inView(records as M[]);
          if (!mine.length) return null;
          const shown = this.getRange();
          return [mine, Math.min(...mine.map((r) => shown.indexOf(r)))];
        }),
      ],
      [
        'remove',
        // the records are gone from the store, so the view's former membership is re-checked
        relay('remove', ([records, index, isMove]) => {
          const pred = buildPredicate(this.filters);
          const mine = pred ? (records as M[]).filter(pred) : (records as M[]);
          return mine.length ? [mine, index, isMove] : null;
        }),
      ],
    ];
    for (const [name, fn] of this.handlers) source.on(name, fn, this);
  }

  /** Stops following the store. */
  destroy(): void {
    for (const [name, fn] of this.handlers) this.source.off(name, fn, this);
    this.cached = null;
  }

  private shown(): M[] {
    if (!this.cached) {
      const pred = buildPredicate(this.filters);
      let list = this.source.getRange();
      if (pred) list = list.filter(pred);
      const cmp = buildComparator(this.sorters, this.grouper);
      if (cmp) list = [...list].sort(cmp);
      this.cached = list;
    }
    return this.cached;
  }

  getRange(start = 0, end?: number): M[] {
    return this.shown().slice(start, end === undefined ? undefined : end + 1);
  }

  getCount(): number {
    return this.shown().length;
  }

  getAt(index: number): M | undefined {
    return this.shown()[index];
  }

  first(): M | undefined {
    return this.getAt(0);
  }

  indexOf(record: M | null | undefined): number {
    return record ? this.shown().indexOf(record) : -1;
  }

  /** Looks the id up in the store (all its records). */
  getById(id: unknown): M | undefined {
    return this.source.getById(id);
  }

  each(fn: (record: M, index: number) => unknown, scope?: unknown): void {
    const s = [...this.shown()];
    for (let i = 0; i < s.length; i++) if (fn.call(scope, s[i], i) === false) break;
  }

  find(property: string, value: unknown): number {
    return this.shown().findIndex((r) => r.get(property) === value);
  }

  getDefaultRecord(): M | null {
    return this.getAt(0) ?? null;
  }

  isLoading(): boolean {
    return this.source.isLoading();
  }

  /** Loading is the store's: these pass straight to it. */
  load(callback?: LoadCallback<M>): void {
    this.source.load(callback ? { callback } : {});
  }

  ensureLoaded(force?: boolean, callback?: LoadCallback<M>, scope?: unknown): boolean {
    return this.source.ensureLoaded(force, callback, scope);
  }

  needsLoading(force?: boolean): boolean {
    return this.source.needsLoading(force);
  }

  refreshFromServer(mode: 'merge' | 'replace' = 'merge', callback?: (success: boolean) => void): void {
    this.source.refreshFromServer(mode, callback);
  }

  // ---------------------------------------------------------------- own order and filters

  getSorters(): SorterConfig[] {
    return [...this.sorters];
  }

  sort(sorters?: SorterInput | SorterInput[]): void {
    if (sorters) this.sorters = (Array.isArray(sorters) ? sorters : [sorters]).map(toSorterConfig);
    this.cached = null;
    this.fire('sort', this, this.getSorters());
    this.fire('refresh', this);
  }

  getGrouper(): GrouperConfig | null {
    return this.grouper;
  }

  setGrouper(grouper: GrouperConfig | null): void {
    this.grouper = grouper;
    this.cached = null;
    this.fire('refresh', this);
  }

  isGrouped(): boolean {
    return !!this.grouper;
  }

  getGroupString(record: M): string {
    return this.grouper ? groupString(this.grouper, record) : '';
  }

  getGroups(): RecordGroup<M>[] {
    const shown = this.shown();
    if (!this.grouper) return shown.length ? [{ name: '', children: [...shown] }] : [];
    return groupRecords(shown, this.grouper);
  }

  getFilters(): FilterConfig[] {
    return [...this.filters];
  }

  isFiltered(): boolean {
    return this.filters.length > 0;
  }

  private filtersChanged(suppressEvent: boolean): void {
    this.cached = null;
    if (suppressEvent) return;
    this.fire('filterchange', this, this.getFilters());
    this.fire('datachanged', this);
    this.fire('refresh', this);
  }

  addFilter(filters: FilterInput | FilterInput[], suppressEvent = false): void {
    for (const f of (Array.isArray(filters) ? filters : [filters]).map(toFilterConfig)) {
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

  setFilters(filters: FilterInput[]): void {
    this.filters = filters.map(toFilterConfig);
    this.filtersChanged(false);
  }

  clearFilter(suppressEvent = false): void {
    this.filters = [];
    this.filtersChanged(suppressEvent);
  }
}
