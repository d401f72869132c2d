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

  // ---- the college's contact data (About screen) ----
  ostrelContactCentrePhoneNumber: '416-555-0150',
  ostrelTollFreePhoneNumber: '1-866-555-0199',
  ostrelTtyPhoneNumber: '416-555-0177',
  ostrelMainWebsiteUrl: 'https://www.ostrel.edu/',
  ostrelPrivacyPolicyUrl: 'https://www.ostrel.edu/privacy-policy/',
  ostrelAddress: ['Ostrel College', '1750 Finch Avenue East', 'Toronto, ON M2J 2X5'],

  // ---- reCAPTCHA v2, explicit rendering ----
  // An empty script address means: the stand-in served by the chosen server API (`<server origin>/recaptcha/api.js`).
  recaptchaScriptUrl: '',
  recaptchaSiteKey: '6Lc-ostrel-demo-site-key',

  // ---- menu: outside pages, partner apps and sign-on (owned by the menu) ----
} as const;

export type Settings = typeof settings;
