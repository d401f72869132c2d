// Server settings, read once from the environment. Every default lives here.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isTimeZone, parseToday } from './time.js';

export const ROOT_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The college's zone: the server's wall clock, the demo's class times and the feed's TZID. */
export const COLLEGE_ZONE = 'America/Toronto';

/** Password of every demo account unless DEMO_PASSWORD says otherwise. */
const DEFAULT_DEMO_PASSWORD = 'demo';

export interface Settings {
  host: string;
  port: number;
  dbFile: string;
  demoPassword: string;
  faults: boolean;
  distDir: string;
  shellDir: string;
  logLevel: string;
  /** ALLOWED_ORIGINS: further browser origins (comma-separated) whose pages may call the API. */
  allowedOrigins: string[];
  /** TZ: the zone of the server's wall clock (the college's unless set). */
  timeZone: string;
  /** DEMO_TODAY: the moment the demo data is seeded around and the server's clock starts at (unset: the real now). */
  demoToday: number | undefined;
  /** PUBLIC_URL: the address the server is reached at from outside, the start of mailed links; unset: the listen address. */
  publicUrl?: string;
}

/**
 * Puts the process's wall clock in `zone`: every local date and time of the server (seed,
 * routes) is the college's, whatever the machine's own zone is.
 */
export function useTimeZone(zone: string): void {
  process.env.TZ = zone;
}

/** PUBLIC_URL read and checked: an http(s) address without query or fragment, no trailing "/". */
function readPublicUrl(text: string | undefined): string | undefined {
  if (!text) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`PUBLIC_URL must be an http or https address, not "${text}"`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash || url.username || url.password) {
    throw new Error(`PUBLIC_URL must be an http or https address without query, fragment or credentials, not "${text}"`);
  }
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const dataDir = env.DATA_DIR ? path.resolve(env.DATA_DIR) : path.join(ROOT_DIR, 'data');
  const portText = env.PORT ?? '8080';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${portText}"`);
  }
  const timeZone = env.TZ || COLLEGE_ZONE;
  if (!isTimeZone(timeZone)) throw new Error(`TZ must be a time zone name such as America/Toronto, not "${timeZone}"`);
  let demoToday: number | undefined;
  if (env.DEMO_TODAY) {
    demoToday = parseToday(env.DEMO_TODAY, timeZone);
    if (Number.isNaN(demoToday)) {
      throw new Error(`DEMO_TODAY must be a date (2027-03-12) or a date-time with an offset (2027-03-12T11:00:00-05:00), not "${env.DEMO_TODAY}"`);
    }
  }
  return {
    host: env.HOST || '127.0.0.1',
    port,
    dbFile: env.DB_FILE ? path.resolve(env.DB_FILE) : path.join(dataDir, 'ostrel.db'),
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    faults: env.FAULTS === '1' || env.FAULTS === 'true',
    distDir: path.join(ROOT_DIR, 'dist'),
    shellDir: path.join(ROOT_DIR, 'shell'),
    logLevel: env.LOG_LEVEL || 'warn',
    allowedOrigins: (env.ALLOWED_ORIGINS ?? '').split(',').map((o) => o.trim()).filter(Boolean),
    timeZone,
    demoToday,
    publicUrl: readPublicUrl(env.PUBLIC_URL),
  };
}

/**
 * Sizes of a bulk seed, for benchmarks: SEED_EVENTS and SEED_PROMOTIONS top the demo events and
 * promotions up to that many with generated ones (0 or unset: the demo data alone).
 */
export function bulkSeedSizes(env: NodeJS.ProcessEnv = process.env): { events: number; promotions: number } {
  const size = (text: string | undefined) => {
    const n = Number(text ?? 0);
    return Number.isInteger(n) && n > 0 ? Math.min(n, 50_000) : 0;
  };
  return { events: size(env.SEED_EVENTS), promotions: size(env.SEED_PROMOTIONS) };
}

export function defaultDemoPassword(): string {
  return process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
}
