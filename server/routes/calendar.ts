// Calendar entry sources (class schedule, important dates, events) and courses.
import type { FastifyInstance } from 'fastify';
import { requireUser, type Ctx } from '../context.js';
import { all, one } from '../db.js';
import { badRequest, params, type Params } from '../http.js';
import { dayStart, DAY, isoOffset, parseIso, xdt, now as clockNow } from '../time.js';
import type { EventData } from './events.js';

/**
 * Both ends are epoch milliseconds. overlaps treats start as inside the range and end as outside
 * it.
 */
interface Range { start: number; end: number }

/** Days before and after today covered when a source is asked without a range. */
export const DEFAULT_WINDOW = { before: 30, after: 90 };

/**
 * The date range a calendar request asks for, or null when it names another
 * calendar. Without startDate and endDate the default window around today applies.
 */
export function requestedRange(p: Params, calendarId: number, now = clockNow()): Range | null {
  // An empty value counts as no filter. For calendarId 3, "3" goes on to the dates, "2" gives
  // null, and "abc" is refused as a bad request.
  if (p.calendar !== undefined && p.calendar !== '') {
    if (!/^\d{1,6}$/.test(p.calendar)) throw badRequest('Parameter "calendar" must be a calendar id (1, 2 or 3).');
    if (Number(p.calendar) !== calendarId) return null;
  }
  // Returns undefined for a missing or empty parameter, so the checks below can tell "not given"
  // from a real instant, 0 included.
  const read = (name: 'startDate' | 'endDate') => {
    const v = p[name];
    if (v === undefined || v === '') return undefined;
    const ms = parseIso(v);
    if (Number.isNaN(ms)) throw badRequest(`Parameter "${name}" must be an ISO 8601 date-time, for example 2026-01-05T05:00:00.000Z.`);
    return ms;
  };
  const start = read('startDate');
  const end = read('endDate');
  // The default window needs both dates to be missing; with one given, the other side stays open
  // instead.
  if (start === undefined && end === undefined) {
    return { start: dayStart(now, -DEFAULT_WINDOW.before), end: dayStart(now, DEFAULT_WINDOW.after) };
  }
  // Equal dates pass. Such a range still matches an entry that runs across that instant, but not
  // one that starts on it.
  if (start !== undefined && end !== undefined && end < start) throw badRequest('Parameter "endDate" must not be before "startDate".');
  // 8.64e15 milliseconds either side of 1970 is the limit of a JavaScript Date, so a missing side
  // is in effect unbounded.
  return { start: start ?? -8.64e15, end: end ?? 8.64e15 };
}

/** Whether an entry overlaps a range; whole-day entries last to the end of their last day. */
export function overlaps(start: number, end: number, allDay: boolean, r: Range): boolean {
  // A timed entry whose end lies before its start is treated as having no length, at its start.
  const last = allDay ? dayStart(end, 1) : Math.max(end, start);
  // The range is half-open, with an extra case for entries of no length. For a range of 100 to
  // 200, an entry 50–100 is out, 100–100 is in, 150–250 is in and 200–250 is out.
  return start < r.end && (last > r.start || (last === start && start >= r.start));
}

interface SpanRow { id: number; start_ms: number; end_ms: number; data: string }

/**
 * Parses each row's JSON once and hands it on with the row, in the SQL order. The caller says
 * through allDayOf whether an entry lasts whole days, since that decides its true end.
 */
function candidates(rows: SpanRow[], r: Range, allDayOf: (d: Record<string, unknown>) => boolean) {
  return rows
    .map((row) => ({ row, d: JSON.parse(row.data) as Record<string, unknown> }))
    .filter(({ row, d }) => overlaps(row.start_ms, row.end_ms, allDayOf(d), r));
}

export function calendarRoutes(app: FastifyInstance, ctx: Ctx): void {
  // The slack in bounds matters for whole-day rows: one with end_ms at midnight still covers noon
  // of that day, and comparing end_ms with noon directly would lose it before overlaps could look.
  const { db } = ctx;
  // Rows are preselected in SQL with a day of slack and then checked exactly.
  const bounds = (r: Range) => [Math.min(r.end, 8.64e15), Math.max(r.start - DAY, -8.64e15)];

  app.get('/service/course/schedule', async (req, reply) => {
    const user = await requireUser(ctx, req, reply);
    const r = requestedRange(params(req), 3);
    if (!r) return [];
    // bounds gives the end first and then the start, matching the order of the last two
    // placeholders; swapping either one alone would break the selection.
    const rows = all<SpanRow>(db, `SELECT s.id, s.start_ms, s.end_ms, s.data FROM class_schedule s
      JOIN enrolments e ON e.course_id = s.course_id WHERE e.username = ? AND s.start_ms < ? AND s.end_ms >= ? ORDER BY s.start_ms, s.id`,
    user.username, ...bounds(r));
    return candidates(rows, r, () => false).map(({ row, d }) => ({
      id: row.id, calendarId: 3, title: d.title, description: d.description,
      startDate: isoOffset(row.start_ms), endDate: isoOffset(row.end_ms), allDay: false,
      category: d.category, crn: d.crn, note: d.note, cancelled: d.cancelled, updated: d.updated, building: d.building, room: d.room,
    }));
  });

  app.get('/service/importantDate/mobileDates', async (req, reply) => {
    await requireUser(ctx, req, reply);
    const r = requestedRange(params(req), 1);
    if (!r) return [];
    // Important dates are the same for every signed-in user, so the query has no username.
    const rows = all<SpanRow>(db, 'SELECT * FROM important_dates WHERE start_ms < ? AND end_ms >= ? ORDER BY start_ms, id', ...bounds(r));
    return candidates(rows, r, () => true).map(({ row, d }) => ({
      id: row.id, calendarId: 1, title: d.title, description: d.description,
      startDate: isoOffset(row.start_ms), endDate: isoOffset(row.end_ms), allDay: true, category: d.category,
    }));
  });

  app.get('/service/event/mobileEvents', async (req, reply) => {
    await requireUser(ctx, req, reply);
    const r = requestedRange(params(req), 2);
    if (!r) return [];
    const rows = all<SpanRow>(db, 'SELECT id, start_ms, end_ms, data FROM events WHERE start_ms < ? AND end_ms >= ? ORDER BY start_ms, id', ...bounds(r));
    // A missing allDay counts as timed for the overlap check, while the reply passes on the stored
    // value as it is.
    return candidates(rows, r, (d) => !!d.allDay).map(({ row, d }) => {
      const e = d as unknown as EventData;
      return {
        id: row.id, calendarId: 2, title: e.title, description: e.description, location: e.location,
        startDate: isoOffset(row.start_ms), endDate: isoOffset(row.end_ms), allDay: e.allDay,
      };
    });
  });

  app.get('/service/course/list', async (req, reply) => {
    const user = await requireUser(ctx, req, reply);
    // The grade belongs to the enrolment, not to the course, so it comes from the joined row and
    // not from the JSON.
    const rows = all<{ id: number; data: string; grade: string }>(db, `SELECT c.id, c.data, e.grade FROM courses c
      JOIN enrolments e ON e.course_id = c.id WHERE e.username = ? ORDER BY c.id`, user.username);
    // A grade hold withholds the grades at the source: no reply carries them while it lasts.
    const withheld = !!one(db, "SELECT 1 FROM holds WHERE username = ? AND grade_hold = 'Y'", user.username);
    // While a hold lasts the grade key is left out altogether, so a client must cope with its
    // absence.
    return rows.map((row) => {
      const d = JSON.parse(row.data) as Record<string, unknown> & { term_start_date: number; term_end_date: number };
      return {
        id: row.id, course_title: d.course_title, crn: d.crn, course_code: d.course_code, term: d.term,
        term_start_date: xdt(d.term_start_date), term_end_date: xdt(d.term_end_date),
        classes: d.classes, ...(withheld ? {} : { grade: row.grade }), instructors: d.instructors,
      };
    });
  });
}
