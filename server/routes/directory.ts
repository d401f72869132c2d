// Locations, the service directory, the alert banner and notifications.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser, type Ctx } from '../context.js';
import { all, one, run, type DB } from '../db.js';
import { badRequest, HttpError, id, notFound } from '../http.js';
import { xdt, now as clockNow } from '../time.js';
import { imageBase } from './events.js';

/**
 * read and deleted hold 0 or 1. A deleted notification keeps its row, and version goes up when its
 * read state changes.
 */
interface NotificationRow { id: number; username: string; data: string; delivered_ms: number; read: number; deleted: number; version: number }

/**
 * Combines the columns that change (read, version) with the fixed content in the JSON, so a read
 * change need not rewrite data.
 */
function notificationJson(row: NotificationRow) {
  const d = JSON.parse(row.data) as Record<string, unknown>;
  return {
    id: row.id, version: row.version, type: d.type, title: d.title, message: d.message, formattedMessage: d.formattedMessage,
    read: row.read === 1, notificationId: d.notificationId, deliveryDate: xdt(row.delivered_ms),
    important: d.important, deletable: d.deletable, critical: d.critical,
  };
}

/**
 * The records of a notification write: one JSON object, an array of them, or
 * either wrapped in `data`; a form body with `id` (and `read`) works too.
 */
export function changedRecords(body: unknown): Record<string, unknown>[] {
  let value = body;
  // An object with its own id is taken as a record even if it also has a data field; otherwise
  // data is unwrapped, whether it holds one record or an array.
  if (value && typeof value === 'object' && !Array.isArray(value) && 'data' in value && !('id' in value)) {
    value = (value as { data: unknown }).data;
  }
  // A missing body becomes a list with one empty item and is refused in the map below, while an
  // empty array is caught by the length check.
  const list = Array.isArray(value) ? value : [value];
  if (list.length === 0) throw badRequest('The request body names no notification.');
  return list.map((item) => {
    if (!item || typeof item !== 'object' || Array.isArray(item)) throw badRequest('The request body must be a JSON object with the notification "id".');
    return item as Record<string, unknown>;
  });
}

/**
 * Form bodies carry the id as text, so strings go through the shared id helper. Numbers such as 0,
 * -1 or 1.5 are refused here.
 */
function recordId(record: Record<string, unknown>): number {
  const v = record.id;
  if (typeof v === 'number' && Number.isInteger(v) && v > 0) return v;
  if (typeof v === 'string') return id(v);
  throw badRequest('Each notification needs a positive whole-number "id".');
}

/**
 * undefined means "leave the state alone" and must be kept apart from false, which marks as
 * unread. Other values, such as "yes", are refused rather than guessed.
 */
function readFlag(v: unknown): boolean | undefined {
  if (v === undefined || v === null) return undefined;
  if (v === true || v === 'true' || v === 1 || v === '1') return true;
  if (v === false || v === 'false' || v === 0 || v === '0') return false;
  throw badRequest('"read" must be true or false.');
}

/**
 * Matching on the username too makes another user's notification look the same as one that does
 * not exist. Deleted rows are still returned, so a caller that cares must check the flag.
 */
function ownNotification(db: DB, username: string, nid: number): NotificationRow {
  const row = one<NotificationRow>(db, 'SELECT * FROM notifications WHERE id = ? AND username = ?', nid, username);
  if (!row) throw notFound(`No notification ${nid} in your list.`);
  return row;
}

export function directoryRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  // Needs no signed-in user, unlike the service directory below. The image is set after the stored
  // fields and so replaces any image among them.
  app.get('/service/location/list', async (req: FastifyRequest) => {
    const base = imageBase(req);
    return all<{ id: number; data: string }>(db, 'SELECT * FROM locations ORDER BY id').map((row) => ({
      id: row.id, ...(JSON.parse(row.data) as object), image: { url: `${base}/building/${row.id}.svg?wide=1` },
    }));
  });

  app.get('/service/serviceDirectory/list', async (req, reply) => {
    await requireUser(ctx, req, reply);
    const base = imageBase(req);
    return all<{ id: number; data: string }>(db, 'SELECT * FROM service_directory ORDER BY id').map((row) => ({
      id: row.id, ...(JSON.parse(row.data) as object), image: { url: `${base}/service/${row.id}.svg` },
    }));
  });

  app.get('/service/alert/getAlert', async () =>
    all<{ id: number; data: string }>(db, 'SELECT * FROM alerts ORDER BY id').map((row) => ({ id: row.id, ...(JSON.parse(row.data) as object) })));

  app.get('/service/userNotification/read', async (req, reply) => {
    const user = await requireUser(ctx, req, reply);
    // Newest first; the id settles the order of notifications delivered in the same millisecond.
    const rows = all<NotificationRow>(db, 'SELECT * FROM notifications WHERE username = ? AND deleted = 0 ORDER BY delivered_ms DESC, id DESC', user.username);
    return { success: true, total: rows.length, data: rows.map(notificationJson) };
  });

  app.post('/service/userNotification/update', async (req, reply) => {
    const user = await requireUser(ctx, req, reply);
    const records = changedRecords(req.body);
    // Ids and flags are all checked before the transaction starts, so a malformed record fails
    // before anything is written.
    const changes = records.map((r) => ({ nid: recordId(r), read: readFlag(r.read) }));
    // A change that arrives after its notification was deleted is passed over.
    const updated = db.transaction(() => changes.flatMap(({ nid, read }) => {
      // An id not in the user's list throws inside the transaction, which rolls back the changes
      // made before it in the same request.
      const row = ownNotification(db, user.username, nid);
      if (row.deleted) return [];
      // Writes only on a real change: marking a read notification as read again leaves its version
      // as it was.
      if (read !== undefined && (row.read === 1) !== read) {
        run(db, 'UPDATE notifications SET read = ?, version = version + 1 WHERE id = ?', read ? 1 : 0, nid);
      }
      // Read again after the write so that the reply carries the new version.
      return [notificationJson(ownNotification(db, user.username, nid))];
    }))();
    return { success: true, data: updated };
  });

  // Demo only (the shell simulator's push composer): a new notification for the signed-in user,
  // delivered now, so that a push can name one the client has not loaded yet.
  app.post('/__demo__/notifications', async (req, reply) => {
    const user = await requireUser(ctx, req, reply);
    // A body that is not a plain object counts as empty, and the fallbacks below fill in.
    const body = (req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {}) as Record<string, unknown>;
    // Blank or non-text values give the fallback; longer text is cut to 500 characters.
    const clip = (v: unknown, fallback: string) => (typeof v === 'string' && v.trim() !== '' ? v.slice(0, 500) : fallback);
    const created = db.transaction(() => {
      // Deleted rows stay in the table and count toward the maximum, so their ids are not handed
      // out again. An empty table gives 1. Reading the maximum and inserting belong in the same
      // transaction.
      const next = (one<{ n: number }>(db, 'SELECT COALESCE(MAX(id), 0) + 1 AS n FROM notifications')?.n) ?? 1;
      const data = { type: 'GENERAL', title: clip(body.title, 'New notification'), message: clip(body.message, ''), formattedMessage: '',
        notificationId: 7000 + next, important: false, deletable: true, critical: false };
      run(db, 'INSERT INTO notifications (id, username, data, delivered_ms, read, deleted, version) VALUES (?, ?, ?, ?, 0, 0, 1)',
        next, user.username, JSON.stringify(data), clockNow());
      return ownNotification(db, user.username, next);
    })();
    return { success: true, data: notificationJson(created) };
  });

  app.post('/service/userNotification/delete', async (req, reply) => {
    const user = await requireUser(ctx, req, reply);
    // The read flag is ignored here; just the ids count.
    const ids = changedRecords(req.body).map(recordId);
    db.transaction(() => {
      for (const nid of ids) {
        const row = ownNotification(db, user.username, nid);
        const d = JSON.parse(row.data) as { deletable?: boolean };
        // One notification that may not be deleted fails the whole request and rolls back the
        // earlier ones. A missing deletable counts as no.
        if (!d.deletable) throw new HttpError(403, 'This notification cannot be deleted.');
        // Sets a flag instead of removing the row, which lets a late update find it and pass over
        // it, and lets a repeated delete succeed.
        run(db, 'UPDATE notifications SET deleted = 1 WHERE id = ?', nid);
      }
    })();
    return { success: true, data: ids.map((nid) => ({ id: nid })) };
  });
}
