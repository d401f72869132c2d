import type { EventModel } from '../../data/model/Event';
import { StoreController } from '../../kit/StoreController';
import { listen } from '../../widgets/events';
import type { EventDetail } from './EventDetail';
import { eventUi } from './eventEvents';
import { showEventFeedback } from './EventFeedback';

/**
 * The detail's logic: its button follows every change of an event (a registration, a like,
 * new feedback), Register opens the registration dialog, and feedback opens the sheet.
 */
export class EventDetailController {
  private readonly stops: Array<() => void>;

  constructor(private readonly detail: EventDetail) {
    new StoreController(detail, 'Event', {
      events: ['update', 'refresh', 'datachanged', 'remove'],
      onChange: () => detail.setEventButton(),
    });
    this.stops = [
      listen(detail, 'showregistration', (e) => {
        e.stopPropagation();
        void this.register(e.detail.record);
      }),
      listen(detail, 'showfeedback', (e) => {
        e.stopPropagation();
        this.showFeedback(e.detail.record);
      }),
    ];
  }

  register(record: EventModel): Promise<unknown> {
    return record.register(eventUi).catch((err) => console.error('The registration failed', err));
  }

  /** Opens a new feedback sheet for the record (also while the detail itself is hidden). */
  showFeedback(record: EventModel): void {
    showEventFeedback(record);
  }

  destroy(): void {
    for (const stop of this.stops) stop();
    this.stops.length = 0;
  }
}
