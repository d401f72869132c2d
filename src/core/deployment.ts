/**
 * The deployment file (deployment.json at the project's root, documented by
 * deployment.schema.json and docs/deployment.md) holds every value a college changes. The build
 * validates it and may put another file in its place (OSTREL_DEPLOYMENT); `settingsFrom` makes
 * the client's settings of it.
 */
export interface Deployment {
  app: { name: string; shortName: string; version: string; icon: string };
  college: {
    name: string;
    website: string;
    privacyPolicy: string;
    mailingAddress: string[];
    phones: { contactCentre: string; tollFree: string; tty: string; campusSecurity: string };
  };
  servers: { production: string; test: string; local: string };
  recaptcha: { siteKey: string; scriptUrl: string };
  pages: { publicEvents: string; mapSearch: string };
  menu: MenuSettings;
  colors: {
    primary: string;
    primaryContrast: string;
    accent: string;
    accentContrast: string;
    /** The dark look's colours (title bars keep `primary`). */
    dark: { primary: string; primaryContrast: string; accent: string; accentContrast: string };
    calendar: string[];
  };
}

interface PartnerApp {
  iosAppUrl: string;
  iosStoreUrl: string;
  androidAppUrl: string;
  androidStoreUrl: string;
}

/** Outside pages, partner apps and sign-on pages of the side menu (owned by the menu). */
export interface MenuSettings {
  prospectiveStudentsUrl: string;
  alumniWebsiteUrl: string;
  alumniPrivilegesUrl: string;
  alumniFacebookUrl: string;
  alumniTwitterUrl: string;
  alumniLinkedInUrl: string;
  libraryWebsiteUrl: string;
  healthWebsiteUrl: string;
  studentAssociationUrl: string;
  studentClubsUrl: string;
  facebookUrl: string;
  instagramUrl: string;
  twitterUrl: string;
  linkedInUrl: string;
  youtubeUrl: string;
  conEdWebsiteUrl: string;
  conEdFacebookUrl: string;
  conEdTwitterUrl: string;
  conEdLinkedInUrl: string;
  conEdDirectoryUrl: string;
  /** Single sign-on portal (sign-on started by the identity provider; leads to LinkedIn Learning). */
  ssoPortalUrl: string;
  emailDomainSuffix: string;
  linkedInLearningRelyingPartyId: string;
  ssoSelectors: {
    loginForm: string;
    userName: string;
    password: string;
    submitButton: string;
    otherRelyingParty: string;
    relyingPartyList: string;
    signOnButton: string;
  };
  /** OSTREL Assist: its sign-in page, returning to the site's start page. */
  ostrelAssistUrl: string;
  ostrelAssistSelectors: {
    userName: string;
    password: string;
    /** Event target of the sign-in control's post-back, and its button when post-back is missing. */
    postBackTarget: string;
    loginButton: string;
  };
  blackboardApp: PartnerApp;
  boostApp: PartnerApp;
}

/**
 * The client's settings, made from a deployment file, with the few fixed values that are the
 * app's own rather than the college's.
 */
export function settingsFrom(d: Deployment) {
  return {
    collegeName: d.college.name,
    appName: d.app.name,
    /** The client's own version, shown in Settings. */
    appVersion: d.app.version,

    // ---- server API bases (each ends with "service/") ----
    prodServerUrl: d.servers.production,
    testServerUrl: d.servers.test,
    localServerUrl: d.servers.local,
    /** Time limit of every request to the server API, in seconds; a request not answered by then fails. */
    requestTimeoutSeconds: 30,
    /**
     * Largest reply of a list, in characters (about bytes), that the app reads: a bigger one is
     * refused with a message rather than tying up the page while thousands of rows are built.
     */
    maxReplyChars: 3 * 1024 * 1024,
    /** Most bytes of the server's lists kept on the device for showing offline; the oldest go first. */
    keptDataLimitBytes: 5 * 1024 * 1024,

    // ---- the college's contact data (About screen) ----
    ostrelContactCentrePhoneNumber: d.college.phones.contactCentre,
    ostrelTollFreePhoneNumber: d.college.phones.tollFree,
    ostrelTtyPhoneNumber: d.college.phones.tty,
    /** Campus security, called from Contact Security while the service directory has no security entry. */
    campusSecurityPhoneNumber: d.college.phones.campusSecurity,
    ostrelMainWebsiteUrl: d.college.website,
    ostrelPrivacyPolicyUrl: d.college.privacyPolicy,
    /** Mailing address, five lines: name, post-office box and station, city and province, country, postal code. */
    ostrelAddress: d.college.mailingAddress as readonly string[],

    // ---- outside pages ----
    /** The college's public events page ("Other Events" of the events list). */
    publicEventsUrl: d.pages.publicEvents,
    /** Map search in a browser without the shell; `{query}` is the percent-encoded address or coordinates. */
    mapSearchUrl: d.pages.mapSearch,

    // ---- reCAPTCHA v2, explicit rendering ----
    // The local and development servers use the stand-in they serve (`<server origin>/recaptcha/api.js`);
    // an empty script address means the stand-in on every server.
    recaptchaScriptUrl: d.recaptcha.scriptUrl,
    recaptchaSiteKey: d.recaptcha.siteKey,

    // ---- service tickets ----
    /** Seconds between refreshes of the held ticket's waiting estimate (paused while the page is hidden). */
    serviceTicketWaitRefreshSeconds: 60,

    /** The ten calendar colours, in source order. */
    calendarColors: d.colors.calendar as readonly string[],

    menu: d.menu as Readonly<MenuSettings>,
  };
}

export type Settings = ReturnType<typeof settingsFrom>;
