/*
 * Signs one user out and another in on the same page, and checks that the first user's holds and
 * unread count are gone. The browser test signs in through the form and the other through the
 * shell simulator, but both take the same path: read the expected counts from the server, look at
 * the first user's data, log out, then look again as the second user. The server is reset once for
 * the whole file, so the tests fetch their expected counts anew instead of fixing numbers.
 */
import type { Page, Request } from '@playwright/test';
import { expectNoSeriousA11y } from './axe';
import { test, expect, openClient, resetServer, SERVER, signInByForm } from './fixtures';

/**
 * Builds the header the app should send for a demo user. It serves to ask the server directly and
 * to tell from a recorded request whose account was used.
 */
const basic = (user: string) => `Basic ${Buffer.from(`${user}:demo`).toString('base64')}`;
const sheet = (page: Page) => page.locator('ion-menu.main-menu');
const form = (page: Page) => page.locator('ostrel-login');
const holdsView = (page: Page) => page.locator('account-view');
/**
 * With nothing unread the badge is missing rather than showing 0, so the tests then expect a count
 * of zero.
 */
const badge = (page: Page) => page.locator('main-menu-item[item-id="notification"] .badge');

async function openMenu(page: Page) {
  // Logout leaves the menu open when home is already on show.
  if (/show-menu/.test((await sheet(page).getAttribute('class')) ?? '')) return;
  // Several modules can be in the page at once; the button is taken from one that is not hidden.
  await page.locator('#main-content > :not([hidden])').getByRole('button', { name: 'Main Menu' }).first().click();
  await expect(sheet(page)).toHaveClass(/show-menu/);
}

/**
 * Works from an open or a closed menu, since openMenu returns early when it is already open.
 */
async function menuEntry(page: Page, name: string) {
  await openMenu(page);
  await sheet(page).getByRole('button', { name, exact: true }).click();
}


async function closeHolds(page: Page) {
  await page.locator('ostrel-full-screen').getByRole('button', { name: 'Close' }).click();
  // The holds cover the page, so the menu is used again only after they are gone.
  await expect(holdsView(page)).toHaveCount(0);
}

/** The user's unread count as the server has it. */
async function unreadOf(user: string): Promise<number> {
  // Sent from the test process and not through the app, so the expected number does not depend on
  // what the app has kept.
  const res = await fetch(`${SERVER}/service/userNotification/read`, { headers: { Authorization: basic(user) } });
  const body = (await res.json()) as { data: Array<{ read: boolean }> };
  return body.data.filter((n) => !n.read).length;
}

/**
 * Keeps the order of sending, so at(-1) is the latest request.
 */
function record(page: Page, fragment: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes(fragment)) seen.push(r);
  });
  return seen;
}

test.beforeAll(async () => {
  await resetServer();
});

test.describe('one user after another', () => {
  test('in a browser: sign-out forgets the first user\'s holds and unread count; the next user sees only their own', async ({ page }) => {
    const holdsRequests = record(page, '/service/user/accountHolds');
    const [gradeholdUnread, studentUnread] = [await unreadOf('gradehold'), await unreadOf('student')];
    // The first user needs something unread, or there would be no badge for the sign-out to
    // remove.
    expect(gradeholdUnread).toBeGreaterThan(0);
    await openClient(page);
    await signInByForm(page, 'gradehold');
    await expect(badge(page)).toHaveText(String(gradeholdUnread));
    await menuEntry(page, 'Holds');
    await expect(holdsView(page).getByText('Outstanding Tuition Balance')).toBeVisible();
    await closeHolds(page);

    await menuEntry(page, 'Logout');
    await expect(page).toHaveURL(/#home$/);
    await expect(badge(page)).toHaveCount(0);
    // Taken after the sign-out, so only a request caused by opening Holds again can raise the
    // count.
    const beforeHolds = holdsRequests.length;
    // Signed out, Holds knows nothing of gradehold: it asks again, which brings the sign-in form.
    await menuEntry(page, 'Holds');
    await expect(form(page).getByLabel('Student ID')).toBeVisible();
    await expect(page.getByText('Outstanding Tuition Balance')).toHaveCount(0);
    expect(holdsRequests.length).toBeGreaterThan(beforeHolds);
    await expectNoSeriousA11y(page, 'sign-in over holds after sign-out');

    // The form was brought up by Holds, so signing in leads on to the holds without another tap in
    // the menu.
    await signInByForm(page, 'student');
    await expect(holdsView(page).getByText('Good (No Holds)')).toBeVisible();
    await expect(page.getByText('Outstanding Tuition Balance')).toHaveCount(0);
    // The text alone could belong to anybody; the header proves that the last holds request was
    // made as the second user.
    expect(holdsRequests.at(-1)!.headers()['authorization']).toBe(basic('student'));
    await expectNoSeriousA11y(page, 'holds of the second user');
    await closeHolds(page);
    // The seeded data decides whether the second user has unread items, and both outcomes are
    // valid.
    if (studentUnread > 0) await expect(badge(page)).toHaveText(String(studentUnread));
    else await expect(badge(page)).toHaveCount(0);
  });

  test('in the shell simulator: after Logout and a sign-in as another account, nothing of the first is left', async ({ page }) => {
    // The account has to be in place before the page's own scripts run, so no sign-in form is
    // needed here.
    await page.addInitScript(() => {
      (window as unknown as { shellSimulatorConfig: unknown }).shellSimulatorConfig = { username: 'gradehold', password: 'demo' };
    });
    const holdsRequests = record(page, '/service/user/accountHolds');
    const [gradeholdUnread, studentUnread] = [await unreadOf('gradehold'), await unreadOf('student')];
    await openClient(page, { shell: 'simulator' });
    await expect(badge(page)).toHaveText(String(gradeholdUnread));
    await menuEntry(page, 'Holds');
    await expect(holdsView(page).getByText('Outstanding Tuition Balance')).toBeVisible();
    await closeHolds(page);

    await menuEntry(page, 'Logout');
    await expect(badge(page)).toHaveCount(0);
    // Waits until the simulator has emptied its account. Setting the next one earlier would risk a
    // late clearing wiping it.
    await expect.poll(() => page.evaluate(() => (window as unknown as { shellSimulator: { account: { username: string } } }).shellSimulator.account.username)).toBe('');

    // The shell now hands out another account; the menu's Sign In asks it.
    await page.evaluate(() => (window as unknown as { shellSimulator: { setAccount(u: string, p: string): void } }).shellSimulator.setAccount('student', 'demo'));
    await menuEntry(page, 'Sign In');
    // The same menu entry changes its text once the sign-in is done; waiting for that keeps Holds
    // from being opened while still signed out.
    await expect(sheet(page).locator('main-menu-item[item-id="signin"]')).toHaveJSProperty('text', 'Logout');
    await menuEntry(page, 'Holds');
    await expect(holdsView(page).getByText('Good (No Holds)')).toBeVisible();
    await expect(page.getByText('Outstanding Tuition Balance')).toHaveCount(0);
    expect(holdsRequests.at(-1)!.headers()['authorization']).toBe(basic('student'));
    await closeHolds(page);
    if (studentUnread > 0) await expect(badge(page)).toHaveText(String(studentUnread));
    else await expect(badge(page)).toHaveCount(0);
  });
});
