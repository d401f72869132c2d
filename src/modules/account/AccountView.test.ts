// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setApp } from '../../core/app';
import type { AppContext } from '../../core/AppContext';
import { Observable } from '../../core/Observable';
import { AccountView } from './AccountView';

class FakeHoldStore extends Observable {
  holds: Array<{ description: string; reason: string }> = [];
  ensureLoaded = vi.fn();
  getCount() {
    return this.holds.length;
  }
  holdReasons() {
    return this.holds.map((h) => (h.reason ? `${h.description}\n- ${h.reason}` : h.description));
  }
}

let store: FakeHoldStore;
beforeEach(() => {
  store = new FakeHoldStore();
  setApp({ getStore: () => store } as unknown as AppContext);
});
afterEach(() => {
  setApp(undefined);
  document.body.replaceChildren();
});

/** The status block as lines: <br> ends a line, non-breaking spaces shown as "_". */
function lines(view: AccountView): string[] {
  const p = view.shadowRoot!.querySelector('.account-status')!;
  let text = '';
  const walk = (node: Node) => {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeName === 'BR') text += '\n';
      else if (child.nodeType === 3) text += child.textContent;
      else walk(child);
    }
  };
  walk(p);
  return text.replace(/\u00a0/g, '_').split('\n').map((l) => l.trim()).filter((l, i, all) => l !== '' || (i > 0 && i < all.length - 1));
}

async function open(): Promise<AccountView> {
  const view = new AccountView();
  document.body.appendChild(view);
  view.controller.init();
  await view.updateComplete;
  return view;
}

describe('account status view', () => {
  it('without holds: Account Status and Good (No Holds) in green; asks the store to load', async () => {
    const view = await open();
    expect(lines(view)).toEqual(['Account Status', 'Good (No Holds)']);
    expect(view.shadowRoot!.querySelector('.good')).not.toBeNull();
    expect(store.ensureLoaded).toHaveBeenCalledTimes(1);
  });

  it('two holds (reason, no reason) and a repeated hold: every one listed, reason not indented', async () => {
    store.holds = [
      { description: 'Library Fine', reason: 'Overdue <books>' },
      { description: 'Parking', reason: '' },
      { description: 'Parking', reason: '' },
    ];
    const view = await open();
    expect(lines(view)).toEqual(['Account Status', 'Account Hold', '__Library Fine', '- Overdue <books>', '__Parking', '__Parking']);
    expect(view.shadowRoot!.querySelector('.hold')!.textContent).toBe('Account Hold');
    // Server text is text, never markup.
    expect(view.shadowRoot!.querySelector('books')).toBeNull();
  });

  it('redraws on load and update, and stops following the store once destroyed', async () => {
    const view = await open();
    store.holds = [{ description: 'Tuition', reason: 'Balance owing' }];
    store.fire('load', store, [], true);
    await view.updateComplete;
    expect(lines(view)).toContain('__Tuition');
    store.holds = [];
    store.fire('update', store);
    await view.updateComplete;
    expect(lines(view)).toEqual(['Account Status', 'Good (No Holds)']);
    view.destroy();
    expect(store.hasListener('load')).toBe(false);
    expect(store.hasListener('update')).toBe(false);
  });
});
