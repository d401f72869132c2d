/*
 * Covers the settings screens: the version line with and without a shell, the About page with its
 * contact links, and Menu Settings with its Reset action. Outside the shell the test has to pass
 * the sign-in form first; in the simulator group an account is planted before the page opens
 * directly on the settings hash. Links are judged by the list of opened addresses the simulator
 * keeps, since nothing is really dialled.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousA11y } from './axe';
import { test, expect, openClient, resetServer } from './fixtures';

const settingsModule = (page: Page) => page.locator('settings-module');
const titleBar = (page: Page) => settingsModule(page).locator('ion-toolbar.ostrel-title-bar');
/**
 * Gives a copy of the list as it stands at the call, so later entries need a new call; that is why
 * the tests wrap it in expect.poll.
 */
const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { shellSimulator: { opened: Array<Record<string, unknown>> } }).shellSimulator.opened);

/**
 * Call before openClient, as the script only affects pages loaded afterwards. The name is passed
 * as an argument because the function runs in the browser and cannot see this scope.
 */
async function simulatorAccount(page: Page, username: string) {
  await page.addInitScript((name) => {
    (window as unknown as { shellSimulatorConfig: unknown }).shellSimulatorConfig = { username: name, password: 'demo' };
  }, username);
}

test.beforeAll(async () => {
  await resetServer();
});

test('without the shell the version line is the app version alone', async ({ page }) => {
  await openClient(page, { hash: 'settings' });
  // The start-up loads ask for a sign-in first.
  const form = page.locator('ostrel-login');
  await form.getByLabel('Student ID').fill('student');
  await form.getByLabel('Password').fill('demo');
  await form.getByRole('button', { name: 'Sign In' }).click();
  await expect(form).toHaveCount(0);
  // A string given to toHaveText must match the whole text, so a shell version in front of 58
  // would fail here.
  await expect(settingsModule(page).locator('.settings-version')).toHaveText('Version: 58');
});

test.describe('with the shell simulator', () => {
  test.beforeEach(async ({ page }) => {
    await simulatorAccount(page, 'student');
    await openClient(page, { shell: 'simulator', hash: 'settings' });
  });

  test('settings list: the shell version, a point and the app version, no build line on this server; two rows', async ({ page }) => {
    await expect(titleBar(page).getByRole('heading', { name: 'Settings' })).toBeVisible();
    // Shell version 4.2.0, a point, then app version 58. A build line would add text and break the
    // match.
    await expect(settingsModule(page).locator('.settings-version')).toHaveText('Version: 4.2.0.58');
    // An array checks number and order too: a third row or swapped rows would fail.
    await expect(settingsModule(page).locator('settings-view ion-item')).toHaveText(['About', 'Menu Settings']);
    await expectNoSeriousA11y(page, 'settings list');
  });

  test('About: contact data from the settings; taps dial or open; the address does nothing; a fresh screen each time', async ({ page }) => {
    await settingsModule(page).locator('settings-view ion-item', { hasText: 'About' }).click();
    const about = settingsModule(page).locator('about-view');
    await expect(titleBar(page).getByRole('heading', { name: 'About' })).toBeVisible();
    await expect(titleBar(page).getByRole('button', { name: 'Settings' })).toBeVisible();
    // Locators look the element up at each use, so the same helper also works on the About screen
    // built the second time.
    const field = (name: string) => about.locator(`[data-field="${name}"]`);
    await expect(field('mainPhoneField')).toContainText('Contact Centre');
    await expect(field('tollFreePhoneField')).toContainText('(in Canada and the United States)');
    await expect(field('ttyPhoneField')).toContainText('TTY');
    await expect(field('websiteField').locator('u')).toHaveText('https://www.ostrel.edu/');
    await expect(field('addressField')).toContainText('Mailing Address');
    await expect(field('privacyPolicyField')).toHaveText('Ostrel College Privacy Policy');
    await expectNoSeriousA11y(page, 'about');

    await field('mainPhoneField').click();
    // Taps the bold text inside the field, to show that a tap on a child element counts for the
    // whole field.
    await field('ttyPhoneField').locator('b').click();
    await field('addressField').click();
    // The full list is compared, so an entry from the address tap would make three and not match
    // the two expected numbers.
    await expect.poll(async () => (await opened(page)).map((o) => o.url)).toEqual(['tel:+1416-555-0150', 'tel:+1416-555-0177']);
    await field('privacyPolicyField').click();
    // toEqual also rejects extra options with a value: the policy page must be opened with its url
    // alone.
    await expect.poll(async () => (await opened(page)).at(-1)).toEqual({ url: 'https://www.ostrel.edu/privacy-policy/' });

    // Back, then About again: a new screen with the same content.
    await page.evaluate(() => {
      // Marks this very element. A screen that is kept and shown again would still carry the mark;
      // a newly made one does not, and reads as false below.
      (document.querySelector('about-view') as HTMLElement & { __first?: boolean }).__first = true;
    });
    await page.keyboard.press('Escape'); // closes the simulator's in-app browser
    await titleBar(page).getByRole('button', { name: 'Settings' }).click();
    // The old screen must be gone before About is opened again, or the next checks could find the
    // marked element.
    await expect(about).toHaveCount(0);
    await settingsModule(page).locator('settings-view ion-item', { hasText: 'About' }).click();
    await expect(field('mainPhoneField')).toContainText('416-555-0150');
    expect(await about.evaluate((el) => (el as HTMLElement & { __first?: boolean }).__first ?? false)).toBe(false);
  });

  test('Menu Settings is pushed with its Reset action', async ({ page }) => {
    await settingsModule(page).locator('settings-view ion-item', { hasText: 'Menu Settings' }).click();
    await expect(titleBar(page).getByRole('heading', { name: 'Menu Settings' })).toBeVisible();
    await expect(settingsModule(page).locator('menu-settings')).toBeVisible();
    const reset = titleBar(page).getByRole('button', { name: 'Reset' });
    await expect(reset).toBeVisible();
    await expectNoSeriousA11y(page, 'menu settings');
    await reset.click();
    await expect(page.getByText('Items Cleared')).toBeVisible();
  });
});
