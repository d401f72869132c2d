import { app, hasApp } from '../../core/app';
import type { StoredTicketData } from '../../data/model/ServiceTicket';

/** A service object of the configuration, as the server sends it. */
interface ConfigService {
  id?: unknown;
  name?: unknown;
  qmaticServiceId?: unknown;
  locations?: unknown;
}

interface ConfigLocation {
  qmaticBranchId?: unknown;
  feedbackUrl?: unknown;
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && Number(a) === Number(b);

function configServices(): ConfigService[] {
  if (!hasApp()) return [];
  const first = app().getStore('ServiceTicketConfig')?.first();
  const services = first?.get('services');
  return Array.isArray(services) ? services.filter((s): s is ConfigService => !!s && typeof s === 'object') : [];
}

/**
 * The `name` of the service of an issue reply: the `StudentService` whose `qmaticServiceId`
 * equals the reply's `serviceId`; else the service the ticket was asked for (a server that
 * answers with the service's own id).
 */
export function serviceNameFor(replyServiceId: unknown, requestedServiceId: unknown): string {
  if (!hasApp()) return '';
  const store = app().getStore('StudentService');
  const records = store?.getAllRecords() ?? [];
  const found = records.find((r) => same(r.get('qmaticServiceId'), replyServiceId)) ?? records.find((r) => same(r.get('id'), requestedServiceId));
  return found ? String(found.get('name') ?? '') : '';
}

/**
 * The configuration's service of a stored ticket (first configuration record): the one the
 * ticket was asked for when the ticket says so, else the one whose `id`, then whose
 * `qmaticServiceId`, equals the ticket's `serviceId`.
 */
export function findTicketService(ticket: Pick<StoredTicketData, 'serviceId' | 'studentServiceId'>): ConfigService | undefined {
  const services = configServices();
  return (
    (ticket.studentServiceId !== undefined ? services.find((s) => same(s.id, ticket.studentServiceId)) : undefined) ??
    services.find((s) => same(s.id, ticket.serviceId)) ??
    services.find((s) => same(s.qmaticServiceId, ticket.serviceId))
  );
}

/**
 * Whether the ticket screen shows the waiting estimate of the ticket's location: only where
 * that location has `estimatedWaitTimeEnabled`, as its status line does. False while the
 * configuration, or the location in it, is not known.
 */
export function showsWaitEstimate(ticket: Pick<StoredTicketData, 'serviceId' | 'studentServiceId' | 'serviceLocationId'>): boolean {
  const service = findTicketService(ticket);
  if (!service || !hasApp()) return false;
  const location = app().getStore('ServiceTicketLocation')?.findLocation(service.id, ticket.serviceLocationId);
  return !!location?.get('estimatedWaitTimeEnabled');
}

function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * The feedback page of a served ticket's location, or '' when there is none: the
 * configuration is not loaded, no longer holds the service or location, the link is empty,
 * or it is not a web address.
 */
export function findFeedbackUrl(ticket: Pick<StoredTicketData, 'serviceId' | 'studentServiceId' | 'serviceLocationId'>): string {
  const service = findTicketService(ticket);
  const locations = Array.isArray(service?.locations) ? (service.locations as ConfigLocation[]) : [];
  const location = locations.find((l) => l && typeof l === 'object' && same(l.qmaticBranchId, ticket.serviceLocationId));
  const link = typeof location?.feedbackUrl === 'string' ? location.feedbackUrl.trim() : '';
  if (link && !isWebAddress(link)) {
    console.warn('The feedback link is not a web address; it is not offered');
    return '';
  }
  return link;
}
