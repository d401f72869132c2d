/*
 * Keeps a set of screens mounted together and shows the one that `activeIndex` points at. A tab
 * bar selection goes through `setActiveTab`, which only writes `activeIndex`; Lit then renders,
 * and `updated` announces the new tab. The controller created in the constructor listens for that
 * event on this element and refreshes the search screen. Titles serve as keys throughout: for
 * lookup, for element ids and for the tab bar's selection.
 */
import { css, html, type PropertyValues } from 'lit';
import { faCompass } from '@fortawesome/free-solid-svg-icons/faCompass';
import { faHome } from '@fortawesome/free-solid-svg-icons/faHome';
import { faSearch } from '@fortawesome/free-solid-svg-icons/faSearch';
import { Screen } from '../../widgets/Screen';
import { emit } from '../../widgets/events';
import { registerIcons } from '../../widgets/FaIcon';
import { newTabPrefix, tabElementId, tabPanelId } from '../../widgets/TabBar';
import { PromotionTabController } from './PromotionTabController';

registerIcons(faHome, faCompass, faSearch);

export const PROMOTION_TAB_TITLE = 'Deals & Savings';
export const CUSTOMIZE_TEXT = 'Customize';

export interface PromotionTabItem {
  /**
   * Must be unique within a panel, since `getTab` and `setActiveTab` stop at the first match and
   * the element ids are built from it.
   */
  title: 'Home' | 'Discover' | 'Search';
  iconCls: string;
  /** The tab's screen; kept for the module's lifetime, only hidden while another tab is active. */
  content: HTMLElement;
}

declare module '../../widgets/events' {
  interface OstrelEventMap {
    /** The promotion tab panel changed its active tab. */
    promotiontabchange: { title: string; content: HTMLElement };
  }
}

/**
 * `<promotion-tab>`: the "Deals & Savings" tab panel: the tabs' screens above a tab bar at the
 * bottom (icon above title). Its title bar button "Customize" calls the module controller's
 * `showFilters`. Every change of the active tab fires `promotiontabchange`.
 */
export class PromotionTab extends Screen {
  static override properties = { ...Screen.properties, activeIndex: { type: Number } };

  /**
   * The panels lie on top of each other, so the `[hidden]` rule is needed: without it the panel's
   * own `display: flex` would override the attribute and inactive tabs would stay visible.
   */
  static override screenStyles = css`
    promotion-tab { display: flex; flex-direction: column; height: 100%; min-height: 0; }
    promotion-tab .promotion-tab-panels { position: relative; flex: 1 1 auto; min-height: 0; }
    promotion-tab .promotion-tab-panel { position: absolute; inset: 0; display: flex; flex-direction: column; overflow: hidden; }
    promotion-tab .promotion-tab-panel[hidden] { display: none; }
    promotion-tab .promotion-tab-panel > * { display: flex; flex-direction: column; flex: 1 1 auto; min-height: 0; }
    promotion-tab .promotion-tab-panel > * > ion-content { flex: 1 1 auto; }
  `;

  /**
   * Declared without a value so that no class field is created; a field would shadow the accessor
   * Lit defines and changes would no longer render.
   */
  declare activeIndex: number;
  readonly tabs: PromotionTabItem[];
  readonly controller: PromotionTabController;
  private readonly idPrefix = newTabPrefix('promotion-tab');

  constructor(tabs: PromotionTabItem[] = []) {
    super();
    this.title = PROMOTION_TAB_TITLE;
    this.navActionBtnConfig = { text: CUSTOMIZE_TEXT, handler: 'showFilters' };
    this.tabs = tabs;
    // This first write records `undefined` as the old value, which `updated` uses to tell the
    // initial render from a switch.
    this.activeIndex = 0;
    this.controller = new PromotionTabController(this);
  }

  /** The tab's item by title. */
  getTab(title: PromotionTabItem['title']): PromotionTabItem | undefined {
    return this.tabs.find((t) => t.title === title);
  }

  getActiveTab(): PromotionTabItem | undefined {
    return this.tabs[this.activeIndex];
  }

  /** Makes a tab active (by index or title); fires `promotiontabchange` when it changes. */
  setActiveTab(which: number | PromotionTabItem['title']): void {
    // An unknown title gives -1 and is ignored like an index out of range. With three tabs, 0 to 2
    // are accepted and 3 leaves the active tab as it is.
    const index = typeof which === 'number' ? which : this.tabs.findIndex((t) => t.title === which);
    if (index < 0 || index >= this.tabs.length || index === this.activeIndex) return;
    this.activeIndex = index;
  }

  protected override updated(changed: PropertyValues<this>): void {
    super.updated(changed);
    // Runs after the render, so listeners find the new panel already unhidden. Two switches before
    // one render give a single event, for the last tab.
    if (changed.has('activeIndex') && changed.get('activeIndex') !== undefined) {
      const tab = this.getActiveTab();
      if (tab) emit(this, 'promotiontabchange', { title: tab.title, content: tab.content });
    }
  }

  protected override render() {
    const id = this.idPrefix;
    return html`
      <div class="promotion-tab-panels">
        ${this.tabs.map(
          (t, i) => html`<div
            class="promotion-tab-panel"
            role="tabpanel"
            id=${tabPanelId(id, t.title)}
            aria-labelledby=${tabElementId(id, t.title)}
            ?hidden=${i !== this.activeIndex}
          >
            ${t.content}
          </div>`,
        )}
      </div>
      <ostrel-tab-bar
        .prefix=${id}
        .tabs=${this.tabs.map((t) => ({ id: t.title, title: t.title, icon: t.iconCls }))}
        .selected=${this.getActiveTab()?.title ?? ''}
        label=${PROMOTION_TAB_TITLE}
        @tabselect=${(e: CustomEvent<{ id: string }>) => this.setActiveTab(e.detail.id as PromotionTabItem['title'])}
      ></ostrel-tab-bar>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'promotion-tab': PromotionTab;
  }
}

if (!customElements.get('promotion-tab')) customElements.define('promotion-tab', PromotionTab);
