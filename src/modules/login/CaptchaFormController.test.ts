/*
 * Exercises the two captcha forms and the reCAPTCHA script address without a server. Before each
 * test a fake app is installed whose request() collects the options in `sent`; a test clicks
 * through a controller, then plays the server with answer(), which runs the stored callback.
 * fakeView() takes the form's place and logs the calls it gets, so the expectations can check
 * their order as well as their content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RequestOptions } from '../../core/http';
import { installFakeApp, uninstallFakeApp } from '../../testing/fakeApp';
import { AccountRegistrationViewController } from './AccountRegistrationViewController';
import type { CaptchaFormView } from './CaptchaFormController';
import { PasswordResetController } from './PasswordResetController';
import { recaptchaScriptAddress } from './recaptcha';

let sent: RequestOptions[];
beforeEach(() => {
  // A fresh array per test keeps `sent[0]` the first request of that test.
  sent = [];
  installFakeApp({
    requests: {
      endpoint: (p: string) => `http://server/service/${p}`,
      request: (o: RequestOptions, bypass?: boolean) => {
        // The second argument is what the sign-in check sets to true; these forms must leave it
        // out. The check runs inside request(), so it covers every request the tests send.
        expect(bypass).toBeFalsy();
        sent.push(o);
      },
    },
  });
});
afterEach(() => uninstallFakeApp());

/**
 * Builds a form double around one `values` object. Only busy, message, clear, captcha reset and
 * hide calls reach the log; invalid fields and the token are kept as state and checked separately.
 */
function fakeView(values: Record<string, string>) {
  const log: string[] = [];
  const view: CaptchaFormView & { values: Record<string, string>; log: string[]; invalid: string[] } = {
    values: { captcharesponse: '', ...values },
    log,
    invalid: [],
    // Returns a copy that includes any token stored so far, so recaptchaCallback() has to come
    // before the click for its token to be sent.
    getValues: () => ({ ...view.values }),
    setCaptchaResponse: (t) => (view.values.captcharesponse = t),
    setInvalid: (f) => (view.invalid = f),
    setBusy: (b) => log.push(`busy:${b}`),
    showMessage: (t) => log.push(`message:${t}`),
    clear: () => log.push('clear'),
    resetCaptcha: () => log.push('resetCaptcha'),
    hide: () => log.push('hide'),
  };
  return view;
}

/**
 * Answers the i-th collected request. The success flag follows from the status: 200 gives true,
 * 500 and 0 give false. A string body goes out unchanged, which is how the 'oops' case delivers
 * text that is not JSON.
 */
function answer(status: number, body: unknown, i = 0) {
  const o = sent[i];
  o.callback!(o, status >= 200 && status < 300, {
    status,
    statusText: '',
    responseText: typeof body === 'string' ? body : JSON.stringify(body),
    getResponseHeader: () => null,
  });
}

/**
 * Passes all four rules although both confirmations differ from the first entries; a comparison
 * added to the form would break the tests that expect this data to be sent.
 */
const filledRegistration = {
  useremail: 'new@student.ostrel.edu',
  confirmemail: 'other@student.ostrel.edu',
  password: 'secret',
  confirmpassword: 'different',
};

describe('registration', () => {
  it.each([
    ['empty confirmation', { ...filledRegistration, confirmemail: '' }, ['confirmemail']],
    ['not an e-mail address', { ...filledRegistration, useremail: 'student' }, ['useremail']],
    ['empty passwords', { ...filledRegistration, password: '', confirmpassword: '' }, ['password', 'confirmpassword']],
  ])('%s: asks for the required fields and sends nothing', (_n, values, invalid) => {
    const view = fakeView(values);
    new AccountRegistrationViewController(view, vi.fn()).onSignUpClick();
    // A lone message also proves that the form never became busy: submit() returns before
    // setBusy(true).
    expect(view.log).toEqual(['message:Please fill in the required fields.']);
    expect(view.invalid).toEqual(invalid);
    expect(sent).toHaveLength(0);
  });

  it('sends the first e-mail and password (confirmations not compared) with the captcha token', () => {
    const view = fakeView(filledRegistration);
    const c = new AccountRegistrationViewController(view, vi.fn());
    c.recaptchaCallback('token-123');
    c.onSignUpClick();
    // No answer has arrived yet, so the controller is still busy and the second submit() returns
    // at once.
    c.onSignUpClick(); // double tap
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('http://server/service/user/register');
    expect(sent[0].method).toBe('POST');
    // toEqual compares the whole object, so a confirmation field slipping into the parameters
    // would fail here.
    expect(sent[0].params).toEqual({ email: 'new@student.ostrel.edu', password: 'secret', recaptchaResponse: 'token-123' });
    expect(sent[0].requiresBasicAuth).toBeFalsy();
    expect(sent[0].headers).toBeUndefined();
  });

  it('success: success page, then the form is cleared and hidden', () => {
    const view = fakeView(filledRegistration);
    // Writes to the view's own log, which places the success page in order among the view's calls.
    const showSuccess = vi.fn(() => view.log.push('success'));
    new AccountRegistrationViewController(view, showSuccess).onSignUpClick();
    answer(200, { success: true });
    expect(showSuccess).toHaveBeenCalledWith('Account Registered', 'Check your email to activate your account.');
    expect(view.log).toEqual(['busy:true', 'busy:false', 'success', 'clear', 'hide']);
  });

  // The first case has a readable refusal and shows the server's own text. The other three end in
  // the connection message: 'oops' yields no usable reply, and with status 500 or 0 the body is
  // not parsed at all.
  it.each([
    ['success false', 200, { success: false, meta: { error: 'This email is already registered.' } }, 'This email is already registered.'],
    ['not JSON', 200, 'oops', 'Connection error. Please try again.'],
    ['status 500', 500, '', 'Connection error. Please try again.'],
    ['no answer', 0, '', 'Connection error. Please try again.'],
  ])('%s: message, form stays open with its values, new captcha check', (_n, status, body, message) => {
    const view = fakeView(filledRegistration);
    const showSuccess = vi.fn();
    new AccountRegistrationViewController(view, showSuccess).onSignUpClick();
    answer(status, body);
    // No 'clear' or 'hide' in the log means the typed values survive for another attempt, while
    // the spent token is replaced through resetCaptcha.
    expect(view.log).toEqual(['busy:true', 'busy:false', 'resetCaptcha', `message:${message}`]);
    expect(showSuccess).not.toHaveBeenCalled();
  });

  it('Cancel clears and hides; an expired check empties the token', () => {
    const view = fakeView(filledRegistration);
    const c = new AccountRegistrationViewController(view, vi.fn());
    c.recaptchaCallback('t');
    c.recaptchaExpired();
    expect(view.values.captcharesponse).toBe('');
    c.onCancelClick();
    // Storing and emptying the token leave no log entries, so these two come from Cancel alone.
    expect(view.log).toEqual(['clear', 'hide']);
  });
});

describe('password reset', () => {
  it('sends the e-mail and token; success shows its page', () => {
    // The surrounding spaces pass the e-mail rule and are trimmed off when the parameters are
    // built.
    const view = fakeView({ useremail: ' student@ostrel.edu ' });
    const showSuccess = vi.fn();
    const c = new PasswordResetController(view, showSuccess);
    c.recaptchaCallback('tok');
    c.onResetClick();
    expect(sent[0].url).toBe('http://server/service/user/forgotPasswd');
    expect(sent[0].params).toEqual({ email: 'student@ostrel.edu', recaptchaResponse: 'tok' });
    answer(200, { success: true });
    expect(showSuccess).toHaveBeenCalledWith(
      'Password Change Success',
      'Your password has been successfully changed.  Please login with your new credentials.',
    );
  });

  it('an empty e-mail is refused; the token is not required', () => {
    const view = fakeView({ useremail: '' });
    new PasswordResetController(view, vi.fn()).onResetClick();
    expect(view.invalid).toEqual(['useremail']);
    const ok = fakeView({ useremail: 'a@b.ca' });
    new PasswordResetController(ok, vi.fn()).onResetClick();
    // One request in total: the refused form sent nothing, and the second went out with an empty
    // token.
    expect(sent).toHaveLength(1);
  });
});

describe('reCAPTCHA script address', () => {
  const google = 'https://www.google.com/recaptcha/api.js';
  const prod = 'https://mobile.ostrel.edu/service/';
  const test = 'https://mobile-test.ostrel.edu/service/';
  it.each([
    ['the real widget on the production server', google, prod, `${google}?onload=__ostrelRecaptchaLoaded&render=explicit`],
    ['the real widget on the test server, keeping its query', `${google}?hl=en`, test, `${google}?hl=en&onload=__ostrelRecaptchaLoaded&render=explicit`],
    ['the stand-in of the local server', google, 'http://127.0.0.1:8080/service/', 'http://127.0.0.1:8080/recaptcha/api.js?onload=__ostrelRecaptchaLoaded&render=explicit'],
    ['the stand-in of a development address', google, 'http://10.0.2.2:8080/service/', 'http://10.0.2.2:8080/recaptcha/api.js?onload=__ostrelRecaptchaLoaded&render=explicit'],
    ['the stand-in everywhere when no script is configured', '', prod, 'https://mobile.ostrel.edu/recaptcha/api.js?onload=__ostrelRecaptchaLoaded&render=explicit'],
  ])('%s', (_name, configured, server, expected) => {
    expect(recaptchaScriptAddress(configured, server)).toBe(expected);
  });
});
