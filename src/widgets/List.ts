/**
 * `List`: the list widget every record list of the app is built on. It draws one row per
 * record of a store (or a derived view of one) with a row template, shows an empty text or a
 * loading indicator, can refresh by pulling down, and turns every tap on a row into one call
 * of `onListItemTap(location, target)`, where a concrete list decides which tap zone was hit.
 *
 * Making a list of a store, with a row template, a tap handler and pull-to-refresh:
 *
 *   import { html } from 'lit';
 *   import { List, hitsZone } from '../../widgets/List';
 *
 *   export class CourseList extends List<CourseModel> {
 *     constructor() {
 *       super();
 *       this.title = 'Courses & Final Grades';
 *       this.store = app().getStore('Course');          // or a StoreView of it
 *       this.itemTpl = (r) => html`<div class="course-row">${r.get('course_title')}</div>`;
 *       this.emptyText = 'No courses.';
 *       this.loadingText = ' ';                           // indicator without words
 *       this.pullRefresh = true;                          // merge mode; 'replace' via refreshMode
 *     }
 *     override onListItemTap(location: ListLocation<CourseModel>, target: Element) {
 *       if (hitsZone(target, '.grade-button')) emit(this, 'gradetap', { record: location.record });
 *       else emit(this, 'coursetap', { record: location.record });
 *     }
 *   }
 *   customElements.define('course-list', CourseList);
 *
 * Without a subclass: `const list = new List(); list.store = …; list.itemTpl = …;
 * list.tapHandler = (location, target) => …;`. Set `scrollable = false` to put the rows into a
 * screen's own `ion-content` (no pull-to-refresh then).
 *
 * Long lists (more than `virtualizeAbove` rows) draw only the rows near the viewport; a row
 * template must then draw one element whose height does not depend on rows around it.
 * Selection is always off: a tap never leaves a row marked.
 */
import { css, html, nothing, type PropertyValues, type TemplateResult } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { guard } from 'lit/directives/guard.js';
import { virtualize } from '@lit-labs/virtualizer/virtualize.js';
import { FlowLayout } from '@lit-labs/virtualizer/layouts/flow.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { faChevronRight } from '@fortawesome/free-solid-svg-icons/faChevronRight';
import { Screen } from './Screen';
import type { Model } from '../data/Model';
import type { RecordSource } from '../data/RecordSource';
import type { LoadOperation } from '../data/Store';
import { registerIcons } from './FaIcon';
import { lineReportsFailure } from './FreshnessLine';
import { loadFailedTemplate } from './LoadFailed';
import { adoptStyles } from './styles';
import { showToast } from './toast';

defineContent();
defineRefresher();
defineRefresherContent();
registerIcons(faChevronRight);

/** What a tap handler is told about the tapped row. */
export interface ListLocation<M extends Model = Model> {
  /** The tapped record. */
  record: M;
  /** Its index among the store's shown records. */
  index: number;
  /** The row element. */
  item: HTMLElement;
  /** The raw tap (a click, also from the keyboard). */
  event: Event;
}

/** Draws one record; `list` is the list drawing it. */
export type RowTemplate<M extends Model = Model> = (record: M, list: List<M>) => TemplateResult | string | typeof nothing;

export type RefreshMode = 'merge' | 'replace';

/** One drawn entry of a list: a record row, or (grouped lists) a group header or footer. */
export type ListEntry<M extends Model = Model> =
  | { kind: 'record'; key: string; record: M; index: number; group: string }
  | { kind: 'header'; key: string; group: string }
  | { kind: 'footer'; key: string; group: string };

/** The style names of the list's parts. */
export const LIST_CLS = 'app-list';
export const LIST_ITEM_CLS = 'app-list-item';
export const DISCLOSURE_CLS = 'app-list-disclosure';
export const LIST_HEADER_CLS = 'app-list-header';
export const EMPTY_TEXT_CLS = 'app-list-empty';
export const LOADING_CLS = 'app-list-loading';

export const listCss = css`
  .app-list { display: block; position: relative; }
  .app-list-item { display: flex; align-items: stretch; box-sizing: border-box; width: 100%; contain: layout paint style;
    border-bottom: 1px solid var(--ion-color-step-150, rgba(127, 127, 127, 0.25)); }
  .app-list-item > :first-child { flex: 1 1 auto; min-width: 0; }
  .app-list-disclosure { flex: none; display: flex; align-items: center; padding: 0 12px; color: var(--ostrel-muted-text); }
  .app-list-header { display: block; box-sizing: border-box; width: 100%; margin: 0; padding: 8px 16px;
    font-size: 0.95rem; font-weight: 600; background: rgba(127, 127, 127, 0.14); color: var(--ostrel-text); }
  .app-list-empty { padding: 24px 16px; text-align: center; color: var(--ostrel-muted-text); }
  .app-list-loading { display: flex; align-items: center; justify-content: center; gap: 8px; padding: 24px 16px; color: var(--ostrel-muted-text); }
  .app-list-spinner { width: 24px; height: 24px; border-radius: 50%; box-sizing: border-box;
    border: 3px solid currentColor; border-right-color: transparent; animation: app-list-spin 0.8s linear infinite; }
  @keyframes app-list-spin { to { transform: rotate(360deg); } }
  @media (prefers-reduced-motion: reduce) { .app-list-spinner { animation-duration: 3s; } }
  .app-list-content { flex: 1 1 auto; }
  /* Rows paint only inside themselves and reach the screen's edges: their focus ring is drawn inside. */
  .app-list :focus-visible { outline: 3px solid var(--ostrel-focus-color); outline-offset: -3px; }
  /* an icon is one element for the tap zones: the drawing inside it is never the tap's target */
  .app-list fa-icon > svg { pointer-events: none; }
  `;

/** The text of a failed pull-to-refresh. */
export const REFRESH_FAILED_TEXT = 'Connection Error';

/**
 * Whether a tap on `target` hits the zone: the zone is `target` itself or one of the two
 * elements that directly enclose it (parent and grandparent). `zone` is the zone's element
 * or a selector matching it.
 */
export function hitsZone(target: Element | null | undefined, zone: Element | string): boolean {
  let el: Element | null | undefined = target;
  for (let level = 0; level < 3 && el; level++) {
    if (typeof zone === 'string' ? el.matches(zone) : el === zone) return true;
    el = parentOf(el);
  }
  return false;
}

/** The parent element, across a shadow root to its host. */
function parentOf(el: Element): Element | null {
  if (el.parentElement) return el.parentElement;
  const root = el.parentNode;
  return root && (root as ShadowRoot).host ? (root as ShadowRoot).host : null;
}

/** How many records the store behind a list holds, filtered out or not. */
function heldCount(source: RecordSource): number {
  const store: unknown = 'source' in source ? (source as { source: unknown }).source : source;
  const total = (store as { getTotalCount?: () => number }).getTotalCount;
  return typeof total === 'function' ? total.call(store) : source.getCount();
}

function recordKey(record: Model): string {
  return record.internalId;
}

/**
 * How far past the screen, above and below, a long list keeps rows drawn. Each scrolled frame
 * works over every drawn row (placing, measuring, painting), so the band is kept to a few rows;
 * a row still comes into the page several frames before it scrolls into view.
 */
export const ROW_BAND_PX = 450;

/** The virtualizer's flow layout with the narrower band. */
class ListLayout extends FlowLayout {
  constructor(...args: ConstructorParameters<typeof FlowLayout>) {
    super(...args);
    this._overhang = ROW_BAND_PX;
  }
}
const LIST_LAYOUT = { type: ListLayout };

/** The store events after which a list draws again. */
const REDRAW_EVENTS = ['beforeload', 'load', 'refreshed', 'add', 'update', 'remove', 'clear', 'refresh', 'datachanged', 'sort', 'filterchange'] as const;

export class List<M extends Model = Model> extends Screen {
  static override properties = {
    ...Screen.properties,
    store: { attribute: false },
    itemTpl: { attribute: false },
    emptyText: { type: String, attribute: 'empty-text' },
    failedText: { type: String, attribute: 'failed-text' },
    loadingText: { type: String, attribute: 'loading-text' },
    pullRefresh: { type: Boolean, attribute: 'pull-refresh' },
    refreshMode: { type: String, attribute: 'refresh-mode' },
    grouped: { type: Boolean },
    disclosure: { type: Boolean },
    scrollable: { type: Boolean },
    listLabel: { type: String, attribute: 'list-label' },
    virtualizeAbove: { type: Number, attribute: false },
    tapHandler: { attribute: false },
  };


  /** The records listed: a store, or a derived view of one. */
  declare store: RecordSource<M> | null;
  /** How one record is drawn. */
  declare itemTpl: RowTemplate<M> | null;
  /** Shown instead of rows when the store shows no records ('' shows nothing). */
  declare emptyText: string;
  /**
   * Shown instead of rows when the store shows no records because its last load failed, above
   * the reason and a "Try again" button ("Courses could not be loaded.").
   */
  declare failedText: string;
  /** Text of the loading indicator (a single blank: the indicator without words; empty: no indicator). */
  declare loadingText: string;
  /** Pull down at the top to refresh from the server. */
  declare pullRefresh: boolean;
  /** 'merge' (default): fetched records update or join; 'replace': they replace the contents. */
  declare refreshMode: RefreshMode;
  /** Draw a plain header (the group's name) above each group of a grouped store. */
  declare grouped: boolean;
  /** Show the disclosure arrow at the right of each row (its tap is not a row tap). */
  declare disclosure: boolean;
  /** The list scrolls in its own `ion-content` (default); false: rows only, for a screen's content. */
  declare scrollable: boolean;
  /** Accessible name of the rows' container. */
  declare listLabel: string;
  /** Rows are drawn only near the viewport once the list has more entries than this. */
  declare virtualizeAbove: number;
  /** Called by the default `onListItemTap` (for lists made without a subclass). */
  declare tapHandler: ((location: ListLocation<M>, target: Element) => void) | null;

  private bound: RecordSource<M> | null = null;
  /** The entries of the last drawing, looked up by the rows' `data-entry`. */
  protected entries: ListEntry<M>[] = [];
  /**
   * A row is drawn again by its template only when its record changed (`update`) or the list
   * changed wholesale (any other store event, `refresh()`, a new template): scrolling a long
   * list then only places rows, it does not work each one out again.
   */
  private drawEpoch = 0;
  private readonly recordVersions = new WeakMap<object, number>();
  private readonly redraw = (...args: unknown[]) => {
    // A reply that held what the device's copy showed: the rows stay as they are.
    if ((args[3] as LoadOperation | undefined)?.unchanged === true) {
      this.requestUpdate();
      return;
    }
    const record = args[1];
    if (this.updateEventPending && record && typeof record === 'object') {
      this.recordVersions.set(record, (this.recordVersions.get(record) ?? 0) + 1);
    } else {
      this.drawEpoch++;
    }
    this.updateEventPending = false;
    this.requestUpdate();
  };
  private updateEventPending = false;
  private readonly onRecordUpdate = (...args: unknown[]) => {
    this.updateEventPending = true;
    this.redraw(...args);
  };
  private refreshing = false;
  /** The scrolling content has built its scroll element (the virtualizer needs it to follow scrolling). */
  private contentReady = false;

  constructor() {
    super();
    this.store = null;
    this.itemTpl = null;
    this.emptyText = '';
    this.failedText = 'This list could not be loaded.';
    this.loadingText = 'Loading...';
    this.pullRefresh = false;
    this.refreshMode = 'merge';
    this.grouped = false;
    this.disclosure = false;
    this.scrollable = true;
    this.listLabel = '';
    this.virtualizeAbove = 60;
    this.tapHandler = null;
  }

  protected override createRenderRoot(): HTMLElement {
    adoptStyles('app-list', listCss);
    return super.createRenderRoot();
  }

  // ---------------------------------------------------------------- store binding

  override connectedCallback(): void {
    super.connectedCallback();
    this.bind(this.store);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.bind(null);
  }

  override willUpdate(changed: PropertyValues<this>): void {
    super.willUpdate(changed);
    // a new template or any other setting draws every row again
    if (changed.size > 0) this.drawEpoch++;
    if (changed.has('store') && this.isConnected) this.bind(this.store);
  }

  private bind(store: RecordSource<M> | null): void {
    if (this.bound === store) return;
    if (this.bound) for (const name of REDRAW_EVENTS) this.bound.off(name, name === 'update' ? this.onRecordUpdate : this.redraw, this);
    this.bound = store;
    this.drawEpoch++;
    if (store) for (const name of REDRAW_EVENTS) store.on(name, name === 'update' ? this.onRecordUpdate : this.redraw, this);
  }

  /** Draws every row again (after a change the store did not announce, or as time passed). */
  refresh(): void {
    this.drawEpoch++;
    this.requestUpdate();
  }


  override destroy(): void {
    this.bind(null);
    super.destroy();
  }

  // ---------------------------------------------------------------- hooks

  /**
   * A tap on a record row. `target` is the innermost element under the finger; use
   * `hitsZone(target, zone)` to tell the row's tap zones apart. Does nothing by default
   * (calls `tapHandler` when one is set).
   */
  onListItemTap(location: ListLocation<M>, target: Element): void {
    this.tapHandler?.(location, target);
  }

  /** A tap on a row's disclosure arrow; does nothing unless overridden. */
  onDisclosureTap(_location: ListLocation<M>): void {}

  /** A tap on a group header (only grouped lists draw them); does nothing unless overridden. */
  onHeaderTap(_location: { item: HTMLElement; event: Event }, _groupKey: string): void {}

  /** A tap on a group footer (only grouped lists draw them); does nothing unless overridden. */
  onFooterTap(_location: { item: HTMLElement; event: Event }, _groupKey: string): void {}

  /** What the list shows after a failed pull-to-refresh (the store is unchanged). */
  protected onRefreshFailed(): void {
    showToast(REFRESH_FAILED_TEXT);
  }

  // ---------------------------------------------------------------- entries

  /** The entries drawn, in order. Grouped lists override this. */
  protected buildEntries(): ListEntry<M>[] {
    const store = this.store;
    if (!store) return [];
    const out: ListEntry<M>[] = [];
    if (this.grouped && store.isGrouped()) {
      let index = 0;
      for (const group of store.getGroups()) {
        out.push({ kind: 'header', key: `h:${group.name}`, group: group.name });
        for (const record of group.children) out.push({ kind: 'record', key: recordKey(record), record, index: index++, group: group.name });
      }
      return out;
    }
    const records = store.getRange();
    for (let i = 0; i < records.length; i++) out.push({ kind: 'record', key: recordKey(records[i]), record: records[i], index: i, group: '' });
    return out;
  }

  // ---------------------------------------------------------------- drawing

  /** Drawn above the scrolling content (docked bars such as a search field). */
  protected renderDocked(): unknown {
    return nothing;
  }

  /** Drawn inside the scrolling content above the rows. */
  protected renderBodyStart(): unknown {
    return nothing;
  }

  /** Drawn inside the scrolling content below the rows (e.g. a link button). */
  protected renderBodyEnd(): unknown {
    return nothing;
  }

  /** The header of a group. */
  protected renderHeader(entry: Extract<ListEntry<M>, { kind: 'header' }>): TemplateResult {
    return html`<div class=${LIST_HEADER_CLS} role="heading" aria-level="2" data-kind="header" data-group=${entry.group}>${entry.group}</div>`;
  }

  /** The footer of a group (none by default). */
  protected renderFooter(_entry: Extract<ListEntry<M>, { kind: 'footer' }>): TemplateResult | typeof nothing {
    return nothing;
  }

  /** One record row: the row template inside the row element, plus the disclosure arrow. */
  protected renderRecord(entry: Extract<ListEntry<M>, { kind: 'record' }>): TemplateResult {
    const tpl = this.itemTpl;
    const draw = (): unknown => {
      try {
        return tpl ? tpl(entry.record, this) : String(entry.record.get('title') ?? '');
      } catch (err) {
        console.error('A list row could not be drawn', err);
        return nothing;
      }
    };
    const body = guard([entry.record, this.recordVersions.get(entry.record) ?? 0, this.drawEpoch], draw);
    return html`<div class=${this.rowClass(entry)} data-kind="record" data-index=${entry.index} data-entry=${entry.key}>
      <div class="app-list-item-body">${body}</div>
      ${this.disclosure ? html`<span class=${DISCLOSURE_CLS} aria-hidden="true"><fa-icon icon="fas fa-chevron-right"></fa-icon></span>` : nothing}
    </div>`;
  }

  /** Style names of a record row. */
  protected rowClass(_entry: Extract<ListEntry<M>, { kind: 'record' }>): string {
    return LIST_ITEM_CLS;
  }

  protected renderEntry(entry: ListEntry<M>): unknown {
    if (entry.kind === 'header') return this.renderHeader(entry);
    if (entry.kind === 'footer') return this.renderFooter(entry);
    return this.renderRecord(entry);
  }

  /** The indicator, the empty text, or nothing. */
  protected renderState(count: number): unknown {
    const store = this.store;
    if (count > 0 || !store) return nothing;
    // an empty loading text: no indicator at all; a single blank: the indicator without words
    if (store.isLoading()) {
      if (this.loadingText === '') return nothing;
      const words = this.loadingText.trim();
      return html`<div class=${LOADING_CLS} role="status" aria-label=${words || 'Loading'}>
        <span class="app-list-spinner" aria-hidden="true"></span>${words ? html`<span>${words}</span>` : nothing}
      </div>`;
    }
    // Only while nothing at all is held: records that are held but filtered out are a real
    // empty view (nobody registered, no deals of this tag), whatever the last load did.
    const failure = store.getLoadFailure();
    if (failure && heldCount(store) === 0) return loadFailedTemplate(this.failedText, failure, () => this.tryAgain());
    return this.emptyText ? html`<div class=${EMPTY_TEXT_CLS} role="status">${this.emptyText}</div>` : nothing;
  }

  /** The "Try again" of a list whose load failed: loads its store now, whatever its cache time says. */
  protected tryAgain(): void {
    const store = this.store;
    if (!store || store.isLoading()) return;
    store.ensureLoaded(true);
    this.requestUpdate();
  }

  protected override firstUpdated(changed: PropertyValues<this>): void {
    super.firstUpdated(changed);
    const content = this.querySelector(':scope > ion-content') as (HTMLElement & { componentOnReady?: () => Promise<unknown> }) | null;
    const ready = content?.componentOnReady?.();
    if (!ready) {
      this.contentReady = true;
      this.requestUpdate();
      return;
    }
    void ready.then(
      () => {
        this.contentReady = true;
        this.requestUpdate();
      },
      () => {
        this.contentReady = true;
        this.requestUpdate();
      },
    );
  }

  /** The virtualizer has placed a first range of rows (until then, nothing is drawn below them). */
  private rowsPlaced = false;
  private readonly onRangeChanged = () => {
    if (this.rowsPlaced) return;
    // the range is known now; the rows take their places in the next frame
    requestAnimationFrame(() => {
      this.rowsPlaced = true;
      this.requestUpdate();
    });
  };

  protected renderRows(entries: ListEntry<M>[]): unknown {
    const virtual = entries.length > this.virtualizeAbove;
    const rows = virtual && !this.contentReady && this.scrollable
      ? nothing
      : virtual
        ? virtualize({ items: entries, layout: LIST_LAYOUT, keyFunction: (e: ListEntry<M>) => e.key, renderItem: (e: ListEntry<M>) => this.renderEntry(e) as TemplateResult })
        : repeat(entries, (e) => e.key, (e) => this.renderEntry(e));
    // One delegated listener for every row. The rows do not take keyboard focus yet: until
    // they do, the lint's key-listener rule is held off here (and only here).
    /* eslint-disable lit-a11y/click-events-have-key-events */
    return html`<div class=${LIST_CLS} role=${this.listLabel ? 'group' : nothing} aria-label=${this.listLabel || nothing}
      @click=${this.onTap} @rangeChanged=${virtual ? this.onRangeChanged : nothing}>${rows}</div>`;
    /* eslint-enable lit-a11y/click-events-have-key-events */
  }

  protected override render() {
    let entries: ListEntry<M>[] = [];
    try {
      entries = this.buildEntries();
    } catch (err) {
      console.error('The list could not be worked out', err);
    }
    this.entries = entries;
    const count = entries.filter((e) => e.kind === 'record').length;
    // How old the records are, when they were kept on the device or a refresh failed.
    const line = html`<freshness-line .source=${this.store}></freshness-line>`;
    // What is drawn below the rows waits for them (a first load, a long list's first placing),
    // so that their arrival does not push it down.
    const rowsPending = (count === 0 && !!this.store?.isLoading()) || (entries.length > this.virtualizeAbove && !this.rowsPlaced);
    const body = html`${this.renderBodyStart()}${this.renderRows(entries)}${this.renderState(count)}${rowsPending ? nothing : this.renderBodyEnd()}`;
    if (!this.scrollable) return html`${line}${body}`;
    return html`${this.renderDocked()}${line}
      <ion-content class="app-list-content" scroll-x="false">
        ${this.pullRefresh
          ? html`<ion-refresher slot="fixed" @ionRefresh=${this.onPullRefresh}><ion-refresher-content></ion-refresher-content></ion-refresher>`
          : nothing}
        ${body}
      </ion-content>`;
  }

  // ---------------------------------------------------------------- taps

  private readonly onTap = (event: Event): void => {
    const target = event.target instanceof Element ? event.target : null;
    if (!target) return;
    const item = target.closest<HTMLElement>('[data-kind]');
    if (!item || !this.contains(item)) return;
    const kind = item.dataset.kind;
    if (kind === 'header') return this.onHeaderTap({ item, event }, item.dataset.group ?? '');
    if (kind === 'footer') return this.onFooterTap({ item, event }, item.dataset.group ?? '');
    const entry = this.entries.find((e) => e.key === item.dataset.entry);
    if (!entry || entry.kind !== 'record') return;
    const location: ListLocation<M> = { record: entry.record, index: entry.index, item, event };
    if (target.closest(`.${DISCLOSURE_CLS}`)) {
      this.onDisclosureTap(location);
      return;
    }
    this.onListItemTap(location, target);
  };

  // ---------------------------------------------------------------- pull-to-refresh

  private readonly onPullRefresh = (event: Event): void => {
    const refresher = event.target as HTMLIonRefresherElement | null;
    const done = () => void refresher?.complete?.();
    const store = this.store;
    if (!store || this.refreshing) {
      done();
      return;
    }
    this.refreshing = true;
    this.refreshFromServer((ok) => {
      this.refreshing = false;
      done();
      if (!ok && !lineReportsFailure(store)) this.onRefreshFailed();
    });
  };

  /** Fetches the list's records again in the list's mode; `callback` gets the success flag. */
  refreshFromServer(callback?: (success: boolean) => void): void {
    const store = this.store;
    if (!store) {
      callback?.(false);
      return;
    }
    store.refreshFromServer(this.refreshMode === 'replace' ? 'replace' : 'merge', (ok) => callback?.(ok));
  }
}

if (!customElements.get('app-list')) customElements.define('app-list', List);

declare global {
  interface HTMLElementTagNameMap {
    'app-list': List;
  }
}
