// Builds the reference server: the API under /service/, the server pages, the
// reCAPTCHA stand-in, the built client at / and the simulator at /shell.html.
import path from 'node:path';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import swagger from '@fastify/swagger';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { constants as zlibConstants } from 'node:zlib';
import { Authenticator, preparePageSessions, serverSecret } from './auth.js';
import { Captcha } from './captcha.js';
import { describeRoutes, OPENAPI_INFO } from './contract.js';
import { ROOT_DIR, defaultDemoPassword } from './config.js';
import type { Ctx } from './context.js';
import { openDatabase } from './db.js';
import { FaultStore, faultRoutes } from './faults.js';
import { errorBody, HttpError } from './http.js';
import { messagePage } from './html.js';
import { recaptchaRoutes } from './recaptcha.js';
import { accountRoutes } from './routes/account.js';
import { calendarRoutes } from './routes/calendar.js';
import { calendarFeedRoutes } from './routes/calendarFeed.js';
import { directoryRoutes } from './routes/directory.js';
import { eventRoutes } from './routes/events.js';
import { pageRoutes } from './routes/pages.js';
import { ticketRoutes } from './routes/tickets.js';
import { isSeeded, seed } from './seed.js';
import { now, setNow } from './time.js';
import { staticRoutes } from './static.js';

export interface BuildOptions {
  dbFile: string;
  faults?: boolean;
  demoPassword?: string;
  distDir?: string;
  shellDir?: string;
  logger?: FastifyServerOptions['logger'];
  /** Where the demo mails go (activation and reset links); default: the server's log. */
  mail?: Ctx['mail'];
  /** Further browser origins whose pages may call the API (besides the shell's and the dev server's). */
  allowedOrigins?: string[];
  /** The moment the server's clock starts at and the demo data is seeded around (default: the real now). */
  today?: number;
  /**
   * The address the server is reached at from outside (`https://host[:port][/path]`), the start
   * of the links in its mails; default: the address it listens on.
   */
  publicUrl?: string;
}

/** The address a listening server can be reached at: its own address and port (loopback for "any"). */
export function listenAddress(app: FastifyInstance): string {
  const address = app.server.address();
  if (!address || typeof address === 'string') return 'http://127.0.0.1';
  const host = address.address === '0.0.0.0' ? '127.0.0.1' : address.address === '::' ? '::1' : address.address;
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

/** Browser origins of the development server that may call the API. */
export const DEV_ORIGINS = new Set(['http://127.0.0.1:5173', 'http://localhost:5173']);

/** The origin of the page when the Android shell serves it from its assets (WebViewAssetLoader). */
export const SHELL_ASSET_ORIGIN = 'https://appassets.androidplatform.net';

/** The server's own origin, also under the other loopback name (127.0.0.1 or localhost). */
function isOwnOrigin(originHeader: string, protocol: string, host: string): boolean {
  if (originHeader === `${protocol}://${host}`) return true;
  try {
    const o = new URL(originHeader);
    const own = new URL(`${protocol}://${host}`);
    const loopback = (h: string) => h === '127.0.0.1' || h === 'localhost';
    return o.protocol === own.protocol && o.port === own.port && loopback(o.hostname) && loopback(own.hostname);
  } catch {
    return false;
  }
}

export async function buildServer(opts: BuildOptions): Promise<FastifyInstance> {
  const demoPassword = opts.demoPassword ?? defaultDemoPassword();
  const db = openDatabase(opts.dbFile);
  const freshlySeeded = !isSeeded(db);
  setNow(opts.today);
  if (freshlySeeded) seed(db, { demoPassword, now: now() });
  const secret = serverSecret(db);
  preparePageSessions(db);
  const mail = opts.mail ?? ((m) => console.log(`[demo mail] to ${m.to}: ${m.subject}\n  ${m.link}`));
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 256 * 1024 });
  const fixedUrl = opts.publicUrl?.replace(/\/+$/, '');
  const publicUrl = () => fixedUrl ?? listenAddress(app);
  const ctx: Ctx = { db, secret, demoPassword, auth: new Authenticator(db, secret), captcha: new Captcha(secret), mail, publicUrl };

  if (freshlySeeded) app.log.info({ dbFile: opts.dbFile }, 'created the database with fresh demo data');
  app.addHook('onClose', async () => {
    db.close();
  });

  const origins = new Set([...DEV_ORIGINS, SHELL_ASSET_ORIGIN, ...(opts.allowedOrigins ?? [])]);
  await app.register(cors, {
    delegator: (req, callback) => {
      const originHeader = req.headers.origin;
      const allowed = !!originHeader && (origins.has(originHeader) || isOwnOrigin(originHeader, req.protocol, req.host));
      callback(null, {
        origin: allowed ? originHeader : false,
        methods: ['GET', 'HEAD', 'POST', 'DELETE', 'OPTIONS'],
        allowedHeaders: ['Authorization', 'Content-Type', 'X-Requested-With'],
        maxAge: 600,
      });
    },
  });
  await app.register(formbody);
  // Files and replies go out compressed when the browser accepts it (brotli at a quality that
  // keeps on-the-fly compression cheap, else gzip).
  await app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } },
  });

  // JSON bodies: an empty body counts as no body (some POSTs carry their parameters in the query).
  const jsonParser = app.getDefaultJsonParser('error', 'ignore');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, undefined);
    return jsonParser(req, body as string, done);
  });

  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    if (err instanceof HttpError) return reply.code(err.status).type('application/json').send(errorBody(err.message, err.extra));
    const status = err.statusCode;
    if (status && status >= 400 && status < 500) {
      const message = status === 415 ? 'Send parameters form-encoded or as JSON.'
        : status === 413 ? 'The request body is too large.'
          : /JSON/i.test(err.message) ? 'The request body is not valid JSON.' : err.message;
      return reply.code(status).type('application/json').send(errorBody(message));
    }
    req.log.error(err);
    return reply.code(500).type('application/json').send(errorBody('The server could not complete this request.'));
  });

  app.setNotFoundHandler((req, reply) => {
    const url = req.url.split('?')[0];
    if (url.startsWith('/service/') || url.startsWith('/__test__/') || req.method !== 'GET') {
      return reply.code(404).type('application/json').send(errorBody(`Not found: ${req.method} ${url}`));
    }
    return reply.code(404).type('text/html; charset=utf-8').send(messagePage('Page not found', 'There is no page at this address.'));
  });

  // The contract of the API: every route below is described, and published at /service/openapi.json.
  describeRoutes(app);
  await app.register(swagger, OPENAPI_INFO);
  app.get('/service/openapi.json', { schema: { hide: true } }, async () => app.swagger());

  if (opts.faults) {
    const store = new FaultStore();
    // A reset may name the moment the data is seeded around; the clock runs on from there.
    faultRoutes(app, store, async (at) => {
      setNow(at ?? opts.today);
      seed(db, { demoPassword, now: now() });
      ctx.auth.forget();
    });
  }

  accountRoutes(app, ctx);
  eventRoutes(app, ctx);
  calendarRoutes(app, ctx);
  calendarFeedRoutes(app, ctx);
  directoryRoutes(app, ctx);
  ticketRoutes(app, ctx);
  pageRoutes(app, ctx);
  recaptchaRoutes(app, ctx.captcha);

  const distDir = opts.distDir ?? path.join(ROOT_DIR, 'dist');
  const shellDir = opts.shellDir ?? path.join(ROOT_DIR, 'shell');
  await staticRoutes(app, distDir, shellDir);

  return app;
}
