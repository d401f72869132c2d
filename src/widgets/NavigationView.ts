import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { faBars } from '@fortawesome/free-solid-svg-icons/faBars';
import { faArrowLeft } from '@fortawesome/free-solid-svg-icons/faArrowLeft';
import { app, hasApp } from '../core/app';
import type { ModuleController } from '../core/AppContext';
import type { ModuleElement } from '../core/Route';
import { registerIcons } from './FaIcon';
import { focusButton, hideButtonInner, syncButtonLabel, trackPressed } from './AriaButton';
import { emit } from './events';
import { ensureGlobalStyles } from './styles';

defineIonHeader();
defineIonToolbar();
defineIonButtons();
defineIonButton();
defineIonTitle();
registerIcons(faBars, faArrowLeft);

/** The action button a screen asks for while it is the active screen of a frame. */
export interface NavActionBtnConfig {
  text?: string;
  /** Accessible name when `text` is empty. */
  ariaText?: string;
  /** Font Awesome classes, e.g. "fas fa-ellipsis-v". */
  iconCls?: string;
  /** A function, or the name of a method of the frame's `controller`; called with (screen, event). */
  handler?: string | ((screen: HTMLElement, event: Event) => void);
  /** Shown but not usable (e.g. nothing to act on yet). */
  disabled?: boolean;
}

export interface NavBackBtnConfig {
  text?: string;
}

/** Any element can be a screen; these are the members the frame reads. */
export type NavScreen = HTMLElement & {
  /** The heading's name, not shown, while the screen has no `title`. */
  headingText?: string;
  navActionBtnConfig?: NavActionBtnConfig | null;
  navBackBtnConfig?: NavBackBtnConfig | null;
  /** Called when the screen is popped (or its frame destroyed). */
  destroy?: () => void;
};

export type FrameController = ModuleController & object;

/** The accessible name of the back button when it shows no text. */
export const BACK_BUTTON_ARIA_TEXT = 'Back';
export const MENU_BUTTON_ARIA_TEXT = 'Main Menu';

const SLIDE_MS = 250;

/** The element holding focus, looked up through shadow roots (the toolkit's buttons). */
function deepActive(): Element | null {
  let el: Element | null = document.activeElement;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  return el;
}

/** Focus was dropped to the page (what held it went away): the new screen's heading takes it. */
function focusDropped(): boolean {
  return !document.activeElement || document.activeElement === document.body;
}

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function slide(el: HTMLElement, from: string, to: string, done?: () => void): void {
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    done?.();
  };
  if (typeof el.animate === 'function' && !reducedMotion()) {
    try {
      const anim = el.animate([{ transform: from }, { transform: to }], { duration: SLIDE_MS, easing: 'ease-out' });
      anim.onfinish = finish;
      anim.oncancel = finish;
    } catch {
      /* no animation: the change simply happens */
    }
  }
  // The animation's own end may never come (hidden page, test DOM): end it by the clock too.
  setTimeout(finish, SLIDE_MS + 50);
}

/**
 * Puts a title into a title bar's ion-title in a span that wraps (see styles.ts). A bar that
 * shows no title still names its heading with `hiddenName` (read, not shown); with no name at
 * all it is no heading, so no empty heading is ever announced or focused.
 */
export function setTitleText(titleEl: HTMLElement, text: string, hiddenName = ''): void {
  let span = titleEl.querySelector<HTMLElement>(':scope > .ostrel-title-text');
  if (!span) {
    span = document.createElement('span');
    span.className = 'ostrel-title-text';
    titleEl.replaceChildren(span);
  }
  span.textContent = text;
  let hidden = titleEl.querySelector<HTMLElement>(':scope > .ostrel-visually-hidden');
  const name = text ? '' : hiddenName;
  if (name && !hidden) {
    hidden = document.createElement('span');
    hidden.className = 'ostrel-visually-hidden';
    titleEl.appendChild(hidden);
  }
  if (hidden) hidden.textContent = name;
  if (text || name) {
    titleEl.setAttribute('role', 'heading');
    titleEl.setAttribute('aria-level', '1');
  } else {
    titleEl.removeAttribute('role');
    titleEl.removeAttribute('aria-level');
  }
}

/** Whether a title bar's heading has a name (it is a heading at all). */
export function titleHasName(titleEl: HTMLElement): boolean {
  return titleEl.getAttribute('role') === 'heading';
}

function makeButton(cls: string, slotName?: string): HTMLElement {
  const btn = document.createElement('ion-button');
  btn.className = cls;
  if (slotName) btn.setAttribute('slot', slotName);
  return btn;
}

/** Puts an icon (when given) and a text (when not empty) into a title bar button and names it. */
function fillButton(btn: HTMLElement, iconCls: string | undefined, text: string, ariaText: string | undefined): void {
  btn.replaceChildren();
  if (iconCls) {
    const icon = document.createElement('fa-icon');
    icon.setAttribute('icon', iconCls);
    icon.setAttribute('slot', text ? 'start' : 'icon-only');
    hideButtonInner(icon);
    btn.appendChild(icon);
  }
  if (text) {
    const span = document.createElement('span');
    span.className = 'ostrel-button-text';
    span.textContent = text;
    hideButtonInner(span);
    btn.appendChild(span);
  }
  syncButtonLabel(btn, text, ariaText);
}

/**
 * `<ostrel-navigation-view>`: the module frame. A title bar (menu button or back button on the
 * left, the active screen's title, the action button the active screen configures on the right)
 * over a stack of screens. The first screen pushed is the root and is never popped.
 * Renders into light DOM. Dispatches `push` and `pop` (detail: { screen, frame }) on itself.
 */
export class NavigationView extends HTMLElement implements ModuleElement {
  /** Milliseconds between a push or pop and the reappearance of the action button. */
  showDelay = 320;
  /** The back button shows the title of the screen below (when the active screen sets no text). */
  useTitleForBackButtonText = false;
  /** The module's controller: the menu button calls its `toggleMenu`; string handlers name its methods. */
  controller: FrameController | undefined;

  readonly header: HTMLElement;
  readonly toolbar: HTMLElement;
  readonly menuBtn: HTMLElement;
  readonly backBtn: HTMLElement;
  readonly actionBtn: HTMLElement;
  readonly titleEl: HTMLElement;
  /** The element holding the screens. */
  readonly stack: HTMLElement;
  /** The bar's button slots. The back and action buttons enter theirs when first shown: a
   * toolkit button is drawn as soon as it is in the page, shown or not. */
  private readonly startSlot: HTMLElement;
  private readonly endSlot: HTMLElement;

  private items: NavScreen[] = [];
  /** The control that had focus when a screen was pushed over it: it takes focus back at the pop. */
  private readonly openers = new WeakMap<NavScreen, Element>();
  private enableMenu = true;
  private actionHandler: NavActionBtnConfig['handler'];
  private actionScreen: NavScreen | undefined;
  private actionConfig: NavActionBtnConfig | undefined;
  private backText = '';
  private built = false;
  private destroyed = false;

  constructor() {
    super();
    this.header = document.createElement('ion-header');
    this.toolbar = document.createElement('ion-toolbar');
    this.toolbar.className = 'ostrel-title-bar';
    const start = document.createElement('ion-buttons');
    start.setAttribute('slot', 'start');
    const end = document.createElement('ion-buttons');
    end.setAttribute('slot', 'end');

    this.menuBtn = makeButton('navigation-menu-btn');
    const menuIcon = document.createElement('fa-icon');
    menuIcon.setAttribute('icon', 'fas fa-bars');
    menuIcon.setAttribute('slot', 'icon-only');
    this.menuBtn.appendChild(menuIcon);
    hideButtonInner(menuIcon);
    syncButtonLabel(this.menuBtn, '', MENU_BUTTON_ARIA_TEXT);
    this.menuBtn.hidden = true;
    this.menuBtn.addEventListener('click', () => this.onMenuTap());
    trackPressed(this.menuBtn, () => ({ ariaText: MENU_BUTTON_ARIA_TEXT }));

    this.backBtn = makeButton('navigation-back-btn');
    this.backBtn.hidden = true;
    this.backBtn.addEventListener('click', () => this.pop());
    trackPressed(this.backBtn, () => ({ text: this.backText, ariaText: BACK_BUTTON_ARIA_TEXT }));
    this.setBackText('');

    this.titleEl = document.createElement('ion-title');
    this.titleEl.tabIndex = -1;
    setTitleText(this.titleEl, '');

    this.actionBtn = makeButton('navigation-btn');
    this.actionBtn.hidden = true;
    this.actionBtn.addEventListener('click', (e) => this.onActionTap(e));
    trackPressed(this.actionBtn, () => ({ text: this.actionConfig?.text, ariaText: this.actionConfig?.ariaText }));

    start.append(this.menuBtn);
    this.startSlot = start;
    this.endSlot = end;
    this.toolbar.append(start, this.titleEl, end);
    this.header.append(this.toolbar);

    this.stack = document.createElement('div');
    this.stack.className = 'ostrel-nav-stack';
    this.stack.addEventListener('titlechange', (e) => {
      const screen = (e as CustomEvent<{ screen: HTMLElement }>).detail?.screen;
      if (screen && screen === this.getActiveItem()) this.refreshActive();
    });
  }

  connectedCallback(): void {
    if (this.built) return;
    this.built = true;
    ensureGlobalStyles();
    this.classList.add('ostrel-navigation-view');
    this.append(this.header, this.stack);
    // Frame start-up: the menu button follows the back button, then the bar is synced without delay.
    this.updateNavButtons();
    this.syncTitleBar(false);
  }

  /** Whether the menu button may show (it shows only while the back button is hidden). */
  get enableMenuButton(): boolean {
    return this.enableMenu;
  }

  set enableMenuButton(value: boolean) {
    this.enableMenu = value;
    this.updateNavButtons();
  }

  /** A frame is its own active frame. */
  getActiveFrame(): NavigationView {
    return this;
  }

  getActiveItem(): NavScreen | undefined {
    return this.items[this.items.length - 1];
  }

  /** The screens of the stack, root first. */
  getInnerItems(): NavScreen[] {
    return [...this.items];
  }

  /**
   * Puts `screen` on top of the stack. The first screen becomes the root without animation;
   * later ones slide in and the title bar is synced with the delayed action button.
   */
  push<T extends HTMLElement>(screen: T): T {
    if (this.destroyed) return screen;
    const s: NavScreen = screen;
    const existing = this.items.indexOf(s);
    if (existing >= 0) this.items.splice(existing, 1);
    const below = this.getActiveItem();
    const isRoot = this.items.length === 0;
    const hadFocus = this.contains(document.activeElement);
    const opener = hadFocus ? deepActive() : null;
    if (opener && below) this.openers.set(s, opener);
    this.items.push(s);
    this.stack.appendChild(s);
    s.removeAttribute('data-ostrel-covered');
    s.removeAttribute('inert');
    s.removeAttribute('aria-hidden');
    this.updateNavButtons();
    if (isRoot) {
      this.syncTitleBar(false);
      return screen;
    }
    if (below) {
      below.setAttribute('inert', '');
      below.setAttribute('aria-hidden', 'true');
    }
    slide(s, 'translateX(100%)', 'translateX(0)', () => {
      if (below && this.items.includes(below) && below !== this.getActiveItem()) {
        below.setAttribute('data-ostrel-covered', '');
      }
    });
    this.syncTitleBar(true);
    if (hadFocus || focusDropped()) this.focusHeading();
    emit(this, 'push', { screen: s, frame: this }, { bubbles: false });
    return screen;
  }

  /** Takes the active screen off and destroys it; the root is never popped. */
  pop(): NavScreen | undefined {
    if (this.items.length <= 1) return undefined;
    const hadFocus = this.contains(document.activeElement);
    const top = this.items.pop()!;
    const next = this.getActiveItem()!;
    next.removeAttribute('data-ostrel-covered');
    next.removeAttribute('inert');
    next.removeAttribute('aria-hidden');
    top.setAttribute('inert', '');
    top.setAttribute('aria-hidden', 'true');
    this.updateNavButtons();
    slide(top, 'translateX(0)', 'translateX(100%)', () => this.destroyScreen(top));
    this.syncTitleBar(true);
    if (hadFocus || focusDropped()) this.focusOpenerOrHeading(top, next);
    emit(this, 'pop', { screen: top, frame: this }, { bubbles: false });
    return top;
  }

  /**
   * Puts focus on the active screen's heading: the title bar's, or, when the bar has no named
   * heading, the screen's own first level-1 heading, else the screen itself.
   */
  focusHeading(): boolean {
    const target = this.headingElement();
    if (!target) return false;
    if (target !== this.titleEl && !target.hasAttribute('tabindex')) target.tabIndex = -1;
    target.focus({ preventScroll: true });
    // A frame made just now: the toolkit draws its title bar a moment later, and only then can the
    // heading take focus. And a heading that took it at once can lose it to the page a moment later
    // (the toolkit's menu sheet, told to close as a module is shown, blurs whatever has focus). For
    // a few frames the heading takes focus (back) whenever it is on the page, and never from
    // anything else.
    const raf = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (fn: () => void) => setTimeout(fn, 16);
    let tries = 20;
    const retry = () => {
      if (!target.isConnected || tries-- <= 0) return;
      if (document.activeElement !== target) {
        if (!focusDropped()) return;
        target.focus({ preventScroll: true });
      }
      raf(retry);
    };
    raf(retry);
    return true;
  }

  /** Back on `screen` after `popped` went: focus returns to the control that opened it, else the heading. */
  private focusOpenerOrHeading(popped: NavScreen, screen: NavScreen): void {
    const opener = this.openers.get(popped);
    this.openers.delete(popped);
    const host = opener ? ((opener.getRootNode() as ShadowRoot).host ?? opener) : null;
    if (opener instanceof HTMLElement && host && host.isConnected && screen.contains(host)) {
      opener.focus({ preventScroll: true });
      if (deepActive() === opener) return;
    }
    this.focusHeading();
  }

  /** The element that is the active screen's level-1 heading. */
  headingElement(): HTMLElement | undefined {
    if (titleHasName(this.titleEl)) return this.titleEl;
    const screen = this.getActiveItem();
    return screen?.querySelector<HTMLElement>('h1, [role="heading"][aria-level="1"]') ?? screen;
  }

  /** Pops every screen above the root. */
  popToRoot(): void {
    while (this.items.length > 1) this.pop();
  }

  /**
   * Brings the title bar in line with the active screen: title, back text, and the action button,
   * which is hidden at once and shown again after `showDelay` (delayed) or on the next turn.
   */
  syncTitleBar(delayed: boolean): void {
    const screen = this.getActiveItem();
    this.actionBtn.hidden = true;
    this.applyTitle(screen);
    const config = screen?.navActionBtnConfig;
    if (!screen || !config) {
      this.actionScreen = undefined;
      this.actionHandler = undefined;
      return;
    }
    this.configureAction(screen, config);
    // A show scheduled for a screen that is no longer active does nothing when it comes due.
    setTimeout(() => {
      if (!this.destroyed && this.getActiveItem() === screen && screen.navActionBtnConfig) {
        if (!this.actionBtn.parentElement) this.endSlot.append(this.actionBtn);
        this.actionBtn.hidden = false;
      }
    }, delayed ? this.showDelay : 0);
  }

  /** Destroys every screen of the frame. */
  destroy(): void {
    this.destroyed = true;
    for (const s of this.items.splice(0)) this.destroyScreen(s);
    this.remove();
  }

  private refreshActive(): void {
    const screen = this.getActiveItem();
    this.applyTitle(screen);
    const config = screen?.navActionBtnConfig;
    if (screen && config) {
      this.configureAction(screen, config);
    } else {
      this.actionBtn.hidden = true;
      this.actionHandler = undefined;
    }
  }

  private applyTitle(screen: NavScreen | undefined): void {
    setTitleText(this.titleEl, screen?.title ?? '', screen?.headingText ?? '');
    let backText = '';
    if (screen?.navBackBtnConfig && typeof screen.navBackBtnConfig.text === 'string') {
      backText = screen.navBackBtnConfig.text;
    } else if (this.useTitleForBackButtonText && this.items.length > 1) {
      backText = this.items[this.items.length - 2].title ?? '';
    }
    this.setBackText(backText);
  }

  private configureAction(screen: NavScreen, config: NavActionBtnConfig): void {
    this.actionScreen = screen;
    this.actionConfig = config;
    this.actionHandler = config.handler;
    fillButton(this.actionBtn, config.iconCls, config.text ?? '', config.ariaText);
    (this.actionBtn as HTMLElement & { disabled?: boolean }).disabled = !!config.disabled;
  }

  private setBackText(text: string): void {
    this.backText = text;
    fillButton(this.backBtn, 'fas fa-arrow-left', text, BACK_BUTTON_ARIA_TEXT);
  }

  private updateNavButtons(): void {
    const backShown = this.items.length > 1;
    const backHadFocus = !backShown && (this.backBtn.contains(document.activeElement) || document.activeElement === this.backBtn);
    if (backShown && !this.backBtn.parentElement) this.startSlot.append(this.backBtn);
    this.backBtn.hidden = !backShown;
    this.menuBtn.hidden = backShown || !this.enableMenu;
    if (backHadFocus && !this.menuBtn.hidden) focusButton(this.menuBtn);
  }

  private onMenuTap(): void {
    if (this.controller) this.controller.toggleMenu();
    else if (hasApp()) app().fire('toggleMenu');
  }

  private onActionTap(event: Event): void {
    const handler = this.actionHandler;
    const screen = this.actionScreen;
    if (!handler || !screen || this.actionConfig?.disabled) return;
    if (typeof handler === 'function') {
      handler.call(this.controller, screen, event);
      return;
    }
    const fn = (this.controller as Record<string, unknown> | undefined)?.[handler];
    if (typeof fn === 'function') fn.call(this.controller, screen, event);
    else console.warn(`The module controller has no handler "${handler}"`);
  }

  private destroyScreen(screen: NavScreen): void {
    if (this.items.includes(screen)) return; // pushed again meanwhile
    screen.remove();
    try {
      screen.destroy?.();
    } catch (err) {
      console.error('A screen failed to clean up', err);
    }
  }
}

if (typeof customElements !== 'undefined' && !customElements.get('ostrel-navigation-view')) {
  customElements.define('ostrel-navigation-view', NavigationView);
}
