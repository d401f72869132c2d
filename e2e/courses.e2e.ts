/*
 * Checks the courses module: the list of a term with its grades, the term menu, the course detail,
 * and the display under a grade hold. openCourses signs in the account a test names and returns
 * once a first row shows; the tests then work through the shared row and term locators. On a phone
 * the detail opens in a navigation view, on a tablet in a pane beside the list, so the tests look
 * for it in different places.
 */
import type { Page } from '@playwright/test';
import { test, expect, openClient, resetServer, stubShell } from './fixtures';
import { expectNoSeriousA11y } from './axe';

/**
 * The username selects the case: 'student' has grades to show, while 'gradehold' has them
 * withheld.
 */
const account = (username: string) => ({ username, password: 'demo', roles: 'STUDENT_FULL_TIME' });
const SHOTS = process.env.CAL_SHOTS;

const courses = (page: Page) => page.locator('course-module');
const rows = (page: Page) => courses(page).locator('course-list .course-row');
const termButton = (page: Page) => courses(page).locator('.navigation-btn');

async function openCourses(page: Page, username = 'student') {
  await stubShell(page, account(username));
  await openClient(page, { hash: 'courses' });
  await expect(rows(page).first()).toBeVisible();
}

/**
 * Does nothing unless CAL_SHOTS is set, so the pause costs a plain run no time.
 */
async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.beforeAll(async () => {
  await resetServer();
});

test('the latest term shows first with its grades; the term menu offers the earlier term first and switches', async ({ page }) => {
  await openCourses(page);
  await expect(courses(page).locator('.hold-message')).toBeHidden();
  await expect(rows(page)).toHaveCount(5);
  // The accessible name joins title, button text and grade, so this one check covers what a screen
  // reader says for the whole row.
  await expect(rows(page).first()).toHaveAccessibleName('Career Readiness Seminar Details Grade: P');
  // Kept as the mark for the latest term. The pattern makes sure it is all digits, so the numeric
  // comparison of the menu's labels further down makes sense.
  const latest = (await termButton(page).textContent())!.trim();
  expect(latest).toMatch(/^\d{6}$/);
  await shot(page, 'courses');
  await expectNoSeriousA11y(page, 'course list');
  await termButton(page).click();
  // Looked up from the page and not from the module, since the action sheet is not placed inside
  // it. The cancel button is left out, so the options are terms and nothing else.
  const menu = page.locator('ion-action-sheet');
  const options = menu.locator('button.action-sheet-button:not(.action-sheet-cancel)');
  await expect(options).toHaveCount(2);
  const labels = (await options.allTextContents()).map((t) => t.trim());
  expect(Number(labels[0])).toBeLessThan(Number(labels[1]));
  expect(labels[1]).toBe(latest);
  await options.first().click();
  // The button must take over the chosen label before the rows are checked against the earlier
  // term.
  await expect(termButton(page)).toHaveText(labels[0]);
  await expect(rows(page).filter({ hasText: 'Introduction to Databases' })).toBeVisible();
  await expect(rows(page).filter({ hasText: 'Introduction to Databases' }).locator('b')).toHaveText('Grade: A-'); // shown as A-
});

test('a course detail lists its classes once per day and time; a room opens its building', async ({ page }) => {
  await openCourses(page);
  await rows(page).filter({ hasText: 'Web Development I' }).click();
  const detail = courses(page).locator('ostrel-navigation-view course-detail');
  await expect(detail.locator('.course-title')).toHaveText('Web Development I (COMP 1305, CRN:31077)');
  // The array fixes number and order, so a class listed once for each of its dates would fail with
  // repeated lines.
  await expect(detail.locator('.class-line.when')).toHaveText(['Tuesday 10:00AM - 11:50AM', 'Thursday 1:00PM - 2:50PM']);
  await expect(detail.locator('.course-instructors')).toContainText('Marcus Bell,');
  await shot(page, 'course-detail');
  await expectNoSeriousA11y(page, 'course detail');
  await detail.getByRole('button', { name: 'KNG-C 110' }).click();
  // the building's location detail full-screen, or the locations module where the app has no detail
  await expect(page.locator('ostrel-full-screen, location-module:not([hidden])').first()).toBeVisible();
});

test('with a grade hold: the message shows, rows and detail carry no grade', async ({ page }) => {
  await openCourses(page, 'gradehold');
  await expect(courses(page).locator('.hold-message')).toHaveText('Grades are unavailable due to a hold on your account.');
  // Grades are left out of the rows altogether, whereas the detail below keeps its grade element
  // and leaves it empty. The two checks differ for that reason.
  await expect(courses(page).locator('.course-row-grade')).toHaveCount(0);
  await rows(page).filter({ hasText: 'Career Readiness Seminar' }).click();
  const detail = courses(page).locator('ostrel-navigation-view course-detail');
  await expect(detail.locator('.course-title')).toContainText('Career Readiness Seminar');
  await expect(detail.locator('.course-grade')).toHaveText('');
  await expect(detail.locator('.class-block')).toHaveText(['Class times are unavailable.']);
  await shot(page, 'course-hold');
  await expectNoSeriousA11y(page, 'course list with a grade hold');
});

test('tablet: the detail pane keeps its course when the term changes', async ({ page }) => {
  // The size is set before opening, so the module starts in its tablet layout with the detail
  // pane.
  await page.setViewportSize({ width: 1024, height: 768 });
  await page.emulateMedia({ colorScheme: 'dark' });
  await openCourses(page);
  await rows(page).filter({ hasText: 'Programming Fundamentals' }).click();
  const pane = courses(page).locator('course-detail.ostrel-tablet-detail');
  await expect(pane.locator('.course-title')).toContainText('Programming Fundamentals');
  await termButton(page).click();
  await page.locator('ion-action-sheet button.action-sheet-button:not(.action-sheet-cancel)').first().click();
  // The new term's row has to be there before the pane is looked at again. Without this wait, the
  // check could pass before the term had changed at all.
  await expect(rows(page).filter({ hasText: 'Introduction to Databases' })).toBeVisible();
  await expect(pane.locator('.course-title')).toContainText('Programming Fundamentals');
  await shot(page, 'courses-tablet-dark');
  await expectNoSeriousA11y(page, 'courses on a tablet');
});
