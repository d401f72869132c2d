import { app, hasApp } from '../../core/app';
import { LocalStorageArea } from '../../core/LocalStorageArea';
import type { Model } from '../../data/Model';
import { SearchItemModel } from '../../data/model/SearchItem';
import { tagIdsOf } from '../../data/model/tags';
import { Store } from '../../data/Store';
import type { StoreView } from '../../data/StoreView';
import { loweredQuery, matchesLowered, parseQuery } from './EventSearchQuery';

/** The key of the recent searches inside their storage area. */
export const RECENT_SEARCHES_KEY = 'recentSearches';
export const RECENT_GROUP = 'Recent Searches';
export const CATEGORY_GROUP = 'Categories';

/** What the controller needs of the store it searches (the event or the promotion store). */
export interface SearchableStore {
  getTagList(allRecords?: boolean): unknown[];
}

export interface SearchControllerConfig<M extends Model> {
  /** The store searched (its records' tags give the categories). */
  store: SearchableStore | null;
  /** The derived view of the store that shows the results. */
  view: StoreView<M> | null;
  /** Local storage area of the recent searches ('recent-event-search', 'recent-promotion-search'). */
  area: string;
}

/** What the controller needs of its screen. */
export interface SearchScreenApi {
  /** The field's current text. */
  getQuery(): string;
  /** Shows the suggestions (true) or the results (false). */
  showMode(suggestions: boolean): void;
}

/** The suggestion store of one search screen: grouped by `groupKey` descending, in the order built. */
export function createSuggestionStore(): Store<SearchItemModel> {
  return new Store<SearchItemModel>({ model: SearchItemModel, storeId: 'SearchItem', grouper: { property: 'groupKey', direction: 'DESC' } });
}

/** The stored recent searches (newest first); anything unreadable counts as none. */
export function readRecentSearches(area: LocalStorageArea): string[] {
  const value = area.getJSON<unknown>(RECENT_SEARCHES_KEY, null);
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const entry of value) {
    const title = entry && typeof entry === 'object' ? (entry as Record<string, unknown>).title : undefined;
    if (typeof title === 'string') out.push(title);
  }
  return out;
}

/** What a record is searched by: its title and its tags' names, in lower case. */
interface MatchText {
  /** The title, the tags and the tag list's revision it was worked out from. */
  title: unknown;
  tags: unknown;
  tagRevision: number;
  lowTitle: string;
  lowNames: string[];
}

/** How long one idle turn of preparing the match texts may take. */
const PREPARE_SLICE_MS = 8;

/**
 * The search screen's logic, shared by the events and the promotions: suggestions while the
 * field is empty (the categories of the current records and the recent searches), results
 * through the query filter while it holds text, and recent searches saved when the search ends.
 */
export class EventSearchController<M extends Model = Model> {
  readonly suggestions = createSuggestionStore();
  private readonly area: LocalStorageArea;
  /** Each record's match text, worked out once (ahead, in idle time, or at its first search). */
  private readonly matchTexts = new WeakMap<Model, MatchText>();
  private preparing = false;

  constructor(
    private readonly screen: SearchScreenApi,
    private readonly config: SearchControllerConfig<M>,
  ) {
    this.area = new LocalStorageArea(config.area);
  }

  private tagStore() {
    return hasApp() ? app().getStore('Filter') : undefined;
  }

  /** The names of the tags some record carries, in the tag list's name order. */
  categoryNames(): string[] {
    const tags = this.tagStore();
    const store = this.config.store;
    if (!tags || !store) return [];
    const used = new Set(store.getTagList(true));
    return tags
      .getAllRecords()
      .filter((t) => used.has(t.getId()))
      .map((t) => t.get<string>('name'));
  }

  /** The suggestions: categories, then recent searches, numbered from 1 in that order. */
  getSearchList(): Array<{ id: number; title: string; groupKey: string }> {
    const list: Array<{ title: string; groupKey: string }> = [];
    for (const name of this.categoryNames()) list.push({ title: name, groupKey: CATEGORY_GROUP });
    for (const title of readRecentSearches(this.area)) list.push({ title, groupKey: RECENT_GROUP });
    return list.map((s, i) => ({ id: i + 1, ...s }));
  }

  /** Rebuilds the suggestion store (kept as it is when nothing changed, so taps are not lost). */
  buildSuggestions(): void {
    const next = this.getSearchList();
    const current = this.suggestions.getAllRecords();
    const same =
      current.length === next.length &&
      next.every((s) => {
        const r = this.suggestions.getById(s.id);
        return r && r.get('title') === s.title && r.get('groupKey') === s.groupKey;
      });
    if (!same) this.suggestions.loadData(next);
  }

  /** Chooses the mode from the field: suggestions when empty, results otherwise. */
  updateList(): void {
    if (this.screen.getQuery() === '') {
      this.buildSuggestions();
      this.screen.showMode(true);
    } else {
      this.screen.showMode(false);
    }
  }

  /** The record's match text, worked out again only when its title, its tags or the tag list changed. */
  private matchText(r: Model, tags: ReturnType<EventSearchController['tagStore']>): MatchText {
    const title = r.get('title');
    const tagList = r.data.tags;
    const tagRevision = tags?.revision ?? -1;
    const known = this.matchTexts.get(r);
    if (known && known.title === title && known.tags === tagList && known.tagRevision === tagRevision) return known;
    const lowNames: string[] = [];
    for (const id of tagIdsOf(r.data)) {
      const tag = tags?.getById(id);
      if (tag) lowNames.push(String(tag.get<string>('name') ?? '').toLowerCase());
    }
    const text = { title, tags: tagList, tagRevision, lowTitle: String(title ?? '').toLowerCase(), lowNames };
    this.matchTexts.set(r, text);
    return text;
  }

  /**
   * Works out every record's match text in idle time, a slice at a time, so that the first
   * letter typed only compares texts. Records that change later are worked out again when searched.
   */
  prepareMatching(): void {
    const view = this.config.view;
    const w = globalThis as typeof globalThis & {
      requestIdleCallback?: (cb: (d: { timeRemaining(): number }) => void, o?: { timeout: number }) => number;
    };
    if (!view || this.preparing || typeof w.requestIdleCallback !== 'function') return;
    const records = view.source.getAllRecords();
    const tags = this.tagStore();
    let next = 0;
    this.preparing = true;
    const turn = (deadline: { timeRemaining(): number }) => {
      const end = performance.now() + Math.min(PREPARE_SLICE_MS, Math.max(1, deadline.timeRemaining()));
      while (next < records.length && performance.now() < end) this.matchText(records[next++], tags);
      if (next < records.length) w.requestIdleCallback!(turn, { timeout: 2000 });
      else this.preparing = false;
    };
    w.requestIdleCallback(turn, { timeout: 2000 });
  }

  /** The field's new value: filters the results by its words, then chooses the mode. */
  filterList(value: string): void {
    const view = this.config.view;
    const query = loweredQuery(parseQuery(value));
    if (view) {
      if (query.words.length === 0) view.clearFilter();
      else {
        const tags = this.tagStore();
        view.setFilters([
          {
            id: 'query',
            filterFn: (r) => {
              const text = this.matchText(r, tags);
              return matchesLowered(query, text.lowTitle, text.lowNames);
            },
          },
        ]);
      }
    }
    this.updateList();
  }

  /** The search ended: a query that found something is saved at the front of the recent searches. */
  updateRecentSearches(): void {
    const text = this.screen.getQuery();
    const found = (this.config.view?.getCount() ?? 0) > 0;
    if (text !== '' && found) {
      const recent = readRecentSearches(this.area);
      if (!recent.includes(text) && !this.categoryNames().includes(text)) {
        const stored = this.area.getJSON<unknown>(RECENT_SEARCHES_KEY, null);
        const list = Array.isArray(stored) ? stored : [];
        this.area.setJSON(RECENT_SEARCHES_KEY, [{ title: text }, ...list]);
      }
    }
    this.updateList();
  }

  destroy(): void {
    this.config.view?.destroy();
  }
}
