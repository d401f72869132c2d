// The screens that show dates, read against the device's own date and zone. playwright.config.ts
// runs this file once per (date, zone) case: the first and last day of a month, the weeks of the
// March and November clock changes and a Sunday evening, each in Toronto, UTC and Tokyo.
import type { APIRequestContext, Page } from '@playwright/test';
import { DateTime } from 'luxon';
import { expectNoSeriousA11y } from './axe';
import { test, expect, openClient, resetServer, stubShell, deviceNow, SERVER, COLLEGE_ZONE } from './fixtures';

/**
 * The same account twice: here as the shell's sign-in, below as a Basic header for the tests' own
 * requests. They must stay the same person, since the expected tiles and rows come from what the
 * server answers to `auth`.
 */
const student = { username: 'student', password: 'demo', roles: 'STUDENT_FULL_TIME' };
const auth = { authorization: `Basic ${Buffer.from('student:demo').toString('base64')}` };

const calendar = (page: Page) => page.locator('calendar-module');
const screen = (page: Page) => calendar(page).locator('calendar-screen');
const heading = (page: Page) => screen(page).locator('.cal-bar .cal-title');
const sheet = (page: Page) => calendar(page).locator('calendar-menu');

/** Spaces as a plain space: the time formats put a narrow one before AM and PM. */
const plain = (text: string) => text.replace(/\s+/g, ' ').trim();

/** "Monday, November 16, 9:00 AM", as the tiles say a moment, in the device's zone. */
const spoken = (t: DateTime) => plain(t.setLocale('en-US').toFormat('cccc, LLLL d, h:mm a'));

/**
 * The waits at the end matter to the callers: `evaluateAll` and `allInnerTexts` read what stands
 * in the page at that instant and don't retry, so the grid has to be there and the mask gone
 * before a test reads columns or tiles.
 */
async function openCalendar(page: Page) {
  await stubShell(page, student);
  await openClient(page, { hash: 'calendar' });
  await expect(screen(page).locator('.cal-grid')).toBeVisible();
  await expect(screen(page).locator('.cal-mask')).toHaveCount(0);
}

/**
 * Waits for the sheet's `open` attribute to come and go, so neither the click nor the next read
 * meets a half-open sheet, and then for the mask again, as after opening.
 */
async function chooseView(page: Page, name: 'Week' | 'Month') {
  await calendar(page).getByRole('button', { name: 'Calendar Menu' }).click();
  await expect(sheet(page)).toHaveAttribute('open', '');
  await sheet(page).getByRole('button', { name, exact: true }).click();
  await expect(sheet(page)).not.toHaveAttribute('open', '');
  await expect(screen(page).locator('.cal-mask')).toHaveCount(0);
}

interface ApiEntry {
  title: string;
  startDate: string;
  endDate: string;
  cancelled?: boolean;
  updated?: boolean;
}

/**
 * The bounds may be in any zone; they go out as UTC instants. Monday 16 November 2026, 0:00, is
 * sent as 2026-11-16T05:00:00.000Z from Toronto and as 2026-11-15T15:00:00.000Z from Tokyo, so the
 * same week on the calendar is a different span on the server.
 */
async function classes(request: APIRequestContext, from: DateTime, to: DateTime): Promise<ApiEntry[]> {
  const q = `startDate=${encodeURIComponent(from.toUTC().toISO()!)}&endDate=${encodeURIComponent(to.toUTC().toISO()!)}`;
  const res = await request.get(`${SERVER}/service/course/schedule?${q}`, { headers: auth });
  // A refused request has to fail here, or its error body would be taken for a list of classes.
  expect(res.ok()).toBe(true);
  return (await res.json()) as ApiEntry[];
}

/** The classes of the week shown, in the device's zone. */
async function weekClasses(request: APIRequestContext, today: DateTime) {
  // Luxon's week starts on Monday whatever the locale. Adding seven calendar days, not 168 hours,
  // keeps the end at midnight when the clocks change: in Toronto the week of 8 March 2027 is 167
  // hours long, that of 26 October 2026 is 169.
  const monday = today.startOf('week');
  const week = await classes(request, monday, monday.plus({ days: 7 }));
  // `setZone` keeps the instant and changes only its reading: 10:30 AM on a November Monday in
  // Toronto is 12:30 AM on Tuesday in Tokyo, so the class moves to the next column.
  return week.map((c) => ({ c, start: DateTime.fromISO(c.startDate).setZone(today.zone), end: DateTime.fromISO(c.endDate).setZone(today.zone) }));
}

/** What a tile says of its time: ", Monday, November 16, 9:00 AM to 10:50 AM". */
const tileTime = (start: DateTime, end: DateTime) => `, ${spoken(start)} to ${plain(end.setLocale('en-US').toFormat('h:mm a'))}`;

// Runs before the tests, not between them: what one test changes on the server, such as the ticket
// issued at the end, is still there for a later one.
test.beforeAll(async () => {
  await resetServer();
});

test('calendar week: Monday to Sunday of the device\'s today, each column named by its own date, each class on its date and hour', async ({ page, request }) => {
  await openCalendar(page);
  const today = await deviceNow(page);
  const monday = today.startOf('week');
  const sunday = monday.plus({ days: 6 });
  const columns = await screen(page).locator('.cal-day-head[data-date]').evaluateAll((els) =>
    els.map((e) => [e.getAttribute('data-date'), (e.textContent ?? '').trim()]));
  // Comparing the whole list fixes the number and order of the columns too. With today on
  // Wednesday 18 November 2026 it runs from ['2026-11-16', 'Mon 16'] to ['2026-11-22', 'Sun 22'].
  expect(columns).toEqual([0, 1, 2, 3, 4, 5, 6].map((i) => {
    const d = monday.plus({ days: i });
    return [d.toISODate(), `${d.setLocale('en-US').toFormat('ccc')} ${d.day}`];
  }));
  await expect(screen(page).locator('.cal-day-head.cal-today')).toHaveAttribute('data-date', today.toISODate()!);
  const m = (d: DateTime) => d.setLocale('en-US').toFormat('LLL');
  // The year is Sunday's, which shows in the week of 31 December 2026: "28 Dec - 3 Jan 2027".
  await expect(heading(page)).toHaveText(`${monday.day} ${m(monday)} - ${sunday.day} ${m(sunday)} ${sunday.year}`);

  // Every class of the week is a tile in its own date's column, read with its start and end in
  // the device's zone; the grid starts before 7:00 when a class does (the college's morning is
  // the night in Tokyo).
  const shown = await weekClasses(request, today);
  // Without this an empty week would pass, as the loop below would check nothing.
  expect(shown.length).toBeGreaterThan(0);
  const labels = await screen(page).locator('.cal-day[data-date] .cal-tile').evaluateAll((els) =>
    els.map((e) => `${e.closest('[data-date]')!.getAttribute('data-date')} ${e.getAttribute('aria-label')}`));
  // Only the two ends of a label are compared, the column's date in front and the spoken time
  // behind; the words between them are left open. `plain` is needed on the labels because
  // `tileTime` has plain spaces already.
  for (const { start, end } of shown) {
    const line = `${start.toISODate()} `;
    const when = tileTime(start, end);
    expect(labels.map(plain).some((l) => l.startsWith(line) && l.endsWith(when)), `a tile ${line}...${when}`).toBe(true);
  }
});

test('calendar month: weekday headers over their own days, today in its cell, no serious finding in light and dark', async ({ page }) => {
  await openCalendar(page);
  const today = await deviceNow(page);
  await chooseView(page, 'Month');
  // Also the wait for the month view: the header texts below are read once, without retrying. On
  // the last evening of December in Toronto, Tokyo's heading is already "January 2027".
  await expect(heading(page)).toHaveText(`${today.setLocale('en-US').toFormat('LLLL')} ${today.year}`);
  const headers = await screen(page).locator('.fc-col-header-cell').allInnerTexts();
  expect(headers.map(plain)).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
  // each cell's date falls on the weekday of the column it stands in
  const cells = await screen(page).locator('.fc-daygrid-day[data-date]').evaluateAll((els) =>
    els.map((e) => [e.getAttribute('data-date'), (e as HTMLTableCellElement).cellIndex] as const));
  // The shortest month has 28 days; fewer cells would mean the loop below proves little or
  // nothing.
  expect(cells.length).toBeGreaterThanOrEqual(28);
  // Luxon counts weekdays from 1 for Monday to 7 for Sunday, `cellIndex` from 0. Wednesday 18
  // November 2026 gives 3 - 1 = 2, the third cell of its row.
  for (const [date, column] of cells) expect(DateTime.fromISO(date!).weekday - 1, date!).toBe(column);
  await expect(screen(page).locator('.fc-daygrid-day.fc-day-today')).toHaveAttribute('data-date', today.toISODate()!);
  await expectNoSeriousA11y(page, 'calendar month');
});

test('events: each row\'s status counts calendar days in the device\'s zone', async ({ page, request }) => {
  await stubShell(page, student);
  await openClient(page, { hash: 'events' });
  const rows = page.locator('event-module event-tab [data-tab="home"] .event-open');
  await expect(rows.first()).toBeVisible();
  const res = await request.get(`${SERVER}/service/event/auth_list`, { headers: auth });
  const events = (await res.json()) as Array<{ title: string; startDate: string; endDate: string; allDay: boolean }>;
  const now = await deviceNow(page);
  // Counts midnights crossed, not spans of 24 hours: from Tuesday 11:00 PM to Wednesday 10:30 AM
  // is one day. The earlier moment goes first, or the count turns negative.
  const days = (from: DateTime, to: DateTime) => Math.round(to.startOf('day').diff(from.startOf('day'), 'days').days);
  const seen = await rows.evaluateAll((els) => els.map((e) => [e.querySelector('.event-title')!.textContent, e.querySelector('.event-status')!.textContent] as const));
  expect(seen.length).toBeGreaterThan(2);
  for (const [title, status] of seen) {
    // Rows and server entries are paired by title alone, so the titles must be distinct. A row
    // without an entry fails on the next line, as the `!` checks nothing at run time.
    const ev = events.find((e) => e.title === title)!;
    const start = DateTime.fromISO(ev.startDate).setZone(now.zone);
    let end = DateTime.fromISO(ev.endDate).setZone(now.zone);
    // One day less a millisecond: an all-day event whose end is given as midnight lasts until
    // 23:59:59.999 of that day and is not over as the day begins.
    if (ev.allDay) end = end.plus({ milliseconds: 86_399_999 });
    const text = plain(status!);
    // The end is tested before the start, since an event that is over has also started. At the
    // exact end it counts as ended, at the exact start as in progress.
    if (now >= end) {
      const n = days(end, now);
      expect(text, title!).toMatch(n === 0 ? /^Ended Today at / : n === 1 ? /^Ended Yesterday$/ : new RegExp(`^Ended ${n} Days Ago$`));
    } else if (now >= start) {
      expect(text, title!).toBe('In Progress');
    } else {
      const n = days(now, start);
      const at = plain(start.setLocale('en-US').toFormat('hh:mm a'));
      // Two to six days ahead are counted, from seven on the date is given. Seen from Wednesday 18
      // November 2026, Tuesday the 24th is "Starts in 6 Days" and Wednesday the 25th "Starts Wed
      // Nov 25, 2026". An all-day event drops the time only for tomorrow.
      const expected = n === 0 ? `Starts Today at ${at}` : n === 1 ? (ev.allDay ? 'Starts Tomorrow' : `Starts Tomorrow at ${at}`)
        : n < 7 ? `Starts in ${n} Days` : `Starts ${start.setLocale('en-US').toFormat('ccc LLL dd, yyyy')}`;
      expect(text, title!).toBe(expected);
    }
  }
});

test('home: the next event is one that has not ended, with its date in the device\'s zone', async ({ page }) => {
  await stubShell(page, student);
  await openClient(page);
  const next = page.locator('home-screen [data-item-id="nextEvent"]');
  await expect(next.locator('.home-next-event-time')).toHaveText(/\w{3} \d{2}, \d{4}/);
  const now = await deviceNow(page);
  const shown = plain((await next.locator('.home-next-event-time').textContent())!);
  const date = DateTime.fromFormat(shown.match(/\w{3} \d{2}, \d{4}/)![0], 'LLL dd, yyyy', { zone: now.zone, locale: 'en-US' });
  expect(date.isValid).toBe(true);
  // Only the date was parsed, so it stands at midnight. Compared with `now` itself, an event later
  // today would seem to be past.
  expect(date >= now.startOf('day')).toBe(true);
  await expectNoSeriousA11y(page, 'home', { schemes: ['light'] });
});

test('courses: a class tile opens its course, whose class line is the same meeting on the college\'s clock', async ({ page, request }) => {
  await openCalendar(page);
  const today = await deviceNow(page);
  const [{ start, end }] = await weekClasses(request, today);
  // The pattern's special characters are escaped first and the spaces turned into `\s` after that;
  // the other way round the new backslashes would be escaped too. `\s` also matches the narrow
  // space before AM and PM.
  const tile = screen(page).getByRole('button', { name: new RegExp(`${tileTime(start, end).replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/ /g, '\\s')}$`) }).first();
  await tile.focus();
  await page.keyboard.press('Enter');
  const line = calendar(page).locator('course-detail .class-line.when');
  // The tile speaks in the device's zone, the course line in the college's. A class at 9:00 AM in
  // Toronto in November has a Tokyo tile of 11:00 PM, yet its line still reads "Monday 9:00AM".
  const college = (t: DateTime) => t.setZone(COLLEGE_ZONE).setLocale('en-US');
  await expect(line).toHaveText(`${college(start).toFormat('cccc h:mma')} - ${college(end).toFormat('h:mma')}`);
  await expectNoSeriousA11y(page, 'course detail', { schemes: ['light'] });
});

test('tickets: the online desk takes an arrival half an hour on, said and sent in the device\'s time', async ({ page }) => {
  const issued: string[] = [];
  // Listening starts before the client opens, so that no ticket request is missed and the count of
  // one below means one in the whole test.
  page.on('request', (r) => {
    if (r.url().includes('/service/issueTicket')) issued.push(r.url());
  });
  await stubShell(page, student);
  await openClient(page, { hash: 'serviceTicket' });
  const module = page.locator('service-ticket-module');
  // Limits each step to the page on show: a view that is hidden, or a page marked `aria-hidden`,
  // may still be in the document with buttons of its own.
  const shown = (tag: string) => module.locator(`ostrel-navigation-view:not([hidden]) ${tag}:not([aria-hidden="true"])`);
  await shown('service-ticket-list').getByRole('button', { name: 'Transcripts & Letters' }).click();
  await module.getByRole('dialog', { name: 'Transcripts & Letters' }).getByRole('button', { name: 'Continue' }).click();
  await shown('service-ticket-location').getByRole('button', { name: /Online Service Desk/ }).click();
  const arrival = (await deviceNow(page)).plus({ minutes: 30 });
  await shown('service-arrival-time').getByLabel('Or type the time').fill(arrival.toFormat('HH:mm'));
  await shown('service-arrival-time').getByRole('button', { name: 'Next' }).click();
  await shown('service-phone-number').getByRole('button', { name: 'Issue Ticket' }).click();
  // the time as picked, in the device's short form ("11:00 AM")
  const picked = arrival.setLocale('en-US');
  await expect(shown('service-ticket').locator('.service-ticket-arrival')).toHaveText(new RegExp(`^Arrive By: ${picked.toFormat('h:mm')}\\s${picked.toFormat('a')}$`));
  expect(issued).toHaveLength(1);
  // In seconds. The time field drops the seconds: at 10:30:20 the arrival is 11:00:20, typed as
  // 11:00, which leaves 29 minutes 40 seconds, or 1780, and a little less by the time the ticket
  // is sent.
  const delay = Number(new URL(issued[0]).searchParams.get('delay'));
  // whole minutes on the picker: up to a minute less than half an hour, never more
  expect(delay).toBeGreaterThan(28 * 60);
  expect(delay).toBeLessThanOrEqual(30 * 60);
});
