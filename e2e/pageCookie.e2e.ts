/*
 * Takes a browser through sign-in, the Student ID page and Logout, once without a shell and once
 * in the shell simulator, and checks that the `ostrel_page` cookie and access to that page end
 * together. One helper goes through the menu and catches the new window with its HTTP status, the
 * other fetches the same address inside the page. The server is reset before the tests, not
 * between them.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { expectNoSeriousA11y } from './axe';
import { test, expect, openClient, resetServer } from './fixtures';

const sheet = (page: Page) => page.locator('ion-menu.main-menu');
const menuButton = (page: Page, name: string) => sheet(page).getByRole('button', { name, exact: true });

/** Opens the side menu unless it is open already (Logout leaves it open). */
async function openMenu(page: Page) {
  // A missing class attribute is read as an empty string, so the menu then counts as closed.
  if (/show-menu/.test((await sheet(page).getAttribute('class')) ?? '')) return;
  await page.locator('#main-content > :not([hidden])').getByRole('button', { name: 'Main Menu' }).first().click();
  await expect(sheet(page)).toHaveClass(/show-menu/);
}

/** Taps Student ID and returns the page it opened (a new window without a shell) with its status. */
async function openStudentId(page: Page, context: BrowserContext) {
  await openMenu(page);
  // Both waits start before the tap, since an event that fires earlier would be missed. They
  // listen on the context because the request belongs to the new window, not to `page`.
  const opened = context.waitForEvent('page');
  const answered = context.waitForEvent('response', (r) => r.url().includes('/service/studentId/index'));
  await menuButton(page, 'Student ID').click();
  const [card, response] = await Promise.all([opened, answered]);
  await expect(sheet(page)).not.toHaveClass(/show-menu/);
  await card.waitForLoadState();
  return { card, status: response.status() };
}

/** The ID page as the signed-out device would load it now: cookies only, no credentials. */
const idPageStatus = (page: Page) =>
  page.evaluate(async () => (await fetch('/service/studentId/index', { credentials: 'same-origin', cache: 'no-store' })).status);

test.beforeAll(async () => {
  await resetServer();
});

test.describe('sign-out and the server page cookie', () => {
  test('without a shell: after Logout the Student ID page answers 401 and shows no card', async ({ page, context }) => {
    await openClient(page);
    const form = page.locator('ostrel-login');
    await form.getByLabel('Student ID').fill('student');
    await form.getByLabel('Password').fill('demo');
    await form.getByRole('button', { name: 'Sign In' }).click();
    await expect(form).toHaveCount(0);

    const before = await openStudentId(page, context);
    expect(before.status).toBe(200);
    await expect(before.card.getByText('Maya Chen')).toBeVisible();
    await before.card.close();

    // The method is checked too, so that another request to the same address, such as a CORS
    // preflight, is not taken for the sign-out.
    const signOut = page.waitForResponse((r) => r.url().includes('/service/user/logout') && r.request().method() === 'POST');
    await openMenu(page);
    await menuButton(page, 'Logout').click();
    expect((await signOut).status()).toBe(200);
    expect((await context.cookies()).filter((c) => c.name === 'ostrel_page')).toEqual([]);

    // The entry stays in the menu for the signed-out device: the page it opens knows nobody.
    const after = await openStudentId(page, context);
    expect(after.status).toBe(401);
    await expect(after.card.getByText('Please sign in')).toBeVisible();
    // A count of zero also holds on a page still blank, hence the wait for the sign-in text first.
    await expect(after.card.getByText('Maya Chen')).toHaveCount(0);
    await expectNoSeriousA11y(after.card, 'server sign-in page after Logout');
    await after.card.close();
    await expectNoSeriousA11y(page, 'app after Logout');
  });

  test('in the shell simulator: Logout expires the cookie, and the ID page answers 401', async ({ page, context }) => {
    // Init scripts run before the page's own scripts, so this has to precede openClient.
    await page.addInitScript(() => {
      (window as unknown as { shellSimulatorConfig: unknown }).shellSimulatorConfig = { username: 'student' };
    });
    await openClient(page, { shell: 'simulator' });
    await expect(page.locator('main-menu-item[item-id="signin"]')).toHaveJSProperty('text', 'Logout');
    await expect.poll(() => idPageStatus(page)).toBe(200);

    // Recording starts after sign-in, so the list holds just what the Logout tap sends.
    const requests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/service/user/logout')) requests.push(r.method());
    });
    await openMenu(page);
    await menuButton(page, 'Logout').click();
    // one from the client's logout(), one from the shell clearing its cookies
    await expect.poll(() => requests.length).toBe(2);
    expect(requests).toEqual(['POST', 'POST']);
    // The requests are counted when sent, while the cookie goes later, so this is polled.
    await expect.poll(async () => (await context.cookies()).some((c) => c.name === 'ostrel_page')).toBe(false);
    expect(await idPageStatus(page)).toBe(401);
  });
});
