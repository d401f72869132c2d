// The dates and zones the journeys that show dates run under (playwright.config.ts makes one
// project of each pair). Moments are the college's wall time; the zones are the device's.

/** The college's zone: where the server's wall clock stands, and the browser's unless a case says otherwise. */
export const COLLEGE_ZONE = 'America/Toronto';

/** The moment every journey runs at unless a case says otherwise: a Wednesday of the fall term, mid-morning. */
export const DEFAULT_MOMENT = '2026-11-18T10:30:00-05:00';

export interface DateCase {
  /** Short name, part of the project's name. */
  name: string;
  /** A date-time with the college's offset. */
  moment: string;
}

export const DATE_CASES: readonly DateCase[] = [
  // in Tokyo already the afternoon of the first, in UTC the first at 13:15
  { name: 'first of October', moment: '2026-10-01T09:15:00-04:00' },
  // in Tokyo and UTC already the new year
  { name: 'last of December', moment: '2026-12-31T21:45:00-05:00' },
  // the clocks go forward on Sunday the 14th, 2:00
  { name: 'week of the March change', moment: '2027-03-12T11:00:00-05:00' },
  // the clocks go back on Sunday 1 November, 2:00
  { name: 'week of the November change', moment: '2026-10-29T13:00:00-04:00' },
  // in Tokyo and UTC already Monday
  { name: 'a Sunday evening', moment: '2027-01-17T20:30:00-05:00' },
];

/** The device's zones: the college's, UTC, and one east of UTC. */
export const DEVICE_ZONES: readonly string[] = [COLLEGE_ZONE, 'UTC', 'Asia/Tokyo'];
