/*
 * Runs the real controller with a real menu model and a real settings area, while the app, the
 * view and the storage are recording fakes. Shell, routing, session and view calls all go into one
 * shared `log`, so a single comparison of that array checks the arguments, the order and the
 * absence of extra calls. What was recorded is then read back from the in-memory storage as raw
 * strings. `beforeEach` rebuilds this shared state, and a test changes `user`, `loggedIn` or
 * `views.fail` before the call that should see the change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OpenUrlOptions } from '../core/AppContext';
import { ServiceDirectoryModel } from '../data/model/ServiceDirectory';
import { NotificationStore } from '../data/store/Notification';
import { ServiceDirectoryStore } from '../data/store/ServiceDirectory';
import { Observable } from '../core/Observable';
import { installFakeApp, uninstallFakeApp, type FakeApp } from '../testing/fakeApp';
import { settings } from '../core/settings';
import { MainMenuController, type MainMenuView } from './MainMenuController';
import { MainMenuModel } from './MainMenuModel';
import type { MenuHandlerName } from './menuItems';
import { MemoryStorage } from './menuTestUtils';
import { PersonalMenuSettings } from './PersonalMenuSettings';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory closes over has to be
 * created through `vi.hoisted`; an ordinary `const` would not be initialised yet.
 */
const views = vi.hoisted(() => ({ security: [] as unknown[], holds: 0, fail: false }));
vi.mock('./menuViews', () => ({
  showSecurityDetail: (record: unknown) => {
    // Throws before the push, so a failed load leaves `views.security` empty.
    if (views.fail) throw new Error('chunk missing');
    views.security.push(record);
  },
  showHolds: async () => {
    views.holds++;
  },
}));

const SERVER = 'http://127.0.0.1:8080/service/';
const m = settings.menu;
let storage: MemoryStorage;
let log: unknown[][];
/**
 * Read through closures at call time: a test can switch user or sign-in state after the controller
 * has been built.
 */
let user: string | null;
let loggedIn: boolean;
let notification: NotificationStore;
let directory: ServiceDirectoryStore;

/**
 * Installs an app whose services append their name and arguments to `log`. With `withStores` false
 * the store map is empty, which is how start-up without a Notification store is tested.
 */
function fakeApp(withStores = true): FakeApp {
  const rec = (name: string) => (...args: unknown[]) => {
    // Looks up `log` on each call, so a test may assign a new array halfway through and later
    // calls land in that one.
    log.push([name, ...args]);
  };
  notification = new NotificationStore({ url: null, autoLoad: false });
  // Four unread records; the badge test expects its first count, 4, from these.
  notification.loadData([1, 2, 3, 4].map((id) => ({ id, read: false })));
  directory = new ServiceDirectoryStore({ url: null, autoLoad: false });
  return installFakeApp({
    requests: { endpoint: (path: string) => SERVER + path },
    shell: {
      // Leaves out the options element when none were passed. `toEqual` compares array lengths, so
      // a trailing undefined would not match the two-element entry built by `page(url)`.
      openUrl: (url: string, options?: OpenUrlOptions) => void log.push(options === undefined ? ['openUrl', url] : ['openUrl', url, options]),
      logSelectContent: rec('logSelectContent'),
      openApp: rec('openApp'),
    },
    routing: { redirectTo: rec('redirectTo') },
    session: { login: rec('login'), logout: rec('logout'), isLoggedIn: () => loggedIn, getUsername: () => user },
    stores: withStores ? { Notification: notification, ServiceDirectory: directory } : {},
  });
}

/**
 * Builds a controller on a fake view but does not call `init()`, so nothing reaches the badge
 * until a test calls it. `fired` collects the ids announced through `logrecentmodule`.
 */
function makeController() {
  // The getter lets one settings area follow `user`, which the per-user list test depends on.
  const settingsArea = new PersonalMenuSettings(() => user);
  const model = new MainMenuModel(settingsArea, { changed: () => undefined, toast: () => undefined });
  const view: MainMenuView = {
    personalMenuSettings: settingsArea,
    // Pairs ids with handlers in the same way as the real menu element, so tile binding runs
    // against the real entry table.
    entryHandlers: () => model.groups().flatMap((g) => g.entries.map((e) => ({ itemId: e.itemId, handler: e.handler }))),
    setLoggedIn: (f) => log.push(['menu.setLoggedIn', f]),
    updateNotificationBadgeCount: (n) => log.push(['menu.badge', n]),
    close: () => log.push(['menu.close']),
  };
  const controller = new MainMenuController(view);
  const fired: unknown[] = [];
  controller.on('logrecentmodule', (id: unknown) => fired.push(id));
  return { controller, model, fired };
}

/**
 * Reads the raw stored string under the settings area's key prefix. Lists carry the user in their
 * key, use counters do not.
 */
const stored = (k: string) => storage.getItem(`ostrel-personal-menu-settings-${k}`);

beforeEach(() => {
  storage = new MemoryStorage();
  // Has to be in place before a controller is built, so that the settings area finds this storage
  // and not that of the test environment.
  vi.stubGlobal('localStorage', storage);
  log = [];
  user = null;
  loggedIn = false;
  views.security = [];
  views.holds = 0;
  views.fail = false;
  fakeApp();
});

afterEach(() => {
  uninstallFakeApp();
  vi.unstubAllGlobals();
});

type Expect = [handler: MenuHandlerName, itemId: string, action: unknown[], label: string];
/**
 * Builds the log entry expected from `openUrl`, in the two lengths that the fake shell produces.
 */
const page = (url: string, options?: object): unknown[] => (options ? ['openUrl', url, options] : ['openUrl', url]);
const ext = { external: true };
const server = { basicAuth: true, hideToolbar: true };

/**
 * One row per handler that opens a page: handler, entry id, expected call, reported label.
 * Addresses come from the same settings the app uses, so a row checks which setting a handler
 * picks, not the address itself. Labels need not be unique: both directory entries report "Staff
 * Directory".
 */
const PAGES: Expect[] = [
  ['onProspectiveStudents', 'prospectivestudents', page(m.prospectiveStudentsUrl, { webCacheName: 'ProspectiveStudents' }), 'Prospective Student'],
  ['onAlumniId', 'alumniid', page(SERVER + 'alumniId/index', server), 'Alumni ID'],
  ['onAlumniWebsite', 'alumniwebsite', page(m.alumniWebsiteUrl), 'Alumni Website'],
  ['onAlumniPrivileges', 'alumniprivileges', page(m.alumniPrivilegesUrl), 'Alumni Privileges'],
  ['onAlumniFacebook', 'alumnifacebook', page(m.alumniFacebookUrl, ext), 'Alumni Facebook'],
  ['onAlumniTwitter', 'alumnitwitter', page(m.alumniTwitterUrl, ext), 'Alumni Twitter'],
  ['onAlumniLinkedIn', 'alumnilinkedin', page(m.alumniLinkedInUrl, ext), 'Alumni LinkedIn'],
  ['onStudentId', 'studentidcard', page(SERVER + 'studentId/index', server), 'Student ID'],
  ['onEmployeeId', 'employeeidcard', page(SERVER + 'employeeId/index', server), 'Employee ID'],
  ['onDirectory', 'servicedirectory', page(SERVER + 'directory/index', { hideToolbar: true }), 'Staff Directory'],
  ['onOstrelWebsite', 'ostrelwebsite', page(settings.ostrelMainWebsiteUrl, ext), 'OSTREL Website'],
  ['onLibrary', 'librarywebsite', page(m.libraryWebsiteUrl), 'Library'],
  ['onHealthAndWellbeing', 'health', page(m.healthWebsiteUrl), 'Health & Well-being'],
  ['onStudentAssociation', 'studentassociation', page(m.studentAssociationUrl), 'Student Association'],
  ['onStudentClubs', 'studentclub', page(m.studentClubsUrl), 'Student Clubs'],
  ['onFacebook', 'facebook', page(m.facebookUrl, ext), 'Facebook'],
  ['onInstagram', 'instagram', page(m.instagramUrl, ext), 'Instagram'],
  ['onTwitter', 'twitter', page(m.twitterUrl, ext), 'Twitter'],
  ['onLinkedIn', 'linkedin', page(m.linkedInUrl, ext), 'LinkedIn'],
  ['onYoutube', 'youtube', page(m.youtubeUrl, ext), 'Youtube'],
  ['onConEdDirectory', 'coneddirectory', page(m.conEdDirectoryUrl, { hideToolbar: true }), 'Staff Directory'],
  ['onConEdWebsite', 'conedwebsite', page(m.conEdWebsiteUrl, ext), 'Continuing Education Website'],
  ['onConEdFacebook', 'conedfacebook', page(m.conEdFacebookUrl, ext), 'Continuing Education Facebook'],
  ['onConEdTwitter', 'conedtwitter', page(m.conEdTwitterUrl, ext), 'Continuing Education Twitter'],
  ['onConEdLinkedIn', 'conedlinkedin', page(m.conEdLinkedInUrl, ext), 'Continuing Education LinkedIn'],
];

/**
 * Columns are handler, entry id, route token and label. Id and token can differ:
 * `studentservicedirectory` routes to `serviceDirectory`, and it is the id that gets recorded.
 */
const ROUTES: Array<[MenuHandlerName, string, string, string]> = [
  ['onCalendar', 'calendar', 'calendar', 'Calendar'],
  ['onNotifications', 'notification', 'notification', 'Notifications'],
  ['onCourses', 'courses', 'courses', 'Courses'],
  ['onServiceDirectory', 'studentservicedirectory', 'serviceDirectory', 'Service Directory'],
  ['onLocations', 'locations', 'locations', 'Locations'],
  ['onServiceTicket', 'serviceticket', 'serviceTicket', 'Service Ticket'],
  ['onPromotions', 'promotions', 'promotions', 'Promotions'],
  ['onEvents', 'events', 'events', 'Events'],
];

describe('menu handlers', () => {
  it.each(PAGES)('%s opens its page, reports, then records %s', (handler, itemId, action, label) => {
    const { controller, fired } = makeController();
    controller.handle(handler, { itemId });
    // The page opens first, then the report, and closing the menu comes last as part of recording
    // the use.
    expect(log).toEqual([action, ['logSelectContent', label], ['menu.close']]);
    // With `user` null the list key starts with the text "undefined", so use before sign-in gets a
    // list of its own.
    expect(stored('undefined-recent-modules')).toBe(itemId);
    expect(stored(itemId)).toBe('1');
    expect(fired).toEqual([itemId]);
  });

  it.each(ROUTES)('%s reports, routes, then records %s', (handler, itemId, token, label) => {
    const { controller } = makeController();
    controller.handle(handler, { itemId });
    // Here the report comes before the navigation, the reverse of the page handlers.
    expect(log).toEqual([['logSelectContent', label], ['redirectTo', token], ['menu.close']]);
    expect(stored('undefined-recent-modules')).toBe(itemId);
  });

  it('LinkedIn Learning opens the sign-on portal with script A and two retries', () => {
    const { controller } = makeController();
    controller.handle('onLinkedInLearning', { itemId: 'linkedinlearning' });
    const [cmd, url, options] = log[0] as [string, string, Record<string, unknown>];
    expect([cmd, url]).toEqual(['openUrl', m.ssoPortalUrl]);
    // Comparing the keys also proves that no further option is passed; their order counts too.
    expect(Object.keys(options)).toEqual(['authProviderUrl', 'authProviderJavaScript', 'authRetries']);
    expect(options.authProviderUrl).toBe(m.ssoPortalUrl);
    expect(options.authRetries).toBe(2);
    // The id is expected as a quoted, escaped JavaScript string literal inside the script.
    expect(options.authProviderJavaScript).toContain(JSON.stringify(m.linkedInLearningRelyingPartyId));
    expect(log.slice(1)).toEqual([['logSelectContent', 'LinkedIn Learning'], ['menu.close']]);
  });

  it('OSTREL Assist opens its sign-in page with script B and no retries', () => {
    const { controller } = makeController();
    controller.handle('onOstrelAssist', { itemId: 'ostrelassist' });
    const [, url, options] = log[0] as [string, string, Record<string, unknown>];
    expect(url).toBe(m.ostrelAssistUrl);
    // `authRetries` must be missing altogether; a key holding undefined would still appear in this
    // list.
    expect(Object.keys(options)).toEqual(['authProviderUrl', 'authProviderJavaScript']);
    expect(options.authProviderUrl).toBe(m.ostrelAssistUrl);
    expect(options.authProviderJavaScript).toContain('__doPostBack');
    expect(log[1]).toEqual(['logSelectContent', 'OSTREL Assist']);
  });

  it.each([
    ['onBlackboard', m.blackboardApp, 'Blackboard'],
    ['onBoost', m.boostApp, 'Boost'],
  ] as const)('%s opens the app with its four links and records nothing', (handler, links, label) => {
    const { controller } = makeController();
    controller.handle(handler, { itemId: handler === 'onBoost' ? 'boost' : 'blackboard' });
    // The exact match shows that the menu is not closed here, unlike for recorded entries.
    expect(log).toEqual([
      ['openApp', links.iosAppUrl, links.iosStoreUrl, links.androidAppUrl, links.androidStoreUrl],
      ['logSelectContent', label],
    ]);
    // Zero keys means that neither a recent list nor a use counter was written.
    expect(storage.length).toBe(0);
  });

  it.each([
    ['onHome', 'home', 'Home'],
    ['onSettings', 'settings', 'Settings'],
  ] as const)('%s reports, then routes, and records nothing', (handler, token, label) => {
    const { controller } = makeController();
    controller.handle(handler, { itemId: token });
    expect(log).toEqual([['logSelectContent', label], ['redirectTo', token]]);
    expect(storage.length).toBe(0);
  });

  it('Contact Security shows the security record full screen, then reports and records', async () => {
    directory.loadData([{ id: 7, name: 'Campus Security', isSecurity: true }]);
    const { controller } = makeController();
    // Awaited because the report and the recording come after the view has been shown; checking
    // sooner could find an empty log.
    await controller.onSecurity({ itemId: 'security' });
    expect(views.security).toEqual([directory.getById(7)]);
    expect(views.security[0]).toBeInstanceOf(ServiceDirectoryModel);
    expect(log).toEqual([['logSelectContent', 'Security'], ['menu.close']]);
    expect(stored('undefined-recent-modules')).toBe('security');
  });

  it('Contact Security without a security record still opens the view', async () => {
    const { controller } = makeController();
    await controller.onSecurity({ itemId: 'security' });
    expect(views.security).toEqual([undefined]);
  });

  it('a view that cannot be loaded is neither reported nor recorded', async () => {
    views.fail = true;
    // Keeps console errors out of the test output; whether one was written is not asserted.
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { controller } = makeController();
    await controller.onSecurity({ itemId: 'security' });
    expect(log).toEqual([]);
    expect(storage.length).toBe(0);
    err.mockRestore();
  });

  it('Holds shows the account view, then reports and records', async () => {
    const { controller } = makeController();
    await controller.onHolds({ itemId: 'accountholds' });
    expect(views.holds).toBe(1);
    expect(log).toEqual([['logSelectContent', 'Holds'], ['menu.close']]);
    expect(stored('undefined-recent-modules')).toBe('accountholds');
  });

  it('Sign In signs in without a callback; Logout resets the label first, then signs out', () => {
    const { controller } = makeController();
    controller.signInOut();
    // A bare `login` entry proves the call had no arguments, hence no callback.
    expect(log).toEqual([['login']]);
    log = [];
    loggedIn = true;
    controller.signInOut();
    expect(log).toEqual([['menu.setLoggedIn', false], ['logout']]);
  });
});

describe('usage log', () => {
  it('keeps each id once, most recent first, and counts every use', () => {
    const { controller } = makeController();
    controller.handle('onEvents', { itemId: 'events' });
    controller.handle('onEvents', { itemId: 'events' });
    // The second use of `events` leaves the list at one id and raises the counter from 1 to 2.
    expect([stored('undefined-recent-modules'), stored('events')]).toEqual(['events', '2']);
    controller.handle('onCalendar', { itemId: 'calendar' });
    expect(stored('undefined-recent-modules')).toBe('calendar,events');
  });

  it('keeps lists per user and shares the counters', () => {
    const { controller } = makeController();
    user = 'one';
    controller.logRecentModule('events');
    user = 'two';
    controller.logRecentModule('courses');
    controller.logRecentModule('events');
    // User two logs `courses` and then `events`, giving "events,courses", while user one keeps
    // "events". The `events` counter reaches 2 because both users add to the same key.
    expect([stored('one-recent-modules'), stored('two-recent-modules'), stored('events')]).toEqual(['events', 'events,courses', '2']);
  });

  it('copes with garbage and with storage that refuses writes', () => {
    // A damaged list: empty parts, a duplicate, an id with a leading space and one very long id.
    storage.setItem('ostrel-personal-menu-settings-undefined-recent-modules', ',events, calendar,,events,' + 'z'.repeat(100_000));
    storage.setItem('ostrel-personal-menu-settings-events', 'many');
    // A number followed by letters has to count as unusable. A lenient parse would read 12 and
    // store 13, whereas the expected value is 1.
    storage.setItem('ostrel-personal-menu-settings-courses', '12abc');
    const { controller } = makeController();
    controller.logRecentModule('events');
    controller.logRecentModule('courses');
    const list = stored('undefined-recent-modules')!.split(',');
    // The empty part at the front is gone, but " calendar" keeps its space: ids are not trimmed.
    expect(list.slice(0, 3)).toEqual(['courses', 'events', ' calendar']);
    expect(list.filter((id) => id === 'events')).toHaveLength(1);
    expect([stored('events'), stored('courses')]).toEqual(['1', '1']);

    storage.refuseWrites = true;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const before = storage.entries();
    expect(() => controller.handle('onEvents', { itemId: 'events' })).not.toThrow();
    // A refused write leaves both the list and the counter as they were, and the handler still
    // runs through to closing the menu.
    expect(storage.entries()).toEqual(before);
    expect(log.at(-1)).toEqual(['menu.close']);
    warn.mockRestore();
  });

  it('skips ids it cannot record but still closes the menu', () => {
    const { controller, fired } = makeController();
    controller.logRecentModule('');
    // The list is stored joined by commas, so an id containing one would be read back as two ids.
    controller.logRecentModule('a,b');
    expect(storage.length).toBe(0);
    expect(fired).toEqual([]);
    expect(log).toEqual([['menu.close'], ['menu.close']]);
  });

  it('records collapsed groups by taps: front when new, removed when present', () => {
    const { controller } = makeController();
    user = 'stu';
    controller.onCollapseExpand({ itemId: 'myostrel' });
    controller.onCollapseExpand({ itemId: 'websitesgroup' });
    // The first tap stores "myostrel" and the second puts the new group in front of it.
    expect(stored('stu-collapsed-groups')).toBe('websitesgroup,myostrel');
    controller.onCollapseExpand({ itemId: 'websitesgroup' });
    controller.onCollapseExpand({ itemId: 'myostrel' });
    // Removing the last group leaves an empty string under the key; the key itself stays.
    expect(stored('stu-collapsed-groups')).toBe('');
  });
});

describe('home tiles and badge', () => {
  it('binds the 37 tile events to the entry handlers; the alumnilinkedin tile opens LinkedIn', () => {
    const { controller, model } = makeController();
    const home = new Observable();
    controller.bindHomeTiles(home);
    controller.bindHomeTiles(home); // a second binding adds nothing
    const ids = model.groups().flatMap((g) => g.entries.map((e) => e.itemId));
    expect(ids).toHaveLength(37);
    for (const id of ids) expect(home.hasListener(id)).toBe(true);

    home.fire('alumnilinkedin', { title: 'Alumni LinkedIn', module: 'alumnilinkedin' });
    // One set of calls also proves that the second binding did not attach the handlers twice. The
    // id recorded is the tile's own, although the page and label are those of LinkedIn.
    expect(log).toEqual([page(m.linkedInUrl, ext), ['logSelectContent', 'LinkedIn'], ['menu.close']]);
    expect(stored('undefined-recent-modules')).toBe('alumnilinkedin');

    log = [];
    // A tile may also pass a record whose fields are read through `get`; the module id must be
    // found that way too.
    home.fire('events', { get: (f: string) => (f === 'module' ? 'events' : undefined) });
    expect(log).toEqual([['logSelectContent', 'Events'], ['redirectTo', 'events'], ['menu.close']]);
    expect(stored('undefined-recent-modules')).toBe('events,alumnilinkedin');

    // Without a payload the event name serves as the id, so `courses` still goes to the front.
    home.fire('courses');
    expect(stored('undefined-recent-modules')).toBe('courses,events,alumnilinkedin');
  });

  it('shows the current unread count and follows badgecountchanged', () => {
    const { controller } = makeController();
    controller.init();
    notification.fire('badgecountchanged', 2);
    notification.fire('badgecountchanged', 0);
    // `init()` pushes the store's current count, 4, straight away. After that the number carried
    // by the event is passed on as it is, including 0; the records themselves never change here.
    expect(log).toEqual([['menu.badge', 4], ['menu.badge', 2], ['menu.badge', 0]]);
  });

  it('starts without a Notification store', () => {
    // Replaces the app installed by `beforeEach` with one that has no stores.
    fakeApp(false);
    const { controller } = makeController();
    expect(() => controller.init()).not.toThrow();
  });
});
