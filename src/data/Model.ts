import { now } from '../core/clock';
import { fieldDefault, isDateField, isUnreadableDate, readField, sameValue, type FieldDef, type RecordData } from './fields';

/** What a record tells the collections that hold it (stores). */
export interface RecordOwner {
  afterEdit(record: Model, modifiedFieldNames: string[]): void;
}

export type ModelClass<M extends Model = Model> = {
  new (data?: RecordData): M;
  readonly fields: FieldDef[];
  readonly idProperty: string;
  readonly entityName: string;
  acceptsRaw(raw: RecordData): boolean;
};

interface FieldInfo {
  declared: FieldDef[];
  byName: Map<string, FieldDef>;
  calculated: FieldDef[];
  dates: FieldDef[];
  /** The declared fields read from outside data (all but the computed ones). */
  read: FieldDef[];
  calculatedNames: Set<string>;
}

/**
 * The member in which a record names its date fields whose sent value could not be read
 * (comma-separated; absent when every date read or was left out). Unlike a missing date,
 * which the status rules read as "now", an unreadable one stands for no moment: nothing is
 * worked out from it. The member is kept with the record's data, so it survives the copy kept
 * on the device and the merge of a refresh.
 */
export const UNREADABLE_DATES = 'unreadableDates';

/** The names of the date fields whose sent value could not be read (see UNREADABLE_DATES). */
export function unreadableDatesOf(data: RecordData): string[] {
  const v = data[UNREADABLE_DATES];
  return typeof v === 'string' && v !== '' ? v.split(',') : [];
}

/** Whether any of the named date fields was sent but could not be read. */
export function hasUnreadableDate(data: RecordData, ...names: string[]): boolean {
  const v = data[UNREADABLE_DATES];
  if (typeof v !== 'string' || v === '') return false;
  const list = v.split(',');
  return names.some((n) => list.includes(n));
}

const fieldInfoCache = new WeakMap<object, FieldInfo>();

function fieldInfo(cls: { readonly fields: FieldDef[] }): FieldInfo {
  let info = fieldInfoCache.get(cls);
  if (!info) {
    const byName = new Map<string, FieldDef>();
    for (const f of cls.fields) byName.set(f.name, f);
    const declared = [...byName.values()];
    const calculated = declared.filter((f) => !!f.calculate);
    info = { declared, byName, calculated, dates: declared.filter(isDateField), read: declared.filter((f) => !f.calculate), calculatedNames: new Set(calculated.map((f) => f.name)) };
    fieldInfoCache.set(cls, info);
  }
  return info;
}

let phantomCounter = 0;

/**
 * Puts a lazy computed field on `data`: its first read works it out (from `data` as it is
 * then, which only a change alters, and the time `at` of that change) and keeps the value.
 */
function defineLazy(data: RecordData, field: FieldDef, at: number): void {
  const name = field.name;
  const keep = (value: unknown) => Object.defineProperty(data, name, { value, writable: true, enumerable: true, configurable: true });
  Object.defineProperty(data, name, {
    get() {
      const value = field.calculate!(data, at);
      keep(value);
      return value;
    },
    set: keep,
    enumerable: true,
    configurable: true,
  });
}

/** Stands for "no type argument given" in `get`. */
declare const _noTypeArgument: unique symbol;
type NoTypeArgument = typeof _noTypeArgument;

/**
 * Member names a record never takes from outside data: written into a plain object they
 * would replace its prototype (or shadow what every object inherits), so undeclared
 * fields could read injected values.
 */
/** Own member test that Chrome 89's web view has (`Object.hasOwn` needs 93). */
const hasOwn = (target: object, key: string): boolean => Object.prototype.hasOwnProperty.call(target, key);

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

export function isSafeFieldName(name: string): boolean {
  return !UNSAFE_KEYS.has(name);
}

/** The own members of `source` under safe names, copied into a fresh object. */
function safeCopy(source: RecordData): RecordData {
  // the common case, a reply's object without such names, is copied in one step
  let unsafe = false;
  for (const key of UNSAFE_KEYS) unsafe ||= hasOwn(source, key);
  if (!unsafe) return { ...source };
  const out: RecordData = {};
  for (const key of Object.keys(source)) if (isSafeFieldName(key)) out[key] = source[key];
  return out;
}

/**
 * A record: a typed set of named fields filled from one JSON object.
 *
 * Declared fields (static `fields`) are read by their type's rule; members the type does
 * not declare stay with the record unchanged and can be read by name. Computed fields
 * (a field's `calculate`, and the `compute(data)` hook) are worked out when the record is
 * created and again after every `set`.
 */
export class Model<D extends object = RecordData> {
  static fields: FieldDef[] = [];
  static idProperty = 'id';
  static entityName = 'Model';
  /**
   * Members an object of a reply must carry (neither missing, null nor empty) to be read as a
   * record of this type; an object without them is not one (a reply of the wrong shape).
   */
  static requiredMembers: readonly string[] = [];

  /**
   * Whether one object of a reply can be read as a record of this type. Runs for every object
   * of every reply, so types check a few members only.
   */
  static acceptsRaw(raw: RecordData): boolean {
    for (const name of this.requiredMembers) {
      const v = raw[name];
      if (v === undefined || v === null || v === '') return false;
    }
    return true;
  }

  /** The record's current values, declared and undeclared. Read through get(). */
  readonly data: RecordData;
  /** Original values of fields changed since the last commit. */
  modified: RecordData = {};
  dirty = false;
  /** Identity used by stores for records that carry no id of their own. */
  readonly internalId: string;
  private owners: RecordOwner[] = [];
  private editing = 0;
  private pendingModified: Set<string> | null = null;

  constructor(data: RecordData = {}) {
    this.internalId = `rec-${++phantomCounter}`;
    const info = fieldInfo(this.constructor as ModelClass);
    const source: RecordData = data && typeof data === 'object' ? data : {};
    const values: RecordData = safeCopy(source);
    let unreadable: string[] | null = null;
    for (const f of info.read) {
      const v = readField(f, source[f.name]);
      values[f.name] = v;
      if (v === null && isUnreadableDate(f, source[f.name], v)) (unreadable ??= []).push(f.name);
    }
    if (unreadable) values[UNREADABLE_DATES] = unreadable.join(',');
    else if (UNREADABLE_DATES in values && typeof values[UNREADABLE_DATES] !== 'string') delete values[UNREADABLE_DATES];
    this.data = values;
    this.recompute();
  }

  /** The type's declared fields. */
  static getFields(): FieldDef[] {
    return fieldInfo(this).declared;
  }

  get recordType(): ModelClass {
    return this.constructor as ModelClass;
  }

  /** Hook for computed fields that read several others: set them on `data`. */
  protected compute(_data: RecordData): void {}

  private recompute(): void {
    const info = fieldInfo(this.recordType);
    const at = now();
    for (const f of info.calculated) {
      if (f.lazy) defineLazy(this.data, f, at);
      else this.data[f.name] = f.calculate!(this.data, at);
    }
    this.compute(this.data);
  }

  /** A field's value, typed by the record type's data interface (`get('startDate')`: Date | null). */
  get<K extends keyof D & string>(name: K): D[K];
  /**
   * A value as the type given (`get<string>('title')`). With a type argument any member may be
   * named, declared or not; without one, only the record type's fields.
   */
  get<T = NoTypeArgument>(name: [T] extends [NoTypeArgument] ? keyof D & string : string): T;
  get(name: string): unknown {
    return this.data[name];
  }

  /** Whether a sent date of this record could not be read (all date fields, or the named ones). */
  hasUnreadableDate(...names: string[]): boolean {
    return names.length ? hasUnreadableDate(this.data, ...names) : unreadableDatesOf(this.data).length > 0;
  }

  getId(): any {
    return this.data[this.recordType.idProperty];
  }

  /** A copy of every value of the record, undeclared members included. */
  getData(): RecordData {
    return { ...this.data };
  }

  /** A copy of the values read from outside data: every member but the computed fields. */
  getReadData(): RecordData {
    const computed = fieldInfo(this.recordType).calculatedNames;
    const out: RecordData = {};
    for (const key of Object.keys(this.data)) if (!computed.has(key)) out[key] = this.data[key];
    return out;
  }

  /**
   * Sets one field or several (`set({a: 1, b: 2})`). Declared fields are read by their
   * type's rule; computed fields are recomputed; the holding stores are told which fields
   * changed (they raise `update`). Names such as `__proto__` are never written.
   * Returns the names of the fields that changed.
   */
  set(name: string, value: unknown): string[];
  set(values: RecordData): string[];
  set(nameOrValues: string | RecordData, value?: unknown): string[] {
    const values: RecordData = typeof nameOrValues === 'string' ? { [nameOrValues]: value } : nameOrValues ?? {};
    const info = fieldInfo(this.recordType);
    const before: RecordData = { ...this.data };
    let anyChange = false;
    for (const [key, raw] of Object.entries(values)) {
      if (!isSafeFieldName(key)) continue;
      const def = info.byName.get(key);
      if (def?.calculate) continue;
      const v = def ? readField(def, raw) : raw;
      if (!sameValue(this.data[key], v) || !hasOwn(this.data, key)) anyChange = true;
      this.data[key] = v;
    }
    if (this.followUnreadableDates(values, info)) anyChange = true;
    // computed fields follow changes only: setting the same values changes nothing
    if (!anyChange) return [];
    this.recompute();
    const changed: string[] = [];
    const keys = new Set([...Object.keys(before), ...Object.keys(this.data)]);
    for (const key of keys) {
      if (!sameValue(before[key], this.data[key])) changed.push(key);
    }
    for (const key of changed) {
      if (!hasOwn(this.modified, key)) this.modified[key] = before[key];
      else if (sameValue(this.modified[key], this.data[key])) delete this.modified[key];
    }
    this.dirty = Object.keys(this.modified).length > 0;
    if (changed.length) this.notify(changed);
    return changed;
  }

  /**
   * After a `set` of date fields (without the marker itself): the marker follows what was set.
   * Returns whether it changed.
   */
  private followUnreadableDates(values: RecordData, info: FieldInfo): boolean {
    if (hasOwn(values, UNREADABLE_DATES) || info.dates.length === 0) return false;
    const touched = info.dates.filter((f) => hasOwn(values, f.name));
    if (touched.length === 0) return false;
    const names = new Set(unreadableDatesOf(this.data));
    for (const f of touched) {
      if (isUnreadableDate(f, values[f.name], this.data[f.name])) names.add(f.name);
      else names.delete(f.name);
    }
    const before = this.data[UNREADABLE_DATES];
    if (names.size) this.data[UNREADABLE_DATES] = [...names].join(',');
    else delete this.data[UNREADABLE_DATES];
    return before !== this.data[UNREADABLE_DATES];
  }

  /** Groups several sets into one `update` of the holding stores. */
  beginEdit(): void {
    if (this.editing++ === 0) this.pendingModified = new Set();
  }

  endEdit(): void {
    if (this.editing === 0) return;
    if (--this.editing === 0) {
      const names = [...(this.pendingModified ?? [])];
      this.pendingModified = null;
      if (names.length) this.notifyOwners(names);
    }
  }

  private notify(changed: string[]): void {
    if (this.editing > 0) {
      for (const n of changed) this.pendingModified!.add(n);
      return;
    }
    this.notifyOwners(changed);
  }

  private notifyOwners(changed: string[]): void {
    for (const owner of [...this.owners]) {
      try {
        owner.afterEdit(this, changed);
      } catch (err) {
        console.error('Store update after a record change failed', err);
      }
    }
  }

  isModified(name: string): boolean {
    return hasOwn(this.modified, name);
  }

  /** The changed fields with their current values. */
  getChanges(): RecordData {
    const out: RecordData = {};
    for (const key of Object.keys(this.modified)) out[key] = this.data[key];
    return out;
  }

  /** Accepts the current values as the original ones. */
  commit(): void {
    this.modified = {};
    this.dirty = false;
  }

  /** Puts the values of changed fields back to their originals. */
  reject(): void {
    const originals = this.modified;
    this.modified = {};
    this.dirty = false;
    if (Object.keys(originals).length) {
      Object.assign(this.data, originals);
      this.recompute();
      this.notify(Object.keys(originals));
    }
  }

  /** Stores call these when the record joins or leaves them. */
  join(owner: RecordOwner): void {
    if (!this.owners.includes(owner)) this.owners.push(owner);
  }

  unjoin(owner: RecordOwner): void {
    const i = this.owners.indexOf(owner);
    if (i >= 0) this.owners.splice(i, 1);
  }

  /** The value a declared field takes when its member is missing. */
  static fieldDefault(name: string): unknown {
    const def = fieldInfo(this).byName.get(name);
    return def ? fieldDefault(def) : undefined;
  }
}
