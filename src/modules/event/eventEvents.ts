import { confirm } from '../../core/confirm';
import type { EventActionUi, EventModel } from '../../data/model/Event';
import { showMessageBox, showToast } from '../../widgets/toast';

declare module '../../widgets/events' {
  interface OstrelEventMap {
    /** An event row (or search result) was tapped outside its buttons: open its detail. */
    eventtap: { record: EventModel };
    /** The like button of an event row was tapped. */
    eventthumbuptap: { record: EventModel };
    /** The feedback button of an event row was tapped. */
    eventfeedbacktap: { record: EventModel };
    /** The "More Events" footer of a group of the Home tab was tapped. */
    moreeventstap: { group: string };
    /** The events tab panel changed its active tab. */
    eventtabchange: { title: string };
    /** The detail's action button asks for the registration dialog. */
    showregistration: { record: EventModel };
    /** The detail's action button asks for the feedback sheet. */
    showfeedback: { record: EventModel };
  }
}

/** The dialogs and messages of the event actions, drawn by the toolkit. */
export const eventUi: EventActionUi = {
  confirm: (title, message) => confirm(title, message),
  toast: (text) => showToast(text),
  messageBox: (title, text) => void showMessageBox(title, text),
};
