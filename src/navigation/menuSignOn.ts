/**
 * Sign-on scripts the shell runs in a sign-on page it opens for us. The shell provides the
 * signed-in user's `username` and `password` to the script. Every configured value is written
 * into the script as a JSON literal, so no setting can change the script's structure.
 */
import type { MenuSettings } from '../core/settings';

export interface SsoSignOnConfig {
  emailDomainSuffix: string;
  relyingPartyId: string;
  selectors: MenuSettings['ssoSelectors'];
}

export interface PostBackSignOnConfig {
  selectors: MenuSettings['ostrelAssistSelectors'];
}

const lit = (value: string): string => JSON.stringify(String(value));

const CREDENTIALS =
  "var u = typeof username !== 'undefined' && username != null ? String(username) : '';" +
  "var p = typeof password !== 'undefined' && password != null ? String(password) : '';";

/**
 * The single sign-on portal: when the page shows its sign-in form, fill in the user name with the
 * college's e-mail suffix and the password and submit; otherwise pick "another relying party",
 * choose the configured one in the list and press the sign-on button.
 */
export function ssoSignOnScript(cfg: SsoSignOnConfig): string {
  const s = cfg.selectors;
  return (
    '(function () {' +
    CREDENTIALS +
    `var form = document.querySelector(${lit(s.loginForm)});` +
    `var user = document.querySelector(${lit(s.userName)});` +
    `var pass = document.querySelector(${lit(s.password)});` +
    'if (form && user && pass) {' +
    `user.value = u + ${lit(cfg.emailDomainSuffix)};` +
    'pass.value = p;' +
    `var submit = document.querySelector(${lit(s.submitButton)});` +
    "if (submit) { submit.click(); } else if (typeof form.requestSubmit === 'function') { form.requestSubmit(); } else { form.submit(); }" +
    'return;' +
    '}' +
    `var other = document.querySelector(${lit(s.otherRelyingParty)});` +
    'if (other && !other.checked) { other.click(); }' +
    'if (other) { other.checked = true; }' +
    `var list = document.querySelector(${lit(s.relyingPartyList)});` +
    `if (list) { list.value = ${lit(cfg.relyingPartyId)}; list.dispatchEvent(new Event('change', { bubbles: true })); }` +
    `var button = document.querySelector(${lit(s.signOnButton)});` +
    'if (button) { button.click(); }' +
    '})();'
  );
}

/**
 * A sign-in control with a post-back (OSTREL Assist): fill in user name and password, then
 * trigger the control's sign-in post-back (or press its button when the page has no post-back).
 */
export function postBackSignOnScript(cfg: PostBackSignOnConfig): string {
  const s = cfg.selectors;
  return (
    '(function () {' +
    CREDENTIALS +
    `var user = document.querySelector(${lit(s.userName)});` +
    `var pass = document.querySelector(${lit(s.password)});` +
    'if (!user || !pass) { return; }' +
    'user.value = u;' +
    'pass.value = p;' +
    "if (typeof __doPostBack === 'function') {" +
    `__doPostBack(${lit(s.postBackTarget)}, '');` +
    '} else {' +
    `var button = document.querySelector(${lit(s.loginButton)});` +
    'if (button) { button.click(); }' +
    '}' +
    '})();'
  );
}
