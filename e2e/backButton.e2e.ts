/*
 * Presses the Android back button in different states of the client and checks both the answer to
 * each press and what is left on screen. The first three tests share a stubbed shell and call the
 * page's own handler, which answers true when it used the press. The last runs on the shell
 * simulator, whose answer names what took the press. Presses build on each other within a test, so
 * each waits for the screen the last one left.
 */
import type { Page } from '@playwright/test';
import { test, expect, openClient, stubShell } from './fixtures';

// The shell calls nativeInterface.backButton() for each press of the Android back button and
// leaves the app when it answers false (docs/bridge.md, "The back button").
const back = (page: Page) => page.evaluate(() => (window as unknown as { nativeInterface: { backButton(): boolean } }).nativeInterface.backButton());
const menu = (page: Page) => page.locator('ion-menu.main-menu');
/**
 * Leaves out hidden children of the main content, so a button of the same name in a hidden screen
 * is not picked.
 */
const shown = (page: Page) => page.locator('#main-content > :not([hidden])');

test.beforeEach(async ({ page }) => {
  await stubShell(page, { username: 'gradehold', password: 'demo', roles: 'STUDENT_FULL_TIME' });
  await openClient(page);
});

test('back: the menu closes, a pushed screen pops, a module goes home, home leaves the app', async ({ page }) => {
  await expect(page.locator('home-module')).toBeVisible();
  expect(await back(page)).toBe(false);

  await shown(page).getByRole('button', { name: 'Main Menu' }).first().click();
  // Pressed while the menu is still sliding in.
  await expect(menu(page)).toHaveClass(/show-menu/);
  // Answers at once, while the class check below retries until the menu has gone. A false here
  // would mean that a half-open menu lets the app close.
  expect(await back(page)).toBe(true);
  await expect(menu(page)).not.toHaveClass(/show-menu/);

  await page.evaluate(() => (window.location.hash = '#settings'));
  const settings = page.locator('settings-module');
  await settings.locator('settings-view ion-item', { hasText: 'About' }).click();
  await expect(settings.locator('about-view')).toBeVisible();
  expect(await back(page)).toBe(true);
  // Only one level is popped: the about view is gone from the page, yet the settings list is back
  // rather than home.
  await expect(settings.locator('about-view')).toHaveCount(0);
  await expect(settings.locator('settings-view')).toBeVisible();

  expect(await back(page)).toBe(true);
  await expect(page).toHaveURL(/#home$/);
  await expect(page.locator('home-module')).toBeVisible();
  expect(await back(page)).toBe(false);
});

test('back: a full-screen view closes', async ({ page }) => {
  await shown(page).getByRole('button', { name: 'Main Menu' }).first().click();
  await menu(page).getByRole('button', { name: 'Holds', exact: true }).click();
  const view = page.locator('ostrel-full-screen');
  await expect(view.getByText('Account Status')).toBeVisible();
  expect(await back(page)).toBe(true);
  await expect(page.locator('account-view')).toHaveCount(0);

});

test('back in the calendar: its menu sheet closes; a message box is answered No; the pushed screen pops', async ({ page }) => {
  await page.evaluate(() => (window.location.hash = '#calendar'));
  const calendar = page.locator('calendar-module');
  await expect(calendar.locator('calendar-screen .cal-grid')).toBeVisible();
  await calendar.getByRole('button', { name: 'Calendar Menu' }).click();
  const sheet = calendar.locator('calendar-menu');
  // Open or closed is read from the attribute, not from whether the sheet is in the page.
  await expect(sheet).toHaveAttribute('open', '');
  expect(await back(page)).toBe(true);
  await expect(sheet).not.toHaveAttribute('open', '');

  await calendar.getByRole('button', { name: 'Calendar Menu' }).click();
  await sheet.getByRole('button', { name: 'Subscribe' }).click();
  const address = calendar.getByLabel('Calendar address');
  await expect(address).toHaveValue(/\.ics$/);
  // Read once, without retrying, so the wait above for a filled address must come first.
  const before = await address.inputValue();
  await calendar.getByRole('button', { name: 'Renew Address' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.getByText('Get a new address?')).toBeVisible();
  expect(await back(page)).toBe(true);
  await expect(alert).toHaveCount(0);
  // An unchanged address shows that the press declined the renewal instead of confirming it. The
  // address screen is still open and takes the next press.
  await expect(address).toHaveValue(before);

  expect(await back(page)).toBe(true);
  await expect(address).toHaveCount(0);
  await expect(calendar.locator('calendar-screen .cal-grid')).toBeVisible();
  expect(await back(page)).toBe(true);
  await expect(page.locator('home-module')).toBeVisible();
});

test('the shell simulator plays the back button: the in-app browser closes first, then the page goes back', async ({ browser }) => {
  const page = await browser.newPage();
  // Must be added before the client opens, as init scripts run ahead of the page's own scripts.
  await page.addInitScript(() => {
    (window as unknown as { shellSimulatorConfig: unknown }).shellSimulatorConfig = { username: 'student', password: 'demo' };
  });
  await openClient(page, { shell: 'simulator', hash: 'settings' });
  const press = () => page.evaluate(() => (window as unknown as { shellSimulator: { pressBack(): string } }).shellSimulator.pressBack());
  const settings = page.locator('settings-module');
  await settings.locator('settings-view ion-item', { hasText: 'About' }).click();
  await settings.locator('about-view [data-field="websiteField"]').click();
  // Pressing before the simulator reports its browser open could send the press to the page
  // instead.
  await expect.poll(() => page.evaluate(() => (window as unknown as { shellSimulator: { browserOpen: boolean } }).shellSimulator.browserOpen)).toBe(true);
  expect(await press()).toBe('browser');
  expect(await press()).toBe('page');
  await expect(settings.locator('about-view')).toHaveCount(0);
  // With the about view already popped, this press leaves settings, and the next finds nothing to
  // go back from: browser, page, page, root.
  expect(await press()).toBe('page');
  expect(await press()).toBe('root');
  // This page was made by hand, apart from the one the setup prepares, so the test closes it
  // itself.
  await page.close();
});

