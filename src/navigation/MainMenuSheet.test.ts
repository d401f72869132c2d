// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeApp, uninstallFakeApp } from '../testing/fakeApp';
import { MainMenu } from './MainMenu';
import { MemoryStorage } from './menuTestUtils';

vi.mock('../widgets/toast', () => ({ showToast: () => undefined }));

/**
 * A stand-in for the toolkit's sheet: it records what the page looked like when it was asked to
 * open, and raises the sheet's events as the test says.
 */
class FakeSheet extends HTMLElement {
  static openResult = true;
  static calls: Array<{ held: boolean; focused: string | undefined }> = [];
  open(): Promise<boolean> {
    FakeSheet.calls.push({
      held: !!document.getElementById('main-content')?.classList.contains('main-menu-opening'),
      focused: document.activeElement?.id || undefined,
    });
    return Promise.resolve(FakeSheet.openResult);
  }
  toggle(): Promise<boolean> {
    return this.classList.contains('show-menu') ? Promise.resolve(true) : this.open();
  }
  close(): Promise<boolean> {
    return Promise.resolve(true);
  }
  isOpen(): Promise<boolean> {
    return Promise.resolve(this.classList.contains('show-menu'));
  }
  /** The toolkit's steps: the class goes on as the sheet begins to open and off once it is closed. */
  raise(name: 'ionWillOpen' | 'ionDidOpen' | 'ionWillClose' | 'ionDidClose'): void {
    if (name === 'ionWillOpen') this.classList.add('show-menu');
    if (name === 'ionDidClose') {
      this.classList.remove('show-menu');
      this.removeAttribute('aria-hidden');
    }
    this.dispatchEvent(new CustomEvent(name, { bubbles: true }));
  }
}
if (!customElements.get('ion-menu')) customElements.define('ion-menu', FakeSheet);

// The web view's `inert`: happy-dom's own where it has one, a stand-in otherwise; taken away to
// stand for an old web view.
const ownInert = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'inert');
const inertStandIn: PropertyDescriptor = {
  configurable: true,
  get(this: HTMLElement) {
    return this.hasAttribute('inert');
  },
  set(this: HTMLElement, v: boolean) {
    this.toggleAttribute('inert', v);
  },
};
function withInert(on: boolean) {
  if (on) Object.defineProperty(HTMLElement.prototype, 'inert', ownInert ?? inertStandIn);
  else delete (HTMLElement.prototype as { inert?: boolean }).inert;
}

/** Past the frame being drawn and the next one (the fallback timer covers a page without frames). */
const frames = () => new Promise((r) => setTimeout(r, 250));

beforeEach(() => {
  vi.stubGlobal('localStorage', new MemoryStorage());
  installFakeApp({ session: { getUsername: () => 'stu' } });
  document.body.innerHTML = '<button id="menu-button">Main Menu</button><div id="main-content"></div>';
  FakeSheet.calls = [];
  FakeSheet.openResult = true;
});

afterEach(() => {
  withInert(true);
  uninstallFakeApp();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

async function laidOutMenu() {
  const menu = new MainMenu();
  document.body.insertBefore(menu, document.getElementById('main-content'));
  await menu.drawList();
  await menu.layOutSheet();
  return { menu, sheet: menu.querySelector('ion-menu') as unknown as FakeSheet };
}

const reach = (sheet: FakeSheet) => [sheet.getAttribute('data-laid-out'), sheet.hasAttribute('inert'), sheet.getAttribute('aria-hidden')];
const held = () => document.getElementById('main-content')!.classList.contains('main-menu-opening');

describe('the side menu sheet', () => {
  it('keeps a closed sheet shown but out of reach where the web view has inert, hidden where it has not', async () => {
    withInert(true);
    const { sheet } = await laidOutMenu();
    expect(reach(sheet)).toEqual(['inert', true, 'true']);
    sheet.remove();

    withInert(false);
    const old = await laidOutMenu();
    expect(reach(old.sheet)).toEqual(['hidden', false, null]);
    old.sheet.raise('ionWillOpen');
    old.sheet.raise('ionDidOpen');
    old.sheet.raise('ionDidClose');
    expect(reach(old.sheet)).toEqual(['hidden', false, null]);
  });

  it('gives the sheet back as it slides open and takes it away as it begins to close, also when a swipe turns back', async () => {
    withInert(true);
    const { sheet } = await laidOutMenu();
    // opened by a swipe: reachable a frame after it begins to slide, before it is open
    sheet.raise('ionWillOpen');
    expect(reach(sheet)).toEqual(['inert', true, 'true']);
    await frames();
    expect(reach(sheet)).toEqual(['inert', false, null]);
    sheet.raise('ionDidOpen');
    expect(reach(sheet)).toEqual(['inert', false, null]);
    sheet.raise('ionWillClose');
    expect(reach(sheet)).toEqual(['inert', true, 'true']);
    // the toolkit takes aria-hidden off the closed sheet; it goes back on
    sheet.raise('ionDidClose');
    expect(reach(sheet)).toEqual(['inert', true, 'true']);

    // a swipe that begins to open and turns back before the next frame leaves it out of reach
    sheet.raise('ionWillOpen');
    sheet.raise('ionWillClose');
    await frames();
    sheet.raise('ionDidClose');
    expect(reach(sheet)).toEqual(['inert', true, 'true']);

    // a swipe that begins to close an open sheet and turns back gives it back
    sheet.raise('ionWillOpen');
    sheet.raise('ionDidOpen');
    sheet.raise('ionWillClose');
    sheet.raise('ionDidOpen');
    expect(reach(sheet)).toEqual(['inert', false, null]);
  });

  it('opens from the menu button a frame after the tap, with the page behind held and the button left, and lets the page go when closed', async () => {
    withInert(true);
    const { menu, sheet } = await laidOutMenu();
    const btn = document.getElementById('menu-button')!;
    btn.focus();
    menu.toggle();
    await Promise.resolve();
    expect(FakeSheet.calls).toEqual([]);
    await frames();
    expect(FakeSheet.calls).toEqual([{ held: true, focused: undefined }]);
    expect(held()).toBe(true);
    sheet.raise('ionWillOpen');
    sheet.raise('ionDidOpen');
    // the toggle of an open sheet closes it at once
    menu.toggle();
    await frames();
    expect(FakeSheet.calls).toHaveLength(1);
    sheet.raise('ionWillClose');
    sheet.raise('ionDidClose');
    expect(held()).toBe(false);
  });

  it('lets the page behind go when the sheet does not open', async () => {
    const { menu } = await laidOutMenu();
    FakeSheet.openResult = false;
    menu.open();
    await frames();
    expect(FakeSheet.calls).toHaveLength(1);
    await Promise.resolve();
    expect(held()).toBe(false);
  });
});
