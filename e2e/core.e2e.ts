/*
 * Checks how the client starts with and without a shell, and how the address fragment selects a
 * module. The start-up tests read the messages recorded for the stubbed shell and the requests the
 * page sends. The routing tests change the fragment from inside the page and watch the children of
 * #main-content, of which one is shown at a time. Several values arrive after openClient has
 * returned, so they are polled and not read once.
 */
import { expectNoSeriousA11y } from './axe';
import { test, expect, openClient, stubShell, shellMessages } from './fixtures';

const student = { username: 'student', password: 'demo', roles: 'STUDENT_FULL_TIME' };

test.describe('start-up and the bridge', () => {
  test('the first bridge message is getAppInfo with id 1; the page is titled', async ({ page }) => {
    await stubShell(page, student);
    await openClient(page);
    await expect(page).toHaveTitle('OstrelMobileApp');
    await expectNoSeriousA11y(page, 'home');
    const messages = await shellMessages(page);
    expect(messages[0]).toMatchObject({ cmd: 'getAppInfo', id: 1 });
    expect(typeof messages[0].callbackFunc).toBe('string');
    const ids = messages.map((m) => m.id);
    // Ids must run from 1 without a gap or repeat, in sending order: 1, 2, 3 passes, while 1, 3 or
    // 1, 2, 2 fails.
    expect(ids).toEqual(ids.map((_, i) => i + 1));
    // The version comes from the shell's answer to a message, which arrives later than the message
    // itself.
    await expect.poll(() => page.evaluate(() => (window as unknown as { nativeInterface?: { nativeVersion?: string } }).nativeInterface?.nativeVersion)).toBe('9.9.0');
    // with a shell the menu opens only from its button
    await expect.poll(() => page.evaluate(() => (document.querySelector('ion-menu') as unknown as { swipeGesture: boolean }).swipeGesture)).toBe(false);
  });

  test('without a shell there is no bridge object', async ({ page }) => {
    await openClient(page);
    expect(await page.evaluate(() => typeof (window as unknown as { nativeInterface?: unknown }).nativeInterface)).toBe('undefined');
    // the sheet's code comes once the start has settled; from then on the edge swipe opens it
    await expect.poll(() => page.evaluate(() => (document.querySelector('ion-menu') as unknown as { swipeGesture?: boolean }).swipeGesture)).toBe(true);
  });

  test('a 401 at start-up signs in through the shell and the loads are sent again with the header', async ({ page }) => {
    await stubShell(page, student);
    const reads: Array<string | undefined> = [];
    // The listener is attached before the client opens, or the first read, the one without a
    // header, would be missed. Playwright gives header names in lower case, and a missing header
    // reads as undefined.
    page.on('request', (req) => {
      if (req.url().includes('/service/userNotification/read')) reads.push(req.headers()['authorization']);
    });
    await openClient(page);
    // Two reads are the least that show a refused load being sent again. More may follow, which is
    // why the header is checked on the last one and not on the second.
    await expect.poll(() => reads.length).toBeGreaterThanOrEqual(2);
    expect(reads[0]).toBeUndefined();
    // Basic authentication sends name and password joined by a colon in Base64, so the expected
    // value is built from the stubbed account.
    expect(reads.at(-1)).toBe(`Basic ${Buffer.from('student:demo').toString('base64')}`);
    const messages = await shellMessages(page);
    expect(messages.some((m) => m.cmd === 'getUserInfo')).toBe(true);
    expect(messages.some((m) => m.cmd === 'registerNotificationHandler')).toBe(true);
  });
});

test.describe('routing', () => {
  test('every route can be entered and shows its module title', async ({ page }) => {
    await stubShell(page, student);
    await openClient(page);
    const titles: Array<[string, string]> = [
      ['promotions', 'Deals & Savings'],
      ['events', 'Events'],
      ['calendar', 'My Calendar'],
      ['courses', 'Courses & Final Grades'],
      ['locations', 'Campus Locations'],
      ['serviceDirectory', 'Student Service Directory'],
      ['serviceTicket', 'Student Service Ticket'],
      ['notification', 'Notifications'],
      ['settings', 'Settings'],
      ['home', 'Home'],
    ];
    // All tokens are visited in one page, so a module that failed to hide when left would spoil
    // the count for the next one.
    for (const [token, title] of titles) {
      await page.evaluate((t) => (window.location.hash = t), token);
      const module = page.locator(`#main-content > [data-route="${token}"]`);
      await expect(module).toBeVisible();
      await expect(module.getByText(title, { exact: true }).first()).toBeVisible();
      // Counts the children that are not hidden. The module just left stays in the document and
      // must carry the hidden attribute.
      await expect(page.locator('#main-content > :not([hidden])')).toHaveCount(1);
    }
  });

  test('a module is created once and its init() runs again on return; unknown tokens lead home', async ({ page }) => {
    await stubShell(page, student);
    await openClient(page, { hash: 'calendar' });
    await expect(page.locator('[data-route="calendar"]')).toBeVisible();
    await page.evaluate(() => {
      // Wraps init on the live controller. bind keeps its this, so the module still works while it
      // is counted. The first init has already run by then, so the counter covers returns alone.
      const m = document.querySelector('[data-route="calendar"]') as HTMLElement & { controller: { init(): void } };
      const original = m.controller.init.bind(m.controller);
      (window as unknown as { __inits: number }).__inits = 0;
      m.controller.init = () => {
        (window as unknown as { __inits: number }).__inits++;
        original();
      };
    });
    await page.evaluate(() => (window.location.hash = 'home'));
    await expect(page.locator('[data-route="home"]')).toBeVisible();
    await page.evaluate(() => (window.location.hash = 'calendar'));
    await expect(page.locator('[data-route="calendar"]')).toBeVisible();
    expect(await page.locator('[data-route="calendar"]').count()).toBe(1);
    // One return to the calendar must give one more init: 0 would leave the module stale, and 2
    // would repeat its work.
    expect(await page.evaluate(() => (window as unknown as { __inits: number }).__inits)).toBe(1);

    // Tokens are case-sensitive: 'Home' is not known, and the address itself is corrected to
    // #home, not just the view.
    await page.evaluate(() => (window.location.hash = 'Home'));
    await expect(page).toHaveURL(/#home$/);
    await expect(page.locator('[data-route="home"]')).toBeVisible();
  });

  test('defaultModule opens its module after home', async ({ page }) => {
    await stubShell(page, student);
    await openClient(page, { query: '&defaultModule=courses' });
    await expect(page.locator('[data-route="courses"]')).toBeVisible();
    await expect(page.locator('[data-route="home"]')).toBeHidden();
    // the token lives in the fragment, so history holds the module
    await expect(page).toHaveURL(/\?server=LOCAL&defaultModule=courses#courses$/);
    // A second module is opened so that going back has a step to undo. Back must then end at
    // courses and hide the calendar again.
    await page.evaluate(() => (window.location.hash = 'calendar'));
    await expect(page.locator('[data-route="calendar"]')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/#courses$/);
    await expect(page.locator('[data-route="courses"]')).toBeVisible();
    await expect(page.locator('[data-route="calendar"]')).toBeHidden();
  });
});
