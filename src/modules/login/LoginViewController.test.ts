/*
 * Checks the sign-in controller: its validation, the request it sends, its handling of each kind
 * of answer, and Cancel. A fresh fake app is installed before each test; it records requests in
 * `sent` and the session and menu calls in `calls`. Nothing is answered until a test calls
 * `answer`, which makes it possible to act while the check is still out. The session state and the
 * `ajaxQueue` of waiting requests belong to the app, so they outlive a single controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setApp } from '../../core/app';
import type { HttpResponse, RequestOptions } from '../../core/http';
import { createFakeApp } from '../../testing/fakeApp';
import { LoginViewController, type LoginView } from './LoginViewController';

/**
 * A string body is used as it stands, so a test can send a page or broken text; anything else is
 * turned into JSON.
 */
function response(status: number, body: unknown): HttpResponse {
  return {
    status,
    statusText: '',
    responseText: typeof body === 'string' ? body : JSON.stringify(body),
    getResponseHeader: () => null,
  };
}

/**
 * Session and menu calls share one list, so their order relative to each other can be checked.
 */
function fakeApp() {
  const calls: string[] = [];
  const sent: Array<{ options: RequestOptions; bypass?: boolean }> = [];
  const menu = {
    syncPersonalMenuSettings: vi.fn((clear?: boolean) => calls.push(`sync:${clear ?? ''}`)),
    setLoggedIn: vi.fn((v: boolean) => calls.push(`loggedIn:${v}`)),
  };
  const a = createFakeApp({
    session: {
      setupRoles: vi.fn((v: string) => calls.push(`setupRoles:${v}`)),
      startUserSession: vi.fn((u: string) => calls.push(`session:${u}`)),
    },
    requests: {
      endpoint: (p: string) => `http://server/service/${p}`,
      request: vi.fn((options: RequestOptions, bypass?: boolean) => sent.push({ options, bypass })),
    },
    routing: { getMainMenu: () => menu as never, redirectTo: vi.fn() },
  });
  // `state` is the app's session object itself, not a copy, so tests see changes the controller
  // makes through the app.
  return { a, calls, sent, menu, state: a.session };
}

/**
 * Keeps every message and busy change in order, but only the latest list of invalid fields.
 * `closed` counts the calls, so closing twice would show.
 */
function fakeView(values = { username: 'student', password: 'demo' }) {
  const view = {
    values,
    messages: [] as string[],
    invalid: [] as string[],
    busy: [] as boolean[],
    closed: 0,
    getValues: () => view.values,
    setInvalid: (f: string[]) => (view.invalid = f),
    setBusy: (b: boolean) => view.busy.push(b),
    showMessage: (t: string) => view.messages.push(t),
    close: () => view.closed++,
  };
  // `satisfies` checks the object against the interface but keeps its own type, so tests can still
  // read `messages`, `busy` and `closed`.
  return view satisfies LoginView;
}

let env: ReturnType<typeof fakeApp>;
beforeEach(() => {
  env = fakeApp();
  setApp(env.a);
});
// Removes the app, so no test can go on using the one from the test before.
afterEach(() => setApp(undefined));

/**
 * Plays the answer to request number `i` of the current test; a status from 200 to 299 counts as
 * success.
 */
function answer(status: number, body: unknown, i = 0) {
  const { options } = env.sent[i];
  options.callback!(options, status >= 200 && status < 300, response(status, body));
}

describe('sign-in form validation', () => {
  it.each([
    ['empty password', { username: 'student', password: '' }, ['password']],
    ['empty user name', { username: '', password: 'demo' }, ['username']],
    ['blank user name', { username: '   ', password: 'demo' }, ['username']],
    ['both empty', { username: '', password: '' }, ['username', 'password']],
  ])('%s: asks for the required fields and sends nothing', (_name, values, invalid) => {
    const view = fakeView(values);
    new LoginViewController(view).onLoginClick();
    expect(view.messages).toEqual(['Please fill in the required fields.']);
    expect(view.invalid).toEqual(invalid);
    expect(env.sent).toHaveLength(0);
    // A refused form must not touch the session either, so no header has been set.
    expect(env.state.header).toBeNull();
  });

  // Blanks are treated differently in the two fields: a user name of blanks is refused above,
  // while a password of blanks is sent.
  it('a password of blanks is a password', () => {
    const view = fakeView({ username: 'student', password: '  ' });
    new LoginViewController(view).onLoginClick();
    expect(env.sent).toHaveLength(1);
  });
});

describe('sign-in request', () => {
  it('sets the session first, then sends the check with its own header and the bypass flag', () => {
    const view = fakeView({ username: ' student ', password: 'demo' });
    new LoginViewController(view).onLoginClick();
    // The user name was typed as ` student ` with blanks around it; both the session and the
    // header use the trimmed form.
    expect(env.state.username).toBe('student');
    expect(env.state.header).toBe('Basic ' + btoa('student:demo'));
    const { options, bypass } = env.sent[0];
    expect(bypass).toBe(true);
    expect(options.url).toBe('http://server/service/login/basicAuth');
    expect(options.method).toBe('GET');
    expect(options.params).toBeUndefined();
    // The header travels with the request itself, so `requiresBasicAuth` stays unset.
    expect(options.headers).toEqual({ Authorization: 'Basic ' + btoa('student:demo') });
    expect(options.requiresBasicAuth).toBeFalsy();
    // Only the start has been recorded, since no answer has come; the later tests expect `false`
    // to follow.
    expect(view.busy).toEqual([true]);
  });

  it('a double tap sends one request; after the answer a new tap sends again', () => {
    const view = fakeView();
    const c = new LoginViewController(view);
    c.onLoginClick();
    c.onLoginClick();
    expect(env.sent).toHaveLength(1);
    // The refusal ends the busy state, which is what lets the third tap send a second request.
    answer(401, '');
    c.onLoginClick();
    expect(env.sent).toHaveLength(2);
  });
});

describe('sign-in answers', () => {
  // Status 401 has a message of its own. With status 200 the reply must be an object with
  // `success: true` and text in `roles`; otherwise the connection message appears, unless the
  // reply carries `meta.error`.
  it.each([
    ['401', 401, '', ['Invalid username/password.']],
    ['404', 404, '', ['Connection error. Please try again.']],
    ['500', 500, '', ['Connection error. Please try again.']],
    ['503 with a page', 503, '<html>down</html>', ['Connection error. Please try again.']],
    ['no answer (offline or timed out)', 0, '', ['Connection error. Please try again.']],
    ['a reply that is not JSON', 200, '<html>proxy</html>', ['Connection error. Please try again.']],
    ['success true without roles', 200, { success: true }, ['Connection error. Please try again.']],
    ['roles that are not text', 200, { success: true, roles: ['EMPLOYEE'] }, ['Connection error. Please try again.']],
    ['a JSON array', 200, [1, 2], ['Connection error. Please try again.']],
    ['success false with meta.error', 200, { success: false, meta: { error: 'Account <b>locked</b>.' } }, ['Account <b>locked</b>.']],
    ['success false without a message', 200, { success: false }, ['Connection error. Please try again.']],
  ])('%s: form stays open, nothing signed in', (_n, status, body, messages) => {
    const view = fakeView();
    new LoginViewController(view).onLoginClick();
    answer(status, body);
    expect(view.messages).toEqual(messages);
    expect(view.closed).toBe(0);
    expect(view.busy).toEqual([true, false]);
    expect(env.a.setupRoles).not.toHaveBeenCalled();
    expect(env.menu.setLoggedIn).not.toHaveBeenCalled();
    // The typed credentials stay in place for another attempt.
    expect(env.state.header).toBe('Basic ' + btoa('student:demo'));
  });

  it('success: roles, role set-up (form), personal settings, queue newest first, close, Logout', () => {
    const order: string[] = [];
    const scopeA = { name: 'A' };
    env.a.ajaxQueue.push(
      { callback: function (this: unknown, ok) { order.push(`first:${ok}:${(this as { name: string }).name}`); }, scope: scopeA },
      { callback: (ok) => order.push(`second:${ok}`) },
      { callback: (ok) => order.push(`third:${ok}`) },
    );
    const view = fakeView();
    const controller = new LoginViewController(view);
    let scopeOfUnscoped: unknown;
    // Pushed last, so it is expected to run first. It has no `scope`, and its `this` is expected
    // to be the controller.
    env.a.ajaxQueue.push({ callback: function (this: unknown) { scopeOfUnscoped = this; order.push('fourth'); } });
    controller.onLoginClick();
    // Drops what was logged while sending, so the list below holds only the effects of the answer.
    env.calls.length = 0;
    answer(200, { success: true, roles: 'EMPLOYEE,STUDENT_FULL_TIME, ALUMNI' });
    // The text is split at the commas without trimming, so the last role keeps its leading blank.
    expect(env.state.roles).toEqual(['EMPLOYEE', 'STUDENT_FULL_TIME', ' ALUMNI']);
    expect(env.calls).toEqual(['session:student', 'setupRoles:form', 'sync:', 'loggedIn:true']);
    // The queue is worked off from the newest entry to the oldest, and each callback receives
    // true.
    expect(order).toEqual(['fourth', 'third:true', 'second:true', 'first:true:A']);
    expect(scopeOfUnscoped).toBe(controller);
    expect(env.a.ajaxQueue).toHaveLength(0);
    expect(view.closed).toBe(1);
    expect(view.messages).toEqual([]);
  });

  it('a failing waiting request does not stop the others or the sign-in', () => {
    const ran: string[] = [];
    // The failing callback is the newer one and so runs first; `old` can only run if the error was
    // caught.
    env.a.ajaxQueue.push({ callback: () => ran.push('old') }, { callback: () => { throw new Error('boom'); } });
    // Keeps the expected error out of the test output; it is restored at the end of the test.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const view = fakeView();
    new LoginViewController(view).onLoginClick();
    answer(200, { success: true, roles: '' });
    expect(ran).toEqual(['old']);
    expect(view.closed).toBe(1);
    expect(env.menu.setLoggedIn).toHaveBeenCalledWith(true);
    spy.mockRestore();
  });
});

describe('Cancel', () => {
  it('closes the form, goes home and leaves the queue waiting', () => {
    const cb = vi.fn();
    env.a.ajaxQueue.push({ callback: cb });
    const view = fakeView();
    new LoginViewController(view).onCancelClick();
    expect(view.closed).toBe(1);
    expect(env.a.redirectTo).toHaveBeenCalledWith('home');
    // The waiting request is neither run nor told of the Cancel; it stays queued for a later
    // sign-in.
    expect(cb).not.toHaveBeenCalled();
    expect(env.a.ajaxQueue).toHaveLength(1);
  });

  it('after a refused sign-in clears the refused credentials', () => {
    const view = fakeView();
    const c = new LoginViewController(view);
    c.onLoginClick();
    answer(401, '');
    // A refusal alone leaves the typed credentials in the session, so the app still counts as
    // logged in; it is Cancel that clears them.
    expect(env.a.isLoggedIn()).toBe(true);
    c.onCancelClick();
    expect(env.a.isLoggedIn()).toBe(false);
    expect(env.state.username).toBeNull();
  });

  it('while the check is out: the late answer is ignored', () => {
    const cb = vi.fn();
    env.a.ajaxQueue.push({ callback: cb });
    const view = fakeView();
    const c = new LoginViewController(view);
    c.onLoginClick();
    c.onCancelClick();
    // This answer would otherwise succeed. After Cancel it must not set up roles, run the queue or
    // bring the session back.
    answer(200, { success: true, roles: 'EMPLOYEE' });
    expect(env.a.setupRoles).not.toHaveBeenCalled();
    expect(cb).not.toHaveBeenCalled();
    expect(env.a.isLoggedIn()).toBe(false);
    // Still 1 from the Cancel, so the late answer has not closed the form a second time.
    expect(view.closed).toBe(1);
  });

  it('then a later successful sign-in runs the requests queued before the Cancel', () => {
    const cb = vi.fn();
    env.a.ajaxQueue.push({ callback: cb });
    // The first controller is only cancelled, and a second one with its own view signs in; the
    // queue reaches it through the shared app.
    new LoginViewController(fakeView()).onCancelClick();
    const later = fakeView();
    new LoginViewController(later).onLoginClick();
    // Index 0 is the second controller's request, because Cancel sent none.
    answer(200, { success: true, roles: 'STUDENT_FULL_TIME' });
    expect(cb).toHaveBeenCalledWith(true);
  });
});
