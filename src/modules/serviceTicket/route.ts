/*
 * Route entry that imports the ticket module only when `load` runs.
 */
import type { Route } from '../../core/Route';

export const route: Route = {
  token: 'serviceTicket',
  event: 'launchserviceticket',
  load: async () => (await import('./ServiceTicketModule')).ServiceTicketModule,
};
