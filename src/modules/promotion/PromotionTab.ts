import { css, html, type PropertyValues } from 'lit';
import { faCompass } from '@fortawesome/free-solid-svg-icons/faCompass';
import { faHome } from '@fortawesome/free-solid-svg-icons/faHome';
import { faSearch } from '@fortawesome/free-solid-svg-icons/faSearch';
import { Screen } from '../../widgets/Screen';
import { emit } from '../../widgets/events';
import { registerIcons } from '../../widgets/FaIcon';
import { PromotionTabController } from './PromotionTabController';

registerIcons(faHome, faCompass, faSearch);

export const PROMOTION_TAB_TITLE = 'Deals & Savings';
export const CUSTOMIZE_TEXT = 'Customize';

export interface PromotionTabItem {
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

let panelSeq = 0;

/**
 * `<promotion-tab>`: the "Deals & Savings" tab panel: the tabs' screens above a tab bar at the
 * bottom (icon above title). Its title bar button "Customize" calls the module controller's
 * `showFilters`. Every change of the active tab fires `promotiontabchange`.
 */
export class PromotionTab extends Screen {
  static override properties = { ...Screen.properties, activeIndex: { type: Number } };

  static override screenStyles = css`
    promotion-tab { display: flex; flex-direction: column; height: 100%; min-height: 0; }
    promotion-tab .promotion-tab-panels { position: relative; flex: 1 1 auto; min-height: 0; }
    promotion-tab .promotion-tab-panel { position: absolute; inset: 0; display: flex; flex-direction: column; overflow: hidden; }
    promotion-tab .promotion-tab-panel[hidden] { display: none; }
    promotion-tab .promotion-tab-panel > * { display: flex; flex-direction: column; flex: 1 1 auto; min-height: 0; }
    promotion-tab .promotion-tab-panel > * > ion-content { flex: 1 1 auto; }
    promotion-tab .ostrel-tab-bar {
      display: flex; flex: none; border-top: 1px solid rgba(127, 127, 127, 0.3);
      background: var(--ion-tab-bar-background, var(--ostrel-surface)); padding-bottom: env(safe-area-inset-bottom);
    }
    promotion-tab .ostrel-tab {
      flex: 1 1 0; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 4px;
      min-height: 56px; border: 0; background: transparent; color: var(--ostrel-muted-text);
      font: inherit; font-size: 12px; cursor: pointer;
    }
    promotion-tab .ostrel-tab fa-icon { font-size: 22px; }
    promotion-tab .ostrel-tab[aria-selected='true'] { color: var(--ostrel-tab-selected, var(--ion-color-primary, #0054e9)); font-weight: 600; }
    @media (prefers-color-scheme: dark) {
      promotion-tab .ostrel-tab[aria-selected='true'] { color: var(--ostrel-tab-selected, var(--ion-color-primary, #4d8dff)); }
    }
    promotion-tab .ostrel-tab:focus-visible { outline: 2px solid var(--ostrel-focus-color); outline-offset: -2px; }
  `;

  declare activeIndex: number;
  readonly tabs: PromotionTabItem[];
  readonly controller: PromotionTabController;
  private readonly idPrefix = `promotion-tab-${++panelSeq}`;

  constructor(tabs: PromotionTabItem[] = []) {
    super();
    this.title = PROMOTION_TAB_TITLE;
    this.navActionBtnConfig = { text: CUSTOMIZE_TEXT, handler: 'showFilters' };
    this.tabs = tabs;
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
    const index = typeof which === 'number' ? which : this.tabs.findIndex((t) => t.title === which);
    if (index < 0 || index >= this.tabs.length || index === this.activeIndex) return;
    this.activeIndex = index;
  }

  protected override updated(changed: PropertyValues<this>): void {
    super.updated(changed);
    if (changed.has('activeIndex') && changed.get('activeIndex') !== undefined) {
      const tab = this.getActiveTab();
      if (tab) emit(this, 'promotiontabchange', { title: tab.title, content: tab.content });
    }
  }

  private onKeyDown(e: KeyboardEvent): void {
    const n = this.tabs.length;
    let next = -1;
    if (e.key === 'ArrowRight') next = (this.activeIndex + 1) % n;
    else if (e.key === 'ArrowLeft') next = (this.activeIndex - 1 + n) % n;
    else if (e.key === 'Home') next = 0;
    else if (e.key === 'End') next = n - 1;
    if (next < 0) return;
    e.preventDefault();
    this.setActiveTab(next);
    void this.updateComplete.then(() => this.querySelector<HTMLElement>(`#${this.idPrefix}-tab-${next}`)?.focus());
  }

  protected override render() {
    const id = this.idPrefix;
    return html`
      <div class="promotion-tab-panels">
        ${this.tabs.map(
          (t, i) => html`<div
            class="promotion-tab-panel"
            role="tabpanel"
            id="${id}-panel-${i}"
            aria-labelledby="${id}-tab-${i}"
            ?hidden=${i !== this.activeIndex}
          >
            ${t.content}
          </div>`,
        )}
      </div>
      <div class="ostrel-tab-bar" role="tablist" aria-label="${PROMOTION_TAB_TITLE}" @keydown=${this.onKeyDown}>
        ${this.tabs.map(
          (t, i) => html`<button
            type="button"
            class="ostrel-tab"
            role="tab"
            id="${id}-tab-${i}"
            aria-selected=${i === this.activeIndex ? 'true' : 'false'}
            aria-controls="${id}-panel-${i}"
            tabindex=${i === this.activeIndex ? 0 : -1}
            @click=${() => this.setActiveTab(i)}
          >
            <fa-icon icon=${t.iconCls} aria-hidden="true"></fa-icon><span>${t.title}</span>
          </button>`,
        )}
      </div>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'promotion-tab': PromotionTab;
  }
}

if (!customElements.get('promotion-tab')) customElements.define('promotion-tab', PromotionTab);
