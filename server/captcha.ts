// The stand-in for the reCAPTCHA service: signed, short-lived, single-use tokens.
import crypto from 'node:crypto';
import { hmac, safeEqual } from './auth.js';

const TOKEN_TTL_MS = 2 * 60_000;

export class Captcha {
  private used = new Map<string, number>();

  constructor(private secret: Buffer) {}

  issue(now = Date.now()): string {
    const body = `${now}.${crypto.randomBytes(12).toString('base64url')}`;
    return `${body}.${hmac(this.secret, `captcha:${body}`)}`;
  }

  /** Whether a token is genuine, unexpired and unused; does not use it up. */
  check(token: string, now = Date.now()): boolean {
    return this.parse(token, now) !== undefined;
  }

  /** Uses a token up: true once for a valid token, false afterwards. */
  verify(token: string, now = Date.now()): boolean {
    const nonce = this.parse(token, now);
    if (nonce === undefined) return false;
    this.used.set(nonce, now + TOKEN_TTL_MS);
    return true;
  }

  private parse(token: string, now: number): string | undefined {
    const parts = token.split('.');
    if (parts.length !== 3) return undefined;
    const body = `${parts[0]}.${parts[1]}`;
    if (!safeEqual(hmac(this.secret, `captcha:${body}`), parts[2])) return undefined;
    const issued = Number(parts[0]);
    if (!(issued <= now + 1000 && now - issued <= TOKEN_TTL_MS)) return undefined;
    for (const [k, until] of this.used) if (until < now) this.used.delete(k);
    if (this.used.has(parts[1])) return undefined;
    return parts[1];
  }
}

export const CAPTCHA_TTL_MS = TOKEN_TTL_MS;
