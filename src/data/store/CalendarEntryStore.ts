import type { RecordData } from '../fields';
import { CalendarEntryModel } from '../model/CalendarEntry';
import { readErrorKind, Store, type LoadOperation, type StoreConfig } from '../Store';
import { storeSettings, type StoreId } from '../../core/storeIndex';

export interface DateRange {
  start: Date;
  end: Date;
}

export interface CalendarEntryStoreConfig extends StoreConfig {
  /** The id of the owning calendar source; set on every entry that arrives. */
  calendarId?: number;
}

/** The range widened by `months` calendar months on both sides. */
export function widenRange(range: DateRange, months = 2): DateRange {
  const start = new Date(range.start.getTime());
  start.setMonth(start.getMonth() - months);
  const end = new Date(range.end.getTime());
  end.setMonth(end.getMonth() + months);
  return { start, end };
}

function within(inner: DateRange, outer: DateRange): boolean {
  return inner.start.getTime() >= outer.start.getTime() && inner.end.getTime() <= outer.end.getTime();
}

function sameRange(a: DateRange | null, b: DateRange | null): boolean {
  return !!a && !!b && a.start.getTime() === b.start.getTime() && a.end.getTime() === b.end.getTime();
}

function overlaps(entry: CalendarEntryModel, range: DateRange): boolean {
  const s = entry.get<Date | null>('startDate');
  const e = entry.get<Date | null>('endDate') ?? s;
  if (!s) return false;
  return s.getTime() <= range.end.getTime() && (e ?? s).getTime() >= range.start.getTime();
}

interface Prefetch {
  carried: DateRange;
  cancelled: boolean;
}

/**
 * Entries of one calendar source, by start time, longer entries first. Every entry that
 * arrives is given the source's `calendarId` (a value in the reply is replaced).
 *
 * Range loading (`showRange`): the shown range is widened by two months on each side; what
 * the loaded range already covers is not asked for again, a missing margin on one side is
 * prefetched, anything else loads the whole widened range (cancelling this store's
 * requests in flight). Range loads raise `beforeload` and `load`; prefetches raise
 * `prefetch` (store, added, removed) only.
 */
export class CalendarEntryStore extends Store<CalendarEntryModel> {
  readonly calendarId: number;
  loadedRange: DateRange | null = null;
  pendingRange: DateRange | null = null;

  constructor(id: StoreId, calendarId: number, config: StoreConfig = {}) {
    super({
      ...storeSettings(id),
      model: CalendarEntryModel,
      sorters: [
        { property: 'startDate', direction: 'ASC' },
        { property: 'duration', direction: 'DESC' },
      ],
      ...config,
    });
    this.calendarId = calendarId;
  }

  private prefetches: Prefetch[] = [];
  private rangeLoadPending = false;

  /** Query parameters of a range request. */
  rangeParams(range: DateRange): Record<string, string | number> {
    return { calendar: this.calendarId, startDate: range.start.toISOString(), endDate: range.end.toISOString() };
  }

  /** The calendar shows `range`: load or prefetch what is missing. */
  showRange(range: DateRange): 'none' | 'prefetch' | 'load' {
    const widened = widenRange(range);
    const loaded = this.loadedRange;
    if (loaded && within(widened, loaded)) return 'none';
    if (loaded && within(range, loaded)) {
      const before = widened.start.getTime() < loaded.start.getTime();
      const after = widened.end.getTime() > loaded.end.getTime();
      if (before !== after) {
        this.pendingRange = widened;
        this.prefetch(before ? { start: widened.start, end: loaded.start } : { start: loaded.end, end: widened.end }, loaded);
        return 'prefetch';
      }
    }
    if (this.rangeLoadPending && sameRange(this.pendingRange, widened)) return 'load';
    this.pendingRange = widened;
    this.loadRange(widened);
    return 'load';
  }

  private loadRange(widened: DateRange): void {
    for (const p of this.prefetches) p.cancelled = true;
    this.prefetches = [];
    this.rangeLoadPending = true;
    // a newer load supersedes every earlier one still in flight, the first load included
    this.load({
      params: this.rangeParams(widened),
      beforeEvents: (success: boolean) => {
        if (success) this.loadedRange = widened;
      },
    });
  }

  private prefetch(part: DateRange, loadedAtSend: DateRange): void {
    const entry: Prefetch = { carried: { start: loadedAtSend.start, end: loadedAtSend.end }, cancelled: false };
    this.prefetches.push(entry);
    this.sendRead(this.rangeParams(part), (ok, response) => {
      if (entry.cancelled) return;
      let list: RecordData[] | null = null;
      let error = ok ? undefined : 'request';
      if (ok) {
        try {
          list = this.readReplyList(response.responseText);
        } catch (err) {
          error = readErrorKind(err);
          console.warn(`${this.storeId}: prefetch reply not read`, err);
        }
      }
      this.noteFetch(list !== null, error, response);
      if (list) {
        this.loadedRange = entry.carried;
        this.pendingRange = null;
      }
      this.prefetches = this.prefetches.filter((p) => p !== entry);
      this.mergePrefetch(list ?? [], entry.carried);
    }, () => entry.cancelled);
  }

  /** Drops held entries outside the reply and the carried range; adds new ids only. */
  private mergePrefetch(list: RecordData[], carried: DateRange): void {
    const incoming = list
      .filter((o) => o && typeof o === 'object' && !Array.isArray(o))
      .map((o) => this.createRecord(o));
    const replyIds = new Set(incoming.map((r) => r.getId()).filter((id) => id !== undefined && id !== null));
    const held = this.getAllRecords();
    const removed = held.filter((r) => !replyIds.has(r.getId()) && !overlaps(r, carried));
    const heldIds = new Set(held.filter((r) => !removed.includes(r)).map((r) => r.getId()));
    const added: CalendarEntryModel[] = [];
    for (const r of incoming) {
      const id = r.getId();
      if (id !== undefined && id !== null && heldIds.has(id)) continue;
      if (id !== undefined && id !== null) heldIds.add(id);
      added.push(r);
    }
    if (!removed.length && !added.length) {
      this.fire('prefetch', this, [], []);
      return;
    }
    const keep = held.filter((r) => !removed.includes(r));
    this.loadData([...keep, ...added]);
    this.fire('prefetch', this, added, removed);
  }

  /** Loads again what the last range load asked for (after it failed); the first load when none was asked. */
  retry(): void {
    if (this.isLoading()) return;
    const range = this.pendingRange ?? this.loadedRange;
    if (range) this.loadRange(range);
    else this.load();
  }

  /** Also forgets the loaded range and drops the prefetches still out. */
  override clearUserData(): void {
    for (const p of this.prefetches) p.cancelled = true;
    this.prefetches = [];
    this.loadedRange = null;
    this.pendingRange = null;
    this.rangeLoadPending = false;
    super.clearUserData();
  }

  protected override afterLoad(_success: boolean, _records: CalendarEntryModel[], _operation: LoadOperation): void {
    this.rangeLoadPending = false;
  }

  protected override prepareRaw(raw: RecordData): RecordData {
    raw.calendarId = this.calendarId;
    return raw;
  }
}
