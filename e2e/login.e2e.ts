/*
 * Drives the client in a browser through signing in, registering, resetting a password and reading
 * account holds, checking both what the page shows and what it sends. The server's data is reset
 * before the tests and shared by them, while faults are cleared after each one. Small functions
 * build locators from the page, and request recorders or a planted account must be set up before
 * the client opens, because it starts loading straight away. Tests without a shell type into the
 * form, which opens by itself at start-up. Tests with the simulator expect to be signed in without
 * it.
 */
import type { Page, Request } from '@playwright/test';
import { expectNoSeriousA11y } from './axe';
import { test, expect, openClient, resetServer, setFault, clearFaults } from './fixtures';

/**
 * Works out the expected Authorization value apart from the client: name and password are joined
 * by a colon and then base64-encoded, so for the student account the encoded text is
 * "student:demo".
 */
const basic = (user: string, password: string) => `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;
/**
 * A locator looks the element up anew at each use, so the same call works after the form has
 * closed and opened again.
 */
const form = (page: Page) => page.locator('ostrel-login');
const errorBox = (page: Page) => page.locator('ion-alert');
const sheet = (page: Page) => page.locator('ion-menu.main-menu');

/** Opens the side menu from the shown module's menu button. */
async function openMenu(page: Page) {
  // Children of the main content that carry the hidden attribute are skipped, so the button of a
  // module that is not shown is not picked. Playwright refuses to click a locator that matches
  // several elements, hence first().
  await page.locator('#main-content > :not([hidden])').getByRole('button', { name: 'Main Menu' }).first().click();
  await expect(sheet(page)).toHaveClass(/show-menu/);
}

/**
 * Needs the form to be open and returns right after the click, without waiting for an answer; the
 * caller asserts the outcome. Because fill replaces the old text, it can also be used on a form
 * that still holds an earlier attempt.
 */
async function signIn(page: Page, user: string, password: string) {
  await form(page).getByLabel('Student ID').fill(user);
  await form(page).getByLabel('Password').fill(password);
  await form(page).getByRole('button', { name: 'Sign In' }).click();
}

/**
 * Checks the message box and also closes it. Waiting until the box is gone matters: the next click
 * would otherwise land while it is still up, and a second call could match the old box instead of
 * a new one.
 */
async function expectError(page: Page, text: string) {
  await expect(errorBox(page)).toBeVisible();
  await expect(errorBox(page).locator('.alert-title')).toHaveText('Error');
  await expect(errorBox(page).locator('.alert-message')).toHaveText(text);
  await errorBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(errorBox(page)).toHaveCount(0);
}

/** The account the shell simulator hands to the client at load. */
async function simulatorAccount(page: Page, username: string) {
  // An init script runs before the page's own scripts, so this has to be called before the client
  // is opened. The function is sent to the browser as text and cannot see outer variables, which
  // is why the name travels as an argument.
  await page.addInitScript((name) => {
    (window as unknown as { shellSimulatorConfig: unknown }).shellSimulatorConfig = { username: name, password: 'demo' };
  }, username);
}

/**
 * Returns a live array that keeps growing as requests go out, so call it before the action to be
 * watched. A request is counted when it is issued, whatever its answer turns out to be.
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
// Runs after a failed test too, so a fault that was set but not used up cannot spoil the test that
// follows.
test.afterEach(async () => {
  await clearFaults();
});

test.describe('sign-in form (no shell)', () => {
  test('start-up 401s open one form; signing in sends the waiting loads again with the header and the menu says Logout', async ({ page }) => {
    // Both recorders are attached before the client opens; the first holds request goes out during
    // start-up and would otherwise be missed.
    const checks = record(page, '/service/login/basicAuth');
    const holds = record(page, '/service/user/accountHolds');
    await openClient(page);
    // The form and its files load on first use; a cold server may take a moment.
    await expect(form(page).getByText('Sign In', { exact: true }).first()).toBeVisible({ timeout: 20_000 });
    await expect(form(page)).toHaveCount(1);
    await expect(form(page).getByRole('button', { name: 'Sign Up' })).toBeVisible();
    await expect(form(page).getByRole('button', { name: 'Forgot password?' })).toBeVisible();
    await expect(form(page).getByLabel('Student ID')).toBeFocused();

    await expectNoSeriousA11y(page, 'sign-in form');
    // Empty password: the message, nothing sent.
    await form(page).getByLabel('Student ID').fill('student');
    await form(page).getByRole('button', { name: 'Sign In' }).click();
    await expectError(page, 'Please fill in the required fields.');
    // This count is read once, without retrying. That is enough because the message has already
    // been shown and dismissed by now.
    expect(checks).toHaveLength(0);

    await form(page).getByLabel('Password').fill('demo');
    // Submits with Enter instead of the button, so the keyboard path is covered as well.
    await form(page).getByLabel('Password').press('Enter');
    await expect(form(page)).toHaveCount(0);
    expect(checks).toHaveLength(1);
    expect(checks[0].method()).toBe('GET');
    expect(checks[0].headers()['authorization']).toBe(basic('student', 'demo'));
    // The first holds request went out without the header and reads as "none"; the second is the
    // same load repeated with the credentials. The repeat may still be on its way when the form
    // closes, so the list is polled until it holds exactly these two in this order.
    await expect.poll(() => holds.map((r) => r.headers()['authorization'] ?? 'none')).toEqual(['none', basic('student', 'demo')]);
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await openMenu(page);
    await expect(sheet(page).getByRole('button', { name: 'Logout', exact: true })).toBeVisible();
    await expectNoSeriousA11y(page, 'menu after a form sign-in');
    // After a form sign-in the Apps group is hidden whatever the roles.
    await expect(sheet(page).locator('main-menu-group[group-id="appsgroup"]')).toBeHidden();
    // The password is kept nowhere but the session's header.
    const storage = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
    // The joined text covers keys and values of both storages, and the check also catches the
    // password inside a longer string.
    expect(storage).not.toContain('demo');
  });

  test('a refused sign-in keeps the form; Cancel goes home and forgets the refused credentials', async ({ page }) => {
    // Starts on a route other than home, so that the URL check after Cancel proves a real move.
    await openClient(page, { hash: 'settings' });
    await signIn(page, 'student', 'wrong');
    await expectError(page, 'Invalid username/password.');
    await expect(form(page)).toBeVisible();
    await expect(form(page).getByLabel('Student ID')).toHaveValue('student');
    // The refusal was shown once, in the message box; the form keeps no second copy.
    await expect(page.getByText('Invalid username/password.')).toHaveCount(0);
    // Coming back to the password keeps what was typed: Backspace takes one character.
    await form(page).getByLabel('Student ID').focus();
    await form(page).getByLabel('Password').focus();
    // End puts the caret behind the last letter, so Backspace turns "wrong" into "wron". A field
    // that was emptied on focus would end up blank instead.
    await page.keyboard.press('End');
    await page.keyboard.press('Backspace');
    await expect(form(page).getByLabel('Password')).toHaveValue('wron');
    // The focused, empty field names itself once.
    await form(page).getByLabel('Student ID').fill('');
    await expect(form(page).getByText('Student ID', { exact: true })).toHaveCount(1);
    await expect(form(page).getByLabel('Student ID')).not.toHaveAttribute('placeholder', 'Student ID');

    await form(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(form(page)).toHaveCount(0);
    await expect(page).toHaveURL(/#home$/);

    // The menu does not count the user as signed in: Sign In opens the form again.
    await openMenu(page);
    await sheet(page).getByRole('button', { name: 'Sign In', exact: true }).click();
    await expect(form(page)).toHaveCount(1);
    await signIn(page, 'employee', 'demo');
    await expect(form(page)).toHaveCount(0);
    // Being attached is enough here, so the check does not depend on whether the menu is still
    // open after the sign-in.
    await expect(sheet(page).getByRole('button', { name: 'Logout', exact: true })).toBeAttached();
  });

  test('bad replies, server faults and no network all leave the form open with the connection message', async ({ page }) => {
    await openClient(page);
    // Each fault is set for one request, so every attempt in this test meets its own kind of
    // failure and the next one starts fresh.
    await setFault({ path: 'login/basicAuth', malformed: true, times: 1 });
    await signIn(page, 'student', 'demo');
    await expectError(page, 'Connection error. Please try again.');
    await setFault({ path: 'login/basicAuth', status: 404, times: 1 });
    // The fields still hold the name and password of the first attempt, so pressing the button is
    // enough to send the check again.
    await form(page).getByRole('button', { name: 'Sign In' }).click();
    await expectError(page, 'Connection error. Please try again.');
    // A server fault and no network at all say the same; the form stays for another try.
    await setFault({ path: 'login/basicAuth', status: 503, times: 1 });
    await form(page).getByRole('button', { name: 'Sign In' }).click();
    await expectError(page, 'Connection error. Please try again.');
    // The request is aborted inside the browser and does not reach the server. The trailing star
    // lets the pattern match a query string too.
    await page.route('**/service/login/basicAuth*', (route) => route.abort('internetdisconnected'));
    await form(page).getByRole('button', { name: 'Sign In' }).click();
    await expectError(page, 'Connection error. Please try again.');
    // Must name the same pattern as the route above; otherwise the last attempt would be aborted
    // as well and the form would stay open.
    await page.unroute('**/service/login/basicAuth*');
    await expect(form(page).getByRole('button', { name: 'Sign In' })).toBeEnabled();
    await expect(form(page)).toBeVisible();
    // Then a good answer signs in.
    await form(page).getByRole('button', { name: 'Sign In' }).click();
    await expect(form(page)).toHaveCount(0);
  });

  test('a double tap on Sign In sends one request', async ({ page }) => {
    const checks = record(page, '/service/login/basicAuth');
    await openClient(page);
    // The delay keeps the first check unanswered while the second click arrives. With a quick
    // answer the form could be gone before that click, and the test would prove nothing.
    await setFault({ path: 'login/basicAuth', delayMs: 800, times: 1 });
    await form(page).getByLabel('Student ID').fill('student');
    await form(page).getByLabel('Password').fill('demo');
    await form(page).getByRole('button', { name: 'Sign In' }).dblclick();
    await expect(form(page)).toHaveCount(0);
    expect(checks).toHaveLength(1);
  });

  test('Sign Up with the reCAPTCHA stand-in leads to the success page; the form opens again empty with a fresh check', async ({ page }) => {
    const registrations = record(page, '/service/user/register');
    await openClient(page);
    await form(page).getByRole('button', { name: 'Sign Up' }).click();
    const signUp = page.locator('account-registration');
    await expect(signUp.getByText('Sign Up', { exact: true })).toBeVisible();
    const captcha = signUp.getByLabel("I'm not a robot");
    await expect(captcha).toBeVisible();

    await expectNoSeriousA11y(page, 'sign-up form');
    // Submit without the fields: the message, nothing sent.
    await signUp.getByRole('button', { name: 'Submit' }).click();
    await expectError(page, 'Please fill in the required fields.');

    // The time in the address makes it different on each run, so it does not clash with an account
    // registered earlier.
    const email = `new${Date.now()}@ostrel.example`;
    await signUp.getByLabel('Email', { exact: true }).fill(email);
    await signUp.getByLabel('Confirm Email').fill('someone.else@ostrel.example');
    await signUp.getByLabel('Password', { exact: true }).fill('longenough');
    await signUp.getByLabel('Confirm Password').fill('different!');

    // Without the check the server refuses with its own text.
    await signUp.getByRole('button', { name: 'Submit' }).click();
    await expectError(page, 'Please confirm that you are not a robot.');
    // A refusal by the server must not cost the user what was typed.
    await expect(signUp.getByLabel('Email', { exact: true })).toHaveValue(email);

    await captcha.click();
    await expect(signUp.getByText('Verified')).toBeVisible();
    await signUp.getByRole('button', { name: 'Submit' }).click();
    const success = page.locator('success-page');
    await expect(success.getByText('Account Registered')).toBeVisible();
    await expect(success.getByText('Check your email to activate your account.')).toBeVisible();
    await expectNoSeriousA11y(page, 'success page');
    // The refused attempt without the check was recorded too, so the last request is the one to
    // read. URLSearchParams decodes the form body, which lets the email be compared as plain text.
    const sent = new URLSearchParams(registrations.at(-1)!.postData() ?? '');
    expect(sent.get('email')).toBe(email);
    expect(sent.get('password')).toBe('longenough');
    expect(sent.get('recaptchaResponse')).toBeTruthy();
    await success.getByRole('button', { name: 'Close' }).click();
    await expect(success).toHaveCount(0);

    // Back on the sign-in form; Sign Up again shows the same form, empty, with an unticked check.
    await expect(form(page)).toBeVisible();
    await form(page).getByRole('button', { name: 'Sign Up' }).click();
    await expect(signUp.getByLabel('Email', { exact: true })).toHaveValue('');
    await expect(signUp.getByLabel("I'm not a robot")).not.toBeChecked();
    await expect(page.locator('#recaptcha-widget')).toHaveCount(1);

    // Reset password replaces the registration form (one reCAPTCHA form at a time).
    await signUp.getByRole('button', { name: 'Cancel' }).click();
    await form(page).getByRole('button', { name: 'Forgot password?' }).click();
    const reset = page.locator('password-reset');
    await expect(reset.getByText('Reset Password', { exact: true })).toBeVisible();
    await expectNoSeriousA11y(page, 'reset password form');
    await expect(page.locator('account-registration')).toHaveCount(0);
    await reset.getByLabel('Email').fill('student@ostrel.example');
    await reset.getByLabel("I'm not a robot").click();
    await expect(reset.getByText('Verified')).toBeVisible();
    await reset.getByRole('button', { name: 'Submit' }).click();
    await expect(success.getByText('Password Change Success')).toBeVisible();
    // Reads textContent instead of the rendered text. Playwright collapses runs of white space
    // when comparing with a string, so the two spaces in the sentence do not decide the result.
    await expect(success.locator('.ostrel-success-text')).toHaveText(
      'Your password has been successfully changed.  Please login with your new credentials.',
      { useInnerText: false },
    );
  });
});

test.describe('sign-in through the shell', () => {
  test('the shell simulator signs in at start-up: no form, the menu says Logout', async ({ page }) => {
    await simulatorAccount(page, 'employee');
    const holds = record(page, '/service/user/accountHolds');
    await openClient(page, { shell: 'simulator' });
    await openMenu(page);
    await expect(sheet(page).getByRole('button', { name: 'Logout', exact: true })).toBeVisible();
    // Checked after Logout has appeared. Earlier, a missing form could just mean that start-up had
    // not got that far.
    await expect(form(page)).toHaveCount(0);
    // Looks at the newest holds request and keeps polling; while none has been recorded the value
    // is undefined and the poll goes on.
    await expect.poll(() => holds.at(-1)?.headers()['authorization']).toBe(basic('employee', 'demo'));
  });
});

test.describe('account holds', () => {
  test('Holds opens the account status full-screen: the holds of the user, then Close', async ({ page }) => {
    await simulatorAccount(page, 'gradehold');
    await openClient(page, { shell: 'simulator' });
    await openMenu(page);
    await sheet(page).getByRole('button', { name: 'Holds', exact: true }).click();
    const view = page.locator('account-view');
    await expect(view.getByText('Account Status')).toBeVisible();
    await expect(view.getByText('Account Hold', { exact: true })).toBeVisible();
    const text = await view.locator('.account-status').evaluate((el) => (el as HTMLElement).innerText);
    // The rendered text is compared line by line, so order and wording both count. Only line ends
    // are trimmed; the two non-breaking spaces that indent a hold's title must be there. The first
    // hold has a detail line starting with a dash, the second has none.
    expect(text.split('\n').map((l) => l.trimEnd())).toEqual([
      'Account Status',
      'Account Hold',
      '\u00a0\u00a0Outstanding Tuition Balance',
      '- Your account has an unpaid balance of $1,240.00. Final grades are withheld until it is paid.',
      '\u00a0\u00a0Library Fines',
    ]);
    await expectNoSeriousA11y(page, 'holds with holds');
    // The Close button is looked up in the full-screen frame around the view, not in the view
    // itself.
    await page.locator('ostrel-full-screen').getByRole('button', { name: 'Close' }).click();
    await expect(view).toHaveCount(0);
  });

  test('a user without holds: Good (No Holds)', async ({ page }) => {
    await simulatorAccount(page, 'student');
    await openClient(page, { shell: 'simulator' });
    await openMenu(page);
    await sheet(page).getByRole('button', { name: 'Holds', exact: true }).click();
    await expect(page.locator('account-view').getByText('Good (No Holds)')).toBeVisible();
    await expectNoSeriousA11y(page, 'holds without holds');
  });

  test('signed out, with the sign-in cancelled: the status is unavailable, with Sign In; signing in then shows it', async ({ page }) => {
    await openClient(page);
    await form(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(form(page)).toHaveCount(0);
    await openMenu(page);
    await sheet(page).getByRole('button', { name: 'Holds', exact: true }).click();
    const view = page.locator('account-view');
    await expect(view.getByText('Your account status is not available right now.')).toBeVisible();
    // An unknown status must not be passed off as a clear one.
    await expect(view.getByText('Good (No Holds)')).toHaveCount(0);
    await expectNoSeriousA11y(page, 'holds unavailable');
    await view.getByRole('button', { name: 'Sign In' }).click();
    await signIn(page, 'gradehold', 'demo');
    // The view was left open during the sign-in and is not opened again, so it has to load the
    // holds by itself once the credentials are accepted.
    await expect(view.getByText('Account Hold', { exact: true })).toBeVisible();
  });
});
