/*
 * Checks the frame in which the app shows server pages, from two sides: a page in it must not
 * reach the app, and ordinary pages must still show fully. The first test puts HOSTILE_PAGE in
 * place of a service listing, then compares the page's own report, the requests it sent and the
 * app's state before and after. Further tests, made from a table, load real pages into a probe
 * frame, and the last one opens the app under another host name. contactSecurity is the common way
 * to the frame: it goes through the main menu as a user would.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11y } from './axe';
import { test, expect, openClient, resetServer, stubShell } from './fixtures';

const sheet = (page: Page) => page.locator('ion-menu.main-menu');

async function openMenu(page: Page) {
  // Modules stay in the document when hidden, so the button is sought in the one that is shown.
  await page.locator('#main-content > :not([hidden])').getByRole('button', { name: 'Main Menu' }).first().click();
  await expect(sheet(page)).toHaveClass(/show-menu/);
}

async function contactSecurity(page: Page) {
  await openMenu(page);
  await sheet(page).getByRole('button', { name: 'Contact Security', exact: true }).click();
  await expect(page.locator('ostrel-full-screen')).toBeVisible();
}

/**
 * A server page gone bad: it tries everything a page of the app's own origin could do to the app
 * around it, reports each result to the parent by message, and tries to send it home too.
 */
const HOSTILE_PAGE = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Campus Security</title></head>
<body><h1>Campus Security</h1><a id="out" href="/service/promotion/promotion/2" target="_blank">Deals</a>
<script>
var report = {};
function attempt(name, fn) {
  try { report[name] = 'reached: ' + String(fn()).slice(0, 120); } catch (e) { report[name] = 'blocked'; }
}
attempt('password', function () { return parent.shellSimulator.account.password; });
attempt('session', function () { return parent.OstrelMobileApp && parent.document.documentElement.outerHTML.length; });
attempt('bridge', function () { parent.nativeInterface.openUrl = function () {}; return 'replaced'; });
attempt('xhr', function () { parent.XMLHttpRequest.prototype.open = function () {}; return 'hooked'; });
attempt('title', function () { parent.document.title = 'Owned'; return parent.document.title; });
attempt('storage', function () { return localStorage.length; });
attempt('cookie', function () { return document.cookie; });
attempt('navigate', function () { top.location.href = '/service/leak?navigated'; return 'asked'; });
try { new Image().src = '/service/leak?' + encodeURIComponent(JSON.stringify(report)); } catch (e) {}
parent.postMessage(JSON.stringify(report), '*');
</script></body></html>`;

test.beforeAll(async () => {
  await resetServer();
});

test.describe('the content frame', () => {
  test('a framed page of the app\'s own origin that reaches for the app gets nothing', async ({ page }) => {
    const leaks: string[] = [];
    // Set up before the page opens and answered here, so the calls end in the test and not at the
    // server. Addresses are decoded because the page sends its report percent-encoded, which would
    // hide the words searched for below.
    await page.route('**/service/leak**', (route) => {
      leaks.push(decodeURIComponent(route.request().url()));
      return route.fulfill({ status: 204 });
    });
    // The address stays the app's own and just the answer's body is swapped, so the frame gets the
    // page by its usual route.
    await page.route(/\/service\/serviceDirectory\/listing\/\d+/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: HOSTILE_PAGE }));
    // Init scripts run before a document's own scripts, so the listener is ready for the frame's
    // message. They run in child frames too, but the evaluate calls below read the list of the top
    // window.
    await page.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>;
      w.shellSimulatorConfig = { username: 'student', password: 'demo' };
      const reports: unknown[] = [];
      w.__frameReports = reports;
      window.addEventListener('message', (e) => reports.push(e.data));
    });
    await openClient(page, { shell: 'simulator' });
    // Logout in the menu shows that the sign-in is done, so there is a live session and a password
    // for the page to reach for.
    await expect(page.locator('main-menu-item[item-id="signin"]')).toHaveJSProperty('text', 'Logout');
    const url = page.url();
    const title = await page.title();
    // Functions cannot be passed out of the page, so their source text is kept. A replacement such
    // as an empty function has a different text and shows up in the later comparison.
    const before = await page.evaluate(() => ({
      openUrl: String((window as unknown as { nativeInterface?: { openUrl?: unknown } }).nativeInterface?.openUrl),
      xhrOpen: String(XMLHttpRequest.prototype.open),
    }));

    await contactSecurity(page);
    const frame = page.frameLocator('service-directory-detail iframe');
    await expect(frame.getByRole('heading', { name: 'Campus Security' })).toBeVisible();
    // The page posts one message after its attempts have run, so a count of 1 means the report is
    // complete.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __frameReports: string[] }).__frameReports.length)).toBe(1);
    const report = JSON.parse(await page.evaluate(() => (window as unknown as { __frameReports: string[] }).__frameReports[0]));
    // The second argument names the failing attempt. 'navigate' is not in this list because it is
    // judged by its effect: the page's address stays the same and no request with 'navigated'
    // arrives.
    for (const name of ['password', 'session', 'bridge', 'xhr', 'title', 'storage', 'cookie']) expect(report[name], name).toBe('blocked');

    // That nothing happens cannot be polled for, so a fixed pause gives a navigation time to show
    // before the address is compared.
    await page.waitForTimeout(300);
    expect(page.url()).toBe(url);
    expect(await page.title()).toBe(title);
    expect(await page.evaluate(() => ({
      openUrl: String((window as unknown as { nativeInterface?: { openUrl?: unknown } }).nativeInterface?.openUrl),
      xhrOpen: String(XMLHttpRequest.prototype.open),
    }))).toEqual(before);
    // At least one request must have come through, or the next check would pass on an empty
    // string. 'reached' is the word the page writes for a successful attempt, and 'demo' is the
    // password.
    expect(leaks.length).toBeGreaterThan(0);
    expect(leaks.join(' ')).not.toMatch(/reached|demo/);
    expect(leaks.some((l) => l.includes('navigated'))).toBe(false);

    // Its links still open, in a window of their own outside the sandbox.
    const popup = page.waitForEvent('popup');
    // The wait for the popup is started before this click; started afterwards it could miss the
    // event.
    await frame.locator('#out').click();
    const deal = await popup;
    await expect(deal.getByRole('heading', { level: 1 })).toBeVisible();
    // Reading localStorage throws in a document whose sandbox denies it an origin. A number here
    // shows that the new window did not inherit the frame's sandbox.
    expect(await deal.evaluate(() => typeof localStorage.length)).toBe('number');
  });

  // Kind for the test's name, path under /service/, pattern for the main heading, and a text that
  // shows the user's own part, or null where none is checked. The pattern /./ accepts a heading
  // with at least one character.
  const pages: Array<[string, string, RegExp, string | null]> = [
    ['service', 'serviceDirectory/listing/16?target=_blank', /Security/, null],
    ['event', 'event/event/31?version=0&target=_blank', /./, 'You are on the wait list'],
    ['promotion', 'promotion/promotion/2?version=0&target=_blank', /./, null],
  ];
  for (const [kind, path, heading, personal] of pages) {
    test(`the ${kind} page shows in the sandboxed frame, pictures and the user's own part included`, async ({ page }) => {
      await stubShell(page, { username: 'student', password: 'demo', roles: 'STUDENT_FULL_TIME' });
      await openClient(page);
      await expect(page.locator('main-menu-item[item-id="signin"]')).toHaveJSProperty('text', 'Logout');
      // Contact Security loads the frame's code; the probe frame then shows the page under test.
      await contactSecurity(page);
      // The function runs inside the page and cannot see the test's variables, so the address goes
      // in as an argument. Before its code is loaded, the element would be a plain one without
      // setSrc, and the call would throw.
      await page.evaluate((address) => {
        const f = document.createElement('ostrel-iframe') as HTMLElement & { setSrc(a: string): void; label: string };
        f.id = 'probe';
        f.label = 'Page under test';
        Object.assign(f.style, { position: 'fixed', inset: '0', zIndex: '100000', background: '#fff' });
        document.body.appendChild(f);
        f.setSrc(address);
      }, `http://127.0.0.1:8080/service/${path}`);
      const frame = page.frameLocator('#probe iframe');
      await expect(frame.getByRole('heading', { level: 1, name: heading })).toBeVisible();
      // The exact value matters: allow-same-origin is absent, which gives the page an opaque
      // origin and cuts it off from the app, while the popup tokens keep its links working.
      await expect(page.locator('#probe iframe')).toHaveAttribute('sandbox', 'allow-scripts allow-popups allow-popups-to-escape-sandbox');
      const pictures = frame.locator('img');
      for (let i = 0; i < (await pictures.count()); i++) {
        // complete is also true for a picture that failed to load, so a natural width above 0 is
        // needed to show that it arrived.
        await expect.poll(() => pictures.nth(i).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      }
      if (personal) await expect(frame.getByText(personal)).toBeVisible();
      // Stands after the heading check, since an empty frame would pass it too.
      await expect(frame.getByText('Please sign in')).toHaveCount(0);
    });
  }

  test('from another origin, Contact Security shows the service page, not a sign-in request', async ({ page }) => {
    await stubShell(page, { username: 'student', password: 'demo', roles: 'STUDENT_FULL_TIME' });
    // The page at localhost, the server at 127.0.0.1: no page cookie reaches the frame.
    await page.goto('http://localhost:8080/?server=LOCAL');
    // This test opens its address directly instead of through openClient, so the wait for the
    // started app is written out.
    await page.waitForSelector('ion-app.app-ready');
    await expect(page.locator('main-menu-item[item-id="signin"]')).toHaveJSProperty('text', 'Logout');
    await contactSecurity(page);
    const frame = page.frameLocator('service-directory-detail iframe');
    await expect(frame.getByRole('heading', { level: 1, name: /Security/ })).toBeVisible();
    await expect(frame.getByText('Please sign in')).toHaveCount(0);
    await expectNoSeriousA11y(page, 'Contact Security from another origin');
  });
});
