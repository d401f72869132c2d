import type { Locator, Page, Route } from '@playwright/test';
import { expectNoSeriousA11y } from './axe';
import { test, expect, openClient, resetServer, serverNow, stubShell, keptKeys } from './fixtures';

// Every screen that lists what the server sends, given a bad reply on its first load and on a
// refresh: what the student sees (a message, the rows kept, no made-up date), not how it is built.

const student = { username: 'student', password: 'demo', roles: 'STUDENT_FULL_TIME' };

// The browser's clock and zone are the project's (the server's moment, the college's zone: see
// fixtures.ts); a request that never ends meets its time limit by moving that clock on.

interface ListScreen {
  name: string;
  hash: string;
  /** The request under test (path under service/). */
  path: string;
  /** What it says when its load failed. */
  failed: string;
  /** What it says for a real empty list, never for a failed load. */
  empty?: string;
  /** The rows it shows when the server answers well. */
  rows: (page: Page) => Locator;
  /** The reply is one object holding the list (`{ data: [...] }`). */
  objectReply?: boolean;
  /** The list refreshes when pulled down. */
  pull?: boolean;
  /** Its records carry dates. */
  dates?: boolean;
  /** Its request takes no credentials (a 401 to it is no refused sign-in). */
  public?: boolean;
}

const screens: ListScreen[] = [
  {
    name: 'Courses', hash: 'courses', path: 'course/list', failed: 'Courses could not be loaded.',
    empty: 'No courses available at this time.', rows: (p) => p.locator('course-module .course-row-title'), pull: true, dates: true,
  },
  {
    name: 'Notifications', hash: 'notification', path: 'userNotification/read', failed: 'Notifications could not be loaded.',
    empty: 'You have no notifications', rows: (p) => p.locator('notification-module .notification-row'), objectReply: true, pull: true, dates: true,
  },
  { name: 'Events', hash: 'events', path: 'event/auth_list', failed: 'Events could not be loaded.', rows: (p) => p.locator('event-module .event-title'), pull: true, dates: true },
  {
    name: 'Deals & Savings', hash: 'promotions', path: 'promotion/auth_list', failed: 'Deals could not be loaded.',
    rows: (p) => p.locator('promotion-module promotion-grouped-list .promotion-row-title'), pull: true, dates: true,
  },
  {
    name: 'Campus Locations', hash: 'locations', path: 'location/list', failed: 'Campus locations could not be loaded.',
    rows: (p) => p.locator('location-module .location-row'), pull: true, public: true,
  },
  {
    name: 'Service Directory', hash: 'serviceDirectory', path: 'serviceDirectory/list', failed: 'The service directory could not be loaded.',
    rows: (p) => p.locator('service-directory-module .service-directory-row'), pull: true,
  },
  {
    name: 'ticket services', hash: 'serviceTicket', path: 'serviceConfig/config', failed: 'The services could not be loaded.',
    rows: (p) => p.locator('service-ticket-module .service-ticket-row'), public: true,
  },
  {
    name: 'Calendar', hash: 'calendar', path: 'importantDate/mobileDates', failed: 'Important Dates could not be loaded.',
    rows: (p) => p.locator('calendar-module .cal-tile'),
  },
];

type Bad = 'an HTML 502 page' | 'JSON cut off half-way' | 'an empty 200' | 'null' | 'the wrong shape' | 'a 401' | 'dates that are not dates';

/** The reason each bad reply is given on the screen. */
const REASON: Record<Bad, string> = {
  'an HTML 502 page': 'The server reported an error.',
  'JSON cut off half-way': 'The server sent a reply that the app cannot read.',
  'an empty 200': 'The server sent a reply that the app cannot read.',
  null: 'The server sent a reply that the app cannot read.',
  'the wrong shape': 'The server sent a reply that the app cannot read.',
  'a 401': 'The server refused the sign-in.',
  'dates that are not dates': 'The server sent a reply that the app cannot read.',
};

const NOT_A_DATE = 'next Tuesday';

/** Every member that holds a date, in every object of the reply, made unreadable. */
function spoilDates(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(spoilDates);
  if (!value || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = /date$/i.test(k) && typeof v === 'string' ? NOT_A_DATE : spoilDates(v);
  return out;
}

/** The server's own reply to this request, changed by `change` when it is a list (a 401 before the sign-in passes as it came). */
async function changeReply(route: Route, change: (list: Array<Record<string, unknown>>) => void): Promise<void> {
  const real = await route.fetch();
  const list: unknown = real.status() === 200 ? await real.json() : null;
  if (!Array.isArray(list)) return route.fulfill({ response: real });
  change(list);
  return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(list) });
}

/** Answers the screen's request badly (the real reply is fetched first where the bad one is made from it). */
async function answerBadly(route: Route, bad: Bad, screen: ListScreen): Promise<void> {
  const json = (body: string, status = 200) => route.fulfill({ status, contentType: 'application/json', body });
  switch (bad) {
    case 'an HTML 502 page':
      return route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' });
    case 'JSON cut off half-way':
      return json('[{"id": 1, "title": "Half');
    case 'an empty 200':
      return json('');
    case 'null':
      return json('null');
    case 'the wrong shape':
      // a list where one object belongs, an object (of no record's shape) where a list belongs
      return json(screen.objectReply ? '[{"id": 1, "title": "Phantom"}]' : '{"message": "Phantom", "description": "Phantom"}');
    case 'a 401':
      return route.fulfill({ status: 401, contentType: 'application/json', body: '{"success": false}' });
    case 'dates that are not dates': {
      const real = await route.fetch();
      if (real.status() !== 200) return route.fulfill({ response: real });
      return json(JSON.stringify(spoilDates(await real.json())));
    }
  }
}

const routeOf = (screen: ListScreen) => `**/service/${screen.path}?**`;

async function open(page: Page, hash: string) {
  await stubShell(page, student);
  await openClient(page, { hash });
}

/** Pulls the shown list down: the refresher's own event, as the toolkit's gesture raises it. */
async function pullToRefresh(page: Page) {
  const module = page.locator(`#main-content > :not([hidden])`);
  await module.locator('ion-refresher').first().evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
}

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const failedBlock = (page: Page) => page.locator('#main-content > :not([hidden]) .app-load-failed:visible');

test.beforeAll(async () => {
  await resetServer();
});

const firstLoad: Bad[] = ['an HTML 502 page', 'JSON cut off half-way', 'an empty 200', 'null', 'the wrong shape', 'a 401'];

test.describe('a first load that fails says so in the list\'s place, never "empty", and can be tried again', () => {
  for (const screen of screens) {
    for (const bad of firstLoad) {
      test(`${screen.name}: ${bad}`, async ({ page, consoleErrors }) => {
        let badly = true;
        await page.route(routeOf(screen), (route) => (badly ? answerBadly(route, bad, screen) : route.fallback()));
        await open(page, screen.hash);
        const block = failedBlock(page);
        await expect(block).toContainText(screen.failed);
        await expect(block).toContainText(bad === 'a 401' && screen.public ? 'The server reported an error.' : REASON[bad]);
        if (screen.empty) await expect(page.getByText(screen.empty)).toHaveCount(0);
        await expect(page.getByText('Phantom')).toHaveCount(0);
        if (bad === 'a 401' && !screen.public) {
          // said once for the app, with a way to try again
          await expect(page.locator('ion-alert.sign-in-refused')).toContainText('The server refused your sign-in');
          await page.locator('ion-alert.sign-in-refused').getByRole('button', { name: 'OK' }).click();
        }
        badly = false;
        // A load already on its way (the calendar fetches the ranges beside the shown one) may
        // now succeed before the tap and take the block away: the same outcome as the tap's.
        await block.getByRole('button', { name: 'Try again' }).click({ timeout: 5000 })
          .catch(() => expect(failedBlock(page)).toHaveCount(0));
        await expect(screen.rows(page).first()).toBeVisible();
        await expect(failedBlock(page)).toHaveCount(0);
        expect(consoleErrors).toEqual([]);
      });
    }
  }
});

const refreshes: Bad[] = ['an HTML 502 page', 'JSON cut off half-way', 'null', 'the wrong shape', 'dates that are not dates'];

test.describe('a refresh that fails keeps the list and says "Connection Error"', () => {
  for (const screen of screens.filter((s) => s.pull)) {
    for (const bad of refreshes.filter((b) => b !== 'dates that are not dates' || screen.dates)) {
      test(`${screen.name}: ${bad}`, async ({ page }) => {
        await open(page, screen.hash);
        await expect(screen.rows(page).first()).toBeVisible();
        // the rows with all they say (titles, statuses, dates)
        const shown = page.locator('#main-content > :not([hidden]) .app-list-item');
        const before = await shown.allTextContents();
        let answered = false;
        await page.route(routeOf(screen), async (route) => {
          await answerBadly(route, bad, screen);
          answered = true;
        });
        await pullToRefresh(page);
        if (bad === 'dates that are not dates') {
          // read, but a record whose dates read well is never replaced by one whose dates do not
          await expect.poll(() => answered).toBe(true);
          await page.waitForTimeout(300);
        } else {
          await expect(toast(page, 'Connection Error')).toBeVisible();
        }
        expect(await shown.allTextContents()).toEqual(before);
        await expect(failedBlock(page)).toHaveCount(0);
      });
    }
  }
});

test.describe('a date that cannot be read is not "now"', () => {
  test('an event whose dates are not dates shows no status and no registration state; the others keep theirs', async ({ page }) => {
    let spoiled = '';
    await page.route('**/service/event/auth_list?**', (route) =>
      changeReply(route, (list) => {
        const victim = list.find((e) => e.requireRegistration) ?? list[0];
        spoiled = String(victim.title);
        Object.assign(victim, { startDate: NOT_A_DATE, endDate: NOT_A_DATE, registrationOpenDate: 'soon', registrationClosedDate: 'later' });
      }),
    );
    await open(page, 'events');
    await expect(page.locator('event-module .event-title').first()).toBeVisible();
    await expect.poll(() => spoiled).not.toBe('');
    // an event not known to be over is among those to discover
    await page.locator('event-module').getByRole('tab', { name: 'Discover' }).click();
    const row = page.locator('event-module [data-tab="discover"] .app-list-item', { has: page.locator(`.event-title:text-is("${spoiled}")`) });
    await expect(row).toBeVisible();
    await expect(row).not.toContainText(/Ended|Starts|In Progress|Registration Closed|Registration Open/);
    // the other rows still say where they stand
    await expect(page.locator('event-module [data-tab="discover"] .app-list-item').filter({ hasText: /Ended|Starts|In Progress/ }).first()).toBeVisible();
  });

  test('a deal whose dates cannot be read is not "Ongoing"', async ({ page }) => {
    let spoiled = '';
    await page.route('**/service/promotion/auth_list?**', (route) =>
      changeReply(route, (list) => {
        spoiled = String(list[0].title);
        Object.assign(list[0], { startDate: NOT_A_DATE, expiryDate: 'someday' });
      }),
    );
    await open(page, 'promotions');
    await expect.poll(() => spoiled).not.toBe('');
    const row = page.locator('promotion-module .promotion-row', { has: page.locator(`.promotion-row-title:text-is("${spoiled}")`) }).first();
    await expect(row).toBeVisible();
    await expect(row).not.toContainText(/Ongoing|Expire|Starts/);
  });

  test('a calendar entry without a readable start is not drawn at the current time', async ({ page }) => {
    const now = new Date(await serverNow());
    const day = (d: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + d).toISOString();
    await page.route('**/service/importantDate/mobileDates?**', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify([
          { id: 9001, calendarId: 1, title: 'Reading Day', startDate: day(0), endDate: day(1), allDay: true },
          { id: 9002, calendarId: 1, title: 'Undated entry', startDate: NOT_A_DATE, endDate: day(1), allDay: false },
        ]),
      }),
    );
    await open(page, 'calendar');
    await expect(page.locator('calendar-module .cal-tile', { hasText: 'Reading Day' }).first()).toBeVisible();
    await expect(page.locator('calendar-module').getByText('Undated entry')).toHaveCount(0);
  });
});

test.describe('wrong shapes of the holds and the alert', () => {
  test('Holds: an object for the list does not make a hold; the student is told it is not available', async ({ page }) => {
    await page.route('**/service/user/accountHolds?**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"description": "Phantom", "gradeHold": "Y"}' }),
    );
    await open(page, 'home');
    await page.locator('#main-content > :not([hidden])').getByRole('button', { name: 'Main Menu' }).first().click();
    await page.locator('ion-menu.main-menu').getByRole('button', { name: 'Holds' }).click();
    const view = page.locator('account-view');
    await expect(view).toContainText('not available');
    await expect(view).not.toContainText('Account Hold');
    await expect(view).not.toContainText('Phantom');
  });

  test('Alert: an object that is no alert draws no empty bar; a failed load keeps the alert shown before', async ({ page }) => {
    const alert = { id: 7, version: 1, title: 'Campus Closed', html: '<p>All campuses are closed today.</p>', textColor: '', backgroundColor: '' };
    let reply = JSON.stringify([alert]);
    await page.route('**/service/alert/getAlert?**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: reply }));
    await open(page, 'home');
    const banner = page.locator('home-alert-banner');
    await expect(banner).toContainText('All campuses are closed today.');
    // kept on the device (written after the reply is shown) before the next start
    await expect.poll(() => keptKeys(page)).toEqual(expect.arrayContaining([expect.stringMatching(/:Alert$/)]));
    // a start that gets a reply of the wrong shape, then one that fails: the alert stays
    for (const bad of ['{"message": "nothing"}', '<html>502</html>']) {
      reply = bad;
      await page.reload();
      await page.waitForSelector('ion-app.app-ready');
      await expect(banner).toContainText('All campuses are closed today.');
    }
    // the server says there is none now: the kept one goes
    reply = '[]';
    await page.reload();
    await page.waitForSelector('ion-app.app-ready');
    await expect(page.locator('home-screen')).toBeVisible();
    await expect(banner).toHaveCount(0);
  });
});

test.describe('a request that never ends, a refused sign-in, a very large reply', () => {
  test('after the time limit: "The server did not answer", not "offline", while the device is online', async ({ page }) => {
    // the device says it is online (the journeys run without a network of their own)
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => true, configurable: true }));
    await page.route('**/service/course/list?**', () => {
      /* never answered */
    });
    await open(page, 'courses');
    await page.clock.fastForward(31_000);
    const block = failedBlock(page);
    await expect(block).toContainText('Courses could not be loaded.');
    await expect(block).toContainText('The server did not answer.');
    await expect(page.locator('ion-toast.offline-notice')).toContainText('The server did not answer.');
    await expect(page.getByText(/You are offline|what this device received/)).toHaveCount(0);
  });

  test('a 401 on every request even after the shell\'s sign-in is said once, and Try again loads', async ({ page }) => {
    let refuse = true;
    await page.route('**/service/**', (route) => {
      const url = route.request().url();
      if (!refuse || !/\/service\/[a-zA-Z]+\/[a-zA-Z_]+\?/.test(url)) return route.fallback();
      return route.fulfill({ status: 401, contentType: 'application/json', body: '{"success": false}' });
    });
    await open(page, 'events');
    const box = page.locator('ion-alert.sign-in-refused');
    await expect(box).toContainText('Sign-in Refused');
    await expect(failedBlock(page)).toContainText('The server refused the sign-in.');
    await page.waitForTimeout(500);
    await expect(box).toHaveCount(1);
    await expectNoSeriousA11y(page, 'sign-in refused', { exclude: ['ion-toast'] });
    refuse = false;
    await box.getByRole('button', { name: 'Try again' }).click();
    await expect(box).toBeHidden();
    await expect(page.locator('event-module .event-title').first()).toBeVisible();
    await expect(failedBlock(page)).toHaveCount(0);
    await expect(box).toBeHidden();
  });

  test('a 10 MB reply of important dates is refused with a message and does not hold up the page', async ({ page }) => {
    const at = new Date(await serverNow()).toISOString();
    const entry = (i: number) => ({ id: i, calendarId: 1, title: `Date ${i}`, startDate: at, endDate: at, allDay: true, description: 'x'.repeat(80) });
    const body = JSON.stringify(Array.from({ length: 60_000 }, (_, i) => entry(i + 1)));
    expect(body.length).toBeGreaterThan(10_000_000);
    await page.route('**/service/importantDate/mobileDates?**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
    await open(page, 'calendar');
    const block = failedBlock(page);
    await expect(block).toContainText('Important Dates could not be loaded.');
    await expect(block).toContainText('too large to show');
    // the page still answers at once
    await page.locator('calendar-module').getByRole('button', { name: 'Next' }).click();
    await expect(page.locator('calendar-module .cal-title')).toBeVisible();
  });
});

test.describe('feedback that could not be sent', () => {
  test('says it was not sent and keeps the rating and comment in the sheet until sent', async ({ page }) => {
    await open(page, 'events');
    const title = 'Winter Welcome BBQ';
    const row = page.locator('event-module [data-tab="home"] .app-list-item', { has: page.locator(`.event-title:text-is("${title}")`) });
    await page.route('**/service/event/setFeedback', (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<html>502</html>' }));
    await row.getByRole('button', { name: 'Provide Feedback' }).click();
    const sheet = page.locator('ostrel-sheet');
    await sheet.getByRole('button', { name: 'Bad', exact: true }).click();
    await sheet.getByLabel('Comment').fill('The line was far too long');
    await sheet.getByRole('button', { name: 'Post Feedback' }).click();
    await expect(sheet.getByRole('alert')).toContainText('Your feedback was not sent.');
    await expect(sheet.getByRole('button', { name: 'Post Feedback' })).not.toHaveAttribute('disabled', '');
    await expectNoSeriousA11y(page, 'feedback not sent');
    await sheet.getByRole('button', { name: 'Done' }).click();
    await expect(sheet).toHaveCount(0);
    // reopened: what was typed is still there, and says it was not sent
    await row.getByRole('button', { name: 'Provide Feedback' }).click();
    await expect(sheet.getByLabel('Comment')).toHaveValue('The line was far too long');
    await expect(sheet.getByRole('button', { name: 'Bad', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(sheet.getByRole('alert')).toContainText('Your feedback was not sent.');
    await page.unroute('**/service/event/setFeedback');
    await sheet.getByRole('button', { name: 'Post Feedback' }).click();
    await expect(toast(page, 'Feedback Sent')).toBeVisible();
    await expect(sheet.getByRole('alert')).toBeHidden();
  });
});
