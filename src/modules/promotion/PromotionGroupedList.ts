/*
 * Sets up the grouped promotion list and turns its taps into events. Row taps go through
 * dispatchPromotionTap and footer taps become `morepromotionstap`, while likes are handled by the
 * controller listening on this same element.
 */
import { app } from '../../core/app';
import type { PromotionModel } from '../../data/model/Promotion';
import { emit } from '../../widgets/events';
import { GroupedList } from '../../widgets/GroupedList';
import type { ListLocation } from '../../widgets/List';
import { adoptStyles } from '../../widgets/styles';
import { PromotionGroupedListController } from './PromotionListController';
import { PromotionListItemTemplate, promotionRowCss } from './PromotionListItemTemplate';
import { dispatchPromotionTap } from './promotionRowTaps';
import './promotionEvents';

/**
 * `<promotion-grouped-list>`: the Home tab. The promotions grouped by their first tag
 * (favourite tags first), three rows per group, each group closed by "More Promotions".
 */
export class PromotionGroupedList extends GroupedList<PromotionModel> {
  readonly controller: PromotionGroupedListController;

  constructor() {
    super();
    this.title = 'Home';
    this.store = app().getStore('Promotion');
    this.itemTpl = PromotionListItemTemplate;
    this.maxGroupRecords = 3;
    this.emptyText = '';
    this.failedText = 'Deals could not be loaded.';
    this.loadingText = ' ';
    this.pullRefresh = true;
    this.groupFooterFocusable = true;
    this.footerTpl = () => 'More Promotions';
    // The visible footer text is the same for each group, so the label adds the group's name:
    // "Food" gives "More Food Promotions".
    this.footerLabel = (group) => `More ${group} Promotions`;
    this.listLabel = 'Deals & Savings';
    this.controller = new PromotionGroupedListController(this);
  }

  protected override createRenderRoot(): HTMLElement {
    // PromotionList adopts the same sheet under the same key, so the key and the CSS have to stay
    // paired in both classes.
    adoptStyles('promotion-row', promotionRowCss);
    return super.createRenderRoot();
  }

  override onListItemTap(location: ListLocation<PromotionModel>, target: Element): void {
    dispatchPromotionTap(this, location.record, target);
  }

  override onFooterTap(_location: { item: HTMLElement; event: Event }, groupKey: string): void {
    // Only the group key travels with the event; the receiver finds the promotions from it.
    emit(this, 'morepromotionstap', { groupKey });
  }

  override destroy(): void {
    // Removes the like listener that the controller put on this element in its constructor.
    this.controller.destroy();
    super.destroy();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'promotion-grouped-list': PromotionGroupedList;
  }
}

if (!customElements.get('promotion-grouped-list')) customElements.define('promotion-grouped-list', PromotionGroupedList);
