import type { Page } from '@playwright/test';
import { test, expect, openClient, stubShell, shellMessages } from './fixtures';

const SERVICE = 'http://127.0.0.1:8080/service/';
const accounts = {
  student: { username: 'student', password: 'demo', roles: 'STUDENT_FULL_TIME' },
  employee: { username: 'employee', password: 'demo', roles: 'EMPLOYEE' },
  alumni: { username: 'alumni', password: 'demo', roles: 'ALUMNI' },
  coned: { username: 'coned', password: 'demo', roles: 'STUDENT_CON_ED' },
};

const menu = (page: Page) => page.locator('ion-menu.main-menu');

/** Opens the side menu from the shown module's menu button. */
async function openMenu(page: Page) {
  await page.locator('#main-content > :not([hidden])').getByRole('button', { name: 'Main Menu' }).first().click();
  await expect(menu(page)).toHaveClass(/show-menu/);
  await expect(menu(page).getByRole('button', { name: 'Home', exact: true })).toBeVisible();
}

/** Waits until the shell sign-in has run the role set-up (the sign-in button says Logout). */
async function signedIn(page: Page) {
  await expect(page.locator('main-menu-item[item-id="signin"]')).toHaveJSProperty('text', 'Logout');
}

const groupHeaders = (page: Page) => menu(page).locator('main-menu-group:not([hidden])').evaluateAll((els) => els.map((e) => (e as HTMLElement & { heading: string }).heading));
const entriesOf = (page: Page, groupId: string) =>
  menu(page).locator(`main-menu-group[group-id="${groupId}"] main-menu-item`).evaluateAll((els) => els.map((e) => (e as HTMLElement & { text: string }).text));

test('screenshot', async ({ page }) => {
  await stubShell(page, accounts.student);
  await openClient(page);
  await signedIn(page);
  await openMenu(page);
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/menushots/student.png' });
  console.log(await groupHeaders(page));
  console.log(await entriesOf(page, 'myostrel'));
});
