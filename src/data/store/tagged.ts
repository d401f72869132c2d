import type { Model } from '../Model';
import { Store, type StoreConfig } from '../Store';
import { tagIdsOf } from '../model/tags';
import { compareText } from '../sorting';
import type { FilterStore } from './Filter';

/** Group order of the event and promotion stores: favourite tags first, then by name. */
export function favouriteFirst(tags: () => FilterStore | undefined): (a: string, b: string) => number {
  return (a, b) => {
    const store = tags();
    return store ? store.compareGroupNames(a, b) : compareText(a, b);
  };
}

/** The group of records without tags (their `primaryTag` is none). */
export const GENERAL_GROUP = 'General';

/** The group a tagged record belongs to: its primary tag, or "General" without one. */
export function tagGroupOf(record: Model): string {
  const tag = record.get<string | null>('primaryTag');
  return tag === null || tag === undefined || tag === '' ? GENERAL_GROUP : tag;
}

/**
 * Distinct tag ids of the store's shown records (or, with `allRecords`, of every record
 * whatever the filters), in order of first appearance.
 */
export function tagListOf(store: Store<Model>, allRecords = false): unknown[] {
  const seen = new Set<unknown>();
  const out: unknown[] = [];
  for (const r of allRecords ? store.getAllRecords() : store.getRange()) {
    for (const id of tagIdsOf(r.data)) {
      if (!seen.has(id)) {
        seen.add(id);
        out.push(id);
      }
    }
  }
  return out;
}

/**
 * Removes every filter; with tag ids, keeps only the records carrying at least one of them.
 */
export function filterByTags(store: Store<Model>, tagIds: readonly unknown[] | null | undefined): void {
  const ids = new Set(tagIds ?? []);
  if (ids.size === 0) {
    if (store.isFiltered()) store.clearFilter();
    else store.fire('refresh', store);
    return;
  }
  store.clearFilter(true);
  store.addFilter({ id: 'tags', filterFn: (r) => tagIdsOf(r.data).some((id) => ids.has(id)) });
}

/**
 * Makes a grouped store follow the tag list: when favourites change (or the list loads),
 * its groups are put in order again (which fires `refresh`).
 */
export function followTagList(store: Store<Model>, tags: FilterStore | undefined): void {
  if (!tags) return;
  // Only the favourite names decide the group order: when a change of the tag list leaves
  // them as they were (a load without favourites, a Customize restriction), nothing moves.
  let favourites = favouriteNamesOf(tags);
  const regroup = () => {
    const now = favouriteNamesOf(tags);
    if (now === favourites) return;
    favourites = now;
    store.sort();
  };
  tags.on('update', regroup);
  tags.on('refresh', regroup);
}

function favouriteNamesOf(tags: FilterStore): string {
  const names = tags
    .getAllRecords()
    .filter((t) => t.get<boolean>('favourite'))
    .map((t) => t.get<string>('name'));
  return JSON.stringify([...new Set(names)].sort());
}

/**
 * A store of tagged records (events, promotions): grouped by primary tag, favourite tags
 * first, following the tag list; its records can be filtered by tag.
 */
export class TaggedStore<M extends Model> extends Store<M> {
  constructor(config: StoreConfig) {
    super(config);
    this.setGrouper({ groupFn: tagGroupOf, comparator: favouriteFirst(() => this.lookupStore('Filter')) });
    followTagList(this, this.lookupStore('Filter'));
  }

  /** Distinct tag ids of the shown records (every record with `allRecords`), in order of first appearance. */
  getTagList(allRecords = false): unknown[] {
    return tagListOf(this, allRecords);
  }

  /** Removes the record filters; with tag ids, keeps the records carrying one of them. */
  updateFilter(tagIds?: readonly unknown[] | null): void {
    filterByTags(this, tagIds);
  }
}
