import type { Observable } from '../core/Observable';
import type { Model } from './Model';
import type { LoadCallback, LoadOperation } from './Store';
import type { LoadFailure } from './loadFailure';
import type { FilterConfig, RecordGroup, SorterConfig } from './sorting';

/**
 * The events of stores and of the views derived from them, declared once. Each event's first
 * argument is the store (or view) that raised it. Stores that raise an event of their own
 * add it here by augmenting the interface in their own file:
 *
 *   declare module '../RecordSource' {
 *     interface StoreEventMap<M> { likechanged: [store: RecordSource<M>, record: M] }
 *   }
 */
export interface StoreEventMap<M extends Model = Model> {
  /** A load is about to start; a handler returning false stops it. */
  beforeload: [store: RecordSource<M>, operation: LoadOperation];
  /** A load ended: the records read (none on failure) and whether it succeeded. */
  load: [store: RecordSource<M>, records: M[], success: boolean, operation: LoadOperation];
  add: [store: RecordSource<M>, records: M[], index: number];
  update: [store: RecordSource<M>, record: M, operation: string, modifiedFieldNames: string[]];
  remove: [store: RecordSource<M>, records: M[], index: number, isMove: boolean];
  clear: [store: RecordSource<M>, records: M[]];
  /** The records or their order changed in any way. */
  datachanged: [store: RecordSource<M>];
  /** A pull-to-refresh ended (either mode), successfully or not. */
  refreshed: [store: RecordSource<M>, success: boolean];
  /** A list showing the records should draw them again. */
  refresh: [store: RecordSource<M>];
  sort: [store: RecordSource<M>, sorters: SorterConfig[]];
  filterchange: [store: RecordSource<M>, filters: FilterConfig[]];
  /** Calendar entry stores: entries fetched for a new date range (added, and dropped). */
  prefetch: [store: RecordSource<M>, added: M[], removed: M[]];
  /** Notification store: the unread count changed. */
  badgecountchanged: [count: number];
}

export type StoreEventName = keyof StoreEventMap & string;

/**
 * What a list needs of the records it shows: a store or a derived view of one (both
 * implement it). Events: those of `StoreEventMap`.
 */
export interface RecordSource<M extends Model = Model> extends Observable<StoreEventMap<M>> {
  getRange(start?: number, end?: number): M[];
  getCount(): number;
  getAt(index: number): M | undefined;
  getById(id: unknown): M | undefined;
  indexOf(record: M | null | undefined): number;
  isGrouped(): boolean;
  getGroupString(record: M): string;
  getGroups(): RecordGroup<M>[];
  getDefaultRecord(): M | null;
  isLoading(): boolean;
  /** Why the last load or refresh failed, when none has succeeded since. */
  getLoadFailure(): LoadFailure | null;
  ensureLoaded(force?: boolean, callback?: LoadCallback<M>, scope?: unknown): boolean;
  needsLoading(force?: boolean): boolean;
  refreshFromServer(mode?: 'merge' | 'replace', callback?: (success: boolean) => void): void;
}
