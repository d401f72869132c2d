import { CalendarSourceModel } from '../model/CalendarSource';
import { Store, type StoreConfig } from '../Store';
import { StoreIndex, storeSettings, type StoreId } from '../../core/storeIndex';
import type { CalendarEntryStore } from './CalendarEntryStore';
import { CalendarEvents } from './CalendarEvents';
import { SourceColors } from './SourceColors';
import { CoursesCalendarStore } from './CoursesCalendar';
import { DateCalendarStore } from './DateCalendar';
import { EventCalendarStore } from './EventCalendar';

/** The three sources, in this order. */
export const CALENDAR_SOURCES: ReadonlyArray<{ id: number; title: string; storeId: StoreId }> = [
  { id: 3, title: 'Courses', storeId: 'CoursesCalendar' },
  { id: 1, title: 'Important Dates', storeId: 'DateCalendar' },
  { id: 2, title: 'Events', storeId: 'EventCalendar' },
];

export interface CalendarStoreConfig extends StoreConfig {
  /** Makes a created entry store findable by its id (createStores adds it to the app's stores). */
  register?: (store: Store) => void;
}

/**
 * The calendar's three sources. `loadEventSources()` creates the three entry stores when they do
 * not exist yet and, on its first call, starts each one's parameterless first load; later calls
 * do nothing more. `createEntryStores()` creates them without loading (what the device kept of
 * them can show before their loads may go).
 */
export class CalendarStore extends Store<CalendarSourceModel> {
  private entryStores: CalendarEntryStore[] | null = null;
  private sourcesLoaded = false;
  private events: CalendarEvents | null = null;
  private readonly register?: (store: Store) => void;
  /** The palette colour of each source, given in source order as the records are created. */
  readonly colors = new SourceColors();

  constructor(config: CalendarStoreConfig = {}) {
    const { register, ...rest } = config;
    super({
      ...storeSettings('Calendar'),
      model: CalendarSourceModel,
      data: CALENDAR_SOURCES.map((s) => {
        const e = StoreIndex[s.storeId];
        return {
          id: s.id,
          title: s.title,
          editable: false,
          hidden: false,
          storeId: s.storeId,
          url: e.endpoint,
          autoLoad: e.autoLoad,
          requiresBasicAuth: e.requiresBasicAuth,
        };
      }),
      ...rest,
    });
    this.register = register;
    for (const r of this.getAllRecords()) this.colors.assign(r.get('id'));
  }

  /**
   * Creates the combined entry collection when it does not exist yet, and with it the entry
   * stores (each starts its parameterless first load); returns the entry stores in source order.
   */
  loadEventSources(): CalendarEntryStore[] {
    const stores = this.createEntryStores();
    if (this.sourcesLoaded) return stores;
    this.sourcesLoaded = true;
    for (const s of stores) if (s.autoLoad) s.load();
    return stores;
  }

  /** Creates the entry stores (and the combined entry collection) when they do not exist yet, without loading them. */
  createEntryStores(): CalendarEntryStore[] {
    if (this.entryStores) return this.entryStores;
    const stores: CalendarEntryStore[] = [new CoursesCalendarStore(), new DateCalendarStore(), new EventCalendarStore()];
    this.entryStores = stores;
    this.events = new CalendarEvents(this, stores);
    for (const s of stores) this.register?.(s);
    return stores;
  }

  /** The combined entry collection (created, with the entry stores, on first use). */
  getEvents(): CalendarEvents {
    this.loadEventSources();
    return this.events!;
  }

  /** The colour of a source (its own `color` when set, else its palette colour). */
  getSourceColor(calendarId: unknown): string {
    const own = this.getById(calendarId)?.get('color');
    if (typeof own === 'string' && own) return own;
    return this.colors.get(calendarId) ?? this.colors.assign(calendarId);
  }

  /** Flips a source's hidden flag (kept in memory only). */
  toggleHidden(calendarId: unknown): void {
    const src = this.getById(calendarId);
    if (src) src.set('hidden', !src.get('hidden'));
  }

  /** The entry stores, once created. */
  getEntryStores(): CalendarEntryStore[] {
    return this.entryStores ? [...this.entryStores] : [];
  }

  getEntryStore(id: string): CalendarEntryStore | undefined {
    return this.entryStores?.find((s) => s.storeId === id);
  }

  /** The source record of an entry's `calendarId`. */
  getSource(calendarId: unknown): CalendarSourceModel | undefined {
    return this.getById(calendarId);
  }
}
