/*
 * Runs the client in a browser against a simulated phone shell and checks what the page hands over
 * to it. Each test plants the simulator's settings, opens the client, acts through the visible
 * controls and then reads the simulator's record from the page. That record fills while the page
 * works, so most reads of it are polled.
 */
import { test, expect, openClient } from './fixtures';

type Simulator = {
  messages: Array<Record<string, unknown>>;
  analytics: Array<Record<string, unknown>>;
  opened: Array<Record<string, unknown>>;
  account: { username: string };
};
/**
 * Returns a JSON copy taken at the moment of the call, not a live view: call it again to see later
 * entries.
 */
const sim = (page: import('@playwright/test').Page) =>
  page.evaluate(() => JSON.parse(JSON.stringify((window as unknown as { shellSimulator: Simulator }).shellSimulator)) as Simulator);

/**
 * Starts from the module that is not hidden, and returns only once the menu carries its shown
 * class, so callers can click entries straight away.
 */
async function openMenu(page: import('@playwright/test').Page) {
  await page.locator('#main-content > :not([hidden])').getByRole('button', { name: 'Main Menu' }).first().click();
  await expect(page.locator('ion-menu.main-menu')).toHaveClass(/show-menu/);
}

test.describe('inside the shell simulator', () => {
  test('Student ID opens the server page in the in-app browser with the account\'s credentials', async ({ page }) => {
    // Init scripts run before the page's own scripts at navigation, so this must be registered
    // before openClient.
    await page.addInitScript(() => {
      (window as unknown as { shellSimulatorConfig: unknown }).shellSimulatorConfig = { username: 'student' };
    });
    await openClient(page, { shell: 'simulator' });
    await expect(page.locator('main-menu-item[item-id="signin"]')).toHaveJSProperty('text', 'Logout');
    await openMenu(page);
    await page.locator('ion-menu.main-menu').getByRole('button', { name: 'Student ID', exact: true }).click();

    await expect.poll(async () => (await sim(page)).opened.length).toBe(1);
    const { opened, analytics } = await sim(page);
    expect(opened[0]).toMatchObject({ url: 'http://127.0.0.1:8080/service/studentId/index', basicAuth: true, hideToolbar: true });
    expect(analytics.at(-1)).toMatchObject({ contentType: 'Student ID' });
    const card = page.frameLocator('iframe.browser-iframe');
    await expect(card.getByText('Maya Chen')).toBeVisible();
    await expect(card.getByText('100482913')).toBeVisible();
  });

  test('calendars go to the device: the feed as webcal:, one event as an .ics address that needs no credentials', async ({ page, request }) => {
    await page.addInitScript(() => {
      (window as unknown as { shellSimulatorConfig: unknown }).shellSimulatorConfig = { username: 'student' };
    });
    await openClient(page, { shell: 'simulator', hash: 'calendar' });
    const calendar = page.locator('calendar-module');
    await calendar.getByRole('button', { name: 'Calendar Menu' }).click();
    await calendar.locator('calendar-menu').getByRole('button', { name: 'Subscribe' }).click();
    const address = calendar.getByLabel('Calendar address');
    await expect(address).toHaveValue(/\/service\/calendar\/feed\/[\w-]{43}\.ics$/);
    await calendar.getByRole('button', { name: 'Open in Calendar App' }).click();
    await expect.poll(async () => (await sim(page)).opened.at(-1)).toEqual({
      url: (await address.inputValue()).replace(/^https?:/, 'webcal:'),
      external: true,
    });
    await expect(page.locator('iframe.browser-iframe')).toHaveCount(0);

    // Changing only the fragment keeps the page loaded, so the feed opened above stays in the
    // simulator's record.
    await page.evaluate(() => (location.hash = 'events'));
    const events = page.locator('event-module');
    await events.getByRole('tablist', { name: 'Events' }).getByRole('tab', { name: 'Discover' }).click();
    await events.locator('[data-tab="discover"] .app-list-item', { has: page.locator('.event-title:text-is("Networking Night with Alumni")') }).locator('.event-main').click();
    // Counted before the click because earlier entries remain: with one entry, the poll waits for
    // two, and at(-1) is then the event rather than the feed.
    const opened = (await sim(page)).opened.length;
    await events.locator('.ostrel-nav-stack > event-detail').getByRole('button', { name: 'Add to Calendar' }).click();
    await expect.poll(async () => (await sim(page)).opened.length).toBe(opened + 1);
    const last = (await sim(page)).opened.at(-1)!;
    expect(last).toEqual({ url: 'http://127.0.0.1:8080/service/calendar/event/16.ics', external: true });
    // Fetched outside the page with no credentials given, as a calendar app would.
    const file = await request.get(String(last.url));
    expect(file.status()).toBe(200);
    expect(file.headers()['content-type']).toMatch(/^text\/calendar/);
    // [\s\S]* spans line breaks, which a plain dot would not, so the summary may stand lines below
    // BEGIN:VEVENT.
    expect(await file.text()).toMatch(/BEGIN:VEVENT[\s\S]*SUMMARY:Networking Night with Alumni/);
  });

  test('Logout in the menu tells the shell, which forgets the account', async ({ page }) => {
    await page.addInitScript(() => {
      (window as unknown as { shellSimulatorConfig: unknown }).shellSimulatorConfig = { username: 'employee' };
    });
    await openClient(page, { shell: 'simulator' });
    await expect(page.locator('main-menu-item[item-id="signin"]')).toHaveJSProperty('text', 'Logout');
    await openMenu(page);
    await page.locator('ion-menu.main-menu').getByRole('button', { name: 'Logout', exact: true }).click();
    // Looks for the logout anywhere in the list, so other messages around it don't matter.
    await expect.poll(async () => (await sim(page)).messages.some((m) => m.cmd === 'logout')).toBe(true);
    expect((await sim(page)).account.username).toBe('');
  });
});
