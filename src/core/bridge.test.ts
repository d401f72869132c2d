/*
 * Runs the real text of `public/bridge.js` in a separate VM context for each load and checks the
 * JSON it exchanges with a native shell. Messages the script posts collect in `sent`; a test
 * replies by evaluating the `callbackFunc` source carried in a message, in that same context.
 * Loading with a receiver already posts one message, so a test's own first call is `sent[1]` with
 * id 2. The groups cover installation, message shape and member order, the matching of replies to
 * callbacks, and the back button's return value.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';

/**
 * Read once, relative to this test file; if the script cannot be read, the whole test file fails
 * before any test starts.
 */
const source = readFileSync(new URL('../../public/bridge.js', import.meta.url), 'utf8');

/** Loads the bridge script into a fresh page-like context with a recording receiver. */
function loadBridge(withReceiver = true) {
  const sent: string[] = [];
  const window: Record<string, any> = { console };
  if (withReceiver) window.native = { postMessage: (t: string) => sent.push(t) };
  // The sandbox object is the script's global object, so this self-reference lets code inside
  // reach its globals through `window`, as in a page.
  window.window = window;
  runInNewContext(source, window);
  const ni = window.nativeInterface;
  /** Plays the shell: runs the reply function's source text in the page with the reply's JSON. */
  const answer = (message: string, reply: Record<string, unknown>) => {
    // The message must have asked for a reply: one without `callbackFunc`, such as `logout`, would
    // make the call below throw. The id in `reply` is not checked against the message, so the
    // caller has to match them.
    const { callbackFunc } = JSON.parse(message);
    // The inner stringify makes the reply's JSON text, the outer one turns that text into a string
    // literal, so the function receives one string. Passing `window` again reuses its context,
    // with the bridge's state intact.
    runInNewContext(`(${callbackFunc})(${JSON.stringify(JSON.stringify(reply))})`, window);
  };
  return { window, ni, sent, answer };
}

describe('bridge installation', () => {
  it('is not installed without the shell receiver', () => {
    expect(loadBridge(false).window.nativeInterface).toBeUndefined();
  });

  it('sends getAppInfo first, as id 1, and keeps the shell version from the reply', () => {
    const { ni, sent, answer } = loadBridge();
    expect(JSON.parse(sent[0])).toMatchObject({ cmd: 'getAppInfo', id: 1 });
    expect(Object.keys(JSON.parse(sent[0]))).toEqual(['cmd', 'id', 'callbackFunc']);
    ni.logout();
    expect(JSON.parse(sent[1])).toEqual({ cmd: 'logout', id: 2 });
    answer(sent[0], { id: 1, version: '4.2.0', build: '420' });
    expect([ni.nativeVersion, ni.nativeBuild]).toEqual(['4.2.0', '420']);
    expect(ni.callbackQueue[1]).toBeUndefined();
  });
});

describe('messages', () => {
  // Each case holds a title, the call, and the expected message without its id; the order of the
  // expected members matters too.
  const cases: Array<[string, (ni: any) => void, Record<string, unknown>]> = [
    ['logSelectContent with a type only', (ni) => ni.logSelectContent('Events'), { cmd: 'logSelectContent', contentType: 'Events', itemId: '' }],
    ['logSelectContent with nothing', (ni) => ni.logSelectContent(), { cmd: 'logSelectContent', contentType: '', itemId: '' }],
    ['openUrl with an address only', (ni) => ni.openUrl('https://x.test/'), { cmd: 'openUrl', url: 'https://x.test/' }],
    [
      'openUrl options in their order',
      (ni) => ni.openUrl('u', { external: true, webCacheName: 'w', basicAuth: true, authRetries: 2 }),
      { cmd: 'openUrl', url: 'u', basicAuth: true, authRetries: 2, webCacheName: 'w', external: true },
    ],
    ['openApp sends the Android pair', (ni) => ni.openApp('ios://a', 'ios-store', 'ca.ostrel.app', 'market://x'), { cmd: 'openApp', appUrl: 'ca.ostrel.app', storeUrl: 'market://x' }],
    ['registerNotificationHandler', (ni) => ni.registerNotificationHandler(() => {}), { cmd: 'registerNotificationHandler' }],
  ];
  it.each(cases)('%s', (_name, act, expected) => {
    const { ni, sent } = loadBridge();
    act(ni);
    const msg = JSON.parse(sent[1]);
    expect(msg).toEqual({ ...expected, id: 2 });
    // members in order: cmd, id, then the options
    expect(Object.keys(msg).slice(0, 2)).toEqual(['cmd', 'id']);
    // `toEqual` ignores member order, so it is compared separately: the `openUrl` options go in
    // with `external` first and must come out with it last.
    expect(Object.keys(msg).slice(2)).toEqual(Object.keys(expected).filter((k) => k !== 'cmd'));
  });

  it('updateBadgeCount sends nothing on Android', () => {
    const { ni, sent } = loadBridge();
    ni.updateBadgeCount(3);
    expect(sent).toHaveLength(1);
  });
});

/**
 * Names every plain object inherits, so looking one up as a reply id can find a function nobody
 * registered.
 */
const INHERITED = ['constructor', 'toString', 'hasOwnProperty', 'valueOf', '__defineGetter__'];

describe('replies', () => {
  it('reach exactly the callback of their own message, once', () => {
    const { ni, sent, answer } = loadBridge();
    const got: string[] = [];
    ni.getUserInfo((r: any) => got.push(`a:${r.username}`));
    ni.getUserInfo((r: any) => got.push(`b:${r.username}`));
    // Answered in reverse order, so matching by arrival would fail; the repeated id 2 afterwards
    // must add nothing to `got`.
    answer(sent[2], { id: 3, username: 'second' });
    answer(sent[1], { id: 2, username: 'first' });
    answer(sent[1], { id: 2, username: 'again' });
    expect(got).toEqual(['b:second', 'a:first']);
  });

  it.each([
    ['not JSON', 'not json{'],
    ['an id nobody waits for', JSON.stringify({ id: 99 })],
    ['JSON that is not an object', 'null'],
  ])('ignore a reply that is %s', (_n, text) => {
    const { window, sent } = loadBridge();
    const { callbackFunc } = JSON.parse(sent[0]);
    const errors: unknown[] = [];
    window.console = { ...console, error: (...a: unknown[]) => errors.push(a) };
    // The text is quoted once and passed as it stands, because `answer` could only produce
    // well-formed JSON objects.
    expect(() => runInNewContext(`(${callbackFunc})(${JSON.stringify(text)})`, window)).not.toThrow();
  });

  // `__proto__` stays out of `INHERITED` because its value on `Object.prototype` is null, which
  // the wrapping loop could not call.
  it.each(['__proto__', ...INHERITED])(
    'a reply with the id %s reaches nothing and leaves the registry as it was',
    (replyId) => {
      const { ni, sent, window } = loadBridge();
      const errors: unknown[] = [];
      window.console = { ...console, error: (...a: unknown[]) => errors.push(a) };
      const got: unknown[] = [];
      ni.getUserInfo((r: unknown) => got.push(r));
      // Inherited members record whether a reply reached them (the context is this test's own).
      runInNewContext(
        `var reached = []; ${JSON.stringify(INHERITED)}.forEach(function (n) { var f = Object.prototype[n];` +
          ` Object.prototype[n] = function (a) { if (a && a.x === 1) reached.push(n); return f.apply(this, arguments); }; });`,
        window,
      );
      const { callbackFunc } = JSON.parse(sent[1]);
      expect(() => runInNewContext(`(${callbackFunc})(${JSON.stringify(JSON.stringify({ id: replyId, x: 1 }))})`, window)).not.toThrow();
      expect(got).toEqual([]);
      expect(window.reached).toEqual([]);
      expect(errors).toEqual([]);
      // Both requests, `getAppInfo` and `getUserInfo`, are still waiting.
      expect(Object.keys(ni.callbackQueue)).toEqual(['1', '2']);
      expect(typeof ni.callbackQueue[2]).toBe('function');
    },
  );

  it('a throwing callback does not escape into the shell', () => {
    const { ni, sent, answer, window } = loadBridge();
    window.console = { ...console, error: () => {} };
    ni.getUserInfo(() => {
      throw new Error('boom');
    });
    expect(() => answer(sent[1], { id: 2 })).not.toThrow();
  });
});

describe('the back button', () => {
  it('is the page\'s when its handler says so; without a handler, or when it fails, the shell\'s', () => {
    const { ni, sent } = loadBridge();
    expect(ni.backButton()).toBe(false);
    ni.backButtonHandler = () => true;
    expect(ni.backButton()).toBe(true);
    // A truthy value is not enough: 'yes' gives false, where `true` gave true.
    ni.backButtonHandler = () => 'yes';
    expect(ni.backButton()).toBe(false);
    ni.backButtonHandler = () => {
      throw new Error('broken');
    };
    expect(ni.backButton()).toBe(false);
    // Nothing goes to the shell: the answer is the return value.
    expect(sent).toHaveLength(1);
  });
});
