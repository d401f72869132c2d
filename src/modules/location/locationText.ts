/** The texts a campus building shows, from its record's fields. Missing parts give empty texts. */

export interface LocationRecordLike {
  get(field: string): unknown;
}

/** The `location` object of a building record. */
export interface LocationPlace {
  latitude?: number | string;
  longitude?: number | string;
  streetAddress?: string;
  city?: string;
  province?: string;
  postalCode?: string;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

export function field(record: LocationRecordLike | null | undefined, name: string): string {
  return record ? text(record.get(name)) : '';
}

/** The `location` object, or null when it is missing or not an object. */
export function placeOf(record: LocationRecordLike | null | undefined): LocationPlace | null {
  const v = record?.get('location');
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as LocationPlace) : null;
}

/** The picture's address, or '' when the record has none. */
export function imageUrlOf(record: LocationRecordLike | null | undefined): string {
  const v = record?.get('image');
  const url = v && typeof v === 'object' ? (v as { url?: unknown }).url : undefined;
  return typeof url === 'string' ? url.trim() : '';
}

/** "Kingsway Campus, Academic Building A ( KNG-A )" (parts left out when missing). */
export function nameText(record: LocationRecordLike | null | undefined): string {
  if (!record) return '';
  const campus = field(record, 'campusName');
  const building = field(record, 'buildingName');
  const code = field(record, 'buildingCode');
  const name = campus && building ? `${campus}, ${building}` : campus || building;
  return code ? `${name} ( ${code} )` : name;
}

/** Street, city, province and postal code joined by ", " (empty parts left out). */
export function addressText(place: LocationPlace | null): string {
  if (!place) return '';
  return [place.streetAddress, place.city, place.province, place.postalCode]
    .map(text)
    .filter((part) => part !== '')
    .join(', ');
}

/**
 * The written form of a phone number: its first run of ten digits as three, three and four
 * digits joined by hyphens; a number without such a run is shown as stored.
 */
export function writtenPhone(number: string): string {
  return number.replace(/\d{10}/, (d) => `${d.slice(0, 3)}-${d.slice(3, 6)}-${d.slice(6)}`);
}

/** "416-555-0111 ext. 2201" (no " ext. " without an extension). */
export function firstAidText(number: string, extension: string): string {
  if (!number) return '';
  return extension ? `${writtenPhone(number)} ext. ${extension}` : writtenPhone(number);
}
