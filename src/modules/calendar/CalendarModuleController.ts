import { app } from '../../core/app';
import type { ModuleController } from '../../core/AppContext';
import { Observable } from '../../core/Observable';
import type { CalendarEntryModel } from '../../data/model/CalendarEntry';
import type { EventModel } from '../../data/model/Event';
import type { CalendarEntryStore } from '../../data/store/CalendarEntryStore';
import { listen } from '../../widgets/events';
import { onUserChange } from '../../core/session';
import type { CalendarEventDetail } from './CalendarEventDetail';
import type { CalendarModule } from './CalendarModule';
import { CalendarScreen } from './CalendarScreen';
import './calendarEvents';
import { classNote } from './classNote';

export { classNote };

interface EventDetailView extends HTMLElement {
  /**
   * Null is a valid argument: showEventDetail passes it when the store has no such event.
   */
  loadRecord(record: EventModel | null): void;
}
type EventDetailModule = { EventDetail: new () => EventDetailView };

// The events module owns its detail; it is fetched the first time an event is tapped.
const eventDetailLoaders = import.meta.glob<EventDetailModule>('../event/EventDetail.ts');
// The details are fetched the first time an entry is tapped, not with the calendar's first week.
const courseDetail = async () => (await import('../course/CourseDetail')).CourseDetail;
const entryDetail = async () => (await import('./CalendarEventDetail')).CalendarEventDetail;

export class CalendarModuleController extends Observable implements ModuleController {
  /** Loads of the entry stores that have started and not yet ended. */
  loadCount = 0;
  private readonly unsubscribe: Array<() => void> = [];
  /**
   * The last date detail shown, kept so that showDateDetail can use it again while it is still in
   * the frame.
   */
  private dateDetail: CalendarEventDetail | null = null;

  constructor(
    readonly module: CalendarModule,
    private readonly eventDetails: Record<string, () => Promise<EventDetailModule>> = eventDetailLoaders,
  ) {
    super();
    const frame = module;
    this.unsubscribe.push(
      listen(frame, 'showevent', (e) => void this.showCalendarEvent(e.detail.entry)),
      listen(frame, 'calendarlisttap', () => this.listTap()),
      listen(frame, 'calendarviewchange', (e) => this.lastCalendarScreen()?.setView(e.detail.view)),
      listen(frame, 'calendarsubscribe', () => void this.showSubscribe()),
      listen(frame, 'calendarretry', () => this.retryFailedSources()),
    );
    this.bindEntryStores();
    // what was shown belongs to the user who left: back to the calendar, and another user's range
    this.unsubscribe.push(
      onUserChange(app(), (change) => {
        this.module.popToRoot();
        this.loadCount = 0;
        this.lastCalendarScreen()?.setMasked(false);
        if (change.username) setTimeout(() => this.lastCalendarScreen()?.reloadRange(), 0);
      }),
    );
  }

  /** Runs when the module is created and each time it is shown again. */
  init(): void {
    // once the calendar's frame is on screen: these replies are for the details, not the week
    requestAnimationFrame(() =>
      setTimeout(() => {
        for (const id of ['Location', 'Event', 'Course'] as const) {
          try {
            app().getStore(id)?.ensureLoaded();
          } catch (err) {
            console.warn(`${id} not loaded`, err);
          }
        }
      }, 0),
    );
  }

  toggleMenu(): void {
    app().fire('toggleMenu');
  }

  private bindEntryStores(): void {
    const stores: CalendarEntryStore[] = app().getStore('Calendar')?.loadEventSources() ?? [];
    const before = () => this.showLoadMask();
    const after = () => {
      this.removeLoadMask();
      this.showFailedSources();
    };
    const prefetched = () => this.showFailedSources();
    for (const s of stores) {
      s.on('beforeload', before);
      s.on('load', after);
      s.on('prefetch', prefetched);
      this.unsubscribe.push(() => {
        s.off('beforeload', before);
        s.off('load', after);
        s.off('prefetch', prefetched);
      });
    }
    // loads already under way (the stores' first loads) count too
    for (const s of stores) if (s.isLoading()) this.showLoadMask();
    this.showFailedSources();
  }

  private entryStores(): CalendarEntryStore[] {
    return app().getStore('Calendar')?.loadEventSources() ?? [];
  }

  /** Names the sources whose last load failed above the views; what they hold stays shown. */
  showFailedSources(): void {
    const cal = app().getStore('Calendar');
    const failed = this.entryStores().flatMap((s) => {
      const failure = s.getLoadFailure();
      if (!failure) return [];
      const title = cal?.getById(s.calendarId)?.get('title');
      return [{ title: typeof title === 'string' && title ? title : s.storeId, failure }];
    });
    const screen = this.lastCalendarScreen();
    if (screen) screen.failedSources = failed;
  }

  /** "Try again": the failed sources load the shown range again. */
  retryFailedSources(): void {
    for (const s of this.entryStores()) if (s.getLoadFailure()) s.retry();
  }

  showLoadMask(): void {
    // Counted even when there is no screen to mask; each call needs one removeLoadMask() to
    // balance it.
    this.loadCount += 1;
    this.lastCalendarScreen()?.setMasked(true);
  }

  removeLoadMask(): void {
    this.loadCount -= 1;
    // Two loads give 2, 1, 0, and the mask goes with the last. A load that ends after a user
    // change reset the count gives -1, which is put back to 0 so that the next start counts from
    // 1.
    if (this.loadCount <= 0) {
      this.loadCount = 0;
      this.lastCalendarScreen()?.setMasked(false);
    }
  }

  /** The last calendar screen of the frame. */
  lastCalendarScreen(): CalendarScreen | undefined {
    // filter() returns a new array, so pop() takes nothing out of the frame.
    return this.module
      .getInnerItems()
      .filter((s): s is CalendarScreen => s instanceof CalendarScreen)
      .pop();
  }

  /** The action button: opens the menu sheet of the calendar screen. */
  showCalendarMenu(): void {
    const screen = this.lastCalendarScreen();
    if (!screen) return;
    const cal = app().getStore('Calendar');
    if (!cal) return;
    this.module.attachMenu();
    const menu = this.module.menu;
    menu.sources = cal.getRange().map((record) => ({ record, color: cal.getSourceColor(record.get('id')) }));
    menu.view = screen.getActiveView();
    menu.show();
  }

  /** A source was shown or hidden: every view draws again, the list re-applies its filter. */
  listTap(): void {
    const screen = this.lastCalendarScreen();
    if (!screen) return;
    if (screen.getActiveView() === 'list') screen.updateList();
    else screen.refreshViews();
  }

  /** Opens the detail of a tapped entry by its source. */
  async showCalendarEvent(entry: CalendarEntryModel): Promise<void> {
    const calendarId = entry.get('calendarId');
    if (calendarId === 2) return this.showEventDetail(entry);
    if (calendarId === 3) return this.showCourseDetail(entry);
    return this.showDateDetail(entry);
  }

  private async showEventDetail(entry: CalendarEntryModel): Promise<void> {
    const record = app().getStore('Event')?.getById(entry.getId()) ?? null;
    const load = this.eventDetails['../event/EventDetail.ts'];
    let Detail: EventDetailModule['EventDetail'] | null = null;
    if (load) {
      try {
        Detail = (await load()).EventDetail;
      } catch (err) {
        console.warn('The event detail could not be loaded', err);
      }
    }
    if (Detail) {
      const view = new Detail();
      view.loadRecord(record);
      this.module.push(view);
      return;
    }
    // no event detail in this build: the entry's own details
    const view = new (await entryDetail())();
    view.title = 'Event';
    view.loadRecord(entry);
    this.module.push(view);
  }

  private async showCourseDetail(entry: CalendarEntryModel): Promise<void> {
    const CourseDetail = await courseDetail();
    const courses = app().getStore('Course');
    courses.clearFilter(true);
    const crn = String(entry.get('crn') ?? '').toLowerCase();
    const course = crn ? courses.getAllRecords().find((c) => String(c.get('crn') ?? '').toLowerCase() === crn) ?? null : null;
    const category = entry.get('category');
    const view = new CourseDetail();
    view.loadRecord(course, classNote(entry), category === null || category === undefined ? null : String(category));
    courses.updateFilter();
    this.module.push(view);
  }

  private async showDateDetail(entry: CalendarEntryModel): Promise<void> {
    const Detail = await entryDetail();
    const existing = this.dateDetail && this.module.getInnerItems().includes(this.dateDetail) ? this.dateDetail : null;
    const view = existing ?? new Detail();
    this.dateDetail = view;
    view.loadRecord(entry);
    this.module.push(view);
  }

  private async showSubscribe(): Promise<void> {
    // The awaited module also registers its element, which has to happen before the class can be
    // constructed.
    const { CalendarSubscribe } = await import('./CalendarSubscribe');
    this.module.push(new CalendarSubscribe());
  }

  destroy(): void {
    // splice(0) empties the list as it hands it over, so a second destroy() does nothing.
    for (const off of this.unsubscribe.splice(0)) off();
  }
}
