import { app, hasApp } from '../../core/app';
import { listen } from '../../widgets/events';
import type { EventTab } from './EventTab';
import './eventEvents';

/**
 * On every change of the active tab: the event store's view holds all events again, and the
 * Search tab, when it becomes active, chooses its mode (rebuilding its suggestions when its
 * field is empty).
 */
export class EventTabController {
  private readonly stop: () => void;

  constructor(private readonly tab: EventTab) {
    this.stop = listen(tab, 'eventtabchange', (e) => this.onTabChange(e.detail.title));
  }

  onTabChange(title: string): void {
    if (hasApp()) app().getStore('Event')?.updateFilter([]);
    if (title === 'Search') {
      const search = this.tab.pages.get('search') as (HTMLElement & { updateList?: () => void }) | undefined;
      search?.updateList?.();
    }
  }

  destroy(): void {
    this.stop();
  }
}
