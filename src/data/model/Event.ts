import { app } from '../../core/app';
import { now } from '../../core/clock';
import { isSuccessStatus, parseJSON, type HttpResponse } from '../../core/http';
import { Endpoints } from '../../core/storeIndex';
import { defineFields, type DataOf, type FieldDef, type RecordData } from '../fields';
import { hasUnreadableDate, Model } from '../Model';
import { eventStatus } from './statusText';
import { primaryTagOf } from './tags';

const EVENT_FIELDS = defineFields([
  { name: 'id', type: 'auto' as const },
  { name: 'title', type: 'string' as const },
  { name: 'startDate', type: 'xdatetime' as const },
  { name: 'endDate', type: 'xdatetime' as const },
  { name: 'allDay', type: 'boolean' as const },
  { name: 'priority', type: 'boolean' as const },
  { name: 'logo', type: 'auto' as const },
  { name: 'tags', type: 'auto' as const },
  { name: 'eventLiked', type: 'boolean' as const },
  { name: 'totalLikes', type: 'int' as const },
  { name: 'requireRegistration', type: 'boolean' as const },
  { name: 'registrationOpenDate', type: 'xdatetime' as const },
  { name: 'registrationClosedDate', type: 'xdatetime' as const },
  { name: 'registrationStatus', type: 'string' as const },
  { name: 'feedback', type: 'string' as const },
  { name: 'comment', type: 'string' as const },
  { name: 'status', lazy: true, calculate: (d: RecordData, at: number) => eventStatus(d, at) },
  { name: 'primaryTag', calculate: (d: RecordData) => primaryTagOf(d) },
  {
    name: 'complete',
    // an event without an end counts as ending at the moment of computation; one whose end
    // cannot be read is not known to be over
    calculate: (d: RecordData) =>
      d.endDate instanceof Date ? d.endDate.getTime() < now() : !hasUnreadableDate(d, 'endDate'),
  },
]);

/** The data of a `Event` record. */
export type EventData = DataOf<typeof EVENT_FIELDS>;

/**
 * A campus event of the signed-in user. `status`, `primaryTag` and `complete` are computed
 * whenever the record is created or changed (not as time passes).
 */
export class EventModel extends Model<EventData> {
  static override entityName = 'Event';
  static override fields: FieldDef[] = [...EVENT_FIELDS];
  static override requiredMembers = ['id', 'title'];

  /** Registered or wait-listed. */
  isRegistered(): boolean {
    const s = this.get<string>('registrationStatus');
    return s === REGISTERED || s === WAIT_LISTED;
  }

  /**
   * Starts the like or unlike request and returns the text to show at once: "Event Liked",
   * or "Event Un-liked" when the event is liked now.
   */
  toggleThumbUp(): string {
    const text = `Event ${this.get<boolean>('eventLiked') ? 'Un-liked' : 'Liked'}`;
    this.updateEventLikes();
    return text;
  }

  /**
   * Sends unlike when the event is liked, like otherwise (the state of this moment). On a
   * readable reply with `totalLikes` the record takes the opposite like state and the new
   * count (its store re-sorts); any failure changes nothing and shows nothing.
   */
  updateEventLikes(): Promise<boolean> {
    const liked = this.get<boolean>('eventLiked');
    return sendEventAction(liked ? Endpoints.eventUnlike : Endpoints.eventLike, { id: this.getId() }).then((response) => {
      const reply = readReply(response);
      const total = reply?.totalLikes;
      if (!reply || reply.success === false || typeof total !== 'number' || !Number.isFinite(total)) return false;
      this.set({ eventLiked: !liked, totalLikes: total });
      return true;
    });
  }

  /**
   * Sends unregister when the user is registered or wait-listed at this moment, register
   * otherwise, and applies a successful reply's `registrationStatus`.
   */
  sendRegistration(): Promise<RegistrationOutcome> {
    const path = this.isRegistered() ? Endpoints.eventUnregister : Endpoints.eventRegister;
    return sendEventAction(path, { id: this.getId() }).then((response): RegistrationOutcome => {
      if (!response || !isSuccessStatus(response.status)) return { kind: 'connection' };
      const reply = readReply(response);
      if (!reply || typeof reply.success !== 'boolean') return { kind: 'unreadable' };
      if (!reply.success) {
        const meta = reply.meta as Record<string, unknown> | undefined;
        const error = reply.error ?? (meta && typeof meta === 'object' ? meta.error : undefined);
        return { kind: 'refused', message: error === undefined || error === null ? '' : String(error) };
      }
      const status = reply.registrationStatus;
      this.set('registrationStatus', typeof status === 'string' ? status : '');
      return { kind: 'done', status: this.get<string>('registrationStatus') };
    });
  }

  /**
   * The registration dialog and request: asks for confirmation (title and message by the
   * current status), then registers or unregisters and tells the outcome through `ui`.
   */
  async register(ui: EventActionUi): Promise<RegistrationOutcome | null> {
    const dialog = registrationDialog(this.get<string>('registrationStatus'));
    if (!(await ui.confirm(dialog.title, dialog.message))) return null;
    const outcome = await this.sendRegistration();
    switch (outcome.kind) {
      case 'done':
        if (outcome.status === REGISTERED) ui.toast('Registered');
        else if (outcome.status === WAIT_LISTED) ui.messageBox('Wait Listed', WAIT_LISTED_TEXT);
        else ui.toast('Registration Cancelled');
        break;
      case 'refused':
        ui.messageBox('Registration Error', outcome.message);
        break;
      case 'connection':
        ui.toast('Connection Error');
        break;
      default:
        // a reply that arrived but cannot be read: the action failed, nothing more is said
        break;
    }
    return outcome;
  }

  /**
   * Sends the rating ("GOOD", "NEUTRAL", "BAD" or empty) and the comment. Any reply with a
   * success status counts: the record takes both values and "Feedback Sent" is shown.
   * A failure changes nothing and shows nothing.
   */
  setFeedback(feedback: string, comment: string, ui?: Pick<EventActionUi, 'toast'>): Promise<boolean> {
    return sendEventAction(Endpoints.eventSetFeedback, { id: this.getId(), feedback, comment }).then((response) => {
      if (!response || !isSuccessStatus(response.status)) return false;
      this.set({ feedback, comment });
      ui?.toast('Feedback Sent');
      return true;
    });
  }
}

export const REGISTERED = 'REGISTERED';
export const WAIT_LISTED = 'WAIT LISTED';
export const WAIT_LISTED_TEXT =
  'You have been placed on the wait list for this event. You will be notified if space becomes available.';

/** How a registration request ended. */
export type RegistrationOutcome =
  | { kind: 'done'; status: string }
  | { kind: 'refused'; message: string }
  | { kind: 'unreadable' }
  | { kind: 'connection' };

/** What the record's actions need of the screen: a Yes/No box, a toast and a message box. */
export interface EventActionUi {
  confirm(title: string, message: string): Promise<boolean>;
  toast(text: string): void;
  messageBox(title: string, text: string): void;
}

/** The confirmation asked before a registration request, by the current status. */
export function registrationDialog(status: string): { title: string; message: string } {
  if (status === REGISTERED) return { title: 'Cancel Registration?', message: 'Do you want to cancel your registration?' };
  if (status === WAIT_LISTED) return { title: 'Remove from Wait List?', message: 'Do you want to remove yourself from the wait list?' };
  return { title: 'Register for Event?', message: 'Do you want to register for this event?' };
}

/** Sends a POST with form parameters, marked as needing Basic authorization; null when nothing came back. */
function sendEventAction(path: string, params: Record<string, unknown>): Promise<HttpResponse | null> {
  return new Promise((resolve) => {
    const form: Record<string, string | number | boolean> = {};
    for (const [k, v] of Object.entries(params)) form[k] = v === null || v === undefined ? '' : (v as string | number | boolean);
    try {
      app().request({
        url: app().endpoint(path),
        method: 'POST',
        params: form,
        requiresBasicAuth: true,
        callback: (_options, _ok, response) => resolve(response ?? null),
      });
    } catch (err) {
      console.error('The event request could not be sent', err);
      resolve(null);
    }
  });
}

/** The reply as a JSON object, or null when it is not one. */
function readReply(response: HttpResponse | null): Record<string, unknown> | null {
  if (!response || !isSuccessStatus(response.status)) return null;
  const json = parseJSON(response.responseText);
  return typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>) : null;
}
