// Benchmark (not a test): the reference server under load. 200 clients on the loopback, each
// with its own account and connection, for 30 s: the event list, a like or unlike, and a
// registration or cancellation, with a short pause between requests as a person tapping
// quickly would make. Reports latency percentiles, requests left without a reply, 5xx answers,
// and whether the counts agree afterwards (no over-booked event, likes and registrations equal
// to what the clients were told). Run alone with `node bench/load.mjs` (inside `unshare --net`).
import { Buffer } from 'node:buffer';
import crypto from 'node:crypto';
import { rmSync } from 'node:fs';
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { URLSearchParams } from 'node:url';
import Database from 'better-sqlite3';
import { startServer } from './common.mjs';

/**
 * The load settings are read once, when the module loads. LOAD_SECONDS is in seconds, so 30
 * becomes 30,000 ms here, while the two limits below are already in ms.
 */
const CLIENTS = Number(process.env.LOAD_CLIENTS ?? 200);
const DURATION_MS = Number(process.env.LOAD_SECONDS ?? 30) * 1000;
const REPLY_LIMIT_MS = 15_000;
/**
 * Lower and upper bound of a pause, about 300 ms on average. A full round in client() takes three
 * pauses, so roughly 900 ms plus the time of its replies.
 */
const PAUSE_MS = [100, 500];
const PORT = Number(process.env.LOAD_PORT ?? 8091);
const HOST = '127.0.0.1';
const PASSWORD = crypto.randomBytes(9).toString('base64url');

/**
 * Starts at import, before the try block below. The server gets the same HOST and PORT that
 * request() uses, and dir and dbFile are its own, so the finally block can delete them.
 */
const { dir, dbFile, stop } = startServer({ prefix: 'ostrel-load-', dbName: 'load.sqlite', env: { HOST, PORT: String(PORT), LOG_LEVEL: 'error' } });

/**
 * No cap on sockets: with one, requests would queue inside the agent, and that wait would count as
 * latency because request() takes t0 first. Each client awaits its reply before sending again, so
 * keep-alive lets it go on without a new connection each time.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });

/** One request; resolves with { status, body, ms } or { status: 0, error } (never rejects). */
function request(method, path, { auth, form } = {}) {
  return new Promise((resolve) => {
    const t0 = performance.now();
    const headers = {};
    if (auth) headers.authorization = auth;
    const body = form ? new URLSearchParams(form).toString() : undefined;
    if (body !== undefined) {
      headers['content-type'] = 'application/x-www-form-urlencoded';
      headers['content-length'] = Buffer.byteLength(body);
    }
    let settled = false;
    // The first outcome wins. A timeout, an error and the end of a reply can follow one another
    // for the same request, and only the first may set the result and its time.
    const done = (result) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve({ ...result, ms: performance.now() - t0 });
    };
    const req = http.request({ host: HOST, port: PORT, method, path, headers, agent }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => done({ status: res.statusCode, body: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', (error) => done({ status: 0, error }));
    });
    // The limit covers the whole exchange, body included. The result is settled before the request
    // is destroyed, so the error that destroying it raises is ignored, and timedOut lets record()
    // tell a missing reply from a broken connection.
    const timer = setTimeout(() => {
      done({ status: 0, error: new Error('no reply'), timedOut: true });
      req.destroy();
    }, REPLY_LIMIT_MS);
    req.on('error', (error) => done({ status: 0, error }));
    req.end(body);
  });
}

/**
 * A refused connection comes back as status 0, so polling simply goes on. The end is checked
 * between attempts only, so one hanging attempt can add up to REPLY_LIMIT_MS to the 60 s. These
 * requests bypass record() and stay out of the figures.
 */
async function waitForServer() {
  const end = Date.now() + 60_000;
  while (Date.now() < end) {
    const r = await request('GET', '/service/tag/filters');
    if (r.status === 200) return;
    await new Promise((res) => setTimeout(res, 200));
  }
  throw new Error('the reference server did not come up');
}

/** Accounts load001..loadNNN with one password (one hash, so setting them up is quick). */
function createAccounts(db) {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(PASSWORD, salt, 32);
  const insert = db.prepare("INSERT OR REPLACE INTO users (username, email, salt, hash, roles, profile) VALUES (?, ?, ?, ?, 'STUDENT_FULL_TIME', ?)");
  // Index 0 gives load001 and index 199 gives load200. The prefix matters: consistency() finds the
  // likes of these accounts with LIKE 'load%'.
  const names = Array.from({ length: CLIENTS }, (_, i) => `load${String(i + 1).padStart(3, '0')}`);
  // One transaction means one commit for all the accounts instead of one for each.
  db.transaction(() => {
    for (const n of names) insert.run(n, `${n}@load.example`, salt.toString('base64'), hash.toString('base64'), JSON.stringify({ name: n }));
  })();
  return names;
}

const latencies = { list: [], like: [], register: [] };
const counts = { requests: 0, noReply: 0, networkErrors: 0, server5xx: 0, otherErrors: 0, refusals: 0 };

/**
 * A timed-out request also has status 0, so timedOut has to be tested first. Failed requests enter
 * the latency lists too: a timeout adds about 15,000 ms and pulls the high percentiles up instead
 * of vanishing from them.
 */
function record(kind, r) {
  counts.requests += 1;
  if (r.timedOut) counts.noReply += 1;
  else if (r.status === 0) counts.networkErrors += 1;
  else if (r.status >= 500) counts.server5xx += 1;
  else if (r.status !== 200) counts.otherErrors += 1;
  latencies[kind].push(r.ms);
}

function parse(r) {
  if (r.status !== 200) return undefined;
  try {
    return JSON.parse(r.body);
  } catch {
    return undefined;
  }
}

const pause = () => new Promise((res) => setTimeout(res, PAUSE_MS[0] + Math.random() * (PAUSE_MS[1] - PAUSE_MS[0])));
const pick = (list) => list[Math.floor(Math.random() * list.length)];

/**
 * One person: list, like/unlike, register/cancel, over and over. Keeps what the server last
 * said about each of its likes and registrations; an action without a reply makes that event
 * unknown for this person (it is left out of the comparison and counted).
 */
async function client(username, deadline) {
  const auth = `Basic ${Buffer.from(`${username}:${PASSWORD}`).toString('base64')}`;
  const liked = new Map();
  const registered = new Map();
  // An id put in here is never taken out, even if a later action on that event gets its reply.
  const unknown = { likes: new Set(), registrations: new Set() };
  let events = [];
  while (Date.now() < deadline) {
    const list = await request('GET', '/service/event/auth_list', { auth });
    record('list', list);
    const parsed = parse(list);
    // A failed or unreadable list leaves the previous one in use, so the person goes on acting on
    // those events.
    if (Array.isArray(parsed)) events = parsed;
    if (Date.now() >= deadline) break;
    await pause();

    if (events.length) {
      const ev = pick(events);
      // The server's last answer to this person goes before the list, which may be older when a
      // fetch has failed.
      const like = !(liked.get(ev.id) ?? ev.eventLiked);
      const r = await request('POST', `/service/event/${like ? 'like' : 'unlike'}`, { auth, form: { id: ev.id } });
      record('like', r);
      const reply = parse(r);
      if (reply?.success) liked.set(ev.id, reply.eventLiked);
      else if (r.status === 0) unknown.likes.add(ev.id);
    }
    if (Date.now() >= deadline) break;
    await pause();

    const now = Date.now();
    // Registration must have opened, not yet closed, and the event not yet begun. A date that
    // can't be parsed gives NaN, every comparison with it is false, and the event is left out.
    const open = events.filter((e) => e.requireRegistration && e.registrationOpenDate && e.registrationClosedDate
      && Date.parse(e.registrationOpenDate) < now && now < Date.parse(e.registrationClosedDate) && now < Date.parse(e.startDate));
    if (open.length) {
      const ev = pick(open);
      const status = registered.get(ev.id) ?? ev.registrationStatus;
      // An empty status means not registered, and ?? above keeps it when it comes from a
      // cancellation. Such an event is always registered for; one already held is cancelled in
      // about 40% of draws, and otherwise no request is sent this round.
      const cancel = status !== '' && Math.random() < 0.4;
      if (status === '' || cancel) {
        const r = await request('POST', `/service/event/${cancel ? 'unregister' : 'register'}`, { auth, form: { id: ev.id } });
        record('register', r);
        const reply = parse(r);
        if (reply?.success) registered.set(ev.id, reply.registrationStatus);
        else if (reply && reply.success === false) counts.refusals += 1;
        else if (r.status === 0) unknown.registrations.add(ev.id);
      }
    }
    await pause();
  }
  return { username, liked, registered, unknown };
}

/**
 * Nearest rank, on a list sorted ascending: for 200 values p99 is rank 198, index 197. An empty
 * list gives NaN, which summary() prints as "NaN ms".
 */
function percentile(sorted, p) {
  if (!sorted.length) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function summary(values) {
  const s = [...values].sort((a, b) => a - b);
  const f = (v) => `${v.toFixed(0)} ms`;
  return `n=${s.length}  p50 ${f(percentile(s, 50))}  p95 ${f(percentile(s, 95))}  p99 ${f(percentile(s, 99))}  max ${f(s.at(-1) ?? NaN)}`;
}

/** What the database holds after the run, set against what the clients were told. */
function consistency(db, results) {
  const events = db.prepare('SELECT id, capacity, others_registered FROM events').all();
  let overBooked = 0;
  let waitingWithSeats = 0;
  for (const e of events) {
    // Seats taken are the REGISTERED rows plus others_registered. With capacity 10 and
    // others_registered 7, three rows fill the event, a fourth over-books it, and two rows with
    // someone waiting count as a wait list beside a free seat. A null capacity skips both checks.
    const taken = db.prepare("SELECT COUNT(*) AS n FROM event_registrations WHERE event_id = ? AND status = 'REGISTERED'").get(e.id).n + e.others_registered;
    const waiting = db.prepare("SELECT COUNT(*) AS n FROM event_registrations WHERE event_id = ? AND status = 'WAIT LISTED'").get(e.id).n;
    if (e.capacity !== null && taken > e.capacity) overBooked += 1;
    if (e.capacity !== null && waiting > 0 && taken < e.capacity) waitingWithSeats += 1;
  }
  const likeOf = db.prepare('SELECT 1 FROM event_likes WHERE event_id = ? AND username = ?');
  const statusOf = db.prepare('SELECT status FROM event_registrations WHERE event_id = ? AND username = ?');
  let likeMismatches = 0;
  let registrationMismatches = 0;
  let unknown = 0;
  let clientLikes = 0;
  for (const r of results) {
    unknown += r.unknown.likes.size + r.unknown.registrations.size;
    for (const [id, isLiked] of r.liked) {
      if (r.unknown.likes.has(id)) continue;
      if (isLiked) clientLikes += 1;
      // Compared per person and event, so two opposite errors can't cancel out as they would in
      // the totals.
      if (!!likeOf.get(id, r.username) !== isLiked) likeMismatches += 1;
    }
    for (const [id, status] of r.registered) {
      if (r.unknown.registrations.has(id)) continue;
      // A wait-listed person may have been moved up since; a seat never goes back to the list.
      const now = statusOf.get(id, r.username)?.status ?? '';
      // No row reads as an empty status, which matches a cancellation. Told WAIT LISTED and now
      // REGISTERED is fine; the reverse is a mismatch.
      const fine = now === status || (status === 'WAIT LISTED' && now === 'REGISTERED');
      if (!fine) registrationMismatches += 1;
    }
  }
  // Counts likes on events left out as unknown too, so this total can differ from clientLikes
  // without any mismatch.
  const dbLikes = db.prepare("SELECT COUNT(*) AS n FROM event_likes WHERE username LIKE 'load%'").get().n;
  return { overBooked, waitingWithSeats, likeMismatches, registrationMismatches, unknown, clientLikes, dbLikes };
}

/** The list as one client sees it after the run, against the database's own counts. */
async function listAgainstDatabase(db, username) {
  const auth = `Basic ${Buffer.from(`${username}:${PASSWORD}`).toString('base64')}`;
  // Runs once the clients have finished, so their likes no longer change between this reply and
  // the queries below. A failed request gives an empty list, reported as 0 of 0.
  const list = parse(await request('GET', '/service/event/auth_list', { auth })) ?? [];
  let wrong = 0;
  for (const e of list) {
    const row = db.prepare('SELECT others_likes FROM events WHERE id = ?').get(e.id);
    const n = db.prepare('SELECT COUNT(*) AS n FROM event_likes WHERE event_id = ?').get(e.id).n;
    if (e.totalLikes !== row.others_likes + n) wrong += 1;
  }
  return { events: list.length, wrong };
}

try {
  // The server has to be up before the database is opened, since createAccounts() inserts into a
  // users table that it doesn't create itself.
  await waitForServer();
  const db = new Database(dbFile);
  // The running server uses the same database, so a lock it holds is waited for up to 5 s instead
  // of failing at once.
  db.pragma('busy_timeout = 5000');
  const names = createAccounts(db);
  // Every account signs in once first: the server checks a password once and then remembers it.
  const warm = await Promise.all(names.map((n) =>
    request('GET', '/service/login/basicAuth', { auth: `Basic ${Buffer.from(`${n}:${PASSWORD}`).toString('base64')}` })));
  if (warm.some((r) => r.status !== 200)) throw new Error('the load accounts could not sign in');

  const started = Date.now();
  // Starts are spread over the first second: with 200 clients, one every 5 ms. The deadline is
  // shared, so the last client runs about a second less than the first.
  const results = await Promise.all(names.map((n, i) =>
    new Promise((res) => setTimeout(res, (i / names.length) * 1000)).then(() => client(n, started + DURATION_MS))));
  // Real elapsed time, including replies awaited past the deadline, so the rate printed below
  // isn't overstated.
  const seconds = (Date.now() - started) / 1000;

  const all = [...latencies.list, ...latencies.like, ...latencies.register];
  const c = consistency(db, results);
  const list = await listAgainstDatabase(db, names[0]);
  db.close();

  console.log(`reference server under load (${CLIENTS} clients, ${DURATION_MS / 1000} s, loopback):`);
  console.log(`  requests: ${counts.requests} (${(counts.requests / seconds).toFixed(0)}/s)   no reply within ${REPLY_LIMIT_MS / 1000} s: ${counts.noReply}   connection errors: ${counts.networkErrors}   5xx: ${counts.server5xx}   other non-200: ${counts.otherErrors}`);
  console.log(`  all requests      ${summary(all)}   aim: p99 under 300 ms, none without a reply`);
  console.log(`  event/auth_list   ${summary(latencies.list)}`);
  console.log(`  like/unlike       ${summary(latencies.like)}`);
  console.log(`  register/cancel   ${summary(latencies.register)}   (refused: ${counts.refusals})`);
  console.log(`  afterwards: over-booked events ${c.overBooked}, wait lists beside free seats ${c.waitingWithSeats}, `
    + `likes told ${c.clientLikes} / in the database ${c.dbLikes} (mismatches ${c.likeMismatches}), `
    + `registration mismatches ${c.registrationMismatches}, unknown after a missing reply ${c.unknown}, `
    + `list totals unequal to the database ${list.wrong} of ${list.events}`);
} finally {
  // Also runs when the start or the sign-ins fail. The server is stopped before its directory is
  // removed, as its database lies there.
  agent.destroy();
  stop();
  rmSync(dir, { recursive: true, force: true });
}
