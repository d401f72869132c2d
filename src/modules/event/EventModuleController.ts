import { app, hasApp } from '../../core/app';
import type { ModuleController } from '../../core/AppContext';
import { Observable } from '../../core/Observable';
import { onUserChange } from '../../core/session';
import type { EventModel } from '../../data/model/Event';
import { listen } from '../../widgets/events';
import { showCustomize } from '../customize/showCustomize';
import { EventList } from './EventList';
import type { EventModule } from './EventModule';
import { tagView } from './eventViews';
import './eventEvents';

export const TAG_LIST_EMPTY_TEXT = 'No events available at this time.';

/** Ties the taps of the event lists to their actions: details, feedback, per-tag lists, Customize. */
export class EventModuleController extends Observable implements ModuleController {
  constructor(readonly module: EventModule) {
    super();
    listen(module, 'eventtap', (e) => {
      this.showEventDetails(e.detail.record, true);
      // opening an event ends the module's search (as leaving its field does)
      module.getSearch()?.endSearch();
    });
    listen(module, 'eventfeedbacktap', (e) => this.showFeedback(e.detail.record));
    listen(module, 'moreeventstap', (e) => this.moreEventsTapped(e.detail.group));
    // another user (or none): the search field's text was the previous user's
    if (hasApp()) {
      try {
        onUserChange(app(), () => {
          const search = module.getSearch();
          if (search && search.query) search.setQuery('');
        });
      } catch (err) {
        console.warn('The events module does not follow user changes', err);
      }
    }
  }

  /**
   * Runs when the module is created and each time it is shown again: the events load when
   * older than their cache time, and the tag list after such a load succeeded. The tag list
   * also loads once when it never has (the events were loaded by another screen).
   */
  init(): void {
    if (!hasApp()) return;
    const events = app().getStore('Event');
    const tags = app().getStore('Filter');
    if (!events) return;
    const started = events.ensureLoaded(false, (_records, _operation, success) => {
      if (success) tags?.load();
    });
    if (!started && tags && !tags.isLoading() && !tags.isLoaded()) tags.load();
  }

  toggleMenu(): void {
    app().fire('toggleMenu');
  }

  /** "Customize": the sheet of favourite tags, restricted to the tags of the events. */
  showFilters(): void {
    showCustomize('Event');
  }

  /** Shows an event: in the detail pane on tablets, in a new detail pushed onto the frame on phones. */
  showEventDetails(record: unknown, moveFocus = false): void {
    this.module.showDetails(record);
    // Pushed on phones, the detail's heading has focus already, and Back gives it to the row that
    // opened it (the frame does both); in the pane focus moves to the event.
    if (moveFocus && this.module.isPaneShown()) this.module.tabletDetail.focusContent?.();
  }

  /** The feedback sheet for an event (through the pane's controller, also while the pane is hidden). */
  showFeedback(record: EventModel): void {
    this.module.tabletDetail.controller.showFeedback(record);
  }

  /** "More Events" of a group: pushes the list of that group's events, titled with its name. */
  moreEventsTapped(group: string): void {
    const store = hasApp() ? (app().getStore('Event') ?? null) : null;
    const view = store ? tagView(store, group) : null;
    const list = new EventList(view, TAG_LIST_EMPTY_TEXT, group);
    if (view) list.ownsView(view);
    this.module.frame.push(list);
  }
}
