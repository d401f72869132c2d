/*
 * Drives the app's notification list, detail view and menu badge in a real browser through
 * Playwright, from the list down to the writes that reach the server. The tests share small
 * helpers: one starts the app inside the shell simulator, one walks through the menu to the list,
 * one finds a row by its title, and one records update and delete requests so that a test can
 * compare what was shown with what was sent. Server data and injected faults are reset before each
 * test, because the expected badge numbers and titles depend on the same starting list. Within a
 * test the order matters: init scripts, recorders and stubbed replies must be in place before the
 * page action that they have to catch.
 */
import type { Page, Request } from '@playwright/test';
import { expectNoSeriousA11y } from './axe';
import { clearFaults, expect, openClient, resetServer, setFault, test } from './fixtures';
import { lightness, pixelColumn } from './pixels';

/** The notification writes the page sent: path and JSON body, in order. */
function recordWrites(page: Page): Array<{ path: string; body: unknown }> {
  // The same array is handed back and keeps filling while the page runs, so a test can poll it
  // later. Requests sent before this call are not in it, which is why tests call it before they
  // open the app.
  const writes: Array<{ path: string; body: unknown }> = [];
  page.on('request', (req: Request) => {
    // The capture leaves out the service prefix, so a request to /service/userNotification/update
    // is stored as userNotification/update. Reads of the list do not match and never count as
    // writes.
    const m = /\/service\/(userNotification\/(?:update|delete))/.exec(req.url());
    if (!m || req.method() !== 'POST') return;
    // A request without a body gives null here; String turns that into the text "null", which
    // parses back to null, so the entry is still recorded. Text that is not JSON stays as it was
    // sent.
    let body: unknown = req.postData();
    try {
      body = JSON.parse(String(body));
    } catch {
      /* kept as text */
    }
    writes.push({ path: m[1], body });
  });
  return writes;
}

async function openInSimulator(page: Page, username = 'student'): Promise<void> {
  // An init script runs before the page's own scripts on every load, so it has to be registered
  // before openClient navigates. It also runs again on page.reload(), which keeps the same user
  // signed in for the tests that reload.
  await page.addInitScript((name) => {
    (window as unknown as { shellSimulatorConfig: unknown }).shellSimulatorConfig = { username: name };
  }, username);
  await openClient(page, { shell: 'simulator' });
}

const menuEntry = (page: Page) => page.locator('main-menu-item[item-id="notification"]');

async function openNotifications(page: Page): Promise<void> {
  // Pages behind the current one can stay in the DOM with the hidden attribute, so the search is
  // limited to the child that is not hidden; otherwise a covered page's menu button could match.
  await page.locator('#main-content > :not([hidden])').getByRole('button', { name: 'Main Menu' }).first().click();
  await expect(page.locator('ion-menu.main-menu')).toHaveClass(/show-menu/);
  // Only the start of the name is matched, so further text after the word, such as a count, does
  // not matter.
  await page.locator('ion-menu.main-menu').getByRole('button', { name: /^Notifications/ }).click();
  await expect(page.locator('ion-menu.main-menu')).not.toHaveClass(/show-menu/);
  await expect(page.locator('notification-list .notification-open').first()).toBeVisible();
  // The closing menu hands the focus back to where it came from; let it settle.
  await page.waitForTimeout(300);
}

/** The shell simulator's own drawer is not part of the app. */
const a11y = (page: Page, label: string, schemes?: Array<'light' | 'dark'>) =>
  expectNoSeriousA11y(page, label, { ...(schemes ? { schemes } : {}) });

/** A delivery text of the list: the time today, else the date. */
const DELIVERY = /^(\d{1,2}:\d\d [AP]M|\d{4}-\d\d-\d\d)$/;

/**
 * The text filter is a substring match, so a title must be distinctive within the list. The
 * locator is evaluated anew at each use and stays valid after rows are removed or redrawn.
 */
const row = (page: Page, title: string) => page.locator('notification-list .app-list-item').filter({ hasText: title });

/** The shell simulator's composer: pick an example and send it. */
async function sendExample(page: Page, label: RegExp): Promise<void> {
  const toggle = page.locator('button.toggle[aria-expanded]');
  // The toggle is clicked only when the panel is closed; a second click on an open one would hide
  // the select that the next steps need.
  if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
  const select = page.locator('#shell-sim-push-example');
  // The option is found by its visible label but chosen by its value, since selectOption takes no
  // regular expression.
  const value = await select.locator('option', { hasText: label }).getAttribute('value');
  await select.selectOption(value!);
  await page.getByRole('button', { name: 'Send push' }).click();
}

// Tests mark entries read and delete them on the server, so each one starts from a reset list. A
// fault set for one request may also be left over when a test stops early, hence the clearing.
test.beforeEach(async () => {
  await resetServer();
  await clearFaults();
});
test.afterAll(async () => {
  await clearFaults();
});

test.describe('notifications', () => {
  test('opening one marks it read: the menu badge goes down, the shell gets no badge message, the read mark is sent', async ({ page, consoleErrors }) => {
    const writes = recordWrites(page);
    await openInSimulator(page);
    // Four unread entries is the starting point for the simulator's default user; the counts of 3
    // further down follow from reading one of them.
    await expect(menuEntry(page)).toHaveJSProperty('badge', 4);
    await openNotifications(page);

    const events = row(page, 'New events this week');
    await expect(events.getByRole('button', { name: /^Unread, New events this week, \d{4}-\d\d-\d\d/ })).toBeVisible();
    await expect(row(page, 'Winter weather advisory').locator('.notification-important')).toBeVisible();
    await expect(row(page, 'Winter weather advisory').locator('.notification-unread')).toBeVisible();
    await expect(row(page, 'Winter weather advisory').locator('.notification-time')).toHaveText(DELIVERY);
    await a11y(page, 'notification list');

    await events.locator('.notification-open').click();
    const detail = page.locator('notification-detail:not(.ostrel-tablet-detail)');
    await expect(detail.locator('.notification-detail-title')).toHaveText('New events this week');
    await expect(detail.locator('.notification-detail-date')).toHaveText(/^\d{4}-\d\d-\d\d$/);
    await expect(detail.locator('.notification-detail-message li')).toHaveCount(3);
    // The request leaves some time after the click, so the list is polled. Comparing the whole
    // array also proves that one write was sent and no other; objectContaining lets the body carry
    // further fields.
    await expect.poll(() => writes).toEqual([{ path: 'userNotification/update', body: expect.objectContaining({ id: expect.any(Number), read: true }) }]);
    await expect(menuEntry(page)).toHaveJSProperty('badge', 3);
    await a11y(page, 'notification detail');

    await page.locator('#main-content > :not([hidden])').getByRole('button', { name: /back/i }).first().click();
    await expect(events.locator('.notification-unread')).toHaveCount(0);
    // This is a single snapshot without retry. It is taken after the badge has already dropped to
    // 3, so a badge message sent along with that change would be in it.
    const sim = await page.evaluate(() => (window as unknown as { shellSimulator: { messages: Array<{ cmd: string }> } }).shellSimulator.messages.map((m) => m.cmd));
    expect(sim).not.toContain('updateBadgeCount');
    expect(consoleErrors).toEqual([]);
  });

  test('every row is drawn with its separator line under it', async ({ page }) => {
    await openInSimulator(page);
    await openNotifications(page);
    const rows = page.locator('notification-list [data-kind="record"]');
    // count() does not wait, but openNotifications has already seen the first row. The check that
    // follows keeps the loop from passing with few or no rows.
    const count = await rows.count();
    expect(count).toBeGreaterThan(4);
    for (let i = 0; i < count; i++) {
      const box = (await rows.nth(i).boundingBox())!;
      // a few pixels either side of the row's lower edge, in the empty space left of the text
      const column = await pixelColumn(page, box.x + 4, box.y + box.height - 3, 6);
      // One darker pixel in the column is enough, so the line may sit slightly above or below the
      // edge. For a row at y 100 with height 60, the edge is at 160 and the column starts at 157.
      expect(Math.min(...column.map(lightness)), `the line under row ${i + 1}`).toBeLessThan(245);
    }
  });

  test('delete with the keyboard and by swiping; a notification that may not be deleted stays', async ({ page }) => {
    const writes = recordWrites(page);
    await openInSimulator(page);
    await openNotifications(page);

    // Keyboard: Tab from the row reaches its Delete button.
    await row(page, 'Welcome to the Ostrel College app').locator('.notification-open').focus();
    await page.keyboard.press('Tab');
    const keyDelete = page.getByRole('button', { name: 'Delete, Welcome to the Ostrel College app' });
    await expect(keyDelete).toBeFocused();
    await expect(keyDelete).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(row(page, 'Welcome to the Ostrel College app')).toHaveCount(0);
    await expect.poll(() => writes).toEqual([{ path: 'userNotification/delete', body: expect.objectContaining({ id: expect.any(Number) }) }]);

    // Not deletable: its Delete does nothing.
    await page.getByRole('button', { name: 'Delete, Winter weather advisory' }).focus();
    await page.keyboard.press('Enter');
    await expect(row(page, 'Winter weather advisory')).toHaveCount(1);

    // Swipe left reveals the trash button; disabled on the advisory.
    const swipe = async (title: string) => {
      // The keyboard steps above leave the focus on a Delete button, so it is dropped before the
      // drag. The optional calls cover a page with no active element, or one without a blur
      // method.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur?.());
      const box = (await row(page, title).boundingBox())!;
      // The drag starts at 70 percent of the width and goes 120 pixels left in small moves, as a
      // finger would. For a row 400 wide starting at x 0, the pointer goes from 280 over 220 to
      // 160.
      await page.mouse.move(box.x + box.width * 0.7, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.7 - 60, box.y + box.height / 2, { steps: 6 });
      await page.mouse.move(box.x + box.width * 0.7 - 120, box.y + box.height / 2, { steps: 6 });
      await page.mouse.up();
      // The row may still be sliding after release. The advisory's trash button is measured just
      // once afterwards, so a position taken too early would make the click miss.
      await page.waitForTimeout(600);
    };
    await swipe('Winter weather advisory');
    const advisoryTrash = row(page, 'Winter weather advisory').locator('.notification-swipe-delete');
    await expect(advisoryTrash).toBeVisible();
    await expect(advisoryTrash).toHaveJSProperty('disabled', true);
    // tapping the disabled trash does nothing: no detail, the row stays
    const trashBox = (await advisoryTrash.boundingBox())!;
    // A raw click at the centre goes to whatever lies at that point, without the readiness checks
    // that a locator's click makes first.
    await page.mouse.click(trashBox.x + trashBox.width / 2, trashBox.y + trashBox.height / 2);
    // The next check expects something to be absent and would pass at once, so a detail opened by
    // mistake gets time to appear.
    await page.waitForTimeout(400);
    await expect(page.locator('notification-detail:not(.ostrel-tablet-detail)')).toHaveCount(0);
    await expect(row(page, 'Winter weather advisory')).toHaveCount(1);
    // The one write is the keyboard delete from before: neither Enter nor the tap on the advisory
    // sent anything.
    expect(writes).toHaveLength(1);
    await page.screenshot({ path: 'test-results/notifications-swipe.png' });

    await swipe('New deals from the Campus Bookstore');
    const trash = row(page, 'New deals from the Campus Bookstore').locator('.notification-swipe-delete');
    await expect(trash).toBeVisible();
    expect(writes).toHaveLength(1); // swiping alone deletes nothing
    await trash.click();
    await expect(row(page, 'New deals from the Campus Bookstore')).toHaveCount(0);
    await expect.poll(() => writes.map((w) => w.path)).toEqual(['userNotification/delete', 'userNotification/delete']);

    // After a reload the server's list agrees.
    await page.reload();
    await page.waitForSelector('ion-app.app-ready');
    await openNotifications(page);
    await expect(row(page, 'New deals from the Campus Bookstore')).toHaveCount(0);
    await expect(row(page, 'Welcome to the Ostrel College app')).toHaveCount(0);
    await expect(row(page, 'Winter weather advisory')).toHaveCount(1);
  });

  test('a push with Details opens the right notification full-screen; one not loaded yet opens after the reload', async ({ page }) => {
    await openInSimulator(page);
    // Waiting for the badge makes sure the list is loaded, so this push names a notification the
    // page already holds.
    await expect(menuEntry(page)).toHaveJSProperty('badge', 4);

    await sendExample(page, /Held notification, Details/);
    const box = page.locator('ion-alert');
    await expect(box.getByRole('button', { name: 'Details' })).toBeVisible();
    await expect(box.getByRole('button', { name: 'Dismiss' })).toBeVisible();
    await expect(box).toContainText('All campuses close at 6:00 pm today.');
    await a11y(page, 'push message box', ['light']);
    await box.getByRole('button', { name: 'Details' }).click();
    const full = page.locator('ostrel-full-screen');
    await expect(full.locator('.notification-detail-title')).toHaveText('Winter weather advisory');
    await expect(full.locator('.notification-detail-date')).toHaveText(/^(Today at \d{1,2}:\d\d [AP]M|\d{4}-\d\d-\d\d)$/);
    await expect(full.locator('.notification-detail-message strong')).toHaveText('All campuses close at 6:00 pm today');
    // Opening from a push marks the entry read just as opening from the list does, so 4 becomes 3.
    await expect(menuEntry(page)).toHaveJSProperty('badge', 3);
    await a11y(page, 'notification detail full-screen');
    await full.getByRole('button', { name: 'Close' }).click();
    await expect(full).toHaveCount(0);

    // Dismiss only, without a notificationId: nothing opens.
    await sendExample(page, /No notificationId/);
    // Given an array, toHaveText checks the number of buttons as well as their texts, so a Details
    // button here would fail the test.
    await expect(page.locator('ion-alert').getByRole('button')).toHaveText(['Dismiss']);
    await page.locator('ion-alert').getByRole('button', { name: 'Dismiss' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('ostrel-full-screen')).toHaveCount(0);

    // Not JSON: ignored, nothing shown.
    await sendExample(page, /Not JSON/);
    await page.waitForTimeout(300);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // A notification the page does not hold yet: the server delivers it, the push names it.
    await sendExample(page, /not loaded yet/);
    await page.locator('ion-alert').getByRole('button', { name: 'Details' }).click();
    await expect(page.locator('ostrel-full-screen .notification-detail-title')).toHaveText('Library hours extended');
    // Delivered just now: "Today at" and the time.
    await expect(page.locator('ostrel-full-screen .notification-detail-date')).toHaveText(/^Today at \d{1,2}:\d\d [AP]M$/);
    // The new entry arrives unread and is read by being opened, so the count ends where it was: 3
    // plus 1 minus 1.
    await expect(menuEntry(page)).toHaveJSProperty('badge', 3);
    await page.locator('ostrel-full-screen').getByRole('button', { name: 'Close' }).click();
    await openNotifications(page);
    // The list shows the bare time for today's deliveries, while the detail puts "Today at" in
    // front of it.
    await expect(row(page, 'Library hours extended').locator('.notification-time')).toHaveText(/^\d{1,2}:\d\d [AP]M$/);
    await expect(row(page, 'Library hours extended').locator('.notification-unread')).toHaveCount(0);
  });

  test('a failed read mark is sent again with the next write', async ({ page }) => {
    const writes = recordWrites(page);
    await openInSimulator(page);
    await openNotifications(page);
    // The fault is used up by one request, so the first read mark fails and the repeated one gets
    // through.
    await setFault({ path: 'userNotification/update', status: 500, times: 1 });

    await row(page, 'Tuition payment due').locator('.notification-open').click();
    await expect.poll(() => writes.length).toBe(1);
    // The badge drops although the server refused the write: the page keeps its own read state and
    // does not roll it back.
    await expect(menuEntry(page)).toHaveJSProperty('badge', 3);
    await page.locator('#main-content > :not([hidden])').getByRole('button', { name: /back/i }).first().click();
    await expect(row(page, 'Tuition payment due').locator('.notification-unread')).toHaveCount(0);

    await page.getByRole('button', { name: 'Delete, Library book due soon' }).focus();
    await page.keyboard.press('Enter');
    // The order is the point: the failed mark, then the same mark again, then the delete that set
    // off the retry. The pending write goes ahead of the new one.
    await expect.poll(() => writes.map((w) => w.path)).toEqual(['userNotification/update', 'userNotification/update', 'userNotification/delete']);
    expect(writes[1].body).toEqual(writes[0].body);

    await page.reload();
    await page.waitForSelector('ion-app.app-ready');
    // The count now comes from the server, so 3 proves that the repeated mark was stored. Deleting
    // the library entry does not lower it, so that entry was not among the unread.
    await expect(menuEntry(page)).toHaveJSProperty('badge', 3);
    await openNotifications(page);
    await expect(row(page, 'Tuition payment due').locator('.notification-unread')).toHaveCount(0);
    await expect(row(page, 'Library book due soon')).toHaveCount(0);
  });

  test('a read mark made offline reaches the server when the network is back, before the list reloads', async ({ page, context }) => {
    await openInSimulator(page);
    await openNotifications(page);
    await context.setOffline(true);
    await row(page, 'Tuition payment due').locator('.notification-open').click();
    await expect(menuEntry(page)).toHaveJSProperty('badge', 3);
    await page.locator('#main-content > :not([hidden])').getByRole('button', { name: /back/i }).first().click();
    // a pull-to-refresh that gets no answer: the list waits for the network too
    await page.locator('notification-list ion-refresher').evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
    // This lets the attempts made while offline run out before the recorder below is attached, so
    // that it holds what is sent from there on.
    await page.waitForTimeout(300);

    const sent: string[] = [];
    page.on('request', (req) => {
      const m = /\/service\/userNotification\/(update|read)/.exec(req.url());
      if (m) sent.push(m[1]);
    });
    await context.setOffline(false);
    // The device says so (this sandbox's browser sees no network device, so it never does on its own).
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    // Waiting for the read first means both requests have been seen when the order is checked.
    // Were the list fetched before the mark arrived, the reply could bring the entry back as
    // unread.
    await expect.poll(() => sent).toContain('read');
    expect(sent[0]).toBe('update');

    await page.reload();
    await page.waitForSelector('ion-app.app-ready');
    await expect(menuEntry(page)).toHaveJSProperty('badge', 3);
    await openNotifications(page);
    await expect(row(page, 'Tuition payment due').locator('.notification-unread')).toHaveCount(0);
  });

  test('tablet: the first notification fills the pane and is read; deleting it loads the next', async ({ page }) => {
    // The size is set before the app opens, so the list starts out in its two-pane form. The
    // pane's detail carries the ostrel-tablet-detail class, by which the tests tell it from the
    // detail that covers the list.
    await page.setViewportSize({ width: 1024, height: 768 });
    const writes = recordWrites(page);
    await openInSimulator(page);
    await openNotifications(page);
    const pane = page.locator('notification-detail.ostrel-tablet-detail');
    // The titles are read from the list itself, so the test does not depend on which entries come
    // first.
    const first = await page.locator('notification-list .notification-title').first().textContent();
    await expect(pane.locator('.notification-detail-title')).toHaveText(first!);
    // Nobody clicked a row: showing the first entry in the pane is enough to send its read mark,
    // and it sends just one.
    await expect.poll(() => writes.map((w) => w.path)).toEqual(['userNotification/update']);
    await a11y(page, 'notifications on a tablet');
    await page.screenshot({ path: 'test-results/notifications-tablet.png' });

    // This must be read before the delete, because afterwards the second row has moved up to first
    // place.
    const second = await page.locator('notification-list .notification-title').nth(1).textContent();
    await page.getByRole('button', { name: `Delete, ${first}` }).focus();
    await page.keyboard.press('Enter');
    await expect(pane.locator('.notification-detail-title')).toHaveText(second!);
  });

  test('without a shell: the sign-in form, a notification under a member other than data keeps the list, the shell gets nothing', async ({ page, consoleErrors }) => {
    const writes = recordWrites(page);
    await openClient(page);
    const form = page.locator('ostrel-login');
    await form.getByLabel('Student ID').fill('employee');
    await form.getByLabel('Password').fill('demo');
    await form.getByRole('button', { name: 'Sign In' }).click();
    await expect(form).toBeHidden();
    await expect(menuEntry(page)).toHaveJSProperty('badge', 3);
    await openNotifications(page);
    await row(page, 'Benefits enrolment closes Friday').locator('.notification-open').click();
    await expect(page.locator('notification-detail:not(.ostrel-tablet-detail) .notification-detail-title')).toHaveText('Benefits enrolment closes Friday');
    await expect(menuEntry(page)).toHaveJSProperty('badge', 2);
    await expect.poll(() => writes.map((w) => w.path)).toEqual(['userNotification/update']);
    await page.locator('#main-content > :not([hidden])').getByRole('button', { name: /back/i }).first().click();

    // A reply with its list under another member is not read: the list and the badge stay.
    await page.route('**/service/userNotification/read*', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: true, rows: [] }) }));
    await page.evaluate(() => (document.querySelector('notification-list') as unknown as { refreshFromServer(cb?: () => void): void }).refreshFromServer());
    // The row and the badge are already as expected, so without this pause the checks could pass
    // before the stubbed reply was handled.
    await page.waitForTimeout(300);
    await expect(row(page, 'Benefits enrolment closes Friday')).toHaveCount(1);
    await expect(menuEntry(page)).toHaveJSProperty('badge', 2);
    expect(await page.evaluate(() => 'nativeInterface' in window)).toBe(false);
    expect(consoleErrors).toEqual([]);
  });

  test('widening the window with a detail open moves it into the pane and returns the frame to the list', async ({ page }) => {
    await openInSimulator(page);
    await openNotifications(page);
    // At the starting width the detail opens over the list, without the pane class; that is the
    // state the widening has to convert.
    await row(page, 'Tuition payment due').locator('.notification-open').press('Enter');
    await expect(page.locator('notification-detail:not(.ostrel-tablet-detail) .notification-detail-title')).toHaveText('Tuition payment due');
    await page.setViewportSize({ width: 1024, height: 768 });
    await expect(page.locator('notification-detail.ostrel-tablet-detail .notification-detail-title')).toHaveText('Tuition payment due');
    // The covering detail has to go once the pane shows the entry, otherwise the same notification
    // would be displayed twice and hide the list.
    await expect(page.locator('notification-detail:not(.ostrel-tablet-detail)')).toHaveCount(0);
    await expect(page.locator('notification-list')).toBeVisible();
  });

  test('deleting the last notification shows the empty text', async ({ page }) => {
    // Both stubs are set before the app opens, since the very first load must already return the
    // single entry. The delete is stubbed too, because this entry exists only in the stubbed
    // reply.
    await page.route('**/service/userNotification/read*', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: true, data: [{ id: 5, notificationId: 7005, title: 'Only one', message: 'Bye', read: true, deletable: true, deliveryDate: '2024-03-14T10:00:00-0400' }] }) }));
    await page.route('**/service/userNotification/delete', (route) => route.fulfill({ contentType: 'application/json', body: '{"success":true}' }));
    await openInSimulator(page);
    await openNotifications(page);
    // A delivery on an earlier day shows as a date, not a time. 10:00 at -0400 is 14:00 UTC, so
    // the day is still the 14th in zones from UTC-12 up to, but not including, UTC+10.
    await expect(row(page, 'Only one').locator('.notification-time')).toHaveText('2024-03-14');
    await page.getByRole('button', { name: 'Delete, Only one' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('notification-list').getByText('You have no notifications')).toBeVisible();
    // The single entry came in as read, so the badge is the number 0 and the delete does not push
    // it below that.
    await expect(menuEntry(page)).toHaveJSProperty('badge', 0);
  });
});
