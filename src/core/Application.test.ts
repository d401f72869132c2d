/*
 * Checks the application object without a network, a browser page or a native shell: the order of
 * role set-up, requests with their 401 sign-in and replay, sign-in through the shell, phone and
 * map links, and the update prompt. The sender is replaced by one that keeps requests in `sent`
 * until the test answers them, so the test decides when and in what order replies come. A shell,
 * where one is needed, is a plain object on the global `window` that replies on a microtask. That
 * is why sign-in tests await a resolved promise between the 401 and their checks. Menu and home
 * calls are written to a shared text log, which makes their relative order testable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from './Application';
import type { HttpResponse, RequestOptions } from './http';
import { SIGN_IN_REFUSED } from './inflight';
import type { HomeControllerApi, HomeTileEventMap, MainMenuApi } from './AppContext';
import { Observable } from './Observable';
import { basicAuthHeader, runRoleSetup, splitRoles } from './roleSetup';

/**
 * An object rather than a plain boolean, so a test can change `yes` and the mocked prompt reads
 * the new answer at its next call.
 */
const confirmAnswer = { yes: true };
// Vitest hoists this call above the imports, so the factory may run before `confirmAnswer` has its
// value. That works because the field is read inside the inner function, when the prompt is shown,
// and not while the factory runs.
vi.mock('./confirm', () => ({ confirm: vi.fn(async () => confirmAnswer.yes) }));

/**
 * Header lookups on this response give null, so code under test sees a reply without response
 * headers.
 */
function response(status: number, body = '{}'): HttpResponse {
  return { status, statusText: '', responseText: body, getResponseHeader: () => null };
}

/** An application whose HTTP sender records each request and lets the test answer it. */
function makeApp() {
  const app = new Application();
  const sent: Array<{ options: RequestOptions; answer: (status: number, body?: string) => void }> = [];
  // Nothing is answered on sending: a request stays open until the test calls its `answer`.
  // Entries keep sending order, so a replay shows up after the first attempts, for example at
  // index 3 after three requests.
  app.transport = (options, done) => {
    sent.push({
      options,
      answer: (status, body) => {
        const r = response(status, body);
        // When a `done` is passed, the response goes to it alone and the request's own handlers
        // are left to that function. Without one, the handlers are called here, and the bypass
        // test depends on that order.
        if (done) done(r);
        else {
          // the plain sender's order: success/failure, then callback
          (status < 300 ? options.success : options.failure)?.(r, options);
          options.callback?.(options, status < 300, r);
        }
      },
    });
  };
  return { app, sent };
}

/**
 * Writes each call as text with its arguments joined by commas, so `hideApps(true)` is logged as
 * `menu.hideApps(true)`. Expected lists in the tests must use exactly this form.
 */
function recordingMenu(log: string[]): MainMenuApi {
  const names = ['setLoggedIn', 'showRecruiterOptions', 'setAlumniOptions', 'setEmployeeOptions', 'setConEdOptions',
    'setFulltimeConEdOptions', 'setFulltimeOptions', 'hideApps', 'syncPersonalMenuSettings', 'toggle', 'close'];
  // The cast hides missing names from the compiler: a method added to `MainMenuApi` must also be
  // added to the list above, or calling it here fails at run time.
  return Object.fromEntries(names.map((n) => [n, (...a: unknown[]) => log.push(`menu.${n}(${a.join(',')})`)])) as unknown as MainMenuApi;
}
function recordingHome(log: string[]): HomeControllerApi {
  // Built on a real `Observable`, so code that follows tile events can subscribe, while the two
  // methods write to the log.
  return Object.assign(new Observable<HomeTileEventMap>(), {
    hideEventPanel: (h: boolean) => log.push(`home.hideEventPanel(${h})`),
    setGridData: () => log.push('home.setGridData()'),
  });
}

/** Installs a stand-in bridge whose getUserInfo replies are answered by the test. */
function installShell(replies: Array<Record<string, unknown>>) {
  const calls: string[] = [];
  (globalThis as any).window = {
    nativeInterface: {
      getUserInfo: (cb: (r: Record<string, unknown>) => void) => {
        calls.push('getUserInfo');
        // Replies are used up in order, one per call. Once they run out, the shell answers as one
        // with nobody signed in, so an extra sign-in attempt still gets a reply instead of
        // hanging.
        const r = replies.shift() ?? { username: '' };
        // The reply comes after the current code has finished, as from an asynchronous bridge. One
        // `await Promise.resolve()` in the test is enough for a reply already asked for to arrive.
        queueMicrotask(() => cb(r));
      },
      logout: () => calls.push('logout'),
      openUrl: (url: string, o: unknown) => calls.push(`openUrl ${url} ${JSON.stringify(o)}`),
    },
    location: { href: 'https://a.test/', hash: '' },
    innerWidth: 400,
  };
  return calls;
}

// The shell is found through the global `window`, so one left behind would turn a later "without a
// shell" test into a shell test.
afterEach(() => {
  delete (globalThis as any).window;
});

// The accented row fixes the encoding: user and password are turned into UTF-8 bytes before
// base64, so `é` counts as two bytes.
describe('Basic header and roles', () => {
  it.each([
    ['user', 'pass', 'Basic dXNlcjpwYXNz'],
    ['user', '', 'Basic dXNlcjo='],
    ['josé', 'ünï', `Basic ${Buffer.from('josé:ünï', 'utf8').toString('base64')}`],
  ])('%s / %s', (u, p, h) => expect(basicAuthHeader(u, p)).toBe(h));

  // The kept space matters: ` STUDENT_FULL_TIME` is a different string from `STUDENT_FULL_TIME`,
  // so the role is not recognised. The role table below shows the effect, where the same input
  // runs the employee set-up alone.
  it('splits at every comma without trimming', () => {
    expect(splitRoles('EMPLOYEE, STUDENT_FULL_TIME')).toEqual(['EMPLOYEE', ' STUDENT_FULL_TIME']);
    expect(splitRoles(undefined)).toEqual([]);
  });
});

describe('role set-up', () => {
  // Each row pairs the role text with the full list of calls in order. Employee and full-time are
  // handled one after the other, so their shared calls appear twice. Con-ed with full-time instead
  // gets one combined menu call and a single pass. A recruiter leaves the home screen untouched,
  // and an unknown role causes no call.
  const shellCases: Array<[string, string[]]> = [
    ['RECRUITER', ['menu.showRecruiterOptions()']],
    ['ALUMNI', ['menu.setAlumniOptions()', 'menu.hideApps(true)', 'home.hideEventPanel(true)']],
    ['EMPLOYEE,STUDENT_FULL_TIME', ['menu.setEmployeeOptions()', 'menu.hideApps(false)', 'home.hideEventPanel(false)', 'home.setGridData()',
      'menu.setFulltimeOptions()', 'menu.hideApps(false)', 'home.hideEventPanel(false)', 'home.setGridData()']],
    ['STUDENT_CON_ED', ['menu.setConEdOptions()', 'menu.hideApps(false)', 'home.hideEventPanel(false)', 'home.setGridData()']],
    ['STUDENT_CON_ED,STUDENT_FULL_TIME', ['menu.setFulltimeConEdOptions()', 'menu.hideApps(false)', 'home.hideEventPanel(false)', 'home.setGridData()']],
    ['EMPLOYEE, STUDENT_FULL_TIME', ['menu.setEmployeeOptions()', 'menu.hideApps(false)', 'home.hideEventPanel(false)', 'home.setGridData()']],
    ['UNKNOWN', []],
  ];
  it.each(shellCases)('shell: %s', (roles, expected) => {
    const log: string[] = [];
    runRoleSetup(splitRoles(roles), 'shell', recordingMenu(log), recordingHome(log));
    expect(log).toEqual(expected);
  });

  // With the form variant, `hideApps(true)` has to be the last call. For EMPLOYEE the role's own
  // step first logs `hideApps(false)`, so hiding the group any earlier would be undone.
  it.each([
    ['ALUMNI', ['menu.setAlumniOptions()', 'home.hideEventPanel(true)', 'menu.hideApps(true)']],
    ['STUDENT_FULL_TIME', ['menu.setFulltimeOptions()', 'home.hideEventPanel(false)', 'home.setGridData()', 'menu.hideApps(true)']],
    ['EMPLOYEE', ['menu.setEmployeeOptions()', 'menu.hideApps(false)', 'home.hideEventPanel(false)', 'home.setGridData()', 'menu.hideApps(true)']],
  ])('form: %s ends with the Apps group hidden', (roles, expected) => {
    const log: string[] = [];
    runRoleSetup(splitRoles(roles), 'form', recordingMenu(log), recordingHome(log));
    expect(log).toEqual(expected);
  });
});

describe('request operation', () => {
  let app: Application;
  let sent: ReturnType<typeof makeApp>['sent'];
  // A new application per test means no session is carried over and indexes into `sent` start at
  // 0.
  beforeEach(() => {
    ({ app, sent } = makeApp());
  });

  it('sets the header on a copy only for marked requests with a session', () => {
    app.setBasicAuthHeader('u', 'p');
    // The old header shows whether the caller's object is written to. The sent copy carries `Basic
    // dTpw`, the base64 of `u:p`, while this object must still say `old`. Callers may send the
    // same options again, as the next test does.
    const options: RequestOptions = { url: 'x', requiresBasicAuth: true, headers: { Authorization: 'old' } };
    app.request(options);
    app.request({ url: 'y' });
    expect(sent[0].options.headers!.Authorization).toBe('Basic dTpw');
    expect(options.headers!.Authorization).toBe('old');
    expect(sent[1].options.headers!.Authorization).toBeUndefined();
  });

  // Reverses the plain sender's order: the request operation runs `callback` first and then
  // `success` or `failure`. A caller that prepares something in `callback` can rely on it in the
  // other two.
  it('calls the completion callback before success or failure', () => {
    const order: string[] = [];
    const opts = { url: 'x', callback: () => order.push('callback'), success: () => order.push('success'), failure: () => order.push('failure') };
    app.request(opts);
    app.request(opts);
    sent[0].answer(200);
    sent[1].answer(500);
    expect(order).toEqual(['callback', 'success', 'callback', 'failure']);
  });

  // The request is marked and a session exists, yet no header is added, so the flag wins over
  // both. The handlers then run in the plain sender's order, `success` before `callback`.
  it('with the bypass flag sends unchanged and keeps the plain order', () => {
    const order: string[] = [];
    app.setBasicAuthHeader('u', 'p');
    app.request({ url: 'x', requiresBasicAuth: true, callback: () => order.push('callback'), success: () => order.push('success') }, true);
    expect(sent[0].options.headers).toBeUndefined();
    sent[0].answer(200);
    expect(order).toEqual(['success', 'callback']);
  });

  // A 401 with no session parks the request in `ajaxQueue` rather than failing it. Popping from
  // the end sends c, b, a, which is the order expected from index 3 on.
  it('without a shell: three 401s queue behind one form and are replayed newest first', () => {
    const opened = vi.fn();
    app.loginFormOpener = opened;
    for (const url of ['a', 'b', 'c']) app.request({ url, requiresBasicAuth: true });
    sent.forEach((s) => s.answer(401));
    expect(app.ajaxQueue).toHaveLength(3);
    expect(opened).toHaveBeenCalledTimes(3); // the form helper shows the one existing form
    // what the form does on success:
    app.setBasicAuthHeader('u', 'p');
    // The header is looked up when a request is sent again, so the credentials must be set before
    // the queue is emptied.
    while (app.ajaxQueue.length) app.ajaxQueue.pop()!.callback(true);
    expect(sent.slice(3).map((s) => [s.options.url, s.options.headers!.Authorization])).toEqual([
      ['c', 'Basic dTpw'], ['b', 'Basic dTpw'], ['a', 'Basic dTpw'],
    ]);
  });

  it('without a shell: a request abandoned while it waited for the sign-in is not sent again, and fails', () => {
    app.loginFormOpener = vi.fn();
    let first = false;
    const failure = vi.fn();
    // `abandoned` is a function because its answer changes during the wait: false when the 401
    // arrives, true by the time of the replay. The request then ends in `failure` instead of
    // vanishing, so its caller is still told.
    app.request({ url: 'range-1', requiresBasicAuth: true, abandoned: () => first, failure });
    app.request({ url: 'range-2', requiresBasicAuth: true });
    sent.forEach((s) => s.answer(401));
    first = true; // a newer load took its place
    app.setBasicAuthHeader('u', 'p');
    while (app.ajaxQueue.length) app.ajaxQueue.pop()!.callback(true);
    expect(sent.slice(2).map((s) => s.options.url)).toEqual(['range-2']);
    expect(failure).toHaveBeenCalledOnce();
  });

  // Here credentials were already sent, so the 401 means they were refused. The request is not
  // queued for another sign-in: the caller gets the `SIGN_IN_REFUSED` status text and the
  // application raises `signinrefused` once.
  it('a 401 while a form session exists ends in the caller\'s failure handler, as a refused sign-in', () => {
    app.setBasicAuthHeader('u', 'wrong');
    const failure = vi.fn();
    const refused = vi.fn();
    app.on('signinrefused', refused);
    app.request({ url: 'x', requiresBasicAuth: true, failure });
    sent[0].answer(401);
    expect(failure).toHaveBeenCalledOnce();
    expect(failure.mock.calls[0][0].statusText).toBe(SIGN_IN_REFUSED);
    expect(refused).toHaveBeenCalledOnce();
    expect(app.ajaxQueue).toHaveLength(0);
  });

  it('a request that is not marked never carries the header, but its 401 still signs in', () => {
    app.setBasicAuthHeader('u', 'p');
    // Passing null takes the header away again, so the 401 below meets an application without
    // credentials. The form opens although the request was not marked.
    app.setBasicAuthHeader(null);
    const opened = vi.fn();
    app.loginFormOpener = opened;
    app.request({ url: 'x' });
    sent[0].answer(401);
    expect(opened).toHaveBeenCalledOnce();
  });
});

describe('sign-in through the shell', () => {
  it('at start, the shell\'s user confirms whose kept data may show, without a sign-in', async () => {
    const calls = installShell([{ username: 'student', password: 'demo', roles: 'STUDENT_FULL_TIME' }, { username: '' }]);
    const { app, sent } = makeApp();
    const confirmed: string[] = [];
    app.on('ownerconfirmed', (u) => confirmed.push(u));
    // Learning the owner and signing in are separate steps. The shell's reply sets the session's
    // owner and raises `ownerconfirmed`, but the user name stays null and no header is set, even
    // though the reply held a password.
    app.confirmShellUser();
    await Promise.resolve();
    expect(calls).toEqual(['getUserInfo']);
    expect(confirmed).toEqual(['student']);
    expect(app.session.getOwner()).toBe('student');
    // no session: nothing is sent with credentials until a request asks for a sign-in
    expect(app.isLoggedIn()).toBe(false);
    expect(app.getUsername()).toBeNull();
    expect(sent).toHaveLength(0);
    // a shell with nobody signed in confirms nobody
    const other = makeApp();
    // This second application uses the same installed shell and so takes its second reply, the one
    // without a user.
    other.app.confirmShellUser();
    await Promise.resolve();
    expect(other.app.session.getOwner()).toBeNull();
  });

  // Pending covers two stretches: marked requests sent without credentials whose refusal is still
  // to come, and then the wait for the shell's reply. The 200 for the unmarked request ends
  // neither. Two refused requests still give one `shellsigninsettled`.
  it('says while requests wait for their refusal or the shell for its answer, then that every sign-in is answered', async () => {
    installShell([{ username: 'student', password: 'demo', roles: '' }, { username: '' }]);
    const { app, sent } = makeApp();
    const settled = vi.fn();
    let loggedInWhenSettled = false;
    app.on('shellsigninsettled', () => {
      settled();
      // Read inside the handler on purpose: a check after the await would pass even if the event
      // were raised before the credentials were set.
      loggedInWhenSettled = app.isLoggedIn();
    });
    expect(app.shellSignInPending()).toBe(false);
    app.request({ url: 'a', requiresBasicAuth: true });
    app.request({ url: 'b', requiresBasicAuth: true });
    app.request({ url: 'public' });
    // sent without credentials, they will be refused: a sign-in is coming
    expect(app.shellSignInPending()).toBe(true);
    sent[2].answer(200);
    sent[0].answer(401);
    sent[1].answer(401);
    expect(app.shellSignInPending()).toBe(true);
    await Promise.resolve();
    expect(app.shellSignInPending()).toBe(false);
    expect(settled).toHaveBeenCalledOnce();
    // settled once the credentials are set: what waited for them goes out with them
    expect(loggedInWhenSettled).toBe(true);
  });

  it('sets the session, runs the set-up and sends the request again with the header', async () => {
    const calls = installShell([{ username: 'student', password: 'demo', roles: 'STUDENT_FULL_TIME' }]);
    const { app, sent } = makeApp();
    const log: string[] = [];
    app.setMainMenu(recordingMenu(log));
    app.setHomeController(recordingHome(log));
    const success = vi.fn();
    app.request({ url: 'x', requiresBasicAuth: true, success });
    // This 401 starts the whole chain: the shell is asked for the user, session and roles are set,
    // the menu and home are set up, and the request goes out again as `sent[1]`. `success` has to
    // wait for the answer to that second sending.
    sent[0].answer(401);
    await Promise.resolve();
    expect(calls).toEqual(['getUserInfo']);
    expect(app.getUsername()).toBe('student');
    expect(app.getUserRoles()).toEqual(['STUDENT_FULL_TIME']);
    expect(log[0]).toBe('menu.setLoggedIn(true)');
    expect(log.at(-1)).toBe('menu.syncPersonalMenuSettings()');
    expect(sent[1].options.headers!.Authorization).toBe(basicAuthHeader('student', 'demo'));
    sent[1].answer(200);
    expect(success).toHaveBeenCalledOnce();
  });

  // A sign-in can finish before the menu and home exist. The replay must not wait for them, while
  // the role set-up has to be kept until launch.
  it('answered before the page is built: the request goes again at once, the menu and home take the roles at launch', async () => {
    installShell([{ username: 'student', password: 'demo', roles: 'STUDENT_FULL_TIME' }]);
    const { app, sent } = makeApp();
    app.awaitLaunch();
    app.setViewport({ parentElement: null } as unknown as HTMLElement);
    app.request({ url: 'x', requiresBasicAuth: true });
    sent[0].answer(401);
    await Promise.resolve();
    expect(sent[1].options.headers!.Authorization).toBe(basicAuthHeader('student', 'demo'));
    const log: string[] = [];
    const menu = Object.assign(recordingMenu(log), { querySelector: () => null }) as unknown as HTMLElement & MainMenuApi;
    app.launch({
      createMenu: () => menu,
      // Home is registered in `init`, so `home.setGridData()` in the log proves that the kept
      // set-up runs after it. `startRouting` must come later still, so the first route meets a
      // menu already set up for the user's roles.
      createMainController: () => ({ init: () => app.setHomeController(recordingHome(log)), startRouting: () => log.push('routing') }),
    });
    expect(log[0]).toBe('menu.setLoggedIn(true)');
    expect(log).toContain('home.setGridData()');
    expect(log.indexOf('menu.syncPersonalMenuSettings()')).toBeLessThan(log.indexOf('routing'));
  });

  it('an empty user name ends in the caller\'s failure handler', async () => {
    installShell([{ username: '' }]);
    const { app, sent } = makeApp();
    const failure = vi.fn();
    const loginCb = vi.fn();
    // A callback given to `login` is not told about a sign-in without a user, whereas a request
    // waiting for it does end in `failure`. Code that must react to both outcomes cannot rely on
    // this callback alone.
    app.login(loginCb);
    app.request({ url: 'x', requiresBasicAuth: true, failure });
    sent[0].answer(401);
    await Promise.resolve();
    await Promise.resolve();
    expect(failure).toHaveBeenCalledOnce();
    expect(loginCb).not.toHaveBeenCalled();
    expect(app.isLoggedIn()).toBe(false);
  });

  it('a server that keeps refusing: sent again at most three times, then the caller gets the 401', async () => {
    // Ten replies are more than the limit can use, so it is the request's own replay count that
    // ends the loop and not a shell without a user.
    installShell(Array.from({ length: 10 }, () => ({ username: 'u', password: 'p', roles: '' })));
    const { app, sent } = makeApp();
    const failure = vi.fn();
    app.request({ url: 'x', requiresBasicAuth: true, failure });
    // Stops as soon as no new sending appears. The first attempt and three replays fill indexes 0
    // to 3, `sent[4]` stays undefined, and the fourth 401 goes to the caller.
    for (let i = 0; i < 10 && sent[i]; i++) {
      sent[i].answer(401);
      await Promise.resolve();
      await Promise.resolve();
    }
    expect(sent).toHaveLength(4);
    expect(failure).toHaveBeenCalledOnce();
    // the caller is told that the credentials it sent were refused, and the app hears it once per request
    expect(failure.mock.calls[0][0].statusText).toBe(SIGN_IN_REFUSED);
  });

  // What makes a refusal is that credentials were sent, not the 401 itself. Here none were, so
  // neither the special status text nor the event may appear.
  it('a 401 sent without credentials (the shell has no user) is not a refused sign-in', async () => {
    installShell([{ username: '' }]);
    const { app, sent } = makeApp();
    const failure = vi.fn();
    const refused = vi.fn();
    app.on('signinrefused', refused);
    app.request({ url: 'x', requiresBasicAuth: true, failure });
    sent[0].answer(401);
    await Promise.resolve();
    await Promise.resolve();
    expect(failure.mock.calls[0][0].statusText).not.toBe(SIGN_IN_REFUSED);
    expect(refused).not.toHaveBeenCalled();
  });

  it('sign-out forgets the user and header, keeps the roles and tells the shell', () => {
    const calls = installShell([]);
    const { app, sent } = makeApp();
    const routes: string[] = [];
    // Takes the route token in place of a real address change, so the test can see that sign-out
    // leads to `home`.
    app.routeSetter = (t) => routes.push(t);
    app.setUsername('u');
    app.setBasicAuthHeader('u', 'p');
    app.setUserRoles(['ALUMNI']);
    // The credentials have to be dropped before the logout request is built, since that request
    // must carry no `Authorization`. The roles stay until a later sign-in sets new ones.
    app.logout();
    expect([app.getUsername(), app.isLoggedIn(), app.getUserRoles()]).toEqual([null, false, ['ALUMNI']]);
    expect(calls).toEqual(['logout']);
    expect(routes).toEqual(['home']);
    // the server is asked to expire its page cookie, without the forgotten credentials
    expect(sent.map((s) => [s.options.method, s.options.url])).toEqual([['POST', app.endpoint('user/logout')]]);
    expect(sent[0].options.headers?.Authorization).toBeUndefined();
    // Status 0 plays a request that got no server reply. Sign-out has already taken effect on the
    // client, so this must not throw.
    expect(() => sent[0].answer(0)).not.toThrow();
  });
});

describe('bridge wrappers', () => {
  // The shell form puts the extension straight after a semicolon, while the page form in the next
  // test uses `;ext=`. In the map link the point travels in `q`, with its comma encoded as `%2C`
  // and the label's space as `%20`.
  it('phone and map links through the shell', () => {
    const calls = installShell([]);
    const { app } = makeApp();
    app.callPhone('555-0100', '12');
    app.openMap(12.5, -45.25, 'Building A');
    expect(calls).toEqual([
      'openUrl tel:+1555-0100;12 {"external":true}',
      'openUrl geo:0,0?q=12.5%2C-45.25(Building%20A) {"external":true}',
    ]);
  });

  it('without the shell: maps search in a new window, phone link opened by the page', () => {
    const opened: string[] = [];
    const clicked: string[] = [];
    // Having no `nativeInterface` on this `window` is what selects the browser path.
    (globalThis as any).window = { open: (u: string) => opened.push(u), location: { href: 'https://a.test/' } };
    // The setter records the address as soon as it is assigned to the link, and `click` does
    // nothing, so no real dialling is started.
    (globalThis as any).document = { createElement: () => ({ set href(v: string) { clicked.push(v); }, click: () => {} }) };
    const { app } = makeApp();
    // With an address, its parts are joined by commas and searched for instead of the coordinates.
    // The next call gives no address and falls back to `43.7,-79.3`.
    app.openMap(43.7, -79.3, 'Main', '1750 Finch Ave E', 'Toronto', 'ON', 'M2J 2X5');
    app.openMap(43.7, -79.3, 'Main');
    app.callPhone('555-0100', '12');
    expect(opened).toEqual([
      `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent('1750 Finch Ave E,Toronto,ON,M2J 2X5')}`,
      'https://www.google.com/maps/search/?api=1&query=43.7,-79.3',
    ]);
    expect(clicked).toEqual(['tel:+1555-0100;ext=12']);
    expect(app.supportsOpenApp()).toBe(false);
    // The shared clean-up removes `window` alone, so this test has to remove the `document` it
    // added.
    delete (globalThis as any).document;
  });
});

// The user name decides: missing, null or a number means no sign-in and no callback. A missing
// role list or a null password does not prevent one, and the roles must then still be an array, as
// callers go through them as a list.
describe('odd shell replies', () => {
  it.each([
    ['no user name member', {}, false],
    ['a null user name', { username: null, password: 'p' }, false],
    ['a number as user name', { username: 42 }, false],
    ['no roles', { username: 'u', password: 'p' }, true],
    ['a null password', { username: 'u', password: null, roles: 'EMPLOYEE' }, true],
  ])('%s leaves a sound session', async (_name, reply, signedIn) => {
    installShell([reply as Record<string, unknown>]);
    const { app } = makeApp();
    const done = vi.fn();
    app.login(done);
    await Promise.resolve();
    await Promise.resolve();
    expect(app.isLoggedIn()).toBe(signedIn);
    expect(done).toHaveBeenCalledTimes(signedIn ? 1 : 0);
    if (signedIn) expect(Array.isArray(app.getUserRoles())).toBe(true);
  });
});

describe('update prompt', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('answer Yes=%s reloads %i times', async (yes, reloads) => {
    confirmAnswer.yes = yes;
    const { app } = makeApp();
    const reload = vi.fn();
    app.onAppUpdate(reload);
    // The prompt may come some time after `onAppUpdate` returns, so this polls until the mocked
    // `confirm` has been called with the expected texts.
    await vi.waitFor(async () => {
      const { confirm } = await import('./confirm');
      expect(confirm).toHaveBeenCalledWith('Application Update', 'This application has an update, reload?');
    });
    // Lets the code waiting on the prompt's answer run before counting. Without this pause the No
    // case would find 0 reloads even if one were about to happen.
    await new Promise((r) => setTimeout(r, 0));
    expect(reload).toHaveBeenCalledTimes(reloads);
  });
});
