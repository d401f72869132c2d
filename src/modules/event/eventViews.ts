import type { EventModel } from '../../data/model/Event';
import { REGISTERED, WAIT_LISTED } from '../../data/model/Event';
import type { Store } from '../../data/Store';
import { tagGroupOf } from '../../data/store/tagged';
import { StoreView } from '../../data/StoreView';
import type { SorterConfig } from '../../data/sorting';

/** Not yet complete first, liked first, then by start. */
const BY_COMPLETE_LIKED_START: SorterConfig[] = [
  { property: 'complete', direction: 'ASC' },
  { property: 'eventLiked', direction: 'DESC' },
  { property: 'startDate', direction: 'ASC' },
];

/** Discover: events not yet complete, most liked first, then by start. */
export function discoverView(store: Store<EventModel>): StoreView<EventModel> {
  return new StoreView(store, {
    filters: [{ id: 'discover', filterFn: (r) => !r.get('complete') }],
    sorters: [
      { property: 'totalLikes', direction: 'DESC' },
      { property: 'startDate', direction: 'ASC' },
    ],
  });
}

/** Registered: the user's registrations and wait-list places. */
export function registeredView(store: Store<EventModel>): StoreView<EventModel> {
  return new StoreView(store, {
    filters: [
      {
        id: 'registered',
        filterFn: (r) => {
          const s = r.get<string>('registrationStatus');
          return s === REGISTERED || s === WAIT_LISTED;
        },
      },
    ],
    sorters: BY_COMPLETE_LIKED_START,
  });
}

/** One group of the Home tab ("More Events"): the events of that primary tag. */
export function tagView(store: Store<EventModel>, group: string): StoreView<EventModel> {
  return new StoreView(store, {
    filters: [{ id: 'tag', filterFn: (r) => tagGroupOf(r) === group }],
    sorters: BY_COMPLETE_LIKED_START,
  });
}

/** The search results: by primary tag (plain name order), then as the per-tag lists. */
export function searchView(store: Store<EventModel>): StoreView<EventModel> {
  return new StoreView(store, {
    sorters: [{ property: 'primaryTag', direction: 'ASC' }, ...BY_COMPLETE_LIKED_START],
  });
}
