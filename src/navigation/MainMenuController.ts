import { app } from '../core/app';
import type { HomeTile, HomeTileEventMap, OpenUrlOptions } from '../core/AppContext';
import { Observable } from '../core/Observable';
import { settings } from '../core/settings';
import { Endpoints } from '../core/storeIndex';
import type { MenuHandlerName } from './menuItems';
import { postBackSignOnScript, ssoSignOnScript } from './menuSignOn';
import { showToast } from '../widgets/toast';
import type { PersonalMenuSettings } from './PersonalMenuSettings';
import { UsageLog } from './UsageLog';

/** What the controller needs of the menu it serves. */
export interface MainMenuView {
  readonly personalMenuSettings: PersonalMenuSettings;
  /** Module ids of the group entries with their handlers, in menu order. */
  entryHandlers(): Array<{ itemId: string; handler: MenuHandlerName }>;
  setLoggedIn(loggedIn: boolean): void;
  updateNotificationBadgeCount(count?: number | null): void;
  close(): void;
}

/**
 * What a handler is called with: a menu button (`itemId`), a home-screen tile (`module`, or a
 * record whose `get('module')` gives it), or nothing.
 */
export type MenuSource = HomeTile | null | undefined;

const menu = settings.menu;

/** Module id a home tile (or a menu button) stands for. */
function sourceModuleId(source: MenuSource): string | undefined {
  if (!source || typeof source !== 'object') return undefined;
  if (typeof source.get === 'function') {
    const m = source.get('module');
    if (typeof m === 'string' && m) return m;
  }
  if (typeof source.module === 'string' && source.module) return source.module;
  if (typeof source.itemId === 'string' && source.itemId) return source.itemId;
  return undefined;
}

/**
 * Carries out what each menu entry, fixed button and home tile does: set a route, open a page or
 * another app through the shell, or show a full-screen view; reports the analytics label and
 * records the use in the usage log. Also keeps the collapsed-groups list, signs in and out and
 * keeps the unread badge current.
 *
 * Order of each kind of action:
 *  - web page: open, report, record (recording closes the menu);
 *  - route: report, route, record;
 *  - full-screen view: show, report, record;
 *  - app: open, report (nothing recorded; the menu stays open);
 *  - Home and Settings: report, route.
 *
 * Events: `logrecentmodule` (module id) after every recorded use.
 */
export class MainMenuController extends Observable {
  readonly id = 'mainmenu';
  readonly usageLog: UsageLog;
  private readonly boundSources = new WeakSet<Observable<HomeTileEventMap>>();
  private initialised = false;

  constructor(private readonly view: MainMenuView) {
    super();
    this.usageLog = new UsageLog(view.personalMenuSettings);
  }

  /** Shows the current unread count and follows the `Notification` store's changes. */
  init(): void {
    if (this.initialised) return;
    this.initialised = true;
    const store = app().getStore('Notification');
    if (!store) {
      console.warn('No Notification store for the menu badge');
      return;
    }
    store.on('badgecountchanged', (count) => this.view.updateNotificationBadgeCount(count), this);
    try {
      this.view.updateNotificationBadgeCount(store.getBadgeCount());
    } catch (err) {
      console.warn('Could not read the unread count', err);
    }
  }

  /**
   * Binds the home screen's tile events (one per module id of the group entries) to the same
   * handlers as the menu entries; the `alumnilinkedin` tile opens the college's LinkedIn page.
   */
  bindHomeTiles(source: Observable<HomeTileEventMap>): void {
    if (this.boundSources.has(source)) return;
    this.boundSources.add(source);
    for (const { itemId, handler } of this.view.entryHandlers()) {
      const name: MenuHandlerName = itemId === 'alumnilinkedin' ? 'onLinkedIn' : handler;
      // The use is recorded under the tile's module id (the event's name when the tile names none).
      source.on(itemId, (tile) => this.handle(name, { module: sourceModuleId(tile) ?? itemId }), this);
    }
  }

  /** Runs a handler by name (menu taps come through here). */
  handle(name: MenuHandlerName, source?: MenuSource): void {
    const fn: ((s?: MenuSource) => unknown) | undefined = this[name];
    if (typeof fn !== 'function') {
      console.warn(`No menu handler ${name}`);
      return;
    }
    try {
      fn.call(this, source);
    } catch (err) {
      console.error(`Menu handler ${name} failed`, err);
    }
  }

  // ---- usage log and collapsed groups ----

  /** Records one use of a module id, raises `logrecentmodule` and closes the menu. */
  logRecentModule(moduleId: string): void {
    if (this.usageLog.record(moduleId)) this.fire('logrecentmodule', moduleId);
    this.view.close();
  }

  /** A group was collapsed or expanded: flip it in the stored collapsed-groups list. */
  onCollapseExpand(group: { itemId?: string; id?: string } | string): void {
    const id = typeof group === 'string' ? group : group?.itemId ?? group?.id;
    if (!id) return;
    this.view.personalMenuSettings.toggleCollapsedGroup(id);
  }

  // ---- the kinds of action ----

  private openPage(url: string, label: string, defaultId: string, source: MenuSource, options?: OpenUrlOptions): void {
    if (options) app().openUrl(url, options);
    else app().openUrl(url);
    app().logSelectContent(label);
    this.logRecentModule(sourceModuleId(source) ?? defaultId);
  }

  private serverPage(path: (typeof Endpoints)[keyof typeof Endpoints]): string {
    return app().endpoint(path);
  }

  private route(token: string, label: string, defaultId: string, source: MenuSource): void {
    app().logSelectContent(label);
    app().redirectTo(token);
    this.logRecentModule(sourceModuleId(source) ?? defaultId);
  }

  private openPartnerApp(links: { iosAppUrl: string; iosStoreUrl: string; androidAppUrl: string; androidStoreUrl: string }, label: string): void {
    app().openApp(links.iosAppUrl, links.iosStoreUrl, links.androidAppUrl, links.androidStoreUrl);
    app().logSelectContent(label);
  }

  private async fullScreen(show: () => Promise<void>, label: string, defaultId: string, source: MenuSource, what: string): Promise<void> {
    try {
      await show();
    } catch (err) {
      console.error(`Could not show ${what}`, err);
      showToast(`${what} could not be opened`);
      return;
    }
    app().logSelectContent(label);
    this.logRecentModule(sourceModuleId(source) ?? defaultId);
  }

  // ---- Recruiting ----

  onProspectiveStudents(source?: MenuSource): void {
    this.openPage(menu.prospectiveStudentsUrl, 'Prospective Student', 'prospectivestudents', source, { webCacheName: 'ProspectiveStudents' });
  }

  // ---- Alumni ----

  onAlumniId(source?: MenuSource): void {
    this.openPage(this.serverPage(Endpoints.alumniIdPage), 'Alumni ID', 'alumniid', source, { basicAuth: true, hideToolbar: true });
  }

  onAlumniWebsite(source?: MenuSource): void {
    this.openPage(menu.alumniWebsiteUrl, 'Alumni Website', 'alumniwebsite', source);
  }

  onAlumniPrivileges(source?: MenuSource): void {
    this.openPage(menu.alumniPrivilegesUrl, 'Alumni Privileges', 'alumniprivileges', source);
  }

  onAlumniFacebook(source?: MenuSource): void {
    this.openPage(menu.alumniFacebookUrl, 'Alumni Facebook', 'alumnifacebook', source, { external: true });
  }

  onAlumniTwitter(source?: MenuSource): void {
    this.openPage(menu.alumniTwitterUrl, 'Alumni Twitter', 'alumnitwitter', source, { external: true });
  }

  onAlumniLinkedIn(source?: MenuSource): void {
    this.openPage(menu.alumniLinkedInUrl, 'Alumni LinkedIn', 'alumnilinkedin', source, { external: true });
  }

  // ---- My OSTREL ----

  onCalendar(source?: MenuSource): void {
    this.route('calendar', 'Calendar', 'calendar', source);
  }

  onNotifications(source?: MenuSource): void {
    this.route('notification', 'Notifications', 'notification', source);
  }

  onCourses(source?: MenuSource): void {
    this.route('courses', 'Courses', 'courses', source);
  }

  onStudentId(source?: MenuSource): void {
    this.openPage(this.serverPage(Endpoints.studentIdPage), 'Student ID', 'studentidcard', source, { basicAuth: true, hideToolbar: true });
  }

  onEmployeeId(source?: MenuSource): void {
    this.openPage(this.serverPage(Endpoints.employeeIdPage), 'Employee ID', 'employeeidcard', source, { basicAuth: true, hideToolbar: true });
  }

  // ---- Services ----

  onServiceDirectory(source?: MenuSource): void {
    this.route('serviceDirectory', 'Service Directory', 'studentservicedirectory', source);
  }

  onLocations(source?: MenuSource): void {
    this.route('locations', 'Locations', 'locations', source);
  }

  onDirectory(source?: MenuSource): void {
    this.openPage(this.serverPage(Endpoints.directoryPage), 'Staff Directory', 'servicedirectory', source, { hideToolbar: true });
  }

  onServiceTicket(source?: MenuSource): void {
    this.route('serviceTicket', 'Service Ticket', 'serviceticket', source);
  }

  // ---- Promotions ----

  onPromotions(source?: MenuSource): void {
    this.route('promotions', 'Promotions', 'promotions', source);
  }

  onEvents(source?: MenuSource): void {
    this.route('events', 'Events', 'events', source);
  }

  // ---- Websites ----

  onOstrelWebsite(source?: MenuSource): void {
    this.openPage(settings.ostrelMainWebsiteUrl, 'OSTREL Website', 'ostrelwebsite', source, { external: true });
  }

  onLibrary(source?: MenuSource): void {
    this.openPage(menu.libraryWebsiteUrl, 'Library', 'librarywebsite', source);
  }

  onLinkedInLearning(source?: MenuSource): void {
    const url = menu.ssoPortalUrl;
    this.openPage(url, 'LinkedIn Learning', 'linkedinlearning', source, {
      authProviderUrl: url,
      authProviderJavaScript: ssoSignOnScript({
        emailDomainSuffix: menu.emailDomainSuffix,
        relyingPartyId: menu.linkedInLearningRelyingPartyId,
        selectors: menu.ssoSelectors,
      }),
      authRetries: 2,
    });
  }

  onOstrelAssist(source?: MenuSource): void {
    const url = menu.ostrelAssistUrl;
    this.openPage(url, 'OSTREL Assist', 'ostrelassist', source, {
      authProviderUrl: url,
      authProviderJavaScript: postBackSignOnScript({ selectors: menu.ostrelAssistSelectors }),
    });
  }

  onHealthAndWellbeing(source?: MenuSource): void {
    this.openPage(menu.healthWebsiteUrl, 'Health & Well-being', 'health', source);
  }

  // ---- Student Life ----

  onStudentAssociation(source?: MenuSource): void {
    this.openPage(menu.studentAssociationUrl, 'Student Association', 'studentassociation', source);
  }

  onStudentClubs(source?: MenuSource): void {
    this.openPage(menu.studentClubsUrl, 'Student Clubs', 'studentclub', source);
  }

  // ---- Social Media ----

  onFacebook(source?: MenuSource): void {
    this.openPage(menu.facebookUrl, 'Facebook', 'facebook', source, { external: true });
  }

  onInstagram(source?: MenuSource): void {
    this.openPage(menu.instagramUrl, 'Instagram', 'instagram', source, { external: true });
  }

  onTwitter(source?: MenuSource): void {
    this.openPage(menu.twitterUrl, 'Twitter', 'twitter', source, { external: true });
  }

  onLinkedIn(source?: MenuSource): void {
    this.openPage(menu.linkedInUrl, 'LinkedIn', 'linkedin', source, { external: true });
  }

  onYoutube(source?: MenuSource): void {
    this.openPage(menu.youtubeUrl, 'Youtube', 'youtube', source, { external: true });
  }

  // ---- Continuing Education ----

  onConEdDirectory(source?: MenuSource): void {
    this.openPage(menu.conEdDirectoryUrl, 'Staff Directory', 'coneddirectory', source, { hideToolbar: true });
  }

  onConEdWebsite(source?: MenuSource): void {
    this.openPage(menu.conEdWebsiteUrl, 'Continuing Education Website', 'conedwebsite', source, { external: true });
  }

  onConEdFacebook(source?: MenuSource): void {
    this.openPage(menu.conEdFacebookUrl, 'Continuing Education Facebook', 'conedfacebook', source, { external: true });
  }

  onConEdTwitter(source?: MenuSource): void {
    this.openPage(menu.conEdTwitterUrl, 'Continuing Education Twitter', 'conedtwitter', source, { external: true });
  }

  onConEdLinkedIn(source?: MenuSource): void {
    this.openPage(menu.conEdLinkedInUrl, 'Continuing Education LinkedIn', 'conedlinkedin', source, { external: true });
  }

  // ---- Apps ----

  onBlackboard(): void {
    this.openPartnerApp(menu.blackboardApp, 'Blackboard');
  }

  onBoost(): void {
    this.openPartnerApp(menu.boostApp, 'Boost');
  }

  // ---- fixed buttons ----

  onHome(): void {
    app().logSelectContent('Home');
    app().redirectTo('home');
  }

  onSettings(): void {
    app().logSelectContent('Settings');
    app().redirectTo('settings');
  }

  /** Contact Security: the service directory's security entry, full screen. */
  onSecurity(source?: MenuSource): Promise<void> {
    return this.fullScreen(
      async () => {
        const { showSecurityDetail } = await import('./menuViews');
        const store = app().getStore('ServiceDirectory');
        await showSecurityDetail(store?.getSecurityRecord() ?? undefined, store);
      },
      'Security',
      'security',
      source,
      'Contact Security',
    );
  }

  /** Holds: the account status view, full screen. */
  onHolds(source?: MenuSource): Promise<void> {
    return this.fullScreen(
      async () => {
        const { showHolds } = await import('./menuViews');
        await showHolds();
      },
      'Holds',
      'accountholds',
      source,
      'Holds',
    );
  }

  /** Sign In / Logout: sign out when a session exists, otherwise start a sign-in. */
  signInOut(): void {
    if (app().isLoggedIn()) {
      this.view.setLoggedIn(false);
      app().logout();
    } else {
      app().login();
    }
  }
}
