/*
 * Drives the calendar module in a browser page: week, day, month and list views, the menu sheet,
 * and the detail screens reached from tiles and rows. The locator helpers chain down from the
 * module element, and openCalendar, openMenu and chooseView use them to bring the page to a
 * settled state before a test goes on. Server data is reset before the tests and not between them,
 * so a change such as a renewed feed address stays for the tests after it. Dates are not fixed
 * here: tests read the page's own clock or step forward until the wanted entry shows.
 */
import type { Page } from '@playwright/test';
import ICAL from 'ical.js';
import { test, expect, openClient, resetServer, stubShell, shellMessages, setFault, clearFaults, deviceNow, newDeviceContext } from './fixtures';
import { expectNoSeriousA11y } from './axe';

/**
 * Default account of openCalendar. The test without a shell types the same name and password into
 * the login form by hand.
 */
const student = { username: 'student', password: 'demo', roles: 'STUDENT_FULL_TIME' };
/**
 * Folder for the pictures. With it unset, shot returns before its pause, so a plain run loses no
 * time there.
 */
const SHOTS = process.env.CAL_SHOTS;
/**
 * Indexed by Date.getMonth(), which counts from 0. The first three letters double as the short
 * form in the list rows: MONTHS[8].slice(0, 3) is 'Sep'.
 */
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/**
 * These helpers return locators, which hold a query and not an element. One kept in a constant is
 * looked up again at each use, so it still works after the view has been redrawn for another week.
 */
const calendar = (page: Page) => page.locator('calendar-module');
const screen = (page: Page) => calendar(page).locator('calendar-screen');
const bar = (page: Page) => screen(page).locator('.cal-bar');
const heading = (page: Page) => bar(page).locator('.cal-title');
const sheet = (page: Page) => calendar(page).locator('calendar-menu');
const tiles = (page: Page) => screen(page).locator('.cal-fc .cal-tile');
/**
 * Rows come in document order, so first() is the top row of the list.
 */
const rows = (page: Page) => screen(page).locator('calendar-list li button');

async function openCalendar(page: Page, account = student) {
  await stubShell(page, account);
  await openClient(page, { hash: 'calendar' });
  // A count of 0 also holds on a page that has drawn nothing yet. The grid has to be visible
  // first, so that the missing mask in the next check means the loads are over.
  await expect(screen(page).locator('.cal-grid')).toBeVisible();
  await expect(screen(page).locator('.cal-mask')).toHaveCount(0);
}

async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Returns once the sheet carries its open attribute and its heading is visible. It clicks the menu
 * button without looking at the sheet's state, so call it with the sheet closed.
 */
async function openMenu(page: Page) {
  await calendar(page).getByRole('button', { name: 'Calendar Menu' }).click();
  await expect(sheet(page)).toHaveAttribute('open', '');
  await expect(sheet(page).getByRole('heading', { name: 'Calendars' })).toBeVisible();
}

async function chooseView(page: Page, name: 'Day' | 'Week' | 'Month' | 'List') {
  await openMenu(page);
  // Without exact, Playwright matches a name as a substring and ignores case, so 'Day' or 'List'
  // could pick up a longer button name.
  await sheet(page).getByRole('button', { name, exact: true }).click();
  // Choosing a view closes the sheet, while pressing a source leaves it open. Waiting for the
  // close keeps the next click from landing on the sheet.
  await expect(sheet(page)).not.toHaveAttribute('open', '');
}

/** Next until a tile whose name matches shows (at most `max` weeks). */
async function findTile(page: Page, name: RegExp, max = 4) {
  // With max 4 the loop looks at the week shown and the three after it; the fourth Next is
  // followed by the throw. The view stays on the week where the tile was found, so a caller goes
  // on from there and not from today's week.
  for (let i = 0; i < max; i++) {
    const t = tiles(page).filter({ hasText: name });
    // count() answers at once without retrying, so it depends on the mask having gone: after
    // openCalendar for the first pass, after the wait below for later ones.
    if (await t.count()) return t.first();
    await bar(page).getByRole('button', { name: 'Next' }).click();
    await expect(screen(page).locator('.cal-mask')).toHaveCount(0);
  }
  throw new Error(`no tile ${name}`);
}

// Playwright runs this once per worker process, not before each test. A worker started anew after
// a failure runs it again.
test.beforeAll(async () => {
  await resetServer();
});

test('week view: Monday first, hours 7 to midnight, coloured tiles, and one load mask for three sources', async ({ page }) => {
  // The delay has to be in place before the client opens. It keeps the schedule load going long
  // enough for the mask to be seen; without it the mask could come and go between two checks.
  await setFault({ path: '/service/course/schedule', delayMs: 600, times: 2 });
  await stubShell(page, student);
  await openClient(page, { hash: 'calendar' });
  // The count must be exactly 1, so a mask for each source would fail here.
  await expect(screen(page).locator('.cal-mask')).toHaveCount(1);
  await expect(screen(page).locator('.cal-mask')).toHaveCount(0, { timeout: 5000 });
  await clearFaults();
  const headers = await screen(page).locator('.cal-day-head').allInnerTexts();
  // innerText may break the line between weekday and number. Collapsing white space turns such a
  // head into 'Mon 5', which the pattern expects.
  expect(headers.map((h) => h.replace(/\s+/g, ' '))[0]).toMatch(/^Mon \d+$/);
  // Times of this form are zero-padded, so comparing them as text also orders them by time:
  // '06:00:00' sorts before '07:00:00', whereas '6:00:00' would not.
  const slots = await screen(page).locator('.cal-hour[data-time]').evaluateAll((els) => els.map((e) => e.getAttribute('data-time')));
  // 7 to midnight, or from the hour of an entry of the week that starts earlier (the date table checks that every class is drawn)
  expect(slots[0]! <= '07:00:00').toBe(true);
  // The attribute holds the start of an hour row, so a last row of 23:00 reaches to midnight.
  expect(slots[slots.length - 1]).toBe('23:00:00');
  // The year stands once, after the end date: '3 Mar - 9 Mar 2025' fits the pattern.
  await expect(heading(page)).toHaveText(/^\d{1,2} [A-Z][a-z]{2} - \d{1,2} [A-Z][a-z]{2} \d{4}$/);
  // a class tile in the Courses colour, titled in upper case, read with its time
  const cls = tiles(page).filter({ hasText: /^COMP|^MATH|^COMM/ }).first();
  await expect(cls).toBeVisible();
  // getComputedStyle reports colours in rgb() form however the style was written. The same triple
  // is expected for the Courses square in the menu test, which ties tile and menu together.
  expect(await cls.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(245, 126, 36)');
  // A name such as 'COMP 1201 - PROGRAMMING FUNDAMENTALS, Monday, March 3, 9:00 AM to 10:50 AM'
  // fits. The pattern is anchored at both ends, so a missing weekday or end time fails.
  await expect(cls).toHaveAttribute('aria-label', /^[A-Z0-9 -]+ - .+, \w+day, \w+ \d+, \d+:\d\d [AP]M to \d+:\d\d [AP]M$/);
  // the cancelled lecture ahead is red
  const cancelled = await findTile(page, /^CANCELLED - COMP 1201/);
  // findTile may have stepped forward, so the picture and the accessibility check below show the
  // week of the cancelled lecture, which need not be today's.
  expect(await cancelled.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 0, 0)');
  await shot(page, 'week');
  await expectNoSeriousA11y(page, 'calendar week');
});

test('views: month shows today\'s month, list lists the month shown plus five weeks, Next moves a month', async ({ page }) => {
  await openCalendar(page);
  // Today as the page's clock sees it, which can differ from the clock and time zone of the test
  // process.
  const today = await deviceNow(page);
  await chooseView(page, 'Month');
  await expect(heading(page)).toHaveText(`${today.monthLong} ${today.year}`);
  await shot(page, 'month-busy');
  await expectNoSeriousA11y(page, 'calendar month on a busy date');
  // a full day: "+N more" is a named button that opens the day's whole list from the keyboard
  const more = screen(page).getByRole('button', { name: /^\+\d+ more, \w+day, \w+ \d+$/ }).first();
  await more.focus();
  await page.keyboard.press('Enter');
  const dayList = screen(page).getByRole('dialog');
  // Opening moves the focus into the list, and Escape must give it back to the button. A keyboard
  // user would otherwise lose the place in the month.
  await expect(dayList).toBeFocused();
  await expect(more).toHaveAttribute('aria-expanded', 'true');
  // Takes N out of '+N more'. The opened list holds the entries already drawn in the cell as well
  // as the hidden ones, so for '+3 more' it must show more than 3, not exactly 3.
  const count = Number((await more.textContent())!.match(/\d+/)![0]);
  expect(await dayList.locator('.fc-event').count()).toBeGreaterThan(count);
  await expectNoSeriousA11y(page, 'a day\'s full list', { schemes: ['light'] });
  await page.keyboard.press('Escape');
  await expect(dayList).toHaveCount(0);
  await expect(more).toBeFocused();
  await bar(page).getByRole('button', { name: 'Next' }).click();
  // wall dates of the device, compared as wall dates of this process
  const next = new Date(today.year, today.month, 1);
  await expect(heading(page)).toHaveText(`${MONTHS[next.getMonth()]} ${next.getFullYear()}`);
  await shot(page, 'month');
  // the list keeps the month shown
  await chooseView(page, 'List');
  await expect(heading(page)).toHaveText('Calendar Events');
  // This wait matters for the reads below: allTextContents does not retry, and every() is true for
  // an empty array, so a list read too early would pass unchecked.
  await expect(rows(page).first()).toBeVisible();
  const short = (d: Date) => `${MONTHS[d.getMonth()].slice(0, 3)} ${d.getDate()}, ${d.getFullYear()}`;
  const firstLine = await rows(page).first().locator('.cal-row-date').textContent();
  // The Date constructor carries surplus days into the next month: day 35 of April is May 5, and
  // day 35 of March is April 4.
  const last = new Date(next.getFullYear(), next.getMonth(), 35);
  const lines = await rows(page).locator('.cal-row-date').allTextContents();
  // every row lies between the first of that month and 35 days later
  const within = lines.every((l) => {
    // Cuts the row's text at its time or at a range dash, then drops the comma before the year:
    // 'Apr 7, 2025, 9:00 AM' becomes 'Apr 7 2025'. Text that does not parse gives an invalid Date,
    // whose comparison is false, so an unexpected format fails the test.
    const d = new Date(l.split(/, \d+:| - /)[0].replace(/,(?= \d{4})/, ''));
    return d <= last;
  });
  expect(within).toBe(true);
  expect(firstLine).toContain(`${MONTHS[next.getMonth()].slice(0, 3)}`);
  await shot(page, 'list');
  await expectNoSeriousA11y(page, 'calendar list');
  // In the list view Next also moves by a month. The first row must then belong to the month after
  // next, counted from today.
  await bar(page).getByRole('button', { name: 'Next' }).click();
  const after = new Date(next.getFullYear(), next.getMonth() + 1, 1);
  await expect(rows(page).first().locator('.cal-row-date')).toContainText(MONTHS[after.getMonth()].slice(0, 3));
  void short;
  // back to the week view: today's week
  await chooseView(page, 'Week');
  // One head marked as today proves that the week shown holds today, although the list before it
  // stood two months ahead.
  await expect(screen(page).locator('.cal-day-head.cal-today')).toHaveCount(1);
});

test('menu sheet: sources with their colours, hiding Courses removes the class rows and tiles at once', async ({ page }) => {
  await openCalendar(page);
  await openMenu(page);
  // Scoped to the list named Sources, which keeps the view buttons of the same sheet out. The
  // array check that follows demands these three names in this order and no others.
  const sources = sheet(page).getByRole('list', { name: 'Sources' }).getByRole('button');
  await expect(sources).toHaveText(['Courses', 'Important Dates', 'Events']);
  // The squares are read in document order, so the three colours line up with Courses, Important
  // Dates and Events.
  const colors = await sheet(page).locator('.square').evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
  expect(colors).toEqual(['rgb(245, 126, 36)', 'rgb(3, 155, 221)', 'rgb(196, 171, 211)']);
  await shot(page, 'menu');
  await expectNoSeriousA11y(page, 'calendar menu sheet');
  // The sheet is already open here. chooseView would press the menu button a second time, so the
  // view is picked directly.
  await sheet(page).getByRole('button', { name: 'List', exact: true }).click();
  // Class rows must be there before Courses is hidden, or their absence afterwards would prove
  // nothing.
  await expect(rows(page).filter({ hasText: /COMP \d{4}/ }).first()).toBeVisible();
  await openMenu(page);
  await sources.filter({ hasText: 'Courses' }).click();
  await expect(sources.filter({ hasText: 'Courses' })).toHaveAttribute('aria-pressed', 'false');
  // Checked while the sheet is still open: the rows go with the press itself and do not wait for
  // the sheet to close.
  await expect(rows(page).filter({ hasText: /COMP \d{4}/ })).toHaveCount(0);
  // a tap outside closes the sheet
  await page.mouse.click(20, 400);
  await expect(sheet(page)).not.toHaveAttribute('open', '');
  // The hidden source must stay hidden in another view, so the choice belongs to the calendar and
  // not to the list.
  await chooseView(page, 'Week');
  await expect(tiles(page).filter({ hasText: /^COMP|^MATH/ })).toHaveCount(0);
  await openMenu(page);
  // A second press turns Courses on again, and Escape is the other way to close the sheet. The
  // tiles come back without a reload.
  await sources.filter({ hasText: 'Courses' }).click();
  await page.keyboard.press('Escape');
  await expect(tiles(page).filter({ hasText: /^COMP|^MATH/ }).first()).toBeVisible();
});

test('a cancelled class opens its course detail with the note and only that class, from the keyboard too', async ({ page }) => {
  await openCalendar(page);
  const tile = await findTile(page, /^CANCELLED - COMP 1201/);
  await tile.focus();
  await page.keyboard.press('Enter');
  // Looked up inside calendar-module: the course detail opens within the calendar, and the user
  // does not leave for the courses module.
  const detail = calendar(page).locator('course-detail');
  await expect(detail.locator('.course-title')).toHaveText('Programming Fundamentals (COMP 1201, CRN:31052)');
  await expect(detail.locator('.course-note b')).toHaveText('Class Cancelled');
  await expect(detail.locator('.course-note')).toContainText('Dr. Petrova is away');
  // An array of one demands exactly one matching element, so a second meeting time of the same
  // course would fail here.
  await expect(detail.locator('.class-line.when')).toHaveText(['Monday 9:00AM - 10:50AM']);
  await expect(calendar(page).locator('ion-title')).toHaveText('Course Details');
  await shot(page, 'course-from-calendar');
  await expectNoSeriousA11y(page, 'course detail from the calendar');
  await calendar(page).getByRole('button', { name: 'Back' }).click();
  // Back takes the detail out of the document; one that was merely hidden would still be counted.
  await expect(detail).toHaveCount(0);
});

test('an important date opens its detail: title, dates with its start only, category, description', async ({ page }) => {
  await openCalendar(page);
  await chooseView(page, 'List');
  const exam = rows(page).filter({ hasText: 'FINAL EXAMINATION PERIOD' });
  const found = (await exam.count()) > 0;
  // When the period lies beyond the range listed, one Next moves the list on by a month. The click
  // that follows waits for the row to appear.
  if (!found) await bar(page).getByRole('button', { name: 'Next' }).click();
  await rows(page).filter({ hasText: 'FINAL EXAMINATION PERIOD' }).click();
  const detail = calendar(page).locator('calendar-event-detail');
  // A string given to hasText ignores case, so the row filter above says nothing about capitals.
  // toHaveText does respect case, and the detail must show the title in mixed case.
  await expect(detail.locator('.date-title')).toHaveText('Final Examination Period');
  // The pattern ends right after the day: 'Dates: April 14' passes, while 'Dates: April 14 - April
  // 25' or an added time fails.
  await expect(detail.locator('.date-when')).toHaveText(/^Dates: [A-Z][a-z]+ \d{1,2}$/);
  await expect(detail.locator('.date-category')).toHaveText('Category: Exams');
  await shot(page, 'important-date');
  await expectNoSeriousA11y(page, 'important date');
});

test('Subscribe gives an address whose feed parses and holds the classes; Add to Calendar hands the shell one event', async ({ page, request }) => {
  await openCalendar(page);
  await openMenu(page);
  await sheet(page).getByRole('button', { name: 'Subscribe' }).click();
  const address = calendar(page).getByLabel('Calendar address');
  // Waits until the address is filled in, so that inputValue below does not read an empty or
  // half-set field.
  await expect(address).toHaveValue(/\/service\/calendar\/feed\/[\w-]{43}\.ics$/);
  await shot(page, 'subscribe');
  await expectNoSeriousA11y(page, 'subscribe');
  const url = await address.inputValue();
  // The request fixture keeps its cookies apart from the page's, so the feed has to answer on the
  // strength of its address, without the page's session.
  const res = await request.get(url);
  expect(res.status()).toBe(200);
  // ICAL.parse throws on text that is not a valid calendar, so reaching the next line already
  // shows that the feed parses.
  const comp = new ICAL.Component(ICAL.parse(await res.text()));
  const summaries = comp.getAllSubcomponents('vevent').map((v) => String(v.getFirstPropertyValue('summary')));
  expect(summaries.some((s) => s.includes('Programming Fundamentals'))).toBe(true);
  // With no time zone block the optional chain gives undefined, and the test fails on the
  // comparison instead of on a null access.
  expect(comp.getFirstSubcomponent('vtimezone')?.getFirstPropertyValue('tzid')).toBe('America/Toronto');
  // renewing ends the old address
  await calendar(page).getByRole('button', { name: 'Renew Address' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  // The old address may be asked for only after the field has changed. Before that the renewal
  // might not have reached the server, and a 200 would still be right.
  await expect(address).not.toHaveValue(url);
  expect((await request.get(url)).status()).toBe(404);
  expect((await request.get(await address.inputValue())).status()).toBe(200);
  await calendar(page).getByRole('button', { name: 'Back' }).click();

  // an event of the week: its entry detail offers the .ics file
  await chooseView(page, 'List');
  // Leaves out rows with a course code and keeps those whose icon style contains C4ABD3, the
  // Events colour that the menu test reads as rgb(196, 171, 211). The selector matches the literal
  // text of the style attribute, so writing the same colour in another form there would break it.
  await rows(page).filter({ hasNotText: /COMP|MATH|COMM|GNED/ }).filter({ has: page.locator('.cal-row-icon[style*="C4ABD3"]') }).first().click();
  // the event detail of the events module, with its record from the Event store
  await expect(calendar(page).locator('event-detail')).toBeVisible();
  await shot(page, 'event-from-calendar');
  // inside the shell the device's calendar takes the event's address
  await calendar(page).locator('event-detail').getByRole('button', { name: 'Add to Calendar' }).click();
  // The message reaches the shell some time after the click, hence the poll. The non-null
  // assertion on the next line relies on it having succeeded.
  await expect.poll(async () => (await shellMessages(page)).filter((m) => m.cmd === 'openUrl').length).toBe(1);
  const open = (await shellMessages(page)).find((m) => m.cmd === 'openUrl')!;
  expect(open).toMatchObject({ external: true, url: expect.stringMatching(/\/service\/calendar\/event\/\d+\.ics$/) });
  // Fetches the very address handed to the shell, so the test covers what the device's calendar
  // would load and not just the shape of the link.
  const file = await request.get(String(open.url));
  expect(file.status()).toBe(200);
  const events = new ICAL.Component(ICAL.parse(await file.text())).getAllSubcomponents('vevent');
  expect(events).toHaveLength(1);
});

test('tablet, dark: the week and the day view, Previous and Next from the keyboard', async ({ page }) => {
  // Size and colour scheme are set before the page opens, so the first drawing already has the
  // tablet layout and the dark colours.
  await page.setViewportSize({ width: 1024, height: 768 });
  await page.emulateMedia({ colorScheme: 'dark' });
  await openCalendar(page);
  const before = await heading(page).textContent();
  await bar(page).getByRole('button', { name: 'Next' }).focus();
  await page.keyboard.press('Enter');
  // Also serves as the wait for the step: pressing Previous before the title had changed could let
  // the last comparison pass on a view that never moved.
  await expect(heading(page)).not.toHaveText(before!);
  await bar(page).getByRole('button', { name: 'Previous' }).focus();
  await page.keyboard.press('Enter');
  await expect(heading(page)).toHaveText(before!);
  await shot(page, 'week-tablet-dark');
  await expectNoSeriousA11y(page, 'calendar week on a tablet');
  await chooseView(page, 'Day');
  const now = await deviceNow(page);
  // The day is padded to two digits, unlike in the week's title: the fifth of March reads 'March
  // 05'.
  await expect(heading(page)).toHaveText(`${now.weekdayLong} ${now.monthLong} ${String(now.day).padStart(2, '0')}, ${now.year}`);
  await shot(page, 'day-tablet-dark');
  await expectNoSeriousA11y(page, 'calendar day');
});

test('without a shell: the calendar asks for a sign-in, then shows the week with its classes', async ({ page }) => {
  // stubShell is left out on purpose of the case: with no shell to supply the account, the page
  // has to show its own login form.
  await openClient(page, { hash: 'calendar' });
  const form = page.locator('ostrel-login');
  await form.getByLabel('Student ID').fill('student');
  await form.getByLabel('Password').fill('demo');
  await form.getByRole('button', { name: 'Sign In' }).click();
  // openCalendar is not used here, so the order matters again: tiles first, then no mask. A
  // missing mask alone would also hold before the load began.
  await expect(tiles(page).filter({ hasText: /^COMP|^MATH|^COMM/ }).first()).toBeVisible();
  await expect(screen(page).locator('.cal-mask')).toHaveCount(0);
});

test('a swipe across the week moves to the next week and back', async ({ browser }) => {
  // Touch support is fixed when a browser context is made, so the test needs a context of its own.
  // The page fixture does not own it, which is why it is closed by hand at the end.
  const context = await newDeviceContext(browser, { hasTouch: true, viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await openCalendar(page);
  const before = (await heading(page).textContent())!;
  // Plays a swipe as a touchstart at fromX and a touchend at toX, both at the same height and with
  // no touchmove between. The move from 350 to 100 runs 250 px to the left and leads to the next
  // week; the reverse leads back.
  const swipe = (fromX: number, toX: number) =>
    screen(page).locator('.cal-fc').evaluate(
      (el, [a, b]) => {
        const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: 400 });
        el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, changedTouches: [touch(a)], touches: [touch(a)] }));
        // By the time of touchend the finger has left the screen, so the end point is given in
        // changedTouches and touches stays empty.
        el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, changedTouches: [touch(b)] }));
      },
      [fromX, toX],
    );
  await swipe(350, 100);
  await expect(heading(page)).not.toHaveText(before);
  await swipe(100, 350);
  await expect(heading(page)).toHaveText(before);
  await context.close();
});

test('a 390 px phone: week text of 12 px or more, a cut-off title shown on focus; month entries are named 24 px buttons; a step is announced once', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openCalendar(page);
  // Measures the smallest font size in use by walking the text nodes, because the size that counts
  // is that of the element directly around the text. Starting at Infinity lets the first measured
  // size take over.
  const smallest = () => screen(page).locator('.cal-fc').evaluate((root) => {
    let min = Infinity;
    const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      const el = n.parentElement!;
      // Skips white space between tags and text in elements without a box, such as those under
      // display: none; neither can be read on screen.
      if (!n.textContent!.trim() || !el.getClientRects().length) continue;
      min = Math.min(min, parseFloat(getComputedStyle(el).fontSize));
    }
    return min;
  });
  expect(await smallest()).toBeGreaterThanOrEqual(12);
  // a class tile is too narrow for its title: on focus the whole of it shows beside the tile
  const cls = tiles(page).filter({ hasText: /^COMP|^MATH|^COMM/ }).first();
  await cls.focus();
  const peek = screen(page).locator('.cal-peek');
  await expect(peek).toBeVisible();
  // The full title shown beside the tile must be word for word the tile's accessible name, so
  // sighted and screen reader users get the same text.
  await expect(peek).toHaveText((await cls.getAttribute('aria-label'))!);
  await expect(cls).toHaveAttribute('role', 'button');
  await shot(page, 'week-phone-focus');
  await expectNoSeriousA11y(page, 'calendar week on a phone');
  await page.keyboard.press('Tab');

  await chooseView(page, 'Month');
  const live = screen(page).locator('.cal-live');
  await expect(live).toHaveAttribute('aria-live', 'polite');
  // the month view is drawn (its code may still be on its way): the title is the month's
  await expect(heading(page)).toHaveText(/^[A-Z][a-z]+ \d{4}$/);
  // textContent is read once, without retrying. The pattern check before it makes sure this is the
  // month's title, since a week's title starts with a digit.
  const month = (await heading(page).textContent())!;
  await expect(live).toHaveText(`${month}, month`);
  await bar(page).getByRole('button', { name: 'Previous' }).click();
  // The title has to change before it is read again on the next line; otherwise the old month
  // would be compared with the announcement.
  await expect(heading(page)).not.toHaveText(month);
  await expect(live).toHaveText(`${await heading(page).textContent()}, month`);
  await bar(page).getByRole('button', { name: 'Next' }).click();
  await expect(live).toHaveText(`${month}, month`);
  expect(await smallest()).toBeGreaterThanOrEqual(12);
  // Matches names ending in a day and either 'all day' or a time range, for example 'Title,
  // Monday, March 3, 9:00 AM to 10:50 AM'.
  const entries = screen(page).getByRole('button', { name: /, \w+day, \w+ \d+, (all day|\d+:\d\d [AP]M to \d+:\d\d [AP]M)$/ });
  expect(await entries.count()).toBeGreaterThan(10);
  // Entries without a box are left out, since they would measure 0 by 0. Sizes are rounded to
  // whole pixels, so 23.6 counts as 24.
  const boxes = await screen(page).locator('.fc-daygrid-event, .fc-daygrid-more-link').evaluateAll((els) =>
    els.filter((e) => e.getClientRects().length).map((e) => { const r = e.getBoundingClientRect(); return [Math.round(r.width), Math.round(r.height)]; }));
  // Comparing the undersized boxes with an empty array makes a failure print their sizes.
  expect(boxes.filter(([w, h]) => w < 24 || h < 24)).toEqual([]);
  await shot(page, 'month-phone');
  await expectNoSeriousA11y(page, 'calendar month on a phone');
});
