import { css, html } from 'lit';
import { faHome } from '@fortawesome/free-solid-svg-icons/faHome';
import { faCompass } from '@fortawesome/free-solid-svg-icons/faCompass';
import { faSearch } from '@fortawesome/free-solid-svg-icons/faSearch';
import { faCalendarCheck } from '@fortawesome/free-solid-svg-icons/faCalendarCheck';
import { Screen } from '../../widgets/Screen';
import { emit } from '../../widgets/events';
import { registerIcons } from '../../widgets/FaIcon';
import { newTabPrefix, tabElementId, tabPanelId } from '../../widgets/TabBar';
import { EventTabController } from './EventTabController';
import './eventEvents';

registerIcons(faHome, faCompass, faSearch, faCalendarCheck);

export type EventTabId = 'home' | 'discover' | 'search' | 'registered';

export interface EventTabSpec {
  id: EventTabId;
  title: string;
  icon: string;
}

/**
 * Array order is button order. The title is more than a label: it travels in `eventtabchange`, and
 * the controller compares it with 'Search', so both must change together.
 */
export const EVENT_TABS: readonly EventTabSpec[] = [
  { id: 'home', title: 'Home', icon: 'fas fa-home' },
  { id: 'discover', title: 'Discover', icon: 'fas fa-compass' },
  { id: 'search', title: 'Search', icon: 'fas fa-search' },
  { id: 'registered', title: 'Registered', icon: 'fas fa-calendar-check' },
];

/**
 * `<event-tab>`: the tab panel of the events module, titled "Events", with its four tabs at
 * the bottom (icon above title). A tab's screen is made the first time the tab is shown
 * (by `makePage`) and kept while the module lives. Every change of the active tab raises
 * `eventtabchange`. The title bar's action button is "Customize".
 */
export class EventTab extends Screen {
  static override properties = {
    ...Screen.properties,
    active: { state: true },
  };

  static override screenStyles = css`
    event-tab { display: flex; flex-direction: column; height: 100%; min-height: 0; }
    event-tab > .event-tab-pages { position: relative; flex: 1 1 auto; min-height: 0; }
    event-tab > .event-tab-pages > * { position: absolute; inset: 0; display: flex; flex-direction: column; }
    event-tab > .event-tab-pages > [hidden] { display: none !important; }
  `;

  declare active: EventTabId;
  /** Makes a tab's screen; set by the module. */
  makePage: (id: EventTabId) => HTMLElement;
  readonly pages = new Map<EventTabId, HTMLElement>();
  readonly controller: EventTabController;
  private readonly idPrefix = newTabPrefix('event-tab');

  constructor(makePage?: (id: EventTabId) => HTMLElement) {
    super();
    this.title = 'Events';
    this.active = 'home';
    this.makePage = makePage ?? (() => document.createElement('div'));
    this.navActionBtnConfig = { text: 'Customize', handler: 'showFilters' };
    this.controller = new EventTabController(this);
  }

  /** The screen of a tab, made when first asked for. */
  getPage(id: EventTabId): HTMLElement {
    let page = this.pages.get(id);
    if (!page) {
      page = this.makePage(id);
      page.dataset.tab = id;
      this.pages.set(id, page);
    }
    return page;
  }

  getActivePage(): HTMLElement {
    return this.getPage(this.active);
  }

  /** Makes `id` the active tab; raises `eventtabchange` with its title. */
  setActiveTab(id: EventTabId): void {
    const spec = EVENT_TABS.find((t) => t.id === id);
    if (!spec) return;
    // The page must exist before the event is raised, since the controller looks it up in `pages`
    // to call `updateList` on it.
    this.getPage(id);
    this.active = id;
    emit(this, 'eventtabchange', { title: spec.title });
  }

  protected override render() {
    this.getPage(this.active);
    const prefix = this.idPrefix;
    return html`<div class="event-tab-pages">
        ${[...this.pages.entries()].map(([id, page]) => {
          page.hidden = id !== this.active;
          page.id = tabPanelId(prefix, id);
          page.setAttribute('role', 'tabpanel');
          page.setAttribute('aria-labelledby', tabElementId(prefix, id));
          return page;
        })}
      </div>
      <ostrel-tab-bar
        .prefix=${prefix}
        .tabs=${EVENT_TABS}
        .selected=${this.active}
        label=${this.title}
        @tabselect=${(e: CustomEvent<{ id: string }>) => this.setActiveTab(e.detail.id as EventTabId)}
      ></ostrel-tab-bar>`;
  }

  /**
   * Only pages that were shown exist in the map, and a plain element without `destroy` is skipped.
   */
  override destroy(): void {
    this.controller.destroy();
    for (const page of this.pages.values()) (page as HTMLElement & { destroy?: () => void }).destroy?.();
    super.destroy();
  }
}

if (!customElements.get('event-tab')) customElements.define('event-tab', EventTab);

declare global {
  interface HTMLElementTagNameMap {
    'event-tab': EventTab;
  }
}
