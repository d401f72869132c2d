import { Config } from '../../core/Config';
import { LocalStorageArea } from '../../core/LocalStorageArea';
import { defineFields, type DataOf, type FieldDef, type RecordData } from '../fields';
import { Model } from '../Model';
import { isValidDate } from '../xdatetime';

/** The key of the ticket in the service-ticket storage area. */
export const SERVICE_TICKET_KEY = 'service-ticket';

/** The members of the stored ticket's `data` that the app reads. */
export interface StoredTicketData {
  serviceId: number;
  serviceLocationId: number;
  visitId: number;
  ticketNumber: string;
  delay: number;
  createDate: string;
  ticketTimeout: number;
  ticketTimeoutDate: string;
  arrivalTimeString: string;
  serviceName: string;
  /** The `id` of the service the ticket was issued for (the issue request's `serviceId`). */
  studentServiceId?: number;
}

/** The arrival instant as a short time of day in the device's language ("2:05 PM", "14:05"). */
export function shortTimeString(date: Date): string {
  try {
    return date.toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' });
  } catch {
    return `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
  }
}

function arrivalOf(data: RecordData): Date | null {
  const created = data.createDate;
  if (!isValidDate(created)) return null;
  return new Date(created.getTime() + (Number(data.delay) || 0) * 1000);
}

const SERVICE_TICKET_FIELDS = defineFields([
  { name: 'serviceId', type: 'number' },
  { name: 'serviceLocationId', type: 'number' },
  { name: 'visitId', type: 'number' },
  { name: 'ticketNumber', type: 'string' },
  { name: 'delay', type: 'number' },
  { name: 'createDate', type: 'xdatetime' },
  { name: 'ticketTimeout', type: 'number' },
  { name: 'serviceName', type: 'string' },
  // the service's own id, as the issue request named it
  { name: 'studentServiceId', type: 'number' },
  {
    name: 'ticketTimeoutDate',
    calculate: (d: RecordData): Date | null => {
      const arrival = arrivalOf(d);
      return arrival ? new Date(arrival.getTime() + (Number(d.ticketTimeout) || 0) * 60_000) : null;
    },
  },
  {
    name: 'arrivalTimeString',
    calculate: (d: RecordData): string => {
      const arrival = arrivalOf(d);
      // The arrival was picked in whole minutes; the delay, counted in whole seconds from a
      // moment a little later, lands a second or so before it: say the nearest minute.
      return arrival ? shortTimeString(new Date(Math.round(arrival.getTime() / 60_000) * 60_000)) : '';
    },
  },
]);

/** The data of a `ServiceTicket` record. */
export type ServiceTicketData = DataOf<typeof SERVICE_TICKET_FIELDS>;

/**
 * A queue ticket issued by the server. It is not held in a store: the device keeps one, in
 * the local storage area of the service tickets, whoever is signed in.
 */
export class ServiceTicketModel extends Model<ServiceTicketData> {
  static override entityName = 'ServiceTicket';
  static override idProperty = 'visitId';
  static override fields: FieldDef[] = [...SERVICE_TICKET_FIELDS];

  /** The stored form: an object whose `data` holds the ticket's fields (dates as ISO 8601 in UTC). */
  toStoredText(): string {
    return JSON.stringify({ data: this.getData() });
  }
}

function storage(): LocalStorageArea {
  return new LocalStorageArea(Config.localServiceTicket);
}

/** Keeps the ticket on the device (a new ticket overwrites the stored one); false when storage refused it. */
export function storeTicket(ticket: ServiceTicketModel): boolean {
  return storage().setItem(SERVICE_TICKET_KEY, ticket.toStoredText());
}

export function deleteStoredTicket(): void {
  storage().removeItem(SERVICE_TICKET_KEY);
}

/**
 * The stored ticket's data, or null when none is stored. A stored text that is not a JSON
 * object with a `data` object (a damaged entry) counts as no ticket and is removed.
 */
export function readStoredTicket(): StoredTicketData | null {
  const text = storage().getItem(SERVICE_TICKET_KEY);
  if (text == null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  const data = parsed && typeof parsed === 'object' ? (parsed as { data?: unknown }).data : undefined;
  if (!data || typeof data !== 'object' || Array.isArray(data)) {
    console.warn('The stored service ticket could not be read; it is removed');
    deleteStoredTicket();
    return null;
  }
  return data as StoredTicketData;
}

/**
 * Whether a stored ticket is still alive: now is before its `ticketTimeoutDate`. A ticket
 * whose end cannot be read is not alive.
 */
export function isTicketAlive(ticket: Pick<StoredTicketData, 'ticketTimeoutDate'>, nowMs: number): boolean {
  const end = Date.parse(String(ticket.ticketTimeoutDate ?? ''));
  return Number.isFinite(end) && nowMs < end;
}
