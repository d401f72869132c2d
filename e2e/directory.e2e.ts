/*
 * Drives the campus locations, the student service directory and Contact Security as a user would,
 * from the main menu or straight by the route. What the app hands to the shell is read back from
 * the recorded messages, and what it asks of the server is counted from the page's requests. Most
 * data comes from the reference server, which is reset before the tests; odd records are put in by
 * answering the list request in the browser. Stubs, routes, faults and counters have to be in
 * place before the client opens, because it loads data as it starts.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11y } from './axe';
import { test, expect, openClient, resetServer, setFault, clearFaults, stubShell, shellMessages } from './fixtures';

/**
 * The start of the address expected in the service page's frame.
 */
const SERVICE = 'http://127.0.0.1:8080/service/';
const student = { username: 'student', password: 'demo', roles: 'STUDENT_FULL_TIME' };
const sheet = (page: Page) => page.locator('ion-menu.main-menu');

/**
 * Looks for the menu button only inside the child of the main content that is not hidden, as other
 * modules may stay in the document with a button of the same name. The entry is clicked once the
 * sheet has its `show-menu` class, and by exact name, so that a longer entry containing the same
 * words is not taken.
 */
async function menuTap(page: Page, name: string) {
  await page.locator('#main-content > :not([hidden])').getByRole('button', { name: 'Main Menu' }).first().click();
  await expect(sheet(page)).toHaveClass(/show-menu/);
  await sheet(page).getByRole('button', { name, exact: true }).click();
}

/** Counts the requests of the page to one server API path. */
function countRequests(page: Page, path: string): { count: number } {
  // An object and not a number, so that the caller sees the count go on rising after the return.
  // Only requests made after the call are counted. The path is compared whole and without the
  // query: `location/list?x=1` would count, `location/list/1` would not.
  const counter = { count: 0 };
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === `/service/${path}`) counter.count++;
  });
  return counter;
}

/**
 * In the order they were recorded, so the tests take the latest with `pop()`. `filter` gives a new
 * array, and taking from it leaves the recorded messages alone.
 */
const shellCommands = async (page: Page, cmd: string) => (await shellMessages(page)).filter((m) => m.cmd === cmd);

test.beforeAll(async () => {
  await resetServer();
});

// A fault that its test did not use up would otherwise hit the next test's requests.
test.afterEach(async () => {
  await clearFaults();
});

test.describe('campus locations', () => {
  test('buildings by campus, ten per campus; a building with its map and phones in the shell', async ({ page }) => {
    await stubShell(page, student);
    // Set up before the client opens, so that a load at start-up is part of the count of one
    // below.
    const lists = countRequests(page, 'location/list');
    await openClient(page);
    await menuTap(page, 'Campus Locations');
    const module = page.locator('location-module');
    await expect(module.getByRole('heading', { name: 'Campus Locations' })).toBeVisible();
    const headers = module.locator('.app-grouped-list-header-text');
    // An array here demands exactly these headers in this order; a fourth campus would fail.
    await expect(headers).toHaveText(['Eastgate Campus', 'Harbourfront Campus', 'Kingsway Campus']);
    // Kingsway has twelve buildings: the ten lowest codes are listed, L and M are not.
    await expect(module.getByRole('button', { name: /, KNG-\w Details$/ })).toHaveCount(10);
    // The accessible name carries the building's code and "Details", while the visible text has
    // only campus and building. Both are checked, since the other steps find their rows by the
    // code in the name.
    await expect(module.getByRole('button', { name: 'Kingsway Campus, Residence South, KNG-K Details', exact: true })).toHaveText('Kingsway Campus, Residence South');
    await expect(module.getByRole('button', { name: 'KNG-L Details' })).toHaveCount(0);
    await expectNoSeriousA11y(page, 'campus locations list');

    await module.getByRole('button', { name: 'KNG-B Details' }).click();
    // The stack holds the detail at the default window size; at tablet width the tests look for it
    // in `.ostrel-tablet-detail`.
    const detail = module.locator('.ostrel-nav-stack location-detail');
    await expect(detail).toContainText('Kingsway Campus, Academic Building B ( KNG-B )');
    await expect(detail.getByRole('img', { name: /Academic Building B/ })).toBeVisible();
    await expect(detail).toContainText('Connected to Building A by the second-floor bridge.');
    const address = detail.getByRole('button', { name: /^Address 1450 Kingsway Drive, Toronto, ON, M8X 2T4/ });
    await expect(address.locator('.location-link')).toHaveCSS('text-decoration-line', 'underline');
    await expect(detail.getByRole('button', { name: /^Security 416-555-0100/ })).toBeVisible();
    await expect(detail.getByRole('button', { name: /^First Aid 416-555-0111 ext\. 2201/ })).toBeVisible();
    await expectNoSeriousA11y(page, 'building detail');

    await address.click();
    // The message may arrive after the click has returned, hence the polling. The building's name
    // travels as a label in brackets after the coordinates, with its comma and spaces encoded.
    await expect.poll(async () => (await shellCommands(page, 'openUrl')).pop()?.url).toMatch(/^geo:0,0\?q=43\.\d+%2C-79\.\d+\(Kingsway%20Campus%2C%20Academic%20Building%20B\)$/);
    await detail.getByRole('button', { name: /^Security/ }).click();
    // The hyphens are gone and +1 is put in front: 416-555-0100 is dialled as +14165550100.
    // Polling also gets past the address message, which is still the latest until this one
    // arrives.
    await expect.poll(async () => (await shellCommands(page, 'openUrl')).pop()?.url).toBe('tel:+14165550100');
    await detail.getByRole('button', { name: /^First Aid/ }).click();
    // An extension follows the number after a semicolon.
    await expect.poll(async () => (await shellCommands(page, 'openUrl')).pop()?.url).toBe('tel:+14165550111;2201');

    // Back to the list; a second visit within the hour does not ask again.
    await module.getByRole('button', { name: /back/i }).first().click();
    await expect(module.getByRole('button', { name: 'KNG-B Details' })).toBeVisible();
    expect(lists.count).toBe(1);
    await menuTap(page, 'Home');
    await menuTap(page, 'Campus Locations');
    await expect(module.getByRole('button', { name: 'KNG-B Details' })).toBeVisible();
    expect(lists.count).toBe(1);
  });

  test('without a shell the address opens a map page; a stored hyphenated number stays as it is', async ({ page }) => {
    // Init scripts run before the page's own, so the client finds this `window.open` from the
    // start. It notes the address and opens nothing; null is also what the real function returns
    // when no window opens.
    await page.addInitScript(() => {
      const w = window as unknown as { __opened: string[] };
      w.__opened = [];
      window.open = (url?: string | URL) => {
        w.__opened.push(String(url));
        return null;
      };
    });
    await openClient(page);
    // The first 401 of the start-up brings the sign-in form; locations need no sign-in.
    const cancel = page.getByRole('button', { name: 'Cancel' });
    // The form has to be waited for and dismissed before going on, or it could come up over the
    // steps that follow.
    await expect(cancel).toBeVisible();
    await cancel.click();
    await expect(page.locator('home-screen')).toContainText('Sign in to see your upcoming events');
    // Signed out, the menu lists no modules; the route still leads there.
    await page.evaluate(() => (window.location.hash = 'locations'));
    const module = page.locator('location-module');
    await module.getByRole('button', { name: 'HBR-A Details' }).click();
    const detail = module.locator('.ostrel-nav-stack location-detail');
    await expect(detail.getByRole('button', { name: /^Security 416-555-0142/ })).toBeVisible();
    await detail.getByRole('button', { name: /^Address/ }).click();
    const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    expect(opened).toHaveLength(1);
    // Without a shell the address goes to `window.open` as a web search for the street address,
    // where the shell was given a `geo:` link. The pattern is open at the end, so what follows the
    // street is not checked.
    expect(opened[0]).toMatch(/^https:\/\/www\.google\.com\/maps\/search\/\?api=1&query=88%20Queens%20Quay%20West/);
  });

  test('on a tablet the building opens in the pane beside the list', async ({ page }) => {
    // Set before the client opens, so that it starts in the wide layout and never has to change
    // over from the narrow one.
    await page.setViewportSize({ width: 1024, height: 768 });
    await stubShell(page, student);
    await openClient(page, { hash: 'locations' });
    const module = page.locator('location-module');
    await module.getByRole('button', { name: 'EGT-C Details' }).click();
    const pane = module.locator('.ostrel-tablet-detail');
    await expect(pane).toContainText('Eastgate Gymnasium');
    const [list, box] = await Promise.all([module.locator('location-list').boundingBox(), pane.boundingBox()]);
    // The list takes 40 percent of the width: 1024 * 0.4 = 409.6, rounded to 410. The pane should
    // have the other 614.4; one pixel less is allowed, so 613 will do.
    expect(Math.round(list!.width)).toBe(Math.round(1024 * 0.4));
    expect(Math.round(box!.width)).toBeGreaterThanOrEqual(Math.round(1024 * 0.6) - 1);
    await expectNoSeriousA11y(page, 'campus locations on a tablet');
  });

  test('a building without picture or place, and a number with letters, show what they have', async ({ page }) => {
    // Answered in the browser, so the server's own list stays as it is. The record has no address,
    // place or picture, an empty extension, and a security number that ends in letters.
    await page.route(/\/service\/location\/list/, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify([
          { campusName: 'Test Campus', buildingName: 'Odd Hall', buildingCode: 'TST-A', buildingType: 'Labs', directions: 'Around the back.', securityPhone: '416-555-HELP', firstAidPhone: '4165550111', firstAidExtension: '' },
        ]),
      }),
    );
    await stubShell(page, student);
    await openClient(page, { hash: 'locations' });
    const module = page.locator('location-module');
    await module.getByRole('button', { name: 'TST-A Details' }).click();
    const detail = module.locator('.ostrel-nav-stack location-detail');
    // Has to come before the two counts of zero: those would pass at once on a detail that has not
    // been drawn yet.
    await expect(detail).toContainText('Test Campus, Odd Hall ( TST-A )');
    await expect(detail.getByRole('img')).toHaveCount(0);
    await expect(detail.getByRole('button', { name: /^Address/ })).toHaveCount(0);
    await detail.getByRole('button', { name: /^Security 416-555-HELP/ }).click();
    // A number with letters gets the +1 but keeps its hyphens, unlike the all-digit one above,
    // which is reduced to its digits.
    await expect.poll(async () => (await shellCommands(page, 'openUrl')).pop()?.url).toBe('tel:+1416-555-HELP');
  });
});

test.describe('student service directory', () => {
  test('services by category; a service page in the detail', async ({ page }) => {
    await stubShell(page, student);
    const lists = countRequests(page, 'serviceDirectory/list');
    await openClient(page);
    // The menu entry reads "Logout" once the student is signed in. Together with the first list
    // request and an idle network this marks the end of the start-up, so that `atStart` is a
    // settled number; read too early, a late start-up load would pass for the module's own.
    await expect(page.locator('main-menu-item[item-id="signin"]')).toHaveJSProperty('text', 'Logout');
    await expect.poll(() => lists.count).toBeGreaterThan(0);
    await page.waitForLoadState('networkidle');
    const atStart = lists.count;
    await menuTap(page, 'Student Service Directory');
    const module = page.locator('service-directory-module');
    await expect(module.getByRole('heading', { name: 'Student Service Directory' })).toBeVisible();
    await expect(module.locator('.app-grouped-list-header-text')).toHaveText(['Academic Support', 'Campus Services', 'Health & Wellness', 'Safety & Security', 'Student Life']);
    await expect(module.locator('.service-directory-row').first()).toHaveText('Accessibility Services');
    // The load at start-up does not count: opening the module loads the list again.
    await expect.poll(() => lists.count).toBe(atStart + 1);
    await expectNoSeriousA11y(page, 'service directory list');

    await module.getByRole('button', { name: 'Writing Centre' }).click();
    const frame = module.locator('.ostrel-nav-stack service-directory-detail iframe');
    await expect(frame).toHaveAttribute('src', new RegExp(`^${SERVICE}serviceDirectory/listing/\\d+\\?target=_blank$`));
    // The `src` alone would be right even if the page failed to load; the heading inside the frame
    // shows that the service page itself arrived.
    await expect(page.frameLocator('.ostrel-nav-stack service-directory-detail iframe').getByRole('heading', { name: 'Writing Centre' })).toBeVisible();
    await expectNoSeriousA11y(page, 'service page');
  });

  test('on a tablet the pane starts with the campus security entry', async ({ page }) => {
    await page.setViewportSize({ width: 1024, height: 768 });
    await stubShell(page, student);
    await openClient(page, { hash: 'serviceDirectory' });
    const pane = page.locator('service-directory-module .ostrel-tablet-detail');
    // Nothing has been tapped: the pane fills itself, and with the security entry, which is not
    // the first in the list.
    await expect(pane.locator('iframe')).toHaveAttribute('src', /serviceDirectory\/listing\/16\?target=_blank$/);
    await expect(page.frameLocator('.ostrel-tablet-detail iframe').getByRole('heading', { name: 'Campus Security' })).toBeVisible();
    const box = await pane.boundingBox();
    // The pane's right edge, its left plus its width, must stay within the 1024 pixels of the
    // window.
    expect(Math.round(box!.x + box!.width)).toBeLessThanOrEqual(1024);
  });

  test('an entry without a category is listed under Other Services', async ({ page }) => {
    // Two ways of having no category: the field is absent for one entry and only blanks for the
    // other. Both must end up under the same header.
    await page.route(/\/service\/serviceDirectory\/list/, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify([
          { id: 1, name: 'Campus Security', category: 'Safety & Security', isSecurity: true },
          { id: 2, name: 'Lost and Found' },
          { id: 3, name: 'Food Bank', category: '   ' },
        ]),
      }),
    );
    await stubShell(page, student);
    await openClient(page, { hash: 'serviceDirectory' });
    const module = page.locator('service-directory-module');
    await expect(module.locator('.app-grouped-list-header-text')).toHaveText(['Other Services', 'Safety & Security']);
    // Rows are sorted by name within their group: Food Bank comes before Lost and Found, though
    // the server's answer has them the other way round.
    await expect(module.locator('.service-directory-row')).toHaveText(['Food Bank', 'Lost and Found', 'Campus Security']);
  });
});

test.describe('Contact Security', () => {
  test('signed out: the campus security number to call', async ({ page }) => {
    // Null in place of an account starts the client with nobody signed in.
    await stubShell(page, null);
    await openClient(page);
    await menuTap(page, 'Contact Security');
    const view = page.locator('ostrel-full-screen');
    await expect(view.getByRole('heading', { name: 'Campus Security' })).toBeVisible();
    const call = view.getByRole('button', { name: 'Call 416-555-0100' });
    await expect(call).toBeVisible();
    await expectNoSeriousA11y(page, 'Contact Security signed out');
    await call.click();
    await expect.poll(async () => (await shellCommands(page, 'openUrl')).pop()?.url).toBe('tel:+14165550100');
    await view.getByRole('button', { name: 'Close' }).click();
    // Closing takes the view out of the document; one that was only hidden would still be counted.
    await expect(view).toHaveCount(0);
  });

  test('before the directory has loaded: the number first, then the security page', async ({ page }) => {
    // Holds back only the first answer of the list, by three seconds, which leaves time to reach
    // Contact Security while the directory is still empty. It must be set before the client opens,
    // as the start-up load is the request to be delayed.
    await setFault({ path: '/service/serviceDirectory/list', delayMs: 3000, times: 1 });
    await stubShell(page, student);
    await openClient(page);
    await menuTap(page, 'Contact Security');
    const view = page.locator('ostrel-full-screen');
    await expect(view.getByRole('button', { name: 'Call 416-555-0100' })).toBeVisible();
    // The view changes by itself when the list arrives, with no second tap. The longer timeout
    // leaves room for the delayed answer.
    await expect(view.locator('service-directory-detail iframe')).toHaveAttribute('src', /serviceDirectory\/listing\/16\?target=_blank$/, { timeout: 15_000 });
    // The security page replaces the number to call; the two don't stand side by side.
    await expect(view.getByRole('button', { name: 'Call 416-555-0100' })).toHaveCount(0);
  });
});
