import type { ModuleElement } from '../core/Route';
import { deepActiveElement, focusIsLost, focusScreenHeading, restoreFocus, shownModule } from './focus';

/**
 * Modal overlays for assistive technology and the keyboard: while an overlay is open,
 * everything outside it is `inert` (Tab, a screen reader's cursor and pointer taps cannot reach
 * it); when it closes, the page behind comes back and focus returns to what opened it.
 * Overlays stack: only the topmost is live.
 *
 * The toolkit's overlays (message boxes, modal forms, sheets) are followed through their
 * present and dismiss events once `followToolkitOverlays()` has run; other overlays call
 * `holdModal(el)` when they open and the function it returns when they close.
 */
interface Held {
  el: HTMLElement;
  opener: Element | null;
  /** The module shown when the overlay opened: another one at its close means a navigation. */
  module: ModuleElement | undefined;
}

const stack: Held[] = [];

/**
 * The control that last took focus. The toolkit's overlays blur the focused control before they
 * announce themselves, so the opener is what held focus last, not what holds it then.
 */
let lastFocused: Element | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (e) => {
      const target = e.composedPath()[0];
      if (target instanceof Element) lastFocused = target;
    },
    true,
  );
}

function currentOpener(): Element | null {
  const active = deepActiveElement();
  if (active && active !== document.body) return active;
  return lastFocused?.isConnected ? lastFocused : null;
}
/** The elements made inert here (others may be inert for their own reasons and are left alone). */
const madeInert = new Set<Element>();

function apply(): void {
  for (const el of madeInert) el.removeAttribute('inert');
  madeInert.clear();
  const top = stack[stack.length - 1];
  if (!top || !top.el.isConnected) return;
  for (let node: Element = top.el; node.parentElement && node !== document.body; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling === node || sibling.hasAttribute('inert')) continue;
      if (sibling instanceof HTMLScriptElement || sibling instanceof HTMLStyleElement) continue;
      sibling.setAttribute('inert', '');
      madeInert.add(sibling);
    }
  }
}

/** Makes `el` the live overlay; returns the function that releases it (idempotent). */
export function holdModal(el: HTMLElement): () => void {
  const held: Held = { el, opener: currentOpener(), module: shownModule() };
  stack.push(held);
  apply();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const i = stack.indexOf(held);
    if (i >= 0) stack.splice(i, 1);
    apply();
    const now = shownModule();
    if (now && now !== held.module && focusIsLost()) focusScreenHeading(now);
    else restoreFocus(held.opener);
  };
}

/** The overlays held now, topmost last (tests). */
export function heldOverlays(): HTMLElement[] {
  return stack.map((h) => h.el);
}

const TOOLKIT_OVERLAYS = ['Alert', 'Modal', 'ActionSheet', 'Picker', 'Popover'];
let following = false;

/** Follows the toolkit's overlays from their will-present to their did-dismiss events. */
export function followToolkitOverlays(): void {
  if (following || typeof document === 'undefined') return;
  following = true;
  const releases = new WeakMap<EventTarget, () => void>();
  for (const kind of TOOLKIT_OVERLAYS) {
    document.addEventListener(`ion${kind}WillPresent`, (e) => {
      const el = e.target;
      if (el instanceof HTMLElement && !releases.has(el)) releases.set(el, holdModal(el));
    });
    document.addEventListener(`ion${kind}DidDismiss`, (e) => {
      const release = e.target ? releases.get(e.target) : undefined;
      if (!release || !e.target) return;
      releases.delete(e.target);
      // After the toolkit's own focus handling of the dismissal.
      setTimeout(release, 0);
    });
  }
}
