/**
 * The side menu's fixed content: its groups with their entries, the separator and the fixed
 * buttons, in menu order. Entry and button ids are the module ids used by the usage log and the
 * home tiles. Icons are Font Awesome 5 class names (`fas` solid, `far` regular, `fab` brands).
 */

/** Names of the menu controller's handlers (one per entry or button). */
export type MenuHandlerName =
  | 'onProspectiveStudents'
  | 'onAlumniId'
  | 'onAlumniWebsite'
  | 'onAlumniPrivileges'
  | 'onAlumniFacebook'
  | 'onAlumniTwitter'
  | 'onAlumniLinkedIn'
  | 'onCalendar'
  | 'onNotifications'
  | 'onCourses'
  | 'onStudentId'
  | 'onEmployeeId'
  | 'onServiceDirectory'
  | 'onLocations'
  | 'onDirectory'
  | 'onServiceTicket'
  | 'onPromotions'
  | 'onEvents'
  | 'onOstrelWebsite'
  | 'onLibrary'
  | 'onLinkedInLearning'
  | 'onOstrelAssist'
  | 'onHealthAndWellbeing'
  | 'onStudentAssociation'
  | 'onStudentClubs'
  | 'onFacebook'
  | 'onInstagram'
  | 'onTwitter'
  | 'onLinkedIn'
  | 'onYoutube'
  | 'onConEdDirectory'
  | 'onConEdWebsite'
  | 'onConEdFacebook'
  | 'onConEdTwitter'
  | 'onConEdLinkedIn'
  | 'onBlackboard'
  | 'onBoost'
  | 'onHome'
  | 'onSettings'
  | 'onSecurity'
  | 'onHolds'
  | 'signInOut';

/** Role flags of an entry: which role rule shows it. */
export interface RoleFlags {
  /**
   * The flags are present as `true` or absent, so a missing flag means the role rule does not
   * apply. An entry can carry several: 'FCE' in a row sets `isFulltime`, `isConed` and
   * `isEmployee`.
   */
  isFulltime?: true;
  isConed?: true;
  isEmployee?: true;
  isAlumni?: true;
  isRecruiter?: true;
}

/** Icon class of the student association's logo picture (drawn by the menu item itself). */
export const STUDENT_ASSOCIATION_ICON = 'sa-icon';

/**
 * The handler is stored as a name, not a function, so the table stays plain data and a misspelt
 * name fails type checking.
 */
export interface MenuEntryDef extends RoleFlags {
  itemId: string;
  text: string;
  iconCls: string;
  handler: MenuHandlerName;
  /**
   * Back reference to the owning group's `itemId`, filled in by `group()`, so an entry taken out
   * of its group can still be traced to it.
   */
  groupId: string;
  /** Hidden when the menu is created. */
  hidden: boolean;
}

export interface MenuGroupDef {
  kind: 'group';
  itemId: string;
  title: string;
  /**
   * Independent of the entries' own `hidden`: 'myostrel' starts visible with hidden entries, while
   * 'alumnigroup' starts hidden with entries that are not. Showing an entry therefore takes both
   * values into account.
   */
  hidden: boolean;
  /** The role set-up and the personal settings leave protected items alone. */
  isProtected: boolean;
  entries: MenuEntryDef[];
}

/**
 * The literal types fix the separator's state: typed code cannot hide it or make it unprotected.
 */
export interface MenuSeparatorDef {
  kind: 'separator';
  itemId: 'separator';
  hidden: false;
  isProtected: true;
}

export interface MenuButtonDef {
  kind: 'button';
  itemId: string;
  text: string;
  iconCls: string;
  handler: MenuHandlerName;
  hidden: boolean;
  /**
   * Buttons are protected by type, unlike groups, where it is a choice per group.
   */
  isProtected: true;
  /**
   * These two work the opposite way to `RoleFlags`: they name roles for which a button goes away,
   * not roles that bring it up. Absent means the role has no effect on the button.
   */
  hideForEmployee?: true;
  hideForAlumni?: true;
}

/**
 * Narrow on `kind` before reading further: `entries` exists only on groups, and `handler` only on
 * buttons.
 */
export type MenuTopItemDef = MenuGroupDef | MenuSeparatorDef | MenuButtonDef;

/**
 * Position gives each value its meaning. The first three are plain strings, so swapping id, text
 * and icon class still compiles. `flags` is a plain string too, and a letter that `group()` does
 * not look for is ignored without an error.
 */
type EntryRow = [itemId: string, text: string, iconCls: string, handler: MenuHandlerName, flags: string, hidden: boolean];

/**
 * Expands compact rows into entry objects, keeping row order as menu order. Each call builds new
 * objects, which `createMenuItems` relies on to hand out independent copies.
 */
function group(itemId: string, title: string, hidden: boolean, isProtected: boolean, rows: EntryRow[]): MenuGroupDef {
  return {
    kind: 'group',
    itemId,
    title,
    hidden,
    isProtected,
    entries: rows.map(([id, text, iconCls, handler, flags, entryHidden]) => {
      // Here `itemId` is the group's id, while the row's own id is `id`. The row values are
      // renamed to `id` and `entryHidden` so that they do not shadow the group's parameters.
      const entry: MenuEntryDef = { itemId: id, text, iconCls, handler, groupId: itemId, hidden: entryHidden };
      // Letters are case-sensitive and may come in any order. 'FCA' sets `isFulltime`, `isConed`
      // and `isAlumni` and leaves `isEmployee` and `isRecruiter` absent.
      if (flags.includes('F')) entry.isFulltime = true;
      if (flags.includes('C')) entry.isConed = true;
      if (flags.includes('E')) entry.isEmployee = true;
      if (flags.includes('A')) entry.isAlumni = true;
      if (flags.includes('R')) entry.isRecruiter = true;
      return entry;
    }),
  };
}

/**
 * `extra` is spread last, so it wins over the defaults and even over the positional arguments. For
 * 'accountholds' it adds the two hide flags and leaves `hidden` at false.
 */
function button(itemId: string, text: string, iconCls: string, handler: MenuHandlerName, extra: Partial<MenuButtonDef> = {}): MenuButtonDef {
  return { kind: 'button', itemId, text, iconCls, handler, hidden: false, isProtected: true, ...extra };
}

/** A fresh copy of the menu's top-level items in their state at creation. */
export function createMenuItems(): MenuTopItemDef[] {
  // Array order is display order. Ids are unique across groups, entries and buttons, which is why
  // similar entries carry a prefix: 'twitter', 'alumnitwitter' and 'conedtwitter'. Keep a new id
  // distinct, and keep existing ones stable because the usage log and home tiles use them too.
  // Callers may change `hidden` on the result without affecting a later call.
  return [
    group('recruitersgroup', 'Recruiting', true, true, [
      ['prospectivestudents', 'Prospective Students', 'fas fa-graduation-cap', 'onProspectiveStudents', 'R', false],
    ]),
    group('alumnigroup', 'Alumni', true, false, [
      ['alumniid', 'Alumni ID', 'fas fa-id-card', 'onAlumniId', 'A', false],
      ['alumniwebsite', 'Alumni Website', 'far fa-building', 'onAlumniWebsite', 'A', false],
      ['alumniprivileges', 'Alumni Privileges', 'far fa-gem', 'onAlumniPrivileges', 'A', false],
      ['alumnifacebook', 'Alumni Facebook', 'fab fa-facebook-f', 'onAlumniFacebook', 'A', false],
      ['alumnitwitter', 'Alumni Twitter', 'fab fa-twitter', 'onAlumniTwitter', 'A', false],
      ['alumnilinkedin', 'Alumni LinkedIn', 'fab fa-linkedin-in', 'onAlumniLinkedIn', 'A', false],
    ]),
    group('myostrel', 'My OSTREL', false, false, [
      ['calendar', 'My Calendar', 'fas fa-calendar-alt', 'onCalendar', 'FCE', true],
      ['notification', 'Notifications', 'fas fa-bell', 'onNotifications', 'FCE', true],
      ['courses', 'Courses & Final Grades', 'fab fa-leanpub', 'onCourses', 'FC', true],
      ['studentidcard', 'Student ID', 'fas fa-id-card', 'onStudentId', 'FC', true],
      ['employeeidcard', 'Employee ID', 'fas fa-id-card', 'onEmployeeId', 'E', true],
    ]),
    group('servicesgroup', 'Services', false, false, [
      ['studentservicedirectory', 'Student Service Directory', 'fas fa-book', 'onServiceDirectory', 'FCA', true],
      ['locations', 'Campus Locations', 'fas fa-university', 'onLocations', 'FCE', true],
      ['servicedirectory', 'Staff & Faculty Directory', 'fas fa-address-book', 'onDirectory', 'FE', true],
      ['serviceticket', 'Student Service Ticket', 'fas fa-ticket-alt', 'onServiceTicket', 'FC', true],
    ]),
    group('promotionsgroup', 'Promotions', false, false, [
      ['promotions', 'Deals & Savings', 'fas fa-dollar-sign', 'onPromotions', 'FCE', true],
      ['events', 'Events', 'far fa-calendar-check', 'onEvents', 'FCE', true],
    ]),
    group('websitesgroup', 'Websites', false, false, [
      ['ostrelwebsite', 'OSTREL Website', 'far fa-building', 'onOstrelWebsite', 'FCEA', true],
      ['librarywebsite', 'Library Website', 'fas fa-book', 'onLibrary', 'FCEA', true],
      ['linkedinlearning', 'LinkedIn Learning', 'fas fa-globe', 'onLinkedInLearning', 'FCE', true],
      ['ostrelassist', 'OSTREL Assist for Students', 'fas fa-question-circle', 'onOstrelAssist', 'FC', true],
      ['health', 'Health and Well-being', 'fas fa-heartbeat', 'onHealthAndWellbeing', 'FC', true],
    ]),
    group('studentlifegroup', 'Student Life', false, false, [
      ['studentassociation', 'Student Association', STUDENT_ASSOCIATION_ICON, 'onStudentAssociation', 'FC', true],
      ['studentclub', 'Student Clubs', 'fas fa-futbol', 'onStudentClubs', 'FC', true],
    ]),
    group('socialmediagroup', 'Social Media', false, false, [
      ['facebook', 'Facebook', 'fab fa-facebook-f', 'onFacebook', 'FE', true],
      ['instagram', 'Instagram', 'fab fa-instagram', 'onInstagram', 'FE', true],
      ['twitter', 'Twitter', 'fab fa-twitter', 'onTwitter', 'FE', true],
      ['linkedin', 'LinkedIn', 'fab fa-linkedin-in', 'onLinkedIn', 'FE', true],
      ['youtube', 'YouTube', 'fab fa-youtube', 'onYoutube', 'FE', true],
    ]),
    group('conedgroup', 'Continuing Education', false, false, [
      ['coneddirectory', 'ConEd Department Contacts', 'fas fa-address-book', 'onConEdDirectory', 'C', true],
      ['conedwebsite', 'ConEd Website', 'far fa-building', 'onConEdWebsite', 'C', true],
      ['conedfacebook', 'ConEd Facebook', 'fab fa-facebook-f', 'onConEdFacebook', 'C', true],
      ['conedtwitter', 'ConEd Twitter', 'fab fa-twitter', 'onConEdTwitter', 'C', true],
      ['conedlinkedin', 'ConEd LinkedIn', 'fab fa-linkedin-in', 'onConEdLinkedIn', 'C', true],
    ]),
    group('appsgroup', 'Apps', true, false, [
      ['blackboard', 'Blackboard', 'fas fa-info-circle', 'onBlackboard', 'FE', true],
      ['boost', 'Boost', 'fas fa-utensils', 'onBoost', 'FE', true],
    ]),
    { kind: 'separator', itemId: 'separator', hidden: false, isProtected: true },
    button('home', 'Home', 'fas fa-home', 'onHome'),
    button('settings', 'Settings', 'fas fa-cogs', 'onSettings'),
    button('security', 'Contact Security', 'fas fa-shield-alt', 'onSecurity'),
    button('accountholds', 'Holds', 'far fa-hand-paper', 'onHolds', { hideForEmployee: true, hideForAlumni: true }),
    button('signin', 'Sign In', 'fas fa-sign-in-alt', 'signInOut'),
  ];
}

/**
 * The same text and icon are written out in the 'signin' button above, so that button starts in
 * the signed-out state. Change both places together.
 */
export const SIGN_IN_TEXT = 'Sign In';
export const SIGN_IN_ICON = 'fas fa-sign-in-alt';
/**
 * Counterpart of the sign-in pair for the same button: its one handler, `signInOut`, covers both
 * states.
 */
export const LOGOUT_TEXT = 'Logout';
/**
 * Must stay registered in `menuIcons.ts`, although no row of the table mentions it.
 */
export const LOGOUT_ICON = 'fas fa-sign-out-alt';
