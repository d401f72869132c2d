// Test-only fault injection (FAULTS=1): chosen paths answer an error status,
// malformed JSON or a delay, a given number of times.
import type { FastifyInstance } from 'fastify';
import { badRequest } from './http.js';
import { localZone, now, parseToday } from './time.js';

/**
 * A delay runs first, then a status answers, and malformed counts only when no status is set. A
 * delay alone lets the request go on to its real handler. Without times the fault stays until
 * clear().
 */
export interface Fault {
  path: string;
  status?: number;
  malformed?: boolean;
  delayMs?: number;
  times?: number;
  method?: string;
}

export class FaultStore {
  private faults: Fault[] = [];

  add(input: unknown): Fault {
    if (!input || typeof input !== 'object' || Array.isArray(input)) throw badRequest('Send a JSON object with at least "path".');
    const f = input as Record<string, unknown>;
    if (typeof f.path !== 'string' || !f.path) throw badRequest('"path" must be an endpoint path such as "event/auth_list".');
    // Stored in the form the hook passes to take(): "/service/event/auth_list" and
    // "event/auth_list" both become "event/auth_list".
    const fault: Fault = { path: f.path.replace(/^\/?(service\/)?/, '') };
    if (f.status !== undefined) {
      if (!Number.isInteger(f.status) || (f.status as number) < 400 || (f.status as number) > 599) throw badRequest('"status" must be an HTTP error status (400 to 599).');
      fault.status = f.status as number;
    }
    // Only a literal true counts; "true" or 1 is stored as false, and the last check refuses the
    // fault if it has no other effect.
    if (f.malformed !== undefined) fault.malformed = f.malformed === true;
    if (f.delayMs !== undefined) {
      if (!Number.isInteger(f.delayMs) || (f.delayMs as number) < 0 || (f.delayMs as number) > 60_000) throw badRequest('"delayMs" must be from 0 to 60000.');
      fault.delayMs = f.delayMs as number;
    }
    if (f.times !== undefined) {
      if (!Number.isInteger(f.times) || (f.times as number) < 1) throw badRequest('"times" must be a positive whole number.');
      fault.times = f.times as number;
    }
    if (f.method !== undefined) {
      if (typeof f.method !== 'string') throw badRequest('"method" must be GET or POST.');
      fault.method = f.method.toUpperCase();
    }
    if (fault.status === undefined && !fault.malformed && fault.delayMs === undefined) {
      throw badRequest('Give "status", "malformed" or "delayMs".');
    }
    this.faults.push(fault);
    return fault;
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    // The array is a copy but the faults are the stored objects, so times shows the uses that
    // remain.
    return [...this.faults];
  }

  /** The fault for a request path under /service/ (a trailing * matches a prefix); uses one of its times. */
  take(path: string, method: string): Fault | undefined {
    const i = this.faults.findIndex((f) =>
      (!f.method || f.method === method) && (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path));
    if (i < 0) return undefined;
    const f = this.faults[i];
    // With times 2, the first take leaves 1 and the second reaches 0 and removes the fault, which
    // is still returned for that last use.
    if (f.times !== undefined && --f.times <= 0) this.faults.splice(i, 1);
    return f;
  }
}

/**
 * The control routes lie outside /service/, so even a fault on "*" cannot block the call that
 * clears it.
 */
export function faultRoutes(app: FastifyInstance, store: FaultStore, reseed: (at?: number) => Promise<void>): void {
  app.addHook('onRequest', async (req, reply) => {
    const url = req.url.split('?')[0];
    // CORS preflights pass untouched, so a fault meets the request it was meant for.
    if (!url.startsWith('/service/') || req.method === 'OPTIONS') return;
    const fault = store.take(url.slice('/service/'.length), req.method);
    if (!fault) return;
    // The use was already counted in take(), so requests arriving during the wait see the lowered
    // count.
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.status) {
      const message = fault.status === 401 ? 'Authentication required.' : 'Injected fault.';
      // Returning the reply from the hook ends the request here; the route's handler does not run.
      return reply.code(fault.status).type('application/json').send({ success: false, error: message, meta: { error: message } });
    }
    // A string payload goes out as it is, so the client passes its status check and fails in
    // parsing.
    if (fault.malformed) return reply.code(200).type('application/json').send('{"success": tru');
  });

  app.get('/__test__/faults', async () => ({ success: true, faults: store.list() }));
  app.post('/__test__/faults', async (req) => ({ success: true, fault: store.add(req.body) }));
  app.delete('/__test__/faults', async () => {
    store.clear();
    return { success: true };
  });
  // Body (optional): { "now": "2027-03-12T11:00:00-05:00" }: the data is seeded around that
  // moment and the server's clock runs on from it; without it, around the server's own today.
  app.post('/__test__/reset', async (req) => {
    const text = (req.body as { now?: unknown } | undefined)?.now;
    let at: number | undefined;
    if (text !== undefined) {
      // A value that is not a string, null included, becomes NaN and gets the same refusal as
      // unreadable text.
      at = typeof text === 'string' ? parseToday(text, localZone()) : NaN;
      if (Number.isNaN(at)) throw badRequest('"now" must be a date (2027-03-12) or a date-time with an offset (2027-03-12T11:00:00-05:00).');
    }
    // Reached only once "now" is accepted, so a refused body leaves faults and data as they were.
    store.clear();
    await reseed(at);
    return { success: true, now: now() };
  });
  app.get('/__test__/clock', async () => ({ success: true, now: now() }));
}
