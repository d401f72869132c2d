import { EventModel } from '../model/Event';
import { Store, type StoreConfig } from '../Store';
import { storeSettings } from '../storeIndex';
import type { FilterStore } from './Filter';
import { favouriteFirst, filterByTags, followTagList, tagListOf } from './tagged';

/**
 * The user's events: grouped by primary tag (favourite tags first), within a group
 * priority events first, then events not yet complete, then by start; kept sorted.
 */
export class EventStore extends Store<EventModel> {
  constructor(config: StoreConfig = {}) {
    super({
      ...storeSettings('Event'),
      model: EventModel,
      sorters: [
        { property: 'priority', direction: 'DESC' },
        { property: 'complete', direction: 'ASC' },
        { property: 'startDate', direction: 'ASC' },
      ],
      ...config,
    });
    this.setGrouper({ property: 'primaryTag', comparator: favouriteFirst(() => this.lookupStore<FilterStore>('Filter')) });
    followTagList(this, this.lookupStore<FilterStore>('Filter'));
  }

  /** Distinct tag ids of the shown events, in order of first appearance. */
  getTagList(): unknown[] {
    return tagListOf(this);
  }

  /** Removes the record filters; with tag ids, keeps the events carrying one of them. */
  updateFilter(tagIds?: readonly unknown[] | null): void {
    filterByTags(this, tagIds);
  }
}
