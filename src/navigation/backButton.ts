/**
 * The Android back button. The shell calls `nativeInterface.backButton()` on each press and
 * takes the answer: true, the page went back one step; false, the page is at its root (home, with
 * nothing open) and the shell does what the system does (leaves the app).
 *
 * One step, the topmost first:
 * 1. a message box or action sheet: dismissed as a tap outside it would (one that must be
 *    answered stays, and the press is used up); the sign-in and registration forms: Cancel;
 * 2. a full-screen view or a sheet of ours (the calendar's menu too): Close / Done;
 * 3. the side menu, when open: closed;
 * 4. a pushed screen of the shown module: its back button;
 * 5. another module's first screen: home;
 * 6. home: not handled.
 */
import type { AppContext } from '../core/AppContext';
import { bridge } from '../core/nativeInterface';

/** The toolkit's overlays, as far as the back button touches them. */
type Overlay = HTMLElement & { backdropDismiss?: boolean; dismiss?: (data?: unknown, role?: string) => Promise<boolean> };
type Closable = HTMLElement & { close(): void; isClosing?: boolean };

const OVERLAYS = 'ion-alert, ion-action-sheet, ion-popover, ion-picker, ion-loading, ion-modal';

function topmost<T extends HTMLElement>(selector: string, shown: (el: T) => boolean): T | undefined {
  const all = [...document.querySelectorAll<T>(selector)].filter(shown);
  return all[all.length - 1];
}

function dismissOverlay(): boolean {
  const overlay = topmost<Overlay>(OVERLAYS, (el) => !el.classList.contains('overlay-hidden') && el.isConnected);
  if (!overlay) return false;
  if (overlay.tagName === 'ION-MODAL') {
    // The forms' modals answer Escape with their Cancel (or ignore it, when they have none).
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
  } else if (overlay.backdropDismiss !== false && typeof overlay.dismiss === 'function') {
    void overlay.dismiss(undefined, 'backdrop');
  }
  return true;
}

/** The app's own dialogs that close with Close / Done, and the calendar's menu sheet. */
const OWN_DIALOGS = 'ostrel-full-screen, ostrel-sheet, calendar-menu[open]';

function closeOwnDialog(): boolean {
  const dialog = topmost<Closable>(OWN_DIALOGS, (el) => !el.hidden && !el.isClosing && el.isConnected && typeof el.close === 'function');
  if (!dialog) return false;
  dialog.close();
  return true;
}

type IonMenu = HTMLElement & { close(animated?: boolean): Promise<boolean> };

/** The side menu, when it is open or opening. */
function openMenu(): IonMenu | null {
  return document.querySelector<IonMenu>('ion-menu.main-menu.show-menu');
}

/** Closes the menu; one still sliding in closes once it is in (the toolkit ignores a close meanwhile). */
function closeMenu(menu: IonMenu, fallback: () => void): void {
  if (typeof menu.close !== 'function') {
    fallback();
    return;
  }
  void menu.close().then((closed) => {
    if (!closed && menu.classList.contains('show-menu')) menu.addEventListener('ionDidOpen', () => void menu.close(), { once: true });
  });
}

/** The shown module's frame's back button, when it is shown (a screen is pushed). */
function frameBackButton(viewport: HTMLElement | null): HTMLElement | undefined {
  const module = viewport
    ? [...viewport.children].find((c): c is HTMLElement & { getActiveFrame?: () => { backBtn?: HTMLElement } } => c instanceof HTMLElement && !c.hidden)
    : undefined;
  const back = module?.getActiveFrame?.()?.backBtn;
  return back && !back.hidden && back.isConnected ? back : undefined;
}

export function handleBackButton(app: Pick<AppContext, 'getMainMenu' | 'redirectTo'>, viewport: HTMLElement | null): boolean {
  if (dismissOverlay() || closeOwnDialog()) return true;
  const menu = openMenu();
  if (menu) {
    closeMenu(menu, () => app.getMainMenu()?.close());
    return true;
  }
  const back = frameBackButton(viewport);
  if (back) {
    back.click();
    return true;
  }
  const route = window.location.hash.replace(/^#/, '');
  if (route && route !== 'home') {
    app.redirectTo('home');
    return true;
  }
  return false;
}

/** Hands the shell's back-button presses to `handleBackButton` (inside the shell only). */
export function installBackButton(app: Pick<AppContext, 'getMainMenu' | 'redirectTo'>, viewport: HTMLElement | null): void {
  const b = bridge();
  if (b) b.backButtonHandler = () => handleBackButton(app, viewport);
}
