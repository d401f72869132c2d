import { listen } from '../../widgets/events';
import { showToast } from '../../widgets/toast';
import './promotionEvents';

/**
 * The controller of a promotion list (Discover, one tag, search results): a tap on a row's
 * like button likes or unlikes the promotion and says so at once ("Promotion Liked").
 */
export class PromotionListController {
  private readonly stop: () => void;

  constructor(readonly view: HTMLElement) {
    this.stop = listen(view, 'promotionthumbuptap', (e) => {
      e.stopPropagation();
      this.onThumbUp(e.detail.record);
    });
  }

  onThumbUp(record: { toggleThumbUp(): string }): void {
    showToast(record.toggleThumbUp());
  }

  destroy(): void {
    this.stop();
  }
}

/** The Home tab's controller: likes as on the other lists (the store regroups on its own). */
export class PromotionGroupedListController extends PromotionListController {}

/** The search tab's handling of its result rows' like taps, as on the other lists. */
export class PromotionSearchController extends PromotionListController {}
