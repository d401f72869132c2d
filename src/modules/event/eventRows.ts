import type { EventModel } from '../../data/model/Event';
import { emit, listen } from '../../widgets/events';
import { hitsZone, type ListLocation } from '../../widgets/List';
import { showToast } from '../../widgets/toast';
import { FEEDBACK_BUTTON_CLS, LIKE_BUTTON_CLS } from './EventListItemTemplate';
import './eventEvents';

/**
 * The tap zones of an event row: the like button fires `eventthumbuptap`, the feedback button
 * `eventfeedbacktap`, any other spot `eventtap`.
 */
export function eventRowTap(list: HTMLElement, location: ListLocation<EventModel>, target: Element): void {
  const record = location.record;
  if (hitsZone(target, `.${LIKE_BUTTON_CLS}`)) emit(list, 'eventthumbuptap', { record });
  else if (hitsZone(target, `.${FEEDBACK_BUTTON_CLS}`)) emit(list, 'eventfeedbacktap', { record });
  else emit(list, 'eventtap', { record });
}

/** A list's own handling of its like taps: toggle the like and show the text at once. */
export function handleLikeTaps(list: HTMLElement): () => void {
  return listen(list, 'eventthumbuptap', (e) => {
    if (e.target !== list) return;
    try {
      showToast(e.detail.record.toggleThumbUp());
    } catch (err) {
      console.error('The like could not be sent', err);
    }
  });
}
