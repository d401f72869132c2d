import type { Page } from '@playwright/test';
import { expectNoSeriousA11y } from './axe';
import { test, expect, openClient, resetServer, stubShell, shellMessages } from './fixtures';

const student = { username: 'student', password: 'demo', roles: 'STUDENT_FULL_TIME' };
/**
 * An account with another role, used to show that the carousel depends on who is signed in.
 */
const alumnus = { username: 'alumni', password: 'demo', roles: 'ALUMNI' };

const home = (page: Page) => page.locator('home-screen');
const item = (page: Page, id: string) => home(page).locator(`[data-item-id="${id}"]`);
const sheet = (page: Page) => page.locator('ion-menu.main-menu');

async function openMenu(page: Page) {
  // Modules already visited can stay in the DOM with the hidden attribute. Leaving them out makes
  // sure the menu button of the module on screen is clicked.
  await page.locator('#main-content > :not([hidden])').getByRole('button', { name: 'Main Menu' }).first().click();
  // Waits for the menu's open state, so that a following tap does not go to an entry that is not
  // shown yet.
  await expect(sheet(page)).toHaveClass(/show-menu/);
}

async function menuTap(page: Page, name: string) {
  await openMenu(page);
  // Exact names keep a short entry such as 'Home' from matching a longer one that contains it.
  await sheet(page).getByRole('button', { name, exact: true }).click();
}

/** Tile texts of one grid, in order. */
const tiles = (page: Page, grid: string) => item(page, grid).locator('button').allTextContents().then((t) => t.map((s) => s.trim()));

test.beforeAll(async () => {
  // Only server data is reset here. Visited tiles are kept in the browser, and each test gets a
  // new context, so it starts without them.
  await resetServer();
});

test.describe('home screen', () => {
  test('alert, carousel and visited tiles for a student in the shell', async ({ page, consoleErrors }) => {
    await stubShell(page, student);
    await openClient(page);

    const banner = item(page, 'alertPanel');
    await expect(banner.getByRole('alert')).toContainText('All campuses close at 6:00 pm today');
    // Checked as a style because the heading's text in the DOM stays in normal case; comparing the
    // text would not show the capitals.
    await expect(banner.getByRole('heading', { name: 'Winter weather advisory' })).toHaveCSS('text-transform', 'uppercase');
    await expect(banner.locator('.banner')).toHaveCSS('background-color', 'rgb(201, 30, 45)');
    await expect(banner.locator('.banner')).toHaveCSS('color', 'rgb(255, 255, 255)');

    await expect(home(page).getByRole('heading', { name: 'Next Event' })).toBeVisible();
    const previous = home(page).getByRole('button', { name: 'Previous', exact: true });
    const next = home(page).getByRole('button', { name: 'Next', exact: true });
    // Accepts a date such as 'Jan 05, 2030': three letters, a two-digit day and a four-digit year.
    // The form is checked and not the day, which depends on the seeded moment.
    await expect(item(page, 'nextEvent')).toContainText(/\w{3} \d{2}, \d{4}/);
    await expect(previous).toBeDisabled();
    await expect(next).toBeEnabled();
    const first = await item(page, 'nextEvent').textContent();
    await next.click();
    await expect(item(page, 'nextEventPosition')).toHaveText(/^2 of \d+$/);
    await expect(previous).toBeEnabled();
    // A one-time read, made only after the position text has reached '2 of', so the second entry
    // is already in place.
    expect(await item(page, 'nextEvent').textContent()).not.toBe(first);
    await previous.click();
    await expect(item(page, 'nextEventPosition')).toHaveText(/^1 of \d+$/);
    await expect(previous).toBeDisabled();

    // A new user has no visited tiles; the featured ones are always there.
    await expect(item(page, 'recentGridTitle')).toBeHidden();
    expect(await tiles(page, 'featuredGrid')).toEqual(['My Calendar', 'Service Directory', 'Events']);

    // The visits run Campus Locations, Deals & Savings, Campus Locations, then Home. This gives
    // two uses of the first and one of the second, with Campus Locations the latest.
    await menuTap(page, 'Campus Locations');
    await expect(page).toHaveURL(/#locations$/);
    await menuTap(page, 'Deals & Savings');
    await menuTap(page, 'Campus Locations');
    await menuTap(page, 'Home');
    await expect(page).toHaveURL(/#home$/);
    await expect(item(page, 'recentGridTitle')).toBeVisible();
    // Newest first and without duplicates: the second visit to Campus Locations moves it to the
    // front, and Home itself gets no tile.
    expect(await tiles(page, 'recentGrid')).toEqual(['Campus Locations', 'Deals & Savings']);
    // Ordered by number of uses, 2 against 1, which here gives the same order as the recent grid.
    expect(await tiles(page, 'frequentGrid')).toEqual(['Campus Locations', 'Deals & Savings']);
    await expectNoSeriousA11y(page, 'home with alert, carousel and tiles');

    // A tile does what its menu entry does, and records the use.
    await item(page, 'featuredGrid').getByRole('button', { name: 'Service Directory' }).click();
    await expect(page).toHaveURL(/#serviceDirectory$/);
    // Takes the last logged selection, since the menu taps above may have logged their own. The
    // poll allows for the message arriving after the navigation.
    await expect.poll(async () => (await shellMessages(page)).filter((m) => m.cmd === 'logSelectContent').pop()).toMatchObject({ contentType: 'Service Directory' });
    await menuTap(page, 'Home');
    // The tile just used goes to the front and pushes the others back by one. It appears under the
    // longer name 'Student Service Directory', not the label of the featured tile.
    expect(await tiles(page, 'recentGrid')).toEqual(['Student Service Directory', 'Campus Locations', 'Deals & Savings']);
    expect(consoleErrors).toEqual([]);
  });

  test('a tablet shows up to five tiles per grid, a phone three', async ({ page }) => {
    await page.addInitScript(() => {
      // Written by an init script, so the list is in storage before the app first reads it. The
      // key contains the username and must match the account given to the shell.
      const area = 'ostrel-personal-menu-settings-';
      localStorage.setItem(`${area}student-recent-modules`, 'events,promotions,locations,calendar,courses,notification,nosuchmodule');
    });
    await stubShell(page, student);
    await page.setViewportSize({ width: 768, height: 1000 });
    await openClient(page);
    await expect(item(page, 'recentGrid').locator('button')).toHaveCount(5);
    // One pixel below the tablet width. The page is only resized, not reloaded, so the grid has to
    // adapt while it is open.
    await page.setViewportSize({ width: 767, height: 1000 });
    await expect(item(page, 'recentGrid').locator('button')).toHaveCount(3);
    // The first three stored ids in their stored order; 'promotions' is shown as 'Deals &
    // Savings'.
    expect(await tiles(page, 'recentGrid')).toEqual(['Events', 'Deals & Savings', 'Campus Locations']);
    await page.setViewportSize({ width: 1024, height: 768 });
    await expectNoSeriousA11y(page, 'home on a tablet');
  });

  test('an alumnus sees no Next Event section', async ({ page }) => {
    await stubShell(page, alumnus);
    await openClient(page);
    // Comes first because a hidden check also passes on a screen that has drawn nothing yet.
    await expect(item(page, 'featuredGrid')).toBeVisible();
    await expect(home(page).getByRole('heading', { name: 'Next Event' })).toBeHidden();
  });

  test('hostile alert HTML stays inside its banner', async ({ page, consoleErrors }) => {
    await page.route(/\/service\/alert\/getAlert/, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify([
          {
            id: 9, version: 1, textColor: 'BLACK', backgroundColor: '#ffd54f', title: '',
            html:
              '<p>Drill at noon<script>window.__pwned = 1</script><img src="x" onerror="window.__pwned = 2">' +
              '<style>body { display: none }</style></p><a href="javascript:window.__pwned=3">x</a>' +
              '<div style="position:fixed;inset:0;background:red">cover</div><form><input name="native"></form>',
          },
        ]),
      }),
    );
    // Replaces window.open with a recorder before the app runs, so an attempt to open a window
    // leaves a mark that the final check can read.
    await page.addInitScript(() => {
      window.open = () => {
        (window as unknown as { __opened: number }).__opened = 1;
        return null;
      };
    });
    await stubShell(page, student);
    await openClient(page);
    const banner = item(page, 'alertPanel');
    await expect(banner).toContainText('Drill at noon');
    // BLACK becomes rgb(0, 0, 0), and the hex colour is read in pairs: ff is 255, d5 is 213 and 4f
    // is 79.
    await expect(banner.locator('.banner')).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(banner.locator('.banner')).toHaveCSS('background-color', 'rgb(255, 213, 79)');
    // Also shows that the style element inside the alert had no effect, since it would have hidden
    // the whole body.
    await expect(home(page).getByRole('button', { name: 'My Calendar' })).toBeVisible();
    await expect(banner.locator('a[href^="javascript"]')).toHaveCount(0);
    // force skips Playwright's own checks, so the click is sent even if the clipped box does not
    // count as reachable.
    await banner.getByText('cover').click({ force: true });
    // The covering box is clipped to the banner: the tiles below are still on top where they are.
    const tile = home(page).getByRole('button', { name: 'Events' }).last();
    const box = (await tile.boundingBox())!;
    // Asks the browser which element lies on top at the centre of the tile. If the red box covered
    // the page, it would be found instead and there would be no enclosing button.
    const topmost = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.textContent?.trim(), [box.x + box.width / 2, box.y + box.height / 2]);
    expect(topmost).toBe('Events');
    // A trial click runs the checks for visibility and for receiving pointer events without
    // clicking, so the home screen stays open.
    await tile.click({ trial: true, timeout: 2000 });
    const state = await page.evaluate(() => ({
      pwned: (window as unknown as { __pwned?: number }).__pwned,
      opened: (window as unknown as { __opened?: number }).__opened,
      bodyShown: getComputedStyle(document.body).display !== 'none',
      native: typeof (window as unknown as { native?: { postMessage?: unknown } }).native?.postMessage,
    }));
    // Both marks must be undefined: no script, error handler or javascript link ran, and no window
    // was opened. The shell's postMessage must still be a function after the alert's form was
    // shown.
    expect(state).toEqual({ pwned: undefined, opened: undefined, bodyShown: true, native: 'function' });
    expect(consoleErrors).toEqual([]);
  });

  test.describe('alert replies that cannot be shown leave the home screen working', () => {
    // Each pair becomes its own test. The first body is valid JSON of the wrong type, the second
    // does not parse, the third has nothing to show, and the last is a list whose entries, null
    // among them, have no alert fields.
    for (const [name, body] of [
      ['not a list', '"just a text"'],
      ['not JSON', '<html>oops</html>'],
      ['an empty list', '[]'],
      ['a list of non-objects', '[1, "two", null]'],
    ]) {
      test(name, async ({ page, consoleErrors }) => {
        await page.route(/\/service\/alert\/getAlert/, (route) => route.fulfill({ contentType: 'application/json', body }));
        await stubShell(page, student);
        await openClient(page);
        await expect(item(page, 'featuredGrid')).toBeVisible();
        await expect(item(page, 'nextEventPanel')).toBeVisible();
        // Checked after the other panels are visible, because a count of 0 is also true before
        // anything is drawn.
        await expect(item(page, 'alertPanel')).toHaveCount(0);
        expect(consoleErrors).toEqual([]);
      });
    }
  });

  test('with the server down the home screen shows what it has', async ({ page }) => {
    // Only addresses with /service/ in their path are refused. The page and its scripts come from
    // the same server and still load.
    await page.route('**/service/**', (route) => route.abort('connectionrefused'));
    await page.addInitScript(() => {
      // A stored use count for events, which is enough to give the frequent grid a tile without
      // any reply from the server.
      localStorage.setItem('ostrel-personal-menu-settings-events', '3');
    });
    await stubShell(page, student);
    await openClient(page);
    await expect(item(page, 'featuredGrid')).toBeVisible();
    expect(await tiles(page, 'frequentGrid')).toEqual(['Events']);
    await expect(item(page, 'nextEvent')).toContainText('Upcoming events could not be loaded');
  });
});

test.describe('carousel entries open their detail full screen', () => {
  test('an event opens the event detail; Close takes it away', async ({ page, consoleErrors }) => {
    await stubShell(page, student);
    await openClient(page);
    const entry = item(page, 'nextEvent');
    const next = home(page).getByRole('button', { name: 'Next', exact: true });
    // Until an entry is loaded there is no id to compare, and the loop below would click on
    // blindly.
    await expect(entry).toHaveAttribute('data-calendar-id', /\d/);
    // Steps forward until the entry with calendar id 2 is shown, with at most 40 clicks so that
    // missing data cannot loop forever. The expectation after it reports a search that did not get
    // there.
    for (let i = 0; i < 40 && (await entry.getAttribute('data-calendar-id')) !== '2'; i++) await next.click();
    await expect(entry).toHaveAttribute('data-calendar-id', '2');
    const title = (await entry.locator('.home-next-event-title').textContent())!.trim();
    await entry.click();
    const view = page.locator('ostrel-full-screen');
    await expect(view.getByRole('button', { name: 'Close' })).toBeVisible();
    await expect(view.locator('ion-title')).toHaveText(title);
    // The title must appear inside the detail's iframe, which shows that the event page itself has
    // loaded and not just the frame around it.
    await expect(page.frameLocator('ostrel-full-screen event-detail iframe').getByText(title).first()).toBeVisible();
    await expectNoSeriousA11y(page, 'event detail from the home screen');
    await view.getByRole('button', { name: 'Close' }).click();
    await expect(view).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  for (const [calendarId, tag, what] of [
    ['3', 'course-detail', 'a class opens the course detail'],
    ['1', 'calendar-event-detail', 'an important date opens its detail with the date line'],
  ] as const) {
    test(what, async ({ page, consoleErrors }) => {
      await stubShell(page, student);
      await openClient(page);
      const entry = item(page, 'nextEvent');
      const next = home(page).getByRole('button', { name: 'Next', exact: true });
      await expect(entry).toHaveAttribute('data-calendar-id', /\d/);
      // Also stops when Next is disabled at the last entry, where a further click would wait until
      // the test times out. The higher limit leaves room for entries that lie further along.
      for (let i = 0; i < 120 && (await entry.getAttribute('data-calendar-id')) !== calendarId && (await next.isEnabled()); i++) await next.click();
      await expect(entry).toHaveAttribute('data-calendar-id', calendarId);
      const title = (await entry.locator('.home-next-event-title').textContent())!.trim();
      await entry.click();
      const view = page.locator('ostrel-full-screen');
      await expect(view.locator(tag)).toBeVisible();
      if (calendarId === '1') {
        await expect(view.locator(tag)).toContainText(title);
        // Matches a full month name and a day, as in 'Dates: March 12'. Only the form is checked,
        // because the day depends on the entry found.
        await expect(view.locator(tag)).toContainText(/Dates: [A-Z][a-z]+ \d{1,2}\b/);
        await expect(view.locator(tag)).toContainText('Category: ');
      } else {
        // The carousel title may have parts joined by ' - ', and only the first is looked for:
        // 'ABC 101 - Lecture' gives 'ABC 101'. A title without the separator is used whole.
        await expect(view.locator(tag)).toContainText(title.split(' - ')[0]);
      }
      await expectNoSeriousA11y(page, `${tag} from the home screen`);
      await view.getByRole('button', { name: 'Close' }).click();
      await expect(view).toHaveCount(0);
      expect(consoleErrors).toEqual([]);
    });
  }
});
