import { app, hasApp } from '../../core/app';
import { SplitModule } from '../../widgets/SplitModule';
import { EventDetail } from './EventDetail';
import { EventGroupedList } from './EventGroupedList';
import { EventList } from './EventList';
import { EventModuleController } from './EventModuleController';
import { EventSearch } from './EventSearch';
import { EventTab, type EventTabId } from './EventTab';
import { discoverView, registeredView } from './eventViews';
import { NO_PICTURE_YET, picturesMayLoad } from './eventPictures';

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
 * When `module`, made ahead (hidden), is first shown: its rows' pictures that have not loaded
 * (out of view, they could not) wait again, showing the blank pixel with their address in
 * `data-src`, and load as the pictures of rows just drawn do, once the rows are on the screen.
 * Shown with their addresses, they would all load and be read before that first frame.
 */
function holdPicturesUntilShown(module: HTMLElement): void {
  if (typeof MutationObserver === 'undefined') return;
  const observer = new MutationObserver(() => {
    if (module.hidden) return;
    observer.disconnect();
    for (const img of Array.from(module.querySelectorAll<HTMLImageElement>('img.event-picture'))) {
      const url = img.getAttribute('src');
      if (!url || url === NO_PICTURE_YET || img.dataset.src || (img.complete && img.naturalWidth > 0)) continue;
      img.dataset.src = url;
      img.src = NO_PICTURE_YET;
    }
    picturesMayLoad();
  });
  observer.observe(module, { attributes: true, attributeFilter: ['hidden'] });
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

  override connectedCallback(): void {
    // Made ahead (hidden): its rows are drawn, but their pictures have not loaded (hidden, they are
    // not in view). Shown, they would all load and be read before the rows' first frame is painted.
    if (!this.shownOnce && this.hidden) holdPicturesUntilShown(this);
    this.shownOnce = true;
    super.connectedCallback();
  }

  private shownOnce = false;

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
