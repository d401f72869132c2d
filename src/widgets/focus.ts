import { app, hasApp } from '../core/app';
import type { ModuleElement } from '../core/Route';

/**
 * Where keyboard focus goes when what held it goes away: after a navigation, the new screen's
 * heading; when an overlay or the menu closes without one, back to what opened it, else the
 * shown module's menu button. Never the page body.
 */

/** Whether `el` can hold focus now: in the page, not hidden, not inside something inert. */
export function canHoldFocus(el: Element | null | undefined): el is HTMLElement {
  if (!(el instanceof HTMLElement) || !el.isConnected || el === document.body) return false;
  if (el.closest('[inert], [hidden], [aria-hidden="true"]')) return false;
  const visible = (el as HTMLElement & { checkVisibility?: () => boolean }).checkVisibility;
  return typeof visible === 'function' ? visible.call(el) : true;
}

/**
 * The element that really holds focus: inside a shadow root (the toolkit's buttons hold a native
 * button in theirs) `document.activeElement` names only the host, which cannot take focus back.
 */
export function deepActiveElement(): Element | null {
  let el: Element | null = document.activeElement;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  return el;
}

/** Focus is nowhere useful: on the body, or on an element that can no longer hold it. */
export function focusIsLost(): boolean {
  const active = document.activeElement;
  if (!active || active === document.body) return true;
  const deep = deepActiveElement();
  return !canHoldFocus(active) || (deep !== active && !canHoldFocus(deep));
}

/** Puts focus on `el`, or on the native control inside it when it is a host such as `ion-button`. */
function focusInto(el: HTMLElement): void {
  el.focus({ preventScroll: true });
  if (document.activeElement === el && (!el.shadowRoot || el.shadowRoot.activeElement)) return;
  const inner = el.shadowRoot?.querySelector<HTMLElement>('button, a[href], input, [tabindex]');
  inner?.focus({ preventScroll: true });
}

/** The module shown in the viewport now. */
export function shownModule(): ModuleElement | undefined {
  if (!hasApp()) return undefined;
  let viewport: HTMLElement;
  try {
    viewport = app().viewport;
  } catch {
    return undefined;
  }
  for (const child of Array.from(viewport.children)) {
    const m = child as Partial<ModuleElement> & HTMLElement;
    if (!m.hidden && typeof m.getActiveFrame === 'function') return m as ModuleElement;
  }
  return undefined;
}

/** Puts focus on the heading of the shown screen (the active frame's title). */
export function focusScreenHeading(module: ModuleElement | undefined = shownModule()): boolean {
  const frame = module?.getActiveFrame();
  return frame ? frame.focusHeading() : false;
}

/** Puts focus on the shown frame's menu button (or, on a pushed screen, its back button). */
export function focusFrameButton(module: ModuleElement | undefined = shownModule()): boolean {
  const frame = module?.getActiveFrame();
  if (!frame) return false;
  const btn = [frame.menuBtn, frame.backBtn].find((b) => !b.hidden);
  if (!btn) return focusScreenHeading(module);
  const inner = btn.shadowRoot?.querySelector<HTMLElement>('button');
  (inner ?? btn).focus({ preventScroll: true });
  return true;
}

/** Gives focus back to `opener` when it can still hold it; else to the shown screen's frame. */
export function restoreFocus(opener: Element | null | undefined): void {
  if (!focusIsLost()) return;
  // The opener may sit in a shadow root (the native button of an `ion-button`): its host must be
  // able to hold focus too.
  const host = opener ? ((opener.getRootNode() as ShadowRoot).host ?? null) : null;
  if (canHoldFocus(opener) && (!host || canHoldFocus(host))) {
    focusInto(opener);
    if (!focusIsLost()) return;
  }
  if (host && canHoldFocus(host)) {
    focusInto(host);
    if (!focusIsLost()) return;
  }
  if (!focusFrameButton()) focusScreenHeading();
}
