// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationStore } from '../data/store/Notification';
import { installFakeApp, uninstallFakeApp } from '../testing/fakeApp';
import { MainMenu } from './MainMenu';
import type { MainMenuGroup } from './MainMenuGroup';
import type { MainMenuItem } from './MainMenuItem';
import { MemoryStorage } from './menuTestUtils';

// Vitest lifts this call above the imports, so the menu's model gets the silent toast when
// `MainMenu` loads.
vi.mock('../widgets/toast', () => ({ showToast: () => undefined }));

/**
 * The fake shell and the fake routing both write to this one array, so a test can check the order
 * of calls across the two.
 */
let log: unknown[][];
let notification: NotificationStore;

// All of this must be in place before a menu is made: the `MainMenu` constructor runs its
// controller's `init` only when an app is installed. A new storage for each test keeps hidden
// entries, collapsed groups and use counters from leaking into the next.
beforeEach(() => {
  vi.stubGlobal('localStorage', new MemoryStorage());
  log = [];
  notification = new NotificationStore({ url: null, autoLoad: false });
  // Three unread records give the badge count of 3 that the badge test expects.
  notification.loadData([1, 2, 3].map((id) => ({ id, read: false })));
  installFakeApp({
    session: { getUsername: () => 'stu' },
    stores: { Notification: notification },
    shell: { logSelectContent: (label?: string) => void log.push(['logSelectContent', label]) },
    routing: { redirectTo: (token: string) => void log.push(['redirectTo', token]) },
  });
  // `makeMenu` inserts the menu before this element, and the sheet names it in `content-id`.
  document.body.innerHTML = '<div id="main-content"></div>';
});

afterEach(() => {
  uninstallFakeApp();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

/**
 * Makes a menu the way the start-up does, before `#main-content`. With `drawn` false it stops
 * after the first render, when the sheet is there but its list is still empty.
 */
async function makeMenu({ drawn = true } = {}) {
  const menu = new MainMenu();
  document.body.insertBefore(menu, document.getElementById('main-content'));
  await menu.updateComplete;
  if (drawn) await menu.drawList();
  return menu;
}

/**
 * Waits from the outside in: the menu's render hands new entries to the groups, each group's
 * render then makes or changes its items, and those render last. Looking inside an item before its
 * group has finished could find the old state.
 */
async function settle(menu: MainMenu) {
  await menu.updateComplete;
  for (const g of menu.querySelectorAll<MainMenuGroup>('main-menu-group')) {
    await g.updateComplete;
    for (const i of g.renderRoot.querySelectorAll<MainMenuItem>('main-menu-item')) await i.updateComplete;
  }
}

/**
 * The menu renders into itself, so its groups are found by a plain query, while items must be
 * looked up in the group's own render root. `itemIn` may return null, which is how a test shows
 * that an entry is not drawn.
 */
const group = (menu: MainMenu, id: string) => menu.querySelector<MainMenuGroup>(`main-menu-group[group-id="${id}"]`)!;
const itemIn = (g: MainMenuGroup, id: string) => g.renderRoot.querySelector<MainMenuItem>(`main-menu-item[item-id="${id}"]`);
const button = (el: MainMenuItem) => el.renderRoot.querySelector('button')!;

describe('<main-menu>', () => {
  it('draws its list into the closed sheet only when asked, or when the sheet begins to open', async () => {
    const later = await makeMenu({ drawn: false });
    expect(later.querySelector('ion-menu ion-content')).not.toBeNull();
    expect(later.querySelectorAll('main-menu-group, main-menu-item')).toHaveLength(0);
    // the model is there before the list is drawn: home's tiles and Menu Settings read it
    expect(later.getMenuEntry('events')).toMatchObject({ text: 'Events' });
    // Sent by hand, as an edge swipe would cause it without `open()`; the handler sets
    // `listDrawn`, so one update later the groups are in the page.
    later.querySelector('ion-menu')!.dispatchEvent(new CustomEvent('ionWillOpen'));
    await later.updateComplete;
    expect(later.querySelectorAll('main-menu-group').length).toBeGreaterThan(0);
    later.remove();

    const asked = await makeMenu({ drawn: false });
    await asked.drawList();
    expect(asked.querySelector('main-menu-item[item-id="settings"]')).not.toBeNull();
  });

  it('renders a start-side overlay ion-menu for #main-content with the groups and fixed buttons', async () => {
    const menu = await makeMenu();
    const ionMenu = menu.querySelector('ion-menu')!;
    expect([ionMenu.getAttribute('side'), ionMenu.getAttribute('type'), ionMenu.getAttribute('content-id')]).toEqual(['start', 'overlay', 'main-content']);
    expect(ionMenu.classList.contains('main-menu')).toBe(true);
    // Hidden groups stay in the page with the `hidden` attribute, so they are filtered out here.
    // No role has been set up at this point.
    const shownGroups = [...menu.querySelectorAll<MainMenuGroup>('main-menu-group')].filter((g) => !g.hidden).map((g) => g.heading);
    expect(shownGroups).toEqual(['My OSTREL', 'Services', 'Promotions', 'Websites', 'Student Life', 'Social Media', 'Continuing Education']);
    // The child selector takes only the fixed buttons, not the items inside groups.
    const fixed = [...menu.querySelectorAll<MainMenuItem>('.main-menu-list > main-menu-item')].map((b) => [b.text, b.iconCls, b.hidden]);
    expect(fixed).toEqual([
      ['Home', 'fas fa-home', false],
      ['Settings', 'fas fa-cogs', false],
      ['Contact Security', 'fas fa-shield-alt', false],
      ['Holds', 'far fa-hand-paper', false],
      ['Sign In', 'fas fa-sign-in-alt', false],
    ]);
    expect(menu.querySelector('hr.main-menu-separator')).not.toBeNull();
  });

  it('shows role entries as named buttons with the unread badge spoken', async () => {
    const menu = await makeMenu();
    menu.setFulltimeOptions();
    await settle(menu);
    const g = group(menu, 'myostrel');
    const bell = itemIn(g, 'notification')!;
    // spoken: the text and the unread count; what is drawn inside is hidden from screen readers
    expect(button(bell).getAttribute('aria-label')).toBe('Notifications, 3 unread');
    expect(bell.renderRoot.querySelector('.badge')!.textContent).toBe('3');
    expect(bell.renderRoot.querySelector('.badge')!.getAttribute('aria-hidden')).toBe('true');
    expect(bell.renderRoot.querySelector('.icon')!.getAttribute('aria-hidden')).toBe('true');
    // The records in the store are still unread, so the badge must follow the count carried by the
    // event, and 0 removes it.
    notification.fire('badgecountchanged', 0);
    await settle(menu);
    expect(itemIn(g, 'notification')!.renderRoot.querySelector('.badge')).toBeNull();
    expect(button(itemIn(g, 'notification')!).getAttribute('aria-label')).toBe('Notifications');
    // A hidden entry is left out of the group's list altogether, so there is no element to find.
    expect(itemIn(g, 'employeeidcard')).toBeNull();
  });

  it('runs the entry\'s handler on a tap', async () => {
    const menu = await makeMenu();
    menu.setFulltimeOptions();
    await settle(menu);
    // The tap travels from the inner button to the menu as `menuitemtap`; the menu looks up the
    // entry's handler by its id and passes it to the controller.
    button(itemIn(group(menu, 'promotionsgroup'), 'events')!).click();
    expect(log).toEqual([['logSelectContent', 'Events'], ['redirectTo', 'events']]);
    expect(localStorage.getItem('ostrel-personal-menu-settings-stu-recent-modules')).toBe('events');
  });

  it('collapses and expands a group from its header and records the taps', async () => {
    const menu = await makeMenu();
    menu.setFulltimeOptions();
    await settle(menu);
    const g = group(menu, 'websitesgroup');
    const header = g.renderRoot.querySelector<HTMLButtonElement>('button.header')!;
    expect(header.getAttribute('aria-expanded')).toBe('true');
    header.click();
    await settle(menu);
    expect(g.collapsed).toBe(true);
    expect(header.getAttribute('aria-expanded')).toBe('false');
    // The key contains the user name from the fake session, so each user has a separate list.
    expect(localStorage.getItem('ostrel-personal-menu-settings-stu-collapsed-groups')).toBe('websitesgroup');
    header.click();
    await settle(menu);
    expect(g.collapsed).toBe(false);
    expect(localStorage.getItem('ostrel-personal-menu-settings-stu-collapsed-groups')).toBe('');
  });

  it('switches the sign-in button and lists entries for Menu Settings', async () => {
    const menu = await makeMenu();
    menu.setLoggedIn(true);
    // Waiting for the menu alone is enough here: its render sets `text` and `iconCls` on the
    // button as properties, and the test reads those, not what the button draws.
    await menu.updateComplete;
    const signin = menu.querySelector<MainMenuItem>('main-menu-item[item-id="signin"]')!;
    expect([signin.text, signin.iconCls]).toEqual(['Logout', 'fas fa-sign-out-alt']);
    // Counts the entries of every group, hidden ones included, but not the fixed buttons or the
    // separator; adding or removing an entry changes this number.
    expect(menu.getMenuEntries()).toHaveLength(37);
    // Signing in alone opens no role entries: `events` carries the full-time flag but stays
    // hidden, as `setFulltimeOptions` was not called.
    expect(menu.getMenuEntry('events')).toMatchObject({ text: 'Events', groupId: 'promotionsgroup', hidden: true, isFulltime: true });
    expect(menu.getMenuEntry('prospectivestudents')!.isProtected).toBe(true);
  });
});
