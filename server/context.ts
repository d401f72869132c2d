// What every route module gets: the database, the authenticator and helpers.
import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  cookieHeader, findUser, PAGE_COOKIE, pageCookie, parseBasic, parseCookies, readPageCookie,
  type Authenticator, type User,
} from './auth.js';
import type { Captcha } from './captcha.js';
import type { DB } from './db.js';
import { HttpError } from './http.js';

/** A message the demo server would e-mail (its link is printed in the server's log instead). */
export interface DemoMail {
  to: string;
  subject: string;
  link: string;
}

export interface Ctx {
  db: DB;
  auth: Authenticator;
  secret: Buffer;
  captcha: Captcha;
  demoPassword: string;
  /** The address the server is reached at from outside (links in mails start with it); no trailing "/". */
  publicUrl: () => string;
  /** Sends a demo mail: by default prints it in the server's log. */
  mail: (message: DemoMail) => void;
}

/** True while a registered account waits for its activation link to be used. */
export function awaitsActivation(db: DB, username: string): boolean {
  return !!db.prepare('SELECT 1 FROM account_activations WHERE username = ?').get(username);
}

/** The signed-in user of an API request (HTTP Basic), or a 401. */
export async function requireUser(ctx: Ctx, req: FastifyRequest, reply: FastifyReply): Promise<User> {
  const creds = parseBasic(req.headers.authorization);
  if (!creds) throw new HttpError(401, 'Authentication required.');
  const user = await ctx.auth.verify(creds);
  if (!user || awaitsActivation(ctx.db, user.username)) throw new HttpError(401, 'Invalid username/password.');
  rememberForPages(ctx, req, reply, user.username);
  return user;
}

/**
 * Sets the page cookie, so that the app's embedded frames (which send no
 * Authorization header) can show this user's server pages.
 */
function rememberForPages(ctx: Ctx, req: FastifyRequest, reply: FastifyReply, username: string): void {
  const current = readPageCookie(ctx.db, ctx.secret, parseCookies(req.headers.cookie)[PAGE_COOKIE]);
  if (current !== username) reply.header('set-cookie', cookieHeader(pageCookie(ctx.db, ctx.secret, username)));
}

/** The user of a server page: Basic credentials or the page cookie; undefined when neither. */
export async function pageUser(ctx: Ctx, req: FastifyRequest, reply: FastifyReply): Promise<User | undefined> {
  const creds = parseBasic(req.headers.authorization);
  if (creds) {
    const verified = await ctx.auth.verify(creds);
    const user = verified && !awaitsActivation(ctx.db, verified.username) ? verified : undefined;
    if (user) rememberForPages(ctx, req, reply, user.username);
    return user;
  }
  const name = readPageCookie(ctx.db, ctx.secret, parseCookies(req.headers.cookie)[PAGE_COOKIE]);
  return name ? findUser(ctx.db, name) : undefined;
}
