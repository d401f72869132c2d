/*
 * Shows a flat list of promotions from whatever record source its creator hands in. Row taps are
 * passed to dispatchPromotionTap, and the controller handles likes until destroy.
 */
import type { PromotionModel } from '../../data/model/Promotion';
import type { RecordSource } from '../../data/RecordSource';
import type { StoreView } from '../../data/StoreView';
import { List, type ListLocation } from '../../widgets/List';
import { adoptStyles } from '../../widgets/styles';
import { PromotionListController } from './PromotionListController';
import { PromotionListItemTemplate, promotionRowCss } from './PromotionListItemTemplate';
import { dispatchPromotionTap } from './promotionRowTaps';

/**
 * The creator passes one of these texts to the constructor; the list itself falls back to an empty
 * text.
 */
export const DISCOVER_EMPTY_TEXT = 'No popular deals available at this time.';
export const TAG_EMPTY_TEXT = 'No promotions available at this time.';

/**
 * `<promotion-list>`: a plain list of promotions (the Discover tab, and the list of one tag
 * pushed from "More Promotions"), showing a derived view of the promotions.
 */
export class PromotionList extends List<PromotionModel> {
  readonly controller: PromotionListController;

  /**
   * The defaults are needed because the browser calls the constructor without arguments when the
   * element is created from its tag.
   */
  constructor(store: RecordSource<PromotionModel> | null = null, title = '', emptyText = '') {
    super();
    this.title = title;
    this.store = store;
    this.itemTpl = PromotionListItemTemplate;
    this.emptyText = emptyText;
    this.failedText = 'Deals could not be loaded.';
    this.loadingText = ' ';
    this.pullRefresh = true;
    // Taken from the title once, so a later change of title does not reach the label from here.
    this.listLabel = title;
    this.controller = new PromotionListController(this);
  }

  protected override createRenderRoot(): HTMLElement {
    adoptStyles('promotion-row', promotionRowCss);
    return super.createRenderRoot();
  }

  override onListItemTap(location: ListLocation<PromotionModel>, target: Element): void {
    dispatchPromotionTap(this, location.record, target);
  }

  /**
   * The list treats its source as its own and destroys it, so a source shared with other views
   * must not be passed in if it has a destroy method. The optional calls allow for a null source
   * or one without that method.
   */
  override destroy(): void {
    this.controller.destroy();
    // a pushed list's derived view stops following the store with it
    (this.store as StoreView<PromotionModel> | null)?.destroy?.();
    super.destroy();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'promotion-list': PromotionList;
  }
}

if (!customElements.get('promotion-list')) customElements.define('promotion-list', PromotionList);
