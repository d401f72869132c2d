import type { EventModel } from '../../data/model/Event';
import type { RecordSource } from '../../data/RecordSource';
import { List, type ListLocation } from '../../widgets/List';
import { adoptStyles } from '../../widgets/styles';
import { eventListItemTemplate, eventRowCss } from './EventListItemTemplate';
import { picturesMayLoad } from './eventPictures';
import { eventRowTap, handleLikeTaps } from './eventRows';

/**
 * `<event-list>`: a plain list of events (Discover, Registered and the per-tag lists): the
 * event row, pull-to-refresh in merge mode, a loading indicator without words.
 */
export class EventList extends List<EventModel> {
  /** The derived view this list made for itself and lets go of when destroyed. */
  private ownView: { destroy(): void } | null = null;

  constructor(store?: RecordSource<EventModel> | null, emptyText = '', title = '') {
    super();
    this.store = store ?? null;
    this.emptyText = emptyText;
    this.failedText = 'Events could not be loaded.';
    this.title = title;
    this.loadingText = ' ';
    this.pullRefresh = true;
    this.listLabel = title || '';
    this.itemTpl = eventListItemTemplate;
    handleLikeTaps(this);
  }

  /** The list owns `view`: it is destroyed with the list. */
  ownsView(view: { destroy(): void }): this {
    this.ownView = view;
    return this;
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

  override onListItemTap(location: ListLocation<EventModel>, target: Element): void {
    eventRowTap(this, location, target);
  }

  override destroy(): void {
    super.destroy();
    this.ownView?.destroy();
    this.ownView = null;
  }
}

if (!customElements.get('event-list')) customElements.define('event-list', EventList);

declare global {
  interface HTMLElementTagNameMap {
    'event-list': EventList;
  }
}
