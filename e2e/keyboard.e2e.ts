/*
 * Walks through the client's modules with key presses and checks where focus lands after the
 * steps. `journeys` is a table of named scripts, and the loop at the end turns each entry into one
 * test: it stubs the shell with the student account, opens the client at the entry's hash, waits
 * for the heading and runs the script. Scripts alternate `tabTo`, which moves focus to a control,
 * with `press`, which sends one key and then runs a check. Both rest on functions evaluated in the
 * page that follow focus through shadow roots. A step starts from the focus the previous one left,
 * so steps can't be reordered freely.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, openClient, resetServer, stubShell } from './fixtures';

/**
 * Every module's main task with the keyboard alone. After every step focus must be somewhere
 * useful: inside the screen the step led to, on its heading, or back on the control that opened
 * the overlay that just closed; never on the page body. The day and zone are the project's
 * (fixtures.ts): the dates on screen are the same on every run.
 */

const student = { username: 'student', password: 'demo', roles: 'STUDENT_FULL_TIME' };
/**
 * Locators are lazy: one built from `shown(page)` is resolved again at each use, so after a
 * navigation it points into whichever module is visible then. The journeys rely on this when they
 * check a row again after Back.
 */
const shown = (page: Page) => page.locator('#main-content > .ostrel-module:not([hidden])');
/** The heading of the shown module's active frame. */
const heading = (page: Page) => shown(page).locator('ion-header ion-title:visible');

/** What holds focus, looked up through shadow roots: a short description, or "body". */
function focusedText(page: Page): Promise<string> {
  // The callback runs in the browser and can use nothing from this module; only its string result
  // comes back to the test.
  return page.evaluate(() => {
    let el: Element | null = document.activeElement;
    // `document.activeElement` stops at the shadow host, so the loop goes down one root at a time
    // until a root has no active element of its own.
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    if (!el || el === document.body) return 'body';
    // Inside a shadow root this gives the custom element around the focused node. In the plain
    // document the root has no `host`, so the element describes itself. A bare inner button of an
    // `ion-button` is thus reported under the name `ion-button`.
    const host = (el.getRootNode() as ShadowRoot).host ?? el;
    // `??` skips a missing label but not an empty one: an empty `aria-label` gives empty quotes in
    // the description, not the text content.
    const name = el.getAttribute('aria-label') ?? host.getAttribute('aria-label') ?? host.textContent ?? '';
    return `${host.localName} "${name.trim().replace(/\s+/g, ' ').slice(0, 60)}"`;
  });
}

/** Whether focus is inside `scope` (through shadow roots, and into a frame's page). */
function focusIsIn(scope: Locator): Promise<boolean> {
  // `evaluate` on a locator needs exactly one match and waits for it to be attached, which is why
  // callers pass `target.first()`.
  return scope.evaluate((root) => {
    let el: Element | null = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    if (!el || el === document.body) return false;
    // A shadow root has no `parentNode`, so the walk steps to its `host` there and carries on in
    // the outer tree. At the document both are missing, `n` becomes null and the loop ends. While
    // a framed page has focus, the outer document reports the frame element, so a scope around the
    // frame still matches.
    for (let n: Node | null = el; n; n = n.parentNode ?? (n as ShadowRoot).host ?? null) if (n === root) return true;
    return false;
  });
}

/** Focus is on `target` itself or inside it, never on the body. */
async function expectFocusIn(page: Page, target: Locator, step: string): Promise<void> {
  // Focus may move only after an animation or a render, so the check is polled. A miss returns the
  // description of the focused element instead of `false`, so the failure shows "ok" against
  // something like `ion-button "Back"`.
  await expect
    .poll(async () => ((await focusIsIn(target.first())) ? 'ok' : await focusedText(page)), { message: `focus after "${step}"` })
    .toBe('ok');
}

/** Focus is on the shown screen's heading, and the heading says `name`. */
async function expectOnHeading(page: Page, name: string | RegExp, step: string): Promise<void> {
  // Focus is checked on the first match, but the three assertions below need a single visible
  // title, so two titles visible at once fail the step. A string `name` must equal the whole
  // title; a pattern may match any part of it.
  const title = heading(page);
  await expectFocusIn(page, title, step);
  await expect(title).toHaveAttribute('role', 'heading');
  await expect(title).toHaveAttribute('aria-level', '1');
  await expect(title).toHaveText(name);
}

/** Presses `key` and checks, after it, where focus went. */
async function press(page: Page, key: string, then: () => Promise<void>): Promise<void> {
  // `then` has to come between the key and the last check: it waits for the result of the key,
  // while `focusedText` is read just once and could still see the body during a transition. That
  // last read matters for callers whose `then` looks only at an attribute such as `aria-selected`.
  await page.keyboard.press(key);
  await then();
  expect(await focusedText(page), `focus after ${key}`).not.toBe('body');
}

/** Presses Tab until focus is in `target` (at most `max` times); fails when it never gets there. */
async function tabTo(page: Page, target: Locator, max = 200): Promise<void> {
  // The test comes before the key, so a target that already has focus costs no Tab. With `max` 2
  // the order is test, Tab, test, Tab, and the check after the loop judges where the last Tab
  // landed.
  for (let i = 0; i < max; i++) {
    if (await focusIsIn(target.first())) return;
    await page.keyboard.press('Tab');
  }
  expect(await focusIsIn(target.first()), `Tab never reached ${target}`).toBe(true);
}

/**
 * `module` becomes the test title, so it must be unique in the table: Playwright refuses duplicate
 * titles. `hash` is the starting screen and may be shared, as the two `home` entries do.
 */
interface Journey {
  module: string;
  hash: string;
  /** The main task, step by step. */
  run: (page: Page) => Promise<void>;
}

/**
 * Entries don't build on each other: each runs on its own `page` after a server reset, so one can
 * be added, moved or removed alone.
 */
const journeys: Journey[] = [
  {
    module: 'home: a tile opens its module',
    hash: 'home',
    run: async (page) => {
      const tile = shown(page).locator('[data-item-id="featuredGrid"] .home-tile', { hasText: 'Events' });
      await tabTo(page, tile);
      await press(page, 'Enter', () => expectOnHeading(page, 'Events', 'Events tile'));
    },
  },
  {
    module: 'main menu: opened and closed by keyboard, its button is not left pressed',
    hash: 'home',
    run: async (page) => {
      const menuBtn = shown(page).getByRole('button', { name: 'Main Menu' });
      await tabTo(page, menuBtn);
      await press(page, 'Enter', () => expectFocusIn(page, page.locator('ion-menu.main-menu'), 'Main Menu'));
      await press(page, 'Escape', () => expectFocusIn(page, menuBtn, 'Escape on the menu'));
      // The first check reads the attribute on the button that was pressed; the second asks by
      // accessible state, so it covers every button of that name in the shown module. Both retry
      // until the closing menu has settled.
      await expect(menuBtn).not.toHaveAttribute('aria-pressed', 'true');
      await expect(shown(page).getByRole('button', { name: 'Main Menu', pressed: true })).toHaveCount(0);
    },
  },
  {
    module: 'events: the tab bar, a search, an event, Register and back',
    hash: 'events',
    run: async (page) => {
      const bar = shown(page).getByRole('tablist', { name: 'Events' });
      // One tab stop: Tab lands on the selected tab, not on every tab.
      await tabTo(page, bar);
      await expect(bar.getByRole('tab', { name: 'Home' })).toBeFocused();
      await press(page, 'ArrowRight', () => expect(bar.getByRole('tab', { name: 'Discover' })).toBeFocused());
      await press(page, 'ArrowRight', () => expect(bar.getByRole('tab', { name: 'Search' })).toBeFocused());
      // Arrow keys move focus without selecting. After two ArrowRight presses focus is on Search
      // while Home is still the selected tab, and only the Enter below changes the selection.
      await expect(bar.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
      await press(page, 'Enter', () => expect(bar.getByRole('tab', { name: 'Search' })).toHaveAttribute('aria-selected', 'true'));
      const field = shown(page).getByRole('searchbox', { name: 'Search Events' });
      await tabTo(page, field);
      await page.keyboard.type('jazz');
      // Submitting the search must leave focus in the field; the journey then reaches the results
      // by Tab from there.
      await press(page, 'Enter', () => expect(field).toBeFocused());
      // The locator is resolved anew for the check after Back, so the search results must still be
      // listed then, with the same event first.
      const result = shown(page).locator('event-search button.event-open').first();
      await tabTo(page, result);
      await press(page, 'Enter', () => expectOnHeading(page, /jazz/i, 'open event'));
      // Detail elements with the `ostrel-tablet-detail` class are excluded, so `register` can't
      // resolve to a button inside one of them.
      const register = shown(page).locator('event-detail:not(.ostrel-tablet-detail)').getByRole('button', { name: 'Register' });
      await tabTo(page, register);
      await press(page, 'Enter', () => expectFocusIn(page, page.locator('ion-alert'), 'Register'));
      await press(page, 'Escape', () => expectFocusIn(page, register, 'Escape on the box'));
      const back = shown(page).getByRole('button', { name: 'Back' });
      await tabTo(page, back);
      await press(page, 'Enter', () => expectFocusIn(page, result, 'Back'));
    },
  },
  {
    module: 'events: Customize gives focus back to its button',
    hash: 'events',
    run: async (page) => {
      const customize = shown(page).getByRole('button', { name: 'Customize' });
      await tabTo(page, customize);
      const sheet = page.getByRole('dialog', { name: 'Customize' });
      await press(page, 'Enter', () => expectFocusIn(page, sheet, 'Customize'));
      const row = sheet.locator('.customize-row').first();
      await tabTo(page, row);
      // The row may start pressed or not. The first Space must change whatever value was read here
      // and the second must bring it back, so the choice ends as it began.
      const before = await row.getAttribute('aria-pressed');
      await press(page, 'Space', () => expect(row).not.toHaveAttribute('aria-pressed', before!));
      await press(page, 'Space', () => expect(row).toHaveAttribute('aria-pressed', before!));
      await press(page, 'Escape', () => expectFocusIn(page, customize, 'Escape on the sheet'));
    },
  },
  {
    module: 'deals: the tab bar and a deal',
    hash: 'promotions',
    run: async (page) => {
      const bar = shown(page).getByRole('tablist', { name: 'Deals & Savings' });
      await tabTo(page, bar);
      await press(page, 'ArrowRight', () => expect(bar.getByRole('tab', { name: 'Discover' })).toBeFocused());
      await press(page, 'Space', () => expect(bar.getByRole('tab', { name: 'Discover' })).toHaveAttribute('aria-selected', 'true'));
      await press(page, 'ArrowLeft', () => expect(bar.getByRole('tab', { name: 'Home' })).toBeFocused());
      // Selecting Home again is needed for the next step: `deal` is looked up inside the tab panel
      // named Home.
      await press(page, 'Enter', () => expect(bar.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true'));
      const deal = shown(page).getByRole('tabpanel', { name: 'Home' }).getByRole('button', { name: /Like, Details$/ }).first();
      await tabTo(page, deal);
      await press(page, 'Enter', () => expectFocusIn(page, shown(page), 'open deal'));
      // The list and the deal are both in the shown module, so focus inside it doesn't tell them
      // apart. The Back button shows that the deal has opened.
      await expect(shown(page).getByRole('button', { name: 'Back' })).toBeVisible();
      const back = shown(page).getByRole('button', { name: 'Back' });
      await tabTo(page, back);
      await press(page, 'Enter', () => expectFocusIn(page, deal, 'Back'));
    },
  },
  {
    module: 'calendar: the Calendar Menu, its views, Escape and Subscribe',
    hash: 'calendar',
    run: async (page) => {
      const menuBtn = shown(page).getByRole('button', { name: 'Calendar Menu' });
      const menu = page.locator('calendar-menu');
      await tabTo(page, menuBtn);
      await press(page, 'Enter', () => expectFocusIn(page, menu, 'Calendar Menu'));
      await tabTo(page, menu.getByRole('button', { name: 'List' }));
      // Choosing a view closes the menu and returns focus to its button, so the next Enter reopens
      // the menu without another `tabTo`. Subscribe, at the end, leads to a new screen and so
      // focuses a heading instead.
      await press(page, 'Enter', () => expectFocusIn(page, menuBtn, 'List'));
      await press(page, 'Enter', () => expectFocusIn(page, menu, 'Calendar Menu again'));
      await tabTo(page, menu.getByRole('button', { name: 'Month' }));
      await press(page, 'Enter', () => expectFocusIn(page, menuBtn, 'Month'));
      await press(page, 'Enter', () => expectFocusIn(page, menu, 'Calendar Menu again'));
      await press(page, 'Escape', () => expectFocusIn(page, menuBtn, 'Escape on the menu'));
      await press(page, 'Enter', () => expectFocusIn(page, menu, 'Calendar Menu again'));
      await tabTo(page, menu.getByRole('button', { name: 'Subscribe' }));
      await press(page, 'Enter', () => expectOnHeading(page, 'Subscribe', 'Subscribe'));
    },
  },
  {
    module: 'courses: a course and back',
    hash: 'courses',
    run: async (page) => {
      const row = shown(page).locator('button.course-row').first();
      await tabTo(page, row);
      await expect(row).toContainText('Grade: ');
      // `/\S/` accepts any title that isn't blank, as the journey takes the first course whatever
      // it is called.
      await press(page, 'Enter', () => expectOnHeading(page, /\S/, 'open course'));
      const back = shown(page).getByRole('button', { name: 'Back' });
      await tabTo(page, back);
      await press(page, 'Enter', () => expectFocusIn(page, row, 'Back'));
    },
  },
  {
    module: 'locations: a building and back',
    hash: 'locations',
    run: async (page) => {
      const row = shown(page).getByRole('button', { name: /Details$/ }).first();
      await tabTo(page, row);
      await press(page, 'Enter', () => expectOnHeading(page, /\S/, 'open building'));
      const back = shown(page).getByRole('button', { name: 'Back' });
      await tabTo(page, back);
      await press(page, 'Enter', () => expectFocusIn(page, row, 'Back'));
    },
  },
  {
    module: 'service directory: a service, its page read by keyboard, and back',
    hash: 'serviceDirectory',
    run: async (page) => {
      const name = 'Accessibility Services';
      // One string serves two checks of different strictness: the button's name only has to
      // contain it, while the heading must be exactly this text.
      const row = shown(page).getByRole('button', { name });
      await tabTo(page, row);
      await press(page, 'Enter', () => expectOnHeading(page, name, 'open service'));
      const pageFrame = shown(page).locator('service-directory-detail:not(.ostrel-tablet-detail) ostrel-iframe');
      await expect(pageFrame).toHaveAttribute('aria-label', /\S/);
      // A single Tab from the heading has to reach the page, with no other stop between them.
      await press(page, 'Tab', () => expectFocusIn(page, pageFrame, 'Tab to the page'));
      // `tabTo` sends only Tab, and from inside the frame it would first go through the controls
      // of the page shown there. These two presses move backwards before it starts.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Shift+Tab');
      const back = shown(page).getByRole('button', { name: 'Back' });
      await tabTo(page, back);
      await press(page, 'Enter', () => expectFocusIn(page, row, 'Back'));
    },
  },
  {
    module: 'service ticket: a service, a location, the arrival time and a wrong phone number',
    hash: 'serviceTicket',
    run: async (page) => {
      const service = shown(page).getByRole('button', { name: 'Transcripts & Letters' });
      await tabTo(page, service);
      const panel = shown(page).getByRole('dialog', { name: 'Transcripts & Letters' });
      await press(page, 'Enter', () => expectFocusIn(page, panel, 'service'));
      await tabTo(page, panel.getByRole('button', { name: 'Continue' }));
      await press(page, 'Enter', () => expectOnHeading(page, 'Choose a Location', 'Continue'));
      const location = shown(page).getByRole('button', { name: /Online Service Desk/ });
      await tabTo(page, location);
      await press(page, 'Enter', () => expectOnHeading(page, 'Arrival Time', 'location'));
      // Next is reached without touching the time, so the arrival time the screen offers has to be
      // acceptable as it stands.
      await tabTo(page, shown(page).getByRole('button', { name: 'Next' }));
      await press(page, 'Enter', () => expectOnHeading(page, 'Mobile Phone Number', 'Next'));
      const field = shown(page).getByRole('textbox', { name: 'Mobile Phone Number' });
      await tabTo(page, field);
      // Three digits must be refused: Enter then opens an alert instead of the next screen.
      await page.keyboard.type('555');
      await press(page, 'Enter', () => expectFocusIn(page, page.locator('ion-alert'), 'Issue with a wrong number'));
      // No Tab comes before this Enter, so it goes to whatever the alert focused on opening, and
      // that alone must close it.
      await press(page, 'Enter', () => expectFocusIn(page, field, 'OK on the box'));
    },
  },
  {
    module: 'notifications: a notification and back',
    hash: 'notification',
    run: async (page) => {
      const row = shown(page).locator('button.notification-open').first();
      await tabTo(page, row);
      // Read while the list is on screen, because the detail's heading is compared with it after
      // the row has been left.
      const title = (await row.locator('.notification-title').textContent())!.trim();
      await press(page, 'Enter', () => expectOnHeading(page, title, 'open notification'));
      const back = shown(page).getByRole('button', { name: 'Back' });
      await tabTo(page, back);
      await press(page, 'Enter', () => expectFocusIn(page, row, 'Back'));
    },
  },
  {
    module: 'settings: Menu Settings and back',
    hash: 'settings',
    run: async (page) => {
      const item = shown(page).locator('ion-item', { hasText: 'Menu Settings' });
      await tabTo(page, item);
      await press(page, 'Enter', () => expectOnHeading(page, 'Menu Settings', 'Menu Settings'));
      // Settings' back button shows the title below it
      const back = shown(page).getByRole('button', { name: 'Settings' });
      await tabTo(page, back);
      await press(page, 'Enter', () => expectFocusIn(page, item, 'Back'));
    },
  },
];

test.describe('every task by keyboard', () => {
  test.beforeEach(async () => {
    // Runs before each journey, so changes one of them leaves on the server don't reach the next.
    await resetServer();
  });

  for (const j of journeys) {
    test(j.module, async ({ page }) => {
      await stubShell(page, student);
      await openClient(page, { hash: j.hash });
      // Waits until the module has rendered; otherwise the first Tabs could be sent while the
      // screen is still being built.
      await expect(heading(page)).toBeVisible();
      // The journey starts from the page as it opens, with nothing focused yet.
      await j.run(page);
    });
  }
});
