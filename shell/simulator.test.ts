// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The script is read as text rather than imported, because a module import is cached and would run
 * only once. As text it can be evaluated again for every test, and resolving the path from this
 * module keeps it independent of the working directory.
 */
const source = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'simulator.js'), 'utf8');

/**
 * Messages that cannot be read as a JSON object are counted in `errors` and do not appear in
 * `messages`.
 */
interface Sim {
  messages: Record<string, unknown>[];
  analytics: { contentType: string; itemId: string }[];
  opened: Record<string, unknown>[];
  errors: string[];
  setAccount(username: string, password?: string): void;
  sendPush(payload: unknown): boolean;
  readonly account: { username: string; password: string; roles: string };
  readonly browserOpen: boolean;
}

/**
 * The optional members are the ones `beforeEach` deletes. `__replies` is where `replyFunc` leaves
 * its results and `replyTo` looks for them.
 */
type Win = Window & {
  native?: { postMessage(text: unknown): void };
  shellSimulator?: Sim;
  nativeInterface?: { notificationHandler?: (text: string) => void };
  __replies: Record<string, unknown>[];
};
const win = window as unknown as Win;

/** A reply function of the kind the page's bridge sends: it parses the text and files the reply. */
const replyFunc = 'function (text) { var reply = JSON.parse(text); window.__replies.push(reply); }';

let nextId = 1;
/**
 * `cmd` and `id` are written first because `JSON.stringify` keeps insertion order and the
 * simulator warns when the text does not start with them. The order of `options` reaches the text
 * in the same way. The returned id is what `replyTo` needs to find the answer.
 */
function send(cmd: string, options: Record<string, unknown> = {}, withReply = false): number {
  const id = nextId++;
  const msg: Record<string, unknown> = { cmd, id, ...options };
  if (withReply) msg.callbackFunc = replyFunc;
  win.native!.postMessage(JSON.stringify(msg));
  return id;
}

/**
 * Polls because replies may arrive after `postMessage` has returned. Matching on the id keeps an
 * earlier reply in the same test from being mistaken for this one.
 */
async function replyTo(id: number): Promise<Record<string, unknown>> {
  await vi.waitFor(() => expect(win.__replies.some((r) => r.id === id)).toBe(true));
  return win.__replies.find((r) => r.id === id)!;
}

function shadow(): ShadowRoot {
  return document.getElementById('shell-sim-root')!.shadowRoot!;
}

function sim(): Sim {
  return win.shellSimulator!;
}

// The clean-up has to come before the evaluation: a remembered account, old drawer elements or
// globals from the previous test would otherwise be there when the script starts.
beforeEach(() => {
  sessionStorage.clear();
  document.body.textContent = '';
  delete win.shellSimulator;
  delete win.native;
  delete win.nativeInterface;
  win.__replies = [];
  nextId = 1;
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Calling `eval` indirectly runs the script in the global scope, as a script tag would, so it
  // cannot see this module's local names.
  (0, eval)(source);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('shell simulator', () => {
  it('answers getUserInfo through the reply function with the account picked in the drawer', async () => {
    const select = shadow().querySelector<HTMLSelectElement>('#shell-sim-account')!;
    select.value = 'staffstudent';
    // Setting `value` from code fires no event, so the change is dispatched by hand.
    select.dispatchEvent(new Event('change'));

    const id = send('getUserInfo', {}, true);
    expect(await replyTo(id)).toEqual({ id, username: 'staffstudent', password: 'demo', roles: 'EMPLOYEE,STUDENT_FULL_TIME' });

    sim().setAccount('coned', 's3cret');
    const second = send('getUserInfo', {}, true);
    expect(await replyTo(second)).toMatchObject({ id: second, username: 'coned', password: 's3cret', roles: 'STUDENT_CON_ED' });

    // The choice is kept for the session; the password never is, nor shown in the log.
    expect(sessionStorage.getItem('shell-sim-account')).toBe('coned');
    // Reads the value under every key, so the password would be found wherever it was stored.
    const stored = Object.keys(sessionStorage).map((k) => sessionStorage.getItem(k) ?? '');
    expect(stored.join(' ')).not.toContain('s3cret');
    expect(shadow().querySelector('.log')!.textContent).not.toContain('s3cret');
  });

  it('answers an empty user name for nobody, and logout forgets the account', async () => {
    sim().setAccount('');
    const id = send('getUserInfo', {}, true);
    expect(await replyTo(id)).toMatchObject({ username: '', password: '', roles: '' });

    sim().setAccount('employee');
    const fetched: Array<[string, RequestInit | undefined]> = [];
    const realFetch = win.fetch;
    win.fetch = ((url: string, init?: RequestInit) => {
      fetched.push([url, init]);
      return Promise.resolve(new Response('{"success":true}'));
    }) as typeof fetch;
    try {
      send('logout');
    } finally {
      win.fetch = realFetch;
    }
    expect(sim().account.username).toBe('');
    // like the shell clearing its web view's cookies: the server's page cookie is expired
    expect(fetched).toEqual([[new URL('/service/user/logout', window.location.href).href, expect.objectContaining({ method: 'POST', credentials: 'same-origin' })]]);
    const after = send('getUserInfo', {}, true);
    expect((await replyTo(after)).username).toBe('');
  });

  it('answers getAppInfo with the version and build', async () => {
    const id = send('getAppInfo', {}, true);
    expect(await replyTo(id)).toEqual({ id, version: '4.2.0', build: '420' });
  });

  it('logs messages that are not JSON objects without throwing, and keeps serving', async () => {
    // `[1,2]` and `null` parse as JSON but are not plain objects, while 42 and undefined are not
    // text at all. Each of the six inputs adds exactly one error.
    for (const bad of ['not json', '{"cmd":', '[1,2]', 'null', 42, undefined]) {
      expect(() => win.native!.postMessage(bad)).not.toThrow();
    }
    expect(sim().messages).toHaveLength(0);
    expect(sim().errors).toHaveLength(6);

    // A reply function that throws is logged too.
    win.native!.postMessage(JSON.stringify({ cmd: 'getAppInfo', id: 1, callbackFunc: 'function () { throw new Error("boom"); }' }));
    await vi.waitFor(() => expect(sim().errors.some((e) => e.includes('boom'))).toBe(true));

    // `nextId` has not moved yet, so this id is 1 again, like the message above. They cannot be
    // confused, since the throwing function filed no reply.
    const id = send('getUserInfo', {}, true);
    expect((await replyTo(id)).username).toBe('student');
  });

  it('sends pushes to the handler the page registered, as JSON text', () => {
    const button = [...shadow().querySelectorAll('button')].find((b) => b.textContent === 'Send push')!;
    expect(button.disabled).toBe(true);
    expect(sim().sendPush({ title: 'x', body: 'y' })).toBe(false);

    const received: unknown[] = [];
    // The command carries no function; the handler is found on `nativeInterface`.
    win.nativeInterface = { notificationHandler: (text: string) => received.push(text) };
    send('registerNotificationHandler');
    expect(button.disabled).toBe(false);

    const payload = { title: 'Campus alert', body: 'Closed today', module: 'notification', id: 7 };
    expect(sim().sendPush(payload)).toBe(true);
    // A string payload is passed on unchanged, not encoded a second time, so `"7"` stays a string.
    sim().sendPush('{"module":"notification","id":"7"}');

    // The composer sends what is typed, as the shell passes on what a push carries: JSON or not.
    const textarea = shadow().querySelector<HTMLTextAreaElement>('#shell-sim-push')!;
    textarea.value = '{"title":"Typed","body":"b"}';
    button.click();
    textarea.value = '{oops';
    button.click();

    expect(received).toEqual([JSON.stringify(payload), '{"module":"notification","id":"7"}', '{"title":"Typed","body":"b"}', '{oops']);
    // The malformed text was still delivered; the status line only reports it.
    expect(shadow().querySelector('.status')!.textContent).toContain('not valid JSON');
  });

  it('records analytics and openUrl options, handing external links to the device', () => {
    send('logSelectContent', { contentType: 'Events', itemId: '' });
    send('openUrl', { url: 'tel:+1555-0100;12', external: true });
    expect(sim().analytics).toEqual([{ contentType: 'Events', itemId: '' }]);
    expect(sim().opened).toEqual([{ url: 'tel:+1555-0100;12', external: true }]);
    expect(sim().browserOpen).toBe(false);
    expect(shadow().querySelector('.toasts')!.textContent).toContain('Handed to the device: tel:+1555-0100;12');
  });

  it('fetches basicAuth pages with the account credentials and shows them in the in-app browser', async () => {
    const fetchMock = vi.fn(async () => new Response('<html><body><p>ID card</p><img src="photo.png"></body></html>', { headers: { 'Content-Type': 'text/html' } }));
    vi.stubGlobal('fetch', fetchMock);
    // The ä makes the encoding matter: UTF-8 gives it two bytes, Latin-1 one, so the Base64 text
    // would differ.
    sim().setAccount('alumni', 'pässword');

    send('openUrl', { url: 'http://127.0.0.1:8080/service/alumniId/index', basicAuth: true, hideToolbar: true });

    // The browser counts as open at once, but the iframe appears only after the fetch has
    // answered, hence the wait.
    expect(sim().browserOpen).toBe(true);
    await vi.waitFor(() => expect(shadow().querySelector('iframe')).not.toBeNull());
    const init = (fetchMock.mock.calls[0] as unknown[])[1] as RequestInit;
    const header = (init.headers as Record<string, string>).Authorization;
    expect(header).toBe('Basic ' + Buffer.from('alumni:pässword', 'utf8').toString('base64'));
    const frame = shadow().querySelector('iframe')!;
    // Without `allow-same-origin` the framed page gets an opaque origin and cannot reach the page
    // around it.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    expect(frame.getAttribute('srcdoc')).toContain('ID card');
    // A `srcdoc` page would resolve relative addresses against the embedding page, so they must be
    // made absolute from the fetched one: `photo.png` replaces `index` in
    // `/service/alumniId/index`.
    expect(frame.getAttribute('srcdoc')).toContain('src="http://127.0.0.1:8080/service/alumniId/photo.png"');
  });

  it('flags messages whose members break the protocol', () => {
    // Written by hand because `send` puts `cmd` and `id` first. Here `id` precedes `cmd` and `url`
    // follows `external`, giving one warning each.
    win.native!.postMessage('{"id":1,"cmd":"openUrl","external":true,"url":"https://example.org"}');
    const warnings = [...shadow().querySelectorAll('.log-warnings li')].map((li) => li.textContent);
    expect(warnings).toEqual(['the text does not start with "cmd" and "id"', 'option "url" is out of order']);
  });
});
