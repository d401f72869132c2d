import { test as base, expect, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from '@playwright/test';
import { DateTime } from 'luxon';
import { COLLEGE_ZONE, DEFAULT_MOMENT } from './dateCases';

export const SERVER = 'http://127.0.0.1:8080';

// ---------------------------------------------------------------------------------------------
// Time and place. Every journey runs at one chosen moment in one zone: the reference server
// seeds its demo data around the moment and its clock runs on from it, and each browser context
// takes its clock from the server and its zone from the project (playwright.config.ts), so a
// journey gives the same result on every date. A journey asks for the device's today with
// `deviceNow(page)`, never with `new Date()` of the test process.

export { COLLEGE_ZONE, DEFAULT_MOMENT, DATE_CASES, DEVICE_ZONES, type DateCase } from './dateCases';

/** The moment of this worker's project: resets seed around it. */
let workerMoment = DEFAULT_MOMENT;

/** The server's clock now (ms). */
export async function serverNow(): Promise<number> {
  const res = await fetch(`${SERVER}/__test__/clock`);
  if (!res.ok) throw new Error(`clock failed: ${res.status}`);
  return ((await res.json()) as { now: number }).now;
}

/** Sets a context's clock to the server's, running on from there. */
export async function useServerClock(context: BrowserContext): Promise<void> {
  await context.clock.install({ time: await serverNow() });
}

/**
 * A further browser context (touch, another viewport) with the project's zone and the server's
 * clock, as the `page` and `context` fixtures have them:
 *
 *   const context = await newDeviceContext(browser, { hasTouch: true });
 */
export async function newDeviceContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  const { timezoneId } = base.info().project.use;
  const context = await browser.newContext({ serviceWorkers: 'block', timezoneId: timezoneId ?? COLLEGE_ZONE, ...options });
  await useServerClock(context);
  return context;
}

/** The page's now in the page's zone: the device's date and time, as the app sees them. */
export async function deviceNow(page: Page): Promise<DateTime> {
  const [ms, zone] = await page.evaluate(() => [Date.now(), Intl.DateTimeFormat().resolvedOptions().timeZone] as const);
  return DateTime.fromMillis(ms, { zone });
}

export interface ShellAccount {
  username: string;
  password?: string;
  roles?: string;
}

/** Opens the client, with no shell, the shell simulator, or (after `stubShell`) a stand-in receiver. */
export async function openClient(
  page: Page,
  opts: { shell?: 'none' | 'simulator'; query?: string; hash?: string } = {},
): Promise<void> {
  const path = opts.shell === 'simulator' ? '/shell.html' : '/';
  const url = `${SERVER}${path}?server=LOCAL${opts.query ?? ''}${opts.hash ? `#${opts.hash}` : ''}`;
  await page.goto(url);
  await page.waitForSelector('ion-app.app-ready');
}

/**
 * Installs a minimal stand-in for the shell's receiver before the page loads: every message is
 * recorded in `window.__shellMessages`; getUserInfo and getAppInfo are answered by running the
 * message's reply function in the page from outside, as the shell does (so the page's CSP,
 * which forbids eval, does not apply to it).
 */
export async function stubShell(page: Page, account: ShellAccount | null, appInfo = { version: '9.9.0', build: '990' }): Promise<void> {
  const state = { account };
  stubAccounts.set(page, state);
  await page.exposeBinding('__shellPost', async (_source, text: string) => {
    let msg: Record<string, unknown>;
    try {
      msg = JSON.parse(text);
    } catch {
      return;
    }
    let reply: Record<string, unknown> | null = null;
    const acc = state.account;
    if (msg.cmd === 'getUserInfo') {
      reply = { id: msg.id, username: acc?.username ?? '', password: acc?.password ?? '', roles: acc?.roles ?? '' };
    } else if (msg.cmd === 'getAppInfo') {
      reply = { id: msg.id, version: appInfo.version, build: appInfo.build };
    }
    if (reply && typeof msg.callbackFunc === 'string') {
      const script = `(${msg.callbackFunc})(${JSON.stringify(JSON.stringify(reply))})`;
      setTimeout(() => void page.evaluate(script).catch(() => {}), 10);
    }
  });
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    const messages: unknown[] = [];
    w.__shellMessages = messages;
    w.native = {
      postMessage(text: string) {
        messages.push(JSON.parse(text));
        void (w.__shellPost as (t: string) => Promise<void>)(text);
      },
    };
  });
}

const stubAccounts = new WeakMap<Page, { account: ShellAccount | null }>();

/** Changes the account the stand-in shell hands out from now on. */
export function setStubAccount(page: Page, account: ShellAccount | null): void {
  const state = stubAccounts.get(page);
  if (state) state.account = account;
}

export async function shellMessages(page: Page): Promise<Array<Record<string, unknown>>> {
  return page.evaluate(() => (window as unknown as { __shellMessages: Array<Record<string, unknown>> }).__shellMessages);
}

/**
 * Puts the reference server's data back to its seeded state, seeded around the project's
 * moment (or `now`, a date-time with an offset), with the server's clock running on from it.
 */
export async function resetServer(now = workerMoment): Promise<void> {
  const res = await fetch(`${SERVER}/__test__/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ now }),
  });
  if (!res.ok) throw new Error(`reset failed: ${res.status}`);
}

/** Makes one path of the server API misbehave (status, malformed body or delay). */
export async function setFault(fault: { path: string; status?: number; malformed?: boolean; delayMs?: number; times?: number }): Promise<void> {
  const res = await fetch(`${SERVER}/__test__/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
  if (!res.ok) throw new Error(`fault failed: ${res.status}`);
}

export async function clearFaults(): Promise<void> {
  await fetch(`${SERVER}/__test__/faults`, { method: 'DELETE' });
}

export interface TimeOptions {
  /** The moment the project's journeys run at (a date-time with an offset). */
  moment: string;
}

export const test = base.extend<{ consoleErrors: string[] }, TimeOptions & { serverDay: void }>({
  moment: [DEFAULT_MOMENT, { scope: 'worker', option: true }],
  // Each worker runs one project: its resets seed around the project's moment, from the first one on.
  serverDay: [
    async ({ moment }, use) => {
      workerMoment = moment;
      await resetServer(moment);
      await use();
    },
    { scope: 'worker', auto: true },
  ],
  context: async ({ context }, use) => {
    await useServerClock(context);
    await use(context);
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(String(err)));
    await use(errors);
  },
});

/** The keys kept on the device (names of stores and users, never credentials). */
export async function keptKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('ostrel-kept-data');
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('lists')) return resolve([]);
          const req = db.transaction('lists').objectStore('lists').getAllKeys();
          req.onsuccess = () => resolve(req.result.map(String));
          req.onerror = () => resolve([]);
        };
      }),
  );
}

/** Signs in through the app's own form (no shell), with the demo password. */
export async function signInByForm(page: Page, user: string): Promise<void> {
  const form = page.locator('ostrel-login');
  await expect(form.getByLabel('Student ID')).toBeVisible({ timeout: 20_000 });
  await form.getByLabel('Student ID').fill(user);
  await form.getByLabel('Password').fill('demo');
  await form.getByRole('button', { name: 'Sign In' }).click();
  await expect(form).toHaveCount(0);
}

export { expect };
