import { app, hasApp } from '../../core/app';
import { SplitModule } from '../../widgets/SplitModule';
import { EventDetail } from './EventDetail';
import { EventGroupedList } from './EventGroupedList';
import { EventList } from './EventList';
import { EventModuleController } from './EventModuleController';
import { EventSearch } from './EventSearch';
import { EventTab, type EventTabId } from './EventTab';
import { discoverView, registeredView } from './eventViews';

export const ROOT_TITLE = 'Events';

export const DISCOVER_EMPTY_TEXT = 'No popular events available at this time.';
export const REGISTERED_EMPTY_TEXT = 'Not registered for any events at this time.';

/** Makes the screen of one tab of the events module. */
export function makeEventTabPage(id: EventTabId): HTMLElement {
  const store = hasApp() ? (app().getStore('Event') ?? null) : null;
  switch (id) {
    case 'home':
      return new EventGroupedList();
    case 'search':
      return new EventSearch();
    case 'discover': {
      const view = store ? discoverView(store) : null;
      const list = new EventList(view, DISCOVER_EMPTY_TEXT, 'Discover');
      return view ? list.ownsView(view) : list;
    }
    case 'registered': {
      const view = store ? registeredView(store) : null;
      const list = new EventList(view, REGISTERED_EMPTY_TEXT, 'Registered');
      return view ? list.ownsView(view) : list;
    }
  }
}

/**
 * `<event-module>`: the events module: a split module whose frame holds the tab panel
 * ("Events": Home, Discover, Search, Registered) and, on tablets, the event detail beside it.
 */
export class EventModule extends SplitModule<EventDetail, EventModuleController> {
  readonly tabs: EventTab;

  constructor() {
    const tabs = new EventTab(makeEventTabPage);
    super({
      storeId: 'Event',
      rootScreen: tabs,
      createDetail: () => new EventDetail(),
    });
    this.tabs = tabs;
    this.controller = new EventModuleController(this);
  }

  /** The Search tab's screen, when it has been made. */
  getSearch(): EventSearch | undefined {
    return this.tabs.pages.get('search') as EventSearch | undefined;
  }
}

if (!customElements.get('event-module')) customElements.define('event-module', EventModule);

declare global {
  interface HTMLElementTagNameMap {
    'event-module': EventModule;
  }
}
