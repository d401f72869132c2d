// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountHoldStore } from '../../data/store/AccountHold';
import { installFakeApp, uninstallFakeApp, type FakeApp } from '../../testing/fakeApp';
import { AccountView, UNAVAILABLE_TEXT } from './AccountView';

/**
 * Both are replaced before every test, so holds loaded in one test never reach the next.
 */
let holds: AccountHoldStore;
let app: FakeApp;
beforeEach(() => {
  // With autoLoad off, the single request counted after opening is the one the view asked for, not
  // one from the store itself.
  holds = new AccountHoldStore({ autoLoad: false });
  app = installFakeApp({ stores: { AccountHold: holds } });
  app.session.signIn('student');
});
afterEach(() => {
  uninstallFakeApp();
  // Views are appended to the shared body, so emptying it also disconnects the view of the
  // finished test.
  document.body.replaceChildren();
});

/** The status block as lines: <br> ends a line, non-breaking spaces shown as "_". */
function lines(view: AccountView): string[] {
  const p = view.querySelector('.account-status')!;
  // textContent alone would run the lines together, since it gives nothing for a <br>. The walk
  // therefore adds a newline for each one; the comment nodes Lit leaves behind have no children
  // and add nothing.
  let text = '';
  const walk = (node: Node) => {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeName === 'BR') text += '\n';
      else if (child.nodeType === 3) text += child.textContent;
      else walk(child);
    }
  };
  walk(p);
  // The replacement must come before trim(), which would strip non-breaking spaces too and hide
  // the indent. Empty lines are dropped only at the two ends, so a stray break in the middle still
  // fails a test.
  return text.replace(/\u00a0/g, '_').split('\n').map((l) => l.trim()).filter((l, i, all) => l !== '' || (i > 0 && i < all.length - 1));
}

async function open(): Promise<AccountView> {
  const view = new AccountView();
  document.body.appendChild(view);
  await view.updateComplete;
  return view;
}

/** Answers the holds request that is out. */
async function answer(view: AccountView, status: number, body: unknown) {
  // The answer changes the store at once, but the view redraws in a later microtask, so the wait
  // must come before the text is read.
  app.requests.respond(status, body);
  await view.updateComplete;
}

const button = (view: AccountView, name: string) =>
  [...view.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === name) as HTMLElement | undefined;

describe('account status view', () => {
  it('asks for the holds when shown; without holds: Account Status and Good (No Holds) in green', async () => {
    const view = await open();
    expect(app.requests.requests).toHaveLength(1);
    expect(lines(view)).toEqual(['Account Status', 'Loading…']);
    await answer(view, 200, []);
    expect(lines(view)).toEqual(['Account Status', 'Good (No Holds)']);
    expect(view.querySelector('.good')).not.toBeNull();
  });

  it('two holds (reason, no reason) and a repeated hold: every one listed, reason not indented', async () => {
    const view = await open();
    await answer(view, 200, [
      { description: 'Library Fine', reason: 'Overdue <books>' },
      { description: 'Parking', reason: '' },
      { description: 'Parking', reason: '' },
    ]);
    // The view adds just the break and two non-breaking spaces; the dash before the reason comes
    // with the store's text. The two equal Parking holds stay two entries.
    expect(lines(view)).toEqual(['Account Status', 'Account Hold', '__Library Fine', '- Overdue <books>', '__Parking', '__Parking']);
    expect(view.querySelector('.hold')!.textContent).toBe('Account Hold');
    // Server text is text, never markup.
    expect(view.querySelector('books')).toBeNull();
  });

  it('follows the store while shown, stops when taken out, and follows it again when put back', async () => {
    const view = await open();
    await answer(view, 200, []);
    holds.loadData([{ description: 'Tuition', reason: 'Balance owing' }]);
    await view.updateComplete;
    expect(lines(view)).toContain('__Tuition');

    view.remove();
    // A listener left behind would keep the removed view tied to the store.
    expect(holds.hasListener('datachanged')).toBe(false);

    document.body.appendChild(view);
    // Good also needs isLoaded(), so this shows that emptying the store does not make it count as
    // never loaded.
    holds.removeAll();
    await view.updateComplete;
    expect(lines(view)).toEqual(['Account Status', 'Good (No Holds)']);
  });

  it('a failed load before any success: unavailable, not "Good"; Try Again loads again', async () => {
    const view = await open();
    await answer(view, 500, 'down');
    expect(lines(view)).toEqual(['Account Status', UNAVAILABLE_TEXT]);
    expect(view.textContent).not.toContain('Good (No Holds)');
    button(view, 'Try Again')!.click();
    expect(app.requests.requests).toHaveLength(2);
    await answer(view, 200, []);
    expect(lines(view)).toEqual(['Account Status', 'Good (No Holds)']);
  });

  it('signed out: unavailable with Sign In, which signs in and then loads', async () => {
    app.session.logout();
    // The store is loaded on purpose: status() checks the sign-in first, so these records must not
    // show.
    holds.loadData([{ description: 'Someone else', reason: '' }]);
    const view = await open();
    // The sign-in the load asked for was cancelled.
    await answer(view, 401, '');
    // Clears the recorded requests, so the count below starts from the Sign In tap.
    app.requests.requests.splice(0);
    expect(lines(view)).toEqual(['Account Status', UNAVAILABLE_TEXT]);
    expect(button(view, 'Try Again')).toBeUndefined();
    button(view, 'Sign In')!.click();
    expect(app.session.logins).toBe(1);
    expect(app.requests.requests).toHaveLength(1);
    await answer(view, 200, []);
    expect(lines(view)).toEqual(['Account Status', 'Good (No Holds)']);
  });
});
