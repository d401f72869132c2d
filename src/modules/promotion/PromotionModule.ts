import { SplitModule } from '../../widgets/SplitModule';
import { PromotionDetail } from './PromotionDetail';
import { PromotionModuleController } from './PromotionModuleController';
import { PromotionTab, PROMOTION_TAB_TITLE } from './PromotionTab';
import { createPromotionTabs } from './promotionTabs';
import { PromotionSearch } from './PromotionSearch';

export const ROOT_TITLE = PROMOTION_TAB_TITLE;

/**
 * `<promotion-module>`: "Deals & Savings". A split module: the module frame holds the tab
 * panel (Home, Discover, Search); on tablets the promotion's page shows in the pane beside it.
 */
export class PromotionModule extends SplitModule<PromotionDetail, PromotionModuleController> {
  readonly tabPanel: PromotionTab;

  constructor() {
    const tabPanel = new PromotionTab(createPromotionTabs());
    super({
      storeId: 'Promotion',
      rootScreen: tabPanel,
      createDetail: () => new PromotionDetail(),
    });
    this.tabPanel = tabPanel;
    this.controller = new PromotionModuleController(this);
  }

  /** The Search tab's screen. */
  getSearch(): PromotionSearch | undefined {
    const content = this.tabPanel.getTab('Search')?.content;
    return content instanceof PromotionSearch ? content : undefined;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'promotion-module': PromotionModule;
  }
}

if (!customElements.get('promotion-module')) customElements.define('promotion-module', PromotionModule);
