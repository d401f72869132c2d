import { app, hasApp } from '../core/app';
import type { ModuleController } from '../core/AppContext';
import type { ModuleElement } from '../core/Route';
import type { Model } from '../data/Model';
import type { RecordSource } from '../data/RecordSource';
import type { StoreId } from '../core/storeIndex';
import { NavigationView } from './NavigationView';
import { ensureGlobalStyles } from './styles';

/**
 * A detail view: `loadRecord(record, …)` shows a record (none clears it) and the view exposes the
 * record it shows as `record` (or through `getRecord()`).
 */
export type DetailView = HTMLElement & {
  loadRecord(record: any, ...args: any[]): void;
  record?: unknown;
  getRecord?(): unknown;
};

export interface SplitModuleOptions<D extends DetailView> {
  /** Id of the store watched for removals and refreshes (`Event`, `Promotion`, …). */
  storeId: StoreId;
  /** The frame's root screen. */
  rootScreen: HTMLElement;
  /** Makes a new detail view of the module's kind (the pane, and each pushed detail on phones). */
  createDetail: () => D;
  /**
   * Whether a module created after its store was loaded fills its pane with the default record
   * at once (default true). False: the pane stays empty until a tap or the store's next change.
   */
  fillPaneAtStart?: boolean;
}

export function recordOf(view: Element | null | undefined): unknown {
  if (!view) return undefined;
  const v = view as DetailView;
  if (typeof v.getRecord === 'function') return v.getRecord();
  return v.record;
}

export function recordIdOf(record: unknown): unknown {
  if (record === null || record === undefined) return undefined;
  const r = record as Partial<Pick<Model, 'getId' | 'get'>> & { id?: unknown };
  if (typeof r.getId === 'function') return r.getId();
  if (typeof r.get === 'function') return r.get('id');
  return r.id;
}

/** The width of the frame beside the pane on tablets; the pane takes the other 60%. */
export const FRAME_WIDTH_WITH_PANE = '40%';

/**
 * A module frame with a detail pane (item id `tabletDetail`) beside it on tablets.
 * On phones the pane is hidden and details are pushed onto the frame; on tablets the frame
 * takes 40% and the pane 60%. Subclasses pass their options and set `controller`.
 */
export class SplitModule<D extends DetailView = DetailView, C extends ModuleController = ModuleController> extends HTMLElement implements ModuleElement {
  readonly frame: NavigationView;
  /** The detail pane. */
  readonly tabletDetail: D;
  readonly storeId: StoreId;
  private readonly makeDetail: () => D;
  private readonly fillPaneAtStart: boolean;
  private moduleController: C | undefined;
  private built = false;
  private boundStore: RecordSource | undefined;
  private readonly onResize = () => this.adjustView();
  /** Made ahead and not shown yet: the pane stays empty (its page unloaded) until the first show. */
  private paneWaits = false;
  private storeChangedWhileWaiting = false;
  private readonly onStoreChange = () => {
    if (this.paneWaits) this.storeChangedWhileWaiting = true;
    else if (this.boundStore) this.checkDetails(this.boundStore);
  };

  constructor(options: SplitModuleOptions<D>) {
    super();
    this.storeId = options.storeId;
    this.makeDetail = options.createDetail;
    this.fillPaneAtStart = options.fillPaneAtStart ?? true;
    this.frame = new NavigationView();
    this.frame.style.width = '100%';
    this.frame.push(options.rootScreen);
    this.tabletDetail = options.createDetail();
    this.tabletDetail.classList.add('ostrel-tablet-detail');
    this.tabletDetail.dataset.itemId = 'tabletDetail';
    this.tabletDetail.hidden = true;
  }

  /** The module's controller (set by the subclass); the frame's menu button calls its `toggleMenu`. */
  get controller(): C {
    return this.moduleController as C;
  }

  set controller(value: C) {
    this.moduleController = value;
    this.frame.controller = value;
  }

  connectedCallback(): void {
    const first = !this.built;
    if (!this.built) {
      this.built = true;
      ensureGlobalStyles();
      this.classList.add('ostrel-split-module');
      this.append(this.frame, this.tabletDetail);
    }
    if (first && this.hidden) this.waitForFirstShow();
    this.bindStore();
    window.addEventListener('resize', this.onResize);
    window.addEventListener('orientationchange', this.onResize);
    this.adjustView();
    if (first && !this.paneWaits) this.fillPaneAtFirstShow();
  }

  /** Created after its store was loaded elsewhere (the home screen loads events at start): no store event will come to fill the pane, so it takes the default record now. */
  private fillPaneAtFirstShow(): void {
    const store = this.boundStore;
    if (this.fillPaneAtStart && store && store.getCount() > 0 && !recordOf(this.tabletDetail)) this.checkDetails(store);
  }

  /** A module made ahead, hidden: what its pane shows (and loads) waits until it is first shown. */
  private waitForFirstShow(): void {
    if (typeof MutationObserver === 'undefined') return;
    this.paneWaits = true;
    const observer = new MutationObserver(() => {
      if (this.hidden) return;
      observer.disconnect();
      this.paneWaits = false;
      const store = this.boundStore;
      if (this.storeChangedWhileWaiting && store) this.checkDetails(store);
      else this.fillPaneAtFirstShow();
      this.storeChangedWhileWaiting = false;
    });
    observer.observe(this, { attributes: true, attributeFilter: ['hidden'] });
  }

  disconnectedCallback(): void {
    this.unbindStore();
    window.removeEventListener('resize', this.onResize);
    window.removeEventListener('orientationchange', this.onResize);
  }

  /** The store bound to the module, when it exists. */
  getStore(): RecordSource | undefined {
    if (!hasApp()) return undefined;
    return app().getStore(this.storeId) ?? undefined;
  }

  private bindStore(): void {
    if (this.boundStore) return;
    const store = this.getStore();
    if (!store) return;
    this.boundStore = store;
    store.on('remove', this.onStoreChange, this);
    store.on('refresh', this.onStoreChange, this);
  }

  private unbindStore(): void {
    const store = this.boundStore;
    if (!store) return;
    store.off('remove', this.onStoreChange, this);
    store.off('refresh', this.onStoreChange, this);
    this.boundStore = undefined;
  }

  getActiveFrame(): NavigationView {
    return this.frame;
  }

  /** Whether the pane is shown (tablet layout). */
  isPaneShown(): boolean {
    return !this.tabletDetail.hidden;
  }

  /** A detail view of the pane's kind (not the pane itself). */
  isDetailView(el: Element): boolean {
    return el !== this.tabletDetail && el.constructor === this.tabletDetail.constructor;
  }

  /** Lays out frame and pane for the viewport's width. */
  adjustView(): void {
    const tablet = hasApp() && app().useTabletView();
    // The frame's height follows the module's (the viewport's) through CSS.
    this.frame.style.height = '100%';
    if (tablet && this.tabletDetail.hidden) {
      this.frame.style.width = FRAME_WIDTH_WITH_PANE;
      this.tabletDetail.hidden = false;
      const pushed = this.frame
        .getInnerItems()
        .slice(1)
        .reverse()
        .find((el) => this.isDetailView(el));
      if (pushed) {
        this.tabletDetail.loadRecord(recordOf(pushed));
        this.frame.pop();
      }
    } else if (!tablet && !this.tabletDetail.hidden) {
      this.frame.style.width = '100%';
      this.tabletDetail.hidden = true;
    }
  }

  /**
   * After removals and refreshes: a pane whose record is gone (or that has none) shows the
   * default record. A reload replaces the store's records by new ones: a pane whose record the
   * store now holds as another object takes that object, so what the pane does (register, give
   * feedback, mark read) acts on the record the lists show.
   */
  checkDetails(store: RecordSource): void {
    const current = recordOf(this.tabletDetail);
    const id = recordIdOf(current);
    const held = current !== null && current !== undefined && id !== undefined ? store.getById(id) : undefined;
    if (held) {
      if (held !== current) this.tabletDetail.loadRecord(held);
      return;
    }
    this.tabletDetail.loadRecord(store.getDefaultRecord() ?? null);
  }

  /** Destroys the frame with its screens and the pane. */
  destroy(): void {
    this.unbindStore();
    window.removeEventListener('resize', this.onResize);
    window.removeEventListener('orientationchange', this.onResize);
    this.frame.destroy();
    (this.tabletDetail as DetailView & { destroy?: () => void }).destroy?.();
    this.remove();
  }

  /** Shows `record`: in the pane on tablets, else in a new detail view pushed onto the frame. */
  showDetails(record: unknown, ...args: unknown[]): void {
    if (this.isPaneShown()) {
      this.tabletDetail.loadRecord(record, ...args);
      return;
    }
    const detail = this.makeDetail();
    detail.loadRecord(record, ...args);
    this.frame.push(detail);
  }
}
