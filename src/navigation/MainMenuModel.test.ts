/*
 * Tests the menu model on its own, with no elements drawn: what each role shows, how the sign-in
 * button and badge behave, and how a user's hidden entries and collapsed groups are stored and
 * applied again. makeMenu builds a model over the shared storage and user variables, signIn runs
 * the role set-up followed by the personal settings, and shown reduces the model to plain ids for
 * comparison. The user name has to be set before settings are read or written, since it is part of
 * the storage keys.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MainMenuApi } from '../core/AppContext';
import { runRoleSetup, splitRoles } from '../core/roleSetup';
import { MainMenuModel } from './MainMenuModel';
import { MemoryStorage } from './menuTestUtils';
import { PersonalMenuSettings } from './PersonalMenuSettings';

/**
 * Replaced before each test, but shared by all menus made within one test; that is how a second
 * makeMenu call stands for a restart.
 */
let storage: MemoryStorage;
/**
 * Read through a callback, so assigning it changes the user for menus that already exist.
 */
let user: string | null;

beforeEach(() => {
  // A fresh in-memory store takes the place of localStorage, so tests can plant and read the raw
  // strings without leaking into each other.
  storage = new MemoryStorage();
  vi.stubGlobal('localStorage', storage);
  user = null;
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Wraps a new model in the interface the role set-up talks to. toggle and close do nothing because
 * the model has no drawer to move. Toasts are collected as text in the order they are raised.
 */
function makeMenu() {
  const toasts: string[] = [];
  const changed = vi.fn();
  const model = new MainMenuModel(new PersonalMenuSettings(() => user), { changed, toast: (t) => toasts.push(t) });
  const api: MainMenuApi = {
    setLoggedIn: (f) => model.setLoggedIn(f),
    showRecruiterOptions: () => model.showRecruiterOptions(),
    setAlumniOptions: () => model.setAlumniOptions(),
    setEmployeeOptions: () => model.setEmployeeOptions(),
    setConEdOptions: () => model.setConEdOptions(),
    setFulltimeConEdOptions: () => model.setFulltimeConEdOptions(),
    setFulltimeOptions: () => model.setFulltimeOptions(),
    hideApps: (h) => model.hideApps(h),
    syncPersonalMenuSettings: (c) => model.syncPersonalMenuSettings(c),
    toggle: () => undefined,
    close: () => undefined,
  };
  return { model, api, toasts, changed };
}

/** A sign-in as the session does it: role set-up, then the personal settings on top. */
function signIn(menu: ReturnType<typeof makeMenu>, name: string, roles: string, variant: 'shell' | 'form' = 'shell') {
  // Set first, because the sync two lines below loads the lists stored under this name.
  user = name;
  runRoleSetup(splitRoles(roles), variant, menu.api, undefined);
  // Has to come after the roles: they show entries, and the stored list then hides some of them
  // again. It also hides groups left without a visible entry.
  menu.model.syncPersonalMenuSettings();
}

/** What the menu shows: visible groups with their visible entries, and the visible fixed buttons. */
function shown(model: MainMenuModel) {
  // A hidden group has no key at all, while a visible group without visible entries gives an empty
  // array. The two mean different things in the expectations below.
  const groups: Record<string, string[]> = {};
  for (const g of model.groups()) if (!g.hidden) groups[g.itemId] = g.entries.filter((e) => !e.hidden).map((e) => e.itemId);
  // items also holds the groups and the separator, so the kind has to be checked.
  const buttons = model.items.filter((i) => i.kind === 'button' && !i.hidden).map((i) => i.itemId);
  return { groups, buttons };
}

const ALL_BUTTONS = ['home', 'settings', 'security', 'accountholds', 'signin'];
/**
 * The same buttons without accountholds, which the employee and alumni rules hide.
 */
const NO_HOLDS = ['home', 'settings', 'security', 'signin'];
/**
 * These lists are in menu order, since toEqual compares arrays position by position.
 */
const MY_STUDENT = ['calendar', 'notification', 'courses', 'studentidcard'];
const WEB_ALL = ['ostrelwebsite', 'librarywebsite', 'linkedinlearning', 'ostrelassist', 'health'];
const SOCIAL = ['facebook', 'instagram', 'twitter', 'linkedin', 'youtube'];
const CONED = ['coneddirectory', 'conedwebsite', 'conedfacebook', 'conedtwitter', 'conedlinkedin'];
const ALUMNI = ['alumniid', 'alumniwebsite', 'alumniprivileges', 'alumnifacebook', 'alumnitwitter', 'alumnilinkedin'];
const LIFE = ['studentassociation', 'studentclub'];
const PROMO = ['promotions', 'events'];

describe('the menu at creation', () => {
  it('shows the headers of groups 3 to 9 without entries, the separator and the five buttons', () => {
    const { model } = makeMenu();
    // Sixteen items in all: ten groups, the separator and five buttons. Hidden groups are counted
    // here too.
    expect(model.items.map((i) => i.itemId)).toEqual([
      'recruitersgroup', 'alumnigroup', 'myostrel', 'servicesgroup', 'promotionsgroup', 'websitesgroup',
      'studentlifegroup', 'socialmediagroup', 'conedgroup', 'appsgroup', 'separator', ...ALL_BUTTONS,
    ]);
    // The Recruiting, Alumni and Apps groups are absent, so they start hidden; the other seven
    // start visible but empty.
    expect(shown(model).groups).toEqual({
      myostrel: [], servicesgroup: [], promotionsgroup: [], websitesgroup: [], studentlifegroup: [], socialmediagroup: [], conedgroup: [],
    });
    expect(shown(model).buttons).toEqual(ALL_BUTTONS);
    // Counts entries whether hidden or not: 1 recruiting, 6 alumni, 5 My OSTREL, 4 services, 2
    // promotions, 5 websites, 2 student life, 5 social media, 5 continuing education and 2 apps
    // make 37.
    expect(model.groups().flatMap((g) => g.entries)).toHaveLength(37);
    const sign = model.button('signin')!;
    expect([sign.text, sign.iconCls]).toEqual(['Sign In', 'fas fa-sign-in-alt']);
  });
});

describe('role rules (shell sign-in, then personal settings)', () => {
  // Each row gives the role string, the visible entries by group and the visible buttons. Roles
  // add up: STUDENT_CON_ED alone lacks servicedirectory and the social group, and together with
  // STUDENT_FULL_TIME it has both, plus conedgroup.
  const cases: Array<[roles: string, groups: Record<string, string[]>, buttons: string[]]> = [
    ['STUDENT_FULL_TIME', {
      myostrel: MY_STUDENT,
      servicesgroup: ['studentservicedirectory', 'locations', 'servicedirectory', 'serviceticket'],
      promotionsgroup: PROMO, websitesgroup: WEB_ALL, studentlifegroup: LIFE, socialmediagroup: SOCIAL,
    }, ALL_BUTTONS],
    ['STUDENT_CON_ED', {
      myostrel: MY_STUDENT,
      servicesgroup: ['studentservicedirectory', 'locations', 'serviceticket'],
      promotionsgroup: PROMO, websitesgroup: WEB_ALL, studentlifegroup: LIFE, conedgroup: CONED,
    }, ALL_BUTTONS],
    ['STUDENT_FULL_TIME,STUDENT_CON_ED', {
      myostrel: MY_STUDENT,
      servicesgroup: ['studentservicedirectory', 'locations', 'servicedirectory', 'serviceticket'],
      promotionsgroup: PROMO, websitesgroup: WEB_ALL, studentlifegroup: LIFE, socialmediagroup: SOCIAL, conedgroup: CONED,
    }, ALL_BUTTONS],
    ['EMPLOYEE', {
      myostrel: ['calendar', 'notification', 'employeeidcard'],
      servicesgroup: ['locations', 'servicedirectory'],
      promotionsgroup: PROMO, websitesgroup: ['ostrelwebsite', 'librarywebsite', 'linkedinlearning'], socialmediagroup: SOCIAL,
    }, NO_HOLDS],
    // the student rule runs after the employee rule: Holds ends up shown
    ['EMPLOYEE,STUDENT_FULL_TIME', {
      myostrel: [...MY_STUDENT, 'employeeidcard'],
      servicesgroup: ['studentservicedirectory', 'locations', 'servicedirectory', 'serviceticket'],
      promotionsgroup: PROMO, websitesgroup: WEB_ALL, studentlifegroup: LIFE, socialmediagroup: SOCIAL,
    }, ALL_BUTTONS],
    ['ALUMNI', {
      alumnigroup: ALUMNI, servicesgroup: ['studentservicedirectory'], websitesgroup: ['ostrelwebsite', 'librarywebsite'],
    }, NO_HOLDS],
    ['ALUMNI,EMPLOYEE', {
      alumnigroup: ALUMNI,
      myostrel: ['calendar', 'notification', 'employeeidcard'],
      servicesgroup: ['studentservicedirectory', 'locations', 'servicedirectory'],
      promotionsgroup: PROMO, websitesgroup: ['ostrelwebsite', 'librarywebsite', 'linkedinlearning'], socialmediagroup: SOCIAL,
    }, NO_HOLDS],
    // a recruiter gets the Recruiting group; the empty groups are hidden by the personal settings pass
    ['RECRUITER', { recruitersgroup: ['prospectivestudents'] }, ALL_BUTTONS],
    // a space after the comma: the second role is not recognised
    ['STUDENT_FULL_TIME, EMPLOYEE', {
      myostrel: MY_STUDENT,
      servicesgroup: ['studentservicedirectory', 'locations', 'servicedirectory', 'serviceticket'],
      promotionsgroup: PROMO, websitesgroup: WEB_ALL, studentlifegroup: LIFE, socialmediagroup: SOCIAL,
    }, ALL_BUTTONS],
    ['', {}, ALL_BUTTONS],
  ];

  // Each row gets a new menu, because role rules leave their entries shown on a model. A group
  // missing from the row must be hidden, since the whole record is compared.
  it.each(cases)('roles %j', (roles, groups, buttons) => {
    const menu = makeMenu();
    signIn(menu, 'someone', roles);
    expect(shown(menu.model)).toEqual({ groups, buttons });
  });

  it('leaves the Apps group shown for an employee or student until the personal settings hide it (empty)', () => {
    const menu = makeMenu();
    user = 'emp';
    // Calls the role set-up without the sync that signIn adds, to look at the state between the
    // two steps.
    runRoleSetup(['EMPLOYEE'], 'shell', menu.api, undefined);
    // The group is hidden at creation, so being visible here comes from the role set-up, even
    // though it has no visible entry yet.
    expect(menu.model.group('appsgroup')!.hidden).toBe(false);
    menu.model.syncPersonalMenuSettings();
    expect(menu.model.group('appsgroup')!.hidden).toBe(true);
  });

  it('keeps the Apps group shown after sign-in when the user showed one of its entries', () => {
    const first = makeMenu();
    signIn(first, 'emp', 'EMPLOYEE');
    // blackboard starts hidden, so this flip shows it, and the group with it. The stored list only
    // notes that the id was flipped, not in which direction.
    first.model.setItemVisibility('blackboard');
    expect(shown(first.model).groups.appsgroup).toEqual(['blackboard']);
    // the list records the flip, so the next sign-in hides it again
    expect(storage.getItem('ostrel-personal-menu-settings-emp-saved-settings')).toBe('blackboard');
    // A new model over the same storage. The sync reads a listed id as one to hide, so blackboard
    // stays hidden and the group is empty again.
    const second = makeMenu();
    signIn(second, 'emp', 'EMPLOYEE');
    expect(second.model.group('appsgroup')!.hidden).toBe(true);
  });

  it('rules only ever show entries, except the alumni rule', () => {
    const menu = makeMenu();
    signIn(menu, 'a', 'STUDENT_FULL_TIME');
    // Applied to the same model without a new one in between, so the student entries are still
    // there when the employee card is added.
    menu.model.setEmployeeOptions();
    expect(shown(menu.model).groups.myostrel).toEqual([...MY_STUDENT, 'employeeidcard']);
    menu.model.setAlumniOptions();
    // undefined means the whole group is hidden, because shown leaves such groups out.
    expect(shown(menu.model).groups.myostrel).toBeUndefined();
    expect(menu.model.button('accountholds')!.hidden).toBe(true);
  });

  it('keeps a signed-out user\'s entries and adds the next user\'s', () => {
    const menu = makeMenu();
    signIn(menu, 'stu', 'STUDENT_CON_ED');
    // Changes the sign-in state but does not undo what the roles have shown.
    menu.model.setLoggedIn(false);
    user = null;
    signIn(menu, 'emp', 'EMPLOYEE');
    // EMPLOYEE alone does not show this group; it is left over from the first user.
    expect(shown(menu.model).groups.conedgroup).toEqual(CONED);
    expect(shown(menu.model).groups.myostrel).toEqual([...MY_STUDENT, 'employeeidcard']);
  });
});

describe('sign-in button and badge', () => {
  it('switches between Sign In and Logout', () => {
    const { model } = makeMenu();
    model.setLoggedIn(true);
    expect([model.button('signin')!.text, model.button('signin')!.iconCls]).toEqual(['Logout', 'fas fa-sign-out-alt']);
    model.setLoggedIn(false);
    expect([model.button('signin')!.text, model.button('signin')!.iconCls]).toEqual(['Sign In', 'fas fa-sign-in-alt']);
  });

  // Each pair is the count passed in and the badge expected. Missing, negative and NaN counts all
  // end as 0.
  it.each([[3, 3], [0, 0], [undefined, 0], [null, 0], [-2, 0], [Number.NaN, 0]])('badge count %s shows %s', (count, badge) => {
    const { model } = makeMenu();
    // Starts from 5, so that a 0 afterwards proves the count was reset and not merely left at its
    // initial value.
    model.updateNotificationBadgeCount(5);
    model.updateNotificationBadgeCount(count as number);
    expect(model.badgeCount).toBe(badge);
  });
});

describe('personal settings', () => {
  // Adds the common prefix and returns the raw string: null if the key was never written, an empty
  // string if a list was emptied.
  const key = (k: string) => storage.getItem(`ostrel-personal-menu-settings-${k}`);

  it('hides and shows one entry, records it, says so and re-checks the group', () => {
    const menu = makeMenu();
    signIn(menu, 'stu', 'STUDENT_FULL_TIME');
    // The call is a toggle: the same id hides the entry now and shows it again further down.
    menu.model.setItemVisibility('events');
    expect(menu.toasts).toEqual(['Events Hidden']);
    expect(key('stu-saved-settings')).toBe('events');
    menu.model.setItemVisibility('promotions');
    // Ids are joined with commas in the order they were flipped.
    expect(key('stu-saved-settings')).toBe('events,promotions');
    // Both entries of the group are now hidden, so the group goes too.
    expect(menu.model.group('promotionsgroup')!.hidden).toBe(true);
    menu.model.setItemVisibility('events');
    expect(menu.toasts.at(-1)).toBe('Events Unhidden');
    // The second flip takes events out of the list and leaves promotions, which brings the group
    // back with one entry.
    expect(key('stu-saved-settings')).toBe('promotions');
    expect(shown(menu.model).groups.promotionsgroup).toEqual(['events']);
  });

  it('an id that names no entry changes nothing', () => {
    const menu = makeMenu();
    signIn(menu, 'stu', 'STUDENT_FULL_TIME');
    const before = shown(menu.model);
    menu.model.setItemVisibility('nosuch');
    // home exists, but as a fixed button and not as a group entry, so it is treated like an
    // unknown id.
    menu.model.setItemVisibility('home');
    expect(shown(menu.model)).toEqual(before);
    expect(menu.toasts).toEqual([]);
    // Neither the sign-in nor the refused ids wrote the list.
    expect(key('stu-saved-settings')).toBeNull();
  });

  it('keeps hidden entries across a restart and a new sign-in', () => {
    const first = makeMenu();
    signIn(first, 'stu', 'STUDENT_FULL_TIME');
    first.model.setItemVisibility('events');
    const second = makeMenu();
    signIn(second, 'stu', 'STUDENT_FULL_TIME');
    expect(shown(second.model).groups.promotionsgroup).toEqual(['promotions']);
    // The list now holds both promotions entries, so the third model has to hide the group at
    // sign-in and not only when an entry is toggled.
    second.model.setItemVisibility('promotions');
    const third = makeMenu();
    signIn(third, 'stu', 'STUDENT_FULL_TIME');
    expect(third.model.group('promotionsgroup')!.hidden).toBe(true);
  });

  it('applies stored collapsed groups at sign-in', () => {
    // Stored with websitesgroup first; the result below follows menu order, because it is read
    // from groups().
    storage.setItem('ostrel-personal-menu-settings-stu-collapsed-groups', 'websitesgroup,myostrel');
    const menu = makeMenu();
    signIn(menu, 'stu', 'STUDENT_FULL_TIME');
    expect(menu.model.groups().filter((g) => g.collapsed).map((g) => g.itemId)).toEqual(['myostrel', 'websitesgroup']);
  });

  it('Reset shows the hidden entries and their groups, expands the collapsed groups and empties both lists', () => {
    const menu = makeMenu();
    signIn(menu, 'stu', 'STUDENT_FULL_TIME');
    // Hides every promotions entry but only one of the social media ones, so Reset is tried on a
    // hidden group and on a visible one.
    for (const id of ['events', 'promotions', 'youtube']) menu.model.setItemVisibility(id);
    storage.setItem('ostrel-personal-menu-settings-stu-collapsed-groups', 'servicesgroup,myostrel');
    storage.setItem('ostrel-personal-menu-settings-stu-recent-modules', 'events');
    storage.setItem('ostrel-personal-menu-settings-events', '4');
    // Loads the collapsed groups that were planted directly in storage after the sign-in.
    menu.model.syncPersonalMenuSettings();
    expect(menu.model.group('promotionsgroup')!.hidden).toBe(true);
    // Drops the three toggle messages, so the check below sees only what Reset raises.
    menu.toasts.length = 0;

    // true asks for the Reset: stored choices are undone instead of applied.
    menu.model.syncPersonalMenuSettings(true);
    expect(shown(menu.model).groups.promotionsgroup).toEqual(PROMO);
    expect(shown(menu.model).groups.socialmediagroup).toEqual(SOCIAL);
    expect(menu.model.groups().some((g) => g.collapsed)).toBe(false);
    // The list is emptied but its key remains, hence an empty string and not null.
    expect(key('stu-saved-settings')).toBe('');
    expect(key('stu-collapsed-groups')).toBe('');
    expect(menu.toasts).toEqual(['Items Cleared']);
    // the usage log is left alone
    expect(key('stu-recent-modules')).toBe('events');
    expect(key('events')).toBe('4');
  });

  it('Reset with an empty collapsed-groups list leaves that key unwritten', () => {
    const menu = makeMenu();
    signIn(menu, 'stu', 'STUDENT_FULL_TIME');
    menu.model.syncPersonalMenuSettings(true);
    // Unlike the saved-settings list, which is written even when it was already empty, this one is
    // skipped when there is nothing to expand.
    expect(key('stu-collapsed-groups')).toBeNull();
    expect(key('stu-saved-settings')).toBe('');
  });

  it('uses the user name "undefined" before any sign-in, and separate lists per user', () => {
    const menu = makeMenu();
    // user is still null here, and the key then contains the text "undefined".
    menu.model.setItemVisibility('calendar');
    expect(key('undefined-saved-settings')).toBe('calendar');
    signIn(menu, 'one', 'STUDENT_FULL_TIME');
    menu.model.setItemVisibility('events');
    // Only the variable changes, with no new sign-in. The next toggle still goes to the new user's
    // list, so the name is looked up at each use and not kept from the sign-in.
    user = 'two';
    menu.model.setItemVisibility('courses');
    expect([key('one-saved-settings'), key('two-saved-settings')]).toEqual(['events', 'courses']);
  });

  it('survives garbage in the stored lists', () => {
    // Mixes a leading space, empty parts, an unknown id, two button ids and a 200,000-character
    // id. courses is the only part that matches an entry exactly, so it alone is hidden.
    storage.setItem('ostrel-personal-menu-settings-stu-saved-settings', ` events,,nosuch,home,accountholds,${'x'.repeat(200_000)},courses,`);
    // promotionsgroup is listed twice and must still end up collapsed, so the list is applied by
    // setting the state, not by flipping it for each occurrence.
    storage.setItem('ostrel-personal-menu-settings-stu-collapsed-groups', ',, myostrel,nosuch,promotionsgroup,promotionsgroup');
    const menu = makeMenu();
    expect(() => signIn(menu, 'stu', 'STUDENT_FULL_TIME')).not.toThrow();
    const s = shown(menu.model);
    expect(s.groups.promotionsgroup).toEqual(PROMO); // " events" is not "events"
    expect(s.groups.myostrel).toEqual(['calendar', 'notification', 'studentidcard']);
    expect(s.buttons).toEqual(ALL_BUTTONS); // buttons are never hidden by the list
    expect(menu.model.group('myostrel')!.collapsed).toBe(false);
    expect(menu.model.group('promotionsgroup')!.collapsed).toBe(true);
    expect(() => menu.model.syncPersonalMenuSettings(true)).not.toThrow();
    // courses is back, so Reset also copes with a list full of unusable ids.
    expect(shown(menu.model).groups.myostrel).toEqual(MY_STUDENT);
  });

  it('keeps working when storage refuses writes or is missing', () => {
    storage.refuseWrites = true;
    // Keeps warnings out of the test output while storage misbehaves.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const menu = makeMenu();
    signIn(menu, 'stu', 'STUDENT_FULL_TIME');
    expect(() => menu.model.setItemVisibility('events')).not.toThrow();
    // The entry is hidden in the model even though the list could not be saved; the choice just
    // does not reach storage.
    expect(shown(menu.model).groups.promotionsgroup).toEqual(['promotions']);
    expect(() => menu.model.syncPersonalMenuSettings(true)).not.toThrow();
    // Goes one step further: there is no storage object at all, so reads have nothing to work with
    // either. The afterEach hook removes this stub.
    vi.stubGlobal('localStorage', undefined);
    const other = makeMenu();
    expect(() => signIn(other, 'stu', 'EMPLOYEE')).not.toThrow();
    // Done by hand because unstubAllGlobals restores stubbed globals but not spies.
    warn.mockRestore();
  });
});
