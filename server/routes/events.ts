// Tags, events and promotions: lists, likes, registration and feedback.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser, type Ctx } from '../context.js';
import { all, one, run, type DB } from '../db.js';
import { badRequest, id, notFound, params, refusal, text, origin } from '../http.js';
import { longDateTime } from '../html.js';
import { xdt, now as clockNow } from '../time.js';

export interface TagRow { id: number; name: string; color: string }
/**
 * The data column holds an EventData object as JSON, parsed where it is needed. others_registered
 * and others_likes are starting amounts that get added to the rows counted in this database, so
 * neither is a total on its own. A null capacity means there is no limit.
 */
export interface EventRow { id: number; data: string; start_ms: number; end_ms: number; capacity: number | null; others_registered: number; others_likes: number }
/**
 * Parsed from EventRow.data with a plain cast, so nothing checks the shape at run time. The two
 * registration dates are compared with the clock; a null open date counts as not open, and a null
 * closed date counts as closed.
 */
export interface EventData {
  title: string; tags: number[]; allDay: boolean; priority: boolean; location: string; description: string; photo: boolean;
  requireRegistration: boolean; registrationOpenDate: number | null; registrationClosedDate: number | null;
}
export interface PromotionRow { id: number; data: string; others_likes: number }
/**
 * Parsed from PromotionRow.data. A null start or expiry means no such limit, and promotionJson
 * then leaves the key out.
 */
export interface PromotionData {
  title: string; tags: number[]; start: number | null; expiry: number | null; allDay: boolean; priority: boolean;
  vendor: string; description: string; photo: boolean;
}

/**
 * Prefix for the picture URLs in the JSON answers; the matching route is /service/img/:kind/:file
 * in pages.ts.
 */
export const imageBase = (req: FastifyRequest) => `${origin(req)}/service/img`;

/**
 * A Map keeps insertion order, so the ORDER BY also fixes the order in which the tag filter route
 * lists the tags.
 */
export function tagsById(db: DB): Map<number, TagRow> {
  return new Map(all<TagRow>(db, 'SELECT * FROM tags ORDER BY id').map((t) => [t.id, t]));
}

export function tagJson(tag: TagRow, base: string) {
  return { id: tag.id, name: tag.name, icon: `${base}/tag/${tag.id}.svg` };
}

/**
 * Wait-listed rows are left out, so the result can be compared directly with capacity. With
 * others_registered 28 and two REGISTERED rows the result is 30. It counts afresh on every call,
 * which register and unregister rely on inside their transactions.
 */
export function registeredCount(db: DB, ev: EventRow): number {
  const row = one<{ n: number }>(db, "SELECT COUNT(*) AS n FROM event_registrations WHERE event_id = ? AND status = 'REGISTERED'", ev.id);
  return ev.others_registered + (row?.n ?? 0);
}

export function eventLikes(db: DB, ev: EventRow): number {
  const row = one<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM event_likes WHERE event_id = ?', ev.id);
  return ev.others_likes + (row?.n ?? 0);
}

export function promotionLikes(db: DB, p: PromotionRow): number {
  const row = one<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM promotion_likes WHERE promotion_id = ?', p.id);
  return p.others_likes + (row?.n ?? 0);
}

/**
 * Throws when the row is missing, so the JSON routes can use the result without a check. The HTML
 * pages query the table themselves because they answer with a page instead.
 */
export function getEvent(db: DB, eventId: number): EventRow {
  const ev = one<EventRow>(db, 'SELECT * FROM events WHERE id = ?', eventId);
  if (!ev) throw notFound('No event has this id.');
  return ev;
}

export function getPromotion(db: DB, promotionId: number): PromotionRow {
  const p = one<PromotionRow>(db, 'SELECT * FROM promotions WHERE id = ?', promotionId);
  if (!p) throw notFound('No promotion has this id.');
  return p;
}

/**
 * Returns an empty string when the user has no row; callers test it as a falsy value meaning not
 * registered.
 */
export function registrationOf(db: DB, eventId: number, username: string): string {
  return one<{ status: string }>(db, 'SELECT status FROM event_registrations WHERE event_id = ? AND username = ?', eventId, username)?.status ?? '';
}

/** What the event list tells one user about every event, read in one query per table. */
interface EventListFacts {
  likes: Map<number, { n: number; mine: boolean }>;
  registrations: Map<number, { taken: number; mine: string }>;
  feedback: Map<number, { feedback: string; comment: string }>;
}

/**
 * Events without likes, registrations or feedback have no entry in the maps, so eventJson must
 * supply the defaults.
 */
function eventListFacts(db: DB, username: string): EventListFacts {
  // In SQLite a comparison yields 0 or 1, so MAX(username = ?) is 1 when one of the event's likes
  // belongs to this user.
  const likes = new Map(all<{ event_id: number; n: number; mine: number }>(db,
    'SELECT event_id, COUNT(*) AS n, MAX(username = ?) AS mine FROM event_likes GROUP BY event_id', username)
    .map((r) => [r.event_id, { n: r.n, mine: r.mine === 1 }]));
  // SUM over the comparison counts the registered rows. The CASE has no ELSE, so other users' rows
  // give NULL, which MAX skips; what remains is this user's status, or NULL when there is none.
  const registrations = new Map(all<{ event_id: number; taken: number; mine: string | null }>(db,
    `SELECT event_id, SUM(status = 'REGISTERED') AS taken, MAX(CASE WHEN username = ? THEN status END) AS mine
     FROM event_registrations GROUP BY event_id`, username)
    .map((r) => [r.event_id, { taken: r.taken, mine: r.mine ?? '' }]));
  const feedback = new Map(all<{ event_id: number; feedback: string; comment: string }>(db,
    'SELECT event_id, feedback, comment FROM event_feedback WHERE username = ?', username)
    .map((r) => [r.event_id, { feedback: r.feedback, comment: r.comment }]));
  return { likes, registrations, feedback };
}

/**
 * Builds one list entry from the row, its parsed data and the facts gathered beforehand, without
 * querying the database for each event. Tag ids that are no longer in the tags table are dropped
 * from the entry.
 */
function eventJson(ev: EventRow, base: string, tags: Map<number, TagRow>, facts: EventListFacts) {
  const d = JSON.parse(ev.data) as EventData;
  const fb = facts.feedback.get(ev.id);
  const likes = facts.likes.get(ev.id);
  const reg = facts.registrations.get(ev.id);
  const liked = likes?.mine ?? false;
  // The same sum as registeredCount, taken from the grouped query; the two must stay in step, or
  // the list and the event page will show different numbers of places.
  const taken = ev.others_registered + (reg?.taken ?? 0);
  const out: Record<string, unknown> = {
    id: ev.id,
    title: d.title,
    startDate: xdt(ev.start_ms),
    endDate: xdt(ev.end_ms),
    allDay: d.allDay,
    priority: d.priority,
    logo: { url: `${base}/event/${ev.id}.svg`, description: d.title },
    tags: d.tags.map((t) => tags.get(t)).filter((t): t is TagRow => !!t).map((t) => tagJson(t, base)),
    eventLiked: liked,
    totalLikes: ev.others_likes + (likes?.n ?? 0),
    requireRegistration: d.requireRegistration,
    registrationStatus: reg?.mine ?? '',
    feedback: fb?.feedback ?? '',
    comment: fb?.comment ?? '',
    location: d.location,
    description: d.description,
  };
  if (d.photo) out.image = { url: `${base}/event/${ev.id}.svg?wide=1`, description: `${d.title} photo` };
  // These keys exist only for events that take registrations, and an unset date is left out
  // instead of being sent as null.
  if (d.requireRegistration) {
    if (d.registrationOpenDate !== null) out.registrationOpenDate = xdt(d.registrationOpenDate);
    if (d.registrationClosedDate !== null) out.registrationClosedDate = xdt(d.registrationClosedDate);
    out.capacity = ev.capacity;
    // The count can exceed the capacity, since others_registered is added in: 50 places with 52
    // taken gives 0, not -2. Null passes through as unlimited.
    out.spotsLeft = ev.capacity === null ? null : Math.max(0, ev.capacity - taken);
  }
  return out;
}

/** Likes of every promotion, and which of them the user likes, in one query. */
function promotionLikeFacts(db: DB, username: string): Map<number, { n: number; mine: boolean }> {
  return new Map(all<{ promotion_id: number; n: number; mine: number }>(db,
    'SELECT promotion_id, COUNT(*) AS n, MAX(username = ?) AS mine FROM promotion_likes GROUP BY promotion_id', username)
    .map((r) => [r.promotion_id, { n: r.n, mine: r.mine === 1 }]));
}

/**
 * Works like eventJson: the like map was read beforehand, and a promotion missing from it counts
 * as not liked with no local likes. The logo is described by the vendor, which is also the label
 * drawn on the picture.
 */
function promotionJson(p: PromotionRow, base: string, tags: Map<number, TagRow>, likes: Map<number, { n: number; mine: boolean }>) {
  const d = JSON.parse(p.data) as PromotionData;
  const mine = likes.get(p.id);
  const out: Record<string, unknown> = {
    id: p.id,
    title: d.title,
    allDay: d.allDay,
    priority: d.priority,
    logo: { url: `${base}/promotion/${p.id}.svg`, description: d.vendor },
    tags: d.tags.map((t) => tags.get(t)).filter((t): t is TagRow => !!t).map((t) => tagJson(t, base)),
    promotionLiked: mine?.mine ?? false,
    totalLikes: p.others_likes + (mine?.n ?? 0),
    vendor: d.vendor,
    description: d.description,
  };
  if (d.start !== null) out.startDate = xdt(d.start);
  if (d.expiry !== null) out.expiryDate = xdt(d.expiry);
  if (d.photo) out.image = { url: `${base}/promotion/${p.id}.svg?wide=1`, description: `${d.title} at ${d.vendor}` };
  return out;
}

/** A notice in the user's notification list (used when a wait-listed place opens up). */
export function notify(db: DB, username: string, title: string, message: string, important = true): void {
  // MAX over an empty table gives NULL, so the first notice gets id 1 and notificationId 7001.
  const next = (one<{ n: number | null }>(db, 'SELECT MAX(id) AS n FROM notifications')?.n ?? 0) + 1;
  const data = { type: 'EVENT', title, message, formattedMessage: '', notificationId: 7000 + next, important, deletable: true, critical: false };
  run(db, 'INSERT INTO notifications (id, username, data, delivered_ms, read, deleted, version) VALUES (?, ?, ?, ?, 0, 0, 1)',
    next, username, JSON.stringify(data), clockNow());
}

/**
 * The empty string is allowed so that a user can withdraw a rating while keeping or changing the
 * comment.
 */
const FEEDBACK = new Set(['', 'GOOD', 'NEUTRAL', 'BAD']);

export function eventRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/service/tag/filters', async (req) => {
    const base = imageBase(req);
    return [...tagsById(db).values()].map((t) => tagJson(t, base));
  });

  app.get('/service/event/auth_list', async (req, reply) => {
    const user = await requireUser(ctx, req, reply);
    const base = imageBase(req);
    const tags = tagsById(db);
    // Read once before the map, so the number of queries stays the same however many events there
    // are.
    const facts = eventListFacts(db, user.username);
    return all<EventRow>(db, 'SELECT * FROM events ORDER BY start_ms, id').map((ev) => eventJson(ev, base, tags, facts));
  });

  app.get('/service/promotion/auth_list', async (req, reply) => {
    const user = await requireUser(ctx, req, reply);
    const base = imageBase(req);
    const tags = tagsById(db);
    const likes = promotionLikeFacts(db, user.username);
    return all<PromotionRow>(db, 'SELECT * FROM promotions ORDER BY id').map((p) => promotionJson(p, base, tags, likes));
  });

  // Registers like and unlike routes for both events and promotions; each handler closes over its
  // own value of the loop constant.
  for (const like of [true, false]) {
    app.post(`/service/event/${like ? 'like' : 'unlike'}`, async (req, reply) => {
      const user = await requireUser(ctx, req, reply);
      const ev = getEvent(db, id(params(req).id));
      // OR IGNORE skips a row that would break a uniqueness constraint, so liking twice does not
      // fail. Deleting a like that is not there changes nothing either.
      if (like) run(db, 'INSERT OR IGNORE INTO event_likes (event_id, username) VALUES (?, ?)', ev.id, user.username);
      else run(db, 'DELETE FROM event_likes WHERE event_id = ? AND username = ?', ev.id, user.username);
      // Counted after the write, so the total already reflects this request.
      return { success: true, id: ev.id, eventLiked: like, totalLikes: eventLikes(db, ev) };
    });
    app.post(`/service/promotion/${like ? 'like' : 'unlike'}`, async (req, reply) => {
      const user = await requireUser(ctx, req, reply);
      const p = getPromotion(db, id(params(req).id));
      if (like) run(db, 'INSERT OR IGNORE INTO promotion_likes (promotion_id, username) VALUES (?, ?)', p.id, user.username);
      else run(db, 'DELETE FROM promotion_likes WHERE promotion_id = ? AND username = ?', p.id, user.username);
      return { success: true, id: p.id, promotionLiked: like, totalLikes: promotionLikes(db, p) };
    });
  }

  // The order of checks decides the answer: an event without registration is refused first, then
  // an existing status is returned, and only a new registration is tested against the open and
  // close dates.
  app.post('/service/event/register', async (req, reply) => {
    const user = await requireUser(ctx, req, reply);
    const ev = getEvent(db, id(params(req).id));
    const d = JSON.parse(ev.data) as EventData;
    const now = clockNow();
    if (!d.requireRegistration) return refusal(reply, 'This event does not take registrations.');
    const current = registrationOf(db, ev.id, user.username);
    // Repeating the request returns the current status without adding a second row, even after
    // registration has closed.
    if (current) return { success: true, id: ev.id, registrationStatus: current };
    // Both ends are exclusive: at exactly the opening time registration is still refused, and at
    // exactly the closing time it already is. The event page uses the same limits for its text.
    if (d.registrationOpenDate === null || now <= d.registrationOpenDate) {
      return refusal(reply, d.registrationOpenDate === null
        ? 'Registration for this event is not open.'
        : `Registration for this event opens on ${longDateTime(d.registrationOpenDate)}.`);
    }
    if (d.registrationClosedDate === null || now >= d.registrationClosedDate) return refusal(reply, 'Registration for this event is closed.');
    // The count, the next seq and the insert belong in one transaction, so that no other write can
    // take the last place in between. The trailing call runs the function that db.transaction
    // returns.
    const status = db.transaction(() => {
      // With capacity 30 and 30 already counted the newcomer is wait-listed; at 29 they get the
      // last place. A null capacity skips the count.
      const full = ev.capacity !== null && registeredCount(db, ev) >= ev.capacity;
      const s = full ? 'WAIT LISTED' : 'REGISTERED';
      // The number runs across all events, and a new row gets one above the current highest.
      // Within an event it therefore gives the order of joining, which unregister uses to choose
      // who moves up.
      const seq = (one<{ n: number | null }>(db, 'SELECT MAX(seq) AS n FROM event_registrations')?.n ?? 0) + 1;
      run(db, 'INSERT INTO event_registrations (event_id, username, status, seq) VALUES (?, ?, ?, ?)', ev.id, user.username, s, seq);
      return s;
    })();
    return { success: true, id: ev.id, registrationStatus: status };
  });

  app.post('/service/event/unregister', async (req, reply) => {
    const user = await requireUser(ctx, req, reply);
    const ev = getEvent(db, id(params(req).id));
    const d = JSON.parse(ev.data) as EventData;
    const current = registrationOf(db, ev.id, user.username);
    // Cancelling without a registration succeeds, so a repeated request is harmless.
    if (!current) return { success: true, id: ev.id, registrationStatus: '' };
    // Leaving the wait list is always possible; a seat can no longer be given back once the event started.
    if (current === 'REGISTERED' && clockNow() >= ev.start_ms) {
      return refusal(reply, 'This event has already started, so the registration can no longer be cancelled.');
    }
    db.transaction(() => {
      run(db, 'DELETE FROM event_registrations WHERE event_id = ? AND username = ?', ev.id, user.username);
      // Someone leaving the wait list frees no seat, so nobody may be moved up.
      if (current !== 'REGISTERED') return;
      // A freed seat goes to the first person on the wait list.
      const next = one<{ username: string }>(db, "SELECT username FROM event_registrations WHERE event_id = ? AND status = 'WAIT LISTED' ORDER BY seq LIMIT 1", ev.id);
      // Counted after the delete. If an event with capacity 30 stood at 31, it is still full at 30
      // and nobody moves up; from 30 it drops to 29 and the next person gets the place.
      if (next && (ev.capacity === null || registeredCount(db, ev) < ev.capacity)) {
        run(db, "UPDATE event_registrations SET status = 'REGISTERED' WHERE event_id = ? AND username = ?", ev.id, next.username);
        // Inside the same transaction as the status change, so the notice and the new status are
        // stored together or not at all.
        notify(db, next.username, `You're registered: ${d.title}`, `A place opened up and you have been moved from the wait list to the list of registered attendees for ${d.title}.`);
      }
    })();
    return { success: true, id: ev.id, registrationStatus: '' };
  });

  app.post('/service/event/setFeedback', async (req, reply) => {
    const user = await requireUser(ctx, req, reply);
    const p = params(req);
    const ev = getEvent(db, id(p.id));
    // A missing parameter is treated as an empty rating, which passes the check below.
    const feedback = p.feedback ?? '';
    if (!FEEDBACK.has(feedback)) throw badRequest('Parameter "feedback" must be GOOD, NEUTRAL, BAD or empty.');
    const comment = text(p, 'comment', { max: 2000 });
    // One row per event and user: sending feedback again replaces both the rating and the comment,
    // so a request that leaves out the rating clears the old one.
    run(db, `INSERT INTO event_feedback (event_id, username, feedback, comment) VALUES (?, ?, ?, ?)
      ON CONFLICT(event_id, username) DO UPDATE SET feedback = excluded.feedback, comment = excluded.comment`, ev.id, user.username, feedback, comment);
    return { success: true, id: ev.id, feedback, comment };
  });
}
