import { app, hasApp } from '../core/app';
import { now } from '../core/clock';
import { SESSION_ENDED } from '../core/inflight';
import { settings } from '../core/settings';
import { guarded } from '../core/guarded';
import { parseJSON, type HttpResponse, type ParamValue, type RequestOptions } from '../core/http';
import { EnsureLoaded } from './EnsureLoaded';
import type { StoreTypes } from './StoreTypes';
import type { StoreId } from '../core/storeIndex';
import { FilteredRecords } from './FilteredRecords';
import { failureKind, type LoadFailure } from './loadFailure';
import type { RecordData } from './fields';
import { Model, type ModelClass, type RecordOwner } from './Model';
import {
  buildPredicate,
  sortRecords,
  toSorterConfig,
  type FilterConfig,
  type FilterInput,
  type GrouperConfig,
  type SorterConfig,
  type SorterInput,
} from './sorting';

/** The toolkit's default page size, used by the stores whose paging is not off. */
export const DEFAULT_PAGE_SIZE = 25;

export interface LoadOperation {
  action: 'read';
  /** Endpoint path of the load (empty for stores filled locally). */
  url: string;
  params: Record<string, ParamValue>;
  success: boolean;
  records: Model[];
  response?: HttpResponse;
  /** Why the load failed: 'request', 'not-json', 'shape', 'read' or 'too-large'. */
  error?: string;
  /** A later load was started before this one's reply arrived: this one was cancelled. */
  superseded?: boolean;
  /** The records came from the copy kept on the device, not from the server (see fillFromKept). */
  kept?: boolean;
  /**
   * The server's reply held what the store showed from the device, record for record: the
   * records on show stayed (the same objects), and lists need not draw them again.
   */
  unchanged?: boolean;
}

export type LoadCallback<M extends Model = Model> = (records: M[], operation: LoadOperation, success: boolean) => void;

export interface LoadOptions<M extends Model = Model> {
  /** Extra query parameters of this load. */
  params?: Record<string, ParamValue>;
  /** Called after the `load` event with the records, the operation and the success flag. */
  callback?: LoadCallback<M>;
  scope?: unknown;
  /** Append the records read instead of replacing the store's contents. */
  addRecords?: boolean;
  /** Runs when the reply has been read, before the store's events. */
  beforeEvents?: (success: boolean, operation: LoadOperation) => void;
}

export interface StoreConfig {
  storeId?: string;
  model?: ModelClass;
  /** Read endpoint path under the server API base; none for stores filled locally. */
  url?: string | null;
  requiresBasicAuth?: boolean;
  /** Member of the reply object that holds the list; the reply itself when unset. */
  rootProperty?: string;
  /** 0: paging off (no paging parameters). */
  pageSize?: number;
  /** The store starts loading when created (createStores runs these loads). */
  autoLoad?: boolean;
  /** Re-sort when records change (default true). */
  autoSort?: boolean;
  sorters?: SorterInput[];
  grouper?: GrouperConfig | null;
  filters?: FilterInput[];
  /** A reply that is one object (not a list) is read as a one-record list. */
  acceptSingleObject?: boolean;
  /** Carried from the record type's request settings; loads never block the page. */
  synchronous?: boolean;
  /** Query parameters sent with every load. */
  extraParams?: Record<string, ParamValue>;
  /** Seconds of the cache-time behaviour; stores without it get no cache stamp. */
  cacheTime?: number | null;
  /** Records to start with. */
  data?: RecordData[];
  /** Finds other stores by id (defaults to the application's stores). */
  lookup?: (id: string) => Store | undefined;
}

function isPlainObject(v: unknown): v is RecordData {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Whether two values read from replies are the same: equal primitives, dates, lists and objects. */
export function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof Date || b instanceof Date) return a instanceof Date && b instanceof Date && Object.is(a.getTime(), b.getTime());
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((v, i) => sameData(v, b[i]));
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const rb = b as Record<string, unknown>;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(rb, k) && sameData((a as Record<string, unknown>)[k], rb[k]));
}

/**
 * Whether two lists hold the same records with the same values read: in the same order, or in
 * any order when the store puts them in its own (`anyOrder`; then each id is found once).
 */
function sameRecords(a: readonly Model[], b: readonly Model[], anyOrder: boolean): boolean {
  if (a.length !== b.length) return false;
  const same = (x: Model, y: Model | undefined) => !!y && x.constructor === y.constructor && sameData(x.getReadData(), y.getReadData());
  if (!anyOrder) return a.every((r, i) => same(r, b[i]));
  const byId = new Map<unknown, Model>();
  for (const r of b) {
    const id = r.getId();
    if (id === undefined || id === null || byId.has(id)) return false;
    byId.set(id, r);
  }
  return a.every((r) => same(r, byId.get(r.getId())));
}

/** The reason of a failed read for LoadOperation.error: the kind of a reply error, else 'read'. */
export function readErrorKind(err: unknown): string {
  return err instanceof ReplyError ? err.kind : 'read';
}

class ReplyError extends Error {
  constructor(readonly kind: string, message: string) {
    super(message);
  }
}

/**
 * A named, ordered collection of records of one type, with sorters, a grouper, filters, a
 * load state and the events (arguments in this order):
 * - `beforeload` (store, operation) — a handler returning false cancels the load
 * - `load` (store, records, successful, operation)
 * - `add` (store, records, index)
 * - `update` (store, record, operation 'edit', modifiedFieldNames)
 * - `remove` (store, records, index, isMove)
 * - `clear` (store, records)
 * - `refresh` (store), `datachanged` (store) — the shown records changed wholesale
 * - `filterchange` (store, filters), `sort` (store, sorters)
 *
 * `getRange()`, `getCount()`, `getAt()`, `indexOf()`, `find*()` and `each()` see the
 * records that pass the filters, in order; `getById()` and `getAllRecords()` see all.
 */
export class Store<M extends Model = Model> extends FilteredRecords<M> implements RecordOwner {
  readonly storeId: string;
  readonly model: ModelClass<M>;
  url: string | null;
  requiresBasicAuth: boolean;
  rootProperty: string | undefined;
  pageSize: number;
  autoLoad: boolean;
  autoSort: boolean;
  acceptSingleObject: boolean;
  synchronous: boolean;
  extraParams: Record<string, ParamValue>;

  /** The cache-time behaviour, for the stores that carry it. */
  readonly cache: EnsureLoaded | null;

  private all: M[] = [];
  private byId = new Map<unknown, M>();
  private orderDirty = false;
  private sorters: SorterConfig[];
  private loading = false;
  private loadSeq = 0;
  private running: { operation: LoadOperation; opts: LoadOptions<any> } | null = null;
  private loadedOnce = false;
  /** The contents are what fillFromKept placed, unchanged since. */
  private keptOnShow = false;
  private failure: LoadFailure | null = null;
  private readonly lookupFn?: (id: string) => Store | undefined;

  constructor(config: StoreConfig = {}) {
    super(config);
    this.model = (config.model ?? Model) as ModelClass<M>;
    this.storeId = config.storeId ?? this.model.entityName;
    this.url = config.url ?? null;
    this.requiresBasicAuth = !!config.requiresBasicAuth;
    this.rootProperty = config.rootProperty;
    this.pageSize = config.pageSize ?? 0;
    this.autoLoad = !!config.autoLoad;
    this.autoSort = config.autoSort ?? true;
    this.acceptSingleObject = !!config.acceptSingleObject;
    this.synchronous = !!config.synchronous;
    this.extraParams = { ...(config.extraParams ?? {}) };
    this.sorters = (config.sorters ?? []).map(toSorterConfig);
    this.cache = config.cacheTime != null ? new EnsureLoaded(this, config.cacheTime) : null;
    this.lookupFn = config.lookup;
    if (config.data) this.loadData(config.data);
  }

  // ---------------------------------------------------------------- lookups of other stores

  /** Another store by id: through the lookup given at creation, else the application. */
  protected lookupStore<K extends StoreId>(id: K): StoreTypes[K] | undefined {
    // The lookup given at creation hands out the stores `createStores` made under these ids.
    if (this.lookupFn) return this.lookupFn(id) as StoreTypes[K] | undefined;
    if (!hasApp()) return undefined;
    try {
      return app().getStore(id) ?? undefined;
    } catch {
      return undefined;
    }
  }

  // ---------------------------------------------------------------- reading records

  /** Turns one raw object into a record of the store's type. Subclasses may adjust `raw`. */
  protected prepareRaw(raw: RecordData): RecordData {
    return raw;
  }

  /** Called for records read from a reply (or given raw) before they join the store. */
  protected onRecordsRead(_records: M[]): void {}

  /** Runs after each load (successful or not), after the contents changed and before `load`. */
  protected afterLoad(_success: boolean, _records: M[], _operation: LoadOperation): void {}

  createRecord(raw: RecordData | M): M {
    if (raw instanceof Model) return raw as M;
    return new this.model(this.prepareRaw({ ...(isPlainObject(raw) ? raw : {}) }));
  }

  private toRecords(list: ReadonlyArray<RecordData | M>): M[] {
    const out: M[] = [];
    for (const item of list) {
      if (item instanceof Model || isPlainObject(item)) out.push(this.createRecord(item));
      else console.warn(`${this.storeId}: skipped a list member that is not an object`);
    }
    return out;
  }

  /**
   * The list of raw objects of a reply body: the top-level array, or the array under the
   * root property. Throws a ReplyError for anything else.
   */
  readReplyList(text: string): RecordData[] {
    if (text.length > settings.maxReplyChars) throw new ReplyError('too-large', `The reply is larger than ${settings.maxReplyChars} characters`);
    const json = parseJSON(text);
    if (json === undefined) throw new ReplyError('not-json', 'The reply is not JSON');
    return this.readJsonList(json);
  }

  /**
   * The objects of a parsed reply that are records of the store's type. A reply that is not a
   * list (`null`, an object where a list belongs, a list where one object belongs), or a list
   * in which no member is a record of this type, is of the wrong shape: it throws, and the
   * load fails. Single members that are not records are passed over.
   */
  private readJsonList(json: unknown): RecordData[] {
    let root: unknown = json;
    if (this.rootProperty) {
      if (!isPlainObject(json)) throw new ReplyError('shape', `The reply has no member "${this.rootProperty}"`);
      root = json[this.rootProperty];
    }
    let list: unknown[];
    if (Array.isArray(root)) list = root;
    else if (this.acceptSingleObject && isPlainObject(root)) list = [root];
    else throw new ReplyError('shape', 'The reply is not a list');
    const model = this.model;
    let out: RecordData[] | null = null;
    for (let i = 0; i < list.length; i++) {
      const item = list[i];
      if (isPlainObject(item) && model.acceptsRaw(item)) {
        out?.push(item);
        continue;
      }
      // copied only once a member is passed over: the usual reply is used as it came
      out ??= list.slice(0, i) as RecordData[];
    }
    if (!out) return list as RecordData[];
    if (list.length > 0 && out.length === 0) throw new ReplyError('shape', `No member of the reply is a ${model.entityName} record`);
    console.warn(`${this.storeId}: passed over ${list.length - out.length} member(s) of the reply that are not records`);
    return out;
  }

  /**
   * Records read from a reply, checked: when every one of them carries a date that cannot be
   * read, the reply is not what the server means to send (its dates are of another form) and
   * is refused, so it never replaces records that were right. Single records with such a date
   * are kept; nothing is worked out from the unreadable date.
   */
  /**
   * The records of a new reply, where one whose sent dates cannot be read is taken by the
   * record of the same id held now when that one's dates read well: a bad reply does not turn
   * a right record into a dateless one.
   */
  private keepReadable(records: M[]): M[] {
    let out: M[] | null = null;
    for (let i = 0; i < records.length; i++) {
      const r = records[i];
      if (!r.hasUnreadableDate()) continue;
      const held = this.getById(r.getId());
      if (!held || held.hasUnreadableDate()) continue;
      (out ??= [...records])[i] = held;
    }
    return out ?? records;
  }

  private checkedRecords(records: M[]): M[] {
    if (records.length === 0) return records;
    for (const r of records) if (!r.hasUnreadableDate()) return records;
    throw new ReplyError('shape', 'No date of the reply can be read');
  }

  // ---------------------------------------------------------------- contents

  protected shownRecords(): M[] {
    if (this.orderDirty) {
      if (this.sorters.length > 0 || this.grouper) this.all = sortRecords(this.all, this.sorters, this.grouper);
      this.orderDirty = false;
      this.shown = null;
    }
    if (!this.shown) {
      const pred = buildPredicate(this.filters);
      this.shown = pred ? this.all.filter(pred) : this.all;
    }
    return this.shown;
  }

  private invalidate(reorder: boolean): void {
    if (reorder && (this.sorters.length > 0 || this.grouper)) this.orderDirty = true;
    this.shown = null;
  }

  private indexRecords(): void {
    this.byId.clear();
    for (const r of this.all) this.indexRecord(r);
  }

  private indexRecord(r: M): void {
    const id = r.getId();
    if (id !== undefined && id !== null && !this.byId.has(id)) this.byId.set(id, r);
  }

  /** Replaces the contents without events. */
  private setContents(records: M[]): void {
    for (const r of this.all) r.unjoin(this);
    this.all = [...records];
    for (const r of this.all) r.join(this);
    this.indexRecords();
    this.invalidate(true);
  }

  /** The records that pass the filters, in order (`end` inclusive, as the toolkit does). */
  getRange(start = 0, end?: number): M[] {
    const shown = this.shownRecords();
    return shown.slice(start, end === undefined ? undefined : end + 1);
  }

  /** Every record, filtered out or not, in order. */
  getAllRecords(): M[] {
    this.shownRecords();
    return [...this.all];
  }

  getCount(): number {
    return this.shownRecords().length;
  }

  getTotalCount(): number {
    return this.all.length;
  }

  getAt(index: number): M | undefined {
    return this.shownRecords()[index];
  }

  first(): M | undefined {
    return this.getAt(0);
  }

  last(): M | undefined {
    const s = this.shownRecords();
    return s[s.length - 1];
  }

  /** The record with this id (compared by value and type), whatever the filters. */
  getById(id: unknown): M | undefined {
    if (id === undefined || id === null) return undefined;
    return this.byId.get(id);
  }

  contains(record: M): boolean {
    return this.all.includes(record);
  }

  indexOf(record: M | null | undefined): number {
    if (!record) return -1;
    return this.shownRecords().indexOf(record);
  }

  indexOfId(id: unknown): number {
    return this.indexOf(this.getById(id));
  }

  /** Index of the first shown record whose field equals `value` (strictly), or -1. */
  find(property: string, value: unknown, startIndex = 0): number {
    const s = this.shownRecords();
    for (let i = Math.max(0, startIndex); i < s.length; i++) if (s[i].get(property) === value) return i;
    return -1;
  }

  findRecord(property: string, value: unknown, startIndex = 0): M | undefined {
    const i = this.find(property, value, startIndex);
    return i >= 0 ? this.getAt(i) : undefined;
  }

  findBy(fn: (record: M, index: number) => unknown, scope?: unknown, startIndex = 0): number {
    const s = this.shownRecords();
    for (let i = Math.max(0, startIndex); i < s.length; i++) if (fn.call(scope, s[i], i)) return i;
    return -1;
  }

  /** Calls fn for each shown record; returning false stops. */
  each(fn: (record: M, index: number) => unknown, scope?: unknown): void {
    const s = [...this.shownRecords()];
    for (let i = 0; i < s.length; i++) if (fn.call(scope, s[i], i) === false) break;
  }

  /** Distinct values of a field over the shown records (or all, with bypassFilter). */
  collect(property: string, allowNull = false, bypassFilter = false): unknown[] {
    const source = bypassFilter ? this.getAllRecords() : this.shownRecords();
    const seen = new Set<unknown>();
    for (const r of source) {
      const v = r.get(property);
      if (!allowNull && (v === null || v === undefined || v === '')) continue;
      seen.add(v);
    }
    return [...seen];
  }

  /** The record to show when nothing else is chosen: the first in the current order. */
  getDefaultRecord(): M | null {
    return this.getAt(0) ?? null;
  }

  /** Adds records (or raw objects) at the end (in sort position when sorted). */
  add(records: M | RecordData | ReadonlyArray<M | RecordData>): M[] {
    return this.insert(this.all.length, records, true);
  }

  /** Inserts records before the shown record at `index`. */
  insert(index: number, records: M | RecordData | ReadonlyArray<M | RecordData>, atEnd = false): M[] {
    const list = Array.isArray(records) ? records : [records];
    const added = this.toRecords(list as Array<M | RecordData>);
    if (added.length === 0) return [];
    this.onRecordsRead(added);
    let pos = this.all.length;
    if (!atEnd) {
      const before = this.shownRecords()[index];
      if (before) pos = this.all.indexOf(before);
    }
    this.appendRecords(added, pos);
    const shown = this.shownRecords();
    const first = added.map((r) => shown.indexOf(r)).filter((i) => i >= 0);
    this.contentsChanged();
    this.fire('add', this, added, first.length ? Math.min(...first) : -1);
    this.fire('datachanged', this);
    return added;
  }

  /** Removes the given records; fires `remove` with those that were held. */
  remove(records: M | ReadonlyArray<M>, silent = false): M[] {
    const list = (Array.isArray(records) ? records : [records]) as M[];
    const wanted = new Set(list);
    const shown = this.shownRecords();
    const removed = this.all.filter((r) => wanted.has(r));
    if (removed.length === 0) return [];
    const indices = removed.map((r) => shown.indexOf(r)).filter((i) => i >= 0);
    this.all = this.all.filter((r) => !wanted.has(r));
    for (const r of removed) r.unjoin(this);
    this.indexRecords();
    this.invalidate(false);
    this.contentsChanged();
    if (!silent) {
      this.fire('remove', this, removed, indices.length ? Math.min(...indices) : -1, false);
      this.fire('datachanged', this);
    }
    return removed;
  }

  removeAt(index: number): M[] {
    const r = this.getAt(index);
    return r ? this.remove(r) : [];
  }

  /**
   * Forgets what was loaded, as at page load: the records go (with `clear`, `datachanged` and
   * `refresh`), the cache-time stamp and the loaded state are dropped, so the next
   * `ensureLoaded` loads. A load still out is left to the request layer, which ends it.
   */
  clearUserData(): void {
    this.cache?.reset();
    this.loadedOnce = false;
    this.failure = null;
    this.removeAll();
  }

  /** Empties the store; fires `clear`, `datachanged` and `refresh` unless silent. */
  removeAll(silent = false): M[] {
    const removed = [...this.all];
    this.setContents([]);
    this.contentsChanged();
    if (!silent) {
      this.fire('clear', this, removed);
      this.fire('datachanged', this);
      this.fire('refresh', this);
    }
    return removed;
  }

  /**
   * Replaces the contents with records or raw objects (or appends them), without a request
   * and without a `load` event. Fires `datachanged` and `refresh`.
   */
  loadData(data: ReadonlyArray<M | RecordData>, append = false): M[] {
    const records = this.toRecords(data);
    this.onRecordsRead(records);
    this.placeRecords(records, append);
    return records;
  }

  /**
   * Reads a parsed reply (top-level list, or the list under the root property) as a load
   * would: `load` fires with the success flag; a reply of the wrong shape changes nothing.
   */
  loadRawData(json: unknown, append = false): boolean {
    const operation = this.newOperation({});
    let records: M[] | null = null;
    try {
      records = this.checkedRecords(this.toRecords(this.readJsonList(json)));
      this.onRecordsRead(records);
    } catch (err) {
      operation.error = err instanceof ReplyError ? err.kind : 'read';
      console.warn(`${this.storeId}: reply not read`, err);
    }
    this.finishLoad(operation, records, { addRecords: append });
    return records !== null;
  }

  /** Takes records in at `at` (default: the end): held, indexed by id, and the shown list worked out again. */
  private appendRecords(records: M[], at = this.all.length): void {
    this.all.splice(at, 0, ...records);
    for (const r of records) {
      r.join(this);
      this.indexRecord(r);
    }
    this.invalidate(true);
  }

  private placeRecords(records: M[], append: boolean): void {
    if (append) {
      this.appendRecords(records);
    } else {
      this.setContents(records);
    }
    this.contentsChanged();
    this.fire('datachanged', this);
    this.fire('refresh', this);
  }

  /** Runs after every change of the contents (add, remove, load, record edit), before its events. */
  protected afterContentsChanged(): void {}

  /** Every change of the contents: what is on show is no longer just what the device kept. */
  private contentsChanged(): void {
    this.keptOnShow = false;
    this.afterContentsChanged();
  }

  /** RecordOwner: a held record changed. */
  afterEdit(record: Model, modifiedFieldNames: string[]): void {
    if (modifiedFieldNames.includes(this.model.idProperty)) this.indexRecords();
    this.invalidate(this.autoSort);
    this.contentsChanged();
    // Records tell only the stores that hold them, so the record is of this store's type.
    this.fire('update', this, record as M, 'edit', modifiedFieldNames);
  }

  // ---------------------------------------------------------------- merge (pull-to-refresh)

  /**
   * Merges raw objects into the store: a record whose id is already held gets the new
   * values in place (its `update` fires); objects with new ids are added; held records
   * that the list does not contain stay. The order is worked out again at the end, and
   * `datachanged` and `refresh` fire once. Returns the updated and the added records.
   */
  mergeData(list: ReadonlyArray<RecordData>): { updated: M[]; added: M[] } {
    const updated: M[] = [];
    const fresh: RecordData[] = [];
    const seen = new Set<unknown>();
    for (const item of list) {
      if (!isPlainObject(item)) continue;
      const raw = this.prepareRaw({ ...item });
      const id = raw[this.model.idProperty];
      const existing = this.getById(id);
      if (existing) {
        const incoming = this.createRecord(raw);
        // a record whose dates read well is not overwritten by one whose dates do not
        if (incoming.hasUnreadableDate() && !existing.hasUnreadableDate()) {
          if (id !== undefined && id !== null) seen.add(id);
          continue;
        }
        this.onRecordsRead([incoming]);
        if (existing.set(this.writableData(incoming)).length) updated.push(existing);
      } else if (id === undefined || id === null || !seen.has(id)) {
        fresh.push(raw);
      }
      if (id !== undefined && id !== null) seen.add(id);
    }
    let added: M[] = [];
    if (fresh.length) {
      added = this.toRecords(fresh);
      this.onRecordsRead(added);
      this.appendRecords(added);
      this.contentsChanged();
      const shown = this.shownRecords();
      const idx = added.map((r) => shown.indexOf(r)).filter((i) => i >= 0);
      this.fire('add', this, added, idx.length ? Math.min(...idx) : -1);
    }
    this.invalidate(true);
    this.contentsChanged();
    this.fire('datachanged', this);
    this.fire('refresh', this);
    return { updated, added };
  }

  private writableData(record: M): RecordData {
    return record.getReadData();
  }

  /**
   * Pull-to-refresh: fetches the list again without emptying the store. Merge mode merges
   * the reply (mergeData); replace mode is a plain load. A failed refresh changes nothing.
   * Neither counts for the cache-time stamp. The callback gets the success flag.
   */
  refreshFromServer(mode: 'merge' | 'replace' = 'merge', callback?: (success: boolean) => void): void {
    const done = (ok: boolean, failure?: LoadFailure | null) => {
      if (ok) this.failure = null;
      else if (failure) this.failure = failure;
      this.fire('refreshed', this, ok);
      if (!callback) return;
      try {
        callback(ok);
      } catch (err) {
        console.error(`${this.storeId}: refresh callback failed`, err);
      }
    };
    if (mode === 'replace' || !this.url) {
      this.load({ callback: (_r, _op, ok) => done(ok) });
      return;
    }
    this.sendRead({}, (ok, response) => {
      if (!ok) return done(false, this.failureOf('request', response));
      let list: RecordData[];
      try {
        list = this.readReplyList(response.responseText);
        this.checkedRecords(this.toRecords(list));
      } catch (err) {
        console.warn(`${this.storeId}: refresh reply not read`, err);
        return done(false, this.failureOf(err instanceof ReplyError ? err.kind : 'read', response));
      }
      try {
        this.mergeData(list);
      } catch (err) {
        console.error(`${this.storeId}: refresh merge failed`, err);
        return done(false);
      }
      done(true);
    });
  }

  /**
   * Shows records kept on the device from an earlier reply while the store waits for the
   * server: the contents are replaced and the after-load rule runs, and `load` fires with
   * success and `operation.kept` set, so screens draw them. It is not a load: the loading
   * state, the loaded state and the cache-time stamp stay as they are.
   */
  fillFromKept(list: ReadonlyArray<RecordData>): M[] {
    const operation: LoadOperation = { ...this.newOperation({}), kept: true };
    const records = this.toRecords(list);
    this.onRecordsRead(records);
    this.placeRecords(records, false);
    this.keptOnShow = true;
    operation.success = true;
    operation.records = records;
    try {
      this.afterLoad(true, records, operation);
    } catch (err) {
      console.error(`${this.storeId}: after-load rule failed`, err);
    }
    this.fire('load', this, records, true, operation);
    return records;
  }

  // ---------------------------------------------------------------- loading

  isLoading(): boolean {
    return this.loading;
  }

  /** True once a load has succeeded. */
  isLoaded(): boolean {
    return this.loadedOnce;
  }

  /**
   * Why the last load or refresh failed, when none has succeeded since; null otherwise. Lists
   * tell it in place of their rows when they have none, instead of calling the list empty.
   */
  getLoadFailure(): LoadFailure | null {
    return this.failure;
  }

  /**
   * For fetches of a store's own besides `load` (the calendar's prefetches): the outcome counts
   * as that of a load for `getLoadFailure()`; `error` as in LoadOperation, none on success.
   */
  protected noteFetch(ok: boolean, error?: string, response?: HttpResponse): void {
    if (ok) this.failure = null;
    else this.failure = this.failureOf(error, response) ?? this.failure;
  }

  private failureOf(error: string | undefined, response: HttpResponse | undefined): LoadFailure | null {
    // a request ended because the user changed is no failure of this list
    if (response?.statusText === SESSION_ENDED) return null;
    let kind = failureKind(error, response);
    // a 401 to a request that takes no credentials, while somebody is signed in, is the server's fault
    if (kind === 'signed-out' && hasApp() && app().isLoggedIn()) kind = 'server';
    return { kind, at: now() };
  }

  /** Query parameters of a load: paging (when on), the store's extras, the load's own. */
  protected buildParams(params?: Record<string, ParamValue>): Record<string, ParamValue> {
    const out: Record<string, ParamValue> = {};
    if (this.pageSize > 0) {
      out.page = 1;
      out.start = 0;
      out.limit = this.pageSize;
    }
    Object.assign(out, this.extraParams, params ?? {});
    return out;
  }

  private newOperation(params: Record<string, ParamValue>): LoadOperation {
    return { action: 'read', url: this.url ?? '', params, success: false, records: [] };
  }

  /** Sends the read request (GET) and reports ok and the response. */
  protected sendRead(params: Record<string, ParamValue>, done: (ok: boolean, response: HttpResponse) => void, abandoned?: () => boolean): void {
    const noResponse: HttpResponse = { status: 0, statusText: '', responseText: '', getResponseHeader: () => null };
    let answered = false;
    const once = (ok: boolean, response: HttpResponse) => {
      if (answered) return;
      answered = true;
      done(ok, response);
    };
    try {
      const options: RequestOptions = {
        url: app().endpoint(this.url ?? ''),
        method: 'GET',
        params: this.buildParams(params),
        requiresBasicAuth: this.requiresBasicAuth,
        scope: this,
        callback: (_options, ok, response) => once(ok, response ?? noResponse),
        ...(abandoned ? { abandoned } : {}),
      };
      app().request(options);
    } catch (err) {
      console.error(`${this.storeId}: request could not be sent`, err);
      once(false, noResponse);
    }
  }

  /**
   * Loads the store from its read endpoint: the reply's list replaces the contents (or is
   * appended with `addRecords`), then `datachanged`, `refresh` and `load` fire. A failed
   * request or an unreadable reply fires `load` with success false and changes nothing.
   * A load started while another is running cancels the earlier one: that one's `load`
   * fires at once with success false (operation.superseded) and its reply is ignored, so
   * every `beforeload` is matched by one `load`.
   */
  load(options: LoadOptions<M> | LoadCallback<M> = {}): void {
    const opts: LoadOptions<M> = typeof options === 'function' ? { callback: options } : options;
    const operation = this.newOperation(this.buildParams(opts.params));
    if (this.fire('beforeload', this, operation) === false) return;
    if (!this.url) {
      this.finishLoad(operation, this.getAllRecords(), { ...opts, addRecords: true, keep: true });
      return;
    }
    this.cancelRunningLoad();
    const seq = ++this.loadSeq;
    this.running = { operation, opts };
    this.loading = true;
    this.sendRead(opts.params ?? {}, (ok, response) => {
      if (seq !== this.loadSeq || operation.superseded) return;
      this.running = null;
      operation.response = response;
      this.loading = false;
      let records: M[] | null = null;
      if (!ok) operation.error = 'request';
      else {
        try {
          records = this.checkedRecords(this.toRecords(this.readReplyList(response.responseText)));
          this.onRecordsRead(records);
        } catch (err) {
          records = null;
          operation.error = err instanceof ReplyError ? err.kind : 'read';
          console.warn(`${this.storeId}: reply not read`, err);
        }
      }
      this.finishLoad(operation, records, opts);
    }, () => seq !== this.loadSeq || !!operation.superseded);
  }

  private cancelRunningLoad(): void {
    const running = this.running;
    if (!running) return;
    this.running = null;
    const { operation, opts } = running;
    operation.superseded = true;
    operation.error = 'superseded';
    operation.success = false;
    operation.records = [];
    this.fire('load', this, [], false, operation);
    this.runCallback(opts, [], operation, false);
  }

  private finishLoad(
    operation: LoadOperation,
    records: M[] | null,
    opts: LoadOptions<M> & { keep?: boolean },
  ): void {
    const success = records !== null;
    operation.success = success;
    operation.records = records ?? [];
    if (success) this.failure = null;
    else if (!operation.superseded) this.failure = this.failureOf(operation.error, operation.response) ?? this.failure;
    if (success && !opts.keep) {
      const placed = opts.addRecords ? records : this.keepReadable(records);
      if (!opts.addRecords && this.keptOnShow && sameRecords(placed, this.getAllRecords(), this.sorters.length > 0 || !!this.grouper)) {
        // The device's copy was right: what is on show stays, drawn once.
        operation.records = this.getAllRecords();
        operation.unchanged = true;
        this.keptOnShow = false;
      } else {
        operation.records = placed;
        this.placeRecords(placed, !!opts.addRecords);
      }
    }
    if (success) this.loadedOnce = true;
    const step = (what: string, fn: () => void) => guarded(`${this.storeId}: ${what}`, fn);
    if (opts.beforeEvents) step('load bookkeeping', () => opts.beforeEvents!(success, operation));
    step('after-load rule', () => this.afterLoad(success, operation.records as M[], operation));
    this.fire('load', this, operation.records as M[], success, operation);
    this.runCallback(opts, operation.records as M[], operation, success);
  }

  private runCallback(opts: LoadOptions<M>, records: M[], operation: LoadOperation, success: boolean): void {
    if (!opts.callback) return;
    try {
      opts.callback.call(opts.scope ?? this, records, operation, success);
    } catch (err) {
      console.error(`${this.storeId}: load callback failed`, err);
    }
  }

  // ---------------------------------------------------------------- cache time

  get cacheTime(): number | null {
    return this.cache ? this.cache.cacheTime : null;
  }

  /**
   * Whether ensureLoaded would load. Stores with the cache-time behaviour follow it; the
   * others load when they have a read endpoint, are not loading, and were never loaded
   * (or `force` is set).
   */
  needsLoading(force?: boolean): boolean {
    if (this.cache) return this.cache.needsLoading(force);
    if (!this.url || this.loading) return false;
    return !!force || !this.loadedOnce;
  }

  /**
   * Loads if needsLoading(force); returns whether a load was started. The callback is
   * called only for a load started here: (records, operation, success), in `scope` or the
   * store.
   */
  ensureLoaded(force?: boolean, callback?: LoadCallback<M>, scope?: unknown): boolean {
    if (this.cache) return this.cache.ensureLoaded<M>(force, callback, scope ?? this);
    if (!this.needsLoading(force)) return false;
    this.load({ callback, scope: scope ?? this });
    return true;
  }

  // ---------------------------------------------------------------- sorting and grouping

  getSorters(): SorterConfig[] {
    return [...this.sorters];
  }

  /** Sets the sorters (when given) and sorts; fires `sort`, `datachanged` and `refresh`. */
  sort(sorters?: SorterInput | SorterInput[] | string, direction: 'ASC' | 'DESC' = 'ASC'): void {
    if (typeof sorters === 'string') this.sorters = [{ property: sorters, direction }];
    else if (sorters) this.sorters = (Array.isArray(sorters) ? sorters : [sorters]).map(toSorterConfig);
    this.orderDirty = true;
    this.shown = null;
    this.shownRecords();
    this.fire('sort', this, this.getSorters());
    this.fire('datachanged', this);
    this.fire('refresh', this);
  }

  setSorters(sorters: SorterInput[]): void {
    this.sort(sorters.length ? sorters : []);
  }

  setGrouper(grouper: GrouperConfig | null): void {
    this.grouper = grouper;
    this.sort();
  }

  // ---------------------------------------------------------------- filters

  /** Adds filters; a property name and value make one equality filter. */
  filter(filters: FilterInput | FilterInput[] | string, value?: unknown): void {
    if (typeof filters === 'string') this.addFilter({ property: filters, value });
    else this.addFilter(filters);
  }

  removeFilter(filter: string | FilterConfig, suppressEvent = false): void {
    const before = this.filters.length;
    this.filters = this.filters.filter((f) => (typeof filter === 'string' ? f.id !== filter : f !== filter));
    if (this.filters.length !== before) this.filtersChanged(suppressEvent);
  }

  /** Removes every filter; with suppressEvent no event fires (nothing redraws). */
  clearFilter(suppressEvent = false): void {
    if (this.filters.length === 0) {
      return;
    }
    this.filters = [];
    this.filtersChanged(suppressEvent);
  }
}
