/**
 * Per-deployment settings of the client: server addresses, the college's contact data,
 * outside web pages, partner apps, sign-on pages and the reCAPTCHA widget.
 * Everything a deployment changes lives here, and only here.
 */
export const settings = {
  // ---- server API bases (each ends with "service/") ----
  prodServerUrl: 'https://mobile.ostrel.edu/service/',
  testServerUrl: 'https://mobile-test.ostrel.edu/service/',
  localServerUrl: 'http://127.0.0.1:8080/service/',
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
  ostrelContactCentrePhoneNumber: '416-555-0150',
  ostrelTollFreePhoneNumber: '1-866-555-0199',
  ostrelTtyPhoneNumber: '416-555-0177',
  /** Campus security, called from Contact Security while the service directory has no security entry (digits, as dialled). */
  campusSecurityPhoneNumber: '4165550100',
  ostrelMainWebsiteUrl: 'https://www.ostrel.edu/',
  ostrelPrivacyPolicyUrl: 'https://www.ostrel.edu/privacy-policy/',
  /** Mailing address, five lines: name, post-office box and station, city and province, country, postal code. */
  ostrelAddress: ['Ostrel College', 'PO Box 1750, Station A', 'Toronto, ON', 'Canada', 'M2J 2X5'],

  // ---- events: the college's public events page ("Other Events" of the events list) ----
  publicEventsUrl: 'https://www.ostrel.edu/events/',

  // ---- reCAPTCHA v2, explicit rendering ----
  // An empty script address means: the stand-in served by the chosen server API (`<server origin>/recaptcha/api.js`).
  recaptchaScriptUrl: '',
  recaptchaSiteKey: '6Lc-ostrel-demo-site-key',

  // ---- service tickets ----
  /** Seconds between refreshes of the held ticket's waiting estimate (paused while the page is hidden). */
  serviceTicketWaitRefreshSeconds: 60,

  // ---- menu: outside pages, partner apps and sign-on (owned by the menu) ----
  // Placeholder addresses of the fictional college; a deployment puts its own here.
  menu: {
    prospectiveStudentsUrl: 'https://www.ostrel.edu/future-students/',
    alumniWebsiteUrl: 'https://alumni.ostrel.edu/',
    alumniPrivilegesUrl: 'https://alumni.ostrel.edu/alumni-privileges/',
    alumniFacebookUrl: 'https://www.facebook.com/OstrelAlumni',
    alumniTwitterUrl: 'https://twitter.com/OstrelAlumni',
    alumniLinkedInUrl: 'https://www.linkedin.com/showcase/ostrel-alumni-relations/',
    libraryWebsiteUrl: 'https://library.ostrel.edu/',
    healthWebsiteUrl: 'https://ostrel.wellbeing-partner.ca/',
    studentAssociationUrl: 'https://www.ostrelsa.ca/',
    studentClubsUrl: 'https://www.ostrelsa.ca/clubs/',
    facebookUrl: 'https://www.facebook.com/OstrelCollege',
    instagramUrl: 'https://www.instagram.com/ostrelcollege/',
    twitterUrl: 'https://twitter.com/OstrelCollege',
    linkedInUrl: 'https://www.linkedin.com/school/ostrel-college/',
    youtubeUrl: 'https://www.youtube.com/user/OstrelCollege',
    conEdWebsiteUrl: 'https://ce.ostrel.edu/',
    conEdFacebookUrl: 'https://www.facebook.com/OstrelContinuingEducation',
    conEdTwitterUrl: 'https://twitter.com/OstrelConEd',
    conEdLinkedInUrl: 'https://www.linkedin.com/showcase/ostrel-continuing-education/',
    conEdDirectoryUrl: 'https://ce.ostrel.edu/contact-us/department-contacts/',

    // Single sign-on portal (sign-on started by the identity provider; leads to LinkedIn Learning).
    ssoPortalUrl: 'https://sso.ostrel.edu/adfs/ls/IdpInitiatedSignOn.aspx',
    emailDomainSuffix: '@ostrel.edu',
    linkedInLearningRelyingPartyId: 'urn:ostrel:sso:linkedin-learning',
    ssoSelectors: {
      loginForm: '#loginForm',
      userName: '#userNameInput',
      password: '#passwordInput',
      submitButton: '#submitButton',
      otherRelyingParty: '#idp_OtherRpRadioButton',
      relyingPartyList: '#idp_RelyingPartyDropDownList',
      signOnButton: '#idp_SignInButton',
    },

    // OSTREL Assist: its sign-in page, returning to the site's start page.
    ostrelAssistUrl: 'https://assist.ostrel.edu/Login.aspx?ReturnUrl=%2fDefault.aspx',
    ostrelAssistSelectors: {
      userName: '#MainContent_LoginControl_UserName',
      password: '#MainContent_LoginControl_Password',
      // Event target of the sign-in control's post-back, and its button when post-back is missing.
      postBackTarget: 'ctl00$MainContent$LoginControl$LoginButton',
      loginButton: '#MainContent_LoginControl_LoginButton',
    },

    // Partner apps: own link (scheme or Android package) and store pages.
    blackboardApp: {
      iosAppUrl: 'bbstudent://',
      iosStoreUrl: 'https://apps.apple.com/app/blackboard/id950424861',
      androidAppUrl: 'bbstudent://',
      androidStoreUrl: 'https://play.google.com/store/apps/details?id=com.blackboard.android.bbstudent',
    },
    boostApp: {
      iosAppUrl: 'boost://',
      iosStoreUrl: 'https://apps.apple.com/app/boost-order-ahead/id1023399093',
      androidAppUrl: 'com.boostorder.android',
      androidStoreUrl: 'https://play.google.com/store/apps/details?id=com.boostorder.android',
    },
  },
} as const;

export type Settings = typeof settings;
