/*
 * Drives Deals & Savings in a real browser, from the tab panel and its lists to likes, search,
 * Customize and the tablet pane. Small locator functions take the page and look elements up afresh
 * at each use, so they stay valid after lists are redrawn. Most tests enter through openDeals, act
 * as a user would, wait with a retrying expect, and only then read values once. The server is
 * reset before each test, since exact counts and orders are compared; afterwards faults are
 * cleared and the page must have thrown no errors.
 */
import type { Locator, Page } from '@playwright/test';
import { expectNoSeriousA11y } from './axe';
import { test, expect, openClient, resetServer, setFault, clearFaults, stubShell, SERVER } from './fixtures';

const student = { username: 'student', password: 'demo', roles: 'STUDENT_FULL_TIME' };
const module = (page: Page) => page.locator('promotion-module');
const tabBar = (page: Page) => module(page).getByRole('tablist', { name: 'Deals & Savings' });
const tab = (page: Page, name: string) => tabBar(page).getByRole('tab', { name });
const home = (page: Page) => module(page).locator('promotion-grouped-list');
/**
 * The promotion-tab ancestor matters: the list of a single tag is a promotion-list too, but it
 * sits directly in the navigation stack and must not match here.
 */
const discover = (page: Page) => module(page).locator('promotion-tab promotion-list');
const frameTitle = (page: Page) => module(page).locator('ostrel-navigation-view ion-title');
const rowTitles = (list: Locator) => list.locator('.promotion-row-title');
/**
 * The title is matched as a substring, ignoring case, so it must be long enough to fit one row.
 * The inner locator starts from the page because `has` is resolved relative to each row.
 */
const row = (list: Locator, title: string) => list.locator('.promotion-row').filter({ has: list.page().locator('.promotion-row-title', { hasText: title }) });
/**
 * Takes the last toast in the document, so that one still fading out from an earlier tap is not
 * read in place of the newer one.
 */
const toast = (page: Page) => page.locator('ion-toast').last();

/**
 * The size is set before the client opens, so its first layout already has the wanted width. The
 * default is the phone case; tablet tests pass 1024 by 768.
 */
async function openDeals(page: Page, viewport = { width: 412, height: 860 }) {
  await page.setViewportSize(viewport);
  await stubShell(page, student);
  await openClient(page, { hash: 'promotions' });
  await expect(module(page)).toBeVisible();
}

/** Likes a promotion as another user, straight through the server API. */
async function likeAs(username: string, id: number) {
  // This request leaves from the test process, not from the page, so the page learns of the like
  // only when it loads its list. Call it before openDeals.
  const res = await fetch(`${SERVER}/service/promotion/like`, {
    method: 'POST',
    headers: { Authorization: `Basic ${Buffer.from(`${username}:demo`).toString('base64')}`, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `id=${id}`,
  });
  expect(res.ok).toBe(true);
}

// Likes are kept on the server and change both counts and order, so a test that expects "22 Likes"
// needs the same starting data whichever test ran before it.
test.beforeEach(async () => {
  await resetServer();
});
test.afterEach(async ({ consoleErrors }) => {
  // Faults are cleared before the check below: a failed expect throws, and a fault left in place
  // would then reach the next test.
  await clearFaults();
  expect(consoleErrors, 'errors thrown in the page').toEqual([]);
});

test.describe('Deals & Savings', () => {
  test('the tab panel: title, Customize, three tabs at the bottom', async ({ page }) => {
    await openDeals(page);
    await expect(module(page).getByRole('heading', { name: 'Deals & Savings' })).toBeVisible();
    await expect(module(page).getByRole('button', { name: 'Customize' })).toBeVisible();
    await expect(tabBar(page).getByRole('tab')).toHaveText(['Home', 'Discover', 'Search']);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expect(rowTitles(home(page)).first()).toBeVisible();
    await tab(page, 'Discover').click();
    await expect(tab(page, 'Discover')).toHaveAttribute('aria-selected', 'true');
    // Arrows move between the tabs; Enter (or Space) chooses one
    await tab(page, 'Discover').press('ArrowRight');
    await expect(tab(page, 'Search')).toBeFocused();
    await expect(tab(page, 'Search')).toHaveAttribute('aria-selected', 'false');
    await page.keyboard.press('Enter');
    await expect(tab(page, 'Search')).toHaveAttribute('aria-selected', 'true');
    // the bar sits at the bottom, on top of nothing: the tab's screen ends where the bar starts
    for (const name of ['Search', 'Discover', 'Home']) {
      await tab(page, name).click();
      const bar = (await tabBar(page).boundingBox())!;
      // The viewport is 860 high, so the bar's lower edge must lie within its last 20 pixels. The
      // content check below allows one pixel of overlap for fractional layout.
      expect(bar.y + bar.height).toBeGreaterThan(840);
      const content = (await module(page).locator('.promotion-tab-panel:not([hidden]) ion-content').boundingBox())!;
      expect(content.y + content.height).toBeLessThanOrEqual(bar.y + 1);
      await expect(tab(page, name)).toBeInViewport();
      // Asks the browser what is on top at a point 10 pixels inside the bar's corner. A bar that
      // is laid out correctly but covered by the tab's content would pass the box checks and fail
      // here.
      expect(await page.evaluate(({ x, y }) => !!document.elementFromPoint(x, y)?.closest('ostrel-tab-bar'), { x: bar.x + 10, y: bar.y + 10 })).toBe(true);
    }
  });

  test('Home: three rows per group with "More Promotions"; the tag list shows all of them', async ({ page }) => {
    await openDeals(page);
    const group = home(page).locator('[data-kind="header"][data-group="Student Life"]');
    await expect(group).toBeVisible();
    // Student Life holds four promotions: the priority one, then by expiry (none last)
    const titles = await home(page).evaluate((list) => {
      const out: string[] = [];
      let inGroup = false;
      // Headers, rows and footers are met in document order, so a row belongs to the last header
      // before it. The flag turns on at "Student Life" and off at the next header, which keeps the
      // rows of other groups out.
      for (const el of list.querySelectorAll('[data-kind]')) {
        const kind = (el as HTMLElement).dataset.kind;
        if (kind === 'header') inGroup = (el as HTMLElement).dataset.group === 'Student Life';
        else if (inGroup && kind === 'record') out.push(el.querySelector('.promotion-row-title')!.textContent!);
      }
      return out;
    });
    expect(titles).toEqual(['20% Off School Supplies', 'Transit Pass Rebate', 'Campus Hoodie Sale']);
    // drawn as "More Promotions" with an arrow, the arrow named for the group
    const footer = home(page).locator('[data-kind="footer"][data-group="Student Life"]');
    await expect(footer).toHaveText('More Promotions');
    await expect(footer.getByRole('button', { name: 'More Student Life Promotions' })).toBeVisible();
    await expectNoSeriousA11y(page, 'deals home tab');

    await footer.locator('.app-grouped-list-footer-text').click(); // the words too, not only the arrow
    await expect(frameTitle(page)).toHaveText('Student Life');
    // The child selectors reach only a list pushed straight onto the stack, not the lists inside
    // the tabs beneath it.
    const perTag = module(page).locator('ostrel-navigation-view > .ostrel-nav-stack > promotion-list');
    // This list is in title order, unlike the group on Home, and includes "Reading Week Travel
    // Deal", the fourth promotion that the three-row limit left out.
    await expect(rowTitles(perTag)).toHaveText(['20% Off School Supplies', 'Campus Hoodie Sale', 'Reading Week Travel Deal', 'Transit Pass Rebate']);
    await expect(module(page).getByRole('button', { name: 'Customize' })).toBeHidden();
    await expectNoSeriousA11y(page, 'deals per-tag list');
    await module(page).getByRole('button', { name: 'Back' }).click();
    await expect(frameTitle(page)).toHaveText('Deals & Savings');
    await expect(module(page).getByRole('button', { name: 'Customize' })).toBeVisible();
  });

  test('a like moves a promotion up Discover; the toast says so; likes failing change nothing', async ({ page }) => {
    // The reset data gives promotion 13 21 likes, so this one makes 22, the count the laptop deal
    // has as well. One more like from the page is then enough to change the order.
    await likeAs('employee', 13); // Campus Hoodie Sale now ties Student Laptop Discount, which started earlier
    await openDeals(page);
    await tab(page, 'Discover').click();
    await expect(rowTitles(discover(page)).first()).toHaveText('Half-price Pizza Tuesdays');
    // Keeps just the two tied titles, so the position of other promotions has no effect. The texts
    // are read once, without retrying, so call it only after an expect has waited for the list to
    // settle.
    const order = async () => (await rowTitles(discover(page)).allTextContents()).filter((t) => t === 'Student Laptop Discount' || t === 'Campus Hoodie Sale');
    expect(await order()).toEqual(['Student Laptop Discount', 'Campus Hoodie Sale']);
    await expectNoSeriousA11y(page, 'deals discover tab');

    const hoodie = row(discover(page), 'Campus Hoodie Sale');
    const like = hoodie.getByRole('button', { name: 'Like, Campus Hoodie Sale' });
    const likes = hoodie.locator('.promotion-row-likes');
    await expect(likes).toHaveText('22 Likes');
    await like.click();
    // The text is compared through the element's `message` property, which does not depend on how
    // the toast draws it.
    await expect(toast(page)).toHaveJSProperty('message', 'Promotion Liked');
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    await expect(likes).toHaveText('23 Likes');
    // Waiting for "23 Likes" comes first, as it shows the reply has been applied; 23 against 22
    // then puts the hoodie on top.
    expect(await order()).toEqual(['Campus Hoodie Sale', 'Student Laptop Discount']);
    await expect(frameTitle(page)).toHaveText('Deals & Savings'); // the like did not open the promotion

    // a reply that is not JSON: the toast is shown at the tap, the promotion stays liked
    await setFault({ path: 'promotion/unlike', malformed: true, times: 1 });
    await likes.click(); // the likes text is part of the like zone
    await expect(toast(page)).toHaveJSProperty('message', 'Promotion Un-liked');
    // The expected state is the same as before the tap, so a retrying check would pass at once,
    // even before the reply. The pause gives a wrong change time to appear.
    await page.waitForTimeout(300);
    await expect(like).toHaveAttribute('aria-pressed', 'true');
    await expect(likes).toHaveText('23 Likes');
    await like.click();
    await expect(like).toHaveAttribute('aria-pressed', 'false');
    await expect(likes).toHaveText('22 Likes');
  });

  test('phone: a tap pushes the promotion\'s page alone; back returns to the list', async ({ page }) => {
    await openDeals(page);
    // the hidden pane holds the first promotion but loads no page while hidden
    await expect(rowTitles(home(page)).first()).toBeVisible();
    // (its frame joins the pane with the first page it shows)
    await expect(module(page).locator('promotion-detail[data-item-id="tabletDetail"] iframe:not([src="about:blank"])')).toHaveCount(0);
    // The pattern is anchored at both ends, so it checks the whole spoken name of the row,
    // including its start, likes and actions. The count is 21 here because nobody has added a like
    // in this test.
    await row(home(page), 'Campus Hoodie Sale').getByRole('button', { name: /^Campus Hoodie Sale, Starts Tomorrow, 21 Likes Like, Details$/ }).click();
    const detail = module(page).locator('ostrel-navigation-view promotion-detail');
    await expect(detail).toBeVisible();
    await expect(frameTitle(page)).toHaveText('Campus Hoodie Sale');
    await expect(detail.locator('iframe')).toHaveAttribute('src', `${SERVER}/service/promotion/promotion/13?version=0&target=_blank`);
    await expect(detail.locator('iframe')).toHaveAttribute('title', 'Campus Hoodie Sale');
    await expect(page.frameLocator('ostrel-navigation-view promotion-detail iframe').getByRole('heading', { name: 'Campus Hoodie Sale' })).toBeVisible();
    await expect(module(page).getByRole('button', { name: 'Customize' })).toBeHidden();
    const box = await detail.boundingBox();
    // Of the 860 pixels of height, the page must get more than 700; a frame left at its small
    // default height would fail.
    expect(box!.height).toBeGreaterThan(700);
    await expectNoSeriousA11y(page, 'promotion page pushed');
    await module(page).getByRole('button', { name: 'Back' }).click();
    await expect(detail).toHaveCount(0);
    await expect(frameTitle(page)).toHaveText('Deals & Savings');

    // with the keyboard: Enter on a row opens it, Back brings focus back to that row
    const main = row(home(page), 'Student Laptop Discount').locator('.promotion-row-main');
    await main.focus();
    await page.keyboard.press('Enter');
    await expect(frameTitle(page)).toHaveText('Student Laptop Discount');
    // Opening a page moves focus to its title, so the row has lost focus by now and the last check
    // proves that Back restores it.
    await expect(module(page).locator('ion-title')).toBeFocused();
    await module(page).getByRole('button', { name: 'Back' }).press('Enter');
    await expect(detail).toHaveCount(0);
    await expect(main).toBeFocused();
  });

  test('tablet width: the pane beside the tabs shows the first promotion, then the tapped one', async ({ page }) => {
    await openDeals(page, { width: 1024, height: 768 });
    const pane = module(page).locator('promotion-detail[data-item-id="tabletDetail"]');
    await expect(pane).toBeVisible();
    const frame = pane.locator('iframe');
    // the first promotion of the store's order: the first group's first row
    const first = await rowTitles(home(page)).first().textContent();
    await expect(frame).toHaveAttribute('title', first!);
    await expect(frame).toHaveAttribute('src', /\/service\/promotion\/promotion\/\d+\?version=0&target=_blank$/);
    const [list, detail] = await Promise.all([module(page).locator('ostrel-navigation-view').boundingBox(), pane.boundingBox()]);
    // 40% of 1024 is 409.6, rounded to 410. The pane's 60% is 614.4, rounded to 614, and one pixel
    // less is accepted for rounding.
    expect(Math.round(list!.width)).toBe(Math.round(1024 * 0.4));
    expect(Math.round(detail!.width)).toBeGreaterThanOrEqual(Math.round(1024 * 0.6) - 1);

    await row(home(page), 'Campus Hoodie Sale').locator('.promotion-row-main').press('Enter');
    await expect(frame).toHaveAttribute('src', `${SERVER}/service/promotion/promotion/13?version=0&target=_blank`);
    // The title staying the same shows that nothing was pushed: at this width a tap only changes
    // what the pane holds.
    await expect(frameTitle(page)).toHaveText('Deals & Savings');
    await expect(pane).toBeFocused(); // focus moves into the pane beside the list
    await expect(page.frameLocator('promotion-detail[data-item-id="tabletDetail"] iframe').getByRole('heading', { name: 'Campus Hoodie Sale' })).toBeVisible();
    await expectNoSeriousA11y(page, 'deals tablet split');

    // narrower than the tablet test: the pane hides and the frame takes the width
    await page.setViewportSize({ width: 700, height: 900 });
    await expect(pane).toBeHidden();
    const narrow = await module(page).locator('ostrel-navigation-view').boundingBox();
    expect(Math.round(narrow!.width)).toBe(700);
  });

  test('rotating to tablet width moves a pushed promotion into the pane', async ({ page }) => {
    await openDeals(page);
    await row(home(page), 'Campus Hoodie Sale').locator('.promotion-row-title').click();
    await expect(frameTitle(page)).toHaveText('Campus Hoodie Sale');
    await page.setViewportSize({ width: 1024, height: 768 });
    const pane = module(page).locator('promotion-detail[data-item-id="tabletDetail"]');
    await expect(pane).toBeVisible();
    await expect(pane.locator('iframe')).toHaveAttribute('src', `${SERVER}/service/promotion/promotion/13?version=0&target=_blank`);
    await expect(frameTitle(page)).toHaveText('Deals & Savings');
    // The pushed copy must be gone from the document, not merely hidden, or the promotion would be
    // open twice.
    await expect(module(page).locator('ostrel-navigation-view promotion-detail')).toHaveCount(0);
  });

  test('a failed load: Home and Discover say the deals could not be loaded, never "none", and no message box', async ({ page }) => {
    // Set before the client opens so that the first load meets it. With no `times` given, it is
    // left for afterEach to clear.
    await setFault({ path: 'promotion/auth_list', status: 500 });
    await openDeals(page);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    // The zero counts below would also hold before the failed reply arrives, so the page gets time
    // to react first.
    await page.waitForTimeout(500);
    await expect(home(page).locator('.promotion-row')).toHaveCount(0);
    await expect(home(page).locator('.app-list-loading')).toHaveCount(0); // no loading indicator left up
    await expect(home(page).getByRole('status')).toContainText('Deals could not be loaded.');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await tab(page, 'Discover').click();
    await expect(discover(page).getByText('Deals could not be loaded.')).toBeVisible();
    await expect(discover(page).getByText('No popular deals available at this time.')).toHaveCount(0);
  });

  test('search: categories, results, recent searches under their own key, likes and taps', async ({ page }) => {
    // The script runs at every document load, before the page's own code. The session flag limits
    // the seeding to the first load, so a reload would not overwrite searches saved since.
    await page.addInitScript(() => {
      // a value that is not a JSON array counts as no recent searches
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('recent-promotion-search-recentSearches', '{oops');
        sessionStorage.setItem('seeded', '1');
      }
    });
    await openDeals(page);
    await tab(page, 'Search').click();
    const search = module(page).locator('promotion-search');
    const field = search.getByRole('searchbox', { name: 'Search Deals & Savings' });
    await expect(field).toHaveAttribute('placeholder', 'Search Deals & Savings');
    const headers = search.locator('[data-kind="header"]');
    // An array must match the full set of headers, so this also proves that no "Recent Searches"
    // header is shown for the unreadable value.
    await expect(headers).toHaveText(['Categories']);
    await expect(search.locator('.promotion-suggestion')).toHaveText(['Arts & Culture', 'Athletics', 'Food & Dining', 'Student Life', 'Technology', 'Wellness']);
    await expectNoSeriousA11y(page, 'deals search suggestions');

    await field.fill('pizza');
    await expect(rowTitles(search)).toHaveText(['Half-price Pizza Tuesdays']);
    await field.press('Enter'); // the keyboard's action key ends the search
    const stored = () => page.evaluate(() => localStorage.getItem('recent-promotion-search-recentSearches'));
    expect(JSON.parse((await stored())!)).toEqual([{ title: 'pizza' }]);
    // Events search has a key of its own, and a search made here must leave it unset.
    expect(await page.evaluate(() => localStorage.getItem('recent-event-search-recentSearches'))).toBeNull();

    // a category is not a recent search; a query that finds nothing is not either
    await field.fill('Technology');
    await expect(rowTitles(search)).toHaveText(['Software Bundle for Students', 'Student Laptop Discount']); // no start sorts first
    await field.press('Enter');
    await field.fill('zzz');
    await expect(search.getByText('No deals match your search.')).toBeVisible();
    await field.press('Enter');
    expect(JSON.parse((await stored())!)).toEqual([{ title: 'pizza' }]);

    await field.fill('');
    await expect(headers).toHaveText(['Recent Searches', 'Categories']);
    await search.locator('.promotion-suggestion', { hasText: 'pizza' }).click();
    await expect(field).toHaveValue('pizza');
    await expect(rowTitles(search)).toHaveText(['Half-price Pizza Tuesdays']);

    // a like in the results: toast at once, the row follows the reply
    const pizza = row(search, 'Half-price Pizza Tuesdays');
    await pizza.getByRole('button', { name: 'Like, Half-price Pizza Tuesdays' }).click();
    await expect(toast(page)).toHaveJSProperty('message', 'Promotion Un-liked');
    await expect(pizza.locator('.promotion-row-likes')).toHaveText('57 Likes');
    await expect(frameTitle(page)).toHaveText('Deals & Savings');
    await expectNoSeriousA11y(page, 'deals search results');

    // a word typed after leaving the field, then a tap on a result: the search ends, the query is kept
    await field.fill('free');
    await expect(rowTitles(search)).toHaveText(['Gym Membership: First Month Free', 'Free Coffee with Any Breakfast']); // Athletics before Food & Dining
    await row(search, 'Gym Membership: First Month Free').locator('.promotion-row-title').click();
    await expect(frameTitle(page)).toHaveText('Gym Membership: First Month Free');
    // The newest search comes first. "pizza" was typed once and later chosen from the suggestions,
    // yet it is listed a single time.
    expect(JSON.parse((await stored())!)).toEqual([{ title: 'free' }, { title: 'pizza' }]);
    await module(page).getByRole('button', { name: 'Back' }).click();
    await expect(field).toHaveValue('free');
  });

  test('Customize: promotion tags only; a favourite moves its group first, here and in Events', async ({ page }) => {
    await openDeals(page);
    // Records the order without favourites, which is by name, so that "Wellness" in first place
    // later can only come from the choice made below.
    await expect(home(page).locator('[data-kind="header"]').first()).toHaveAttribute('data-group', 'Arts & Culture');
    await module(page).getByRole('button', { name: 'Customize' }).click();
    const sheet = page.locator('ostrel-sheet');
    await expect(sheet.getByRole('heading', { name: 'Customize' })).toBeVisible();
    const names = sheet.locator('.customize-name');
    await expect(names).toHaveText(['Arts & Culture', 'Athletics', 'Food & Dining', 'Student Life', 'Technology', 'Wellness']);
    await expectNoSeriousA11y(page, 'customize from deals');
    await sheet.locator('.customize-row', { hasText: 'Wellness' }).click();
    await expect(sheet.locator('.customize-row', { hasText: 'Wellness' })).toHaveAttribute('aria-pressed', 'true');
    // Storage is read once, so the pressed state is awaited first. The favourite is already stored
    // at this point, before Done is tapped.
    expect(await page.evaluate(() => localStorage.getItem('ostrel-favourite-tags-6'))).toBe('Wellness');
    await sheet.getByRole('button', { name: 'Done' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(home(page).locator('[data-kind="header"]').first()).toHaveAttribute('data-group', 'Wellness');

    // Changing the hash switches modules without reloading the page, so Events has to pick up the
    // new favourite while the client is running.
    await page.evaluate(() => (location.hash = 'events'));
    const events = page.locator('event-module event-grouped-list');
    await expect(events.locator('[data-kind="header"]').first()).toHaveAttribute('data-group', 'Wellness');
  });

  test('a group collapsed in Events is collapsed in Deals & Savings, until expanded again', async ({ page }) => {
    await stubShell(page, student);
    // Opens on Events instead of through openDeals, so the group is already collapsed when Deals &
    // Savings is first shown.
    await openClient(page, { hash: 'events' });
    const events = page.locator('event-module event-grouped-list');
    const eventsAthletics = events.locator('[data-kind="header"][data-group="Athletics"]');
    await expect(eventsAthletics).toBeVisible();
    await eventsAthletics.click();
    await expect(eventsAthletics).toHaveClass(/app-grouped-list-header-collapsed/);

    await page.evaluate(() => (location.hash = 'promotions'));
    const athletics = home(page).locator('[data-kind="header"][data-group="Athletics"]');
    await expect(athletics).toHaveClass(/app-grouped-list-header-collapsed/);
    await expect(athletics.getByRole('button', { name: 'Athletics' })).toHaveAttribute('aria-expanded', 'false');
    // Rows of a collapsed group are taken out of the document, not just hidden, and so is its
    // footer; hence counts instead of visibility.
    await expect(row(home(page), 'Gym Membership: First Month Free')).toHaveCount(0);
    await expect(home(page).getByRole('button', { name: 'More Athletics Promotions' })).toHaveCount(0);
    await expectNoSeriousA11y(page, 'deals with a collapsed group');

    await athletics.getByRole('button', { name: 'Athletics' }).press('Enter');
    await expect(row(home(page), 'Gym Membership: First Month Free')).toHaveCount(1);
    await expect(home(page).getByRole('button', { name: 'More Athletics Promotions' })).toBeVisible();
    // Goes back to check the other direction: expanding the group in Deals & Savings must also
    // open it in Events, which was left with it collapsed.
    await page.evaluate(() => (location.hash = 'events'));
    await expect(eventsAthletics).not.toHaveClass(/app-grouped-list-header-collapsed/);
  });
});
