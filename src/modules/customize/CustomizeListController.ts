import { app, hasApp } from '../../core/app';

/** The stores whose tags a Customize sheet can be restricted to. */
export type CustomizeModule = 'Event' | 'Promotion';

/**
 * The rules of the Customize sheet: which tags it lists. The restriction stays in force
 * after the sheet is closed, until the next restriction.
 */
export class CustomizeListController {
  /** Restricts the tag list's view to the tags some event carries (whatever the event filters). */
  filterEventGroups(): void {
    this.restrictTo('Event');
  }

  /** Restricts the tag list's view to the tags some promotion carries. */
  filterPromotionGroups(): void {
    this.restrictTo('Promotion');
  }

  restrictTo(storeId: CustomizeModule): void {
    if (!hasApp()) return;
    const tags = app().getStore('Filter');
    const records = app().getStore(storeId);
    if (!tags || !records) return;
    tags.restrictToIds(records.getTagList(true));
  }
}
