import { css, html, nothing, type PropertyValues } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import type { EventClickArg, EventInput, DatesSetArg, EventMountArg } from '@fullcalendar/core';
import { faChevronLeft } from '@fortawesome/free-solid-svg-icons/faChevronLeft';
import { faChevronRight } from '@fortawesome/free-solid-svg-icons/faChevronRight';
import { faCog } from '@fortawesome/free-solid-svg-icons/faCog';
import { app, hasApp } from '../../core/app';
import { Screen } from '../../widgets/Screen';
import type { CalendarEntryModel } from '../../data/model/CalendarEntry';
import type { CalendarEvents } from '../../data/store/CalendarEvents';
import type { CalendarStore } from '../../data/store/Calendar';
import { registerIcons } from '../../widgets/FaIcon';
import { emit } from '../../widgets/events';
import { loadFailedTemplate } from '../../widgets/LoadFailed';
import type { LoadFailure } from '../../data/loadFailure';
import {
  firstGridHour,
  gridScrollHour,
  listRange,
  listStep,
  tileColors,
  tileTitle,
  viewTitle,
  wholeDays,
  type CalendarViewName,
  type DateRange,
  type TileMode,
} from '../../widgets/calendar/appearance';
import './CalendarList';
import './calendarEvents';
import { TimeGrid, type GridTile } from './TimeGrid';
import { mondayOf } from './timeGridLayout';
import type { MonthCalendar } from './monthView';

registerIcons(faChevronLeft, faChevronRight, faCog);

export const ROOT_TITLE = 'My Calendar';

/** A calendar source whose last load failed, as the screen names it. */
export interface FailedSource {
  title: string;
  failure: LoadFailure;
}

const SWIPE_MIN_PX = 60;

const TIME_FMT = new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit' });
const DATE_FMT = new Intl.DateTimeFormat('en-US', { weekday: 'long', month: 'long', day: 'numeric' });

/** What a screen reader says for a tile: its title (when it has one), then its day and times. */
export function tileLabel(title: string, start: Date | null, end: Date | null, allDay: boolean): string {
  const name = (title ?? '').trim();
  if (!start) return name;
  const lead = name ? `${name}, ` : '';
  if (allDay) return `${lead}${DATE_FMT.format(start)}, all day`;
  const e = end ?? start;
  return `${lead}${DATE_FMT.format(start)}, ${TIME_FMT.format(start)} to ${TIME_FMT.format(e)}`;
}

/**
 * A "+N more" link: a button (the toolkit's anchor has no address, so it is no link, and only a
 * button may say whether its list is open), named by its text and the day it belongs to.
 */
function labelMoreLink(el: HTMLElement): void {
  if (el.getAttribute('role') !== 'button') el.setAttribute('role', 'button');
  const ymd = /^(\d{4})-(\d{2})-(\d{2})/.exec(el.closest('[data-date]')?.getAttribute('data-date') ?? '');
  const text = (el.textContent ?? '').trim();
  const day = ymd ? `, ${DATE_FMT.format(new Date(Number(ymd[1]), Number(ymd[2]) - 1, Number(ymd[3])))}` : '';
  if (el.getAttribute('aria-label') !== `${text}${day}`) el.setAttribute('aria-label', `${text}${day}`);
}

function validDate(v: unknown): Date | null {
  return v instanceof Date && !Number.isNaN(v.getTime()) ? v : null;
}

/**
 * An entry's span as the views draw it: its start, its end (the start when missing or earlier),
 * and the end shown, the next midnight for an all-day entry; null without a readable start.
 */
function drawnSpan(entry: CalendarEntryModel): { start: Date; end: Date; allDay: boolean; shownEnd: Date } | null {
  const start = validDate(entry.get('startDate'));
  if (!start) return null;
  let end = validDate(entry.get('endDate'));
  if (!end || end.getTime() < start.getTime()) end = start;
  const allDay = !!entry.get('allDay');
  const shownEnd = allDay ? new Date(end.getFullYear(), end.getMonth(), end.getDate() + 1) : end;
  return { start, end, allDay, shownEnd };
}

/**
 * `<calendar-screen>`: the calendar widget. A title bar (Previous, the date title, Next) over
 * the day, week and month views of the calendar toolkit or the app's own list view, with a
 * load mask over the views. Tiles and rows raise `showevent`; nothing can be created or moved.
 */
export class CalendarScreen extends Screen {
  static override properties = {
    ...Screen.properties,
    view: { attribute: false },
    heading: { attribute: false },
    masked: { attribute: false },
    failedSources: { attribute: false },
    listEntries: { attribute: false },
    announcement: { attribute: false },
    peek: { attribute: false },
  };

  static override screenStyles = css`
    calendar-screen { display: flex; flex-direction: column; height: 100%; }
    calendar-screen .cal-bar {
      display: flex; align-items: center; gap: 4px; padding: 4px 8px; flex: none;
      background: var(--ostrel-surface); color: var(--ostrel-text); border-bottom: 1px solid rgba(127, 127, 127, 0.3);
    }
    calendar-screen .cal-bar button {
      min-width: var(--ostrel-touch-target); min-height: var(--ostrel-touch-target); border: none; border-radius: 6px;
      background: transparent; color: inherit; font: inherit; cursor: pointer;
    }
    calendar-screen .cal-bar button:focus-visible, calendar-screen .fc a:focus-visible, calendar-screen .fc-event:focus-visible {
      outline: 3px solid var(--ostrel-focus-color); outline-offset: 1px;
    }
    calendar-screen .cal-title { font-weight: 600; font-size: 1rem; padding: 0 8px; }
    calendar-screen .cal-gap { flex: 1 1 auto; }
    calendar-screen .cal-body { position: relative; flex: 1 1 auto; min-height: 0; overflow: hidden; }
    calendar-screen .cal-fc { position: absolute; inset: 0; }
    calendar-screen .cal-fc[hidden] { display: none; }
    calendar-screen calendar-list { position: absolute; inset: 0; }
    calendar-screen .cal-failed .app-load-failed { flex-direction: row; flex-wrap: wrap; justify-content: center; gap: 4px 12px; padding: 8px 16px;
      border-bottom: 1px solid rgba(127, 127, 127, 0.35); }
    calendar-screen .cal-failed .app-load-failed button { margin-top: 0; }
    calendar-screen .cal-mask {
      position: absolute; inset: 0; z-index: 20; display: flex; align-items: center; justify-content: center;
      background: rgba(0, 0, 0, 0.25);
    }
    calendar-screen .cal-mask span {
      width: 36px; height: 36px; border-radius: 50%; border: 4px solid #fff; border-top-color: transparent;
      animation: cal-spin 0.9s linear infinite;
    }
    @keyframes cal-spin { to { transform: rotate(360deg); } }
    @media (prefers-reduced-motion: reduce) { calendar-screen .cal-mask span { animation: none; } }
    calendar-screen .fc { height: 100%; font-size: 0.8rem; color: var(--ostrel-text);
      --fc-page-bg-color: var(--ostrel-surface); --fc-neutral-bg-color: rgba(127, 127, 127, 0.12);
      --fc-border-color: rgba(127, 127, 127, 0.35); --fc-today-bg-color: rgba(245, 126, 36, 0.12);
      --fc-list-event-hover-bg-color: rgba(127, 127, 127, 0.15); }
    calendar-screen .fc .fc-col-header-cell-cushion, calendar-screen .fc .fc-daygrid-day-number { color: inherit; text-decoration: none; }
    calendar-screen .fc .fc-timegrid-slot-label-cushion, calendar-screen .fc .fc-timegrid-axis-cushion { color: var(--ostrel-muted-text); }
    calendar-screen .fc .fc-event { cursor: pointer; }
    calendar-screen .fc .fc-event-title, calendar-screen .fc .fc-event-main { color: inherit; }
    calendar-screen .fc .fc-daygrid-more-link, calendar-screen .fc .fc-timegrid-more-link { color: var(--ostrel-text); }
    /* days of the months around the shown one: quieter, still 4.5:1 (the toolkit's 0.3 opacity is not) */
    calendar-screen .fc .fc-day-other .fc-daygrid-day-top { opacity: 1; color: var(--ostrel-muted-text); }
    /* no text under 12 px, also in seven columns on a phone */
    calendar-screen .fc .fc-event, calendar-screen .fc .fc-event-main, calendar-screen .fc .fc-event-title,
    calendar-screen .fc .fc-event-time, calendar-screen .fc .fc-more-link, calendar-screen .fc .fc-popover { font-size: max(0.75rem, 12px); }
    /* month entries and "+N more" are targets of at least 24 by 24 px */
    calendar-screen .fc .fc-daygrid-event { min-height: 24px; display: flex; align-items: center; }
    calendar-screen .fc .fc-daygrid-event .fc-event-main { min-width: 0; flex: 1 1 auto; }
    calendar-screen .fc .fc-daygrid-more-link { display: inline-flex; align-items: center; min-height: 24px; min-width: 24px; padding: 0 2px; white-space: nowrap; }
    calendar-screen .fc .fc-timegrid-more-link { min-width: 24px; min-height: 24px; }
    calendar-screen .cal-live { position: absolute; width: 1px; height: 1px; overflow: hidden; clip-path: inset(50%); white-space: nowrap; }
    /* the whole title of a focused tile too small to show it */
    calendar-screen .cal-peek {
      position: absolute; z-index: 25; max-width: min(18rem, calc(100% - 16px)); padding: 6px 8px; border-radius: 6px;
      background: var(--ostrel-surface); color: var(--ostrel-text); border: 1px solid var(--fc-border-color, rgba(127, 127, 127, 0.35));
      box-shadow: 0 2px 8px rgba(0, 0, 0, 0.3); font-size: 0.875rem; pointer-events: none;
    }
    calendar-screen .cal-peek[hidden] { display: none; }
    /* the day and week views */
    calendar-screen .cal-month { height: 100%; }
    calendar-screen .cal-month[hidden], calendar-screen .cal-grid[hidden] { display: none; }
    calendar-screen .cal-grid {
      --cal-axis-width: 40px; --cal-line: rgba(127, 127, 127, 0.35);
      position: absolute; inset: 0; display: flex; flex-direction: column;
      font-size: max(0.8rem, 12px); color: var(--ostrel-text); background: var(--ostrel-surface);
    }
    calendar-screen .cal-grid-head, calendar-screen .cal-allday, calendar-screen .cal-grid-body { display: grid; }
    calendar-screen .cal-grid-head { flex: none; border-bottom: 1px solid var(--cal-line); }
    calendar-screen .cal-day-head { text-align: center; padding: 4px 0; font-weight: 600; white-space: nowrap; line-height: 1.25; overflow: hidden; border-left: 1px solid var(--cal-line); }
    /* seven columns on a phone: the weekday above the day of the month in every column */
    @media (max-width: 480px) { calendar-screen .cal-week-head .cal-day-head { white-space: normal; word-spacing: 100vw; } }
    calendar-screen .cal-allday { flex: none; padding: 2px 0; row-gap: 2px; border-bottom: 1px solid var(--cal-line); }
    calendar-screen .cal-allday-label { grid-column: 1; padding: 0 4px; color: var(--ostrel-muted-text); align-self: center; }
    calendar-screen .cal-grid-scroll { flex: 1 1 auto; min-height: 0; overflow-y: auto; overscroll-behavior: contain; }
    calendar-screen .cal-grid-body { height: 100%; box-sizing: border-box; }
    calendar-screen .cal-axis { display: flex; flex-direction: column; }
    calendar-screen .cal-hour { flex: 1 1 0; min-height: 0; padding: 2px 4px 0 0; text-align: right; line-height: 1.2; white-space: nowrap;
      color: var(--ostrel-muted-text); border-top: 1px solid var(--cal-line); box-sizing: border-box; }
    calendar-screen .cal-day { position: relative; border-left: 1px solid var(--cal-line);
      background-image: linear-gradient(var(--cal-line) 1px, transparent 1px); background-size: 100% calc(100% / var(--cal-hours)); }
    calendar-screen .cal-day.cal-today { background-color: rgba(245, 126, 36, 0.12); }
    calendar-screen .cal-tile { box-sizing: border-box; padding: 1px 2px; border: 1px solid transparent; border-radius: 3px; overflow: hidden;
      cursor: pointer; font-size: max(0.75rem, 12px); line-height: 1.25; }
    calendar-screen .cal-tile-timed { position: absolute; box-shadow: 0 0 0 1px var(--ostrel-surface); }
    calendar-screen .cal-tile-bar, calendar-screen .cal-tile-listed { display: flex; align-items: center; min-height: 24px; margin: 0 1px; }
    calendar-screen .cal-tile-bar .cal-tile-title { overflow: hidden; white-space: nowrap; text-overflow: ellipsis; }
    calendar-screen .cal-more { position: absolute; z-index: 1; box-sizing: border-box; display: flex; align-items: center; justify-content: center;
      min-width: 24px; min-height: 24px; margin-left: auto; right: 0; font-size: 12px; cursor: pointer; border-radius: 3px;
      color: var(--ostrel-text); background: var(--ostrel-surface); border: 1px solid var(--cal-line); }
    calendar-screen .cal-day-list {
      position: absolute; z-index: 30; left: 8px; right: 8px; top: 40px; max-height: calc(100% - 56px); overflow-y: auto;
      display: flex; flex-direction: column; gap: 4px; padding: 4px 8px 8px; border-radius: 6px;
      background: var(--ostrel-surface); color: var(--ostrel-text); border: 1px solid var(--cal-line); box-shadow: 0 2px 8px rgba(0, 0, 0, 0.3);
    }
    calendar-screen .cal-day-list-head { display: flex; align-items: center; justify-content: space-between; font-weight: 600; }
    calendar-screen .cal-day-list-close { display: flex; align-items: center; justify-content: center; min-width: 24px; min-height: 24px;
      font-size: 1.25rem; cursor: pointer; }
    calendar-screen .cal-tile:focus-visible, calendar-screen .cal-more:focus-visible, calendar-screen .cal-day-list-close:focus-visible,
    calendar-screen .cal-day-list:focus-visible { outline: 3px solid var(--ostrel-focus-color); outline-offset: 1px; }
  `;

  declare view: CalendarViewName;
  declare heading: string;
  declare masked: boolean;
  /** The sources whose last load failed: named above the views, with "Try again". */
  declare failedSources: FailedSource[];
  declare listEntries: CalendarEntryModel[];
  /** What the polite live region says: the range shown after Previous, Next, the title or a view change. */
  declare announcement: string;
  /** The whole title of the focused tile when the tile cannot show it, and where. */
  declare peek: { text: string; left: number; top: number } | null;
  private announcePending = false;

  /** The date the views show (the list view keeps its own, as the toolkit views keep theirs). */
  private shownDate = new Date();
  /** The day and week views. */
  private grid: TimeGrid<CalendarEntryModel> | null = null;
  /** The first hour the grid was last drawn from (a new first hour scrolls like a new range). */
  private gridFirstHour = -1;
  /** The month view, built the first time it is shown. */
  private calendar: MonthCalendar | null = null;
  private monthHost: HTMLElement | null = null;
  private monthLoad: Promise<MonthCalendar | null> | null = null;
  private moreLinks: MutationObserver | null = null;
  private moreLinkUsed: HTMLElement | null = null;
  private collection: CalendarEvents | null = null;
  private refetchQueued = false;
  /** Whether a range has been passed to the entry stores since the screen was built. */
  private rangeAsked = false;
  private readonly onChange = () => this.queueRefetch();
  private touchStart: { x: number; y: number } | null = null;

  constructor() {
    super();
    this.title = ROOT_TITLE;
    this.view = 'week';
    this.heading = '';
    this.masked = false;
    this.failedSources = [];
    this.listEntries = [];
    this.announcement = '';
    this.peek = null;
    this.navActionBtnConfig = { ariaText: 'Calendar Menu', iconCls: 'fas fa-cog', handler: 'showCalendarMenu' };
  }

  private get calendarStore(): CalendarStore {
    return app().getStore('Calendar');
  }

  /** The combined entry collection the views show (none before the stores exist). */
  get events(): CalendarEvents | null {
    if (!this.collection) {
      const store = hasApp() ? this.calendarStore : undefined;
      if (!store) return null;
      this.collection = store.getEvents();
      this.collection.on('change', this.onChange);
    }
    return this.collection;
  }

  protected override render() {
    return html`
      <div class="cal-bar" role="toolbar" aria-label="Calendar navigation">
        <button type="button" class="cal-prev" aria-label="Previous" @click=${() => this.move(-1)}>
          <fa-icon icon="fas fa-chevron-left" aria-hidden="true"></fa-icon>
        </button>
        <button type="button" class="cal-title" aria-label=${`${this.heading}, show today`} @click=${() => this.today()}>${this.heading}</button>
        <span class="cal-gap"></span>
        <button type="button" class="cal-next" aria-label="Next" @click=${() => this.move(1)}>
          <fa-icon icon="fas fa-chevron-right" aria-hidden="true"></fa-icon>
        </button>
      </div>
      ${this.failedSources.length ? this.renderFailed() : nothing}
      <div class="cal-body" aria-busy=${this.masked ? 'true' : 'false'}>
        <div
          class="cal-fc"
          ?hidden=${this.view === 'list'}
          @touchstart=${this.onTouchStart}
          @touchend=${this.onTouchEnd}
          @focusin=${this.onTileFocus}
          @focusout=${() => (this.peek = null)}
        ></div>
        <calendar-list ?hidden=${this.view !== 'list'} .entries=${this.listEntries}></calendar-list>
        <div class="cal-peek" aria-hidden="true" ?hidden=${!this.peek}
          style=${styleMap(this.peek ? { left: `${this.peek.left}px`, top: `${this.peek.top}px` } : {})}>${this.peek?.text ?? ''}</div>
        ${this.masked ? html`<div class="cal-mask" role="progressbar" aria-label="Loading"><span></span></div>` : nothing}
      </div>
      <div class="cal-live" aria-live="polite" aria-atomic="true">${this.announcement}</div>
    `;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Built before, put back: the month view measures again.
    if (this.calendar) requestAnimationFrame(() => this.calendar?.updateSize());
  }

  protected override firstUpdated(_changed: PropertyValues<this>): void {
    const host = this.querySelector<HTMLElement>('.cal-fc')!;
    this.grid = new TimeGrid<CalendarEntryModel>(host, {
      open: (entry) => emit(this, 'showevent', { entry }),
      dayName: (d) => DATE_FMT.format(d),
    });
    const month = document.createElement('div');
    month.className = 'cal-month';
    month.hidden = true;
    host.append(month);
    this.monthHost = month;
    // The first week is drawn with what the stores hold (their first loads at start), under the
    // load mask; its range is asked for once that frame is on screen, so the replies do not hold
    // it up. The mask goes when the range loads end, or at once when nothing had to be loaded.
    this.showGrid(false);
    this.masked = true;
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (!this.rangeAsked) this.askRange(this.gridRange());
        if (!this.events?.stores.some((s) => s.isLoading())) this.masked = false;
      }, 0),
    );
  }

  /** Passes the range shown to the entry stores (which load what they lack). */
  private askRange(range: DateRange): void {
    this.rangeAsked = true;
    this.events?.setRange(range);
  }

  /** The range of the day or week view for the shown date. */
  private gridRange(): DateRange {
    const d = this.shownDate;
    const start = this.view === 'day' ? new Date(d.getFullYear(), d.getMonth(), d.getDate()) : mondayOf(d);
    const days = this.view === 'day' ? 1 : 7;
    return { start, end: new Date(start.getFullYear(), start.getMonth(), start.getDate() + days) };
  }

  /** Shows the day or week view of the shown date: its entries asked for, its title, the grid drawn. */
  private showGrid(newRange: boolean): void {
    if (this.grid) this.grid.root.hidden = false;
    if (this.monthHost) this.monthHost.hidden = true;
    if (newRange) this.askRange(this.gridRange());
    this.refreshTitle();
    this.drawGrid(newRange);
  }

  /** Draws the day or week grid with what the stores hold for its range. */
  private drawGrid(newRange: boolean): void {
    const events = this.events;
    if (!this.grid || !events || (this.view !== 'day' && this.view !== 'week')) return;
    const range = this.gridRange();
    const store = this.calendarStore;
    const tiles: Array<GridTile<CalendarEntryModel>> = [];
    for (const entry of events.getEntries(range)) {
      const span = drawnSpan(entry);
      if (!span) continue;
      const { start, end, allDay, shownEnd } = span;
      const colors = tileColors(entry, store?.getSourceColor(entry.get('calendarId')) ?? '#F57E24', allDay ? 'weekspan' : 'day');
      const title = tileTitle(entry);
      tiles.push({
        key: `${entry.get('calendarId')}:${entry.getId()}`,
        item: entry,
        start,
        end: shownEnd,
        allDay,
        title,
        label: tileLabel(title, start, validDate(entry.get('endDate')) ?? end, allDay),
        background: colors.background,
        border: colors.border,
        text: colors.text,
      });
    }
    const hour = firstGridHour(tiles, range);
    const scrollFrom = newRange || hour !== this.gridFirstHour;
    this.gridFirstHour = hour;
    const days = this.view === 'day' ? 1 : 7;
    this.grid.draw({ start: range.start, days, firstHour: hour, scrollHour: Math.max(hour, gridScrollHour(tiles, range)), tiles, newRange: scrollFrom });
  }

  /** The month view: the toolkit's month grid, fetched and built the first time. */
  private showMonth(): void {
    // the shown view stays until the month is drawn: the title and the grid change together
    const swap = () => {
      if (this.grid) this.grid.root.hidden = true;
      if (this.monthHost) this.monthHost.hidden = false;
    };
    const date = this.shownDate;
    if (this.calendar) {
      swap();
      this.refreshTitle();
      this.calendar.updateSize();
      this.calendar.gotoDate(date);
      this.calendar.refetchEvents();
      return;
    }
    this.monthLoad ??= import('./monthView')
      .then(({ createMonthCalendar }) => {
        if (!this.monthHost || !this.isConnected || this.view !== 'month') {
          this.monthLoad = null;
          return null;
        }
        swap();
        this.calendar = createMonthCalendar(this.monthHost, this.shownDate, {
          events: (info, success) => success(this.eventInputs({ start: info.start, end: info.end })),
          datesSet: (arg) => this.onDatesSet(arg),
          eventClick: (arg) => this.onEventClick(arg),
          eventDidMount: (arg) => this.onEventMount(arg),
          // "+N more" opens the toolkit's list of all the day's entries, as a dialog it focuses.
          moreLinkClick: (arg) => {
            this.moreLinkUsed = (arg.jsEvent.target as Element | null)?.closest<HTMLElement>('.fc-more-link') ?? null;
            return 'popover';
          },
        });
        const host = this.monthHost;
        // The toolkit keeps a "+N more" element and changes its count: its name follows its text.
        this.moreLinks = new MutationObserver(() => {
          host.querySelectorAll<HTMLElement>('.fc-more-link').forEach(labelMoreLink);
          const list = host.querySelector<HTMLElement>('.fc-more-popover');
          if (list && !list.dataset.ready) this.onDayListOpen(list);
        });
        this.moreLinks.observe(host, { childList: true, subtree: true, characterData: true });
        host.querySelectorAll<HTMLElement>('.fc-more-link').forEach(labelMoreLink);
        return this.calendar;
      })
      .catch((err: unknown) => {
        console.warn('The month view could not be loaded', err);
        this.monthLoad = null;
        if (this.view !== 'month' || !this.monthHost) return null;
        swap();
        this.monthHost.textContent = 'The month view could not be loaded.';
        this.heading = viewTitle('month', this.shownDate);
        return null;
      });
  }

  /** The month's entries as toolkit events, with the app's titles and colours. */
  private eventInputs(range: DateRange): EventInput[] {
    const store = this.calendarStore;
    const out: EventInput[] = [];
    const events = this.events;
    if (!events) return [];
    for (const entry of events.getEntries(range)) {
      const span = drawnSpan(entry);
      if (!span) continue;
      const { start, allDay } = span;
      const end = span.shownEnd;
      const multiDay = !allDay && end.toDateString() !== start.toDateString();
      const mode: TileMode = allDay || multiDay ? 'weekspan' : 'weekinline';
      const colors = tileColors(entry, store?.getSourceColor(entry.get('calendarId')) ?? '#F57E24', mode);
      out.push({
        id: `${entry.get('calendarId')}:${entry.getId()}`,
        title: tileTitle(entry),
        start,
        end,
        allDay,
        backgroundColor: colors.background,
        borderColor: colors.border ?? colors.background,
        textColor: colors.text,
        extendedProps: { entry },
      });
    }
    return out;
  }

  /** The day's list the toolkit opened: a named dialog with a close button, focus inside it and back on close. */
  private onDayListOpen(popover: HTMLElement): void {
    popover.dataset.ready = '1';
    const link = this.moreLinkUsed;
    popover.setAttribute('role', 'dialog');
    const title = popover.querySelector('.fc-popover-title')?.textContent?.trim();
    if (title) popover.setAttribute('aria-label', title);
    popover.tabIndex = -1;
    const close = popover.querySelector<HTMLElement>('.fc-popover-close');
    const back = () => requestAnimationFrame(() => {
      if (link?.isConnected && !this.querySelector('.cal-fc .fc-more-popover')) link.focus();
    });
    if (close) {
      close.setAttribute('role', 'button');
      close.setAttribute('aria-label', 'Close');
      close.tabIndex = 0;
      close.addEventListener('click', back);
      close.addEventListener('keydown', (e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        close.click();
      });
    }
    popover.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') back();
    });
    popover.focus();
  }

  private onEventMount(arg: EventMountArg): void {
    const ev = arg.event;
    // the toolkit's tile is an anchor without an address: it acts as a button
    arg.el.setAttribute('role', 'button');
    arg.el.setAttribute('aria-label', tileLabel(ev.title, ev.start, (arg.event.extendedProps.entry as CalendarEntryModel).get('endDate') ?? ev.end, ev.allDay));
  }

  private onEventClick(arg: EventClickArg): void {
    arg.jsEvent.preventDefault();
    const entry = arg.event.extendedProps.entry as CalendarEntryModel | undefined;
    if (entry) emit(this, 'showevent', { entry });
  }

  private onDatesSet(arg: DatesSetArg): void {
    if (this.view !== 'month') return;
    // the first range is set while the month is first drawn, before its builder has returned
    this.calendar ??= arg.view.calendar as MonthCalendar;
    this.shownDate = this.calendar.getDate();
    this.askRange(wholeDays({ start: arg.start, end: arg.end }));
    this.refreshTitle();
  }

  private queueRefetch(): void {
    if (this.refetchQueued) return;
    this.refetchQueued = true;
    // the three sources often answer within a few milliseconds: one redraw for all of them
    setTimeout(() => {
      this.refetchQueued = false;
      this.refreshViews();
    }, 0);
  }

  /** Asks the entry stores for the range shown again (their entries were dropped). */
  reloadRange(): void {
    const range = this.events?.range;
    if (range) this.events!.setRange(range);
  }

  /** Draws the entries again (after a store change or a source shown or hidden). */
  refreshViews(): void {
    if (this.view === 'list') this.updateList();
    else if (this.view === 'month') this.calendar?.refetchEvents();
    else this.drawGrid(false);
  }

  /** The list view: its own range for the shown date, and the filter on hidden sources. */
  updateList(): void {
    const events = this.events;
    if (!events) return;
    this.listEntries = events.getEntries(events.range ?? listRange(this.shownDate));
  }

  private showList(): void {
    this.askRange(listRange(this.shownDate));
    this.updateList();
    this.refreshTitle();
  }

  private refreshTitle(): void {
    if (this.view === 'list') {
      this.heading = viewTitle('list', this.shownDate);
      const start = listRange(this.shownDate).start;
      this.announceRange(`${viewTitle('month', start)}, list`);
      return;
    }
    let first: Date;
    let end: Date;
    if (this.view === 'month') {
      // the toolkit's month is not built yet: its title comes with it
      if (!this.calendar) return;
      first = this.calendar.view.currentStart;
      end = this.calendar.view.currentEnd;
    } else {
      ({ start: first, end } = this.gridRange());
    }
    const last = new Date(end.getFullYear(), end.getMonth(), end.getDate() - 1);
    this.heading = viewTitle(this.view, first, last);
    this.announceRange(`${this.heading}, ${this.view}`);
  }

  /** Says the new range once, after a step or a view change the user asked for (not on opening). */
  private announceRange(text: string): void {
    if (!this.announcePending) return;
    this.announcePending = false;
    // emptied first, so the same range after Next and Previous is said again
    this.announcement = '';
    requestAnimationFrame(() => (this.announcement = text));
  }

  /** A focused tile that cuts its title off shows it whole beside it. */
  private onTileFocus(e: FocusEvent): void {
    const tile = (e.target as Element | null)?.closest<HTMLElement>('.fc-event, .cal-tile');
    const title = tile?.querySelector<HTMLElement>('.fc-event-title, .cal-tile-title');
    if (!tile || !title) {
      this.peek = null;
      return;
    }
    const cut = title.scrollHeight > tile.clientHeight + 1 || title.scrollWidth > title.clientWidth + 1 || tile.scrollHeight > tile.clientHeight + 1;
    if (!cut) {
      this.peek = null;
      return;
    }
    const body = this.querySelector<HTMLElement>('.cal-body')!.getBoundingClientRect();
    const r = tile.getBoundingClientRect();
    const width = Math.min(288, body.width - 16);
    const left = Math.max(8, Math.min(r.left - body.left, body.width - width - 8));
    const below = r.bottom - body.top + 4;
    const top = below + 60 > body.height ? Math.max(0, r.top - body.top - 64) : below;
    this.peek = { text: tile.getAttribute('aria-label') ?? title.textContent ?? '', left, top };
  }

  /** Previous (-1) or Next (+1): one step of the active view; whole months in the list view. */
  move(direction: 1 | -1): void {
    this.announcePending = true;
    if (this.view === 'list') {
      this.shownDate = listStep(listRange(this.shownDate).start, direction);
      this.showList();
      return;
    }
    if (this.view === 'month') {
      if (direction < 0) this.calendar?.prev();
      else this.calendar?.next();
      return;
    }
    const d = this.shownDate;
    const step = (this.view === 'day' ? 1 : 7) * direction;
    this.shownDate = new Date(d.getFullYear(), d.getMonth(), d.getDate() + step);
    this.showGrid(true);
  }

  /** The date title: back to today. */
  today(): void {
    this.announcePending = true;
    if (this.view === 'list') {
      this.shownDate = new Date();
      this.showList();
      return;
    }
    if (this.view === 'month') {
      this.calendar?.today();
      return;
    }
    this.shownDate = new Date();
    this.showGrid(true);
  }

  /** Day, week and month show today's date; the list keeps the shown date and lists its month. */
  setView(view: CalendarViewName): void {
    this.announcePending = true;
    const wasMonth = this.view === 'month';
    this.view = view;
    if (view === 'list') {
      if (wasMonth && this.calendar) this.shownDate = this.calendar.getDate();
      this.showList();
      return;
    }
    this.shownDate = new Date();
    // the month view measures itself once visible again
    this.updateComplete.then(() => {
      if (this.view !== view) return;
      if (view === 'month') this.showMonth();
      else this.showGrid(true);
    });
  }

  getActiveView(): CalendarViewName {
    return this.view;
  }

  /** One line per failed source ("Important Dates could not be loaded."), the reason, and one "Try again". */
  private renderFailed() {
    const failed = this.failedSources;
    const what = failed.map((f) => `${f.title} could not be loaded.`).join(' ');
    return html`<div class="cal-failed">${loadFailedTemplate(what, failed[0].failure, () => emit(this, 'calendarretry', {}))}</div>`;
  }

  /** The load mask over the views (not the title bars). */
  setMasked(masked: boolean): void {
    this.masked = masked;
  }

  private onTouchStart(e: TouchEvent): void {
    const t = e.changedTouches[0];
    this.touchStart = t ? { x: t.clientX, y: t.clientY } : null;
  }

  private onTouchEnd(e: TouchEvent): void {
    const from = this.touchStart;
    this.touchStart = null;
    const t = e.changedTouches[0];
    if (!from || !t) return;
    const dx = t.clientX - from.x;
    const dy = t.clientY - from.y;
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < Math.abs(dy) * 1.5) return;
    this.move(dx < 0 ? 1 : -1);
  }

  override destroy(): void {
    this.collection?.off('change', this.onChange);
    this.moreLinks?.disconnect();
    this.calendar?.destroy();
    this.calendar = null;
    this.grid?.destroy();
    this.grid = null;
  }
}

if (!customElements.get('calendar-screen')) customElements.define('calendar-screen', CalendarScreen);

declare global {
  interface HTMLElementTagNameMap {
    'calendar-screen': CalendarScreen;
  }
}
