// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../core/settings';
import { postBackSignOnScript, ssoSignOnScript, type SsoSignOnConfig } from './menuSignOn';

/** Runs a sign-on script as the shell does: with `username` and `password` in scope. */
function run(script: string, username: unknown, password: unknown, extra: Record<string, unknown> = {}) {
  // Names and values must line up by position; `Object.keys` and `Object.values` return the same
  // order, so each extra reaches its own parameter.
  const names = ['username', 'password', ...Object.keys(extra)];
  // `new Function` gives the script global scope plus these parameters, so it sees `document` but
  // none of this test's variables. An extra called `__doPostBack` makes the script's `typeof`
  // check succeed.
  new Function(...names, script)(username, password, ...Object.values(extra));
}

const sso: SsoSignOnConfig = {
  emailDomainSuffix: settings.menu.emailDomainSuffix,
  relyingPartyId: settings.menu.linkedInLearningRelyingPartyId,
  selectors: settings.menu.ssoSelectors,
};

// A sign-in form left over from one test would send the next script into the form branch.
beforeEach(() => {
  document.body.innerHTML = '';
});

describe('single sign-on script', () => {
  it('fills the sign-in form with the e-mail suffix and submits it', () => {
    // The submit control is a span, so clicking it submits nothing by itself and only the listener
    // counts the press.
    document.body.innerHTML = `<form id="loginForm"><input id="userNameInput"><input id="passwordInput" type="password">
      <span id="submitButton"></span></form>`;
    const clicked = vi.fn();
    document.getElementById('submitButton')!.addEventListener('click', clicked);
    // The quote in the password shows that credentials reach the script as variables, not as text
    // pasted into its source.
    run(ssoSignOnScript(sso), 'jdoe', 'pa"ss');
    expect((document.getElementById('userNameInput') as HTMLInputElement).value).toBe('jdoe@ostrel.edu');
    expect((document.getElementById('passwordInput') as HTMLInputElement).value).toBe('pa"ss');
    expect(clicked).toHaveBeenCalledTimes(1);
  });

  it('otherwise picks the relying party and presses the sign-on button', () => {
    // Without a login form the script skips its first branch. The other radio starts unchecked so
    // that the script has to select it, and the configured id must be among the options, because a
    // select does not take on a value it has no option for.
    document.body.innerHTML = `<input type="radio" id="idp_ThisRpRadioButton" name="rp" checked>
      <input type="radio" id="idp_OtherRpRadioButton" name="rp">
      <select id="idp_RelyingPartyDropDownList"><option value="other">Other</option>
        <option value="${sso.relyingPartyId}">LinkedIn Learning</option></select>
      <button id="idp_SignInButton" type="button">Sign in</button>`;
    const changed = vi.fn();
    const pressed = vi.fn();
    // Assigning `value` from a script fires no change event, so this passes only if the script
    // dispatches one itself.
    document.getElementById('idp_RelyingPartyDropDownList')!.addEventListener('change', changed);
    document.getElementById('idp_SignInButton')!.addEventListener('click', pressed);
    run(ssoSignOnScript(sso), 'jdoe', 'x');
    expect((document.getElementById('idp_OtherRpRadioButton') as HTMLInputElement).checked).toBe(true);
    expect((document.getElementById('idp_RelyingPartyDropDownList') as HTMLSelectElement).value).toBe(sso.relyingPartyId);
    expect(changed).toHaveBeenCalled();
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('does nothing harmful on an unknown page', () => {
    // None of the selectors match, so each lookup gives null and each step has to be skipped.
    document.body.innerHTML = '<p>Maintenance</p>';
    expect(() => run(ssoSignOnScript(sso), 'jdoe', 'x')).not.toThrow();
  });

  it('keeps setting values as text: a value can never change the script', () => {
    // Pasted in raw, this text would close the string literal and start a new statement; as a JSON
    // literal its quotes are escaped.
    const evil = `"); window.__pwned = true; ("`;
    const script = ssoSignOnScript({
      emailDomainSuffix: evil,
      relyingPartyId: `'); window.__pwned = true; //`,
      selectors: { ...sso.selectors, loginForm: '#f', userName: '#u', password: '#p' },
    });
    document.body.innerHTML = '<form id="f"><input id="u"><input id="p"></form>';
    // The page has no submit button, so the script falls back to the form's own methods. Both are
    // stubbed to keep the test from really submitting.
    (document.getElementById('f') as HTMLFormElement).submit = () => undefined;
    (document.getElementById('f') as HTMLFormElement).requestSubmit = () => undefined;
    run(script, 'me', 'pw');
    expect((window as unknown as { __pwned?: boolean }).__pwned).toBeUndefined();
    // The suffix arrives character for character. The form branch returns before the relying party
    // is used, so that value is only parsed here.
    expect((document.getElementById('u') as HTMLInputElement).value).toBe('me' + evil);
  });
});

describe('post-back sign-on script', () => {
  const cfg = { selectors: settings.menu.ostrelAssistSelectors };

  it('fills the sign-in control and triggers its post-back', () => {
    document.body.innerHTML = `<input id="MainContent_LoginControl_UserName"><input id="MainContent_LoginControl_Password">`;
    const postBack = vi.fn();
    // The post-back function is passed as a parameter instead of being set on `window`, so nothing
    // has to be removed afterwards.
    run(postBackSignOnScript(cfg), 'jdoe', 'secret', { __doPostBack: postBack });
    expect((document.getElementById('MainContent_LoginControl_UserName') as HTMLInputElement).value).toBe('jdoe');
    expect((document.getElementById('MainContent_LoginControl_Password') as HTMLInputElement).value).toBe('secret');
    expect(postBack).toHaveBeenCalledWith(cfg.selectors.postBackTarget, '');
  });

  it('presses the sign-in button when the page has no post-back function', () => {
    document.body.innerHTML = `<input id="MainContent_LoginControl_UserName"><input id="MainContent_LoginControl_Password">
      <button id="MainContent_LoginControl_LoginButton" type="button"></button>`;
    const pressed = vi.fn();
    document.getElementById('MainContent_LoginControl_LoginButton')!.addEventListener('click', pressed);
    // With no `__doPostBack` in scope the script takes the button branch.
    run(postBackSignOnScript(cfg), 'jdoe', 'secret');
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('leaves a page without the control alone, even without credentials', () => {
    document.body.innerHTML = '<p>Welcome</p>';
    // Called without parameters, `username` and `password` are not even declared. The script reads
    // them before it looks for the control, so only its `typeof` checks prevent a ReferenceError.
    expect(() => new Function(postBackSignOnScript(cfg))()).not.toThrow();
  });
});
