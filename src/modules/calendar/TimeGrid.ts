import { daysFrom, isoDate, layoutGrid, type GridItem, type MoreMarker } from './timeGridLayout';

/** What a tile shows and says. */
export interface GridTile<T> extends GridItem<T> {
  /** The same for the same entry in every drawing (focus stays on it when the grid is drawn again). */
  key: string;
  title: string;
  label: string;
  background?: string;
  border?: string;
  text: string;
}

export interface TimeGridInput<T> {
  /** The first day shown (local midnight) and how many (1 or 7). */
  start: Date;
  days: number;
  /** The first hour of the grid; the last row is 23:00. */
  firstHour: number;
  /** The hour scrolled to the top when a new range is drawn. */
  scrollHour: number;
  tiles: GridTile<T>[];
  /** A new range (scrolls to `scrollHour`) rather than the same range again (keeps the scroll). */
  newRange: boolean;
}

export interface TimeGridHooks<T> {
  open(item: T): void;
  /** "Monday, January 4": a day as the tiles and markers say it. */
  dayName(d: Date): string;
}

const SHORT_WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
/** The height of an hour when the grid does not fill the screen with fewer. */
const MIN_HOUR_PX = 40;

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

function hourLabel(h: number): string {
  return `${h % 12 === 0 ? 12 : h % 12}${h < 12 ? 'am' : 'pm'}`;
}

const pct = (n: number) => `${Math.round(n * 10000) / 10000}%`;

/**
 * The day and week views: a header of day names, a row of all-day bars, and the hours from the
 * first hour to midnight with the timed entries placed by day and time. Plain DOM, drawn whole
 * for each range (a few hundred elements; no measuring while drawing).
 */
export class TimeGrid<T> {
  readonly root: HTMLElement;
  private scroller: HTMLElement | null = null;
  private tileItems = new WeakMap<Element, T>();
  private markers = new WeakMap<Element, MoreMarker<GridTile<T>>>();
  private dayList: HTMLElement | null = null;
  private dayListOpener: HTMLElement | null = null;

  constructor(
    host: HTMLElement,
    private readonly hooks: TimeGridHooks<T>,
  ) {
    this.root = el('div', 'cal-grid');
    host.append(this.root);
    this.root.addEventListener('click', (e) => this.onClick(e));
    this.root.addEventListener('keydown', (e) => this.onKey(e));
  }

  draw(input: TimeGridInput<T>): void {
    const keepScroll = !input.newRange && this.scroller ? this.scroller.scrollTop : null;
    const active = document.activeElement;
    const focused = active instanceof HTMLElement && this.root.contains(active) ? this.focusKey(active) : null;
    this.closeDayList(false);
    const days = daysFrom(input.start, input.days);
    const layout = layoutGrid(input.tiles.map((t) => ({ item: t, start: t.start, end: t.end, allDay: t.allDay })), days);
    const hours = 24 - input.firstHour;
    const today = isoDate(new Date());
    const cols = `var(--cal-axis-width) repeat(${input.days}, minmax(0, 1fr))`;

    const frag = document.createDocumentFragment();
    const head = el('div', input.days > 1 ? 'cal-grid-head cal-week-head' : 'cal-grid-head');
    head.style.gridTemplateColumns = cols;
    head.append(el('div', 'cal-axis-corner'));
    for (const d of days) {
      const iso = isoDate(d);
      const cell = el('div', iso === today ? 'cal-day-head cal-today' : 'cal-day-head', `${SHORT_WEEKDAYS[d.getDay()]} ${d.getDate()}`);
      cell.dataset.date = iso;
      head.append(cell);
    }
    frag.append(head);

    if (layout.bars.length) {
      const allDay = el('div', 'cal-allday');
      allDay.style.gridTemplateColumns = cols;
      const label = el('div', 'cal-allday-label', 'all-day');
      label.style.gridRow = `1 / span ${Math.max(...layout.bars.map((b) => b.row)) + 1}`;
      allDay.append(label);
      for (const b of layout.bars) {
        const tile = this.tile(b.item, 'cal-tile cal-tile-bar');
        tile.style.gridColumn = `${b.day + 2} / span ${b.span}`;
        tile.style.gridRow = String(b.row + 1);
        allDay.append(tile);
      }
      frag.append(allDay);
    }

    const scroller = el('div', 'cal-grid-scroll');
    const body = el('div', 'cal-grid-body');
    body.style.gridTemplateColumns = cols;
    body.style.minHeight = `${hours * MIN_HOUR_PX}px`;
    body.style.setProperty('--cal-hours', String(hours));
    const axis = el('div', 'cal-axis');
    for (let h = input.firstHour; h < 24; h++) {
      const slot = el('div', 'cal-hour', hourLabel(h));
      slot.dataset.time = `${String(h).padStart(2, '0')}:00:00`;
      axis.append(slot);
    }
    body.append(axis);
    const columns = days.map((d) => {
      const iso = isoDate(d);
      const col = el('div', iso === today ? 'cal-day cal-today' : 'cal-day');
      col.dataset.date = iso;
      body.append(col);
      return col;
    });
    const top = (h: number) => pct(((h - input.firstHour) / hours) * 100);
    const height = (from: number, to: number) => pct(((to - from) / hours) * 100);
    for (const s of layout.segments) {
      const tile = this.tile(s.item, 'cal-tile cal-tile-timed', `@${s.day}`);
      tile.style.cssText += `top:${top(s.from)};height:${height(s.from, s.to)};left:${pct((s.lane / s.slots) * 100)};width:${pct(100 / s.slots)};`;
      columns[s.day].append(tile);
    }
    for (const m of layout.more) {
      const text = `+${m.hidden.length}`;
      const btn = el('div', 'cal-more', text);
      btn.setAttribute('role', 'button');
      btn.tabIndex = 0;
      btn.setAttribute('aria-haspopup', 'dialog');
      btn.setAttribute('aria-expanded', 'false');
      btn.setAttribute('aria-label', `${text} more, ${this.hooks.dayName(days[m.day])}`);
      btn.dataset.key = `more@${m.day}:${m.from}`;
      btn.style.cssText = `top:${top(m.from)};width:${pct(100 / m.slots)};`;
      this.markers.set(btn, m);
      columns[m.day].append(btn);
    }
    scroller.append(body);
    frag.append(scroller);

    this.root.replaceChildren(frag);
    this.scroller = scroller;
    if (focused) this.root.querySelector<HTMLElement>(`[data-key="${CSS.escape(focused)}"]`)?.focus({ preventScroll: true });
    if (keepScroll !== null) scroller.scrollTop = keepScroll;
    else if (input.scrollHour > input.firstHour) {
      // measured in the frame's callbacks, where the frame's own layout is done once for both
      requestAnimationFrame(() => {
        if (this.scroller === scroller) scroller.scrollTop = ((input.scrollHour - input.firstHour) / hours) * body.offsetHeight;
      });
    }
  }

  /** What finds a focused tile or marker again in the next drawing. */
  private focusKey(e: HTMLElement): string | null {
    const hit = e.closest<HTMLElement>('[data-key]');
    return hit && !hit.closest('.cal-day-list') ? hit.dataset.key ?? null : null;
  }

  private tile(t: GridTile<T>, cls: string, part = ''): HTMLElement {
    const tile = el('div', cls);
    tile.dataset.key = `${t.key}${part}`;
    tile.setAttribute('role', 'button');
    tile.tabIndex = 0;
    tile.setAttribute('aria-label', t.label);
    let style = `color:${t.text};`;
    if (t.background) style += `background-color:${t.background};`;
    if (t.border ?? t.background) style += `border-color:${t.border ?? t.background};`;
    tile.style.cssText = style;
    tile.append(el('div', 'cal-tile-title', t.title));
    this.tileItems.set(tile, t.item);
    return tile;
  }

  private onClick(e: MouseEvent): void {
    const target = e.target as Element | null;
    const tile = target?.closest<HTMLElement>('.cal-tile');
    if (tile && this.tileItems.has(tile)) {
      this.hooks.open(this.tileItems.get(tile)!);
      return;
    }
    const marker = target?.closest<HTMLElement>('.cal-more');
    if (marker && this.markers.has(marker)) {
      this.openDayList(marker);
      return;
    }
    if (target?.closest('.cal-day-list-close')) this.closeDayList(true);
  }

  private onKey(e: KeyboardEvent): void {
    if (e.key === 'Escape' && this.dayList) {
      e.preventDefault();
      this.closeDayList(true);
      return;
    }
    if (e.key !== 'Enter' && e.key !== ' ') return;
    const target = e.target as HTMLElement | null;
    if (!target?.matches('.cal-tile, .cal-more, .cal-day-list-close')) return;
    e.preventDefault();
    target.click();
  }

  /** The entries of a group behind a "+N" marker, as a dialog over the grid; focus moves into it. */
  private openDayList(marker: HTMLElement): void {
    this.closeDayList(false);
    const m = this.markers.get(marker)!;
    const column = marker.closest<HTMLElement>('.cal-day');
    const d = column?.dataset.date ? new Date(`${column.dataset.date}T00:00:00`) : null;
    const name = d ? this.hooks.dayName(d) : '';
    const list = el('div', 'cal-day-list');
    list.setAttribute('role', 'dialog');
    list.setAttribute('aria-label', name);
    list.tabIndex = -1;
    const head = el('div', 'cal-day-list-head');
    head.append(el('span', 'cal-day-list-title', name));
    const close = el('div', 'cal-day-list-close', '×');
    close.setAttribute('role', 'button');
    close.tabIndex = 0;
    close.setAttribute('aria-label', 'Close');
    head.append(close);
    list.append(head);
    for (const t of m.group) list.append(this.tile(t, 'cal-tile cal-tile-listed'));
    this.root.append(list);
    marker.setAttribute('aria-expanded', 'true');
    this.dayList = list;
    this.dayListOpener = marker;
    list.focus();
  }

  private closeDayList(refocus: boolean): void {
    if (!this.dayList) return;
    this.dayList.remove();
    this.dayList = null;
    const opener = this.dayListOpener;
    this.dayListOpener = null;
    opener?.setAttribute('aria-expanded', 'false');
    if (refocus && opener?.isConnected) opener.focus();
  }

  destroy(): void {
    this.root.remove();
  }
}
