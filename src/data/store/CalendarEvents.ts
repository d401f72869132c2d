import { Observable } from '../../core/Observable';
import type { CalendarEntryModel } from '../model/CalendarEntry';
import type { CalendarSourceModel } from '../model/CalendarSource';
import type { CalendarEntryStore, DateRange } from './CalendarEntryStore';

/** Whether an entry overlaps [start, end): entries without an end last to their start. */
export function entryOverlaps(entry: CalendarEntryModel, range: DateRange): boolean {
  const s = entry.get<Date | null>('startDate');
  if (!(s instanceof Date) || Number.isNaN(s.getTime())) return false;
  const e = entry.get<Date | null>('endDate');
  const end = e instanceof Date && !Number.isNaN(e.getTime()) && e.getTime() > s.getTime() ? e : s;
  return s.getTime() < range.end.getTime() && end.getTime() >= range.start.getTime();
}

function byStartThenLonger(a: CalendarEntryModel, b: CalendarEntryModel): number {
  const sa = a.get<Date | null>('startDate')?.getTime() ?? 0;
  const sb = b.get<Date | null>('startDate')?.getTime() ?? 0;
  if (sa !== sb) return sa - sb;
  return (b.get<number>('duration') ?? 0) - (a.get<number>('duration') ?? 0);
}

export interface SourceLookup {
  getSource(calendarId: unknown): CalendarSourceModel | undefined;
}

/**
 * The calendar widget's combined entry collection: the entries of the three entry stores, the
 * range the widget shows, and the filter on hidden sources. Setting a range passes it to every
 * entry store (which loads or prefetches what it lacks); the shown entries are taken from what
 * the stores hold. Fires `change` (collection) whenever a store's contents change, `rangechange`
 * (collection, range) when the range is set.
 */
export class CalendarEvents extends Observable {
  range: DateRange | null = null;

  constructor(
    private readonly sources: SourceLookup,
    readonly stores: readonly CalendarEntryStore[],
  ) {
    super();
    for (const s of stores) {
      s.on('datachanged', () => this.fire('change', this));
      s.on('prefetch', () => this.fire('change', this));
    }
  }

  setRange(range: DateRange): void {
    this.range = { start: range.start, end: range.end };
    this.fire('rangechange', this, this.range);
    for (const s of this.stores) {
      try {
        s.showRange(this.range);
      } catch (err) {
        console.error(`${s.storeId}: range not loaded`, err);
      }
    }
  }

  /** The entry's source exists and is not hidden. */
  isShown(entry: CalendarEntryModel): boolean {
    const src = this.sources.getSource(entry.get('calendarId'));
    return !!src && !src.get('hidden');
  }

  /** Entries overlapping the range (default: the current one), of shown sources, start first, longer first. */
  getEntries(range: DateRange | null = this.range, visibleOnly = true): CalendarEntryModel[] {
    const out: CalendarEntryModel[] = [];
    for (const s of this.stores) {
      for (const r of s.getAllRecords()) {
        if (range && !entryOverlaps(r, range)) continue;
        if (visibleOnly && !this.isShown(r)) continue;
        out.push(r);
      }
    }
    return out.sort(byStartThenLonger);
  }
}
