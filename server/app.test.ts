/*
 * Exercises the reference server as a client sees it: requests go in through Fastify's inject
 * rather than a socket, and status codes, JSON shapes, HTML pages and stored rows are checked.
 * Most tests share one server on main.db, reached through get and post, so likes, registrations
 * and tickets made by one test are still there for the next, in file order. Tests that need other
 * options, a restart or a changed password start their own server on a separate database file in
 * the same temporary directory. Mail goes into one array instead of being sent, which is how the
 * activation and reset links are followed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app.js';
import { setNow } from './time.js';

/**
 * Wants an offset without a colon, as in 11:00:00-0500. Fractions of a second and a trailing Z
 * both fail the match.
 */
const XDATETIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{4}$/;
/**
 * Same layout, but the offset needs its colon, as in 11:00:00-05:00. No string matches both
 * patterns, so an endpoint that switches from one form to the other fails its test.
 */
const ISO_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/;

/**
 * Made while the module loads, before any hook or test runs, because the paths derived from it are
 * needed as soon as the first server is built. Databases, the built client and the simulator
 * folder all live under it, so a single removal at the end clears them.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'ostrel-server-'));
const distDir = path.join(tmp, 'dist');
const shellDir = path.join(tmp, 'shell');
fs.mkdirSync(distDir);
fs.mkdirSync(shellDir);
// The simulator test depends on this exact markup: it expects the injected tags between the
// opening head tag and this meta element, and the script-src list extended at its end. Change the
// policy or the order here only together with those expectations.
fs.writeFileSync(path.join(distDir, 'index.html'),
  `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self' https://cdn.example"><script src="./app.js"></script></head><body></body></html>`);
fs.writeFileSync(path.join(distDir, 'app.js'), 'console.log(1)');
fs.writeFileSync(path.join(shellDir, 'simulator.js'), '/* simulator */');
fs.writeFileSync(path.join(shellDir, 'simulator.css'), '.sim {}');
// This file and the next are bait: they sit beside the two simulator files but must not be served.
// Their contents, "// test" and "private", are the words the later test looks for in the 404
// bodies.
fs.writeFileSync(path.join(shellDir, 'simulator.test.ts'), '// test');
fs.writeFileSync(path.join(shellDir, 'notes.txt'), 'private');

/**
 * With no arguments this is the seeded student with the password that start passes as
 * demoPassword; the two have to stay equal or nearly all authenticated tests turn into 401s.
 */
const basic = (user = 'student', password = 'demo') => ({ authorization: `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}` });
/**
 * Bodies sent with this type are written by hand in the tests, so they must already be encoded: a
 * space as +, an @ as %40.
 */
const form = { 'content-type': 'application/x-www-form-urlencoded' };

/** The demo mails the servers sent (activation and reset links). */
const mails: Array<{ to: string; subject: string; link: string }> = [];

/**
 * Faults are on by default, which gives the server its fault and reset routes; one test passes
 * false to see them gone. Every server started here pushes into the same mails array, so a test
 * reads the last entry or compares lengths instead of expecting the array to start empty.
 */
function start(dbFile: string, faults = true) {
  return buildServer({ dbFile, faults, demoPassword: 'demo', distDir, shellDir, mail: (m) => mails.push(m) });
}

/**
 * Filled by beforeAll, so it may be used only inside tests, hooks and functions they call. The
 * describe callbacks and the it.each tables are evaluated earlier, while it is still undefined.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await start(path.join(tmp, 'main.db'));
});
// The server is closed before its directory goes, so the database file is not deleted under a
// running server. The tests with their own servers close those themselves.
afterAll(async () => {
  await app.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

/**
 * Signs in with the demo password and parses the body as JSON, so it throws on an HTML reply.
 * Tests of pages, of other credentials or of response headers call app.inject directly instead.
 */
async function get(url: string, user = 'student') {
  const res = await app.inject({ method: 'GET', url, headers: basic(user) });
  return { status: res.statusCode, body: res.json() };
}

/**
 * The payload is required and comes before the user. Calls that carry their parameters in the
 * query pass an empty string, which still goes out with the form content type.
 */
async function post(url: string, payload: string, user = 'student') {
  const res = await app.inject({ method: 'POST', url, headers: { ...basic(user), ...form }, payload });
  return { status: res.statusCode, body: res.json() };
}

describe('authentication', () => {
  // Each row is method, URL and an optional form body; rows without a body leave payload
  // undefined. A new endpoint that needs sign-in belongs here, as this table is what proves it
  // refuses strangers.
  const authenticated: [string, string, string?][] = [
    ['GET', '/service/event/auth_list?_dc=1'], ['GET', '/service/promotion/auth_list'], ['GET', '/service/course/schedule'],
    ['GET', '/service/importantDate/mobileDates'], ['GET', '/service/event/mobileEvents'], ['GET', '/service/course/list'],
    ['GET', '/service/serviceDirectory/list'], ['GET', '/service/userNotification/read'], ['GET', '/service/user/accountHolds'],
    ['GET', '/service/login/basicAuth'], ['POST', '/service/event/like', 'id=1'], ['POST', '/service/event/unlike', 'id=1'],
    ['POST', '/service/event/register', 'id=8'], ['POST', '/service/event/unregister', 'id=8'],
    ['POST', '/service/event/setFeedback', 'id=1&feedback=GOOD&comment='], ['POST', '/service/promotion/like', 'id=1'],
    ['POST', '/service/promotion/unlike', 'id=1'], ['GET', '/service/service/qmaticBranches?serviceId=1'],
    ['POST', '/service/service/issueTicket?serviceId=1&branchId=13&delay=0'], ['POST', '/service/service/removeTicket?serviceId=1&branchId=13&visitId=1'],
    ['GET', '/service/studentId/index'], ['GET', '/service/employeeId/index'], ['GET', '/service/alumniId/index'],
  ];
  it.each(authenticated)('%s %s answers 401 without or with wrong credentials, and no browser challenge', async (method, url, payload) => {
    // Four ways to fail: no header, a known user with a wrong password, an unknown user with the
    // right password, and a scheme other than Basic. All must give the same status, so the reply
    // does not tell which part was wrong.
    for (const headers of [{}, basic('student', 'wrong'), basic('nobody', 'demo'), { authorization: 'Bearer x' }]) {
      const res = await app.inject({ method: method as 'GET' | 'POST', url, headers: { ...headers, ...form }, payload });
      expect(res.statusCode).toBe(401);
      // A 401 with this header makes a browser open its own login dialog over the app. Its absence
      // leaves the handling of the refusal to the client.
      expect(res.headers['www-authenticate']).toBeUndefined();
      // The three card pages are shown as documents, so even their refusal is HTML. The other
      // endpoints answer JSON with the message under meta.error, the form the bad-input tests
      // expect too.
      if (url.includes('Id/index')) {
        expect(res.headers['content-type']).toMatch(/text\/html/);
      } else {
        expect(res.json()).toMatchObject({ success: false, meta: { error: expect.any(String) } });
      }
    }
  });

  // Requests go out with no headers at all. Together with the table above this draws the line
  // between public data and data that needs an account.
  it.each(['/service/tag/filters', '/service/location/list', '/service/serviceConfig/config?page=1&start=0&limit=25',
    '/service/alert/getAlert', '/service/directory/index'])('%s needs no credentials', async (url) => {
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(200);
  });

  // Other members of the reply are ignored, but the roles string is compared exactly, so the order
  // of the roles counts: "STUDENT_FULL_TIME,EMPLOYEE" for staffstudent would fail.
  it.each([
    ['student', 'STUDENT_FULL_TIME'], ['coned', 'STUDENT_CON_ED'], ['fulltimeconed', 'STUDENT_FULL_TIME,STUDENT_CON_ED'],
    ['employee', 'EMPLOYEE'], ['staffstudent', 'EMPLOYEE,STUDENT_FULL_TIME'], ['alumni', 'ALUMNI'], ['recruiter', 'RECRUITER'],
    ['gradehold', 'STUDENT_FULL_TIME'],
  ])('login/basicAuth gives %s the roles %s', async (user, roles) => {
    const { status, body } = await get('/service/login/basicAuth', user);
    expect(status).toBe(200);
    expect(body).toMatchObject({ success: true, roles });
  });

  it('lets the embedded frames show pages through the cookie set by an API call', async () => {
    const api = await app.inject({ method: 'GET', url: '/service/course/list', headers: basic() });
    // A Set-Cookie header is the name=value pair followed by attributes. Cutting at the first
    // semicolon leaves just the pair, which is what a browser sends back in its Cookie header.
    const cookie = String(api.headers['set-cookie']).split(';')[0];
    expect(cookie).toMatch(/^ostrel_page=/);
    expect(String(api.headers['set-cookie'])).toMatch(/HttpOnly/);
    const pageRes = await app.inject({ method: 'GET', url: '/service/event/event/7?version=0&target=_blank', headers: { cookie } });
    expect(pageRes.statusCode).toBe(200);
    expect(pageRes.body).toContain('Intro to Python Workshop');
    // The last three characters are replaced, so the name, the length and the rest of the value
    // still look right. The card page is used because it requires an identity; the event pages
    // would answer 200 whatever the cookie holds.
    const forged = await app.inject({ method: 'GET', url: '/service/studentId/index', headers: { cookie: `${cookie.slice(0, -3)}abc` } });
    expect(forged.statusCode).toBe(401);
  });

  it('shows event, promotion and service pages to anyone, and the registration only to its user', async () => {
    const api = await app.inject({ method: 'GET', url: '/service/course/list', headers: basic() });
    const cookie = String(api.headers['set-cookie']).split(';')[0];
    const forged = `${cookie.slice(0, -3)}abc`;
    // Event 31 is chosen because the seed has the student on its wait list: it is a page with
    // something personal to show, so leaking that to the wrong caller would be noticed.
    const pages: Array<[string, string]> = [
      ['/service/event/event/31?version=0&target=_blank', 'Registration'],
      ['/service/promotion/promotion/2?version=0&target=_blank', 'Offer'],
      ['/service/serviceDirectory/listing/16?target=_blank', 'Phone'],
    ];
    for (const [url, text] of pages) {
      // Credentials that do not hold up count as none here: a tampered cookie or a wrong password
      // still gets the public page with 200, not the 401 of the data endpoints. The reply must
      // then carry no registration line and set no cookie.
      for (const headers of [{}, { cookie: forged }, basic('student', 'wrong'), { origin: 'http://other.example' }]) {
        const res = await app.inject({ url, headers });
        expect(res.statusCode, url).toBe(200);
        expect(res.headers['content-type']).toMatch(/text\/html/);
        expect(res.body).toContain(text);
        expect(res.body).not.toMatch(/You are (registered|on the wait list)/);
        expect(res.headers['set-cookie']).toBeUndefined();
      }
    }
    // Either proof of identity is enough, the page cookie from an earlier API call or a Basic
    // header.
    for (const headers of [{ cookie }, basic()]) {
      const mine = await app.inject({ url: '/service/event/event/31', headers });
      expect(mine.body).toContain('You are on the wait list');
    }
    // A valid user who is not on the list sees the plain page, so the line depends on who is
    // asking and not merely on being signed in.
    const other = await app.inject({ url: '/service/event/event/31', headers: basic('employee') });
    expect(other.body).not.toMatch(/You are (registered|on the wait list)/);
  });

  it('expires the page cookie at sign-out, with or without credentials', async () => {
    const api = await app.inject({ method: 'GET', url: '/service/course/list', headers: basic() });
    const cookie = String(api.headers['set-cookie']).split(';')[0];
    // Sign-out has to work from any state, including with no credentials at all, so a client whose
    // password is no longer accepted can still drop its cookie.
    for (const headers of [{ cookie }, {}, { ...basic(), cookie }]) {
      const res = await app.inject({ method: 'POST', url: '/service/user/logout', headers });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ success: true });
      const set = String(res.headers['set-cookie']);
      // An empty value, the path and Max-Age=0 belong together. A browser replaces a cookie only
      // when name and path match the stored one; with another path the old cookie would stay in
      // use after sign-out.
      expect(set).toMatch(/^ostrel_page=;/);
      expect(set).toMatch(/Path=\/service\/;/);
      expect(set).toMatch(/Max-Age=0/);
    }
  });
});

describe('reply shapes', () => {
  it('lists at least 30 events over at least 6 tags with every member the client reads', async () => {
    const { body: events } = await get('/service/event/auth_list');
    expect(events.length).toBeGreaterThanOrEqual(30);
    // Flattens the tags of all events into one set of ids, so a tag used by ten events counts
    // once.
    const tagIds = new Set(events.flatMap((e: { tags: { id: number }[] }) => e.tags.map((t) => t.id)));
    expect(tagIds.size).toBeGreaterThanOrEqual(6);
    for (const e of events) {
      // toMatchObject fails on a missing or wrongly typed member but lets extra ones pass. The
      // server may add fields freely; removing or retyping one listed here breaks the contract.
      expect(e).toMatchObject({
        id: expect.any(Number), title: expect.any(String), allDay: expect.any(Boolean), priority: expect.any(Boolean),
        logo: { url: expect.stringMatching(/^http:\/\//), description: expect.any(String) }, eventLiked: expect.any(Boolean),
        totalLikes: expect.any(Number), requireRegistration: expect.any(Boolean), registrationStatus: expect.any(String),
        feedback: expect.any(String), comment: expect.any(String),
      });
      expect(e.startDate).toMatch(XDATETIME);
      expect(e.endDate).toMatch(XDATETIME);
      expect(e.tags[0]).toEqual({ id: expect.any(Number), name: expect.any(String), icon: expect.any(String) });
      // The registration window is promised only for events that take registrations, so the dates
      // are not demanded of the others.
      if (e.requireRegistration) {
        expect(e.registrationOpenDate).toMatch(XDATETIME);
        expect(e.registrationClosedDate).toMatch(XDATETIME);
      }
    }
    const now = Date.now();
    // Puts the colon into the offset before parsing, turning -0500 into -05:00, because Date.parse
    // is only guaranteed to understand the form with the colon.
    const parse = (s: string) => Date.parse(s.replace(/(\d{2})(\d{2})$/, '$1:$2'));
    // The seed has to hold an event in progress and one already over at the moment of the run. The
    // real clock is used for the comparison because the shared server is started without a chosen
    // day.
    expect(events.some((e: { startDate: string; endDate: string }) => parse(e.startDate) <= now && parse(e.endDate) > now)).toBe(true);
    expect(events.some((e: { endDate: string }) => parse(e.endDate) < now)).toBe(true);
    expect(events.some((e: { allDay: boolean }) => e.allDay)).toBe(true);
    expect(events.filter((e: { image?: unknown }) => e.image).length).toBeGreaterThan(0);
  });

  it('sends promotions with and without start and expiry', async () => {
    const { body } = await get('/service/promotion/auth_list');
    // Tests for the keys themselves, not their values: a promotion without limits leaves both
    // members out, and sending them as null would not satisfy this check.
    expect(body.some((p: object) => !('expiryDate' in p) && !('startDate' in p))).toBe(true);
    expect(body.some((p: object) => 'expiryDate' in p && 'startDate' in p)).toBe(true);
    for (const p of body) {
      expect(p).toMatchObject({ id: expect.any(Number), promotionLiked: expect.any(Boolean), totalLikes: expect.any(Number), tags: expect.any(Array) });
      if (p.expiryDate) expect(p.expiryDate).toMatch(XDATETIME);
    }
  });

  it('sends calendar entries in ISO form with their source ids, and class entries with crn and category', async () => {
    // Pairs each endpoint with the calendarId its entries must carry: 3 for classes, 1 for
    // important dates, 2 for events. The range test relies on the same numbers when it filters.
    const sources: [string, number][] = [['/service/course/schedule', 3], ['/service/importantDate/mobileDates', 1], ['/service/event/mobileEvents', 2]];
    for (const [url, calendarId] of sources) {
      const { body } = await get(url);
      // Without this check an empty reply would skip the loop below and the test would pass having
      // looked at nothing.
      expect(body.length).toBeGreaterThan(0);
      for (const entry of body) {
        expect(entry.calendarId).toBe(calendarId);
        expect(entry.startDate).toMatch(ISO_OFFSET);
        expect(entry.endDate).toMatch(ISO_OFFSET);
      }
    }
    const { body: classes } = await get('/service/course/schedule');
    expect(classes[0]).toMatchObject({ crn: expect.any(String), category: expect.any(String) });
    expect(classes.some((c: { cancelled: boolean; note: string }) => c.cancelled && c.note)).toBe(true);
    expect(classes.some((c: { updated: boolean; note: string }) => c.updated && c.note)).toBe(true);
    const { body: events } = await get('/service/event/auth_list');
    const { body: entries } = await get('/service/event/mobileEvents');
    // Events arrive through two endpoints with different date formats. Their ids must agree, so
    // that an entry in the calendar can be matched to the full event in the list.
    const ids = new Set(events.map((e: { id: number }) => e.id));
    expect(entries.every((e: { id: number }) => ids.has(e.id))).toBe(true);
  });

  it('lists two terms of courses for a student and none for an employee', async () => {
    const { body } = await get('/service/course/list');
    expect(new Set(body.map((c: { term: string }) => c.term)).size).toBe(2);
    const c = body[0];
    expect(c).toMatchObject({ course_title: expect.any(String), crn: expect.any(String), course_code: expect.any(String), grade: expect.any(String), instructors: expect.any(Array) });
    expect(c.term_start_date).toMatch(XDATETIME);
    // At least one class must come without a start time, so a client that assumes a time is
    // present is shown to be wrong by the demo data itself.
    expect(body.some((x: { classes: { start_time: string }[] }) => x.classes.some((k) => !k.start_time))).toBe(true);
    // An account with no courses gets an empty array with a normal reply, not an error.
    expect((await get('/service/course/list', 'employee')).body).toEqual([]);
  });

  it('gives the grade-hold student a hold with gradeHold "Y"', async () => {
    // The flag is the text "Y", not a boolean. A student without holds gets an empty array,
    // checked on the next line.
    expect((await get('/service/user/accountHolds', 'gradehold')).body).toContainEqual(expect.objectContaining({ gradeHold: 'Y', description: expect.any(String), reason: expect.any(String) }));
    expect((await get('/service/user/accountHolds')).body).toEqual([]);
  });

  it('lists three campuses, one with more than ten buildings, and exactly one security service', async () => {
    const locations = (await app.inject({ url: '/service/location/list' })).json();
    const perCampus = new Map<string, number>();
    // Counts buildings per campus name. The map's size then gives the number of campuses and its
    // largest value the biggest campus, which must have at least eleven buildings.
    for (const l of locations) perCampus.set(l.campusName, (perCampus.get(l.campusName) ?? 0) + 1);
    expect(perCampus.size).toBe(3);
    expect(Math.max(...perCampus.values())).toBeGreaterThan(10);
    expect(locations[0]).toMatchObject({ buildingCode: expect.any(String), location: { latitude: expect.any(Number), streetAddress: expect.any(String) }, image: { url: expect.any(String) } });
    const { body: services } = await get('/service/serviceDirectory/list');
    expect(services.filter((s: { isSecurity: boolean }) => s.isSecurity)).toHaveLength(1);
    expect(new Set(services.map((s: { category: string }) => s.category)).size).toBeGreaterThan(2);
  });

  it('publishes a ticket configuration whose service ids double as Qmatic ids', async () => {
    const [config] = (await app.inject({ url: '/service/serviceConfig/config' })).json();
    expect(config.services).toHaveLength(2);
    for (const s of config.services) {
      // Equal ids let a client use the id from this configuration directly as the serviceId of the
      // branch and ticket requests, without a translation step.
      expect(s.qmaticServiceId).toBe(s.id);
      expect(s.locations.length).toBeGreaterThan(1);
    }
    const locations = config.services.flatMap((s: { locations: unknown[] }) => s.locations);
    // Both kinds of location must be present, with and without text messages, as well as a
    // schedule entry for a named date, so that each variant occurs in the demo data.
    expect(locations.some((l: { smsEnabled: boolean }) => l.smsEnabled)).toBe(true);
    expect(locations.some((l: { smsEnabled: boolean }) => !l.smsEnabled)).toBe(true);
    expect(locations.some((l: { schedule: { date?: string; name?: string }[] }) => l.schedule.some((e) => e.date && e.name))).toBe(true);
  });

  it('sends notifications under data with read, important and critical ones', async () => {
    const { body } = await get('/service/userNotification/read');
    // Unlike the event and promotion lists, which are bare arrays, this reply wraps its list in
    // success and data.
    expect(body.success).toBe(true);
    const list = body.data;
    expect(list[0].deliveryDate).toMatch(XDATETIME);
    expect(list.some((n: { read: boolean }) => n.read)).toBe(true);
    expect(list.some((n: { read: boolean }) => !n.read)).toBe(true);
    expect(list.some((n: { critical: boolean }) => n.critical)).toBe(true);
    expect(list.some((n: { formattedMessage: string }) => n.formattedMessage)).toBe(true);
    expect(list.some((n: { formattedMessage: string }) => !n.formattedMessage)).toBe(true);
  });
});

describe('calendar ranges', () => {
  it('filters by calendar and by overlap with startDate and endDate', async () => {
    // The schedule holds entries of calendar 3 only, so asking it for calendar 1 gives an empty
    // list rather than an error.
    expect((await get('/service/course/schedule?calendar=1')).body).toEqual([]);
    const all = (await get('/service/event/mobileEvents?calendar=2')).body;
    // The window runs from two to nine days from now; 86,400,000 is one day in milliseconds.
    // Requiring fewer entries than the unfiltered list shows that the range was applied.
    const start = new Date(Date.now() + 2 * 86_400_000).toISOString();
    const end = new Date(Date.now() + 9 * 86_400_000).toISOString();
    const some = (await get(`/service/event/mobileEvents?calendar=2&startDate=${start}&endDate=${end}&_dc=5`)).body;
    expect(some.length).toBeGreaterThan(0);
    expect(some.length).toBeLessThan(all.length);
    for (const e of some) {
      // Overlap, not containment: an entry counts when it starts before the window ends and ends
      // after the window starts, so one that straddles an edge is kept.
      expect(Date.parse(e.startDate)).toBeLessThan(Date.parse(end));
      // An all-day entry lasts through its end date, so a day is added to it. With a window
      // opening at noon on the 10th, an all-day entry dated midnight on the 10th runs to midnight
      // on the 11th and still overlaps.
      expect(Date.parse(e.endDate) + (e.allDay ? 86_400_000 : 0)).toBeGreaterThan(Date.parse(start));
    }
  });
});

describe('bad input', () => {
  // Each row is method, URL, form body and expected status. Input that cannot be read or is out of
  // range gives 400; well-formed input that names nothing gives 404. So id=abc and id=-3 are 400,
  // while id=99999 is 404. A repeated id is refused too, instead of one of the two being picked.
  const cases: [string, string, string, number][] = [
    ['POST', '/service/event/like', '', 400],
    ['POST', '/service/event/like', 'id=abc', 400],
    ['POST', '/service/event/like', 'id=1&id=2', 400],
    ['POST', '/service/event/like', 'id=99999', 404],
    ['POST', '/service/promotion/like', 'id=-3', 400],
    ['POST', '/service/event/register', 'id=99999', 404],
    ['POST', '/service/event/setFeedback', 'id=1&feedback=GREAT', 400],
    ['POST', '/service/event/setFeedback', `id=1&feedback=GOOD&comment=${'x'.repeat(2001)}`, 400],
    ['GET', '/service/course/schedule?startDate=yesterday', '', 400],
    ['GET', '/service/course/schedule?startDate=2026-02-01T00:00:00.000Z&endDate=2026-01-01T00:00:00.000Z', '', 400],
    ['GET', '/service/event/mobileEvents?calendar=x', '', 400],
    ['GET', '/service/service/qmaticBranches', '', 400],
    ['GET', '/service/service/qmaticBranches?serviceId=77', '', 404],
    ['POST', '/service/service/issueTicket?serviceId=1&branchId=13', '', 400],
    ['POST', '/service/service/issueTicket?serviceId=1&branchId=13&delay=-5', '', 400],
    ['POST', '/service/service/issueTicket?serviceId=1&branchId=13&delay=0&phoneNumber=416-555-0100', '', 400],
    ['POST', '/service/service/issueTicket?serviceId=1&branchId=21&delay=0', '', 404],
    ['POST', '/service/service/removeTicket?serviceId=1&branchId=13&visitId=123456', '', 404],
    ['POST', '/service/user/register', 'password=abcdefgh', 400],
    ['GET', '/service/no/such/endpoint', '', 404],
  ];
  it.each(cases)('%s %s %s answers %i with a message', async (method, url, payload, status) => {
    // Valid credentials go with every row, so a failure here comes from the input and not from a
    // missing sign-in.
    const res = await app.inject({ method: method as 'GET' | 'POST', url, headers: { ...basic(), ...form }, payload });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ success: false, meta: { error: expect.any(String) } });
  });

  it('answers 400 to malformed JSON and to an empty notification change', async () => {
    // Three different faults: text cut off in the middle, a valid but empty list with nothing to
    // change, and valid JSON that is neither an object nor a list.
    for (const payload of ['{"id":', '[]', '"x"']) {
      const res = await app.inject({ method: 'POST', url: '/service/userNotification/update', headers: { ...basic(), 'content-type': 'application/json' }, payload });
      expect(res.statusCode).toBe(400);
      expect(res.json().success).toBe(false);
    }
  });
});

describe('event actions', () => {
  it('likes count across users', async () => {
    // The first like only fixes a starting count that includes another user. If it is 12, alumni's
    // like gives 13, liking again stays at 13, and unliking returns to 12: a repeated like is
    // accepted but not counted twice.
    const before = (await post('/service/event/like', 'id=5', 'coned')).body.totalLikes;
    const after = (await post('/service/event/like', 'id=5', 'alumni')).body;
    expect(after).toMatchObject({ success: true, eventLiked: true, totalLikes: before + 1 });
    expect((await post('/service/event/like', 'id=5', 'alumni')).body.totalLikes).toBe(before + 1);
    expect((await post('/service/event/unlike', 'id=5', 'alumni')).body).toMatchObject({ eventLiked: false, totalLikes: before });
    expect((await post('/service/promotion/like', 'id=3', 'alumni')).body).toMatchObject({ success: true, promotionLiked: true, totalLikes: expect.any(Number) });
  });

  it('fills seats, wait-lists the rest and moves the first waiting person up when a seat frees', async () => {
    // Needs event 8 to have exactly one free seat at this point. The employee takes it, the
    // recruiter has to wait, and the employee's leaving moves the recruiter up. An earlier test
    // that registered someone for event 8 would break this one, and so would a different capacity
    // in the seed.
    expect((await post('/service/event/register', 'id=8', 'employee')).body).toMatchObject({ success: true, registrationStatus: 'REGISTERED' });
    expect((await post('/service/event/register', 'id=8', 'recruiter')).body).toMatchObject({ success: true, registrationStatus: 'WAIT LISTED' });
    expect((await post('/service/event/unregister', 'id=8', 'employee')).body).toMatchObject({ success: true, registrationStatus: '' });
    const events = (await get('/service/event/auth_list', 'recruiter')).body;
    expect(events.find((e: { id: number }) => e.id === 8).registrationStatus).toBe('REGISTERED');
    // The person moved up did nothing at that moment, so the change is announced by a
    // notification. It is read from index 0 because the newest comes first.
    const notes = (await get('/service/userNotification/read', 'recruiter')).body.data;
    expect(notes[0].title).toContain('Study Skills');
    expect((await post('/service/event/register', 'id=7', 'employee')).body.registrationStatus).toBe('WAIT LISTED');
  });

  it.each([
    ['4', /opens on/], ['10', /closed/], ['1', /does not take registrations/],
  ])('refuses registration for event %s with a message the app shows', async (eventId, message) => {
    const { status, body } = await post('/service/event/register', `id=${eventId}`, 'employee');
    // A refusal by the rules of the event is still a 200, unlike malformed input. Success is false
    // and the same message appears both in error and in meta.error, so a client reading either
    // place can show it.
    expect(status).toBe(200);
    expect(body.success).toBe(false);
    expect(body.error).toMatch(message);
    expect(body.meta.error).toMatch(message);
  });

  it('keeps a seat of a started event but always lets a person leave a wait list', async () => {
    // Starting the event locks in a confirmed seat, here the student's on event 19, but not a
    // place on a wait list.
    const started = await post('/service/event/unregister', 'id=19', 'student');
    expect(started.body).toMatchObject({ success: false, error: expect.stringMatching(/already started/) });
    // Removes the student from the wait list of event 31, the entry the page test earlier in the
    // file looks for. This must therefore stay after that test.
    expect((await post('/service/event/unregister', 'id=31', 'student')).body).toMatchObject({ success: true, registrationStatus: '' });
  });

  it('lists for each user exactly what the database holds, event by event', async () => {
    // These writes give the comparison something to find: a like, a registration, feedback and a
    // promotion like. On the seed alone, some of the checks might only compare zeros and empty
    // strings.
    await post('/service/event/like', 'id=3', 'employee');
    await post('/service/event/register', 'id=8', 'alumni');
    await post('/service/event/setFeedback', 'id=2&feedback=GOOD&comment=Fine', 'alumni');
    await post('/service/promotion/like', 'id=2', 'employee');
    // A second, read-only connection to the file the server is using. The expected values are
    // worked out straight from the tables, one event and one user at a time, independently of how
    // the server builds its lists.
    const raw = new Database(path.join(tmp, 'main.db'), { readonly: true });
    // Every statement passed in must name its count "n", since that is the property read back.
    const n = (sql: string, ...a: unknown[]) => (raw.prepare(sql).get(...a) as { n: number }).n;
    try {
      for (const user of ['student', 'employee', 'alumni', 'recruiter']) {
        const events = (await get('/service/event/auth_list', user)).body as Array<Record<string, any>>;
        for (const e of events) {
          const row = raw.prepare('SELECT * FROM events WHERE id = ?').get(e.id) as { others_likes: number; others_registered: number; capacity: number | null };
          const fb = raw.prepare('SELECT feedback, comment FROM event_feedback WHERE event_id = ? AND username = ?').get(e.id, user) as { feedback: string; comment: string } | undefined;
          // Occupied seats are the number stored on the event plus the rows with status
          // REGISTERED; people on the wait list take no seat. With capacity 30, 28 stored and 2
          // rows, 30 are taken and spotsLeft is 0.
          const taken = row.others_registered + n("SELECT COUNT(*) AS n FROM event_registrations WHERE event_id = ? AND status = 'REGISTERED'", e.id);
          expect(e, `${user} event ${e.id}`).toMatchObject({
            totalLikes: row.others_likes + n('SELECT COUNT(*) AS n FROM event_likes WHERE event_id = ?', e.id),
            eventLiked: n('SELECT COUNT(*) AS n FROM event_likes WHERE event_id = ? AND username = ?', e.id, user) === 1,
            registrationStatus: (raw.prepare('SELECT status FROM event_registrations WHERE event_id = ? AND username = ?').get(e.id, user) as { status: string } | undefined)?.status ?? '',
            feedback: fb?.feedback ?? '', comment: fb?.comment ?? '',
          });
          // A null capacity means there is no limit and is passed on as null, not as 0, which
          // would read as full. The lower bound keeps an overfilled event at 0 instead of a
          // negative number.
          if (e.requireRegistration) expect(e.spotsLeft).toBe(row.capacity === null ? null : Math.max(0, row.capacity - taken));
        }
        const promotions = (await get('/service/promotion/auth_list', user)).body as Array<Record<string, any>>;
        for (const p of promotions) {
          const others = (raw.prepare('SELECT others_likes FROM promotions WHERE id = ?').get(p.id) as { others_likes: number }).others_likes;
          expect(p, `${user} promotion ${p.id}`).toMatchObject({
            totalLikes: others + n('SELECT COUNT(*) AS n FROM promotion_likes WHERE promotion_id = ?', p.id),
            promotionLiked: n('SELECT COUNT(*) AS n FROM promotion_likes WHERE promotion_id = ? AND username = ?', p.id, user) === 1,
          });
        }
      }
    } finally {
      // In finally, so the connection is released even when one of the many expectations above
      // throws.
      raw.close();
    }
  });

  it('stores feedback per user', async () => {
    await post('/service/event/setFeedback', 'id=9&feedback=BAD&comment=Too+loud', 'employee');
    const e = (await get('/service/event/auth_list', 'employee')).body.find((x: { id: number }) => x.id === 9);
    expect(e).toMatchObject({ feedback: 'BAD', comment: 'Too loud' });
  });
});

describe('service tickets', () => {
  it('issues numbered tickets whose wait grows with the queue, and cancels them', async () => {
    // The wait is compared with a reading taken just before, not with a fixed number, because it
    // depends on the queue the seed created.
    const before = (await get('/service/service/qmaticBranches?serviceId=1')).body.find((b: { id: number }) => b.id === 13);
    const first = (await post('/service/service/issueTicket?serviceId=1&branchId=13&delay=0', '')).body;
    expect(first).toMatchObject({ success: true, serviceId: 1, visitId: expect.any(Number), ticketNumber: expect.stringMatching(/^V\d{3}$/) });
    // The first ticket sends its parameters in the query and this one in the form body; the server
    // accepts both.
    const second = (await post('/service/service/issueTicket', 'serviceId=1&branchId=13&delay=120&phoneNumber=4165550123', 'coned')).body;
    // Drops the leading V and compares as numbers, so V014 must be followed by V015 even though
    // the two belong to different users.
    expect(Number(second.ticketNumber.slice(1))).toBe(Number(first.ticketNumber.slice(1)) + 1);
    const after = (await get('/service/service/qmaticBranches?serviceId=1')).body.find((b: { id: number }) => b.id === 13);
    expect(after.estimatedWaitTime).toBeGreaterThan(before.estimatedWaitTime);
    // The request is made as the student, but this visit belongs to coned. Someone else's ticket
    // answers 404, as if it did not exist, and stays in the queue; the student's own is then
    // cancelled.
    expect((await post(`/service/service/removeTicket?serviceId=1&branchId=13&visitId=${second.visitId}`, '')).status).toBe(404);
    expect((await post(`/service/service/removeTicket?serviceId=1&branchId=13&visitId=${first.visitId}`, '')).body).toMatchObject({ success: true });
    const last = (await get('/service/service/qmaticBranches?serviceId=1')).body.find((b: { id: number }) => b.id === 13);
    expect(last.estimatedWaitTime).toBeLessThan(after.estimatedWaitTime);
  });

  it('refuses tickets at a location closed today', async () => {
    const res = await post('/service/service/issueTicket?serviceId=1&branchId=12&delay=0', '');
    // The branch exists and the request is well formed, so this is a conflict with its opening
    // hours, 409, rather than a 404 or 400.
    expect(res.status).toBe(409);
    expect(res.body.meta.error).toMatch(/not issuing tickets/);
  });
});

describe('notifications', () => {
  it('marks read and deletes with JSON bodies, and keeps undeletable ones', async () => {
    const list = (await get('/service/userNotification/read', 'alumni')).body.data;
    const unread = list.find((n: { read: boolean; deletable: boolean }) => !n.read && n.deletable);
    const json = { ...basic('alumni'), 'content-type': 'application/json' };
    const upd = await app.inject({ method: 'POST', url: '/service/userNotification/update', headers: json, payload: JSON.stringify({ id: unread.id, read: true }) });
    expect(upd.json()).toMatchObject({ success: true, data: [{ id: unread.id, read: true }] });
    const del = await app.inject({ method: 'POST', url: '/service/userNotification/delete', headers: json, payload: JSON.stringify({ id: unread.id }) });
    expect(del.json().success).toBe(true);
    // Sends an array where the earlier calls sent a single object; both are accepted. Marking a
    // deleted notification as read succeeds with an empty data list, so a late update from a
    // client that has not yet seen the deletion is not reported as an error.
    const late = await app.inject({ method: 'POST', url: '/service/userNotification/update', headers: json, payload: JSON.stringify([{ id: unread.id, read: true }]) });
    expect(late.json()).toEqual({ success: true, data: [] });
    const fixed = list.find((n: { deletable: boolean }) => !n.deletable);
    // 403 here, because the user owns the notification but may not delete it. The next request
    // names the same id as another user and gets 404, which does not confirm that the id exists.
    const refused = await app.inject({ method: 'POST', url: '/service/userNotification/delete', headers: json, payload: JSON.stringify({ id: fixed.id }) });
    expect(refused.statusCode).toBe(403);
    const other = await app.inject({ method: 'POST', url: '/service/userNotification/update', headers: { ...basic('student'), 'content-type': 'application/json' }, payload: JSON.stringify({ id: fixed.id, read: true }) });
    expect(other.statusCode).toBe(404);
    const ids = (await get('/service/userNotification/read', 'alumni')).body.data.map((n: { id: number }) => n.id);
    expect(ids).not.toContain(unread.id);
    expect(ids).toContain(fixed.id);
  });

  it('the simulator\'s demo delivery adds an unread notification for the signed-in user only', async () => {
    const json = { ...basic('recruiter'), 'content-type': 'application/json' };
    // The new entry belongs to whoever signs the request: the recruiter finds it first in the
    // list, alumni does not find it, and a request without credentials gets 401.
    const res = await app.inject({ method: 'POST', url: '/__demo__/notifications', headers: json, payload: JSON.stringify({ title: 'Hello', message: 'New' }) });
    const made = res.json().data;
    expect(made).toMatchObject({ title: 'Hello', message: 'New', read: false, deletable: true });
    const mine = (await get('/service/userNotification/read', 'recruiter')).body.data;
    expect(mine[0]).toMatchObject({ id: made.id, notificationId: made.notificationId });
    const theirs = (await get('/service/userNotification/read', 'alumni')).body.data.map((n: { id: number }) => n.id);
    expect(theirs).not.toContain(made.id);
    const anon = await app.inject({ method: 'POST', url: '/__demo__/notifications', headers: { 'content-type': 'application/json' }, payload: '{}' });
    expect(anon.statusCode).toBe(401);
  });
});

describe('registration and password reset', () => {
  // Fetches a new token on each call, since a token is used up by the registration it accompanies.
  const token = async () => (await app.inject({ method: 'POST', url: '/recaptcha/token' })).json().token as string;

  it('creates an account only with a valid, unused captcha token', async () => {
    const bad = await post('/service/user/register', 'email=new.person%40example.com&password=longenough&recaptchaResponse=forged');
    expect(bad.body).toMatchObject({ success: false, meta: { error: expect.stringMatching(/robot/) } });
    const t = await token();
    // The address is sent with capitals, while the mail and the later sign-in use lower case: the
    // server stores one spelling, so the same address cannot be registered twice by changing its
    // case.
    const ok = await post('/service/user/register', `email=New.Person%40example.com&password=longenough&recaptchaResponse=${encodeURIComponent(t)}`);
    expect(ok.body.success).toBe(true);
    // A different address with the token already spent, so the refusal can only come from the
    // captcha.
    const again = await post('/service/user/register', `email=other%40example.com&password=longenough&recaptchaResponse=${encodeURIComponent(t)}`);
    expect(again.body.success).toBe(false);
    // Not before the activation link is opened: the check says so, and other requests are refused.
    const early = await app.inject({ url: '/service/login/basicAuth', headers: basic('new.person@example.com', 'longenough') });
    expect(early.json()).toMatchObject({ success: false, meta: { error: expect.stringMatching(/activate your account/) } });
    expect((await app.inject({ url: '/service/user/accountHolds', headers: basic('new.person@example.com', 'longenough') })).statusCode).toBe(401);
    const mail = mails.at(-1)!;
    expect(mail.to).toBe('new.person@example.com');
    const link = new URL(mail.link);
    expect(link.pathname).toBe('/service/user/activate');
    // A wrong token is tried before the real one and must not spoil it. The real link then works
    // once; opening it again answers 400.
    expect((await app.inject({ url: `${link.pathname}?token=forged` })).statusCode).toBe(400);
    const activated = await app.inject({ url: link.pathname + link.search });
    expect(activated.statusCode).toBe(200);
    expect(activated.body).toContain('Account activated');
    expect((await app.inject({ url: link.pathname + link.search })).statusCode).toBe(400);
    const login = await app.inject({ url: '/service/login/basicAuth', headers: basic('new.person@example.com', 'longenough') });
    expect(login.json()).toMatchObject({ success: true, roles: expect.any(String) });
    // Uses a new token so that the duplicate address is the only thing left to refuse.
    const dup = await post('/service/user/register', `email=new.person%40example.com&password=longenough&recaptchaResponse=${encodeURIComponent(await token())}`);
    expect(dup.body.meta.error).toMatch(/already exists/);
  });

  it('mails a reset link to a known address only; its link changes the password once', async () => {
    // Has its own database because it changes the student's password, and the default credentials
    // of the other tests depend on the old one.
    const server = await start(path.join(tmp, 'reset.db'));
    const ask = async (email: string) => (await server.inject({ method: 'POST', url: '/service/user/forgotPasswd', headers: form,
      payload: `email=${encodeURIComponent(email)}&recaptchaResponse=${encodeURIComponent((await server.inject({ method: 'POST', url: '/recaptcha/token' })).json().token)}` })).json();
    const before = mails.length;
    // An unknown address gets the same success as a known one, so the form does not reveal who has
    // an account. Only the unchanged number of mails shows the difference.
    expect((await ask('ghost@ostrel.example')).success).toBe(true);
    expect(mails).toHaveLength(before);
    expect((await ask('student@ostrel.example')).success).toBe(true);
    const link = new URL(mails.at(-1)!.link);
    expect(mails.at(-1)!.to).toBe('student@ostrel.example');
    expect(link.pathname).toBe('/service/user/resetPassword');
    const token = link.searchParams.get('token')!;
    const formPage = await server.inject({ url: link.pathname + link.search });
    expect(formPage.body).toContain('name="password"');
    const submit = (payload: string) => server.inject({ method: 'POST', url: '/service/user/resetPassword', headers: form, payload });
    const check = async (password: string) => (await server.inject({ url: '/service/login/basicAuth', headers: basic('student', password) })).statusCode;
    expect(await check('demo')).toBe(200);
    // Neither a password that is too short nor two that differ may use up the link or change
    // anything: the old password still works afterwards, and the same token is accepted by the
    // correct submission below.
    expect((await submit(`token=${token}&password=short&confirm=short`)).statusCode).toBe(400);
    expect((await submit(`token=${token}&password=newsecret1&confirm=newsecret2`)).body).toContain('differ');
    expect(await check('demo')).toBe(200);
    const done = await submit(`token=${token}&password=newsecret1&confirm=newsecret1`);
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain('Password changed');
    expect(await check('demo')).toBe(401);
    expect(await check('newsecret1')).toBe(200);
    // The token ended with the successful change, so even a valid new password is refused with it.
    expect((await submit(`token=${token}&password=again12345&confirm=again12345`)).statusCode).toBe(400);
    await server.close();
  });

  it('serves the reCAPTCHA stand-in script', async () => {
    const res = await app.inject({ url: '/recaptcha/api.js?onload=cb&render=explicit' });
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.body).toContain('window.grecaptcha');
  });
});

describe('pages', () => {
  it('escapes what it writes into HTML', async () => {
    const file = path.join(tmp, 'escape.db');
    const server = await start(file);
    const raw = new Database(file);
    // Writes the title straight into the JSON column through a second connection, bypassing the
    // server, then closes it. The next page request must pick up the new title and escape it.
    raw.prepare("UPDATE events SET data = json_set(data, '$.title', ?) WHERE id = 1").run('<script>alert(1)</script>');
    raw.close();
    const res = await server.inject({ url: '/service/event/event/1', headers: basic() });
    expect(res.body).not.toContain('<script>alert(1)</script>');
    expect(res.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    await server.close();
  });

  // A signed-in user without the role for a card gets 403, as opposed to the 401 for no valid
  // sign-in. Errors are HTML here too, since these addresses are opened as pages.
  it.each([
    ['/service/studentId/index', 'student', 200], ['/service/studentId/index', 'employee', 403],
    ['/service/employeeId/index', 'staffstudent', 200], ['/service/alumniId/index', 'alumni', 200],
    ['/service/event/event/99999', 'student', 404], ['/service/promotion/promotion/2', 'student', 200],
    ['/service/serviceDirectory/listing/16', 'student', 200],
  ])('%s for %s answers %i', async (url, user, status) => {
    const res = await app.inject({ url, headers: basic(user) });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toMatch(/text\/html/);
  });
});

describe('client and simulator pages', () => {
  it('serves the client at / and injects the simulator into /shell.html', async () => {
    expect((await app.inject({ url: '/' })).body).toContain('./app.js');
    const shell = (await app.inject({ url: '/shell.html?server=LOCAL' })).body;
    // Fixes the order: simulator stylesheet, simulator script, then the page's own head. The
    // simulator therefore runs before the client's scripts, which look for the native receiver as
    // they load.
    expect(shell).toMatch(/<head><link rel="stylesheet" href=".\/shell\/simulator.css"><script src=".\/shell\/simulator.js"><\/script><meta/);
    expect(shell).toContain("script-src 'self' https://cdn.example 'unsafe-eval'");
    expect((await app.inject({ url: '/shell/simulator.js' })).body).toContain('simulator');
  });

  it('serves only the simulator\'s two files from its folder', async () => {
    const js = await app.inject({ url: '/shell/simulator.js' });
    expect([js.statusCode, js.headers['content-type']]).toEqual([200, expect.stringMatching(/javascript/)]);
    const css = await app.inject({ url: '/shell/simulator.css' });
    expect([css.statusCode, css.headers['content-type'], css.body]).toEqual([200, expect.stringMatching(/text\/css/), '.sim {}']);
    // Besides the two other files in the folder this tries the bare folder, an encoded step
    // upwards, a path below a real file and a different case. Only the two exact names may answer.
    for (const url of ['/shell/simulator.test.ts', '/shell/notes.txt', '/shell/', '/shell/%2e%2e/shell/notes.txt', '/shell/simulator.js/x', '/shell/SIMULATOR.JS']) {
      const res = await app.inject({ url });
      expect(res.statusCode, url).toBe(404);
      expect(res.body).not.toMatch(/private|\/\/ test/);
    }
  });

  it('answers 503 with a hint when the client is not built', async () => {
    // The distDir points to a directory that was not created. The server must still start and
    // explain the problem on request, instead of failing at startup.
    const server = await buildServer({ dbFile: path.join(tmp, 'nodist.db'), distDir: path.join(tmp, 'missing'), shellDir });
    for (const url of ['/', '/shell.html']) {
      const res = await server.inject({ url });
      expect(res.statusCode).toBe(503);
      expect(res.body).toContain('npm run build');
    }
    await server.close();
  });

  it('allows the development origins, with the Authorization header', async () => {
    // A preflight as a browser sends it, without credentials. It has to be answered on an endpoint
    // that itself needs sign-in, or the real request would not follow.
    const res = await app.inject({ method: 'OPTIONS', url: '/service/event/auth_list',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' } });
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    expect(String(res.headers['access-control-allow-headers'])).toMatch(/Authorization/i);
    // The page and the server use two names for the same machine, which a browser treats as
    // different origins, so the header is needed even here. For an origin not allowed it is left
    // out, and the browser then withholds the reply from the page.
    const own = await app.inject({ url: '/service/tag/filters', headers: { host: '127.0.0.1:8080', origin: 'http://localhost:8080' } });
    expect(own.headers['access-control-allow-origin']).toBe('http://localhost:8080');
    const other = await app.inject({ url: '/service/tag/filters', headers: { origin: 'http://evil.example' } });
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('allows the page served from the shell\'s assets, and the origins the setting adds', async () => {
    // The setting adds to the built-in origins and does not replace them: the shell's asset origin
    // is allowed without being listed. The same host on the neighbouring port is refused, so the
    // port is part of the comparison.
    const server = await buildServer({ dbFile: path.join(tmp, 'origins.db'), distDir, shellDir, allowedOrigins: ['http://127.0.0.1:8081'] });
    for (const origin of ['https://appassets.androidplatform.net', 'http://127.0.0.1:8081']) {
      const res = await server.inject({ method: 'OPTIONS', url: '/service/user/accountHolds',
        headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' } });
      expect(res.headers['access-control-allow-origin']).toBe(origin);
    }
    const other = await server.inject({ url: '/service/tag/filters', headers: { origin: 'http://127.0.0.1:8082' } });
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
    await server.close();
  });

  it('compresses files and replies for browsers that accept it', async () => {
    // Long and repetitive, so compression shrinks it from over 20,000 bytes to below 2,000. It is
    // written while the server is already running, which must find it without a restart.
    fs.writeFileSync(path.join(distDir, 'big.js'), `/* ${'x'.repeat(20_000)} */`);
    const js = await app.inject({ url: '/big.js', headers: { 'accept-encoding': 'gzip' } });
    expect(js.headers['content-encoding']).toBe('gzip');
    expect(js.rawPayload.length).toBeLessThan(2_000);
    const list = await app.inject({ url: '/service/event/auth_list', headers: { ...basic(), 'accept-encoding': 'br, gzip' } });
    // The client offers both encodings and Brotli is preferred over gzip.
    expect(list.headers['content-encoding']).toBe('br');
    const plain = await app.inject({ url: '/big.js' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.length).toBeGreaterThan(20_000);
  });
});

describe('fault mode', () => {
  it('makes chosen paths fail the given number of times', async () => {
    const add = (fault: object) => app.inject({ method: 'POST', url: '/__test__/faults', payload: fault });
    // Fault paths are written without the /service/ prefix. The preflight below must not use up
    // the single failure: it answers 204, the first real request gets 500 and the second 200.
    expect((await add({ path: 'tag/filters', status: 500, times: 1 })).statusCode).toBe(200);
    const preflight = await app.inject({ method: 'OPTIONS', url: '/service/tag/filters',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'GET' } });
    expect(preflight.statusCode).toBe(204);
    expect((await app.inject({ url: '/service/tag/filters' })).statusCode).toBe(500);
    expect((await app.inject({ url: '/service/tag/filters' })).statusCode).toBe(200);
    // No count is given here, so the fault is cleared explicitly afterwards, before the next one
    // is set. The status stays 200 and only the body is broken, which is how a client meets a
    // damaged reply.
    await add({ path: 'tag/filters', malformed: true });
    const broken = await app.inject({ url: '/service/tag/filters' });
    expect(broken.statusCode).toBe(200);
    expect(() => JSON.parse(broken.body)).toThrow();
    await app.inject({ method: 'DELETE', url: '/__test__/faults' });
    await add({ path: 'event/auth_list', status: 401, times: 1 });
    expect((await app.inject({ url: '/service/event/auth_list', headers: basic() })).statusCode).toBe(401);
    // A fault has to be a failure, so a status of 200 is rejected.
    expect((await add({ path: 'x', status: 200 })).statusCode).toBe(400);
  });

  it('is absent unless switched on', async () => {
    const server = await start(path.join(tmp, 'nofaults.db'), false);
    // 404, not a refusal: without the switch these routes are not there at all, and the reset that
    // would wipe the data goes with them.
    expect((await server.inject({ method: 'POST', url: '/__test__/faults', payload: { path: 'x', status: 500 } })).statusCode).toBe(404);
    expect((await server.inject({ method: 'POST', url: '/__test__/reset' })).statusCode).toBe(404);
    await server.close();
  });
});

describe('persistence', () => {
  it('keeps likes and registrations across a restart, and reseeds on request', async () => {
    const file = path.join(tmp, 'persist.db');
    let server = await start(file);
    // Takes the server as an argument because the variable is reassigned to a second instance
    // halfway through.
    const send = (s: FastifyInstance, url: string, payload: string) =>
      s.inject({ method: 'POST', url, headers: { ...basic('coned'), ...form }, payload });
    const liked = (await send(server, '/service/event/like', 'id=22')).json();
    await send(server, '/service/event/register', 'id=17');
    // The first server must be closed before another opens the same file; the point is that the
    // data comes from the file and not from memory.
    await server.close();

    server = await start(file);
    const events = (await server.inject({ url: '/service/event/auth_list', headers: basic('coned') })).json();
    const e22 = events.find((e: { id: number }) => e.id === 22);
    expect(e22).toMatchObject({ eventLiked: true, totalLikes: liked.totalLikes });
    expect(events.find((e: { id: number }) => e.id === 17).registrationStatus).toBe('REGISTERED');

    await server.inject({ method: 'POST', url: '/__test__/reset' });
    // After the reset coned's like on event 22 is gone, as the seed does not contain it.
    const fresh = (await server.inject({ url: '/service/event/auth_list', headers: basic('coned') })).json();
    expect(fresh.find((e: { id: number }) => e.id === 22).eventLiked).toBe(false);
    await server.close();
  });
});

describe('the demo day', () => {
  it('seeds around the chosen moment and runs the clock on from it; a reset may name another', async () => {
    const server = await buildServer({ dbFile: path.join(tmp, 'today.db'), faults: true, demoPassword: 'demo', distDir, shellDir, today: Date.parse('2027-03-12T11:00:00-05:00') });
    try {
      const clock = async () => (await server.inject({ url: '/__test__/clock' })).json().now as number;
      // Allows five seconds because the clock keeps running from the chosen moment while the
      // requests are made.
      expect(Math.abs((await clock()) - Date.parse('2027-03-12T11:00:00-05:00'))).toBeLessThan(5000);
      // today's classes and the term around them follow the chosen day
      const classes = (await server.inject({ url: '/service/course/schedule', headers: basic() })).json();
      // Collects the months that occur in the reply by cutting each date to its first seven
      // characters, the year and month.
      const days = new Set((JSON.stringify(classes).match(/\d{4}-\d{2}-\d{2}T/g) ?? []).map((d) => d.slice(0, 7)));
      expect(days.has('2027-03')).toBe(true);
      expect(days.has(new Date().toISOString().slice(0, 7))).toBe(false);

      const reset = (payload?: object) => server.inject({ method: 'POST', url: '/__test__/reset', ...(payload ? { payload } : {}) });
      // An hour that occurs twice that night in zones where daylight saving ends: the offset
      // decides which is meant, and 01:30 at -04:00 is 05:30 UTC.
      expect((await reset({ now: '2026-11-01T01:30:00-04:00' })).statusCode).toBe(200);
      expect(Math.abs((await clock()) - Date.parse('2026-11-01T05:30:00Z'))).toBeLessThan(5000);
      // Plain text, a time without an offset and a number are all refused. Without an offset the
      // moment would depend on the time zone of the machine.
      for (const bad of ['tomorrow', '2026-11-01T01:30:00', 42]) expect((await reset({ now: bad })).statusCode).toBe(400);
      // without a moment: back to the server's own today
      await reset();
      expect(Math.abs((await clock()) - Date.parse('2027-03-12T11:00:00-05:00'))).toBeLessThan(5000);
    } finally {
      await server.close();
      // The clock is set for the whole module, not for one server, so closing the server does not
      // undo it. Clearing it in finally keeps the chosen day from reaching later tests even when
      // this one fails.
      setNow(undefined);
    }
  });
});
