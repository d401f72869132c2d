/*
 * Tests the iCalendar output at two levels: the text buildCalendar writes from given items, and
 * the HTTP routes that serve a user's feed or one event. Results are read back with ical.js, so
 * the checks cover what a subscribing calendar would see, and expectStrictForm examines the raw
 * text for rules a lenient parser may let pass. The route tests share one server and one database
 * file in a temporary directory. They run in order, and the last one rewrites event 3 in that
 * database, so a later test must not count on its original title.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import ICAL from 'ical.js';
import type { FastifyInstance } from 'fastify';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.js';
import { buildCalendar, FEED_TIMEZONE, type FeedItem } from './calendarFeed.js';

// The calendar's name properties (RFC 7986 and the common X-WR- one) are TEXT values.
for (const name of ['name', 'x-wr-calname']) ICAL.design.icalendar.property[name] = { defaultType: 'text' };

/** Parses a calendar text the way a subscribing calendar does, zones registered. */
function parse(text: string) {
  const comp = new ICAL.Component(ICAL.parse(text));
  // The zones are registered before any event is read, because turning a local time with a TZID
  // into an instant needs the zone's rules.
  for (const tz of comp.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(new ICAL.Timezone(tz));
  return comp.getAllSubcomponents('vevent').map((v) => new ICAL.Event(v));
}

/**
 * What a strict reader asks of the text's form: CRLF after every line, the last one too; no
 * line over 75 octets; the calendar's properties before its first component; DTSTAMP in UTC.
 */
function expectStrictForm(text: string) {
  expect(text.endsWith('\r\n')).toBe(true);
  // The final CRLF is cut off first so that split leaves no empty last line. A lone CR or LF stays
  // inside its line and fails the control character check below; a tab is allowed.
  const physical = text.slice(0, -2).split('\r\n');
  for (const line of physical) {
    // The limit counts octets, not characters: "✓" is one character but three octets in UTF-8.
    expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
    // eslint-disable-next-line no-control-regex
    expect(line).not.toMatch(/[\u0000-\u0008\u000A-\u001F\u007F]/);
  }
  // Undoes the folding by removing each CRLF together with the one space or tab after it, so the
  // structure is checked on whole content lines.
  const lines = text.slice(0, -2).replace(/\r\n[ \t]/g, '').split('\r\n');
  let depth = 0;
  let componentSeen = false;
  for (const line of lines) {
    if (line.startsWith('BEGIN:')) {
      // Depth 1 is directly inside VCALENDAR. The outer BEGIN is met at depth 0 and does not
      // count, but a BEGIN:VTIMEZONE or BEGIN:VEVENT at depth 1 ends the part where calendar
      // properties may stand. The test must come before depth is raised.
      if (depth === 1) componentSeen = true;
      depth++;
    } else if (line.startsWith('END:')) depth--;
    else if (depth === 1) expect(componentSeen, `calendar property after a component: ${line}`).toBe(false);
    // The colon must follow the name directly, so a DTSTAMP with a TZID parameter fails as well as
    // one without the final Z.
    if (line.startsWith('DTSTAMP')) expect(line).toMatch(/^DTSTAMP:\d{8}T\d{6}Z$/);
  }
  // As many components must be closed as were opened.
  expect(depth).toBe(0);
}

/**
 * Written unescaped, this would close its own event and open a second one with another UID. It
 * also holds the characters that TEXT values escape and two control characters that must vanish.
 */
const HOSTILE = 'Party\r\nEND:VEVENT\r\nBEGIN:VEVENT\r\nUID:evil@x\r\nSUMMARY:Injected\u0007; a, b \\ c\u0000';

describe('calendar text', () => {
  it('escapes every text value and drops control characters, so a title cannot inject lines', () => {
    // The hostile text is passed both as title and as calendar name, since the two are written to
    // different properties.
    const text = buildCalendar([{
      uid: 'x@y', title: HOSTILE, start: Date.parse('2026-03-06T14:00:00Z'), end: Date.parse('2026-03-06T15:00:00Z'), allDay: false,
      location: 'Room 1;\nEND:VCALENDAR', description: 'Line one\r\nLine two, with ; and \\', categories: ['A,B', 'C'],
    }], HOSTILE, Date.parse('2026-01-05T18:03:35Z'));
    expectStrictForm(text);
    expect(text).toContain('DTSTAMP:20260105T180335Z');
    const comp = new ICAL.Component(ICAL.parse(text));
    // After parsing, CRLF has become a plain line break, the two control characters are gone, and
    // semicolon, comma and backslash are back without their escapes.
    const clean = 'Party\nEND:VEVENT\nBEGIN:VEVENT\nUID:evil@x\nSUMMARY:Injected; a, b \\ c';
    expect(comp.getFirstPropertyValue('name')).toBe(clean);
    expect(comp.getFirstPropertyValue('x-wr-calname')).toBe(clean);
    const events = comp.getAllSubcomponents('vevent');
    // A single event shows that the BEGIN:VEVENT in the title stayed text.
    expect(events).toHaveLength(1);
    const e = new ICAL.Event(events[0]);
    expect(e.uid).toBe('x@y');
    expect(e.summary).toBe(clean);
    expect(e.location).toBe('Room 1;\nEND:VCALENDAR');
    expect(e.description).toBe('Line one\nLine two, with ; and \\');
    // Categories are escaped one by one before being joined with commas, so "A,B" stays one value
    // and the list has two entries, not three.
    expect(events[0].getFirstProperty('categories')!.getValues()).toEqual(['A,B', 'C']);
  });

  it('folds long lines without splitting a character', () => {
    // Mixes characters of different octet lengths over several folds, so a fold that cut through
    // one would change the title read back.
    const title = 'Écoute ✓ '.repeat(30);
    const text = buildCalendar([{ uid: 'f@x', title, start: 0, end: 0, allDay: true }], title);
    expectStrictForm(text);
    const [e] = parse(text);
    expect(e.summary).toBe(title);
  });

  it('writes timed items in the college zone with its VTIMEZONE, right on both sides of a DST change', () => {
    // Toronto moves to daylight time on Sunday 8 March 2026: 9:00 local is 14:00Z before, 13:00Z after.
    const items: FeedItem[] = [
      { uid: 'a@x', title: 'Lecture, week 1; part A', start: Date.parse('2026-03-06T14:00:00Z'), end: Date.parse('2026-03-06T15:50:00Z'), allDay: false, location: 'KNG-B 214' },
      { uid: 'b@x', title: 'Lecture', start: Date.parse('2026-03-13T13:00:00Z'), end: Date.parse('2026-03-13T14:50:00Z'), allDay: false, cancelled: true },
    ];
    const text = buildCalendar(items);
    expect(text).toContain('BEGIN:VTIMEZONE');
    expect(text).toContain(`DTSTART;TZID=${FEED_TIMEZONE}:20260306T090000`);
    expect(text).toContain(`DTSTART;TZID=${FEED_TIMEZONE}:20260313T090000`);
    const [a, b] = parse(text);
    expect(a.summary).toBe('Lecture, week 1; part A');
    expect(a.location).toBe('KNG-B 214');
    // Both lectures are written as 09:00 local time, so it takes the zone's rules in the VTIMEZONE
    // to read them back as 14:00Z and 13:00Z.
    expect(a.startDate.toJSDate().toISOString()).toBe('2026-03-06T14:00:00.000Z');
    expect(b.startDate.toJSDate().toISOString()).toBe('2026-03-13T13:00:00.000Z');
    expect(b.endDate.toJSDate().toISOString()).toBe('2026-03-13T14:50:00.000Z');
    // Cancellation shows twice: as a prefix in the summary and as the event's STATUS.
    expect(b.summary).toBe('CANCELLED - Lecture');
    expect(b.component.getFirstPropertyValue('status')).toBe('CANCELLED');
  });

  it('writes all-day items as dates, the end the day after the last one', () => {
    // Built from local date parts because dateOnly reads the day in the server's own zone; a fixed
    // UTC instant could fall on a neighbouring day. Month 2 is March.
    const start = new Date(2026, 2, 16).getTime();
    const end = new Date(2026, 2, 20).getTime();
    const [e] = parse(buildCalendar([{ uid: 'd@x', title: 'Exams', start, end, allDay: true }]));
    expect(e.startDate.isDate).toBe(true);
    expect(e.startDate.toString()).toBe('2026-03-16');
    // DTEND is exclusive for dates, so a last day of 20 March is written as the 21st.
    expect(e.endDate.toString()).toBe('2026-03-21');
  });
});

describe('feed routes', () => {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'ostrel-feed-'));
  let app: FastifyInstance;
  // The password must match the demoPassword given to buildServer below.
  const auth = (user: string) => ({ authorization: `Basic ${Buffer.from(`${user}:demo`).toString('base64')}` });
  beforeAll(async () => {
    fs.mkdirSync(path.join(tmp, 'dist'));
    fs.writeFileSync(path.join(tmp, 'dist', 'index.html'), '<!doctype html><html><head></head><body></body></html>');
    app = await buildServer({ dbFile: path.join(tmp, 'feed.db'), demoPassword: 'demo', distDir: path.join(tmp, 'dist'), shellDir: tmp });
  });
  afterAll(async () => {
    // The server is closed before the directory holding its database is removed.
    await app.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  });

  // Returns just the path of the address, which is what inject needs, whatever public host the
  // server puts in front.
  const address = async (user: string, renew = false) => {
    const res = await app.inject({ method: renew ? 'POST' : 'GET', url: renew ? '/service/calendar/renewFeed' : '/service/calendar/feedAddress', headers: auth(user) });
    expect(res.statusCode).toBe(200);
    return new URL(res.json().url as string).pathname;
  };

  it('serves the user\'s classes, important dates and registered events at a secret address', async () => {
    const url = await address('student');
    // A second request recomputes the same token from the stored generation, so asking again does
    // not end a subscription.
    expect(await address('student')).toBe(url);
    expect(url).toMatch(/^\/service\/calendar\/feed\/[A-Za-z0-9_-]{43}\.ics$/);
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/calendar/);
    const events = parse(res.body);
    const classes = events.filter((e) => e.uid.startsWith('class-'));
    // These counts and names depend on the data the server puts into a new database.
    expect(classes.length).toBeGreaterThan(10);
    expect(classes.some((e) => e.summary.includes('Programming Fundamentals') && e.location === 'KNG-B 214')).toBe(true);
    expect(classes.some((e) => e.summary.startsWith('CANCELLED - '))).toBe(true);
    const dates = events.filter((e) => e.uid.startsWith('date-'));
    expect(dates.length).toBe(12);
    expect(dates.every((e) => e.startDate.isDate)).toBe(true);
    // event 3 is registered, 31 only wait-listed
    expect(events.some((e) => e.uid === 'event-3@ostrel.example')).toBe(true);
    expect(events.some((e) => e.uid === 'event-31@ostrel.example')).toBe(false);
    // another user's feed is another address
    expect(await address('coned')).not.toBe(url);
  });

  it('answers 404 with nothing in it for an unknown, malformed or renewed token', async () => {
    // Renewing raises the generation from 1 to 2 and replaces the stored hash, so the old token no
    // longer matches a row.
    const old = await address('gradehold');
    const fresh = await address('gradehold', true);
    expect(fresh).not.toBe(old);
    expect((await app.inject({ method: 'GET', url: fresh })).statusCode).toBe(200);
    // Three different cases: a replaced token, one of the right form that nobody has, and one that
    // fails the pattern before any query. The answers must be alike.
    for (const url of [old, '/service/calendar/feed/' + 'A'.repeat(43) + '.ics', '/service/calendar/feed/x%27%20OR%201=1.ics']) {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(404);
      expect(res.body).toBe('Not Found');
    }
  });

  it('needs a signed-in user for the address, and writes one event for Add to calendar', async () => {
    expect((await app.inject({ method: 'GET', url: '/service/calendar/feedAddress' })).statusCode).toBe(401);
    const res = await app.inject({ method: 'GET', url: '/service/calendar/event.ics?id=3', headers: auth('student') });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-disposition']).toContain('event-3.ics');
    const [e] = parse(res.body);
    expect(e.uid).toBe('event-3@ostrel.example');
    expect((await app.inject({ method: 'GET', url: '/service/calendar/event.ics?id=9999', headers: auth('student') })).statusCode).toBe(404);
    // the same file without credentials, for the device outside the shell
    const open = await app.inject({ method: 'GET', url: '/service/calendar/event/3.ics' });
    expect(open.statusCode).toBe(200);
    expect(parse(open.body)[0].uid).toBe('event-3@ostrel.example');
    // In turn: no such event, no extension, a stray quote, and a leading zero, which the route's
    // pattern refuses.
    for (const url of ['/service/calendar/event/9999.ics', '/service/calendar/event/3', '/service/calendar/event/3%27.ics', '/service/calendar/event/03.ics']) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });

  it('writes the feed and an event file with a hostile title in a form a strict reader accepts', async () => {
    // Writes through a second connection to the file the running server uses, and closes it before
    // the requests.
    const db = new Database(path.join(tmp, 'feed.db'));
    const row = db.prepare('SELECT data FROM events WHERE id = 3').get() as { data: string };
    db.prepare('UPDATE events SET data = ? WHERE id = 3').run(JSON.stringify({ ...JSON.parse(row.data), title: HOSTILE }));
    db.close();
    const file = await app.inject({ method: 'GET', url: '/service/calendar/event.ics?id=3', headers: auth('student') });
    expectStrictForm(file.body);
    const comp = new ICAL.Component(ICAL.parse(file.body));
    expect(comp.getAllSubcomponents('vevent').map((v) => v.getFirstPropertyValue('uid'))).toEqual(['event-3@ostrel.example']);
    // A single event's file takes the event title as its calendar name, so the hostile text
    // reaches this property too.
    expect(comp.getFirstPropertyValue('x-wr-calname')).toBe('Party\nEND:VEVENT\nBEGIN:VEVENT\nUID:evil@x\nSUMMARY:Injected; a, b \\ c');
    const feed = await app.inject({ method: 'GET', url: await address('student') });
    expectStrictForm(feed.body);
    const uids = parse(feed.body).map((e) => e.uid);
    expect(uids).not.toContain('evil@x');
    // The student is registered for event 3, so it must still appear, once, under its own UID.
    expect(uids.filter((u) => u === 'event-3@ostrel.example')).toHaveLength(1);
  });
});
