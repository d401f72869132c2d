// The server API as the client uses it: every route's parameters and reply, as JSON Schema.
// A college's own server answers the same requests with the same fields. The reference server
// attaches these schemas to its routes and publishes them as an OpenAPI document
// (GET /service/openapi.json, and docs/openapi.json). The schemas describe; the routes check
// their own input, so that their messages stay those the app shows.
import type { FastifyInstance, RouteOptions } from 'fastify';

/**
 * The value type is unknown, so the compiler does not check JSON Schema keywords: a misspelled one
 * such as descripton compiles and simply has no effect. It also means that a member has to be cast
 * before it can be used, as nullable does with type.
 */
type Schema = Record<string, unknown>;

// ---- building blocks ----
const str = (description?: string): Schema => ({ type: 'string', ...(description ? { description } : {}) });
/**
 * Without a description, or with an empty one, the description key is left out instead of being
 * set to undefined. int() gives { type: 'integer' } and int('Minutes.') gives { type: 'integer',
 * description: 'Minutes.' }. Code that spreads the result or tests for a description relies on
 * this.
 */
const int = (description?: string): Schema => ({ type: 'integer', ...(description ? { description } : {}) });
/**
 * Admits fractions, unlike int; the coordinates of a Location need this, while ids, counts and
 * minutes use int.
 */
const num = (description?: string): Schema => ({ type: 'number', ...(description ? { description } : {}) });
/**
 * Describes a JSON true or false. A form post carries text instead, and because no value is
 * converted by these schemas, a route that also accepts forms has to read 'true' or 'false'
 * itself.
 */
const bool = (description?: string): Schema => ({ type: 'boolean', ...(description ? { description } : {}) });
/**
 * Points to a shared schema by its $id: ref('Image') gives { $ref: 'Image#' }, which resolves to
 * the entry of SHARED_SCHEMAS that describeRoutes registers under 'Image'. The id is a plain
 * string, so the compiler does not notice when an entry is renamed and its references are not.
 */
const ref = (id: string): Schema => ({ $ref: `${id}#` });
/**
 * The one items schema applies to each element, and an empty array satisfies it too, since no
 * minimum length is set. The description belongs to the array; an element is described by its own
 * schema, so list(ref('Tag'), 'Text') leaves Tag untouched.
 */
const list = (items: Schema, description?: string): Schema => ({ type: 'array', items, ...(description ? { description } : {}) });
/**
 * Turns the single type into a pair: nullable(int('Seats')) gives { type: ['integer', 'null'],
 * description: 'Seats' }, a form OpenAPI 3.1 accepts. The argument must have a type that is one
 * string. A ref has none, so it would yield [undefined, 'null']. An enum in the argument would be
 * copied unchanged and still exclude null unless it lists it.
 */
const nullable = (s: Schema): Schema => ({ ...s, type: [s.type as string, 'null'] });

/** An object: `required` lists the members every reply has; the others appear when they apply. */
function obj(properties: Record<string, Schema>, required: string[] | 'all' = 'all', description?: string): Schema {
  // With 'all' the required list is taken from the property names, so a member added to properties
  // becomes required without further change; with [] nothing is required. A list given by hand is
  // not compared with properties. Members that are not listed are still allowed, as
  // additionalProperties is not set. The description key is omitted when there is none, which lets
  // the shared schemas write their description before spreading this result without having it
  // overwritten.
  return {
    type: 'object',
    properties,
    required: required === 'all' ? Object.keys(properties) : required,
    ...(description ? { description } : {}),
  };
}

/** Date-time of the server's own form: 2026-11-14T13:03:35-0500 (24 characters, offset without colon). */
const XDATETIME = '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}[+-]\\d{4}$';
/** ISO 8601 date-time with a colon in the offset: 2026-11-16T09:00:00-05:00 (the calendar feeds). */
const ISO_OFFSET = '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}(\\.\\d+)?([+-]\\d{2}:\\d{2}|Z)$';
/**
 * The pattern checks the form, not the calendar: month 13 would match. An offset with a colon
 * (-05:00), a Z or fractions of a second do not match, so values described by isoOffset cannot be
 * used here. Events, promotions, course terms and notifications use this form.
 */
const xdt = (description: string): Schema => ({ type: 'string', pattern: XDATETIME, description });
/**
 * Takes a Z and fractions of a second as well, so both 2026-11-16T09:00:00-05:00 and
 * 2026-11-16T14:00:00.000Z match, while -0500 without the colon does not. CalendarEntry uses it,
 * so the same campus event has its dates in this form in the calendar and in the xdt form in the
 * event list.
 */
const isoOffset = (description: string): Schema => ({ type: 'string', pattern: ISO_OFFSET, description });

/** The shared record shapes, published as components of the OpenAPI document. */
export const SHARED_SCHEMAS: Schema[] = [
  {
    $id: 'Failure',
    description: 'A failed request or a refusal. HTTP 200 with success false is a refusal the app shows (meta.error); 4xx/5xx are faults.',
    ...obj({ success: { type: 'boolean', const: false }, error: str('The message.'), meta: obj({ error: str('The message the app shows.') }) }, ['success', 'meta']),
  },
  { $id: 'Image', ...obj({ url: str('Absolute address of the picture.'), description: str('Text alternative.') }, ['url'], 'A picture.') },
  { $id: 'Tag', ...obj({ id: int(), name: str('Shown as the group header of events and promotions.'), icon: str('Address of the tag\'s icon.') }, 'all', 'A category of events and promotions.') },
  {
    $id: 'Event',
    description: 'A campus event. Registration members appear when requireRegistration is true.',
    ...obj({
      id: int(),
      title: str(),
      startDate: xdt('Start.'),
      endDate: xdt('End.'),
      allDay: bool(),
      priority: bool('Shown first.'),
      logo: ref('Image'),
      tags: list(ref('Tag'), 'The first is the primary tag, which groups the list.'),
      eventLiked: bool('The signed-in user likes it.'),
      totalLikes: int(),
      requireRegistration: bool(),
      registrationOpenDate: xdt('Registration opens.'),
      registrationClosedDate: xdt('Registration closes.'),
      registrationStatus: { type: 'string', enum: ['', 'REGISTERED', 'WAIT LISTED'], description: 'The signed-in user\'s registration.' },
      capacity: nullable(int('Seats; null: no limit.')),
      spotsLeft: nullable(int('Seats left; null: no limit.')),
      feedback: { type: 'string', enum: ['', 'GOOD', 'NEUTRAL', 'BAD'], description: 'The signed-in user\'s feedback.' },
      comment: str('The signed-in user\'s comment.'),
      location: str('Where, as text.'),
      description: str('HTML, sanitized by the app.'),
      image: ref('Image'),
    }, ['id', 'title', 'startDate', 'endDate', 'allDay', 'priority', 'logo', 'tags', 'eventLiked', 'totalLikes', 'requireRegistration', 'registrationStatus', 'feedback', 'comment']),
  },
  {
    $id: 'Promotion',
    description: 'A deal or saving of a vendor.',
    ...obj({
      id: int(),
      title: str(),
      startDate: xdt('Valid from (absent: already valid).'),
      expiryDate: xdt('Valid until (absent: no end).'),
      allDay: bool(),
      priority: bool('Shown first.'),
      logo: ref('Image'),
      tags: list(ref('Tag'), 'The first is the primary tag, which groups the list.'),
      promotionLiked: bool('The signed-in user likes it.'),
      totalLikes: int(),
      vendor: str(),
      description: str('HTML, sanitized by the app.'),
      image: ref('Image'),
    }, ['id', 'title', 'allDay', 'priority', 'logo', 'tags', 'promotionLiked', 'totalLikes']),
  },
  {
    $id: 'CalendarEntry',
    description: 'An entry of one calendar source: 1 Important Dates, 2 Events, 3 Courses.',
    ...obj({
      id: int(),
      calendarId: { type: 'integer', enum: [1, 2, 3] },
      title: str(),
      description: str(),
      startDate: isoOffset('Start.'),
      endDate: isoOffset('End.'),
      allDay: bool(),
      category: str('Important dates and classes: the kind (Lecture, Lab, Holiday…).'),
      location: str('Events: where.'),
      crn: str('Classes: the course registration number.'),
      note: str('Classes: a note of the instructor.'),
      cancelled: bool('Classes: this class does not take place.'),
      updated: bool('Classes: time or room changed.'),
      building: str('Classes: building code.'),
      room: str('Classes: room.'),
    }, ['id', 'calendarId', 'title', 'startDate', 'endDate', 'allDay']),
  },
  {
    $id: 'Course',
    description: 'A course the signed-in user is enrolled in, with its final grade.',
    ...obj({
      id: int(),
      course_title: str(),
      crn: str('Course registration number.'),
      course_code: str(),
      term: str('Term code, such as 202609.'),
      term_start_date: xdt('First day of the term.'),
      term_end_date: xdt('Last day of the term.'),
      classes: list(obj({
        day: str('Day of the week, 1 Monday to 7 Sunday.'),
        start_time: str('Start, hhmm.'),
        end_time: str('End, hhmm.'),
        category: str('Lecture, Lab…'),
        building: str('Building code.'),
        room: str(),
      }), 'The weekly classes.'),
      grade: str('Final grade; empty while there is none. Absent while a grade hold withholds the grades.'),
      instructors: list(str()),
    }, ['id', 'course_title', 'crn', 'course_code', 'term', 'term_start_date', 'term_end_date', 'classes', 'instructors']),
  },
  {
    $id: 'Location',
    description: 'A campus building.',
    ...obj({
      id: int(),
      campusName: str(),
      buildingName: str(),
      buildingCode: str(),
      buildingType: str(),
      location: obj({
        latitude: num(), longitude: num(), streetAddress: str(), city: str(), province: str(), postalCode: str(),
      }),
      image: ref('Image'),
      directions: str(),
      securityPhone: str('Campus security of the building (digits).'),
      firstAidPhone: str(),
      firstAidExtension: str(),
    }),
  },
  {
    $id: 'ServiceDirectoryEntry',
    description: 'A student service of the directory; its page is serviceDirectory/listing/{id}.',
    ...obj({
      id: int(),
      name: str(),
      category: str(),
      phone: str(),
      email: str(),
      hours: str(),
      location: str(),
      description: str(),
      isSecurity: bool('Campus security: called by Contact Security.'),
      image: ref('Image'),
    }),
  },
  {
    $id: 'Alert',
    description: 'The banner on the home screen; the app shows the first. An empty list: no banner.',
    ...obj({ id: int(), version: int('Changes when the text changes.'), textColor: str(), backgroundColor: str(), title: str(), html: str('HTML, sanitized by the app.') }),
  },
  {
    $id: 'Notification',
    description: 'A notification of the signed-in user.',
    ...obj({
      id: int(),
      version: int('Grows with every change.'),
      type: str('GENERAL, EVENT…'),
      title: str(),
      message: str(),
      formattedMessage: str('HTML, sanitized by the app; preferred to message when not empty.'),
      read: bool(),
      notificationId: int('The id the push message carries.'),
      deliveryDate: xdt('Delivered.'),
      important: bool(),
      deletable: bool(),
      critical: bool(),
    }),
  },
  {
    $id: 'ServiceTicketConfig',
    description: 'The service configuration of the virtual queue (the app works with the first record).',
    ...obj({
      id: int(),
      style: str(),
      detailsBanner: str('HTML.'),
      locationsBanner: str('HTML.'),
      arrivalTimeBanner: str('HTML.'),
      phoneNumberBanner: str('HTML.'),
      services: list(obj({
        id: int(),
        name: str(),
        qmaticServiceId: int('The queue system\'s id of the service.'),
        details: list(obj({ detail: str(), sequence: int(), instructions: str('HTML.') })),
        locations: list(obj({
          id: int(),
          name: str(),
          detail: str(),
          feedbackUrl: str(),
          qmaticBranchId: int('The queue system\'s id of the branch.'),
          smsEnabled: bool(),
          estimatedWaitTimeEnabled: bool(),
          estimatedWaitTime: nullable(int('Minutes; null: worked out by qmaticBranches.')),
          lastTicketBeforeClose: int('Minutes before closing when the last ticket is issued.'),
          ticketTimeout: int('Minutes a ticket is kept after its time.'),
          schedule: list(obj({
            dayOfWeek: int('1 Monday to 7 Sunday: the weekly hours.'),
            date: str('yyyy-mm-dd: hours of one day (a holiday: no open and close).'),
            name: str('Name of the day (a holiday).'),
            open: str('hh:mm.'),
            close: str('hh:mm.'),
          }, [])),
        })),
      })),
    }),
  },
  { $id: 'AccountHold', description: 'A hold on the signed-in user\'s account.', ...obj({ description: str(), reason: str(), gradeHold: { type: 'string', enum: ['Y', 'N'], description: 'Y: final grades are withheld.' } }) },
];

// ---- what routes share ----
const BASIC: Array<Record<string, string[]>> = [{ basicAuth: [] }];
/**
 * Body types named in the document for most POST routes. The list registers no parser: whether the
 * server can read a form body depends on the setup of the app, not on this constant. The
 * notification routes state their own list with JSON first, and the password form states the form
 * type alone.
 */
const FORM = ['application/x-www-form-urlencoded', 'application/json'];
/**
 * Builds part of a response map, meant to be spread beside the 200 entry: failures(400, 404) gives
 * { 400: ref('Failure'), 404: ref('Failure') }. The entries carry no description, so
 * withReplyDescriptions fills one in by status.
 */
const failures = (...codes: number[]) => Object.fromEntries(codes.map((c) => [c, ref('Failure')]));
/**
 * A reply that is not JSON has to name its media type, hence the content wrapper instead of a bare
 * schema. The description is mandatory here, and withReplyDescriptions therefore leaves these
 * replies as they are.
 */
const html = (description: string): Schema => ({ description, content: { 'text/html': { schema: { type: 'string' } } } });
/**
 * Same wrapper for iCalendar text. It covers the successful reply alone: the two addresses that
 * work without credentials describe their 404 as text/plain by hand, while event.ics answers its
 * faults with the JSON Failure shape.
 */
const ics = (description: string): Schema => ({ description, content: { 'text/calendar': { schema: { type: 'string' } } } });
/**
 * Puts success in front of the given members and makes it required in both cases: ok({ username:
 * str() }) requires ['success', 'username'], and ok({}) requires ['success']. The constant true
 * here and the constant false in Failure keep the two branches of a oneOf apart, so that a reply
 * can match just one of them.
 */
const ok = (properties: Record<string, Schema>, required: string[] | 'all' = 'all'): Schema =>
  obj({ success: { type: 'boolean', const: true }, ...properties }, required === 'all' ? ['success', ...Object.keys(properties)] : ['success', ...required]);
/**
 * Describes a whole object with one required id, not a single parameter, so it serves both as a
 * form body (likes, registration) and as a query string (event.ics). The argument goes into the
 * text: idParam('event') says "The event's id." Path parameters are written out as obj({ id: int()
 * }) instead.
 */
const idParam = (what: string) => obj({ id: { type: 'integer', minimum: 1, description: `The ${what}'s id.` } });
/**
 * One object shared by the three calendar routes, so a change here changes the documented query of
 * all of them. The empty list at the end makes each parameter optional. The formats are
 * documentation: a malformed date gets past the schema and has to be refused by the route, which
 * is why these routes list a 400.
 */
const range = obj({
  startDate: { type: 'string', format: 'date-time', description: 'Start of the range (ISO 8601); with endDate absent too: a window around today.' },
  endDate: { type: 'string', format: 'date-time', description: 'End of the range (ISO 8601).' },
  calendar: { type: 'integer', description: 'A calendar id: only that source answers; the others reply with an empty list.' },
}, []);
/**
 * A single 401 entry spread into the responses of many routes, all of them pointing to the same
 * inner object. Code that adds to a response must copy the entry first, as withReplyDescriptions
 * does, or the change would show up in the other routes.
 */
const unauthorized = failures(401);

/**
 * The form in which a route is described before it is handed to Fastify as route.schema. The tags,
 * summary, security and consumes members matter to the published document; querystring, body,
 * params and response are also what Fastify would validate and serialize by, had describeRoutes
 * not replaced both compilers.
 */
interface RouteDoc {
  /**
   * Group headings of the document. They need not follow the path: the event page under
   * /service/event/ is tagged 'pages' because it answers with HTML, while the event list beside it
   * is tagged 'events'.
   */
  tags: string[];
  summary: string;
  description?: string;
  /**
   * The name inside must equal a key of components.securitySchemes in OPENAPI_INFO, here
   * basicAuth. Leaving it out documents a route as open. Neither choice enforces anything: a route
   * asks for credentials by its own code, for example through requireUser, so the two have to be
   * kept in step by hand.
   */
  security?: Array<Record<string, string[]>>;
  consumes?: string[];
  /**
   * Expects an object schema as obj makes it, with one property for each query parameter; the
   * required list decides which parameters the document marks as mandatory.
   */
  querystring?: Schema;
  /**
   * Usually an object schema, but any schema will do: the notification routes use a oneOf, because
   * they take one record, a list, or either wrapped in data.
   */
  body?: Schema;
  /**
   * The property names have to agree with the placeholders in the route's key: a path with :kind
   * and :file needs params with kind and file.
   */
  params?: Schema;
  /**
   * Keyed by status code. Codes are written as numbers in the table, but JavaScript stores object
   * keys as strings, so code that walks over the entries sees '200', not 200.
   */
  response: Record<string | number, Schema>;
}

/** Every route of the server API, by method and path. */
export const ROUTE_SCHEMAS: Record<string, RouteDoc> = {
  // ---- account ----
  'GET /service/login/basicAuth': {
    tags: ['account'], summary: 'Checks the credentials of the Authorization header (the sign-in form).', security: BASIC,
    response: { 200: { oneOf: [ok({ username: str(), roles: str('Role names joined by commas: STUDENT_FULL_TIME, STUDENT_CON_ED, EMPLOYEE, ALUMNI, RECRUITER.'), name: str('Display name.') }), ref('Failure')] }, ...unauthorized },
  },
  'POST /service/user/logout': {
    tags: ['account'], summary: 'Sign-out: expires the server pages\' cookie. Needs no credentials.',
    response: { 200: ok({}) },
  },
  'POST /service/user/register': {
    tags: ['account'], summary: 'Registers an account; an activation link goes out by e-mail.', consumes: FORM,
    body: obj({ email: str('E-mail address, also the user name.'), password: str('At least 8 characters.'), recaptchaResponse: str('The reCAPTCHA token.') }),
    response: { 200: { oneOf: [ok({ username: str() }), ref('Failure')] }, ...failures(400) },
  },
  'GET /service/user/activate': {
    tags: ['account'], summary: 'The activation link of the e-mail: activates the account.',
    querystring: obj({ token: str() }),
    response: { 200: html('Account activated.'), 400: html('The link is not valid, used or expired.') },
  },
  'POST /service/user/forgotPasswd': {
    tags: ['account'], summary: 'Sends a password-reset link by e-mail.', consumes: FORM,
    body: obj({ email: str(), recaptchaResponse: str('The reCAPTCHA token.') }),
    response: { 200: { oneOf: [ok({}), ref('Failure')] }, ...failures(400) },
  },
  'GET /service/user/resetPassword': {
    tags: ['account'], summary: 'The reset link of the e-mail: a form for the new password.',
    querystring: obj({ token: str() }),
    response: { 200: html('The form.'), 400: html('The link is not valid, used or expired.') },
  },
  'POST /service/user/resetPassword': {
    tags: ['account'], summary: 'Sets the new password (the form\'s post).', consumes: ['application/x-www-form-urlencoded'],
    body: obj({ token: str(), password: str('At least 8 characters.'), confirm: str('The same again.') }),
    response: { 200: html('Password changed.'), 400: html('The form again with the problem, or the link is not valid.') },
  },
  'GET /service/user/accountHolds': {
    tags: ['account'], summary: 'Holds on the signed-in user\'s account.', security: BASIC,
    response: { 200: list(ref('AccountHold')), ...unauthorized },
  },

  // ---- events and promotions ----
  'GET /service/tag/filters': { tags: ['events'], summary: 'The tags of events and promotions.', response: { 200: list(ref('Tag')) } },
  'GET /service/event/auth_list': { tags: ['events'], summary: 'Campus events, with the signed-in user\'s likes, registrations and feedback.', security: BASIC, response: { 200: list(ref('Event')), ...unauthorized } },
  'GET /service/promotion/auth_list': { tags: ['promotions'], summary: 'Promotions, with the signed-in user\'s likes.', security: BASIC, response: { 200: list(ref('Promotion')), ...unauthorized } },
  'POST /service/event/like': { tags: ['events'], summary: 'Likes an event.', security: BASIC, consumes: FORM, body: idParam('event'), response: { 200: ok({ id: int(), eventLiked: bool(), totalLikes: int() }), ...failures(400, 401, 404) } },
  'POST /service/event/unlike': { tags: ['events'], summary: 'Takes back the like of an event.', security: BASIC, consumes: FORM, body: idParam('event'), response: { 200: ok({ id: int(), eventLiked: bool(), totalLikes: int() }), ...failures(400, 401, 404) } },
  'POST /service/promotion/like': { tags: ['promotions'], summary: 'Likes a promotion.', security: BASIC, consumes: FORM, body: idParam('promotion'), response: { 200: ok({ id: int(), promotionLiked: bool(), totalLikes: int() }), ...failures(400, 401, 404) } },
  'POST /service/promotion/unlike': { tags: ['promotions'], summary: 'Takes back the like of a promotion.', security: BASIC, consumes: FORM, body: idParam('promotion'), response: { 200: ok({ id: int(), promotionLiked: bool(), totalLikes: int() }), ...failures(400, 401, 404) } },
  'POST /service/event/register': {
    tags: ['events'], summary: 'Registers the signed-in user, or puts them on the wait list when the event is full.', security: BASIC, consumes: FORM, body: idParam('event'),
    response: { 200: { oneOf: [ok({ id: int(), registrationStatus: { type: 'string', enum: ['REGISTERED', 'WAIT LISTED'] } }), ref('Failure')] }, ...failures(400, 401, 404) },
  },
  'POST /service/event/unregister': {
    tags: ['events'], summary: 'Cancels the registration (or leaves the wait list); a freed seat goes to the first on the wait list.', security: BASIC, consumes: FORM, body: idParam('event'),
    response: { 200: { oneOf: [ok({ id: int(), registrationStatus: { type: 'string', const: '' } }), ref('Failure')] }, ...failures(400, 401, 404) },
  },
  'POST /service/event/setFeedback': {
    tags: ['events'], summary: 'Keeps the signed-in user\'s feedback on an event.', security: BASIC, consumes: FORM,
    body: obj({ id: { type: 'integer', minimum: 1 }, feedback: { type: 'string', enum: ['', 'GOOD', 'NEUTRAL', 'BAD'] }, comment: { type: 'string', maxLength: 2000 } }, ['id']),
    response: { 200: ok({ id: int(), feedback: str(), comment: str() }), ...failures(400, 401, 404) },
  },
  'GET /service/event/event/:id': {
    tags: ['pages'], summary: 'The event\'s page, shown in a frame of the event detail (with Basic credentials or the page cookie: the user\'s registration too).',
    params: obj({ id: int() }), querystring: obj({ target: str('Name of the frame the page\'s links open in.') }, []),
    response: { 200: html('The page.'), 404: html('No such event.') },
  },
  'GET /service/promotion/promotion/:id': {
    tags: ['pages'], summary: 'The promotion\'s page, shown in a frame of the promotion detail.',
    params: obj({ id: int() }), querystring: obj({ target: str('Name of the frame the page\'s links open in.') }, []),
    response: { 200: html('The page.'), 404: html('No such promotion.') },
  },

  // ---- calendar and courses ----
  'GET /service/course/schedule': { tags: ['calendar'], summary: 'Classes of the signed-in user in a range (calendar source 3).', security: BASIC, querystring: range, response: { 200: list(ref('CalendarEntry')), ...failures(400, 401) } },
  'GET /service/importantDate/mobileDates': { tags: ['calendar'], summary: 'Important dates in a range (calendar source 1).', security: BASIC, querystring: range, response: { 200: list(ref('CalendarEntry')), ...failures(400, 401) } },
  'GET /service/event/mobileEvents': { tags: ['calendar'], summary: 'Campus events in a range (calendar source 2).', security: BASIC, querystring: range, response: { 200: list(ref('CalendarEntry')), ...failures(400, 401) } },
  'GET /service/course/list': { tags: ['courses'], summary: 'The signed-in user\'s courses by term, with final grades.', security: BASIC, response: { 200: list(ref('Course')), ...unauthorized } },
  'GET /service/calendar/feedAddress': {
    tags: ['calendar'], summary: 'The address of the signed-in user\'s calendar feed (made on first ask).', security: BASIC,
    response: { 200: ok({ url: str('An https or http address ending in .ics; subscribed to as webcal:.') }), ...unauthorized },
  },
  'POST /service/calendar/renewFeed': {
    tags: ['calendar'], summary: 'A new feed address; the old one answers 404 from now on.', security: BASIC,
    response: { 200: ok({ url: str() }), ...unauthorized },
  },
  'GET /service/calendar/feed/:file': {
    tags: ['calendar'], summary: 'The calendar feed itself (iCalendar). No credentials: the address is the key.',
    params: obj({ file: str('The token followed by .ics.') }),
    response: { 200: ics('Classes, important dates and the user\'s registered events.'), 404: { description: 'Unknown or renewed address.', content: { 'text/plain': { schema: { type: 'string' } } } } },
  },
  'GET /service/calendar/event/:file': {
    tags: ['calendar'], summary: 'One campus event as an iCalendar file without credentials (the shell hands this address to the device).',
    params: obj({ file: str('The event id followed by .ics.') }),
    response: { 200: ics('The event.'), 404: { description: 'No such event.', content: { 'text/plain': { schema: { type: 'string' } } } } },
  },
  'GET /service/calendar/event.ics': {
    tags: ['calendar'], summary: 'One campus event as an iCalendar file ("Add to calendar").', security: BASIC,
    querystring: idParam('event'), response: { 200: ics('The event.'), ...failures(400, 401, 404) },
  },

  // ---- campus directory ----
  'GET /service/location/list': { tags: ['directory'], summary: 'Campus buildings.', response: { 200: list(ref('Location')) } },
  'GET /service/serviceDirectory/list': { tags: ['directory'], summary: 'The student service directory.', security: BASIC, response: { 200: list(ref('ServiceDirectoryEntry')), ...unauthorized } },
  'GET /service/serviceDirectory/listing/:id': {
    tags: ['pages'], summary: 'A service\'s page, shown in a frame of the service-directory detail.',
    params: obj({ id: int() }), querystring: obj({ target: str('Name of the frame the page\'s links open in.') }, []),
    response: { 200: html('The page.'), 404: html('No such service.') },
  },
  'GET /service/directory/index': {
    tags: ['pages'], summary: 'The staff and faculty directory page (opened through the shell).',
    querystring: obj({ q: str('Search by name, title or department.') }, []), response: { 200: html('The page.') },
  },
  'GET /service/studentId/index': { tags: ['pages'], summary: 'The student ID card page (opened through the shell with Basic credentials).', security: BASIC, response: { 200: html('The card, or a sign-in page without credentials.'), 403: html('This account has no student ID card.') } },
  'GET /service/employeeId/index': { tags: ['pages'], summary: 'The employee ID card page.', security: BASIC, response: { 200: html('The card, or a sign-in page without credentials.'), 403: html('This account has no employee ID card.') } },
  'GET /service/alumniId/index': { tags: ['pages'], summary: 'The alumni card page.', security: BASIC, response: { 200: html('The card, or a sign-in page without credentials.'), 403: html('This account has no alumni card.') } },
  'GET /service/img/:kind/:file': {
    tags: ['pages'], summary: 'Pictures the replies name (logos, tag icons, buildings).',
    params: obj({ kind: str(), file: str() }), response: { 200: { description: 'An SVG picture.', content: { 'image/svg+xml': { schema: { type: 'string' } } } } },
  },
  'GET /service/alert/getAlert': { tags: ['home'], summary: 'The home screen\'s alert banner.', response: { 200: list(ref('Alert')) } },

  // ---- notifications ----
  'GET /service/userNotification/read': {
    tags: ['notifications'], summary: 'The signed-in user\'s notifications, newest first.', security: BASIC,
    response: { 200: ok({ total: int(), data: list(ref('Notification')) }), ...unauthorized },
  },
  'POST /service/userNotification/update': {
    tags: ['notifications'], summary: 'Writes back changed notifications (read state).', security: BASIC, consumes: ['application/json', 'application/x-www-form-urlencoded'],
    body: {
      description: 'One change, a list of them, or either wrapped in data.',
      oneOf: [
        obj({ id: int(), read: bool() }, ['id']),
        list(obj({ id: int(), read: bool() }, ['id'])),
        obj({ data: { oneOf: [obj({ id: int(), read: bool() }, ['id']), list(obj({ id: int(), read: bool() }, ['id']))] } }),
      ],
    },
    response: { 200: ok({ data: list(ref('Notification')) }), ...failures(400, 401, 404) },
  },
  'POST /service/userNotification/delete': {
    tags: ['notifications'], summary: 'Deletes notifications (only deletable ones).', security: BASIC, consumes: ['application/json', 'application/x-www-form-urlencoded'],
    body: { description: 'One notification, a list of them, or either wrapped in data.', oneOf: [obj({ id: int() }, ['id']), list(obj({ id: int() }, ['id'])), obj({ data: {} })] },
    response: { 200: ok({ data: list(obj({ id: int() })) }), ...failures(400, 401, 403, 404) },
  },

  // ---- service tickets ----
  'GET /service/serviceConfig/config': { tags: ['service tickets'], summary: 'The services, their locations and opening hours.', response: { 200: list(ref('ServiceTicketConfig')) } },
  'GET /service/service/qmaticBranches': {
    tags: ['service tickets'], summary: 'Waiting now at each location of a service.', security: BASIC,
    querystring: obj({ serviceId: { type: 'integer', minimum: 1 } }),
    response: { 200: list(obj({ id: int('The branch id.'), name: str(), waiting: int('People waiting.'), estimatedWaitTime: int('Minutes.') })), ...failures(400, 401, 404) },
  },
  'POST /service/service/issueTicket': {
    tags: ['service tickets'], summary: 'Issues a queue ticket for the signed-in user.', security: BASIC, consumes: FORM,
    body: obj({
      serviceId: { type: 'integer', minimum: 1 },
      branchId: { type: 'integer', minimum: 1, description: 'The location\'s qmaticBranchId.' },
      delay: { type: 'integer', minimum: 0, maximum: 86400, description: 'Seconds until the student arrives.' },
      phoneNumber: { type: 'string', pattern: '^(\\d{10})?$', description: '10 digits for a text message when it is their turn.' },
    }, ['serviceId', 'branchId', 'delay']),
    response: {
      200: ok({ serviceId: int('The queue system\'s service id.'), branchId: int(), visitId: int(), ticketNumber: str(), delay: int(), waitingAhead: int(), estimatedWaitTime: int('Minutes.'), smsNotification: bool() }),
      ...failures(400, 401, 404, 409),
    },
  },
  'POST /service/service/removeTicket': {
    tags: ['service tickets'], summary: 'Cancels the signed-in user\'s ticket.', security: BASIC, consumes: FORM,
    body: obj({ serviceId: { type: 'integer', minimum: 1 }, branchId: { type: 'integer', minimum: 1 }, visitId: { type: 'integer', minimum: 1 } }),
    response: { 200: ok({ visitId: int() }), ...failures(400, 401, 404) },
  },
};

/** Options of @fastify/swagger: the document's head and how shared schemas are named in it. */
export const OPENAPI_INFO = {
  openapi: {
    openapi: '3.1.0',
    info: {
      title: 'Campus app server API',
      version: '1',
      description:
        'What the campus app asks of a college\'s server. Paths are under the server API base (…/service/), which the ' +
        'deployment file names. Replies are JSON unless stated; a refusal is HTTP 200 with success false and the ' +
        'message in meta.error. Authenticated requests carry HTTP Basic credentials; a request answered 401 makes the ' +
        'app sign in and send it again.',
    },
    components: { securitySchemes: { basicAuth: { type: 'http' as const, scheme: 'basic' } } },
  },
  refResolver: {
    // Names a shared schema in the document by its $id, so a reference reads as Event instead of a
    // running number. The number is the fallback for a schema whose $id is not a string: the third
    // one, index 2, becomes def-2, a name that shifts when schemas are added before it.
    buildLocalReference: (json: { $id?: unknown }, _base: unknown, _fragment: string, i: number) => (typeof json.$id === 'string' ? json.$id : `def-${i}`),
  },
};

/** Each reply gets a line of its own in the document ("Default Response" says nothing). */
function withReplyDescriptions(doc: RouteDoc): RouteDoc {
  // Builds a new response map and leaves the entry in ROUTE_SCHEMAS as it was. Object.entries
  // returns the status codes as strings, so the comparisons below are with '200' and '401'; a
  // comparison with the number 200 would never hold.
  const response = Object.fromEntries(Object.entries(doc.response).map(([status, schema]) => {
    // A text written in the contract wins. This covers the replies made by html and ics and those
    // spelled out by hand; results of ok, ref and list without a description go on to get a
    // standard sentence.
    if (schema.description) return [status, schema];
    // Chosen by status, and for 200 also by whether the schema is a oneOf, which the contract uses
    // for a success or a Failure. For POST /service/event/register, 200 becomes "The reply, or a
    // refusal", 401 the sign-in sentence, and 400 and 404 "A fault, with its message." A oneOf
    // added to a 200 for some other purpose would be described as a refusal too.
    const text = status === '200' ? (schema.oneOf ? 'The reply, or a refusal (success false, meta.error).' : 'The reply.')
      : status === '401' ? 'No or wrong credentials: the app signs in and sends the request again.'
        : 'A fault, with its message.';
    // Copies the schema instead of setting description on it, since the 401 entry is one object
    // used by many routes. A failure ends up as { $ref: 'Failure#', description: the text }, so
    // the sentence belongs to this reply and the shared Failure schema keeps its own.
    return [status, { ...schema, description: text }];
  }));
  // A shallow copy: response is new, but body, querystring and params are still the objects held
  // in ROUTE_SCHEMAS, so they must not be changed through the result.
  return { ...doc, response };
}

/** The key of a route in ROUTE_SCHEMAS. */
export const routeKey = (method: string, url: string) => `${method} ${url}`;

/** Routes outside the API (the client's files, the simulator, test and demo helpers): not published. */
const isApi = (url: string) => url.startsWith('/service/');

/** A schema attached to a route for the document only: requests and replies stay the route's own. */
const passThroughValidator = () => () => true;
/**
 * Called in two steps: Fastify calls the outer function once to obtain a serializer, then the
 * inner one with the data of a reply. By default Fastify would build a serializer from the
 * response schema, which drops members the schema does not list; with JSON.stringify a member
 * missing from the contract still reaches the client.
 */
const plainSerializer = () => (data: unknown) => JSON.stringify(data);

/**
 * Attaches the contract's schemas to the routes as they are declared (call before any route).
 * Routes outside the API are left out of the document.
 */
export function describeRoutes(app: FastifyInstance): void {
  // Registered before any route so that references such as 'Event#' can be resolved when the
  // routes are prepared. Fastify refuses a second schema with the same $id, so describeRoutes can
  // run just once on an app instance.
  for (const schema of SHARED_SCHEMAS) app.addSchema(schema);
  // The hook runs as each later route is declared and works by changing the route's options in
  // place. Routes declared earlier are not visited and raise no error; they would merely lack
  // their schema, or, outside the API, stay in the document.
  app.addHook('onRoute', (route: RouteOptions) => {
    // Fastify takes either one method or an array of them; wrapping and flattening gives an array
    // in both cases: 'GET' becomes ['GET'], and ['GET', 'HEAD'] stays as it is.
    const methods = [route.method].flat();
    // Leaves a route that answers HEAD alone untouched, such as the one Fastify can add beside a
    // GET. A route declared for GET and HEAD together goes on and is found by its GET key.
    if (methods.includes('HEAD') && methods.length === 1) return;
    // The key is compared as text, with the full path and the placeholder names: a route declared
    // as /service/event/event/:eventId would not find the entry written with :id. For a route with
    // several methods the first one that has an entry supplies the schema for all of them.
    const doc = methods.map((m) => ROUTE_SCHEMAS[routeKey(m, route.url)]).find(Boolean);
    // A route without an entry is not an error. Under /service/ it continues without a schema and
    // is not hidden, so a mistyped key in ROUTE_SCHEMAS shows up as a bare route in the document,
    // not as a failure at start.
    if (!doc) {
      if (!isApi(route.url)) route.schema = { ...route.schema, hide: true };
      return;
    }
    // This return also skips the two compilers below, so such a route is validated and serialized
    // by its own schema in Fastify's normal way, and its entry in ROUTE_SCHEMAS has no effect on
    // the document.
    if (route.schema) return; // a route that states its own schema keeps it
    // Set while the hook runs, before Fastify compiles the route's schemas. The next two
    // assignments belong with it: a schema without them would begin to reject requests and filter
    // replies.
    route.schema = withReplyDescriptions(doc);
    // Accepts any input unchanged. Fastify's default validator would answer a bad request itself,
    // with its own message, and would also convert types. Here nothing is converted, so an id from
    // the query string reaches the handler as the text '12', and the minimum and maximum values in
    // the contract must be checked by the route.
    route.validatorCompiler = passThroughValidator;
    // Affects this route alone, so a route that keeps its own schema is still serialized by it.
    // Nothing compares a reply with the contract at run time: when a handler's reply changes, the
    // entry in ROUTE_SCHEMAS has to be changed by hand.
    route.serializerCompiler = plainSerializer;
  });
}
