// The server's HTML pages (event, promotion and service pages, ID cards, staff
// directory) and the generated pictures they and the lists use.
import { now as clockNow } from '../time.js';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { User } from '../auth.js';
import { pageUser, type Ctx } from '../context.js';
import { all, one } from '../db.js';
import { esc, longDate, longDateTime, shortDate, messagePage, page, phoneText, safeHref, span, svgTile } from '../html.js';
import {
  eventLikes, promotionLikes, registeredCount, registrationOf, tagsById,
  type EventData, type EventRow, type PromotionData, type PromotionRow,
} from './events.js';

/**
 * Entry 3 is the default colour of a picture. Elsewhere an id picks its colour by remainder, so id
 * 23 of ten colours gets entry 3 and keeps it on every request. Reordering or extending the list
 * recolours existing pictures.
 */
const PALETTE = ['#F57E24', '#039BDD', '#C4ABD3', '#005293', '#70D0F6', '#03B159', '#FFD102', '#7580BE', '#F7B231', '#A0CF67'];

function html(reply: FastifyReply, status: number, body: string) {
  return reply.code(status).type('text/html; charset=utf-8').send(body);
}

/**
 * Twelve digits stay well within the range where a Number is exact. Anything else gives undefined,
 * which the pages treat like an unknown id and answer with their own 404 page.
 */
function pageId(raw: string): number | undefined {
  return /^\d{1,12}$/.test(raw) ? Number(raw) : undefined;
}

/**
 * Only the exact value _blank is passed on to the page; other text, or a repeated parameter that
 * arrives as an array, counts as not given.
 */
function target(req: FastifyRequest): string | undefined {
  const t = (req.query as Record<string, unknown>).target;
  return t === '_blank' ? '_blank' : undefined;
}

/**
 * Returns nothing for an empty list, so the page has no empty list labelled Tags.
 */
function chips(names: string[]): string {
  return names.length ? `<ul class="chips" aria-label="Tags">${names.map((n) => `<li class="chip">${esc(n)}</li>`).join('')}</ul>` : '';
}

/**
 * A blank line starts a new paragraph, while a single line break stays inside the current one.
 * Splitting comes before escaping, so the added p tags remain markup and the text does not.
 */
function paragraphs(textValue: string): string {
  return textValue.split(/\n{2,}/).map((p) => `<p>${esc(p)}</p>`).join('');
}

/** A pseudo barcode drawn from the digits of a number. */
function barcode(value: string): string {
  // Each character gives three widths from its code and position. For "5" in first place the code
  // is 53, giving 1 + 2 = 3, then 1 + 1 = 2, then 2 + 2 = 4. Bars with an odd index are drawn
  // transparent as gaps, and since three is odd, the next character begins with a gap.
  const bars = [...value].flatMap((ch, i) => {
    const c = ch.charCodeAt(0);
    return [1 + (c % 3), 1 + ((c >> 2) % 2), 2 + ((c + i) % 3)];
  });
  return `<div class="barcode" aria-hidden="true">${bars.map((w, i) => `<span style="flex:${w};${i % 2 ? 'background:transparent' : ''}"></span>`).join('')}</div>`;
}

/**
 * Skips a leading title and words that do not start with an unaccented Latin letter, then takes at
 * most two: "Dr. Ana Maria Lopez" gives AM. The result is empty when no word qualifies.
 */
function initials(name: string): string {
  return name.split(/\s+/).filter((w) => /^[A-Za-z]/.test(w) && !/^Dr\.?$/.test(w)).slice(0, 2).map((w) => w[0].toUpperCase()).join('');
}

/**
 * Shared layout of the student, employee and alumni cards. Rows with an empty value are dropped,
 * so callers can pass '' for a missing profile field. The number is both drawn as bars and printed
 * below; an empty one leaves both blank.
 */
function idCard(user: User, kind: string, number: string, lines: [string, string][]): string {
  const name = user.profile.name ?? user.username;
  return `<section class="idcard" aria-label="${esc(kind)} ID card">
<header><strong>OSTREL COLLEGE</strong><span>${esc(kind)}</span></header>
<div class="body">
  <div class="photo" role="img" aria-label="Photo of ${esc(name)}">${esc(initials(name))}</div>
  <div>
    <div class="name">${esc(name)}</div>
    <dl>${lines.filter(([, v]) => v).map(([k, v]) => `<dt>${esc(k)}</dt><dd>${esc(v)}</dd>`).join('')}</dl>
  </div>
</div>
${barcode(number)}
<footer>${esc(number)}</footer>
</section>`;
}

export function pageRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  const signInPage = (reply: FastifyReply) =>
    html(reply, 401, messagePage('Please sign in', 'Sign in to the Ostrel College app to see this page.'));

  // The event, promotion and service pages hold nothing private: anyone may read them (the app's
  // frames may be of another origin and carry no cookie). What is the user's own (a registration)
  // is added only when the page cookie or Basic credentials name a user.
  app.get<{ Params: { id: string } }>('/service/event/event/:id', async (req, reply) => {
    // May be undefined for a visitor who is not signed in; the page is still shown, only without a
    // personal status.
    const user = await pageUser(ctx, req, reply);
    const eventId = pageId(req.params.id);
    const ev = eventId === undefined ? undefined : one<EventRow>(db, 'SELECT * FROM events WHERE id = ?', eventId);
    if (!ev) return html(reply, 404, messagePage('Event not found', 'This event is no longer listed.'));
    const d = JSON.parse(ev.data) as EventData;
    const tags = tagsById(db);
    const now = clockNow();
    let registration = '';
    if (d.requireRegistration) {
      const status = user ? registrationOf(db, ev.id, user.username) : '';
      const taken = registeredCount(db, ev);
      const full = ev.capacity !== null && taken >= ev.capacity;
      // Strict on both sides, matching the register route: at the exact opening or closing moment
      // that route refuses, so the page must not call registration open.
      const open = d.registrationOpenDate !== null && now > d.registrationOpenDate && d.registrationClosedDate !== null && now < d.registrationClosedDate;
      // Before the opening time the text names that time, while open it names the closing time,
      // and otherwise it says closed. An event with no opening date falls through to closed, even
      // if it has a closing date.
      const window = d.registrationOpenDate !== null && now <= d.registrationOpenDate
        ? `Registration opens ${longDateTime(d.registrationOpenDate)}.`
        : open && d.registrationClosedDate !== null ? `Registration closes ${longDateTime(d.registrationClosedDate)}.` : 'Registration is closed.';
      const mine = status === 'REGISTERED' ? '<span class="status ok">You are registered</span>'
        : status === 'WAIT LISTED' ? '<span class="status warn">You are on the wait list</span>' : '';
      // The places-left branch is reached only when taken is below capacity, so the number is at
      // least 1: 37 taken of 40 shows 3 of 40. Without a capacity nothing is shown about seats.
      const seats = ev.capacity === null ? '' : full ? '<span class="status bad">Full - new registrations join the wait list</span>'
        : `<span class="muted">${esc(ev.capacity - taken)} of ${esc(ev.capacity)} places left</span>`;
      registration = `<div class="card"><h2>Registration</h2><p>${esc(window)}</p><p>${mine} ${seats}</p></div>`;
    }
    const picture = d.photo ? `<img class="banner" src="/service/img/event/${ev.id}.svg?wide=1" alt="${esc(d.title)}">` : '';
    const likes = eventLikes(db, ev);
    const body = `${picture}<article class="card">
<h1>${esc(d.title)}</h1>
${chips(d.tags.map((t) => tags.get(t)?.name ?? '').filter(Boolean))}
<dl><dt>When</dt><dd>${esc(span(ev.start_ms, ev.end_ms, d.allDay))}</dd><dt>Where</dt><dd>${esc(d.location)}</dd>
<dt>Likes</dt><dd>${esc(likes)}</dd></dl>
${paragraphs(d.description)}
</article>${registration}`;
    return html(reply, 200, page(d.title, body, { target: target(req) }));
  });

  app.get<{ Params: { id: string } }>('/service/promotion/promotion/:id', async (req, reply) => {
    await pageUser(ctx, req, reply);
    const promotionId = pageId(req.params.id);
    const p = promotionId === undefined ? undefined : one<PromotionRow>(db, 'SELECT * FROM promotions WHERE id = ?', promotionId);
    if (!p) return html(reply, 404, messagePage('Deal not found', 'This deal is no longer listed.'));
    const d = JSON.parse(p.data) as PromotionData;
    const tags = tagsById(db);
    const now = clockNow();
    // The null test must come first, because null compares as 0 and would read as expired. An
    // expiry equal to the current time is still valid. All-day offers show the date without a
    // time.
    const validity = d.expiry === null ? 'No expiry date' : d.expiry < now ? `Expired ${longDate(d.expiry)}` : `Valid until ${d.allDay ? longDate(d.expiry) : longDateTime(d.expiry)}`;
    // The start is shown only while it lies ahead; once the offer has begun the row disappears.
    const starts = d.start !== null && d.start > now ? `<dt>Starts</dt><dd>${esc(d.allDay ? longDate(d.start) : longDateTime(d.start))}</dd>` : '';
    const picture = d.photo ? `<img class="banner" src="/service/img/promotion/${p.id}.svg?wide=1" alt="${esc(d.title)}">` : '';
    const body = `${picture}<article class="card">
<h1>${esc(d.title)}</h1>
<p class="muted">${esc(d.vendor)}</p>
${chips(d.tags.map((t) => tags.get(t)?.name ?? '').filter(Boolean))}
<dl>${starts}<dt>Offer</dt><dd>${esc(validity)}</dd><dt>Likes</dt><dd>${esc(promotionLikes(db, p))}</dd></dl>
${paragraphs(d.description)}
<p class="muted">Show your Ostrel student or employee ID card to redeem this offer.</p>
</article>`;
    return html(reply, 200, page(d.title, body, { target: target(req) }));
  });

  app.get<{ Params: { id: string } }>('/service/serviceDirectory/listing/:id', async (req, reply) => {
    await pageUser(ctx, req, reply);
    const serviceId = pageId(req.params.id);
    const row = serviceId === undefined ? undefined : one<{ id: number; data: string }>(db, 'SELECT * FROM service_directory WHERE id = ?', serviceId);
    if (!row) return html(reply, 404, messagePage('Service not found', 'This service is no longer listed.'));
    // The cast treats the stored fields as text, apart from isSecurity, which selects the
    // emergency note here and the red picture colour in the image route.
    const s = JSON.parse(row.data) as Record<string, string> & { isSecurity: boolean };
    const emergency = s.isSecurity ? '<div class="card" role="note"><strong>Emergency?</strong> Call 911 first, then Campus Security.</div>' : '';
    const body = `${emergency}<article class="card">
<h1>${esc(s.name)}</h1>
<p class="muted">${esc(s.category)}</p>
${paragraphs(s.description)}
<dl>
<dt>Phone</dt><dd><a href="${esc(safeHref(`tel:${s.phone}`))}">${esc(phoneText(s.phone))}</a></dd>
<dt>Email</dt><dd><a href="${esc(safeHref(`mailto:${s.email}`))}">${esc(s.email)}</a></dd>
<dt>Hours</dt><dd>${esc(s.hours)}</dd>
<dt>Location</dt><dd>${esc(s.location)}</dd>
</dl>
</article>`;
    return html(reply, 200, page(s.name, body, { target: target(req) }));
  });

  // Registers one ID card page. A visitor without a sign-in gets 401, a user whose roles do not
  // match gets 403 with the missing text, and only then is render called, so render can rely on a
  // user with the right role.
  const idPage = (path: string, role: (u: User) => boolean, render: (u: User) => string, missing: string) => {
    app.get(path, async (req, reply) => {
      const user = await pageUser(ctx, req, reply);
      if (!user) return signInPage(reply);
      if (!role(user)) return html(reply, 403, messagePage('No ID card', missing));
      return html(reply, 200, page('ID card', render(user)));
    });
  };

  // End date of the course with the highest term value among the user's enrolments, or undefined
  // without enrolments. The sort relies on later terms comparing as greater in the stored JSON.
  const currentTerm = (username: string) => {
    const row = one<{ data: string }>(db, `SELECT c.data FROM courses c JOIN enrolments e ON e.course_id = c.id
      WHERE e.username = ? ORDER BY json_extract(c.data, '$.term') DESC LIMIT 1`, username);
    return row ? (JSON.parse(row.data) as { term_end_date: number }).term_end_date : undefined;
  };

  // Any role starting with STUDENT_ opens the card, but only STUDENT_FULL_TIME is shown as
  // full-time; the other student roles read Continuing Education. Without a current term the Valid
  // until row is left out by idCard.
  idPage('/service/studentId/index', (u) => u.roles.some((r) => r.startsWith('STUDENT_')), (u) => {
    const valid = currentTerm(u.username);
    const kind = u.roles.includes('STUDENT_FULL_TIME') ? 'Full-time Student' : 'Continuing Education';
    return idCard(u, 'Student', u.profile.studentNumber ?? '', [
      ['Status', kind], ['Program', u.profile.program ?? ''], ['Valid until', valid ? shortDate(valid) : ''],
    ]);
  }, 'This account has no student ID card.');

  // The role decides access, not the profile: an employee whose profile has no number still gets a
  // card, with an empty barcode and footer.
  idPage('/service/employeeId/index', (u) => u.roles.includes('EMPLOYEE'), (u) =>
    idCard(u, 'Employee', u.profile.employeeNumber ?? '', [['Title', u.profile.jobTitle ?? ''], ['Department', u.profile.department ?? '']]),
  'This account has no employee ID card.');

  idPage('/service/alumniId/index', (u) => u.roles.includes('ALUMNI'), (u) =>
    idCard(u, 'Alumni', u.profile.alumniNumber ?? '', [['Program', u.profile.program ?? ''], ['Class of', u.profile.gradYear ?? '']]),
  'This account has no alumni card.');

  app.get('/service/directory/index', async (req, reply) => {
    // A parameter given twice arrives as an array, which the type check below turns into an empty
    // search.
    const q = (req.query as Record<string, unknown>).q;
    const query = typeof q === 'string' ? q.trim().slice(0, 100) : '';
    // Matching uses the lower-case copy, while query keeps the user's own spelling for the search
    // box and the no-match message.
    const needle = query.toLowerCase();
    // The rows are parsed and matched in memory, because the fields lie inside JSON. An empty
    // search keeps everyone. Sorting ignores a leading "Dr. ", so "Dr. Baker" comes between Adams
    // and Clark; the rest of the name is compared as stored.
    const staff = all<{ data: string }>(db, 'SELECT data FROM staff_directory ORDER BY id')
      .map((r) => JSON.parse(r.data) as Record<string, string>)
      .filter((s) => !needle || [s.name, s.jobTitle, s.department].some((v) => v.toLowerCase().includes(needle)))
      .sort((a, b) => a.name.replace(/^Dr\. /, '').localeCompare(b.name.replace(/^Dr\. /, '')));
    const rows = staff.map((s) => `<li class="person">
<div><strong>${esc(s.name)}</strong><br><span class="muted">${esc(s.jobTitle)}, ${esc(s.department)}</span></div>
<div><a href="${esc(safeHref(`tel:${s.phone}`))}">${esc(phoneText(s.phone))}</a><br><a href="${esc(safeHref(`mailto:${s.email}`))}">${esc(s.email)}</a></div>
</li>`).join('');
    const body = `<div class="card">
<h1>Staff &amp; Faculty Directory</h1>
<form class="search" method="get" role="search">
<label class="visually-hidden" for="q">Search by name or department</label>
<input id="q" name="q" type="search" placeholder="Search by name or department" value="${esc(query)}">
<button type="submit">Search</button>
</form>
${staff.length ? `<ul class="people" aria-label="Staff and faculty">${rows}</ul>` : `<p role="status">No one matches "${esc(query)}".</p>`}
</div>`;
    return html(reply, 200, page('Staff Directory', body));
  });

  // Generated pictures: tag icons, event and promotion logos, buildings, services.
  app.get<{ Params: { kind: string; file: string } }>('/service/img/:kind/:file', async (req, reply) => {
    // Accepts only digits followed by .svg; any other file name leaves m null and ends in the 404
    // below.
    const m = /^(\d{1,9})\.svg$/.exec(req.params.file);
    const wide = (req.query as Record<string, unknown>).wide === '1';
    // Stays undefined for a bad file name, an unknown kind or a missing row, so one test after the
    // switch covers all three.
    let label: string | undefined;
    let color = PALETTE[3];
    if (m) {
      const n = Number(m[1]);
      // Loads the parsed data of one row. SQL cannot bind a table name as a parameter, so it is
      // inserted as text; callers must keep passing fixed names from this code, never request
      // input. The id is bound as usual.
      const title = (table: string) => {
        const row = one<{ data: string }>(db, `SELECT data FROM ${table} WHERE id = ?`, n);
        return row ? (JSON.parse(row.data) as Record<string, unknown>) : undefined;
      };
      switch (req.params.kind) {
        case 'tag': {
          const t = tagsById(db).get(n);
          if (t) { label = t.name; color = t.color; }
          break;
        }
        case 'event': {
          const d = title('events');
          // The first tag gives the event its colour. With no tags, or a first tag that no longer
          // exists, the lookup gives undefined and the default colour stays.
          if (d) { label = String(d.title); color = tagsById(db).get((d.tags as number[])[0])?.color ?? color; }
          break;
        }
        case 'promotion': {
          const d = title('promotions');
          // Labelled with the vendor, not the title, in line with the logo description in the
          // promotion list.
          if (d) { label = String(d.vendor); color = PALETTE[n % PALETTE.length]; }
          break;
        }
        case 'building': {
          const d = title('locations');
          if (d) { label = String(d.buildingName); color = PALETTE[n % PALETTE.length]; }
          break;
        }
        case 'service': {
          const d = title('service_directory');
          // Security services get a fixed red so that they stand out; the rest take a palette
          // colour by id.
          if (d) { label = String(d.name); color = d.isSecurity ? '#c91e2d' : PALETTE[n % PALETTE.length]; }
          break;
        }
      }
    }
    // Answers with JSON, unlike the 404 pages above, since this address is loaded as an image and
    // not read as a page.
    if (label === undefined) return reply.code(404).type('application/json').send({ success: false, error: 'No such picture.', meta: { error: 'No such picture.' } });
    // Caches may keep a picture for an hour, so a changed title or tag colour can take that long
    // to appear. The wide flag is part of the URL, so both shapes are cached separately.
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svgTile(label, color, wide));
  });
}
