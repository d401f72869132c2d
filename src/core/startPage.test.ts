/*
 * Runs the plain profile script from the public folder in a simulated start page and checks
 * whether it judges the browser new enough. Each test picks a user agent and, if needed, built-ins
 * to take away, then reads the script's verdict, the class on the root element and the message on
 * the start screen. Later error events stand for a client that fails before or after it has
 * started.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';

/**
 * Resolved against this test's own location, so the working directory does not matter. The text is
 * run afresh for every page.
 */
const source = readFileSync(new URL('../../public/profile.js', import.meta.url), 'utf8');
const WEBVIEW = (chrome: string) =>
  `Mozilla/5.0 (Linux; Android 10; K; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/${chrome} Mobile Safari/537.36`;

/** Runs the profile script on a start page, as the browser would before the client. */
function startPage(userAgent: string, lacking: string[] = []) {
  const window = new Window({ url: 'https://appassets.androidplatform.net/assets/www/index.html' });
  window.document.body.innerHTML = '<ion-app></ion-app><div class="start-screen"><div>Ostrel College</div></div>';
  const g = window as unknown as Record<string, any>;
  Object.defineProperty(window.navigator, 'userAgent', { value: userAgent });
  // The page's built-ins, less what an old engine would lack.
  for (const name of ['Promise', 'String', 'WeakRef', 'SyntaxError']) g[name] = (globalThis as any)[name];
  // The removals follow the copying loop, which would otherwise put the built-ins back.
  if (lacking.includes('Promise.any')) g.Promise = { ...Promise, any: undefined };
  if (lacking.includes('WeakRef')) g.WeakRef = undefined;
  // The page's window serves as the script's global object and as its `window`, so what the script
  // sets globally can be read through `g`.
  runInNewContext(source, Object.assign(g, { window: g, document: window.document }));
  const message = window.document.querySelector('.start-screen [role="alert"]');
  return {
    g,
    window,
    message: message?.textContent ?? null,
    // A getter, because the error tests change the class after the page is returned; `message` is
    // read only once, right after the script ran.
    get tooOld() {
      return window.document.documentElement.classList.contains('browser-too-old');
    },
  };
}

describe('the start page below the floor browser', () => {
  // Versions 89 and 88 sit on either side of the floor. Firefox names no Chrome version, so it is
  // not turned away for its number.
  it.each([
    ['Android System WebView 89', WEBVIEW('89.0.4389.90'), true],
    ['Android System WebView 120', WEBVIEW('120.0.6099.43'), true],
    ['Android System WebView 88', WEBVIEW('88.0.4324.181'), false],
    ['Android System WebView 74', WEBVIEW('74.0.3729.136'), false],
    ['desktop Firefox (no Chrome version to read)', 'Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0', true],
  ])('%s', (_name, userAgent, supported) => {
    const page = startPage(userAgent);
    expect(page.g.ostrelProfile.supported).toBe(supported);
    expect(page.tooOld).toBe(!supported);
    if (supported) expect(page.message).toBeNull();
    else expect(page.message).toMatch(/needs a newer web browser component\. Update "Android System WebView" \(or Chrome\)/);
  });

  it('a browser without what the app relies on gets the message too', () => {
    // This agent has no Chrome version either, so the missing built-in alone decides.
    expect(startPage('Mozilla/5.0 (Macintosh) Safari/605.1.15', ['Promise.any']).tooOld).toBe(true);
    expect(startPage('Mozilla/5.0 (Macintosh) Safari/605.1.15', ['WeakRef']).tooOld).toBe(true);
  });

  it('the client failing to parse before it started shows the message, once', () => {
    // Version 99 is accepted at first, so the class can only come from the error. Two events are
    // sent to show that the message is not added twice.
    const page = startPage(WEBVIEW('99.0.4844.88'));
    expect(page.tooOld).toBe(false);
    const error = new page.g.SyntaxError('Unexpected token');
    page.window.dispatchEvent(new page.window.ErrorEvent('error', { error }));
    page.window.dispatchEvent(new page.window.ErrorEvent('error', { error }));
    expect(page.tooOld).toBe(true);
    expect(page.window.document.querySelectorAll('.start-screen [role="alert"]')).toHaveLength(1);
  });

  it('an error after the client started changes nothing', () => {
    const page = startPage(WEBVIEW('99.0.4844.88'));
    // The `app-ready` class marks the client as started. It is set before the event, and the same
    // kind of error then no longer counts against the browser.
    page.window.document.querySelector('ion-app')!.classList.add('app-ready');
    page.window.dispatchEvent(new page.window.ErrorEvent('error', { error: new page.g.SyntaxError('x') }));
    expect(page.tooOld).toBe(false);
  });
});
