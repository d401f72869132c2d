// Service-ticket configuration and the simulated Qmatic queue.
import type { FastifyInstance } from 'fastify';
import { requireUser, type Ctx } from '../context.js';
import { one, run, type DB } from '../db.js';
import { badRequest, HttpError, int, notFound, params, requiredInt } from '../http.js';
import { timeOfDay } from '../html.js';
import { BRANCH_QUEUES, TICKET_BASE } from '../seed.js';
import { dayStart, MINUTE, ymd, now as clockNow } from '../time.js';

/**
 * An entry applies to a weekday through dayOfWeek or to one date through date. An entry without
 * open and close marks a closed day, as the holidays in the seed data do.
 */
export interface ScheduleEntry { dayOfWeek?: number | string; date?: string; open?: string; close?: string; name?: string }
interface TicketLocation { id: number; name: string; qmaticBranchId: number; lastTicketBeforeClose: number; schedule: ScheduleEntry[] }
interface StudentService { id: number; name: string; qmaticServiceId: number; locations: TicketLocation[] }
interface Config { services: StudentService[] }

export function loadConfig(db: DB): Config[] {
  return (db.prepare('SELECT data FROM service_config ORDER BY id').all() as { data: string }[]).map((r) => JSON.parse(r.data) as Config);
}

/** The schedule entry of a day: a date entry wins over the (last) weekday entry. */
export function hoursOf(day: number, schedule: ScheduleEntry[]): ScheduleEntry | undefined {
  // getDay() gives 0 for Sunday, so schedule days run from 1 for Sunday to 7 for Saturday; Monday
  // is 2.
  const weekday = new Date(day).getDay() + 1;
  const date = ymd(day);
  let candidate: ScheduleEntry | undefined;
  for (const entry of schedule) {
    // The scan goes on after a weekday match, so a date entry further down can still win and a
    // later weekday entry replaces an earlier one.
    if (entry.dayOfWeek !== undefined && Number(entry.dayOfWeek) === weekday) candidate = entry;
    else if (entry.date === date) return entry;
  }
  return candidate;
}

/**
 * Works in local time and lets the Date constructor normalise minutes outside 0 to 59: '17:00'
 * with an offset of -15 becomes minute -15 of hour 17, which is 16:45.
 */
function timeOn(day: number, hhmm: string, offsetMinutes = 0): number {
  const [h, m] = hhmm.split(':').map((x) => parseInt(x, 10));
  const d = new Date(day);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m + offsetMinutes).getTime();
}

/** Today's last moment for a new ticket, or undefined when the location does not open today. */
export function ticketClose(loc: TicketLocation, now: number): { open: number; close: number } | undefined {
  const entry = hoursOf(now, loc.schedule);
  // A date entry that has a name but no hours ends here, so a holiday closes the location even
  // when its weekday has normal hours.
  if (!entry?.open || !entry.close) return undefined;
  return { open: timeOn(now, entry.open), close: timeOn(now, entry.close, -(loc.lastTicketBeforeClose || 0)) };
}

function queueOf(branchId: number) {
  return BRANCH_QUEUES[branchId] ?? { prefix: 'Q', minutesPerVisit: 5, walkIns: 0 };
}

/** Visitors now waiting at a branch: the steady walk-ins plus the app's tickets still ahead. */
function waiting(db: DB, branchId: number, now: number): number {
  // A ticket leaves the count once its expected_at has passed, without any change to its status.
  const n = one<{ n: number }>(db, "SELECT COUNT(*) AS n FROM visits WHERE branch_id = ? AND status = 'WAITING' AND expected_at > ?", branchId, now)?.n ?? 0;
  return queueOf(branchId).walkIns + n;
}

interface VisitRow { visit_id: number; service_id: number; ticket_number: string; delay: number; phone: string | null; expected_at: number }

/** The user's ticket still waiting at a branch, if any. */
function waitingVisit(db: DB, username: string, branchId: number, now: number): VisitRow | undefined {
  return one<VisitRow>(db, `SELECT visit_id, service_id, ticket_number, delay, phone, expected_at FROM visits
    WHERE username = ? AND branch_id = ? AND status = 'WAITING' AND expected_at > ? ORDER BY visit_id LIMIT 1`, username, branchId, now);
}

/** Visitors ahead of a waiting ticket: the walk-ins and the app's tickets expected before it. */
function aheadOf(db: DB, branchId: number, visit: VisitRow, now: number): number {
  const n = one<{ n: number }>(db, `SELECT COUNT(*) AS n FROM visits WHERE branch_id = ? AND status = 'WAITING' AND expected_at > ?
    AND expected_at < ? AND visit_id <> ?`, branchId, now, visit.expected_at, visit.visit_id)?.n ?? 0;
  return queueOf(branchId).walkIns + n;
}

function findService(db: DB, serviceId: number): StudentService {
  // Ids are searched across all configurations in row order, and the first match wins.
  for (const config of loadConfig(db)) {
    const service = config.services.find((s) => s.id === serviceId);
    if (service) return service;
  }
  throw notFound('No service has this id.');
}

export function ticketRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/service/serviceConfig/config', async () =>
    (db.prepare('SELECT id, data FROM service_config ORDER BY id').all() as { id: number; data: string }[])
      .map((r) => ({ id: r.id, ...(JSON.parse(r.data) as object) })));

  app.get('/service/service/qmaticBranches', async (req, reply) => {
    await requireUser(ctx, req, reply);
    const service = findService(db, requiredInt(params(req), 'serviceId', { min: 1 }));
    const now = clockNow();
    // Locations can share a Qmatic branch, and each branch is reported once, under the name of its
    // first location.
    const seen = new Set<number>();
    const out = [];
    for (const loc of service.locations) {
      if (seen.has(loc.qmaticBranchId)) continue;
      seen.add(loc.qmaticBranchId);
      const n = waiting(db, loc.qmaticBranchId, now);
      // The estimate is in minutes: branch 11 with its 3 walk-ins and no tickets gives 3 * 6 = 18.
      out.push({ id: loc.qmaticBranchId, name: loc.name, waiting: n, estimatedWaitTime: n * queueOf(loc.qmaticBranchId).minutesPerVisit });
    }
    return out;
  });

  app.post('/service/service/issueTicket', async (req, reply) => {
    const user = await requireUser(ctx, req, reply);
    const p = params(req);
    const serviceId = requiredInt(p, 'serviceId', { min: 1 });
    const branchId = requiredInt(p, 'branchId', { min: 1 });
    // The delay is in seconds, up to one day; it is multiplied by 1000 wherever it meets a clock
    // value.
    const delay = requiredInt(p, 'delay', { min: 0, max: 86_400 });
    const phone = p.phoneNumber ?? '';
    if (phone !== '' && !/^\d{10}$/.test(phone)) throw badRequest('Parameter "phoneNumber" must be exactly 10 digits.');
    const service = findService(db, serviceId);
    const loc = service.locations.find((l) => l.qmaticBranchId === branchId);
    if (!loc) throw notFound('This location does not offer this service.');
    const q = queueOf(branchId);
    const now = clockNow();
    // One place in a queue per person: while a ticket of the user waits at this location, asking
    // again answers with that ticket. Nothing below waits, so no other request gets in between.
    const held = waitingVisit(db, user.username, branchId, now);
    if (held) {
      // The held ticket may belong to another service, because services 1 and 2 both offer branch
      // 13. The reply therefore describes the ticket's own service and not the requested one.
      const heldService = findService(db, held.service_id);
      const ahead = aheadOf(db, branchId, held, now);
      return {
        success: true,
        serviceId: heldService.qmaticServiceId,
        branchId,
        visitId: held.visit_id,
        ticketNumber: held.ticket_number,
        delay: held.delay,
        waitingAhead: ahead,
        estimatedWaitTime: ahead * q.minutesPerVisit,
        smsNotification: !!held.phone,
      };
    }
    // Opening hours are checked after the held ticket, so a user who is already waiting still gets
    // that ticket back once issuing has stopped.
    const hours = ticketClose(loc, now);
    if (!hours || now <= hours.open || now >= hours.close) {
      throw new HttpError(409, `${loc.name} is not issuing tickets right now.`);
    }
    // Arrival may be up to one minute past the last ticket time: with a limit of 16:00, 16:01:00
    // passes and anything later is refused.
    if (now + delay * 1000 > hours.close + MINUTE) {
      throw new HttpError(409, `Your arrival time must be no later than ${timeOfDay(hours.close)}.`);
    }
    // The counts, the new number and the insert belong together. The queue is counted before the
    // insert, so the new ticket is not ahead of itself.
    const ticket = db.transaction(() => {
      const ahead = waiting(db, branchId, now);
      // Cancelled tickets count as well, so cancelling does not free a number for reuse on the
      // same day.
      const today = one<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM visits WHERE branch_id = ? AND issued_at >= ?', branchId, dayStart(now))?.n ?? 0;
      // The first ticket of the day at branch 11 is 13 + 3 + 0 + 1 = 17, written A017.
      const ticketNumber = `${q.prefix}${String(TICKET_BASE + q.walkIns + today + 1).padStart(3, '0')}`;
      // Service starts at the later of arrival and the end of the queue, and one visit is added.
      // With 3 ahead at 6 minutes each, a delay of 0 gives 18 + 6 = 24 minutes from now; a delay
      // of 1800 gives 30 + 6 = 36.
      const expectedAt = Math.max(now + delay * 1000, now + ahead * q.minutesPerVisit * MINUTE) + q.minutesPerVisit * MINUTE;
      // MAX on an empty table yields null, so the first visit gets 48001.
      const visitId = (one<{ n: number | null }>(db, 'SELECT MAX(visit_id) AS n FROM visits')?.n ?? 48000) + 1;
      // The row keeps the configuration's service id, while the reply carries the Qmatic one.
      run(db, `INSERT INTO visits (visit_id, username, service_id, branch_id, ticket_number, issued_at, delay, phone, expected_at, status)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'WAITING')`, visitId, user.username, service.id, branchId, ticketNumber, now, delay, phone || null, expectedAt);
      return { visitId, ticketNumber, ahead };
    })();
    return {
      success: true,
      serviceId: service.qmaticServiceId,
      branchId,
      visitId: ticket.visitId,
      ticketNumber: ticket.ticketNumber,
      delay,
      waitingAhead: ticket.ahead,
      estimatedWaitTime: ticket.ahead * q.minutesPerVisit,
      smsNotification: phone !== '',
    };
  });

  app.post('/service/service/removeTicket', async (req, reply) => {
    const user = await requireUser(ctx, req, reply);
    const p = params(req);
    const serviceId = requiredInt(p, 'serviceId', { min: 1 });
    const branchId = requiredInt(p, 'branchId', { min: 1 });
    const visitId = int(p, 'visitId', { min: 1 }) as number;
    // The username is part of the lookup, so another user's ticket gets the same answer as one
    // that does not exist.
    const visit = one<{ status: string; service_id: number }>(db, 'SELECT status, service_id FROM visits WHERE visit_id = ? AND branch_id = ? AND username = ?',
      visitId, branchId, user.username);
    const service = visit ? findService(db, visit.service_id) : undefined;
    // Both service ids are accepted, since issueTicket stores one and returns the other.
    if (!visit || !service || (serviceId !== service.id && serviceId !== service.qmaticServiceId)) throw notFound('No such ticket.');
    // Removing a ticket that is no longer WAITING changes nothing and still reports success.
    if (visit.status === 'WAITING') run(db, "UPDATE visits SET status = 'CANCELLED' WHERE visit_id = ?", visitId);
    return { success: true, visitId };
  });
}
