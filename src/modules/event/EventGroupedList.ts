import { html } from 'lit';
import { app, hasApp } from '../../core/app';
import { settings } from '../../core/settings';
import type { EventModel } from '../../data/model/Event';
import { emit } from '../../widgets/events';
import { GroupedList } from '../../widgets/GroupedList';
import '../../widgets/LinkButton';
import type { ListLocation } from '../../widgets/List';
import { adoptStyles } from '../../widgets/styles';
import { eventListItemTemplate, eventRowCss } from './EventListItemTemplate';
import { picturesMayLoad } from './eventPictures';
import { eventRowTap, handleLikeTaps } from './eventRows';

/**
 * `<event-grouped-list>`: the Home tab: the events grouped by their first tag (favourite
 * tags first), three rows per group, a "More Events" footer under each group and the
 * "Other Events" link button under the groups.
 */
export class EventGroupedList extends GroupedList<EventModel> {
  constructor() {
    super();
    this.title = 'Home';
    this.store = hasApp() ? (app().getStore('Event') ?? null) : null;
    this.maxGroupRecords = 3;
    this.emptyText = '';
    this.failedText = 'Events could not be loaded.';
    this.loadingText = ' ';
    this.pullRefresh = true;
    this.groupFooterFocusable = true;
    this.footerTpl = () => 'More Events';
    this.footerLabel = (group) => `More ${group} Events`;
    this.itemTpl = eventListItemTemplate;
    handleLikeTaps(this);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // rows drawn while the list was out of the page show their pictures once it is back
    picturesMayLoad();
  }

  protected override createRenderRoot(): HTMLElement {
    // `EventList` adopts the same CSS under this same key, so the two must stay in step.
    adoptStyles('event-row', eventRowCss);
    adoptStyles('event-grouped-list', '.event-other-events { display: block; padding: 16px; text-align: center; }');
    return super.createRenderRoot();
  }

  /**
   * `target` is passed along because one row holds several tap zones: open, like and feedback.
   */
  override onListItemTap(location: ListLocation<EventModel>, target: Element): void {
    eventRowTap(this, location, target);
  }

  override onFooterTap(_location: { item: HTMLElement; event: Event }, groupKey: string): void {
    emit(this, 'moreeventstap', { group: groupKey });
  }

  protected override renderBodyEnd(): unknown {
    return html`<div class="event-other-events"><link-button .url=${settings.publicEventsUrl} text="Other Events"></link-button></div>`;
  }
}

if (!customElements.get('event-grouped-list')) customElements.define('event-grouped-list', EventGroupedList);

declare global {
  interface HTMLElementTagNameMap {
    'event-grouped-list': EventGroupedList;
  }
}
