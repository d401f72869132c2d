import type { LoadFailure } from './loadFailure';
import { FilteredRecords } from './FilteredRecords';
import type { Model } from './Model';
import type { StoreEventName } from './RecordSource';
import type { LoadCallback, Store } from './Store';
import {
  buildPredicate,
  sortRecords,
  toFilterConfig,
  toSorterConfig,
  type FilterInput,
  type GrouperConfig,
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
export class StoreView<M extends Model = Model> extends FilteredRecords<M> {
  readonly source: Store<M>;
  private sorters: SorterConfig[];
  private readonly handlers: Array<[StoreEventName, (...args: any[]) => void]>;

  constructor(source: Store<M>, config: StoreViewConfig = {}) {
    super(config);
    this.source = source;
    this.sorters = (config.sorters ?? []).map(toSorterConfig);
    const stale = () => {
      this.shown = null;
      this.ordered = null;
    };
    const relay =
      (name: StoreEventName, map?: (args: any[]) => any[] | null) =>
      (...args: any[]) => {
        stale();
        const rest = map ? map(args.slice(1)) : args.slice(1);
        // The same event with this view in the store's place; the other arguments as they came.
        if (rest) (this.fire as (n: StoreEventName, ...a: unknown[]) => boolean)(name, this, ...rest);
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
    this.shown = null;
    this.ordered = null;
  }

  /** The store's revision the shown records were worked out from. */
  private sourceRevision = -1;
  /**
   * The store's records in the view's order, kept while only the view's filters change (a
   * search narrows the same ordered list on every keystroke); filtering keeps the order.
   */
  private ordered: M[] | null = null;

  protected shownRecords(): M[] {
    // The store can change without an event (a silent removeAll, a silent filter change):
    // its revision tells, so the view never shows records the store no longer has.
    if (this.sourceRevision !== this.source.revision) {
      this.ordered = null;
      this.shown = null;
    }
    if (!this.shown) {
      if (!this.ordered) {
        const list = this.source.getRange();
        this.sourceRevision = this.source.revision;
        this.ordered = this.sorters.length > 0 || this.grouper ? sortRecords(list, this.sorters, this.grouper) : list;
      }
      const pred = buildPredicate(this.filters);
      this.shown = pred ? this.ordered.filter(pred) : this.ordered;
    }
    return this.shown;
  }

  getRange(start = 0, end?: number): M[] {
    return this.shownRecords().slice(start, end === undefined ? undefined : end + 1);
  }

  getCount(): number {
    return this.shownRecords().length;
  }

  getAt(index: number): M | undefined {
    return this.shownRecords()[index];
  }

  first(): M | undefined {
    return this.getAt(0);
  }

  indexOf(record: M | null | undefined): number {
    return record ? this.shownRecords().indexOf(record) : -1;
  }

  /** Looks the id up in the store (all its records). */
  getById(id: unknown): M | undefined {
    return this.source.getById(id);
  }

  each(fn: (record: M, index: number) => unknown, scope?: unknown): void {
    const s = [...this.shownRecords()];
    for (let i = 0; i < s.length; i++) if (fn.call(scope, s[i], i) === false) break;
  }

  find(property: string, value: unknown): number {
    return this.shownRecords().findIndex((r) => r.get(property) === value);
  }

  getDefaultRecord(): M | null {
    return this.getAt(0) ?? null;
  }

  isLoading(): boolean {
    return this.source.isLoading();
  }

  getLoadFailure(): LoadFailure | null {
    return this.source.getLoadFailure();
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
    this.shown = null;
    this.ordered = null;
    this.fire('sort', this, this.getSorters());
    this.fire('refresh', this);
  }

  setGrouper(grouper: GrouperConfig | null): void {
    this.grouper = grouper;
    this.shown = null;
    this.ordered = null;
    this.fire('refresh', this);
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
