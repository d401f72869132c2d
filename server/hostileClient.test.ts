// The server against a hostile client: a real listening server, real parallel requests.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, listenAddress } from './app.js';
import { readSettings } from './config.js';

/**
 * One folder serves every server of this run. Each keeps its database there under its own name, so
 * two servers must not share a name.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'ostrel-hostile-'));
fs.mkdirSync(path.join(tmp, 'dist'));
fs.writeFileSync(path.join(tmp, 'dist', 'index.html'), '<!doctype html><html><head></head><body></body></html>');

interface Mail { to: string; subject: string; link: string }
/**
 * mails is the live array the server's mail callback pushes to. Tests read its tail, or compare
 * its length before and after a call.
 */
interface Server { app: FastifyInstance; base: string; mails: Mail[] }

const servers: Server[] = [];

async function startServer(name: string, publicUrl?: string): Promise<Server> {
  const mails: Mail[] = [];
  const app = await buildServer({
    dbFile: path.join(tmp, `${name}.db`), demoPassword: 'demo', distDir: path.join(tmp, 'dist'), shellDir: tmp,
    mail: (m) => mails.push(m), publicUrl,
  });
  // Port 0 lets the system pick a free port, so the base address can be read only after listen()
  // has finished.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const server = { app, base: listenAddress(app), mails };
  servers.push(server);
  return server;
}

afterAll(async () => {
  // Servers close before the folder that holds their database files is removed.
  for (const s of servers) await s.app.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

/**
 * json is a function, so an HTML page can be an Answer too; parsing throws only when a test asks
 * for it.
 */
interface Answer { status: number; headers: http.IncomingHttpHeaders; text: string; json: () => any }

/** One HTTP request over a socket (node:http, so that any Host header can be sent). */
function call(server: Server, method: string, url: string, opts: { headers?: Record<string, string>; form?: string } = {}): Promise<Answer> {
  // The socket goes to the host and port of server.base, whatever Host header the caller sends. A
  // full link works as url only by its path and query, since its own host is resolved here too.
  const target = new URL(url, server.base);
  const headers: Record<string, string> = { ...(opts.headers ?? {}) };
  if (opts.form !== undefined) headers['content-type'] = 'application/x-www-form-urlencoded';
  return new Promise((resolve, reject) => {
    // agent: false gives each request a connection of its own, so parallel calls do not wait for
    // one another in a pool.
    const req = http.request({ host: target.hostname, port: target.port, method, path: target.pathname + target.search, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // The chunks are joined before decoding, because a multi-byte character may be split
        // between two of them.
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json: () => JSON.parse(text) });
      });
    });
    req.on('error', reject);
    if (opts.form !== undefined) req.write(opts.form);
    req.end();
  });
}

const basic = (user: string, password = 'demo') => ({ authorization: `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}` });
/**
 * Each call fetches a new token. Tests that need the same token twice keep it and pass it to
 * register() or forgot().
 */
const captcha = async (s: Server) => (await call(s, 'POST', '/recaptcha/token')).json().token as string;
const enc = encodeURIComponent;
/**
 * Keeps the name=value part and drops the attributes: "a=1; Path=/" gives "a=1". Without a
 * Set-Cookie header the result is an empty string.
 */
const pageCookieOf = (a: Answer) => String(a.headers['set-cookie'] ?? '').split(';')[0];

/**
 * Gives the parsed body, while forgot() gives the whole Answer, because a test compares its status
 * and raw text.
 */
async function register(s: Server, email: string, password: string, headers: Record<string, string> = {}, token?: string) {
  const t = token ?? (await captcha(s));
  return (await call(s, 'POST', '/service/user/register', { headers, form: `email=${enc(email)}&password=${enc(password)}&recaptchaResponse=${enc(t)}` })).json();
}

async function forgot(s: Server, email: string, headers: Record<string, string> = {}, token?: string) {
  const t = token ?? (await captcha(s));
  return call(s, 'POST', '/service/user/forgotPasswd', { headers, form: `email=${enc(email)}&recaptchaResponse=${enc(t)}` });
}

/**
 * Parses the body whatever the status, so it rejects if a refusal is not JSON. Tests that need the
 * status use call() with basic() instead.
 */
const signIn = async (s: Server, user: string, password: string) => (await call(s, 'GET', '/service/login/basicAuth', { headers: basic(user, password) })).json();

let main: Server;
// The tests below share this server, so accounts, mails and tickets carry over from one to the
// next. That is why they count from a "before" value and use different users.
beforeAll(async () => {
  main = await startServer('main');
});

describe('links the server hands out', () => {
  const spoofed = { host: 'attacker.example', 'x-forwarded-host': 'attacker.example', 'x-forwarded-proto': 'https' };

  it('start with the address the server listens on, whatever Host and X-Forwarded-Host say', async () => {
    expect(main.base).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect((await register(main, 'links.one@example.com', 'longenough', spoofed)).success).toBe(true);
    // This reset link is never opened, so the student keeps the default password that later tests
    // sign in with.
    expect((await forgot(main, 'student@ostrel.example', spoofed)).json()).toEqual({ success: true });
    // Registration came first, so the last two mails are the activation and then the reset.
    const [activation, reset] = main.mails.slice(-2);
    expect(activation.link).toMatch(new RegExp(`^${main.base}/service/user/activate\\?token=[\\w-]+$`));
    expect(reset.link).toMatch(new RegExp(`^${main.base}/service/user/resetPassword\\?token=[\\w-]+$`));
     // The calendar feed's address, which calendar apps keep, too.
    const feed = await call(main, 'GET', '/service/calendar/feedAddress', { headers: { ...basic('student'), ...spoofed } });
    expect(feed.json().url).toMatch(new RegExp(`^${main.base}/service/calendar/feed/[\\w-]{43}\\.ics$`));
  });

  it('start with PUBLIC_URL when it is set, path included', async () => {
    // The setting ends in a slash, yet the link must have a single one between "mobile" and
    // "service". The link is only read here, since its host is not the one this server listens on.
    const s = await startServer('public', 'https://app.ostrel.example/mobile/');
    await forgot(s, 'student@ostrel.example', spoofed);
    expect(s.mails.at(-1)!.link).toMatch(/^https:\/\/app\.ostrel\.example\/mobile\/service\/user\/resetPassword\?token=/);
  });

  // A trailing slash is dropped, a port and a path are kept, and an unset value stays undefined,
  // in which case links use the listening address.
  it.each([
    ['https://app.ostrel.example/', 'https://app.ostrel.example'],
    ['http://10.0.0.5:8080/campus', 'http://10.0.0.5:8080/campus'],
    [undefined, undefined],
  ])('reads PUBLIC_URL %s as %s', (text, url) => {
    expect(readSettings({ PUBLIC_URL: text }).publicUrl).toBe(url);
  });

  // Each value breaks a different rule: no scheme, a scheme other than http or https, a query, and
  // a user with a password. The pattern checks that the error names the setting.
  it.each(['attacker.example', 'ftp://files.example', 'https://a.example/?next=x', 'https://user:pw@a.example'])('refuses PUBLIC_URL %s', (text) => {
    expect(() => readSettings({ PUBLIC_URL: text })).toThrow(/PUBLIC_URL/);
  });
});

describe('password reset', () => {
  it('changes the password once for ten simultaneous uses of one link', async () => {
    await forgot(main, 'coned@ostrel.example');
    // searchParams.get() decodes the token, so it is encoded again when it goes into the form.
    const token = new URL(main.mails.at(-1)!.link).searchParams.get('token')!;
    const passwords = Array.from({ length: 10 }, (_, i) => `parallel-${i}-secret`);
    // All ten requests start before any is awaited. Promise.all keeps their order, so answers[i]
    // belongs to passwords[i] whichever finishes first.
    const answers = await Promise.all(passwords.map((p) => call(main, 'POST', '/service/user/resetPassword',
      { form: `token=${enc(token)}&password=${p}&confirm=${p}` })));
    // Collects the indexes of the successes: if only the fourth request got 200, won is [3].
    const won = answers.flatMap((a, i) => (a.status === 200 ? [i] : []));
    expect(won).toHaveLength(1);
    expect(answers[won[0]].text).toContain('Password changed');
    for (const a of answers.filter((x) => x.status !== 200)) {
      expect(a.status).toBe(400);
      expect(a.text).toContain('This link cannot be used');
    }
    // Signing in with every password shows that the refused requests changed nothing, not merely
    // that they answered 400. A refusal may have no success field, hence the fallback to false.
    for (const [i, p] of passwords.entries()) expect((await signIn(main, 'coned', p)).success ?? false).toBe(i === won[0]);
    // The former password must have stopped working too. From here on this user cannot sign in to
    // the shared server with the default one.
    expect((await call(main, 'GET', '/service/login/basicAuth', { headers: basic('coned') })).status).toBe(401);
  });

  it('answers the same for an address with and without an account, and mails only the account', async () => {
    const before = main.mails.length;
    // The unknown address goes first, so the mail count can be checked while nothing should have
    // been sent.
    const unknown = await forgot(main, 'ghost@ostrel.example');
    expect(main.mails).toHaveLength(before);
    const known = await forgot(main, 'alumni@ostrel.example');
    expect(main.mails).toHaveLength(before + 1);
    expect(main.mails.at(-1)!.to).toBe('alumni@ostrel.example');
    // Status and raw text are compared, so even a difference in wording or key order would fail.
    expect(unknown.status).toBe(known.status);
    expect(unknown.text).toBe(known.text);
    expect(known.json()).toEqual({ success: true });
  });
});

describe('captcha tokens', () => {
  const robot = /not a robot/;

  it('answer one attempt, refused or not: a token cannot look up address after address', async () => {
    const token = await captcha(main);
    // The address is taken, so this attempt is refused, yet it must still use up the token.
    const first = await register(main, 'student@ostrel.example', 'longenough', {}, token);
    expect(first.meta.error).toBe('An account with this email address already exists.');
    // One address has an account and the other has none; both routes must answer with the captcha
    // error, which tells nothing about either.
    for (const email of ['employee@ostrel.example', 'nobody.here@example.com']) {
      expect((await register(main, email, 'longenough', {}, token)).meta.error).toMatch(robot);
      expect((await forgot(main, email, {}, token)).json().meta.error).toMatch(robot);
    }
    // The same rule after a success: the first request is accepted although no account exists, and
    // the second must be stopped before a mail goes out, as the unchanged count shows.
    const resetToken = await captcha(main);
    expect((await forgot(main, 'ghost@ostrel.example', {}, resetToken)).json()).toEqual({ success: true });
    const before = main.mails.length;
    expect((await forgot(main, 'student@ostrel.example', {}, resetToken)).json().meta.error).toMatch(robot);
    expect(main.mails).toHaveLength(before);
  });

  it('are used up by a refusal for bad input too', async () => {
    const token = await captcha(main);
    // The address fails validation, but the token is spent all the same, so the corrected address
    // on the next line is refused for its captcha.
    expect((await register(main, 'not an address', 'longenough', {}, token)).meta.error).toMatch(/valid email/);
    expect((await register(main, 'fine.address@example.com', 'longenough', {}, token)).meta.error).toMatch(robot);
  });
});

describe('registration of an address never activated', () => {
  it('sends a new link and ends the old one; the latest password is the account\'s', async () => {
    expect((await register(main, 'late.starter@example.com', 'first-password')).success).toBe(true);
    const oldLink = new URL(main.mails.at(-1)!.link);
    // Different capitals must lead to the same pending account, and the username comes back in
    // lower case.
    expect(await register(main, 'Late.Starter@example.com', 'second-password')).toEqual({ success: true, username: 'late.starter@example.com' });
    const newLink = new URL(main.mails.at(-1)!.link);
    expect(main.mails.at(-1)!.to).toBe('late.starter@example.com');
    expect(newLink.search).not.toBe(oldLink.search);
    // The old link is tried while the account is still inactive, so the 400 comes from its
    // replacement and not from an activation already done.
    expect((await call(main, 'GET', oldLink.pathname + oldLink.search)).status).toBe(400);
    const opened = await call(main, 'GET', newLink.pathname + newLink.search);
    expect(opened.status).toBe(200);
    expect(opened.text).toContain('Account activated');
    expect((await signIn(main, 'late.starter@example.com', 'second-password')).success).toBe(true);
    expect((await call(main, 'GET', '/service/login/basicAuth', { headers: basic('late.starter@example.com', 'first-password') })).status).toBe(401);
    // Activated: the address is taken for good.
    expect((await register(main, 'late.starter@example.com', 'third-password')).meta.error).toBe('An account with this email address already exists.');
  });

  it('makes one account of twenty simultaneous registrations, activated by the last link alone', async () => {
    // Tokens are fetched beforehand so that the registrations start together; fetching one inside
    // each would spread them out.
    const tokens = await Promise.all(Array.from({ length: 20 }, () => captcha(main)));
    const before = main.mails.length;
    // Even indexes use lower case and odd ones capitals, so the requests also compete over how the
    // address is written. Each has its own token, so none fails for a used one.
    const answers = await Promise.all(tokens.map((t, i) =>
      register(main, `${i % 2 ? 'Same.Time' : 'same.time'}@example.com`, `password-${i}`, {}, t)));
    expect(answers).toEqual(Array(20).fill({ success: true, username: 'same.time@example.com' }));
    // Mails are in the order the server sent them, which need not be the order of the requests.
    const links = main.mails.slice(before).map((m) => new URL(m.link));
    expect(links).toHaveLength(20);
    // The earlier links are opened first, while the account is inactive; the last must then still
    // work.
    for (const link of links.slice(0, -1)) expect((await call(main, 'GET', link.pathname + link.search)).status).toBe(400);
    expect((await call(main, 'GET', links.at(-1)!.pathname + links.at(-1)!.search)).status).toBe(200);
    // Which password wins depends on the order of processing, so the test asks only that exactly
    // one of the twenty works. The catch counts an answer that is not JSON as a failed sign-in.
    const working = await Promise.all(answers.map((_, i) => signIn(main, 'same.time@example.com', `password-${i}`).catch(() => ({}))));
    expect(working.filter((w) => w.success)).toHaveLength(1);
  });
});

describe('page cookie', () => {
  // Sends the cookie and no Authorization header, so the status depends on the page session alone.
  const idCard = (s: Server, cookie: string) => call(s, 'GET', '/service/studentId/index', { headers: { cookie } });

  it('a copy taken before sign-out opens nothing afterwards; other sessions of the user stay', async () => {
    // Neither call sends a cookie, so each starts a session of its own for the same user.
    const mine = pageCookieOf(await call(main, 'GET', '/service/course/list', { headers: basic('student') }));
    const other = pageCookieOf(await call(main, 'GET', '/service/course/list', { headers: basic('student') }));
    expect(mine).toMatch(/^ostrel_page=./);
    expect(other).not.toBe(mine);
    // The cookie must work first; otherwise the 401 after sign-out would prove nothing.
    expect((await idCard(main, mine)).status).toBe(200);
    const out = await call(main, 'POST', '/service/user/logout', { headers: { cookie: mine } });
    expect(out.json()).toEqual({ success: true });
    expect((await idCard(main, mine)).status).toBe(401);
    expect((await idCard(main, other)).status).toBe(200);
    // The next API call of that browser gets a new session.
    const again = await call(main, 'GET', '/service/course/list', { headers: { ...basic('student'), cookie: mine } });
    // The call before carried the ended cookie along with valid credentials. The reply must set a
    // new cookie, as the ended one stays refused.
    expect((await idCard(main, pageCookieOf(again))).status).toBe(200);
  });

  it('a password change ends every page session of that user, and only of that user', async () => {
    // A separate server, because this test changes the student's password and later tests on the
    // shared one still sign in with the default.
    const s = await startServer('cookies');
    const cookies = await Promise.all([1, 2].map(async () => pageCookieOf(await call(s, 'GET', '/service/course/list', { headers: basic('student') }))));
    const bystander = pageCookieOf(await call(s, 'GET', '/service/course/list', { headers: basic('staffstudent') }));
    await forgot(s, 'student@ostrel.example');
    const token = new URL(s.mails.at(-1)!.link).searchParams.get('token')!;
    // The token goes in unencoded: reset tokens consist of word characters and hyphens, as the
    // link tests check.
    expect((await call(s, 'POST', '/service/user/resetPassword', { form: `token=${token}&password=changed-now&confirm=changed-now` })).status).toBe(200);
    for (const cookie of cookies) expect((await idCard(s, cookie)).status).toBe(401);
    expect((await idCard(s, bystander)).status).toBe(200);
    // The new password opens a new session, so the change ends existing sessions without shutting
    // the user out.
    const fresh = pageCookieOf(await call(s, 'GET', '/service/course/list', { headers: basic('student', 'changed-now') }));
    expect((await idCard(s, fresh)).status).toBe(200);
  });
});

describe('grades under a grade hold', () => {
  it('are left out of every course/list reply, and sent without a hold', async () => {
    const held = (await call(main, 'GET', '/service/course/list', { headers: basic('gradehold') })).json() as Array<Record<string, unknown>>;
    // Without this check an empty list would skip the loop and the test would pass unchecked.
    expect(held.length).toBeGreaterThan(0);
    for (const course of held) {
      // The key itself must be absent; an empty grade would not do.
      expect(course).not.toHaveProperty('grade');
      expect(course).toMatchObject({ course_title: expect.any(String), crn: expect.any(String) });
    }
    const free = (await call(main, 'GET', '/service/course/list', { headers: basic('student') })).json() as Array<Record<string, unknown>>;
    expect(free.every((c) => 'grade' in c)).toBe(true);
    // At least one grade must have a value, which also rules out an empty list, for which every()
    // above is true.
    expect(free.some((c) => c.grade !== '')).toBe(true);
  });
});

describe('service tickets', () => {
  // Reads how many wait at branch 13 for service 1. If the branch is not in the list, the lookup
  // throws and the test fails.
  const branch = async (user: string) => ((await call(main, 'GET', '/service/service/qmaticBranches?serviceId=1', { headers: basic(user) })).json() as
    Array<{ id: number; waiting: number }>).find((b) => b.id === 13)!.waiting;
  const issue = (user: string) => call(main, 'POST', '/service/service/issueTicket', { headers: basic(user), form: 'serviceId=1&branchId=13&delay=0' });

  it('give one waiting ticket per user and location, however many requests arrive at once', async () => {
    // Counted before the burst: if 4 were waiting, ten requests must leave 5, not 14.
    const before = await branch('recruiter');
    const answers = await Promise.all(Array.from({ length: 10 }, () => issue('recruiter')));
    const bodies = answers.map((a) => a.json());
    expect(bodies[0]).toMatchObject({ success: true, visitId: expect.any(Number), ticketNumber: expect.stringMatching(/^V\d{3}$/) });
    // Each parallel answer must name the same visit and ticket number, so repeated requests get
    // the existing ticket back.
    for (const b of bodies) expect(b).toMatchObject({ success: true, visitId: bodies[0].visitId, ticketNumber: bodies[0].ticketNumber });
    expect(await branch('recruiter')).toBe(before + 1);
    // Another user gets a place of their own, behind it.
    const other = (await issue('alumni')).json();
    expect(other.visitId).not.toBe(bodies[0].visitId);
    // With 4 waiting at the start, the first user has 4 ahead and this one 5.
    expect(other.waitingAhead).toBe(before + 1);
    // Asking again keeps the place: the number ahead is still the starting count, although another
    // user has joined since.
    expect((await issue('recruiter')).json()).toMatchObject({ visitId: bodies[0].visitId, waitingAhead: before });
    // Cancelled, the next request is a new place at the end of the queue.
    const removed = await call(main, 'POST', '/service/service/removeTicket', { headers: basic('recruiter'), form: `serviceId=1&branchId=13&visitId=${bodies[0].visitId}` });
    expect(removed.json()).toMatchObject({ success: true });
    // Both the visit and the ticket number must be new, so a cancelled ticket is not brought back.
    const next = (await issue('recruiter')).json();
    expect(next.visitId).not.toBe(bodies[0].visitId);
    expect(next.ticketNumber).not.toBe(bodies[0].ticketNumber);
  });
});
