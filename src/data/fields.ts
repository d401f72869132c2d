import { parseIsoDateTime, parseXDateTime } from './xdatetime';

/**
 * Field types of records and the rules by which a JSON member is read into them.
 *
 * - `string`: the member as text; missing or null reads as the empty text.
 * - `int`, `number`: a whole or decimal number; numbers sent as text ("12") are read as
 *   numbers; missing, null, empty or unreadable values read as the field's default (0).
 * - `boolean`: true for the JSON value true (and the texts "true"/"1" and the number 1);
 *   false for everything else.
 * - `auto`: the JSON value exactly as it came.
 * - `xdatetime`: the server's date-time form (see xdatetime.ts); anything else is null.
 * - `date`: an ISO 8601 date-time (calendar entries); anything else is null.
 */
export type FieldType = 'string' | 'int' | 'number' | 'boolean' | 'auto' | 'xdatetime' | 'date';

export type RecordData = Record<string, any>;

export interface FieldDef {
  name: string;
  type?: FieldType;
  /** Value for a missing or null member (and for unreadable numbers). */
  defaultValue?: unknown;
  /** `int`/`number`: a missing or null member reads as null instead of the default. */
  allowNull?: boolean;
  /**
   * A computed field: worked out from the record's data whenever the record changes (`at`:
   * the clock's time of that change). Its value is never read from the reply.
   */
  calculate?: (data: RecordData, at: number) => unknown;
  /**
   * A computed field worked out only when first read, from the data and time of the last
   * change, so a long list pays only for the records shown (the value is the same either way).
   */
  lazy?: boolean;
}

/** The value type a field of type `T` holds (`auto`: the JSON value as it came, so untyped). */
type FieldValue<F extends FieldDef> = F extends { calculate: (data: RecordData) => infer R }
  ? R
  : F['type'] extends 'string'
    ? string
    : F['type'] extends 'int' | 'number'
      ? F extends { allowNull: true }
        ? number | null
        : number
      : F['type'] extends 'boolean'
        ? boolean
        : F['type'] extends 'xdatetime' | 'date'
          ? Date | null
          : any;

/**
 * The data interface of a field list: each field's name with the type its values take.
 *
 *   const FIELDS = defineFields([{ name: 'title', type: 'string' }, { name: 'startDate', type: 'xdatetime' }]);
 *   type EventData = DataOf<typeof FIELDS>;   // { title: string; startDate: Date | null }
 */
export type DataOf<F extends readonly FieldDef[]> = { [D in F[number] as D['name']]: FieldValue<D> };

/** A record type's field list, kept with its literal names and types so `DataOf` can read it. */
export function defineFields<const F extends readonly FieldDef[]>(fields: F): F {
  return fields;
}

function typeDefault(type: FieldType): unknown {
  switch (type) {
    case 'string':
      return '';
    case 'int':
    case 'number':
      return 0;
    case 'boolean':
      return false;
    case 'xdatetime':
    case 'date':
      return null;
    default:
      return undefined;
  }
}

/** The value a field takes when its member is missing or null. */
export function fieldDefault(def: FieldDef): unknown {
  if (def.defaultValue !== undefined) return def.defaultValue;
  const type = def.type ?? 'auto';
  if ((type === 'int' || type === 'number') && def.allowNull) return null;
  return typeDefault(type);
}

function readNumber(value: unknown, whole: boolean): number | undefined {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return undefined;
    n = Number(text);
  } else return undefined;
  if (!Number.isFinite(n)) return undefined;
  return whole ? Math.trunc(n) : n;
}

/** Reads one JSON member into a field by the field's type. */
export function readField(def: FieldDef, value: unknown): unknown {
  const type = def.type ?? 'auto';
  if (value === undefined || value === null) {
    return fieldDefault(def);
  }
  switch (type) {
    case 'string':
      if (typeof value === 'string') return value;
      if (typeof value === 'number' || typeof value === 'boolean') return String(value);
      return fieldDefault(def);
    case 'int':
    case 'number': {
      const n = readNumber(value, type === 'int');
      return n === undefined ? fieldDefault(def) : n;
    }
    case 'boolean':
      return value === true || value === 'true' || value === 1 || value === '1';
    case 'xdatetime':
      return parseXDateTime(value);
    case 'date':
      return parseIsoDateTime(value);
    default:
      return value;
  }
}

/** Whether a field holds a date (`xdatetime` or `date`). */
export function isDateField(def: FieldDef): boolean {
  return !def.calculate && (def.type === 'xdatetime' || def.type === 'date');
}

/**
 * Whether a member sent for a date field could not be read as a date. A missing or empty
 * member is not unreadable: it is a date the server left out, which the owning Parts give a
 * meaning; text that is not a date is a fault of the reply and stands for no moment at all.
 */
export function isUnreadableDate(def: FieldDef, raw: unknown, value: unknown): boolean {
  return isDateField(def) && raw !== undefined && raw !== null && raw !== '' && value === null;
}

/** Whether two field values count as the same (dates by their instant). */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  return false;
}
