import type { Model } from './Model';

/** Sorters, groupers and filters shared by stores and derived views. */
export type SortDirection = 'ASC' | 'DESC';

export type RecordComparator = (a: Model, b: Model) => number;

export interface SorterConfig {
  property?: string;
  direction?: SortDirection;
  /** Compares two records; takes the place of `property`. `direction` still applies. */
  sorterFn?: RecordComparator;
  /** Maps a field value before comparing (e.g. a missing date to a far date). */
  transform?: (value: any, record: Model) => unknown;
}

export type SorterInput = SorterConfig | RecordComparator;

export interface GrouperConfig {
  /** The field whose value names the group; or `groupFn`. */
  property?: string;
  groupFn?: (record: Model) => unknown;
  /** Order of groups by their names; plain character-code order unless given. */
  comparator?: (a: string, b: string) => number;
  /** Order of groups by two of their records; takes the place of `comparator`. */
  sorterFn?: RecordComparator;
  direction?: SortDirection;
}

export type FilterOperator = '=' | '===' | '!=' | '<' | '<=' | '>' | '>=' | 'in' | 'notin' | 'like';

export interface FilterConfig {
  id?: string;
  property?: string;
  value?: unknown;
  /** Default '=': strict equality (dates by their instant). */
  operator?: FilterOperator;
  filterFn?: (record: Model) => boolean;
}

export type FilterInput = FilterConfig | ((record: Model) => boolean);

export interface RecordGroup<M extends Model = Model> {
  name: string;
  children: M[];
}

function normalise(v: unknown): unknown {
  if (v instanceof Date) return v.getTime();
  if (typeof v === 'boolean') return v ? 1 : 0;
  return v;
}

/**
 * Compares two field values: numbers, booleans (false before true) and dates by value,
 * texts by character codes; missing values (null, undefined, invalid dates) come first.
 */
export function compareValues(a: unknown, b: unknown): number {
  const x = normalise(a);
  const y = normalise(b);
  const xMissing = x === null || x === undefined || (typeof x === 'number' && Number.isNaN(x));
  const yMissing = y === null || y === undefined || (typeof y === 'number' && Number.isNaN(y));
  if (xMissing || yMissing) return xMissing === yMissing ? 0 : xMissing ? -1 : 1;
  if (typeof x === typeof y) return (x as any) < (y as any) ? -1 : (x as any) > (y as any) ? 1 : 0;
  const sx = String(x);
  const sy = String(y);
  return sx < sy ? -1 : sx > sy ? 1 : 0;
}

/** Plain character-code order of texts. */
export function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function toSorterConfig(input: SorterInput): SorterConfig {
  return typeof input === 'function' ? { sorterFn: input } : input;
}

export function sorterComparator(input: SorterInput): RecordComparator {
  const s = toSorterConfig(input);
  const sign = s.direction === 'DESC' ? -1 : 1;
  if (s.sorterFn) {
    const fn = s.sorterFn;
    return (a, b) => sign * fn(a, b);
  }
  const prop = s.property ?? '';
  const transform = s.transform;
  if (transform) return (a, b) => sign * compareValues(transform(a.get(prop), a), transform(b.get(prop), b));
  return (a, b) => sign * compareValues(a.get(prop), b.get(prop));
}

export function groupString(grouper: GrouperConfig, record: Model): string {
  const v = grouper.groupFn ? grouper.groupFn(record) : record.get(grouper.property ?? '');
  return v === null || v === undefined ? '' : String(v);
}

export function grouperComparator(grouper: GrouperConfig): RecordComparator {
  const sign = grouper.direction === 'DESC' ? -1 : 1;
  if (grouper.sorterFn) {
    const fn = grouper.sorterFn;
    return (a, b) => sign * fn(a, b);
  }
  const cmp = grouper.comparator ?? compareText;
  return (a, b) => sign * cmp(groupString(grouper, a), groupString(grouper, b));
}

/** The full order: groups first (when grouped), then the sorters in turn. Null: no order. */
export function buildComparator(sorters: SorterInput[], grouper: GrouperConfig | null): RecordComparator | null {
  const parts: RecordComparator[] = [];
  if (grouper) parts.push(grouperComparator(grouper));
  for (const s of sorters) parts.push(sorterComparator(s));
  if (parts.length === 0) return null;
  if (parts.length === 1) return parts[0];
  return (a, b) => {
    for (const p of parts) {
      const r = p(a, b);
      if (r !== 0) return r;
    }
    return 0;
  };
}

export function toFilterConfig(input: FilterInput): FilterConfig {
  return typeof input === 'function' ? { filterFn: input } : input;
}

function sameFilterValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a === b;
}

export function filterPredicate(input: FilterInput): (record: Model) => boolean {
  const f = toFilterConfig(input);
  if (f.filterFn) return f.filterFn;
  const prop = f.property ?? '';
  const value = f.value;
  switch (f.operator ?? '=') {
    case '!=':
      return (r) => !sameFilterValue(r.get(prop), value);
    case '<':
      return (r) => compareValues(r.get(prop), value) < 0;
    case '<=':
      return (r) => compareValues(r.get(prop), value) <= 0;
    case '>':
      return (r) => compareValues(r.get(prop), value) > 0;
    case '>=':
      return (r) => compareValues(r.get(prop), value) >= 0;
    case 'in':
      return (r) => Array.isArray(value) && value.some((v) => sameFilterValue(r.get(prop), v));
    case 'notin':
      return (r) => !(Array.isArray(value) && value.some((v) => sameFilterValue(r.get(prop), v)));
    case 'like': {
      const needle = String(value ?? '').toLowerCase();
      return (r) => String(r.get(prop) ?? '').toLowerCase().includes(needle);
    }
    default:
      return (r) => sameFilterValue(r.get(prop), value);
  }
}

/** One predicate for all filters (a record must pass every one). Null: no filters. */
export function buildPredicate(filters: FilterInput[]): ((record: Model) => boolean) | null {
  if (filters.length === 0) return null;
  const preds = filters.map(filterPredicate);
  if (preds.length === 1) return preds[0];
  return (r) => preds.every((p) => p(r));
}

/** Groups records in their given order; groups appear in the order of their first record. */
export function groupRecords<M extends Model>(records: readonly M[], grouper: GrouperConfig): RecordGroup<M>[] {
  const groups = new Map<string, RecordGroup<M>>();
  for (const r of records) {
    const name = groupString(grouper, r);
    let g = groups.get(name);
    if (!g) {
      g = { name, children: [] };
      groups.set(name, g);
    }
    g.children.push(r);
  }
  return [...groups.values()];
}

interface SortPart {
  sign: number;
  /** The value compared, worked out once per record (none: `fn` compares the records). */
  key?: (record: Model) => unknown;
  cmp?: (a: any, b: any) => number;
  fn?: RecordComparator;
}

/**
 * The records in the full order of `buildComparator` (groups, then the sorters, ties kept in
 * their given order). Each compared value is read once per record rather than once per
 * comparison, which matters for lists of thousands.
 */
export function sortRecords<M extends Model>(records: readonly M[], sorters: SorterInput[], grouper: GrouperConfig | null): M[] {
  const parts: SortPart[] = [];
  if (grouper) {
    const sign = grouper.direction === 'DESC' ? -1 : 1;
    if (grouper.sorterFn) parts.push({ sign, fn: grouper.sorterFn });
    else parts.push({ sign, key: (r) => groupString(grouper, r), cmp: grouper.comparator ?? compareText });
  }
  for (const input of sorters) {
    const s = toSorterConfig(input);
    const sign = s.direction === 'DESC' ? -1 : 1;
    if (s.sorterFn) {
      parts.push({ sign, fn: s.sorterFn });
      continue;
    }
    const prop = s.property ?? '';
    const transform = s.transform;
    parts.push({ sign, key: transform ? (r) => normalise(transform(r.get(prop), r)) : (r) => normalise(r.get(prop)), cmp: compareValues });
  }
  if (parts.length === 0) return [...records];
  const keys = parts.map((p) => (p.key ? records.map(p.key) : null));
  const order = records.map((_, i) => i);
  order.sort((i, j) => {
    for (let k = 0; k < parts.length; k++) {
      const p = parts[k];
      const column = keys[k];
      const r = column ? p.cmp!(column[i], column[j]) : p.fn!(records[i], records[j]);
      if (r !== 0) return p.sign * r;
    }
    return i - j;
  });
  return order.map((i) => records[i]);
}
