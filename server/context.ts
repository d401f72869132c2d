// What every route module gets: the database, the authenticator and helpers.
import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  cookieHeader, findUser, PAGE_COOKIE, pageCookie, parseBasic, parseCookies, readPageCookie,
  type Authenticator, type User,
} from './auth.js';
import type { Captcha } from './captcha.js';
import type { DB } from './db.js';
import { HttpError } from './http.js';

export interface Ctx {
  db: DB;
  auth: Authenticator;
  secret: Buffer;
  captcha: Captcha;
  demoPassword: string;
}

/** The signed-in user of an API request (HTTP Basic), or a 401. */
export async function requireUser(ctx: Ctx, req: FastifyRequest, reply: FastifyReply): Promise<User> {
  const creds = parseBasic(req.headers.authorization);
  if (!creds) throw new HttpError(401, 'Authentication required.');
  const user = await ctx.auth.verify(creds);
  if (!user) throw new HttpError(401, 'Invalid username/password.');
  rememberForPages(ctx, req, reply, user.username);
  return user;
}

/**
 * Sets the page cookie, so that the app's embedded frames (which send no
 * Authorization header) can show this user's server pages.
 */
function rememberForPages(ctx: Ctx, req: FastifyRequest, reply: FastifyReply, username: string): void {
  const current = readPageCookie(ctx.secret, parseCookies(req.headers.cookie)[PAGE_COOKIE]);
  if (current !== username) reply.header('set-cookie', cookieHeader(pageCookie(ctx.secret, username)));
}

/** The user of a server page: Basic credentials or the page cookie; undefined when neither. */
export async function pageUser(ctx: Ctx, req: FastifyRequest, reply: FastifyReply): Promise<User | undefined> {
  const creds = parseBasic(req.headers.authorization);
  if (creds) {
    const user = await ctx.auth.verify(creds);
    if (user) rememberForPages(ctx, req, reply, user.username);
    return user;
  }
  const name = readPageCookie(ctx.secret, parseCookies(req.headers.cookie)[PAGE_COOKIE]);
  return name ? findUser(ctx.db, name) : undefined;
}
