/*
 * Tests the side menu end to end: what each role sees in it, what a press sends to the shell, what
 * is kept in localStorage, and how Menu Settings hides and restores entries. The usual path is to
 * stub the shell with an account, open the client, wait in `signedIn` for the role set-up, open
 * the menu and press an entry. Results are then read through `shownMenu`, `lastMessages` and
 * `stored`, which take one snapshot and don't retry. A retrying `expect` therefore has to come
 * first wherever the page needs time to settle.
 */
import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousA11y } from './axe';
import { test, expect, openClient, resetServer, stubShell, shellMessages } from './fixtures';

const SERVICE = 'http://127.0.0.1:8080/service/';
/**
 * Prefix of the stored keys. Lists carry the user name, as in `student-recent-modules`, while the
 * use counter of an entry, such as `events`, has none.
 */
const AREA = 'ostrel-personal-menu-settings-';
const account = (username: string, roles: string) => ({ username, password: 'demo', roles });
const student = account('student', 'STUDENT_FULL_TIME');

const sheet = (page: Page) => page.locator('ion-menu.main-menu');
/**
 * `exact` keeps "LinkedIn" from also matching "LinkedIn Learning". An entry whose spoken name has
 * more than its label, such as Notifications with its unread count, isn't found by the label
 * alone.
 */
const menuButton = (page: Page, name: string) => sheet(page).getByRole('button', { name, exact: true });
const group = (page: Page, id: string) => sheet(page).locator(`main-menu-group[group-id="${id}"]`);

/** Opens the side menu from the shown module's menu button. */
async function openMenu(page: Page) {
  // Only the shown module's button may be clicked, as hidden modules can have one with the same
  // name. The two waits below let callers press an entry straight away.
  await page.locator('#main-content > :not([hidden])').getByRole('button', { name: 'Main Menu' }).first().click();
  await expect(sheet(page)).toHaveClass(/show-menu/);
  await expect(menuButton(page, 'Home')).toBeVisible();
}

/** The shell sign-in at start-up has run the role set-up when the last button says Logout. */
async function signedIn(page: Page) {
  // The property is read from the element itself, so this works while the menu is still closed. It
  // can't be used in tests where nobody signs in, because the button then stays at Sign In.
  await expect(page.locator('main-menu-item[item-id="signin"]')).toHaveJSProperty('text', 'Logout');
}

/** Visible group titles and, per group, the texts of its visible entries. */
async function shownMenu(page: Page) {
  // The whole menu is read in one call, so groups and buttons belong to the same moment.
  return sheet(page).evaluate((menu) => {
    const groups: Record<string, string[]> = {};
    for (const g of menu.querySelectorAll<HTMLElement & { heading: string }>('main-menu-group')) {
      // A hidden group gets no key at all, while a visible group without visible entries gets an
      // empty list. The expected values depend on that difference.
      if (g.hidden) continue;
      // Entries live in the group's shadow root, which a query on the menu doesn't enter, so each
      // group is searched separately.
      const items = g.shadowRoot!.querySelectorAll<HTMLElement & { text: string }>('main-menu-item');
      groups[g.heading] = [...items].filter((i) => !i.hidden).map((i) => i.text);
    }
    // Picks only the buttons placed directly in the list, outside the groups, in document order.
    const buttons = [...menu.querySelectorAll<HTMLElement & { text: string }>('.main-menu-list > main-menu-item')]
      .filter((b) => !b.hidden)
      .map((b) => b.text);
    return { groups, buttons };
  });
}

/**
 * The prefix is written out again because the callback runs in the browser, where `AREA` doesn't
 * exist. Other keys of the page are dropped, so an empty result means only that the menu stored
 * nothing.
 */
const stored = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.entries(localStorage).filter(([k]) => k.startsWith('ostrel-personal-menu-settings-'))));

/**
 * The newest message comes last. With fewer than `n` messages the result is shorter, and a
 * destructured name is then undefined.
 */
const lastMessages = async (page: Page, n: number) => (await shellMessages(page)).slice(-n);

test.beforeAll(async () => {
  // Runs once before the tests of a worker, not before each one, so the tests share the server's
  // state. Browser storage starts empty for each test with its new context.
  await resetServer();
});

test.describe('the menu for each role', () => {
  test('before any sign-in: empty group headers, the separator and the five buttons', async ({ page }) => {
    await stubShell(page, null);
    await openClient(page);
    await openMenu(page);
    // There is no sign-in to wait for here: all seven headers are visible with nothing under them,
    // and the last button reads Sign In.
    expect(await shownMenu(page)).toEqual({
      groups: { 'My OSTREL': [], Services: [], Promotions: [], Websites: [], 'Student Life': [], 'Social Media': [], 'Continuing Education': [] },
      buttons: ['Home', 'Settings', 'Contact Security', 'Holds', 'Sign In'],
    });
    await expect(sheet(page).locator('hr.main-menu-separator')).toBeVisible();
    await expectNoSeriousA11y(page, 'menu before sign-in');
    const width = await sheet(page).locator('main-menu-group').first().evaluate((el) => el.getBoundingClientRect().width);
    // 0.7 * 412 is 288.4, so with the added 1 a group may be up to 289.4 CSS pixels wide.
    expect(width).toBeLessThanOrEqual(0.7 * 412 + 1);
  });

  // Each row holds user name, roles, visible groups and visible buttons. A group left out must be
  // hidden: the employee row has no Student Life, so finding that group fails the test. No row
  // lists Apps, which is therefore expected to be hidden for all five. Holds is absent for
  // `employee` and `alumni` only.
  const cases: Array<[string, string, Record<string, string[]>, string[]]> = [
    ['student', 'STUDENT_FULL_TIME', {
      'My OSTREL': ['My Calendar', 'Notifications', 'Courses & Final Grades', 'Student ID'],
      Services: ['Student Service Directory', 'Campus Locations', 'Staff & Faculty Directory', 'Student Service Ticket'],
      Promotions: ['Deals & Savings', 'Events'],
      Websites: ['OSTREL Website', 'Library Website', 'LinkedIn Learning', 'OSTREL Assist for Students', 'Health and Well-being'],
      'Student Life': ['Student Association', 'Student Clubs'],
      'Social Media': ['Facebook', 'Instagram', 'Twitter', 'LinkedIn', 'YouTube'],
    }, ['Home', 'Settings', 'Contact Security', 'Holds', 'Logout']],
    ['employee', 'EMPLOYEE', {
      'My OSTREL': ['My Calendar', 'Notifications', 'Employee ID'],
      Services: ['Campus Locations', 'Staff & Faculty Directory'],
      Promotions: ['Deals & Savings', 'Events'],
      Websites: ['OSTREL Website', 'Library Website', 'LinkedIn Learning'],
      'Social Media': ['Facebook', 'Instagram', 'Twitter', 'LinkedIn', 'YouTube'],
    }, ['Home', 'Settings', 'Contact Security', 'Logout']],
    ['alumni', 'ALUMNI', {
      Alumni: ['Alumni ID', 'Alumni Website', 'Alumni Privileges', 'Alumni Facebook', 'Alumni Twitter', 'Alumni LinkedIn'],
      Services: ['Student Service Directory'],
      Websites: ['OSTREL Website', 'Library Website'],
    }, ['Home', 'Settings', 'Contact Security', 'Logout']],
    ['coned', 'STUDENT_CON_ED', {
      'My OSTREL': ['My Calendar', 'Notifications', 'Courses & Final Grades', 'Student ID'],
      Services: ['Student Service Directory', 'Campus Locations', 'Student Service Ticket'],
      Promotions: ['Deals & Savings', 'Events'],
      Websites: ['OSTREL Website', 'Library Website', 'LinkedIn Learning', 'OSTREL Assist for Students', 'Health and Well-being'],
      'Student Life': ['Student Association', 'Student Clubs'],
      'Continuing Education': ['ConEd Department Contacts', 'ConEd Website', 'ConEd Facebook', 'ConEd Twitter', 'ConEd LinkedIn'],
    }, ['Home', 'Settings', 'Contact Security', 'Holds', 'Logout']],
    ['recruiter', 'RECRUITER', { Recruiting: ['Prospective Students'] }, ['Home', 'Settings', 'Contact Security', 'Holds', 'Logout']],
  ];

  for (const [username, roles, groups, buttons] of cases) {
    test(`${username} (${roles})`, async ({ page }) => {
      await stubShell(page, account(username, roles));
      await openClient(page);
      await signedIn(page);
      await openMenu(page);
      // `toEqual` compares the order of entries within a group and of the buttons, but not the
      // order of the groups, which are keys of an object.
      expect(await shownMenu(page)).toEqual({ groups, buttons });
      await expectNoSeriousA11y(page, `menu of ${username}`);
    });
  }

  test('the unread badge is drawn and spoken with the Notifications entry', async ({ page }) => {
    await stubShell(page, student);
    await openClient(page);
    await signedIn(page);
    await openMenu(page);
    const bell = sheet(page).locator('main-menu-item[item-id="notification"]');
    const badge = bell.locator('.badge');
    // Accepts 1 or 27 but neither 0 nor an empty badge, and waits until the number has arrived.
    await expect(badge).toHaveText(/^[1-9]\d*$/);
    // The number is taken from the badge, so the test needs no fixed count: the spoken name must
    // carry the same one.
    const count = await badge.innerText();
    await expect(bell.getByRole('button')).toHaveAccessibleName(`Notifications, ${count} unread`);
  });
});

test.describe('menu actions and the usage log', () => {
  test('Events: reports "Events", routes, records the use and closes the menu', async ({ page }) => {
    await stubShell(page, student);
    await openClient(page);
    await signedIn(page);
    await openMenu(page);
    await menuButton(page, 'Events').click();
    // The route and the closed menu are awaited before messages and storage are read, since those
    // reads don't retry.
    await expect(page).toHaveURL(/#events$/);
    await expect(sheet(page)).not.toHaveClass(/show-menu/);
    const [analytics] = await lastMessages(page, 1);
    // `id` is copied from the message itself, so any value passes there, while `toEqual` still
    // rejects additional fields.
    expect(analytics).toEqual({ cmd: 'logSelectContent', id: analytics.id, contentType: 'Events', itemId: '' });
    expect(await stored(page)).toMatchObject({ [`${AREA}student-recent-modules`]: 'events', [`${AREA}events`]: '1' });

    await openMenu(page);
    await menuButton(page, 'My Calendar').click();
    await expect(page).toHaveURL(/#calendar$/);
    await openMenu(page);
    await menuButton(page, 'Events').click();
    // The list has the latest use first and no repeats: `events`, then `calendar,events`, then
    // `events,calendar`. The counter goes on to 2 and is text, as localStorage holds only strings.
    expect(await stored(page)).toMatchObject({ [`${AREA}student-recent-modules`]: 'events,calendar', [`${AREA}events`]: '2' });
  });

  test('Student ID opens the server page with the Basic credentials and no toolbar', async ({ page }) => {
    await stubShell(page, student);
    await openClient(page);
    await signedIn(page);
    await openMenu(page);
    await menuButton(page, 'Student ID').click();
    // Opening a page sends two messages, first the request to open and then the usage report.
    const [open, analytics] = await lastMessages(page, 2);
    // Comparing JSON text also fixes the order of the fields, which `toEqual` would ignore. The
    // `id` is again taken from the message.
    expect(JSON.stringify(open)).toBe(
      JSON.stringify({ cmd: 'openUrl', id: open.id, url: `${SERVICE}studentId/index`, basicAuth: true, hideToolbar: true }),
    );
    expect(analytics).toMatchObject({ cmd: 'logSelectContent', contentType: 'Student ID', itemId: '' });
    expect(await stored(page)).toMatchObject({ [`${AREA}student-recent-modules`]: 'studentidcard' });
  });

  test('LinkedIn Learning sends the sign-on page with its script and two attempts', async ({ page }) => {
    await stubShell(page, student);
    await openClient(page);
    await signedIn(page);
    await openMenu(page);
    await menuButton(page, 'LinkedIn Learning').click();
    const [open, analytics] = await lastMessages(page, 2);
    // The key list settles both which fields are sent and their order. The script's content isn't
    // compared, and neither `basicAuth` nor `hideToolbar` may appear.
    expect(Object.keys(open)).toEqual(['cmd', 'id', 'url', 'authProviderUrl', 'authProviderJavaScript', 'authRetries']);
    expect(open.url).toBe(open.authProviderUrl);
    expect(open.authRetries).toBe(2);
    expect(analytics).toMatchObject({ contentType: 'LinkedIn Learning' });
  });

  test('Facebook opens outside the app', async ({ page }) => {
    await stubShell(page, student);
    await openClient(page);
    await signedIn(page);
    await openMenu(page);
    await menuButton(page, 'Facebook').click();
    const [open, analytics] = await lastMessages(page, 2);
    // With only `external` beside the address, the message carries no flag for credentials or
    // toolbar.
    expect(Object.keys(open)).toEqual(['cmd', 'id', 'url', 'external']);
    expect(open.external).toBe(true);
    expect(analytics).toMatchObject({ contentType: 'Facebook' });
  });

  test('Home while home is shown reports "Home" and leaves the menu open', async ({ page }) => {
    await stubShell(page, student);
    await openClient(page);
    await signedIn(page);
    await openMenu(page);
    await menuButton(page, 'Home').click();
    const [analytics] = await lastMessages(page, 1);
    expect(analytics).toMatchObject({ cmd: 'logSelectContent', contentType: 'Home' });
    await expect(sheet(page)).toHaveClass(/show-menu/);
    // An exact comparison with an empty object: pressing Home while it is shown adds neither a
    // recent entry nor a counter.
    expect(await stored(page)).toEqual({});
  });

  test('Holds shows the account status full screen and records it', async ({ page }) => {
    await stubShell(page, student);
    await openClient(page);
    await signedIn(page);
    await openMenu(page);
    await menuButton(page, 'Holds').click();
    const view = page.locator('ostrel-full-screen');
    await expect(view).toBeVisible();
    await expect(view.getByRole('button', { name: 'Close' })).toBeVisible();
    // The view can be visible before the usage report has been sent, so the last message is
    // polled. Storage is read once, after that.
    await expect.poll(async () => (await lastMessages(page, 1))[0]).toMatchObject({ cmd: 'logSelectContent', contentType: 'Holds' });
    expect(await stored(page)).toMatchObject({ [`${AREA}student-recent-modules`]: 'accountholds' });
  });

  test('Contact Security shows the security service page full screen; Close removes it', async ({ page }) => {
    await stubShell(page, student);
    await openClient(page);
    await signedIn(page);
    await openMenu(page);
    await menuButton(page, 'Contact Security').click();
    const view = page.locator('ostrel-full-screen');
    await expect(view).toBeVisible();
    const frame = view.locator('service-directory-detail iframe');
    // The listing number may be any digits, and `\\?` stands for a literal question mark in the
    // pattern. The `$` allows nothing after the `target` parameter.
    await expect(frame).toHaveAttribute('src', new RegExp(`^${SERVICE}serviceDirectory/listing/\\d+\\?target=_blank$`));
    // The address alone doesn't show that the page loaded, so text inside the frame is awaited as
    // well, before the accessibility check.
    await expect(page.frameLocator('service-directory-detail iframe').getByText(/Security/).first()).toBeVisible();
    // The service page in the frame is the server's, not the app's: checked without it.
    await expectNoSeriousA11y(page, 'contact security');
    // The report says "Security", not the button's label "Contact Security".
    await expect.poll(async () => (await lastMessages(page, 1))[0]).toMatchObject({ cmd: 'logSelectContent', contentType: 'Security' });
    await view.getByRole('button', { name: 'Close' }).click();
    // A count of 0 means that the view has left the document; one that was merely hidden would
    // still be counted.
    await expect(view).toHaveCount(0);
  });

  test('collapsing a group is remembered for the user and applied at the next sign-in', async ({ page }) => {
    await stubShell(page, student);
    await openClient(page);
    await signedIn(page);
    await openMenu(page);
    const header = group(page, 'websitesgroup').getByRole('button', { name: 'Websites' });
    await header.click();
    await expect(header).toHaveAttribute('aria-expanded', 'false');
    expect(await stored(page)).toMatchObject({ [`${AREA}student-collapsed-groups`]: 'websitesgroup' });
    // A reload drops what the page held in memory but keeps localStorage, so the collapsed state
    // seen afterwards must come from the stored list.
    await page.reload();
    await signedIn(page);
    await openMenu(page);
    await expect(group(page, 'websitesgroup').getByRole('button', { name: 'Websites' })).toHaveAttribute('aria-expanded', 'false');
    await expect(menuButton(page, 'Library Website')).toBeHidden();
  });

  test('Logout signs out; Sign In starts a sign-in again', async ({ page }) => {
    await stubShell(page, student);
    await openClient(page);
    await signedIn(page);
    await openMenu(page);
    await menuButton(page, 'Logout').click();
    // The button turning to Sign In shows that the logout was handled; only then is the last
    // message read.
    await expect(menuButton(page, 'Sign In')).toBeVisible();
    expect((await lastMessages(page, 1))[0]).toMatchObject({ cmd: 'logout' });
    // the student's entries stay until the next sign-in
    await expect(menuButton(page, 'Events')).toBeVisible();
    await menuButton(page, 'Sign In').click();
    await expect(menuButton(page, 'Logout')).toBeVisible();
  });
});

test.describe('inside the shell simulator', () => {
  test('a staff-and-student account: Holds shown, analytics and pages reach the shell', async ({ page }) => {
    // An init script runs before the page's own scripts, so the configuration is already on
    // `window` when they start.
    await page.addInitScript(() => {
      (window as unknown as { shellSimulatorConfig: unknown }).shellSimulatorConfig = { username: 'staffstudent', password: 'demo' };
    });
    await openClient(page, { shell: 'simulator' });
    await signedIn(page);
    await openMenu(page);
    const shown = await shownMenu(page);
    // The account gets the entries of both roles: Student ID and Employee ID stand side by side,
    // and Holds is shown although the plain employee above doesn't have it.
    expect(shown.buttons).toEqual(['Home', 'Settings', 'Contact Security', 'Holds', 'Logout']);
    expect(shown.groups['My OSTREL']).toEqual(['My Calendar', 'Notifications', 'Courses & Final Grades', 'Student ID', 'Employee ID']);
    await menuButton(page, 'Employee ID').click();
    // `evaluate` returns a copy of the simulator's data, so it must be called again for each look.
    // A copy kept from before the press would never show the new report.
    const sim = () => page.evaluate(() => (window as unknown as { shellSimulator: { analytics: unknown[]; opened: unknown[] } }).shellSimulator);
    await expect.poll(async () => (await sim()).analytics.at(-1)).toEqual({ contentType: 'Employee ID', itemId: '' });
    expect((await sim()).opened.at(-1)).toEqual({ url: `${SERVICE}employeeId/index`, basicAuth: true, hideToolbar: true });
    expect(await stored(page)).toMatchObject({ [`${AREA}staffstudent-recent-modules`]: 'employeeidcard', [`${AREA}employeeidcard`]: '1' });
  });
});

test.describe('Menu Settings', () => {
  async function openMenuSettings(page: Page): Promise<Locator> {
    // Changing the hash reaches Settings without the menu, so the helper works while the menu is
    // closed.
    await page.evaluate(() => (window.location.hash = 'settings'));
    // On a second call in the same test a Menu Settings screen may still be in the document.
    // Waiting for it to go keeps the locator below from finding the old one.
    await expect(page.locator('menu-settings')).toHaveCount(0);
    await page.locator('[data-route="settings"]').getByText('Menu Settings', { exact: true }).click();
    const screen = page.locator('menu-settings');
    await expect(screen).toBeVisible();
    return screen;
  }
  // Filtering by text picks the expected message even if an earlier toast is still in the
  // document.
  const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
  /** Back from Menu Settings to the settings list, where the frame's menu button is. */
  const back = (page: Page) => page.locator('[data-route="settings"]').getByRole('button', { name: 'Settings', exact: true }).click();

  test('hide entries, keep them hidden after a restart, then Reset', async ({ page }) => {
    await stubShell(page, student);
    await openClient(page);
    await signedIn(page);
    let screen = await openMenuSettings(page);
    const events = screen.getByRole('switch', { name: 'Events Details' });
    await expect(events).toHaveAttribute('aria-checked', 'true');
    await events.click();
    await expect(events).toHaveAttribute('aria-checked', 'false');
    await expect(toast(page, 'Events Hidden')).toBeAttached();
    await expectNoSeriousA11y(page, 'menu settings with a hidden entry');
    // The list holds the ids of hidden entries, so switching Events off adds `events`.
    expect(await stored(page)).toMatchObject({ [`${AREA}student-saved-settings`]: 'events' });

    await page.reload();
    await signedIn(page);
    screen = await openMenuSettings(page);
    await expect(screen.getByRole('switch', { name: 'Events Details' })).toHaveAttribute('aria-checked', 'false');
    await screen.getByRole('switch', { name: 'Deals & Savings Details' }).click();
    await back(page);
    await openMenu(page);
    // For a student, Promotions has just two entries, Events and Deals & Savings. One was hidden
    // before the reload and one after it, and with both gone the group's header disappears too.
    expect(Object.keys((await shownMenu(page)).groups)).not.toContain('Promotions');
    // Collapses a group so that Reset has a second list to clear; the end of the test expects it
    // expanded again.
    await group(page, 'myostrel').getByRole('button', { name: 'My OSTREL' }).click();
    await page.keyboard.press('Escape');
    // The menu must be closed before the test goes on in Settings, and Escape takes effect only
    // after a moment.
    await expect(sheet(page)).not.toHaveClass(/show-menu/);

    screen = await openMenuSettings(page);
    // Events, Deals & Savings, and the Apps entries (their group is hidden)
    await expect(screen.locator('[role="switch"][aria-checked="false"]')).toHaveCount(4);
    await page.locator('[data-route="settings"]').getByRole('button', { name: 'Reset' }).click();
    await expect(toast(page, 'Items Cleared')).toBeAttached();
    // No switch may stay off, so Reset turns on the Apps entries too, not just the two entries
    // hidden above.
    await expect(screen.locator('[role="switch"][aria-checked="false"]')).toHaveCount(0);
    expect(await stored(page)).toMatchObject({ [`${AREA}student-saved-settings`]: '', [`${AREA}student-collapsed-groups`]: '' });
    await back(page);
    await openMenu(page);
    const shown = await shownMenu(page);
    expect(shown.groups.Promotions).toEqual(['Deals & Savings', 'Events']);
    await expect(group(page, 'myostrel').getByRole('button', { name: 'My OSTREL' })).toHaveAttribute('aria-expanded', 'true');
  });

  test('an Apps entry shown in Menu Settings opens its app and leaves the menu open', async ({ page }) => {
    await stubShell(page, account('employee', 'EMPLOYEE'));
    await openClient(page);
    await signedIn(page);
    const screen = await openMenuSettings(page);
    const blackboard = screen.getByRole('switch', { name: 'Blackboard Details' });
    // Blackboard starts switched off for an employee, which fits the role table, where no Apps
    // group is visible. It has to be switched on before the menu offers it.
    await expect(blackboard).toHaveAttribute('aria-checked', 'false');
    await blackboard.click();
    await expect(toast(page, 'Blackboard Unhidden')).toBeAttached();
    await back(page);
    await openMenu(page);
    await menuButton(page, 'Blackboard').click();
    const [app, analytics] = await lastMessages(page, 2);
    expect(Object.keys(app)).toEqual(['cmd', 'id', 'appUrl', 'storeUrl']);
    expect(app.cmd).toBe('openApp');
    expect(analytics).toMatchObject({ cmd: 'logSelectContent', contentType: 'Blackboard' });
    await expect(sheet(page)).toHaveClass(/show-menu/);
    // Switching the entry on may itself store something, so only two kinds of key are examined:
    // the recent list and Blackboard's own counter. Opening an app writes neither.
    expect(Object.keys(await stored(page)).filter((k) => k.includes('recent') || k.endsWith('blackboard'))).toEqual([]);
  });

  test('is empty before anyone has signed in', async ({ page }) => {
    await stubShell(page, null);
    await openClient(page);
    const screen = await openMenuSettings(page);
    await expect(screen.getByRole('switch')).toHaveCount(0);
    // A count of zero would also hold before the screen had drawn anything; the visible text shows
    // that it has.
    await expect(screen.getByText('Sign in to choose which entries your menu shows.')).toBeVisible();
    await expectNoSeriousA11y(page, 'menu settings, nobody signed in');
  });

  test('a signed-in recruiter is told there is nothing to choose, and Reset is off', async ({ page }) => {
    await stubShell(page, account('recruiter', 'RECRUITER'));
    await openClient(page);
    await signedIn(page);
    const screen = await openMenuSettings(page);
    // The recruiter's menu does have an entry, Prospective Students, but it isn't offered as a
    // choice. The text must differ from the one for nobody signed in, which the next check
    // excludes.
    await expect(screen.getByText('This account has no menu entries to choose from.')).toBeVisible();
    await expect(screen.getByText('Sign in to choose')).toHaveCount(0);
    await expect(page.locator('settings-module ion-toolbar').getByRole('button', { name: 'Reset' })).toBeDisabled();
  });
});

test.describe('without a shell, and with bad storage', () => {
  test('the sign-in form opens the student\'s entries; web pages open in a new window', async ({ page, context }) => {
    // The route is set on the context because the site opens in a new page, which a route on
    // `page` wouldn't cover. The request is answered here and needs no network.
    await context.route('https://library.ostrel.edu/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Library</title>' }));
    await openClient(page);
    // With no shell stubbed, the client asks for the account in its own form.
    const form = page.locator('ostrel-login');
    await expect(form).toBeVisible();
    await form.getByLabel('Student ID').fill('student');
    await form.getByLabel('Password').fill('demo');
    await form.getByRole('button', { name: 'Sign In' }).click();
    await expect(form).toBeHidden();
    await signedIn(page);
    await openMenu(page);
    const shown = await shownMenu(page);
    expect(shown.groups['Promotions']).toEqual(['Deals & Savings', 'Events']);
    expect(shown.groups['Apps']).toBeUndefined();
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const popup = context.waitForEvent('page');
    await menuButton(page, 'Library Website').click();
    expect((await popup).url()).toContain('library');
    expect(await stored(page)).toMatchObject({ [`${AREA}student-recent-modules`]: 'librarywebsite' });
  });

  test('garbage in the stored lists does not break the start or the menu', async ({ page }) => {
    await page.addInitScript((area) => {
      // Init scripts run again on every load. The mark in sessionStorage limits the seeding to the
      // first one, so later loads keep what the client wrote.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      // Of these values only `courses` hides an entry. Empty and unknown ids are skipped, `
      // events` with its leading space doesn't count as `events`, and `home` leaves the Home
      // button in place, which `openMenu` needs to see.
      localStorage.setItem(`${area}student-saved-settings`, ` events,,nosuch,home,${'x'.repeat(100000)},courses,`);
      localStorage.setItem(`${area}student-collapsed-groups`, ',,nosuch, myostrel,websitesgroup');
      localStorage.setItem(`${area}student-recent-modules`, ',,' + 'y'.repeat(100000));
      localStorage.setItem(`${area}events`, 'lots');
    }, AREA);
    await stubShell(page, student);
    await openClient(page);
    await signedIn(page);
    await openMenu(page);
    const shown = await shownMenu(page);
    // Courses & Final Grades is missing because of the stored `courses`, while Events below is
    // still shown.
    expect(shown.groups['My OSTREL']).toEqual(['My Calendar', 'Notifications', 'Student ID']);
    expect(shown.groups['Promotions']).toEqual(['Deals & Savings', 'Events']);
    await menuButton(page, 'Events').click();
    await expect(page).toHaveURL(/#events$/);
    // The stored "lots" isn't a number, so counting starts afresh and the first use gives 1, not
    // something like "lots1".
    expect((await stored(page))[`${AREA}events`]).toBe('1');
  });

  test('storage that refuses writes leaves the menu working', async ({ page, consoleErrors }) => {
    await page.addInitScript(() => {
      // Replacing the method on the prototype makes writes fail for both localStorage and
      // sessionStorage; reading still works.
      Storage.prototype.setItem = function () {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await stubShell(page, student);
    await openClient(page);
    await signedIn(page);
    await openMenu(page);
    // Collapsing a group and opening Events are both actions that store something, so each one
    // meets the refused write.
    await group(page, 'websitesgroup').getByRole('button', { name: 'Websites' }).click();
    await menuButton(page, 'Events').click();
    await expect(page).toHaveURL(/#events$/);
    // The failed writes may not show up as console errors either.
    expect(consoleErrors).toEqual([]);
  });
});
