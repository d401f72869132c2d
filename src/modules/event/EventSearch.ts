import { css, html, type PropertyValues } from 'lit';
import { faSearch } from '@fortawesome/free-solid-svg-icons/faSearch';
import { faTimesCircle } from '@fortawesome/free-solid-svg-icons/faTimesCircle';
import { app, hasApp } from '../../core/app';
import type { Model } from '../../data/Model';
import type { EventModel } from '../../data/model/Event';
import type { RecordSource } from '../../data/RecordSource';
import type { StoreView } from '../../data/StoreView';
import { emit } from '../../widgets/events';
import { registerIcons } from '../../widgets/FaIcon';
import { List, type ListLocation, type RowTemplate } from '../../widgets/List';
import { adoptStyles } from '../../widgets/styles';
import { EventSearchController, type SearchableStore } from './EventSearchController';
import { eventListItemTemplate, eventRowCss } from './EventListItemTemplate';
import { picturesMayLoad } from './eventPictures';
import { eventRowTap, handleLikeTaps } from './eventRows';
import { searchView } from './eventViews';

registerIcons(faSearch, faTimesCircle);

declare module '../../widgets/events' {
  interface OstrelEventMap {
    /** The search field's value changed (typing, the clear button, or a suggestion put into it). */
    searchchange: { value: string };
    /** The search ended: the field lost focus or the keyboard's action key was pressed. */
    searchblur: { value: string };
  }
}

export interface SearchListConfig<M extends Model> {
  /** The store searched (for its categories). */
  store: SearchableStore | null;
  /** The results: a derived view of the store, owned (and destroyed) by the screen. */
  view: StoreView<M> | null;
  /** Storage area of the recent searches. */
  area: string;
  /** Placeholder and accessible name of the field ("Search Events"). */
  placeholder: string;
  /** Row of a result (suggestions are drawn by it too: as their title alone). */
  itemTpl: RowTemplate<Model>;
  /** Shown when the query finds nothing. */
  noResultsText: string;
  /** A tap on a result row (the tap zones of the module's rows). */
  onResultTap: (list: HTMLElement, location: ListLocation<Model>, target: Element) => void;
}

/**
 * A search screen (subclass it and define the subclass as an element): a search field docked at the top of a list. While the field is empty the
 * list shows suggestions (recent searches, then categories, under plain headers); while it
 * holds text, the results of the query. Used by the events (`EventSearch`) and, with its own
 * store, view, area and rows, by the promotions:
 *
 *   new SearchList({ store: promotions, view: promotionSearchView(promotions),
 *     area: 'recent-promotion-search', placeholder: 'Search Promotions', itemTpl: promotionRow,
 *     noResultsText: '…', onResultTap: (list, location, target) => … });
 */
export class SearchList<M extends Model = Model> extends List<Model> {
  static override properties = {
    ...List.properties,
    query: { state: true },
    suggesting: { state: true },
  };

  static override screenStyles = css`
    .search-bar { flex: none; display: flex; align-items: center; gap: 8px; padding: 8px 12px;
      background: rgba(127, 127, 127, 0.14); border-bottom: 1px solid rgba(127, 127, 127, 0.25); }
    .search-field { position: relative; flex: 1 1 auto; display: flex; align-items: center; }
    .search-field > fa-icon { position: absolute; left: 12px; color: var(--ostrel-muted-text); pointer-events: none; }
    .search-input { width: 100%; min-height: 44px; box-sizing: border-box; padding: 0 44px 0 38px; border: 1px solid rgba(127, 127, 127, 0.45);
      border-radius: 22px; background: var(--ostrel-surface); color: var(--ostrel-text); font: inherit; font-size: 1rem; }
    .search-input::-webkit-search-cancel-button { display: none; }
    .search-clear { position: absolute; right: 0; width: 44px; height: 44px; border: 0; background: none; color: var(--ostrel-muted-text);
      font-size: 1.1rem; cursor: pointer; }
  `;

  declare query: string;
  declare suggesting: boolean;
  readonly controller: EventSearchController<M>;
  private readonly config: SearchListConfig<M>;

  constructor(config: SearchListConfig<M>) {
    super();
    this.config = config;
    this.query = '';
    this.suggesting = true;
    this.loadingText = ' ';
    this.pullRefresh = false;
    this.itemTpl = config.itemTpl;
    this.controller = new EventSearchController<M>(
      { getQuery: () => this.query, showMode: (s) => this.showMode(s) },
      { store: config.store, view: config.view, area: config.area },
    );
    this.controller.updateList();
    handleLikeTaps(this);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // rows drawn while the list was out of the page show their pictures once it is back
    picturesMayLoad();
  }

  protected override createRenderRoot(): HTMLElement {
    adoptStyles('event-row', eventRowCss);
    return super.createRenderRoot();
  }

  /** Chooses the mode from the field (the tab panel calls it when the tab becomes active). */
  updateList(): void {
    this.controller.updateList();
  }

  /** Ends the search as leaving the field does: may save the query as a recent search. */
  endSearch(): void {
    emit(this, 'searchblur', { value: this.query });
    this.controller.updateRecentSearches();
  }

  /** Puts a text into the field, as typing it would. */
  setQuery(value: string): void {
    this.query = value;
    emit(this, 'searchchange', { value });
    this.controller.filterList(value);
  }

  private showMode(suggestions: boolean): void {
    this.suggesting = suggestions;
    this.grouped = suggestions;
    this.emptyText = suggestions ? '' : this.config.noResultsText;
    this.store = (suggestions ? this.controller.suggestions : this.config.view) as RecordSource<Model> | null;
  }

  override onListItemTap(location: ListLocation<Model>, target: Element): void {
    if (this.suggesting) {
      this.setQuery(String(location.record.get('title') ?? ''));
      return;
    }
    this.config.onResultTap(this, location, target);
  }

  private readonly onInput = (e: Event): void => this.setQuery((e.target as HTMLInputElement).value);

  private readonly onKeyDown = (e: KeyboardEvent): void => {
    // The action key ends the search as leaving the field does, but focus stays in the field.
    if (e.key === 'Enter') this.endSearch();
  };

  private readonly onClear = (): void => {
    this.setQuery('');
    this.querySelector<HTMLInputElement>('.search-input')?.focus();
  };

  protected override renderDocked(): unknown {
    return html`<div class="search-bar" role="search">
      <div class="search-field">
        <fa-icon icon="fas fa-search"></fa-icon>
        <input class="search-input" type="search" enterkeyhint="search" autocomplete="off" spellcheck="false"
          placeholder=${this.config.placeholder} aria-label=${this.config.placeholder} .value=${this.query}
          @input=${this.onInput} @keydown=${this.onKeyDown} @blur=${() => this.endSearch()} />
        ${this.query ? html`<button type="button" class="search-clear" aria-label="Clear search" @click=${this.onClear}><fa-icon icon="fas fa-times-circle"></fa-icon></button>` : ''}
      </div>
    </div>`;
  }

  override destroy(): void {
    this.controller.destroy();
    super.destroy();
  }
}

/** `<event-search>`: the Search tab of the events module. */
export class EventSearch extends SearchList<EventModel> {
  private readonly results: StoreView<EventModel> | null;

  constructor() {
    const store = hasApp() ? (app().getStore('Event') ?? null) : null;
    const results = store ? searchView(store) : null;
    super({
      store,
      view: results,
      area: 'recent-event-search',
      placeholder: 'Search Events',
      itemTpl: eventListItemTemplate,
      noResultsText: 'No events match your search.',
      onResultTap: (list, location, target) => {
        eventRowTap(list, location as ListLocation<EventModel>, target);
      },
    });
    this.title = 'Search';
    this.results = results;
  }

  protected override firstUpdated(changed: PropertyValues<this>): void {
    super.firstUpdated(changed);
    // The results' order (every event by tag, then as the per-tag lists) is worked out once the
    // tab is on the screen, before the first letter is typed: each letter then only narrows it.
    // Each event's match text (title and tag names) follows in idle time, for the first letter.
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (!this.isConnected) return;
        this.results?.getCount();
        this.controller.prepareMatching();
      }, 0),
    );
  }
}

if (!customElements.get('event-search')) customElements.define('event-search', EventSearch);

declare global {
  interface HTMLElementTagNameMap {
    'event-search': EventSearch;
  }
}
