/*
 * Follows two menu actions from the page through the bridge into the shell simulator: opening the
 * Student ID card and logging out. Each test plants an account before loading, waits until the
 * menu entry reads "Logout", then acts and polls the simulator's own records. The records show
 * what the shell was asked to do; the card's text shows that the page really loaded.
 */
import { test, expect, openClient } from './fixtures';

type Simulator = {
  messages: Array<Record<string, unknown>>;
  analytics: Array<Record<string, unknown>>;
  opened: Array<Record<string, unknown>>;
  account: { username: string };
};
/**
 * The JSON round trip drops functions and leaves plain data that can leave the browser. The result
 * is a snapshot, so waiting for a change means calling it again.
 */
const sim = (page: import('@playwright/test').Page) =>
  page.evaluate(() => JSON.parse(JSON.stringify((window as unknown as { shellSimulator: Simulator }).shellSimulator)) as Simulator);

/**
 * Expects a closed menu, since it clicks without looking at the present state.
 */
async function openMenu(page: import('@playwright/test').Page) {
  await page.locator('#main-content > :not([hidden])').getByRole('button', { name: 'Main Menu' }).first().click();
  await expect(page.locator('ion-menu.main-menu')).toHaveClass(/show-menu/);
}

test.describe('inside the shell simulator', () => {
  test('Student ID opens the server page in the in-app browser with the account\'s credentials', async ({ page }) => {
    await page.addInitScript(() => {
      (window as unknown as { shellSimulatorConfig: unknown }).shellSimulatorConfig = { username: 'student' };
    });
    await openClient(page, { shell: 'simulator' });
    await expect(page.locator('main-menu-item[item-id="signin"]')).toHaveJSProperty('text', 'Logout');
    await openMenu(page);
    await page.locator('ion-menu.main-menu').getByRole('button', { name: 'Student ID', exact: true }).click();

    await expect.poll(async () => (await sim(page)).opened.length).toBe(1);
    const { opened, analytics } = await sim(page);
    // toMatchObject lets the entry hold further options; only these three are fixed.
    expect(opened[0]).toMatchObject({ url: 'http://127.0.0.1:8080/service/studentId/index', basicAuth: true, hideToolbar: true });
    expect(analytics.at(-1)).toMatchObject({ contentType: 'Student ID' });
    const card = page.frameLocator('iframe.browser-iframe');
    await expect(card.getByText('Maya Chen')).toBeVisible();
    await expect(card.getByText('100482913')).toBeVisible();
  });

  test('Logout in the menu tells the shell, which forgets the account', async ({ page }) => {
    await page.addInitScript(() => {
      (window as unknown as { shellSimulatorConfig: unknown }).shellSimulatorConfig = { username: 'employee' };
    });
    await openClient(page, { shell: 'simulator' });
    await expect(page.locator('main-menu-item[item-id="signin"]')).toHaveJSProperty('text', 'Logout');
    await openMenu(page);
    await page.locator('ion-menu.main-menu').getByRole('button', { name: 'Logout', exact: true }).click();
    // Searches all messages by command, because others, such as the version request at start-up,
    // are recorded around it.
    await expect.poll(async () => (await sim(page)).messages.some((m) => m.cmd === 'logout')).toBe(true);
    expect((await sim(page)).account.username).toBe('');
  });
});
