// Passwords, HTTP Basic credentials and the page cookie.
import crypto from 'node:crypto';
import { all, getMeta, one, run, setMeta, type DB } from './db.js';

const KEY_LENGTH = 32;

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    crypto.scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export function hashPasswordSync(password: string): { salt: string; hash: string } {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(password, salt, KEY_LENGTH);
  return { salt: salt.toString('base64'), hash: hash.toString('base64') };
}

export async function hashPassword(password: string): Promise<{ salt: string; hash: string }> {
  const salt = crypto.randomBytes(16);
  const hash = await scryptAsync(password, salt);
  return { salt: salt.toString('base64'), hash: hash.toString('base64') };
}

export interface User {
  username: string;
  email: string | null;
  roles: string[];
  profile: Record<string, string>;
}

interface UserRow { username: string; email: string | null; salt: string; hash: string; roles: string; profile: string }

function toUser(row: UserRow): User {
  return {
    username: row.username,
    email: row.email,
    roles: row.roles ? row.roles.split(',') : [],
    profile: JSON.parse(row.profile) as Record<string, string>,
  };
}

export function findUser(db: DB, username: string): User | undefined {
  const row = one<UserRow>(db, 'SELECT * FROM users WHERE username = ?', username.toLowerCase());
  return row ? toUser(row) : undefined;
}

export function findUserByEmail(db: DB, email: string): User | undefined {
  const row = one<UserRow>(db, 'SELECT * FROM users WHERE email = ?', email.toLowerCase());
  return row ? toUser(row) : undefined;
}

export function allUsernames(db: DB): string[] {
  return all<{ username: string }>(db, 'SELECT username FROM users').map((r) => r.username);
}

/** The server's own random secret (per database), for signing cookies and captcha tokens. */
export function serverSecret(db: DB): Buffer {
  let value = getMeta(db, 'secret');
  if (!value) {
    value = crypto.randomBytes(32).toString('base64');
    setMeta(db, 'secret', value);
  }
  return Buffer.from(value, 'base64');
}

export function hmac(secret: Buffer, text: string): string {
  return crypto.createHmac('sha256', secret).update(text).digest('base64url');
}

export function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

export interface Credentials { username: string; password: string }

/** Reads an `Authorization: Basic ...` header; undefined when absent or not Basic. */
export function parseBasic(header: string | undefined): Credentials | undefined {
  if (!header) return undefined;
  const m = /^Basic\s+([A-Za-z0-9+/=_-]+)\s*$/i.exec(header);
  if (!m) return undefined;
  const text = Buffer.from(m[1], 'base64').toString('utf8');
  const colon = text.indexOf(':');
  if (colon < 1) return undefined;
  return { username: text.slice(0, colon), password: text.slice(colon + 1) };
}

/**
 * Checks credentials against the stored scrypt hashes. Successful checks are
 * remembered for a few minutes (keyed by an HMAC of the credentials, never the
 * password itself) so that every request does not pay for scrypt.
 */
export class Authenticator {
  private cache = new Map<string, { username: string; until: number }>();
  private readonly ttlMs = 5 * 60_000;

  constructor(private db: DB, private secret: Buffer) {}

  async verify(creds: Credentials): Promise<User | undefined> {
    const username = creds.username.toLowerCase();
    const key = hmac(this.secret, `${username}\u0000${creds.password}`);
    const hit = this.cache.get(key);
    if (hit && hit.until > Date.now()) return findUser(this.db, hit.username);
    const row = one<UserRow>(this.db, 'SELECT * FROM users WHERE username = ?', username);
    // Hash against a dummy salt when the user is unknown, so both paths take the same time.
    const salt = row ? Buffer.from(row.salt, 'base64') : Buffer.alloc(16);
    const expected = row ? Buffer.from(row.hash, 'base64') : Buffer.alloc(KEY_LENGTH);
    const actual = await scryptAsync(creds.password, salt);
    if (!row || !crypto.timingSafeEqual(actual, expected)) return undefined;
    if (this.cache.size > 1000) this.cache.clear();
    this.cache.set(key, { username, until: Date.now() + this.ttlMs });
    return toUser(row);
  }

  /** Forgets remembered checks (after a password change or a reseed). */
  forget(): void {
    this.cache.clear();
  }
}

export const PAGE_COOKIE = 'ostrel_page';
const COOKIE_TTL_MS = 8 * 3600_000;

/**
 * Page sessions are kept on the server: each cookie names its session and the user's session
 * generation, signed. Signing out ends the cookie's session; a password change raises the
 * user's generation, which ends every page session of that user at once.
 */
const PAGE_SESSION_SCHEMA = `
CREATE TABLE IF NOT EXISTS page_session_generations (username TEXT PRIMARY KEY, generation INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS ended_page_sessions (session_id TEXT PRIMARY KEY, expires_at INTEGER NOT NULL);`;

export function preparePageSessions(db: DB): void {
  db.exec(PAGE_SESSION_SCHEMA);
}

function sessionGeneration(db: DB, username: string): number {
  return one<{ generation: number }>(db, 'SELECT generation FROM page_session_generations WHERE username = ?', username)?.generation ?? 0;
}

/** A signed cookie value that lets the in-app frames load the user's server pages. */
export function pageCookie(db: DB, secret: Buffer, username: string, now = Date.now()): string {
  const session = crypto.randomBytes(16).toString('base64url');
  const body = `${Buffer.from(username).toString('base64url')}.${now + COOKIE_TTL_MS}.${sessionGeneration(db, username)}.${session}`;
  return `${body}.${hmac(secret, `page:${body}`)}`;
}

interface PageSession { username: string; session: string; expiresAt: number }

function readSession(secret: Buffer, value: string | undefined, now: number): PageSession & { generation: number } | undefined {
  if (!value) return undefined;
  const parts = value.split('.');
  if (parts.length !== 5) return undefined;
  const body = parts.slice(0, 4).join('.');
  if (!safeEqual(hmac(secret, `page:${body}`), parts[4])) return undefined;
  const expiresAt = Number(parts[1]);
  if (!(expiresAt > now)) return undefined;
  return { username: Buffer.from(parts[0], 'base64url').toString('utf8'), expiresAt, generation: Number(parts[2]), session: parts[3] };
}

/** The user of a page cookie whose session is still open, or undefined. */
export function readPageCookie(db: DB, secret: Buffer, value: string | undefined, now = Date.now()): string | undefined {
  const s = readSession(secret, value, now);
  if (!s || s.generation !== sessionGeneration(db, s.username)) return undefined;
  if (one(db, 'SELECT 1 FROM ended_page_sessions WHERE session_id = ?', s.session)) return undefined;
  return s.username;
}

/** Ends the page session of a cookie (sign-out): a copy of it opens nothing from now on. */
export function endPageSession(db: DB, secret: Buffer, value: string | undefined, now = Date.now()): void {
  const s = readSession(secret, value, now);
  if (!s) return;
  db.transaction(() => {
    run(db, 'DELETE FROM ended_page_sessions WHERE expires_at <= ?', now);
    run(db, 'INSERT OR IGNORE INTO ended_page_sessions (session_id, expires_at) VALUES (?, ?)', s.session, s.expiresAt);
  })();
}

/** Ends every page session of a user (password change). */
export function endUserPageSessions(db: DB, username: string): void {
  run(db, `INSERT INTO page_session_generations (username, generation) VALUES (?, 1)
    ON CONFLICT(username) DO UPDATE SET generation = generation + 1`, username);
}

export function cookieHeader(value: string): string {
  return `${PAGE_COOKIE}=${value}; Path=/service/; HttpOnly; SameSite=Lax; Max-Age=${COOKIE_TTL_MS / 1000}`;
}

/** Expires the page cookie in the browser (sign-out). */
export function expiredCookieHeader(): string {
  return `${PAGE_COOKIE}=; Path=/service/; HttpOnly; SameSite=Lax; Max-Age=0; Expires=Thu, 01 Jan 1970 00:00:00 GMT`;
}

export function parseCookies(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!header) return out;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0) out[part.slice(0, eq).trim()] = part.slice(eq + 1).trim();
  }
  return out;
}
