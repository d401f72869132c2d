import { EventModel } from '../model/Event';
import type { StoreConfig } from '../Store';
import { storeSettings } from '../../core/storeIndex';
import { TaggedStore } from './tagged';

/**
 * The user's events: grouped by primary tag (favourite tags first), within a group
 * priority events first, then events not yet complete, then by start; kept sorted.
 */
export class EventStore extends TaggedStore<EventModel> {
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
  }
}
