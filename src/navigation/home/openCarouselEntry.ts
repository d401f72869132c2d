/**
 * Opens the detail of a carousel entry full screen: the event detail, the course detail or
 * the important-date detail. The detail views belong to their modules, which lend them by name
 * (`app().loadView`); each is fetched on first use, and one that cannot be shows a toast
 * instead of breaking the home screen.
 */
import { app } from '../../core/app';
import type { CourseModel } from '../../data/model/Course';
import type { EventModel } from '../../data/model/Event';
import type { CourseStore } from '../../data/store/Course';
import type { DateCalendarStore } from '../../data/store/DateCalendar';
import type { EventStore } from '../../data/store/Event';
import { showToast } from '../../widgets/toast';
import {
  classNote,
  COURSES_CALENDAR_ID,
  EVENTS_CALENDAR_ID,
  formatLongDate,
  type CarouselEntry,
} from './homeData';

type DetailElement = HTMLElement & {
  loadRecord?(record?: unknown, ...args: unknown[]): void;
  title?: string;
};

interface RecordLike {
  get(field: string): unknown;
}

/** The course whose `crn` equals the entry's (whole value, ignoring case), looked up over every term. */
function findCourse(crn: unknown): CourseModel | null {
  const store = app().getStore('Course') as CourseStore | undefined;
  if (!store) return null;
  const wanted = String(crn ?? '').toLowerCase();
  store.clearFilter();
  try {
    if (!wanted) return null;
    return store.getRange().find((c) => String(c.get('crn') ?? '').toLowerCase() === wanted) ?? null;
  } finally {
    store.updateFilter();
  }
}

function findEvent(id: unknown): EventModel | null {
  const store = app().getStore('Event') as EventStore | undefined;
  if (id === undefined || id === null || !store) return null;
  return store.getById(id) ?? store.getById(Number(id)) ?? null;
}

/** The texts of the important-date detail. */
export function importantDateFields(entry: CarouselEntry): { title: string; date: string; category: string; description: string } {
  const start = entry.startTime ?? entry.sortTime;
  return {
    title: entry.title,
    date: `Dates: ${formatLongDate(start)}`,
    category: `Category: ${entry.category === undefined || entry.category === null ? '' : String(entry.category)}`,
    description: entry.description === undefined || entry.description === null ? '' : String(entry.description),
  };
}

/** A record-like view of the important-date texts, for a detail that reads its fields from a record. */
function importantDateRecord(entry: CarouselEntry): RecordLike & Record<string, unknown> {
  const fields = importantDateFields(entry);
  const data: Record<string, unknown> = {
    id: entry.eventId,
    calendarId: entry.calendarId,
    title: fields.title,
    titleField: fields.title,
    dateField: fields.date,
    categoryField: fields.category,
    descField: fields.description,
    category: entry.category,
    description: fields.description,
    startDate: entry.startTime ?? entry.sortTime,
    allDay: true,
  };
  return { ...data, get: (f: string) => data[f] };
}

/** Loads an important date into its detail: the store's own entry, else one made from the carousel entry. */
function fillImportantDate(detail: DetailElement, entry: CarouselEntry): void {
  let record: RecordLike | null = null;
  try {
    const dates = app().getStore('DateCalendar') as DateCalendarStore | undefined;
    record = dates?.getById(entry.eventId) ?? null;
  } catch {
    record = null;
  }
  detail.loadRecord?.(record ?? importantDateRecord(entry));
}

async function show(detail: DetailElement, fallbackTitle: string): Promise<void> {
  const { showFullScreen } = await import('../../widgets/FullScreenView');
  const title = typeof detail.title === 'string' && detail.title ? detail.title : fallbackTitle;
  showFullScreen(detail, title);
}

/** Creates the entry's detail, fills it and shows it full screen with "Close". */
export async function openCarouselEntry(entry: CarouselEntry): Promise<void> {
  try {
    if (entry.calendarId === EVENTS_CALENDAR_ID) {
      const EventDetail = await app().loadView('eventDetail');
      const detail = new EventDetail();
      detail.loadRecord(findEvent(entry.eventId));
      await show(detail, entry.title);
    } else if (entry.calendarId === COURSES_CALENDAR_ID) {
      const CourseDetail = await app().loadView('courseDetail');
      const detail = new CourseDetail();
      const course = findCourse(entry.crn);
      detail.loadRecord(course, classNote(entry), entry.category as string | null | undefined);
      await show(detail, entry.title);
    } else {
      const CalendarEventDetail = await app().loadView('calendarEventDetail');
      const detail = new CalendarEventDetail();
      fillImportantDate(detail, entry);
      await show(detail, entry.title);
    }
  } catch (err) {
    console.error('The entry could not be opened', err);
    showToast('This entry could not be opened');
  }
}
