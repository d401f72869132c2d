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

/** A transparent pixel: what a row's picture shows until it may load. */
const NO_PICTURE_YET = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/**
 * When `module` is first shown: its rows' pictures that have not loaded show the blank pixel
 * (their address kept in `data-src`, as rows drawn at the start keep theirs), and get their
 * address back once the first frame of the rows has been painted.
 */
function holdPicturesUntilShown(module: HTMLElement): void {
  if (typeof MutationObserver === 'undefined' || typeof requestAnimationFrame !== 'function') return;
  const observer = new MutationObserver(() => {
    if (module.hidden) return;
    observer.disconnect();
    const held: HTMLImageElement[] = [];
    for (const img of Array.from(module.querySelectorAll<HTMLImageElement>('img.event-picture'))) {
      const url = img.getAttribute('src');
      if (!url || url === NO_PICTURE_YET || img.dataset.src || (img.complete && img.naturalWidth > 0)) continue;
      img.dataset.src = url;
      img.src = NO_PICTURE_YET;
      held.push(img);
    }
    if (!held.length) return;
    const release = () => {
      for (const img of held) {
        const url = img.dataset.src;
        if (url === undefined) continue;
        img.removeAttribute('data-src');
        img.src = url;
      }
    };
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(release, 0)));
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
