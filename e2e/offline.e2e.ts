import type { Page } from '@playwright/test';
import { expectNoSeriousA11y } from './axe';
import { test, expect, openClient, resetServer, stubShell, keptKeys } from './fixtures';

// These journeys need the page's offline cache, which the other journeys keep out.
test.use({ serviceWorkers: 'allow' });

/**
 * The username becomes part of the stored keys, as in "u:student:Event", so the keys expected
 * below change with it.
 */
const student = { username: 'student', password: 'demo', roles: 'STUDENT_FULL_TIME' };

const events = (page: Page) => page.locator('event-module');
const eventTitles = (page: Page) => events(page).locator('.event-title');
const eventsLine = (page: Page) => events(page).locator('freshness-line').first();
const sheet = (page: Page) => page.locator('ion-menu.main-menu');
const courseTitles = (page: Page) => page.locator('course-module .course-row-title');


/** Opens the client online and waits until its files are cached and the events are kept. */
async function openOnlineAndKeep(page: Page, hash = 'events') {
  // The account has to be in place before the page loads and asks for it.
  await stubShell(page, student);
  await openClient(page, { hash });
  if (hash === 'events') await expect(eventTitles(page).first()).toBeVisible();
  // Resolves once a worker is active, which comes after its install step. The result is dropped
  // because a registration cannot be passed out of the page as data.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // Titles on screen do not prove that the list has been stored, so the key itself is awaited.
  if (hash === 'events') await expect.poll(() => keptKeys(page)).toContain('u:student:Event');
}

/** Pulls the list down: the refresher's own event, as the toolkit's gesture raises it. */
async function pullToRefresh(page: Page) {
  await events(page).locator('ion-refresher').first().evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
}

async function openMenu(page: Page) {
  await page.locator('#main-content > :not([hidden])').getByRole('button', { name: 'Main Menu' }).first().click();
  await expect(sheet(page)).toHaveClass(/show-menu/);
}

test.beforeAll(async () => {
  await resetServer();
});

test.describe('without a network', () => {
  test('kept lists show after an offline start, say how old they are, say a refresh failed, and refresh when back online', async ({ page, context }) => {
    await openOnlineAndKeep(page);
    const shown = await eventTitles(page).allTextContents();
    await page.evaluate(() => (window.location.hash = 'courses'));
    await expect(courseTitles(page).first()).toBeVisible();
    const courses = await courseTitles(page).allTextContents();
    await expect.poll(() => keptKeys(page)).toContain('u:student:Course');
    await page.evaluate(() => (window.location.hash = 'events'));
    expect(shown.length).toBeGreaterThan(0);
    // fresh from the server: no line
    await expect(eventsLine(page)).toBeHidden();

    await context.setOffline(true);
    // The device says it is offline, as a phone without a network does: Chromium's own word,
    // read at a reload under its emulated offline network, can still say online for a moment.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false, configurable: true }));
    await page.reload();
    await page.waitForSelector('ion-app.app-ready');
    await expect(page.locator('ion-toast.offline-notice')).toContainText('You are offline');
    // under the title bar: the title and the menu button stay in sight and in reach
    const bar = (await events(page).locator('ion-header').first().boundingBox())!;
    const noticeTop = () =>
      page.evaluate(() => {
        const wrapper = document.querySelector('ion-toast.offline-notice')?.shadowRoot?.querySelector('.toast-wrapper');
        const box = wrapper?.getBoundingClientRect();
        return box && box.height > 0 ? box.top : null;
      });
    await expect.poll(noticeTop).not.toBeNull();
    expect(await noticeTop()).toBeGreaterThanOrEqual(bar.y + bar.height - 1);
    // nothing lies over the menu button or the title: a tap there reaches the title bar
    for (const target of [events(page).getByRole('button', { name: 'Main Menu' }).first(), events(page).locator('ion-title').first()]) {
      const box = (await target.boundingBox())!;
      const hit = await events(page).locator('ion-header').first().evaluate((bar, [x, y]) => bar.contains(document.elementFromPoint(x, y)), [box.x + box.width / 2, box.y + box.height / 2]);
      expect(hit).toBe(true);
    }
    await expect(eventTitles(page).first()).toBeVisible();
    expect(await eventTitles(page).allTextContents()).toEqual(shown);
    await expect(eventsLine(page)).toHaveText(/^Last updated (less than a minute|\d+ minutes?) ago\.$/);
    await expectNoSeriousA11y(page, 'events from kept data, offline');

    // another module's list, kept when it was first opened
    await page.evaluate(() => (window.location.hash = 'courses'));
    await expect(courseTitles(page).first()).toBeVisible();
    expect(await courseTitles(page).allTextContents()).toEqual(courses);
    await expect(page.locator('course-module freshness-line').first()).toHaveText(/^Last updated .+ ago\.$/);
    await page.evaluate(() => (window.location.hash = 'events'));

    await pullToRefresh(page);
    await expect(eventsLine(page)).toHaveText(/^Could not refresh\. Showing data from .+ ago\.$/);
    // said once, on the line: no second message
    await expect(page.locator('ion-toast', { hasText: 'Connection Error' })).toHaveCount(0);
    expect(await eventTitles(page).allTextContents()).toEqual(shown);

    // the device's word may lag (here it never comes): the next pull fetches again at once
    await context.setOffline(false);
    await pullToRefresh(page);
    await expect(eventsLine(page)).toBeHidden();
    await expect(page.locator('ion-toast', { hasText: 'Connection Error' })).toHaveCount(0);
  });

  test('a cold start offline reaches home, the menu and every module\'s frame', async ({ page, context }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await openOnlineAndKeep(page, 'home');
    await context.setOffline(true);
    await page.reload();
    await page.waitForSelector('ion-app.app-ready');
    await expect(page.locator('home-module ion-title').first()).toBeVisible();
    await openMenu(page);
    await expect(sheet(page).getByRole('button', { name: 'Home', exact: true })).toBeVisible();
    await page.keyboard.press('Escape');
    for (const [token, tag] of [
      ['promotions', 'promotion-module'],
      ['events', 'event-module'],
      ['calendar', 'calendar-module'],
      ['courses', 'course-module'],
      ['locations', 'location-module'],
      ['serviceDirectory', 'service-directory-module'],
      ['serviceTicket', 'service-ticket-module'],
      ['notification', 'notification-module'],
      ['settings', 'settings-module'],
    ]) {
      await page.evaluate((t) => (window.location.hash = t), token);
      await expect(page.locator(`${tag}:not([hidden]) ion-title`).first(), token).toBeVisible();
    }
    expect(errors).toEqual([]);
  });

  test('after sign-out, an offline start shows nothing of the previous user', async ({ page, context }) => {
    await openOnlineAndKeep(page);
    await openMenu(page);
    await sheet(page).getByRole('button', { name: 'Logout', exact: true }).click();
    await expect(page).toHaveURL(/#home$/);
    await expect.poll(async () => (await keptKeys(page)).filter((k) => k.startsWith('u:'))).toEqual([]);

    await context.setOffline(true);
    await page.goto(page.url().replace(/#.*$/, '#events'));
    await page.waitForSelector('ion-app.app-ready');
    await expect(events(page).locator('ion-title').first()).toBeVisible();
    await page.waitForTimeout(500);
    await expect(eventTitles(page)).toHaveCount(0);
    await expect(eventsLine(page)).toBeHidden();
  });
});
