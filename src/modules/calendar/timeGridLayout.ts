// Where the day and week grids put their entries: timed entries by day and hour, overlapping
// ones side by side (at most three; the rest behind a "+N" marker), all-day and multi-day
// entries as bars over the days they cover. Pure functions of dates, so the zone's clock
// changes fall out of the local date arithmetic.

/** Timed entries side by side before the rest go behind a "+N" marker. */
export const MAX_STACK = 3;

export interface GridItem<T> {
  item: T;
  start: Date;
  /** Exclusive; an all-day entry's end is the midnight after its last day. */
  end: Date;
  allDay: boolean;
}

/** A timed entry's part on one day, in hours from that day's midnight. */
export interface PlacedSegment<T> {
  item: T;
  day: number;
  from: number;
  to: number;
  /** Its lane and the lanes of its group of overlapping entries (the width is 1 / slots). */
  lane: number;
  slots: number;
}

/** The entries of a group that did not fit beside the others. */
export interface MoreMarker<T> {
  day: number;
  from: number;
  to: number;
  /** The group's lane count with the marker's own. */
  slots: number;
  hidden: T[];
  /** Every entry of the group, for the marker's list. */
  group: T[];
}

/** An all-day or multi-day bar: its first day, how many days it covers, its row. */
export interface PlacedBar<T> {
  item: T;
  day: number;
  span: number;
  row: number;
}

export interface GridLayout<T> {
  segments: PlacedSegment<T>[];
  more: MoreMarker<T>[];
  bars: PlacedBar<T>[];
}

const dayAt = (days: Date[], i: number): Date => days[i];

function nextMidnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
}

/** Hours from the day's midnight on the local clock (a clock change does not move a 9:00 class). */
function hourOf(t: Date): number {
  return t.getHours() + t.getMinutes() / 60 + t.getSeconds() / 3600;
}

/**
 * Lays out `items` over `days` (the local midnights of the days shown, in order). Timed entries
 * are cut at midnights; an entry that lasts no time still takes a quarter of an hour.
 */
export function layoutGrid<T>(items: readonly GridItem<T>[], days: readonly Date[]): GridLayout<T> {
  const n = days.length;
  const rangeEnd = n ? nextMidnight(days[n - 1]) : new Date(0);
  const perDay: Array<Array<{ item: T; from: number; to: number }>> = days.map(() => []);
  const spans: Array<{ item: T; day: number; span: number }> = [];
  for (const it of items) {
    if (!n || it.end.getTime() < days[0].getTime() || it.start.getTime() >= rangeEnd.getTime()) continue;
    if (it.allDay) {
      let first = -1;
      let last = -1;
      for (let d = 0; d < n; d++) {
        const s = dayAt(days as Date[], d).getTime();
        const e = d + 1 < n ? days[d + 1].getTime() : rangeEnd.getTime();
        if (it.start.getTime() < e && it.end.getTime() > s) {
          if (first < 0) first = d;
          last = d;
        }
      }
      if (first >= 0) spans.push({ item: it.item, day: first, span: last - first + 1 });
      continue;
    }
    for (let d = 0; d < n; d++) {
      const s = days[d];
      const e = d + 1 < n ? days[d + 1] : rangeEnd;
      const zero = it.end.getTime() <= it.start.getTime();
      if (zero ? it.start.getTime() < s.getTime() || it.start.getTime() >= e.getTime() : it.start.getTime() >= e.getTime() || it.end.getTime() <= s.getTime()) continue;
      const from = it.start.getTime() <= s.getTime() ? 0 : hourOf(it.start);
      const to = it.end.getTime() >= e.getTime() ? 24 : hourOf(it.end);
      perDay[d].push({ item: it.item, from, to: Math.max(to, from + 0.25) });
    }
  }
  const segments: PlacedSegment<T>[] = [];
  const more: MoreMarker<T>[] = [];
  perDay.forEach((list, day) => {
    list.sort((a, b) => a.from - b.from || b.to - a.to);
    let group: typeof list = [];
    let groupEnd = -Infinity;
    const place = () => {
      const laneEnds: number[] = [];
      const lanes = group.map((g) => {
        let lane = laneEnds.findIndex((end) => end <= g.from);
        if (lane < 0) lane = laneEnds.push(g.to) - 1;
        else laneEnds[lane] = g.to;
        return lane;
      });
      const overflow = laneEnds.length > MAX_STACK;
      const slots = overflow ? MAX_STACK + 1 : laneEnds.length;
      const hidden: typeof list = [];
      group.forEach((g, i) => {
        if (lanes[i] >= MAX_STACK) hidden.push(g);
        else segments.push({ item: g.item, day, from: g.from, to: g.to, lane: lanes[i], slots });
      });
      if (overflow) {
        more.push({
          day,
          from: Math.min(...hidden.map((h) => h.from)),
          to: Math.max(...hidden.map((h) => h.to)),
          slots,
          hidden: hidden.map((h) => h.item),
          group: group.map((g) => g.item),
        });
      }
    };
    for (const seg of list) {
      if (group.length && seg.from >= groupEnd) {
        place();
        group = [];
        groupEnd = -Infinity;
      }
      group.push(seg);
      groupEnd = Math.max(groupEnd, seg.to);
    }
    if (group.length) place();
  });
  // bars: each in the first row free over all of its days
  const rows: boolean[][] = [];
  const bars = spans.map((s) => {
    let row = 0;
    for (; ; row++) {
      rows[row] ??= [];
      let free = true;
      for (let d = s.day; d < s.day + s.span; d++) if (rows[row][d]) free = false;
      if (free) break;
    }
    for (let d = s.day; d < s.day + s.span; d++) rows[row][d] = true;
    return { ...s, row };
  });
  return { segments, more, bars };
}

/** The local midnights of `count` days from `start`'s date. */
export function daysFrom(start: Date, count: number): Date[] {
  return Array.from({ length: count }, (_, i) => new Date(start.getFullYear(), start.getMonth(), start.getDate() + i));
}

/** The Monday of the week `d` falls in, at local midnight. */
export function mondayOf(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - ((d.getDay() + 6) % 7));
}

/** "2027-01-04": the local date. */
export function isoDate(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}
