import { app, hasApp } from '../../core/app';
import type { Model } from '../../data/Model';
import type { PromotionModel } from '../../data/model/Promotion';
import { adoptStyles } from '../../widgets/styles';
import { SearchList } from '../event/EventSearch';
import { PromotionSearchController } from './PromotionListController';
import { PromotionListItemTemplate, promotionRowCss } from './PromotionListItemTemplate';
import { dispatchPromotionTap } from './promotionRowTaps';
import { searchView } from './promotionViews';

export const PROMOTION_SEARCH_AREA = 'recent-promotion-search';
export const PROMOTION_SEARCH_PLACEHOLDER = 'Search Deals & Savings';
export const PROMOTION_NO_RESULTS_TEXT = 'No deals match your search.';

/**
 * `<promotion-search>`: the Search tab of Deals & Savings: the event search with the
 * promotions (ordered by tag name, then not complete, liked, start), their categories, their
 * own recent searches and the promotion row. Its own like taps are handled here; a tap on a
 * result elsewhere opens the promotion (the module ends the search then).
 */
export class PromotionSearch extends SearchList<PromotionModel> {
  readonly likes: PromotionSearchController;

  constructor() {
    const store = hasApp() ? (app().getStore('Promotion') ?? null) : null;
    super({
      store,
      view: store ? searchView(store) : null,
      area: PROMOTION_SEARCH_AREA,
      placeholder: PROMOTION_SEARCH_PLACEHOLDER,
      itemTpl: PromotionListItemTemplate as (record: Model) => ReturnType<typeof PromotionListItemTemplate>,
      noResultsText: PROMOTION_NO_RESULTS_TEXT,
      onResultTap: (list, location, target) => {
        dispatchPromotionTap(list, location.record, target);
      },
    });
    this.title = 'Search';
    this.likes = new PromotionSearchController(this);
  }

  protected override createRenderRoot(): HTMLElement {
    adoptStyles('promotion-row', promotionRowCss);
    return super.createRenderRoot();
  }

  override destroy(): void {
    this.likes.destroy();
    super.destroy();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'promotion-search': PromotionSearch;
  }
}

if (!customElements.get('promotion-search')) customElements.define('promotion-search', PromotionSearch);
