// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MainMenuApi } from '../../core/AppContext';
import { runRoleSetup } from '../../core/roleSetup';
import { MainMenuModel } from '../../navigation/MainMenuModel';
import { MemoryStorage } from '../../navigation/menuTestUtils';
import { PersonalMenuSettings } from '../../navigation/PersonalMenuSettings';
import { installFakeApp, uninstallFakeApp, type FakeApp } from '../../testing/fakeApp';
import { MenuSettings, NO_ENTRIES_TEXT, SIGN_IN_HINT } from './MenuSettings';
import { buildMenuRows } from './MenuSettingsController';

/**
 * `signIn` sets this as well as the fake session, so a test can pass the same roles to `ids` or
 * `buildMenuRows` that the session holds.
 */
let roles: string[];
/**
 * Read by the fake shell's `supportsOpenApp` and by `ids` at call time, so a test can flip it
 * after `beforeEach` and before it builds rows.
 */
let openApp: boolean;
let toasts: string[];
let model: MainMenuModel;
let fake: FakeApp;

/** A menu source backed by the real menu rules. */
function menuSource(): MainMenuApi & { getMenuEntries(): ReturnType<MainMenuModel['entries']>; setItemVisibility(id: string): void } {
  // Each forwarding function looks up `model` when it is called, so separate sources made within
  // one test all act on the same menu state.
  return {
    getMenuEntries: () => model.entries(),
    setItemVisibility: (id: string) => model.setItemVisibility(id),
    syncPersonalMenuSettings: (c?: boolean) => model.syncPersonalMenuSettings(c),
    showRecruiterOptions: () => model.showRecruiterOptions(),
    setAlumniOptions: () => model.setAlumniOptions(),
    setEmployeeOptions: () => model.setEmployeeOptions(),
    setConEdOptions: () => model.setConEdOptions(),
    setFulltimeConEdOptions: () => model.setFulltimeConEdOptions(),
    setFulltimeOptions: () => model.setFulltimeOptions(),
    hideApps: (h: boolean) => model.hideApps(h),
    // These three satisfy the type and do nothing, because the rows depend on entry and group
    // state alone.
    setLoggedIn: () => undefined,
    toggle: () => undefined,
    close: () => undefined,
  };
}

/**
 * Signs in and prepares the menu as one step: the session gets the roles, the role setup runs
 * against the model, and the personal settings are synced last. An open screen does not follow
 * this by itself, so a test that signs in afterwards has to call `refresh()`.
 */
function signIn(r: string[]) {
  roles = r;
  fake.session.signIn('stu', r);
  const menu = menuSource();
  runRoleSetup(r, 'shell', menu, undefined);
  model.syncPersonalMenuSettings();
}

beforeEach(() => {
  // A new storage for each test keeps hidden entries and collapsed groups from reaching the next
  // one. It is in place before the model is built.
  vi.stubGlobal('localStorage', new MemoryStorage());
  roles = [];
  openApp = true;
  toasts = [];
  // The user name is fixed to `stu`, which is the name inside the storage key that the Reset test
  // writes. Toast texts are collected in order, so `toasts.at(-1)` is the latest message.
  model = new MainMenuModel(new PersonalMenuSettings(() => 'stu'), { changed: () => undefined, toast: (t) => toasts.push(t) });
  const menu = menuSource();
  // The menu handed out here is a plain object and not an `EventTarget`, so the screen does not
  // subscribe to `menuchange`. Its rows are rebuilt on connecting, on a tap, on Reset or by an
  // explicit `refresh()`.
  fake = installFakeApp({ routing: { getMainMenu: () => menu }, shell: { supportsOpenApp: () => openApp } });
});

afterEach(() => {
  uninstallFakeApp();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

/**
 * Takes the roles as an argument instead of using the signed-in ones, so a test can ask what other
 * roles would see in the same menu.
 */
const ids = (r: string[]) => buildMenuRows(model.entries(), r, openApp).map((row) => row.itemId);

describe('rows of Menu Settings', () => {
  it('lists every entry of either role once, in menu order', () => {
    // An entry flagged for both roles still appears once, because `buildMenuRows` loops over the
    // entries and asks whether some role flag matches, instead of collecting entries role by role.
    signIn(['STUDENT_FULL_TIME', 'EMPLOYEE']);
    expect(ids(roles)).toEqual([
      'calendar', 'notification', 'courses', 'studentidcard', 'employeeidcard',
      'studentservicedirectory', 'locations', 'servicedirectory', 'serviceticket',
      'promotions', 'events',
      'ostrelwebsite', 'librarywebsite', 'linkedinlearning', 'ostrelassist', 'health',
      'studentassociation', 'studentclub',
      'facebook', 'instagram', 'twitter', 'linkedin', 'youtube',
      'blackboard', 'boost',
    ]);
  });

  it('gives an employee the employee entries only', () => {
    signIn(['EMPLOYEE']);
    const list = ids(roles);
    expect(list).toEqual(expect.arrayContaining(['employeeidcard', 'locations', 'promotions']));
    for (const id of ['courses', 'studentidcard', 'serviceticket', 'coneddirectory']) expect(list).not.toContain(id);
  });

  it('leaves out the Apps entries when the shell cannot open apps; recruiters get nothing', () => {
    openApp = false;
    signIn(['EMPLOYEE']);
    expect(ids(roles)).not.toContain('blackboard');
    expect(ids(roles)).not.toContain('boost');
    // `RECRUITER` and the empty role have no entry in `ROLE_FLAGS`, so they leave no flags, just
    // as an empty role list does, and the function returns early with no rows.
    expect(ids(['RECRUITER'])).toEqual([]);
    expect(ids([])).toEqual([]);
    expect(ids([''])).toEqual([]);
  });

  it('counts the entries of a hidden group as hidden, unless reset', () => {
    signIn(['EMPLOYEE']);
    const rows = buildMenuRows(model.entries(), roles, true);
    // A row is hidden when the entry or its group is hidden; here the Apps group is hidden, so its
    // entry is listed with `hidden: true` and not dropped.
    expect(rows.find((r) => r.itemId === 'blackboard')).toEqual({ title: 'Blackboard', hidden: true, itemId: 'blackboard', iconCls: 'fas fa-info-circle' });
    expect(rows.find((r) => r.itemId === 'events')!.hidden).toBe(false);
    // The fourth argument is `reset`, which sets `hidden` to false in each row without touching
    // the model.
    expect(buildMenuRows(model.entries(), roles, true, true).every((r) => !r.hidden)).toBe(true);
  });
});

describe('the Menu Settings screen', () => {
  // Appending the element runs `connectedCallback`, which builds the rows; the wait lets Lit draw
  // them before a test queries the DOM.
  async function open() {
    const screen = new MenuSettings();
    document.body.appendChild(screen);
    await screen.updateComplete;
    return screen;
  }
  const row = (s: HTMLElement, id: string) => s.querySelector<HTMLButtonElement>(`[data-item-id="${id}"]`)!;

  it('is titled and offers Reset', async () => {
    const screen = await open();
    expect(screen.title).toBe('Menu Settings');
    expect(screen.hasAttribute('title')).toBe(false);
    // Nobody is signed in when the screen opens, so there are no rows and Reset is disabled. After
    // the sign-in, `refresh()` finds rows and enables it.
    expect(screen.navActionBtnConfig).toEqual({ text: 'Reset', handler: 'clearHidden', disabled: true });
    signIn(['EMPLOYEE']);
    screen.controller.refresh();
    expect(screen.navActionBtnConfig).toEqual({ text: 'Reset', handler: 'clearHidden', disabled: false });
  });

  it.each([
    ['before anyone has signed in: the sign-in hint', null, SIGN_IN_HINT],
    ['a signed-in recruiter: no entries to choose from', ['RECRUITER'], NO_ENTRIES_TEXT],
  ] as const)('empty list, %s; Reset disabled', async (_name, who, text) => {
    // `null` stands for no sign-in at all. The recruiter is signed in and also gets no rows, so
    // the two cases differ in the text alone.
    if (who) signIn([...who]);
    const screen = await open();
    expect(screen.querySelectorAll('.menu-setting-row')).toHaveLength(0);
    expect(screen.querySelector('.ostrel-empty-state')!.textContent!.trim()).toBe(text);
    expect(screen.navActionBtnConfig?.disabled).toBe(true);
  });

  it('hides and shows an entry by tapping its row', async () => {
    signIn(['STUDENT_FULL_TIME']);
    const screen = await open();
    const events = row(screen, 'events');
    expect(events.getAttribute('aria-label')).toBe('Events Details');
    expect(events.getAttribute('aria-checked')).toBe('true');
    expect(events.querySelector('.menu-setting-eye')!.getAttribute('icon')).toBe('fas fa-eye');
    events.click();
    await screen.updateComplete;
    expect(row(screen, 'events').classList.contains('is-hidden')).toBe(true);
    expect(row(screen, 'events').querySelector('.menu-setting-eye')!.getAttribute('icon')).toBe('fas fa-eye-slash');
    expect(model.entry('events')!.hidden).toBe(true);
    expect(toasts).toEqual(['Events Hidden']);
    row(screen, 'events').click();
    await screen.updateComplete;
    expect(row(screen, 'events').classList.contains('is-hidden')).toBe(false);
    expect(toasts.at(-1)).toBe('Events Unhidden');
  });

  it('keeps listing the rows of a group hidden by hiding all its entries', async () => {
    signIn(['STUDENT_FULL_TIME']);
    const screen = await open();
    row(screen, 'events').click();
    // The second tap comes before the first one is drawn. That works because the row's button is
    // still in the page and its handler needs just the `itemId`.
    row(screen, 'promotions').click();
    await screen.updateComplete;
    // Hiding both entries hides their group too. The rows must stay listed, or the user would have
    // no way here to bring the entries back.
    expect(model.group('promotionsgroup')!.hidden).toBe(true);
    expect(row(screen, 'events').classList.contains('is-hidden')).toBe(true);
    expect(row(screen, 'promotions').classList.contains('is-hidden')).toBe(true);
  });

  it('Reset shows every entry again and draws every row with the open eye', async () => {
    signIn(['EMPLOYEE']);
    const screen = await open();
    row(screen, 'events').click();
    row(screen, 'facebook').click();
    model.setCollapsed('myostrel', true);
    // The collapsed group is put into the model and into storage by hand, as this screen offers no
    // way to collapse a group.
    localStorage.setItem('ostrel-personal-menu-settings-stu-collapsed-groups', 'myostrel');
    screen.clearHidden();
    await screen.updateComplete;
    expect(toasts.at(-1)).toBe('Items Cleared');
    expect(model.entry('events')!.hidden).toBe(false);
    expect(model.group('myostrel')!.collapsed).toBe(false);
    expect(screen.querySelectorAll('.menu-setting-row.is-hidden')).toHaveLength(0);
    // the Apps group itself is still hidden; only the rows are drawn open
    expect(row(screen, 'blackboard').getAttribute('aria-checked')).toBe('true');
  });
});
