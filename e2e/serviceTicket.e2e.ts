/*
 * Walks the service ticket module from the service list to an issued ticket, and checks the
 * screens, the requests they send and the ticket kept in local storage. Small helpers find
 * elements inside the frame that is shown at the moment, so the same call follows the app from
 * screen to screen. The tests first attach their request recorders, seeds and route changes and
 * then open the client, because the app reads its configuration and any kept ticket while it
 * starts. Later tests shorten the walk to reach one special case: a double tap, a served or
 * expired ticket, a start inside or without a shell, and the passing of time.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { expectNoSeriousA11y } from './axe';
import { test, expect, openClient, resetServer, serverNow, stubShell, shellMessages, setFault, clearFaults, deviceNow, COLLEGE_ZONE } from './fixtures';

/**
 * The local storage key of the kept ticket. It has to equal the app's own key: with a different
 * one the checks for null would pass by themselves, though the first test would then fail on
 * reading the stored ticket.
 */
const KEY = 'service-ticket-store-service-ticket';
const student = { username: 'student', password: 'demo', roles: 'STUDENT_FULL_TIME' };

/**
 * Locators are looked up again at each use, so these helpers can be called before the element
 * exists and keep working after a reload.
 */
const module = (page: Page) => page.locator('service-ticket-module');
/** The frame of the module that is shown now. */
const frame = (page: Page) => module(page).locator('ostrel-navigation-view:not([hidden])');
/** The screen on top of the shown frame. */
const screen = (page: Page, tag: string) => frame(page).locator(`${tag}:not([aria-hidden="true"])`);
/**
 * Looked up from the page and not from the module, because Ionic puts its alerts outside the
 * component that opens them.
 */
const box = (page: Page) => page.locator('ion-alert');

/**
 * Collects the requests whose URL contains the fragment, in the order they are sent. Requests made
 * before the call are missed, so the tests call it before they open the client. The returned array
 * keeps growing, which is why some checks poll its length.
 */
function record(page: Page, fragment: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes(fragment)) seen.push(r);
  });
  return seen;
}

/** The query parameters of a request, in their order. */
const query = (r: Request) => [...new URL(r.url()).searchParams.entries()];

/**
 * Checks an alert, presses one of its buttons and waits until no alert is left, so that the next
 * click is not caught by a closing one. It does not suit a button that leads straight to a second
 * alert, since the count would not come down to zero.
 */
async function answer(page: Page, title: string, message: string | RegExp, button: string) {
  await expect(box(page).locator('.alert-title')).toHaveText(title);
  await expect(box(page).locator('.alert-message')).toHaveText(message);
  // Without exact, a name also matches as a part of a longer one.
  await box(page).getByRole('button', { name: button, exact: true }).click();
  await expect(box(page)).toHaveCount(0);
}

/** Service list → instructions → locations of the Registrar's Office. */
async function toLocations(page: Page) {
  await screen(page, 'service-ticket-list').getByRole('button', { name: 'Transcripts & Letters' }).click();
  const panel = module(page).getByRole('dialog', { name: 'Transcripts & Letters' });
  await expect(panel).toBeVisible();
  await panel.getByRole('button', { name: 'Continue' }).click();
  // The callers click a location next, so this returns only once the rows are drawn.
  await expect(screen(page, 'service-ticket-location').getByText('Online Service Desk (Virtual Queue)')).toBeVisible();
}

/** The time of day in the page, `minutes` from now, as the time field takes it. */
async function timeFromNow(page: Page, minutes: number): Promise<string> {
  // Runs in the browser, so the clock and time zone are those of the page and not of the test
  // process. With the page at 09:10, -30 gives "08:40" and 2 gives "09:12"; the padding keeps the
  // two-digit form a time field needs.
  return page.evaluate((m) => {
    const d = new Date(Date.now() + m * 60_000);
    return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  }, minutes);
}

/**
 * Doubles as a wait for the ticket screen: some tests await it and drop the locator it returns.
 */
async function ticketNumber(page: Page): Promise<Locator> {
  const heading = screen(page, 'service-ticket').locator('h1.service-ticket-number');
  await expect(heading).toBeVisible();
  return heading;
}

// The server keeps its state between tests, so tickets and faults left by one test would otherwise
// reach the next.
test.beforeEach(async () => {
  await resetServer();
  await clearFaults();
});

test('a ticket through every screen, kept across a reload, then cancelled', async ({ page, consoleErrors }) => {
  const issues = record(page, '/service/issueTicket');
  const removals = record(page, '/service/removeTicket');
  const estimates = record(page, '/service/qmaticBranches');
  await stubShell(page, student);
  await openClient(page, { hash: 'serviceTicket' });

  const list = screen(page, 'service-ticket-list');
  await expect(frame(page).locator('ion-title')).toHaveText('Student Service Ticket');
  await expect(list.getByText('Select a Service.')).toBeVisible();
  await expect(list.getByText('Choose what you need help with.', { exact: false })).toBeVisible();
  // An array here pins the number and the order of the buttons as well as their texts.
  await expect(list.getByRole('button')).toHaveText(['Student Loans', 'Transcripts & Letters', 'Bursaries & Scholarships', 'Fee Payment Plans', 'Registration Help', 'Graduation & Convocation']);
  await expectNoSeriousA11y(page, 'service list');

  // The instructions panel: Escape closes it and gives the focus back to the row
  const row = list.getByRole('button', { name: 'Transcripts & Letters' });
  await row.click();
  const panel = module(page).getByRole('dialog', { name: 'Transcripts & Letters' });
  await expect(panel.getByText('Bring government-issued photo ID.', { exact: false })).toBeVisible();
  await expectNoSeriousA11y(page, 'instructions panel');
  await page.keyboard.press('Escape');
  await expect(panel).toHaveCount(0);
  await expect(row).toBeFocused();

  await toLocations(page);
  const locations = screen(page, 'service-ticket-location');
  await expect(locations.getByText('Pick a location.', { exact: false })).toBeVisible();
  // A closed location stays in the list and is one of these three.
  await expect(locations.getByRole('button')).toHaveCount(3);
  await expect(locations.getByText('Closed - Staff Development Day')).toBeVisible();
  // The estimates are requested apart from the drawing of the rows, so the first request may come
  // a little later than the text above.
  await expect.poll(() => estimates.length).toBeGreaterThan(0);
  expect(query(estimates[0]).filter(([k]) => k === 'serviceId')).toEqual([['serviceId', '1']]);
  await expectNoSeriousA11y(page, 'locations');

  // A closed location does nothing
  const closed = locations.getByRole('button', { name: /Harbourfront Campus/ });
  await expect(closed).toHaveAttribute('aria-disabled', 'true');
  await expect(locations.getByRole('button', { name: /Online Service Desk/ })).toHaveAttribute('aria-disabled', 'false');
  // force skips Playwright's wait for an enabled button, which a row marked aria-disabled might
  // never pass.
  await closed.click({ force: true });
  await expect(locations).toBeVisible();
  // Asked through the frame and not through screen(), so an arrival screen hidden by aria-hidden
  // would be counted too.
  await expect(frame(page).locator('service-arrival-time')).toHaveCount(0);

  await locations.getByRole('button', { name: /Online Service Desk/ }).click();
  const arrival = screen(page, 'service-arrival-time');
  await expect(arrival.getByText('When will you arrive?', { exact: false })).toBeVisible();
  await expectNoSeriousA11y(page, 'arrival time');

  // The clock: keyboard alone, and the time said as a whole
  const hour = arrival.getByRole('slider', { name: 'Hour' });
  const start = await hour.getAttribute('aria-valuetext');
  // Also proves that the attribute was there, which the non-null marks on start below rely on.
  expect(start).toMatch(/^\d{1,2}:\d{2} (am|pm)$/);
  // One step up must change the spoken time and one step down must bring back the very same text,
  // whatever hour the test starts at.
  await hour.focus();
  await page.keyboard.press('ArrowUp');
  await expect(hour).not.toHaveAttribute('aria-valuetext', start!);
  await page.keyboard.press('ArrowDown');
  await expect(hour).toHaveAttribute('aria-valuetext', start!);
  // Enter on the hour leads on to the minutes, with the time left as it was.
  await page.keyboard.press('Enter');
  await expect(arrival.getByRole('slider', { name: 'Minutes' })).toBeFocused();
  await expect(arrival.getByRole('group', { name: `Arrival time: ${start}` })).toBeVisible();

  // Too early: the warning, and the picker goes to now
  const time = arrival.getByLabel('Or type the time');
  // Half an hour ago lies before the earliest time allowed, which is now.
  await time.fill(await timeFromNow(page, -30));
  await arrival.getByRole('button', { name: 'Next' }).click();
  // the online desk takes tickets until 23:59 on the college's clock, said in the device's time
  const now = await deviceNow(page);
  // The order matters: move to the college's zone, set 23:59 there, then move the same instant
  // back to the device's zone. With the college at UTC-5 and a device on UTC the result is "4:59
  // am"; setting the hour first would give 23:59 of the device's day.
  const close = now.setZone(COLLEGE_ZONE).set({ hour: 23, minute: 59 }).setZone(now.zone).setLocale('en-US').toFormat('h:mm a').toLowerCase();
  // The lower bound is the current minute, so only its form is checked. A regular expression is
  // matched against the raw text, which lets it pin the line break.
  await answer(page, 'Warning', new RegExp(`^Your arrival time must be between\\n\\d{1,2}:\\d{2} [ap]m and ${close}$`), 'Dismiss');
  const corrected = await time.inputValue();
  // The minute may turn between the correction and this check: a field set to 10:14 is still right
  // when the page's clock already says 10:15.
  expect([await timeFromNow(page, 0), await timeFromNow(page, -1)]).toContain(corrected);

  // Two minutes ahead is enough to pass the check and keeps the delay sent later within a narrow
  // range.
  await time.fill(await timeFromNow(page, 2));
  await arrival.getByRole('button', { name: 'Next' }).click();
  const phone = screen(page, 'service-phone-number');
  const field = phone.getByRole('textbox', { name: 'Mobile Phone Number' });
  await expect(field).toHaveAttribute('placeholder', 'Mobile Phone Number');
  await expectNoSeriousA11y(page, 'phone number');

  // Ten digits, but twelve characters with the dashes: the field is judged as typed, and the
  // refusal comes before any request.
  await field.fill('416-555-0123');
  await phone.getByRole('button', { name: 'Issue Ticket' }).click();
  await answer(page, 'Error', 'Phone numbers must be 10 digits.', 'OK');
  expect(issues).toHaveLength(0);

  await field.fill('4165550123');
  await phone.getByRole('button', { name: 'Issue Ticket' }).click();
  const number = await ticketNumber(page);
  await expect(number).toHaveText(/^V\d{3}$/);
  expect(issues).toHaveLength(1);
  expect(issues[0].method()).toBe('POST');
  // The data travels in the query string alone. postData() is null for a request without a body,
  // hence the fallback.
  expect(issues[0].postData() ?? '').toBe('');
  const sent = query(issues[0]);
  // Pins the order of the parameters too; the checks of sent[2] below count on delay being the
  // third.
  expect(sent.map(([k]) => k)).toEqual(['serviceId', 'branchId', 'delay', 'phoneNumber']);
  expect(sent.filter(([k]) => k !== 'delay')).toEqual([['serviceId', '1'], ['branchId', '13'], ['phoneNumber', '4165550123']]);
  // The delay runs from now to the chosen time in seconds. The field holds whole minutes, so at
  // 10:14:40 the choice is 10:16 and the delay 80; at the very start of a minute it is the full
  // 120.
  expect(Number(sent[2][1])).toBeGreaterThan(0);
  expect(Number(sent[2][1])).toBeLessThanOrEqual(120);

  const ticket = screen(page, 'service-ticket');
  await expect(ticket.getByText("Registrar's Office")).toBeVisible();
  await expect(ticket.getByText(/^Arrive By: \d{1,2}:\d{2}/)).toBeVisible();
  // the Online Service Desk shows no waiting estimate in its status line, and none here
  await expect(ticket.getByText('Current Estimated Wait Time', { exact: false })).toHaveCount(0);
  await expect(number).toHaveAccessibleName(/^V\d{3}$/);
  // A missing ticket would parse to null and fail on the next line. The parsed copy is kept
  // because the removal request is compared with it after the cancel.
  const stored = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), KEY))!);
  // arrayContaining asks for at least these keys, so further ones do not fail the test.
  expect(Object.keys(stored.data)).toEqual(expect.arrayContaining(['serviceId', 'serviceLocationId', 'visitId', 'ticketNumber', 'delay', 'createDate', 'ticketTimeout', 'ticketTimeoutDate', 'arrivalTimeString', 'serviceName']));
  expect(stored.data.createDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  await expectNoSeriousA11y(page, 'ticket');
  const shownNumber = (await number.textContent())!.trim();

  // The reload throws away what the page held in memory, so the same number shows that the ticket
  // is restored at start.
  await page.reload();
  await page.waitForSelector('ion-app.app-ready');
  await expect(await ticketNumber(page)).toHaveText(shownNumber);

  await screen(page, 'service-ticket').getByRole('button', { name: 'Cancel Ticket' }).click();
  await answer(page, 'Warning', 'Cancelling this ticket will remove you from the queue.', 'Continue Waiting');
  // Continue Waiting must leave the place in the queue alone, so nothing has been sent yet.
  expect(removals).toHaveLength(0);
  await screen(page, 'service-ticket').getByRole('button', { name: 'Cancel Ticket' }).click();
  await expect(box(page).locator('.alert-message')).toHaveText('Cancelling this ticket will remove you from the queue.');
  // The screen behind the alert has a button of the same name, so the click is limited to the
  // alert.
  await box(page).getByRole('button', { name: 'Cancel Ticket' }).click();
  await expect(screen(page, 'service-ticket-list').getByText('Select a Service.')).toBeVisible();
  await expect(frame(page).locator('ion-title')).toBeFocused();
  await expect.poll(() => removals.length).toBe(1);
  // Query values are strings, while the stored ids may be numbers, hence String().
  expect(query(removals[0])).toEqual([['serviceId', String(stored.data.serviceId)], ['branchId', '13'], ['visitId', String(stored.data.visitId)]]);
  expect(await page.evaluate((k) => localStorage.getItem(k), KEY)).toBeNull();
  // Asked at the end so that it covers the whole walk.
  expect(consoleErrors).toEqual([]);
});

test('a double tap on Issue Ticket takes one place in the queue', async ({ page }) => {
  const issues = record(page, '/service/issueTicket');
  // Holds the first issue request open for 1.5 seconds. Without the delay the ticket could arrive
  // before the second tap, and the disabled button could be gone before it is seen.
  await setFault({ path: 'service/service/issueTicket', delayMs: 1500, times: 1 });
  await stubShell(page, student);
  await openClient(page, { hash: 'serviceTicket' });
  await toLocations(page);
  await screen(page, 'service-ticket-location').getByRole('button', { name: /Online Service Desk/ }).click();
  await screen(page, 'service-arrival-time').getByRole('button', { name: 'Next' }).click();
  const button = screen(page, 'service-phone-number').getByRole('button', { name: 'Issue Ticket' });
  await button.dblclick();
  await expect(button).toBeDisabled();
  // Waits for the ticket, so the count below is taken after the delayed answer has come.
  await ticketNumber(page);
  expect(issues).toHaveLength(1);
});

test('served: the feedback page is offered and the server is not told', async ({ page }) => {
  const removals = record(page, '/service/removeTicket');
  // An init script runs again at each load of the page, and the mark in session storage keeps a
  // later load from putting a finished ticket back. The key is passed in because the function runs
  // in the browser and cannot see this file's constants.
  await page.addInitScript((key) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    const now = Date.now();
    // The expiry lies 3,600,000 ms ahead, the same 60 minutes as ticketTimeout, so the ticket is
    // still valid when the app starts and is shown without any walk through the lists.
    localStorage.setItem(key, JSON.stringify({
      data: {
        serviceId: 1, serviceLocationId: 11, visitId: 48999, ticketNumber: 'A021', delay: 0, ticketTimeout: 60,
        createDate: new Date(now).toISOString(), ticketTimeoutDate: new Date(now + 3_600_000).toISOString(),
        arrivalTimeString: '9:30 AM', serviceName: "Registrar's Office",
      },
    }));
  }, KEY);
  await stubShell(page, student);
  await openClient(page, { hash: 'serviceTicket' });
  await expect(await ticketNumber(page)).toHaveText("A021");
  // The arrival time is shown as it was stored, not worked out from the creation date, which is
  // the moment of the test.
  await expect(screen(page, 'service-ticket').getByText('Arrive By: 9:30 AM')).toBeVisible();

  await screen(page, 'service-ticket').getByRole('button', { name: 'Ticket Served' }).click();
  await answer(page, 'Confirm Ticket Served', 'Please confirm that your ticket was served. If your ticket was not served and you continue, you will loose access to your ticket number.', 'Cancel');
  await expect(await ticketNumber(page)).toBeVisible();

  await screen(page, 'service-ticket').getByRole('button', { name: 'Ticket Served' }).click();
  // Not done with answer(), because the feedback question follows at once and an alert stays on
  // the page.
  await box(page).getByRole('button', { name: 'Continue', exact: true }).click();
  await expect(box(page).locator('.alert-title')).toHaveText('Feedback');
  // For a plain string toHaveText folds white space, so this pins the words but not the blank line
  // between the paragraphs.
  await expect(box(page).locator('.alert-message')).toHaveText(
    'In order to provide you with an even better experience, we are collecting feedback on how we performed.\n\nWe actively use feedback to provide you with the best possible service.',
  );
  await expectNoSeriousA11y(page, 'feedback question', { schemes: ['light'] });
  await box(page).getByRole('button', { name: 'Provide Feedback' }).click();
  await expect(screen(page, 'service-ticket-list').getByText('Select a Service.')).toBeVisible();
  // The page is opened through a message to the shell. Until that message arrives, find gives
  // undefined, the match fails and the poll tries again.
  await expect.poll(async () => (await shellMessages(page)).find((m) => m.cmd === 'openUrl')).toMatchObject({ url: 'https://www.ostrel.example/feedback/registrar' });
  expect(await page.evaluate((k) => localStorage.getItem(k), KEY)).toBeNull();
  // Checked after the list is back and the stored ticket is gone: being served ends the ticket on
  // the device alone.
  expect(removals).toHaveLength(0);
});

test('an expired stored ticket is dropped at start and the service list shown', async ({ page }) => {
  // The expiry is one minute in the past. The few fields given are enough for the app to drop the
  // ticket, and no session mark is needed as the page is not loaded again.
  await page.addInitScript((key) => {
    localStorage.setItem(key, JSON.stringify({ data: { ticketNumber: 'A001', ticketTimeoutDate: new Date(Date.now() - 60_000).toISOString() } }));
  }, KEY);
  await stubShell(page, student);
  await openClient(page, { hash: 'serviceTicket' });
  await expect(screen(page, 'service-ticket-list').getByText('Select a Service.')).toBeVisible();
  expect(await page.evaluate((k) => localStorage.getItem(k), KEY)).toBeNull();
  // both frames follow the viewport's height
  await page.setViewportSize({ width: 860, height: 412 });
  // Searched in the module by id, because frame() would leave out the one that is hidden.
  for (const id of ['serviceList', 'serviceTicket']) {
    await expect(module(page).locator(`[data-item-id="${id}"]`)).toHaveCSS('height', '412px');
  }
});

test('inside the shell simulator: a ticket without SMS is issued, kept and served', async ({ page }) => {
  await page.addInitScript(() => {
    (window as unknown as { shellSimulatorConfig: unknown }).shellSimulatorConfig = { username: 'student' };
  });
  const issues = record(page, '/service/issueTicket');
  // Set before the client opens, since the configuration is loaded at start. The last star lets
  // the pattern match a query string as well.
  await page.route('**/service/serviceConfig/config*', async (route) => {
    // The online desk without the SMS step, to walk the straight way from the arrival time
    const res = await route.fetch();
    const body = await res.json();
    // Changes the online desk, branch 13, wherever a service lists it, and leaves the other
    // locations as the server sent them.
    for (const s of body[0].services) for (const l of s.locations) if (l.qmaticBranchId === 13) l.smsEnabled = false;
    await route.fulfill({ response: res, json: body });
  });
  await openClient(page, { shell: 'simulator', hash: 'serviceTicket' });
  await toLocations(page);
  await screen(page, 'service-ticket-location').getByRole('button', { name: /Online Service Desk/ }).click();
  // With no phone step to follow, arrival is the last screen and its button issues the ticket
  // instead of reading Next.
  await screen(page, 'service-arrival-time').getByRole('button', { name: 'Issue Ticket' }).click();
  await expect(await ticketNumber(page)).toHaveText(/^V\d{3}$/);
  // Without SMS the phoneNumber parameter is left out altogether, not sent empty.
  expect(query(issues[0]).map(([k]) => k)).toEqual(['serviceId', 'branchId', 'delay']);
  expect(issues[0].headers().authorization).toMatch(/^Basic /);
  // the simulator's own controls are not the app's
  await expectNoSeriousA11y(page, 'ticket in the shell');
  await screen(page, 'service-ticket').getByRole('button', { name: 'Ticket Served' }).click();
  await box(page).getByRole('button', { name: 'Continue', exact: true }).click();
  // the online desk has no feedback page: no question, the ticket is gone
  await expect(screen(page, 'service-ticket-list').getByText('Select a Service.')).toBeVisible();
  await expect(box(page)).toHaveCount(0);
});

test('without a shell: signed in through the form, the ticket is issued', async ({ page }) => {
  const issues = record(page, '/service/issueTicket');
  // No shell is stubbed here, so no account is handed to the app and it has to ask with its own
  // form.
  await openClient(page, { hash: 'serviceTicket' });
  const form = page.locator('ostrel-login');
  await expect(form.getByLabel('Student ID')).toBeVisible();
  await form.getByLabel('Student ID').fill('student');
  await form.getByLabel('Password').fill('demo');
  await form.getByRole('button', { name: 'Sign In' }).click();
  await expect(form).toHaveCount(0);
  await toLocations(page);
  await screen(page, 'service-ticket-location').getByRole('button', { name: /Online Service Desk/ }).click();
  await screen(page, 'service-arrival-time').getByRole('button', { name: 'Next' }).click();
  // Enter in the (empty) phone field issues the ticket; the focus goes to the ticket number
  await screen(page, 'service-phone-number').getByRole('textbox', { name: 'Mobile Phone Number' }).press('Enter');
  const number = await ticketNumber(page);
  await expect(number).toHaveText(/^V\d{3}$/);
  await expect(number).toBeFocused();
  // an empty phone field sends no number
  expect(query(issues[0]).map(([k]) => k)).toEqual(['serviceId', 'branchId', 'delay']);
});

test.describe('status lines follow the clock', () => {
  // The rows give times in the device's zone, so the device is put in the college's zone for "4:00
  // pm" to read the same in both.
  test.use({ timezoneId: COLLEGE_ZONE });

  test('the rows are drawn again every minute and get their estimates again after the hourly reload', async ({ page }) => {
    // A Thursday afternoon, two minutes before Kingsway's last ticket at 4:00 pm (its desk closes at 4:30).
    await resetServer('2026-11-19T14:58:30-05:00');
    // Sets the page to the server's time, as the rows are judged by the page's clock and the
    // estimates come from the server.
    await page.clock.setSystemTime(await serverNow());
    const estimates = record(page, '/service/qmaticBranches');
    const configs = record(page, '/service/serviceConfig/config');
    await stubShell(page, student);
    await openClient(page, { hash: 'serviceTicket' });
    await toLocations(page);
    const kingsway = screen(page, 'service-ticket-location').getByRole('button', { name: /Kingsway Campus/ });
    // The pattern between the two lines also spans line breaks. The minutes are left open because
    // they come from the server.
    await expect(kingsway).toContainText(/Ticketing Open Until: 4:00 pm[\s\S]*Current Estimated Wait Time: \d+ min/);
    const loadsBefore = configs.length;

    // away for an hour: back on the module, the configuration loads again and so do the estimates
    await page.evaluate(() => (location.hash = 'home'));
    // Waits until the module is really hidden, so that the hour passes while the user is away.
    await expect(module(page)).toBeHidden();
    // From 14:58:30 this jumps to 15:59:30, which is over an hour since the last load but still
    // half a minute before the last ticket.
    await page.clock.fastForward('01:01:00');
    // Counted after the jump, so requests made up to here do not pass for the one that the return
    // brings.
    const asked = estimates.length;
    await page.evaluate(() => (location.hash = 'serviceTicket'));
    await expect.poll(() => configs.length).toBe(loadsBefore + 1);
    await expect.poll(() => estimates.length).toBe(asked + 1);
    await expect(kingsway).toContainText(/Ticketing Open Until: 4:00 pm[\s\S]*Current Estimated Wait Time: \d+ min/);

    // 4:00 pm passes while the list is open: Kingsway stops taking tickets
    await page.clock.fastForward('01:00');
    await expect(kingsway).toContainText('Ticketing Closed');
    await expect(kingsway).toHaveAttribute('aria-disabled', 'true');
  });
});
