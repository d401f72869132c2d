// The user's calendar as an iCalendar feed (RFC 5545) that a phone's own calendar can
// subscribe to: classes with their rooms, important dates as all-day events, and the
// events the user registered for. The feed's address carries a per-user secret token;
// renewing it ends the old address. Only a hash of each token is stored.
import { now as clockNow } from '../time.js';
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { getVtimezoneComponent } from '@touch4it/ical-timezones';
import { DateTime } from 'luxon';
import { hmac } from '../auth.js';
import { requireUser, type Ctx } from '../context.js';
import { all, one, run, type DB } from '../db.js';
import { id, notFound, params } from '../http.js';

/** The zone the feed's times are written in (the college's). */
export const FEED_TIMEZONE = 'America/Toronto';
export const FEED_NAME = 'Ostrel College - My Calendar';
const UID_DOMAIN = 'ostrel.example';

const SCHEMA = `CREATE TABLE IF NOT EXISTS calendar_feeds (
  username TEXT PRIMARY KEY, generation INTEGER NOT NULL, token_hash TEXT NOT NULL UNIQUE)`;

/** What the feed shows of one timed or all-day item. */
export interface FeedItem {
  uid: string;
  title: string;
  start: number;
  end: number;
  allDay: boolean;
  location?: string;
  description?: string;
  cancelled?: boolean;
  categories?: string[];
}

const TOKEN_RE = /^[A-Za-z0-9_-]{43}$/;

function tokenOf(secret: Buffer, username: string, generation: number): string {
  return hmac(secret, `calendar-feed:${username}:${generation}`);
}

function hashOf(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/** The user's current feed token, made on first use. */
export function feedToken(ctx: Pick<Ctx, 'db' | 'secret'>, username: string): string {
  ctx.db.exec(SCHEMA);
  const row = one<{ generation: number }>(ctx.db, 'SELECT generation FROM calendar_feeds WHERE username = ?', username);
  if (row) return tokenOf(ctx.secret, username, row.generation);
  const token = tokenOf(ctx.secret, username, 1);
  run(ctx.db, 'INSERT INTO calendar_feeds (username, generation, token_hash) VALUES (?, 1, ?)', username, hashOf(token));
  return token;
}

/** A new token for the user; the old one stops working at once. */
export function renewFeedToken(ctx: Pick<Ctx, 'db' | 'secret'>, username: string): string {
  ctx.db.exec(SCHEMA);
  const row = one<{ generation: number }>(ctx.db, 'SELECT generation FROM calendar_feeds WHERE username = ?', username);
  const generation = (row?.generation ?? 0) + 1;
  const token = tokenOf(ctx.secret, username, generation);
  run(ctx.db, `INSERT INTO calendar_feeds (username, generation, token_hash) VALUES (?, ?, ?)
    ON CONFLICT(username) DO UPDATE SET generation = excluded.generation, token_hash = excluded.token_hash`, username, generation, hashOf(token));
  return token;
}

/** The user a token belongs to, or undefined for an unknown, malformed or renewed token. */
export function feedUser(db: DB, token: string): string | undefined {
  if (!TOKEN_RE.test(token)) return undefined;
  db.exec(SCHEMA);
  return one<{ username: string }>(db, 'SELECT username FROM calendar_feeds WHERE token_hash = ?', hashOf(token))?.username;
}

/** A local calendar day (the server's) as a date-only value. */
function dateOnly(ms: number, daysLater = 0): DateTime {
  const d = new Date(ms);
  return DateTime.fromObject({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() }, { zone: FEED_TIMEZONE }).plus({ days: daysLater });
}

/**
 * A TEXT value (RFC 5545, 3.3.11): control characters dropped (a tab stays), line breaks
 * written as "\\n", and backslash, semicolon and comma escaped; so no value can end its line.
 */
export function icalText(value: string): string {
  return value
    .replace(/\r\n?/g, '\n')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u0008\u000B-\u001F\u007F-\u009F\u2028\u2029]/g, '')
    .replace(/[\\;,]/g, (c) => `\\${c}`)
    .replace(/\n/g, '\\n');
}

/** Folds a content line after at most 75 octets (RFC 5545, 3.1), never inside a character. */
function fold(line: string): string {
  const out: string[] = [];
  let current = '';
  let octets = 0;
  for (const ch of line) {
    const size = Buffer.byteLength(ch, 'utf8');
    // Continuation lines begin with a space, which counts toward their 75 octets.
    if (octets + size > 75) {
      out.push(current);
      current = ' ';
      octets = 1;
    }
    current += ch;
    octets += size;
  }
  out.push(current);
  return out.join('\r\n');
}

const utcStamp = (ms: number) => DateTime.fromMillis(ms, { zone: 'utc' }).toFormat("yyyyMMdd'T'HHmmss'Z'");
const localTime = (ms: number) => DateTime.fromMillis(ms, { zone: FEED_TIMEZONE }).toFormat("yyyyMMdd'T'HHmmss");

/** Writes items as one calendar; timed items carry the college's zone with its VTIMEZONE. */
export function buildCalendar(items: FeedItem[], name = FEED_NAME, now = clockNow()): string {
  // Calendar properties come first, then the components (RFC 5545, 3.4 and 3.6).
  const lines: string[] = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Ostrel College//OstrelMobileApp//EN',
    'CALSCALE:GREGORIAN',
    `NAME:${icalText(name)}`,
    `X-WR-CALNAME:${icalText(name)}`,
    `X-WR-TIMEZONE:${FEED_TIMEZONE}`,
    ...(getVtimezoneComponent(FEED_TIMEZONE) ?? '').split(/\r?\n/).filter(Boolean),
  ];
  const stamp = utcStamp(now);
  for (const it of items) {
    lines.push('BEGIN:VEVENT', `UID:${icalText(it.uid)}`, `DTSTAMP:${stamp}`);
    if (it.allDay) {
      const lastDay = Math.max(it.end, it.start);
      lines.push(`DTSTART;VALUE=DATE:${dateOnly(it.start).toFormat('yyyyMMdd')}`, `DTEND;VALUE=DATE:${dateOnly(lastDay, 1).toFormat('yyyyMMdd')}`);
    } else {
      lines.push(`DTSTART;TZID=${FEED_TIMEZONE}:${localTime(it.start)}`, `DTEND;TZID=${FEED_TIMEZONE}:${localTime(Math.max(it.end, it.start))}`);
    }
    lines.push(`SUMMARY:${icalText(it.cancelled ? `CANCELLED - ${it.title}` : it.title)}`);
    if (it.location) lines.push(`LOCATION:${icalText(it.location)}`);
    if (it.description) lines.push(`DESCRIPTION:${icalText(it.description)}`);
    const categories = (it.categories ?? []).map(icalText).filter(Boolean);
    if (categories.length) lines.push(`CATEGORIES:${categories.join(',')}`);
    lines.push(`STATUS:${it.cancelled ? 'CANCELLED' : 'CONFIRMED'}`, 'END:VEVENT');
  }
  lines.push('END:VCALENDAR');
  // Every content line ends with CRLF, the last one too.
  return lines.map(fold).join('\r\n') + '\r\n';
}

/** Text of HTML for a plain-text field: tags dropped, the common entities read. */
export function plainText(html: unknown): string {
  return String(html ?? '')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/p>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .trim();
}

interface Row { id: number; start_ms: number; end_ms: number; data: string }

function eventItem(row: Row): FeedItem {
  const d = JSON.parse(row.data) as Record<string, unknown>;
  return {
    uid: `event-${row.id}@${UID_DOMAIN}`, title: String(d.title ?? ''), start: row.start_ms, end: row.end_ms, allDay: !!d.allDay,
    location: d.location ? String(d.location) : undefined, description: plainText(d.description),
  };
}

/** Everything the feed of one user holds. */
export function feedItems(db: DB, username: string): FeedItem[] {
  const classes = all<Row>(db, `SELECT s.id, s.start_ms, s.end_ms, s.data FROM class_schedule s
    JOIN enrolments e ON e.course_id = s.course_id WHERE e.username = ? ORDER BY s.start_ms, s.id`, username).map((row) => {
    const d = JSON.parse(row.data) as Record<string, unknown>;
    const room = [d.building, d.room].filter((v) => v !== undefined && v !== null && v !== '').join(' ');
    const note = plainText(d.note);
    return {
      uid: `class-${row.id}@${UID_DOMAIN}`, title: String(d.title ?? ''), start: row.start_ms, end: row.end_ms, allDay: false,
      location: room, description: [plainText(d.description), note].filter(Boolean).join('\n\n'), cancelled: !!d.cancelled,
      categories: [String(d.category ?? '')],
    };
  });
  const dates = all<Row>(db, 'SELECT id, start_ms, end_ms, data FROM important_dates ORDER BY start_ms, id').map((row) => {
    const d = JSON.parse(row.data) as Record<string, unknown>;
    return {
      uid: `date-${row.id}@${UID_DOMAIN}`, title: String(d.title ?? ''), start: row.start_ms, end: row.end_ms, allDay: true,
      description: plainText(d.description), categories: [String(d.category ?? '')],
    };
  });
  const events = all<Row>(db, `SELECT ev.id, ev.start_ms, ev.end_ms, ev.data FROM events ev
    JOIN event_registrations r ON r.event_id = ev.id WHERE r.username = ? AND r.status = 'REGISTERED' ORDER BY ev.start_ms, ev.id`, username)
    .map(eventItem);
  return [...classes, ...dates, ...events];
}

function sendCalendar(reply: FastifyReply, body: string, filename?: string) {
  reply.header('cache-control', 'private, max-age=300');
  if (filename) reply.header('content-disposition', `attachment; filename="${filename}"`);
  return reply.code(200).type('text/calendar; charset=utf-8').send(body);
}

export function calendarFeedRoutes(app: FastifyInstance, ctx: Ctx): void {
  ctx.db.exec(SCHEMA);
  const address = (base: string, token: string) => `${base}/service/calendar/feed/${token}.ics`;

  // The address of the signed-in user's feed (made on first ask), under the server's public address:
  // calendar apps keep it, as mail keeps a link.
  app.get('/service/calendar/feedAddress', async (req, reply) => {
    const user = await requireUser(ctx, req, reply);
    return { success: true, url: address(ctx.publicUrl(), feedToken(ctx, user.username)) };
  });

  // A new address; the old one answers 404 from now on.
  app.post('/service/calendar/renewFeed', async (req, reply) => {
    const user = await requireUser(ctx, req, reply);
    return { success: true, url: address(ctx.publicUrl(), renewFeedToken(ctx, user.username)) };
  });

  // The feed itself: no credentials, the token is the key. Anything unknown is a bare 404.
  app.get<{ Params: { file: string } }>('/service/calendar/feed/:file', async (req, reply) => {
    const token = req.params.file.replace(/\.ics$/, '');
    const username = feedUser(ctx.db, token);
    if (!username) {
      reply.header('cache-control', 'no-store');
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    }
    return sendCalendar(reply, buildCalendar(feedItems(ctx.db, username)));
  });

  // One campus event as an .ics file without credentials, for the native shell, which hands the
  // address to the device (campus events are public, as their pages are). Anything else: 404.
  app.get<{ Params: { file: string } }>('/service/calendar/event/:file', async (req, reply) => {
    const m = /^([1-9][0-9]{0,9})\.ics$/.exec(req.params.file);
    const row = m ? one<Row>(ctx.db, 'SELECT id, start_ms, end_ms, data FROM events WHERE id = ?', Number(m[1])) : undefined;
    if (!row) {
      reply.header('cache-control', 'no-store');
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    }
    return sendCalendar(reply, buildCalendar([eventItem(row)], String(JSON.parse(row.data).title ?? 'Event')), `event-${row.id}.ics`);
  });

  // One campus event as an .ics file ("Add to calendar").
  app.get('/service/calendar/event.ics', async (req, reply) => {
    await requireUser(ctx, req, reply);
    const eventId = id(params(req).id);
    const row = one<Row>(ctx.db, 'SELECT id, start_ms, end_ms, data FROM events WHERE id = ?', eventId);
    if (!row) throw notFound('There is no such event.');
    return sendCalendar(reply, buildCalendar([eventItem(row)], String(JSON.parse(row.data).title ?? 'Event')), `event-${eventId}.ics`);
  });
}
