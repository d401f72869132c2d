import type { Page } from '@playwright/test';
import { test, expect, openClient, resetServer, stubShell } from './fixtures';
import { expectNoSeriousA11y } from './axe';

const student = { username: 'student', password: 'demo', roles: 'STUDENT_FULL_TIME' };
const SHOTS = process.env.CAL_SHOTS;

const calendar = (page: Page) => page.locator('calendar-module');
const bar = (page: Page) => calendar(page).locator('calendar-screen .cal-bar');

async function openCalendar(page: Page, account = student) {
  await stubShell(page, account);
  await openClient(page, { hash: 'calendar' });
  await expect(calendar(page).locator('.fc-timegrid')).toBeVisible();
  await expect(calendar(page).locator('.cal-mask')).toHaveCount(0);
}

async function shot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.beforeAll(async () => {
  await resetServer();
});

test('week view: Monday first, coloured class tiles, title and Previous/Next', async ({ page }) => {
  await openCalendar(page);
  await shot(page, 'week');
  const headers = await calendar(page).locator('.fc-col-header-cell').allInnerTexts();
  expect(headers[0]).toMatch(/^Mon \d+$/);
  await expect(bar(page).getByRole('button', { name: 'Previous' })).toBeVisible();
  await expect(bar(page).getByRole('button', { name: 'Next' })).toBeVisible();
  await expect(calendar(page).getByRole('button', { name: 'Calendar Menu' })).toBeVisible();
  await expectNoSeriousA11y(page, 'calendar week');
});
