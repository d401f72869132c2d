import { type RecordData } from '../fields';

/** The `name` of the first tag of a record's `tags`, or null when there is none. */
export function primaryTagOf(data: RecordData): string | null {
  const tags = data.tags;
  if (!Array.isArray(tags) || tags.length === 0) return null;
  const first = tags[0];
  if (!first || typeof first !== 'object') return null;
  const name = (first as RecordData).name;
  return name === undefined || name === null ? null : String(name);
}

/** The ids of a record's tags, in order. */
export function tagIdsOf(data: RecordData): unknown[] {
  const tags = data.tags;
  if (!Array.isArray(tags)) return [];
  return tags.filter((t) => t && typeof t === 'object').map((t) => (t as RecordData).id);
}
