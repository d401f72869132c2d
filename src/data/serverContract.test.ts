/*
 * Holds the client's field lists and the server's replies against the same published schemas. The
 * first half sends no request: each entry of `READINGS` leads through `at` and `resolve` to a
 * documented record, and `fits` compares its members with the client's fields. The second half
 * starts the reference server on a temporary database, sends it requests in process and validates
 * the bodies against schemas tightened by `closed`. Most checks gather their findings in a list
 * that must end up empty, so one run shows every mismatch.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import AjvModule from 'ajv';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../server/app';
import { ROUTE_SCHEMAS, SHARED_SCHEMAS, routeKey } from '../../server/contract';
import { OPENAPI_FILE, openApiText } from '../../server/openapi';
import type { FieldDef } from './fields';
import { AccountHoldModel } from './model/AccountHold';
import { AlertModel } from './model/Alert';
import { CalendarEntryModel } from './model/CalendarEntry';
import { CourseModel } from './model/Course';
import { EventModel } from './model/Event';
import { FilterModel } from './model/Filter';
import { LocationModel } from './model/Location';
import { NotificationModel } from './model/Notification';
import { PromotionModel } from './model/Promotion';
import { ServiceDetailModel } from './model/ServiceDetail';
import { ServiceDirectoryModel } from './model/ServiceDirectory';
import { ServiceTicketModel } from './model/ServiceTicket';
import { ServiceTicketConfigModel } from './model/ServiceTicketConfig';
import { ServiceTicketLocationModel } from './model/ServiceTicketLocation';
import { StudentServiceModel } from './model/StudentService';
import { StoreIndex } from '../core/storeIndex';

// The client's record types read the server's replies; the server's published schemas say what
// those replies hold. Both must agree, and the reference server must answer as it publishes.

type Schema = Record<string, any>;
/**
 * Shared schemas by their `$id`, the name that a `$ref` elsewhere points to.
 */
const shared = new Map(SHARED_SCHEMAS.map((s) => [s.$id as string, s]));

/**
 * Follows references until a schema without one is reached, dropping a closing "#" ("Event#" finds
 * "Event"). A reference to an unknown id throws, so it cannot pass unnoticed.
 */
function resolve(schema: Schema): Schema {
  if (typeof schema.$ref === 'string') return resolve(shared.get(schema.$ref.replace(/#$/, ''))!);
  return schema;
}

/** Follows a path of member names (`[]` steps into a list's items, `|0` into a oneOf). */
function at(schema: Schema, steps: string[]): Schema {
  // For example `['data', '[]']` goes to the member `data` and then to the items of that list.
  // Each schema is resolved before a step is taken, but the last one is returned as it stands, so
  // callers resolve it themselves. No steps at all give the reply itself.
  return steps.reduce((s, step) => {
    const r = resolve(s);
    if (step === '[]') return r.items;
    if (step.startsWith('|')) return r.oneOf[Number(step.slice(1))];
    return r.properties[step];
  }, schema);
}

const reply = (key: string) => ROUTE_SCHEMAS[key].response[200] as Schema;

/**
 * Taken from the schema rather than written out again, so the two cannot drift apart. It is read
 * without `resolve`: the `startDate` of Event must hold its pattern directly.
 */
const XDATETIME_PATTERN = (shared.get('Event')!.properties as Schema).startDate.pattern;

/** Whether a documented member can be read as a field of this type. */
function fits(field: FieldDef, member: Schema): boolean {
  const s = resolve(member);
  // A type may be one text or a list such as `['string', 'null']`; both become a flat list, and a
  // nullable member fits if its other type does. A `const` without a type counts by its value, so
  // `const: true` is a boolean.
  const types = [s.type ?? (s.const !== undefined ? typeof s.const : undefined)].flat();
  switch (field.type) {
    case 'string':
      return types.includes('string');
    case 'int':
      // A member published as "number" does not fit, since it may carry a fraction. The other way
      // round, a number field accepts integers.
      return types.includes('integer');
    case 'number':
      return types.includes('number') || types.includes('integer');
    case 'boolean':
      return types.includes('boolean');
    case 'xdatetime':
      // The pattern must be exactly the shared one; a plain `date` field below is content with a
      // string that has some pattern.
      return types.includes('string') && s.pattern === XDATETIME_PATTERN;
    case 'date':
      return types.includes('string') && typeof s.pattern === 'string';
    default:
      return true; // 'auto': any JSON value
  }
}

/**
 * Pairs one record type of the client with the place in a published reply where its records stand.
 */
interface Reading {
  model: { entityName: string; fields: FieldDef[] };
  /** The documented record: a route's reply and the path to the record in it. */
  from: [key: string, steps: string[]];
  /** Fields the client keeps on its own (never in a reply), with the reason. */
  local?: Record<string, string>;
}

/**
 * A record type may appear more than once, when several routes supply it, and one reply may serve
 * several types at different depths, as the service configuration does. A new store that loads
 * from the server needs its record type listed here, or the first test below fails.
 */
const READINGS: Reading[] = [
  { model: FilterModel, from: ['GET /service/tag/filters', ['[]']], local: { favourite: 'kept on the device' } },
  { model: EventModel, from: ['GET /service/event/auth_list', ['[]']] },
  { model: PromotionModel, from: ['GET /service/promotion/auth_list', ['[]']] },
  ...['GET /service/course/schedule', 'GET /service/importantDate/mobileDates', 'GET /service/event/mobileEvents'].map((key) => ({
    model: CalendarEntryModel, from: [key, ['[]']] as [string, string[]], local: { color: 'the source\'s colour, set by the client' },
  })),
  { model: CourseModel, from: ['GET /service/course/list', ['[]']] },
  { model: LocationModel, from: ['GET /service/location/list', ['[]']] },
  { model: ServiceDirectoryModel, from: ['GET /service/serviceDirectory/list', ['[]']] },
  { model: AlertModel, from: ['GET /service/alert/getAlert', ['[]']] },
  { model: NotificationModel, from: ['GET /service/userNotification/read', ['data', '[]']] },
  { model: AccountHoldModel, from: ['GET /service/user/accountHolds', ['[]']] },
  { model: ServiceTicketConfigModel, from: ['GET /service/serviceConfig/config', ['[]']] },
  { model: StudentServiceModel, from: ['GET /service/serviceConfig/config', ['[]', 'services', '[]']] },
  {
    model: ServiceTicketLocationModel, from: ['GET /service/serviceConfig/config', ['[]', 'services', '[]', 'locations', '[]']],
    local: { serviceId: 'the service the client found it under' },
  },
  { model: ServiceDetailModel, from: ['GET /service/serviceConfig/config', ['[]', 'services', '[]', 'details', '[]']], local: { serviceId: 'the service the client found it under' } },
  {
    model: ServiceTicketModel, from: ['POST /service/service/issueTicket', []],
    local: {
      serviceLocationId: 'the location the student chose', createDate: 'when the client got the ticket',
      ticketTimeout: 'from the location\'s configuration', serviceName: 'from the configuration', studentServiceId: 'the service the student chose',
    },
  },
];

describe("the client's record types and the server's published replies", () => {
  it('every store that loads from the server has its reply described', () => {
    const described = new Set(READINGS.map((r) => r.model.entityName));
    for (const entry of Object.values(StoreIndex)) {
      // A store without an endpoint loads nothing from the server, so there is no reply to
      // describe.
      if (!entry.endpoint) continue;
      expect(ROUTE_SCHEMAS[routeKey('GET', `/service/${entry.endpoint}`)], entry.endpoint).toBeDefined();
      // Looked up by record type, so one entry covers all stores that hold that type.
      expect(described, entry.recordType).toContain(entry.recordType);
    }
  });

  it.each(READINGS.map((r) => [`${r.model.entityName} from ${r.from[0]}`, r] as const))('%s: every field the client reads is published, with a type it can read', (_name, r) => {
    // The last step may end on a `$ref`, which has no `properties` of its own until it is
    // resolved.
    const record = resolve(at(reply(r.from[0]), r.from[1]));
    const properties = record.properties as Record<string, Schema>;
    const problems: string[] = [];
    for (const field of r.model.fields) {
      // Calculated fields are worked out by the client and have no counterpart in a reply. A local
      // field is exempt only while its reason is a non-empty text.
      if (field.calculate || r.local?.[field.name]) continue;
      const member = properties[field.name];
      if (!member) problems.push(`${field.name}: not in the published reply`);
      else if (!fits(field, member)) problems.push(`${field.name}: the client reads ${field.type}, the server publishes ${JSON.stringify(resolve(member))}`);
    }
    // The reverse check keeps the exemptions honest: once the server publishes such a member, it
    // must leave `local` and be compared like the others.
    for (const name of Object.keys(r.local ?? {})) {
      if (properties[name]) problems.push(`${name}: said to be the client's own, but the server publishes it`);
    }
    expect(problems).toEqual([]);
  });
});

/** The schema with every object closed: a member the server sends but does not publish fails. */
function closed(schema: unknown): unknown {
  // Covers lists of schemas such as `oneOf`; plain texts, as in `required`, pass through the next
  // line unchanged.
  if (Array.isArray(schema)) return schema.map(closed);
  if (!schema || typeof schema !== 'object') return schema;
  // Builds a copy, so the published schemas themselves stay as they are. The keys under
  // `properties` are member names and not schema keywords, so only the values of that map are
  // treated as schemas.
  const out: Schema = Object.fromEntries(Object.entries(schema).map(([k, v]) => [k, k === 'properties' ? Object.fromEntries(Object.entries(v as Schema).map(([p, s]) => [p, closed(s)])) : closed(v)]));
  // An `additionalProperties` that is already set is kept, and an object that lists no members
  // stays open, as there is nothing to hold its names against.
  if (out.type === 'object' && out.properties && out.additionalProperties === undefined) out.additionalProperties = false;
  return out;
}

describe('the reference server answers as it publishes', () => {
  let app: FastifyInstance;
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'ostrel-contract-'));
  // Depending on how the CommonJS package is loaded, the import is the class itself or an object
  // with the class under `default`.
  const Ajv = (AjvModule as unknown as { default?: typeof AjvModule }).default ?? AjvModule;
  // `allErrors` reports every mismatch of a body instead of the first; without strict mode,
  // keywords unknown to Ajv do not stop the compilation.
  const ajv = new Ajv({ allErrors: true, strict: false });
  // Added before any reply is compiled, because replies refer to these by `$ref`. `closed` does
  // not follow references, so each shared schema has to be closed here as well.
  for (const s of SHARED_SCHEMAS) ajv.addSchema(closed(s) as Schema);
  // The password must match the `demoPassword` handed to `buildServer` below.
  const basic = (user: string) => ({ authorization: `Basic ${Buffer.from(`${user}:demo`).toString('base64')}` });
  // A span of a hundred years, so that the dates leave out as little as possible: an empty list
  // would fit any item schema and prove nothing.
  const RANGE = '?startDate=2000-01-01T00:00:00.000Z&endDate=2100-01-01T00:00:00.000Z';

  beforeAll(async () => {
    app = await buildServer({ dbFile: path.join(tmp, 'contract.db'), demoPassword: 'demo', distDir: tmp, shellDir: tmp });
  });
  afterAll(async () => {
    // The server is closed first, so that it no longer uses the database file when the folder is
    // removed.
    await app.close();
    fs.rmSync(tmp, { recursive: true, force: true });
  });

  // Gives an empty list when the body fits, otherwise one text per mismatch with the route, the
  // place in the body and the details.
  const check = (key: string, body: unknown) => {
    const validate = ajv.compile(closed(reply(key)) as Schema);
    const ok = validate(body);
    return ok ? [] : (validate.errors ?? []).map((e) => `${key}${e.instancePath} ${e.message} ${JSON.stringify(e.params)}`);
  };

  it.each(['student', 'gradehold', 'employee', 'fulltimeconed', 'alumni'])('the lists of %s', async (user) => {
    const problems: string[] = [];
    for (const key of Object.keys(ROUTE_SCHEMAS)) {
      const [method, url] = key.split(' ');
      const json = (ROUTE_SCHEMAS[key].response[200] as Schema).content === undefined;
      // Leaves out what cannot be called from its address alone: other methods, addresses with a
      // path parameter, replies that are not JSON, and routes with a required query parameter.
      if (method !== 'GET' || url.includes(':') || !json || (ROUTE_SCHEMAS[key].querystring?.required as string[] | undefined)?.length) continue;
      // The date range goes to each route that declares a query, and to no other.
      const res = await app.inject({ method: 'GET', url: `${url}${ROUTE_SCHEMAS[key].querystring ? RANGE : ''}`, headers: basic(user) });
      expect(res.statusCode, key).toBe(200);
      problems.push(...check(key, res.json()));
    }
    expect(problems).toEqual([]);
  });

  it('the replies of actions and refusals', async () => {
    const post = async (url: string, payload: Record<string, string>) =>
      (await app.inject({ method: 'POST', url, headers: { ...basic('student'), 'content-type': 'application/json' }, payload })).json();
    const events = (await app.inject({ method: 'GET', url: '/service/event/auth_list', headers: basic('student') })).json() as Array<{ id: number; requireRegistration: boolean }>;
    // Relies on the demo data holding at least one event that requires registration; without one,
    // reading `open.id` below throws.
    const open = events.find((e) => e.requireRegistration)!;
    // The entries are awaited one after the other, and their order matters: unlike follows like on
    // the same event, and unregister follows register.
    const problems = [
      ...check('POST /service/event/like', await post('/service/event/like', { id: String(events[0].id) })),
      ...check('POST /service/event/unlike', await post('/service/event/unlike', { id: String(events[0].id) })),
      ...check('POST /service/event/setFeedback', await post('/service/event/setFeedback', { id: String(events[0].id), feedback: 'GOOD', comment: 'Fine' })),
      ...check('POST /service/event/register', await post('/service/event/register', { id: String(open.id) })),
      ...check('POST /service/event/unregister', await post('/service/event/unregister', { id: String(open.id) })),
      ...check('POST /service/user/register', await post('/service/user/register', { email: 'x', password: 'y' })),
      ...check('GET /service/calendar/feedAddress', (await app.inject({ method: 'GET', url: '/service/calendar/feedAddress', headers: basic('student') })).json()),
      ...check('GET /service/service/qmaticBranches', (await app.inject({ method: 'GET', url: '/service/service/qmaticBranches?serviceId=1', headers: basic('student') })).json()),
      ...check('GET /service/login/basicAuth', (await app.inject({ method: 'GET', url: '/service/login/basicAuth', headers: basic('student') })).json()),
    ];
    const unauthorized = await app.inject({ method: 'GET', url: '/service/event/auth_list' });
    expect(unauthorized.statusCode).toBe(401);
    // `reply` only knows the 200 answers, so the refusal is checked against the shared schema, in
    // the closed form added above.
    const failure = ajv.getSchema('Failure')!;
    expect(failure(unauthorized.json())).toBe(true);
    expect(problems).toEqual([]);
  });

  it('every route of the server API is described, and docs/openapi.json is the document it serves', async () => {
    const served = (await app.inject({ method: 'GET', url: '/service/openapi.json' })).json() as { paths: Record<string, Record<string, unknown>> };
    // The document writes `{id}` and lower-case methods where the route keys have `:id` and upper
    // case, so "get" under "/a/{id}" becomes the key for GET and "/a/:id".
    const published = new Set(Object.entries(served.paths).flatMap(([p, ops]) => Object.keys(ops).map((m) => routeKey(m.toUpperCase(), p.replace(/\{(\w+)\}/g, ':$1')))));
    // Equality works both ways: a route missing from the document fails, and so does one that has
    // no schema.
    expect([...published].sort()).toEqual(Object.keys(ROUTE_SCHEMAS).sort());
    // The file is compared as text, so even a change of layout or order calls for generating it
    // again.
    expect(fs.readFileSync(OPENAPI_FILE, 'utf8'), 'docs/openapi.json is out of date: run npm run openapi').toBe(await openApiText());
  });
});
