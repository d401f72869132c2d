import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousA11y } from './axe';
import { test, expect, openClient, resetServer, setFault, clearFaults, stubShell } from './fixtures';
import { lightness, pixelColumn } from './pixels';

const student = { username: 'student', password: 'demo', roles: 'STUDENT_FULL_TIME' };

const module = (page: Page) => page.locator('event-module');
/**
 * The child combinators accept only a page that sits directly in event-tab's own page container.
 * Scoping to one tab matters because the same event can be listed in several tabs, and a bare
 * title would then match more than one row.
 */
const tab = (page: Page, id: string) => module(page).locator(`event-tab > .event-tab-pages > [data-tab="${id}"]`);
const home = (page: Page) => tab(page, 'home');
/** The main block of an event row, found by the event's title. */
const row = (scope: Locator, title: string) => scope.locator('.app-list-item', { has: scope.page().locator(`.event-title:text-is("${title}")`) });
/**
 * Reads once and does not wait: a list that is not drawn yet gives an empty array. Callers first
 * wait for a visible title.
 */
const titles = (scope: Locator) => scope.locator('.event-title').allTextContents();
/**
 * Matches any toast containing the text, ignoring case, so a short text can also fit a longer
 * message.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
/** Group headers of the Home tab, in order. */
const groups = (page: Page) => home(page).locator('[data-kind="header"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-group')));

/**
 * The shell must be installed before the client is opened, because its init script only takes
 * effect on later page loads. The final wait lets callers use one-time reads such as titles() and
 * groups() straight away.
 */
async function openEvents(page: Page, viewport = { width: 412, height: 860 }) {
  await page.setViewportSize(viewport);
  await stubShell(page, student);
  await openClient(page, { hash: 'events' });
  await expect(home(page).locator('.event-title').first()).toBeVisible();
}

/**
 * Looks only inside the tab list named Events, so a button or heading with the same word elsewhere
 * in the module is not clicked.
 */
async function showTab(page: Page, title: string) {
  await module(page).getByRole('tablist', { name: 'Events' }).getByRole('tab', { name: title }).click();
}

/** Answers the message box titled `title` (Yes/No or OK) and waits until it is gone. */
async function answer(page: Page, title: string, button: string) {
  // The text may stand anywhere in the box, in its header or its message. Filtering by it also
  // keeps this locator apart from a second box that opens as a result of the answer.
  const alert = page.locator('ion-alert', { hasText: title });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: button }).click();
  // Waiting for removal, not just for the click, keeps a closing box from covering the next step
  // or being counted by a later check for open boxes.
  await expect(alert).toHaveCount(0);
}

test.beforeAll(async () => {
  // This hook runs once per worker. Playwright starts a new worker after a failed test, so the
  // tests that follow a failure begin from seeded data again.
  await resetServer();
});

test.afterEach(async () => {
  // Faults live in the server process, not in the page. One set with times: 1 that no request has
  // used up would otherwise hit the next test.
  await clearFaults();
});

test.describe('events', () => {
  test('Home tab: three rows and "More Events" per group; the per-tag list has them all', async ({ page, consoleErrors }) => {
    await openEvents(page);
    await expect(home(page).getByRole('heading', { name: 'Career', exact: true })).toBeVisible();
    // Career has four events: three show, then the footer
    const careerRows = await home(page).evaluate((el) => {
      // Walks headers, rows and footers in document order. The Career header switches collecting
      // on and the next header switches it off, so the result is three titles followed by
      // 'footer': length 4, with the footer at index 3. A row without a title makes the evaluate
      // throw and the test fail.
      const out: string[] = [];
      let inCareer = false;
      for (const child of el.querySelectorAll('[data-kind]')) {
        const kind = child.getAttribute('data-kind');
        if (kind === 'header') inCareer = child.getAttribute('data-group') === 'Career';
        else if (inCareer) out.push(kind === 'footer' ? 'footer' : child.querySelector('.event-title')!.textContent!);
      }
      return out;
    });
    expect(careerRows).toHaveLength(4);
    expect(careerRows[3]).toBe('footer');
    await expect(home(page).getByRole('link', { name: 'Other Events' })).toHaveAttribute('href', /^https:/);
    await expectNoSeriousA11y(page, 'events Home tab');

    await home(page).getByRole('button', { name: 'More Career Events' }).click();
    const list = module(page).locator('.ostrel-nav-stack > event-list');
    await expect(module(page).locator('ion-title')).toHaveText('Career');
    // all four Career events: none complete, none liked, so by start
    await expect(list.locator('.event-title')).toHaveText(['Career Services Week', 'Resume & Cover Letter Clinic', 'Networking Night with Alumni', 'Ostrel Career Fair']);
    await expectNoSeriousA11y(page, 'per-tag list');
    await module(page).getByRole('button', { name: 'Back', exact: true }).click();
    // A count of 0 means Back took the list out of the navigation stack; a list that was merely
    // hidden would fail here.
    await expect(list).toHaveCount(0);
    // The fixture gathers uncaught page exceptions (pageerror) from the moment it is set up. Only
    // tests that name it in their arguments are checked for them.
    expect(consoleErrors).toEqual([]);
  });

  test('at 412 px the first row\'s wide photo fills its square, as the pictures below do', async ({ page }) => {
    await openEvents(page);
    const picture = row(home(page), 'Jazz Ensemble Winter Concert').locator('img.event-picture');
    // the picture itself, not the blank pixel a row shows until pictures load
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 1)).toBe(true);
    const box = (await picture.boundingBox())!;
    // The square is fixed at 100 by 100, so a wide photo can fill it only by being cropped, not by
    // changing the row's height.
    expect([box.width, box.height]).toEqual([100, 100]);
    // its colour from top to bottom: no blank band above or below the picture
    const column = await pixelColumn(page, box.x + 10, box.y + 2, box.height - 4);
    // The sample starts 2 px below the top edge and is 4 px shorter than the box, so 96 of 100 px
    // are read and the borders are left out. The maximum is compared because one light pixel must
    // be enough to fail; an average would hide a narrow band.
    expect(Math.max(...column.map(lightness))).toBeLessThan(240);
  });

  test('a collapsed group stays collapsed after leaving the module and coming back', async ({ page }) => {
    await openEvents(page);
    const header = home(page).locator('[data-kind="header"][data-group="Athletics"]');
    await header.getByRole('button', { name: 'Athletics' }).click();
    await expect(header).toHaveClass(/app-grouped-list-header-collapsed/);
    await expect(header.getByRole('button', { name: 'Athletics' })).toHaveAttribute('aria-expanded', 'false');
    // Rows of a collapsed group are removed from the DOM, which is why this counts them instead of
    // testing visibility.
    await expect(row(home(page), "Women's Basketball: Ostrel Owls vs. Ridgeview Rams")).toHaveCount(0);
    // Setting the hash moves between modules inside the same document. Nothing is reloaded, so
    // this covers leaving and returning, not a restart of the app.
    await page.evaluate(() => (location.hash = 'home'));
    // Makes sure the first hash change has taken effect before the second one; otherwise the
    // module might never have been left.
    await expect(module(page)).toBeHidden();
    await page.evaluate(() => (location.hash = 'events'));
    await expect(header).toHaveClass(/app-grouped-list-header-collapsed/);
    // the keyboard expands it again
    await header.getByRole('button', { name: 'Athletics' }).focus();
    await page.keyboard.press('Enter');
    await expect(row(home(page), "Women's Basketball: Ostrel Owls vs. Ridgeview Rams")).toHaveCount(1);
  });

  test('a group collapsed in the events list is collapsed in the promotions list too', async ({ page }) => {
    await openEvents(page);
    const header = home(page).locator('[data-kind="header"][data-group="Student Life"]');
    await header.getByRole('button', { name: 'Student Life' }).click();
    await expect(header).toHaveClass(/app-grouped-list-header-collapsed/);
    await page.evaluate(() => (location.hash = 'promotions'));
    // Locators are looked up at each use, so these can be built before the promotions module has
    // drawn its list.
    const promotions = page.locator('promotion-module .app-grouped-list');
    const other = promotions.locator('[data-kind="header"][data-group="Student Life"]');
    await expect(other).toHaveClass(/app-grouped-list-header-collapsed/);
    // Expanding here and checking back in events proves the shared state works in both directions.
    await other.getByRole('button', { name: 'Student Life' }).click();
    await page.evaluate(() => (location.hash = 'events'));
    await expect(header).not.toHaveClass(/app-grouped-list-header-collapsed/);
  });

  test('liking an event on Discover moves it up once the reply arrives', async ({ page }) => {
    await openEvents(page);
    await showTab(page, 'Discover');
    const discover = tab(page, 'discover');
    await expect(discover.locator('.event-title').first()).toBeVisible();
    // A snapshot of the order; it does not follow later changes, so it is read again after the
    // like.
    let shown = await titles(discover);
    const before = shown.indexOf('Photography Workshop: Night Shots');
    // The starting order is part of the test: the workshop sits directly below the clinic. If the
    // clinic is at 4, the workshop is at 5; after the like they swap, giving 4 for the workshop
    // and 5 for the clinic, which the later check reads as 5 - 1.
    expect(before).toBe(shown.indexOf('Resume & Cover Letter Clinic') + 1);
    await expectNoSeriousA11y(page, 'Discover tab');
    await discover.getByRole('button', { name: 'Like, Photography Workshop: Night Shots' }).click();
    // The toast marks the server's reply. The new order may only be read after it, since titles()
    // would not wait for the row to move.
    await expect(toast(page, 'Event Liked')).toBeVisible();
    await expect(discover.getByRole('button', { name: 'Like, Photography Workshop: Night Shots' })).toHaveAttribute('aria-pressed', 'true');
    shown = await titles(discover);
    expect(shown.indexOf('Photography Workshop: Night Shots')).toBe(shown.indexOf('Resume & Cover Letter Clinic') - 1);
    // The total includes the like just given, so it depends on the seeded number and on no earlier
    // test liking this event.
    await expect(row(discover, 'Photography Workshop: Night Shots').locator('.event-like-btn')).toHaveText('10 Likes');
  });

  test('register, see it on the Registered tab, cancel it from the detail', async ({ page }) => {
    await openEvents(page);
    const title = 'Networking Night with Alumni';
    await showTab(page, 'Discover');
    const discover = tab(page, 'discover');
    await expect(row(discover, title).locator('.event-badge')).toHaveText('Registration Open');
    await row(discover, title).locator('.event-main').click();
    // Reused for both openings of the detail below, since the locator finds whichever detail is in
    // the stack at that moment.
    const detail = module(page).locator('.ostrel-nav-stack > event-detail');
    await expect(module(page).locator('ion-title')).toHaveText(title);
    // The expression is anchored at the end, so the address must finish with exactly these
    // parameters; 16 is the id of this event in the seeded data.
    await expect(detail.locator('ostrel-iframe iframe')).toHaveAttribute('src', /service\/event\/event\/16\?version=0&target=_blank$/);
    await detail.getByRole('button', { name: 'Register' }).click();
    await answer(page, 'Register for Event?', 'Yes');
    await expect(toast(page, 'Registered')).toBeVisible();
    // The button's name shows the new state without the detail being closed and opened again.
    await expect(detail.getByRole('button', { name: 'Cancel Registration' })).toBeVisible();
    await expectNoSeriousA11y(page, 'event detail');
    await module(page).getByRole('button', { name: 'Back', exact: true }).click();

    await showTab(page, 'Registered');
    const registered = tab(page, 'registered');
    await expect(row(registered, title).locator('.event-badge')).toHaveText('Registered');
    await expectNoSeriousA11y(page, 'Registered tab');
    // from the keyboard: focus moves to the detail's heading, and back to the row
    await row(registered, title).locator('.event-open').focus();
    await page.keyboard.press('Enter');
    await expect(module(page).locator('ion-header ion-title:visible')).toBeFocused();
    await expect(module(page).locator('ion-header ion-title:visible')).toHaveText(title);
    await module(page).getByRole('button', { name: 'Back', exact: true }).click();
    // Keyboard users must land on the row they came from; focus on the page body or on the first
    // row would fail.
    await expect(row(registered, title).locator('.event-open')).toBeFocused();
    await row(registered, title).locator('.event-main').click();
    await detail.getByRole('button', { name: 'Cancel Registration' }).click();
    await answer(page, 'Do you want to cancel your registration?', 'Yes');
    await expect(toast(page, 'Registration Cancelled')).toBeVisible();
    // The name Register matches by substring, yet 'Cancel Registration' does not contain it, so
    // this cannot pass on the old button.
    await expect(detail.getByRole('button', { name: 'Register' })).toBeVisible();
    await module(page).getByRole('button', { name: 'Back', exact: true }).click();
    // Cancelling also leaves the event open on the server, which the later tablet test needs: it
    // expects 'Registration Open' for the same event.
    await expect(row(registered, title)).toHaveCount(0);
  });

  test('a full event puts the user on the wait list; a refused registration shows the server text', async ({ page }) => {
    await openEvents(page);
    await showTab(page, 'Discover');
    const discover = tab(page, 'discover');
    await row(discover, 'Intro to Python Workshop').locator('.event-main').click();
    const detail = module(page).locator('.ostrel-nav-stack > event-detail');
    await detail.getByRole('button', { name: 'Register' }).click();
    await answer(page, 'Register for Event?', 'Yes');
    // Answering Yes leads to a second box. Its heading is checked first, because the next call
    // finds the box by its message.
    await expect(page.locator('ion-alert')).toContainText('Wait Listed');
    await answer(page, 'You have been placed on the wait list for this event. You will be notified if space becomes available.', 'OK');
    await expect(detail.getByRole('button', { name: 'Remove From Wait List' })).toBeVisible();
    await module(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(row(discover, 'Intro to Python Workshop').locator('.event-badge')).toHaveText('Wait Listed');

    // a reply that is not JSON: the action failed, the record is unchanged, no message
    await setFault({ path: '/service/event/unregister', malformed: true, times: 1 });
    // The fault just set is good for a single request to the unregister path, the one sent when
    // the box below is answered with Yes.
    await row(discover, 'Intro to Python Workshop').locator('.event-main').click();
    await detail.getByRole('button', { name: 'Remove From Wait List' }).click();
    await answer(page, 'Remove from Wait List?', 'Yes');
    await expect(detail.getByRole('button', { name: 'Remove From Wait List' })).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('feedback from a row: rate, comment, post; the button turns highlighted', async ({ page }) => {
    await openEvents(page);
    const title = 'Winter Welcome BBQ';
    // Finds the row by title, not by its button, so it stays valid when the button changes from
    // 'Provide Feedback' to 'Update Feedback'.
    const bbq = row(home(page), title);
    await bbq.getByRole('button', { name: 'Provide Feedback' }).click();
    const sheet = page.locator('ostrel-sheet');
    await expect(sheet).toContainText(`Please let us know what you thought of ${title}`);
    const post = sheet.getByRole('button', { name: 'Post Feedback' });
    // A boolean attribute that is present has the empty string as its value, so this checks that
    // disabled is set on the element itself.
    await expect(post).toHaveAttribute('disabled', '');
    await expectNoSeriousA11y(page, 'feedback sheet');
    await sheet.getByRole('button', { name: 'Good' }).click();
    await expect(sheet.getByRole('button', { name: 'Good' })).toHaveAttribute('aria-pressed', 'true');
    // The markup is deliberate: the comment must come back as the same characters, neither
    // stripped nor escaped, when the sheet is opened again.
    await sheet.getByLabel('Comment').fill('Great food <b>and</b> music');
    await post.click();
    await expect(toast(page, 'Feedback Sent')).toBeVisible();
    // After a successful post the button is disabled again, so the same feedback cannot be sent
    // twice from this sheet.
    await expect(post).toHaveAttribute('disabled', '');
    await sheet.getByRole('button', { name: 'Done' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(bbq.getByRole('button', { name: 'Update Feedback' })).toHaveClass(/event-on/);
    // a new sheet starts from the record's values
    await bbq.getByRole('button', { name: 'Update Feedback' }).click();
    // The first sheet was removed, so a pressed 'Good' here must come from the event's record and
    // not from leftover form state.
    await expect(sheet.getByRole('button', { name: 'Good' })).toHaveAttribute('aria-pressed', 'true');
    await expect(sheet.getByLabel('Comment')).toHaveValue('Great food <b>and</b> music');
  });

  test('Customize: a favourite tag moves its group to the top at once and is kept on the device', async ({ page }) => {
    await openEvents(page);
    // Fixes the starting order; without it the test could pass with Workshops already on top.
    expect((await groups(page))[0]).toBe('Arts & Culture');
    await module(page).getByRole('button', { name: 'Customize' }).click();
    const sheet = page.locator('ostrel-sheet');
    await expect(sheet.getByRole('heading', { name: 'Customize' })).toBeVisible();
    await expectNoSeriousA11y(page, 'Customize sheet');
    await sheet.getByRole('button', { name: 'Workshops' }).click();
    await expect(sheet.getByRole('button', { name: 'Workshops' })).toHaveAttribute('aria-pressed', 'true');
    await sheet.getByRole('button', { name: 'Done' }).click();
    await expect(sheet).toHaveCount(0);
    // groups() reads the headers once, so the poll repeats it until the list has been regrouped.
    await expect.poll(async () => (await groups(page))[0]).toBe('Workshops');
    // The value is the plain tag name, not JSON. The key is spelled out here because a renamed key
    // would lose the choices already kept on a device.
    expect(await page.evaluate(() => localStorage.getItem('ostrel-favourite-tags-4'))).toBe('Workshops');
    await page.reload();
    // openClient does this wait on the first load; after a bare reload it has to be repeated.
    await page.waitForSelector('ion-app.app-ready');
    await expect.poll(async () => (await groups(page))[0]).toBe('Workshops');
  });

  test('search: word rules, a recent search kept, and its suggestion', async ({ page }) => {
    await openEvents(page);
    await showTab(page, 'Search');
    const search = tab(page, 'search');
    await expect(search.getByRole('heading', { name: 'Categories' })).toBeVisible();
    await expectNoSeriousA11y(page, 'search suggestions');
    const field = search.getByRole('searchbox', { name: 'Search Events' });
    await field.fill('work');
    await expect(search.locator('.event-title').first()).toBeVisible();
    const found = await titles(search);
    expect(found).toContain('Intro to Python Workshop');
    // The query must match the start of a word. 'work' fits 'Workshop' in the Python event, but in
    // 'Networking' it stands in the middle of the word, so that event stays out.
    expect(found).not.toContain('Networking Night with Alumni');
    await expectNoSeriousA11y(page, 'search results');
    await field.press('Enter');
    // An empty field brings the suggestions back, and with them the recent searches.
    await field.fill('');
    await expect(search.getByRole('heading', { name: 'Recent Searches' })).toBeVisible();
    // Compares the whole stored string, so an extra entry, another property or a different order
    // fails.
    expect(await page.evaluate(() => localStorage.getItem('recent-event-search-recentSearches'))).toBe('[{"title":"work"}]');
    // a category is not a recent search; a query that finds nothing is not either
    await field.fill('Career');
    await field.press('Enter');
    await field.fill('zzzz');
    // Waits for the query to have run before Enter is pressed, so the key applies to a search
    // known to be empty.
    await expect(search.getByText('No events match your search.')).toBeVisible();
    await field.press('Enter');
    await field.fill('');
    // The same string as before shows that neither 'Career' nor 'zzzz' was added.
    expect(await page.evaluate(() => localStorage.getItem('recent-event-search-recentSearches'))).toBe('[{"title":"work"}]');
    // Exact matching is needed: by substring and without regard to case, 'work' would also fit a
    // button such as 'Workshops'.
    await search.getByRole('button', { name: 'work', exact: true }).click();
    await expect(field).toHaveValue('work');
    await expect(search.locator('.event-title').first()).toBeVisible();
  });

  test('tablet width: the detail pane beside the tabs shows the tapped event', async ({ page }) => {
    await openEvents(page, { width: 1024, height: 768 });
    const pane = module(page).locator('event-detail.ostrel-tablet-detail');
    await expect(pane).toBeVisible();
    // The home screen loaded the events at start: no load or refresh at the module's opening fills the pane, a tap does.
    await row(home(page), 'Ostrel Career Fair').locator('.event-main').click();
    // The question mark right after the 4 closes the id, so event 40 would not pass as event 4.
    await expect(pane.locator('iframe')).toHaveAttribute('src', /service\/event\/event\/4\?/);
    await expect(pane).toBeFocused();
    // Only the tabs are in the stack: at this width a tap fills the pane and does not push a
    // detail page over the list.
    expect(await module(page).locator('.ostrel-nav-stack > *').count()).toBe(1);
    await expectNoSeriousA11y(page, 'events at tablet width');
  });

  test('tablet width: after the list reloads, Register in the pane updates the pane, the row and the Registered tab', async ({ page }) => {
    // the page's clock is the fixture's (the server's), so it can be moved on
    await openEvents(page, { width: 1024, height: 768 });
    const pane = module(page).locator('event-detail.ostrel-tablet-detail');
    const title = 'Networking Night with Alumni';
    await showTab(page, 'Discover');
    const discover = tab(page, 'discover');
    await row(discover, title).locator('.event-main').click();
    await expect(pane.getByRole('button', { name: 'Register' })).toBeVisible();
    // back to Events after the cache time: the list loads again, as new records
    await page.evaluate(() => (location.hash = 'home'));
    await expect(module(page)).toBeHidden();
    // The format is minutes and seconds, so this moves the page's clock on by 21 minutes. The
    // server's clock stays where it is.
    await page.clock.fastForward('21:00');
    // The wait is set up before the hash changes and awaited after it; started later, it could
    // miss a quick reply.
    const reloaded = page.waitForResponse((r) => r.url().includes('/service/event/auth_list'));
    await page.evaluate(() => (location.hash = 'events'));
    await reloaded;
    await expect(row(discover, title).locator('.event-badge')).toHaveText('Registration Open');
    // The pane still shows the event tapped before the reload, while the list now holds new
    // records. The checks below make sure the action reaches both.
    await pane.getByRole('button', { name: 'Register' }).click();
    await answer(page, 'Register for Event?', 'Yes');
    await expect(toast(page, 'Registered')).toBeVisible();
    await expect(pane.getByRole('button', { name: 'Cancel Registration' })).toBeVisible();
    await expect(row(discover, title).locator('.event-badge')).toHaveText('Registered');
    await showTab(page, 'Registered');
    await expect(row(tab(page, 'registered'), title)).toHaveCount(1);
  });

  test('a failed pull-to-refresh keeps the list and says so', async ({ page }) => {
    await openEvents(page);
    const before = await titles(home(page));
    // Set only after the module has loaded. Any earlier and the first load of the list would use
    // up the single failure.
    await setFault({ path: '/service/event/auth_list', status: 500, times: 1 });
    // Sends the refresher's own event in place of a drag gesture. It bubbles, so a listener on a
    // parent element hears it as well.
    await home(page).locator('ion-refresher').evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
    await expect(toast(page, 'Connection Error')).toBeVisible();
    // Compares titles and order, so a list that was emptied, shortened or rearranged by the
    // failure does not pass.
    expect(await titles(home(page))).toEqual(before);
  });
});
