import type { Observable } from '../core/Observable';
import type { Model } from './Model';
import type { LoadCallback } from './Store';
import type { RecordGroup } from './sorting';

/**
 * What a list needs of the records it shows: a store or a derived view of one (both
 * implement it). Events: `load`, `update`, `remove`, `add`, `refresh`, `datachanged`.
 */
export interface RecordSource<M extends Model = Model> extends Observable {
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
  ensureLoaded(force?: boolean, callback?: LoadCallback<M>, scope?: unknown): boolean;
  needsLoading(force?: boolean): boolean;
  refreshFromServer(mode?: 'merge' | 'replace', callback?: (success: boolean) => void): void;
}
