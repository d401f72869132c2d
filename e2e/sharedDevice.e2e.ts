import type { Page } from '@playwright/test';
import { expectNoSeriousA11y } from './axe';
import { test, expect, openClient, resetServer, setStubAccount, stubShell, SERVER, keptKeys, signInByForm } from './fixtures';

// One browser profile used by one person after another, as on a shared or borrowed phone.
// The offline starts need the page's offline cache, which the other journeys keep out.
test.use({ serviceWorkers: 'allow' });

const student = { username: 'student', password: 'demo', roles: 'STUDENT_FULL_TIME' };
const alumni = { username: 'alumni', password: 'demo', roles: 'ALUMNI' };
const coned = { username: 'coned', password: 'demo', roles: 'STUDENT_CON_ED' };
const basic = (user: string) => `Basic ${Buffer.from(`${user}:demo`).toString('base64')}`;

const form = (page: Page) => page.locator('ostrel-login');
const courseRows = (page: Page) => page.locator('course-module course-list .course-row');
const grades = (page: Page) => page.locator('course-module .course-row-grade');
const notificationRows = (page: Page) => page.locator('notification-list .notification-open');
const badge = (page: Page) => page.locator('main-menu-item[item-id="notification"] .badge');


const keptUsers = async (page: Page) => [...new Set((await keptKeys(page)).filter((k) => k.startsWith('u:')).map((k) => k.split(':')[1]))];

/** The titles of a user's notifications, as the server has them. */
async function notificationTitles(user: string): Promise<string[]> {
  const res = await fetch(`${SERVER}/service/userNotification/read`, { headers: { Authorization: basic(user) } });
  return ((await res.json()) as { data: Array<{ title: string }> }).data.map((n) => n.title);
}

/** Titles of the first user's notifications that the second does not have. */
async function onlyOf(user: string, other: string): Promise<string[]> {
  const theirs = new Set(await notificationTitles(other));
  const mine = (await notificationTitles(user)).filter((t) => !theirs.has(t));
  expect(mine.length).toBeGreaterThan(0);
  return mine;
}


/** Opens a route afresh, as a new start of the app (the URL of the page, another fragment). */
async function restart(page: Page, hash: string) {
  // Leaving the page first: a new address that differs only in its fragment would not load it again.
  await page.goto('about:blank');
  await page.goto(`${SERVER}/?server=LOCAL#${hash}`);
  await page.waitForSelector('ion-app.app-ready');
}

/** Whether the page has drawn anything of a user: given time to, as kept lists show at once. */
async function expectNothingOf(page: Page, titles: string[]) {
  await page.waitForTimeout(800);
  await expect(courseRows(page)).toHaveCount(0);
  await expect(grades(page)).toHaveCount(0);
  await expect(badge(page)).toHaveCount(0);
  for (const title of titles) await expect(page.getByText(title, { exact: true })).toHaveCount(0);
}

test.beforeAll(async () => {
  await resetServer();
});

test.describe('a shared phone', () => {
  test('in a browser: the last user\'s lists show to nobody, online or offline, until a sign-in; another user\'s sign-in deletes them', async ({ page, context }) => {
    const studentOnly = await onlyOf('student', 'alumni');
    await openClient(page, { hash: 'courses' });
    await signInByForm(page, 'student');
    await expect(grades(page).first()).toBeVisible();
    await page.evaluate(() => (window.location.hash = 'notification'));
    await expect(notificationRows(page).first()).toBeVisible();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await expect.poll(() => keptKeys(page)).toEqual(expect.arrayContaining(['u:student:Course', 'u:student:Notification']));

    // The student leaves without signing out; the next person opens the app on the same profile.
    await restart(page, 'courses');
    await expect(form(page).getByLabel('Student ID')).toBeVisible();
    await expectNothingOf(page, studentOnly);

    // Offline nobody can sign in: nothing of the student either, only what is the same for everyone.
    await context.setOffline(true);
    await restart(page, 'notification');
    await expect(page.locator('notification-module ion-title').first()).toBeVisible();
    await expect(form(page)).toHaveCount(0);
    await expectNothingOf(page, studentOnly);
    await expectNoSeriousA11y(page, 'notifications of nobody, offline', { exclude: ['ion-toast'] });
    await page.evaluate(() => (window.location.hash = 'courses'));
    await expectNothingOf(page, studentOnly);

    // Online again, someone else signs in: their own lists, and the student's copies are gone.
    await context.setOffline(false);
    await restart(page, 'notification');
    await signInByForm(page, 'alumni');
    await expect(notificationRows(page).first()).toBeVisible();
    for (const title of studentOnly) await expect(page.getByText(title, { exact: true })).toHaveCount(0);
    await expect.poll(() => keptUsers(page)).toEqual(['alumni']);
  });

  test('in the shell: its user\'s lists show offline at once; switched to another account, nothing of the first', async ({ page, context }) => {
    const studentOnly = await onlyOf('student', 'alumni');
    await stubShell(page, student);
    await openClient(page, { hash: 'notification' });
    await expect(notificationRows(page).first()).toBeVisible();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await expect.poll(() => keptKeys(page)).toContain('u:student:Notification');
    const shown = await notificationRows(page).count();

    // The same account, offline: the shell keeps its sign-in, so the kept list shows at once.
    await context.setOffline(true);
    await page.reload();
    await page.waitForSelector('ion-app.app-ready');
    await expect(notificationRows(page)).toHaveCount(shown);

    // The shell now holds another account, and there is no network.
    setStubAccount(page, alumni);
    await page.reload();
    await page.waitForSelector('ion-app.app-ready');
    await expect(page.locator('notification-module ion-title').first()).toBeVisible();
    await expectNothingOf(page, studentOnly);
    await expect(notificationRows(page)).toHaveCount(0);
    await expect.poll(() => keptUsers(page)).toEqual([]);
  });

  test('a ticket another account took stays when its cancel is refused, and says why; its owner cancels it', async ({ page }) => {
    const KEY = 'service-ticket-store-service-ticket';
    const issue = async (user: string) => (await (await fetch(`${SERVER}/service/service/issueTicket?serviceId=1&branchId=13&delay=0`,
      { method: 'POST', headers: { Authorization: basic(user) } })).json()) as { serviceId: number; visitId: number; ticketNumber: string };
    const ticket = await issue('student');
    expect(ticket.ticketNumber).toMatch(/^V\d{3}$/);
    // The student's ticket is on the phone, as the issue left it.
    await page.addInitScript(([key, t]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      const now = Date.now();
      localStorage.setItem(key, JSON.stringify({
        data: {
          serviceId: t.serviceId, serviceLocationId: 13, visitId: t.visitId, ticketNumber: t.ticketNumber, delay: 0, ticketTimeout: 60,
          createDate: new Date(now).toISOString(), ticketTimeoutDate: new Date(now + 3_600_000).toISOString(),
          arrivalTimeString: '9:30 AM', serviceName: "Registrar's Office",
        },
      }));
    }, [KEY, ticket] as const);

    // Someone else has the phone now (the shell holds their account) and taps Cancel.
    await stubShell(page, coned);
    await openClient(page, { hash: 'serviceTicket' });
    const screen = page.locator('service-ticket-module service-ticket');
    const box = page.locator('ion-alert');
    await expect(screen.locator('h1.service-ticket-number')).toHaveText(ticket.ticketNumber);
    await screen.getByRole('button', { name: 'Cancel Ticket' }).click();
    await box.getByRole('button', { name: 'Cancel Ticket', exact: true }).click();
    await expect(box.locator('.alert-title')).toHaveText('Ticket Not Cancelled');
    await expect(box.locator('.alert-message')).toHaveText(
      'This ticket was not cancelled because it was issued to another account. Only the person who took it can cancel it, signed in with their own account.');
    await expectNoSeriousA11y(page, 'ticket not cancelled', { schemes: ['light'] });
    await box.getByRole('button', { name: 'OK' }).click();
    await expect(box).toHaveCount(0);
    await expect(screen.locator('h1.service-ticket-number')).toHaveText(ticket.ticketNumber);
    expect(JSON.parse((await page.evaluate((k) => localStorage.getItem(k), KEY))!).data.visitId).toBe(ticket.visitId);
    // The student's place is still in the queue, and still theirs.
    expect((await issue('student')).visitId).toBe(ticket.visitId);

    // The student has the phone back: the cancel goes through.
    setStubAccount(page, student);
    await page.reload();
    await page.waitForSelector('ion-app.app-ready');
    await screen.getByRole('button', { name: 'Cancel Ticket' }).click();
    await box.getByRole('button', { name: 'Cancel Ticket', exact: true }).click();
    await expect(page.locator('service-ticket-module service-ticket-list').getByText('Select a Service.')).toBeVisible();
    expect(await page.evaluate((k) => localStorage.getItem(k), KEY)).toBeNull();
    expect((await issue('student')).visitId).not.toBe(ticket.visitId);
  });
});
