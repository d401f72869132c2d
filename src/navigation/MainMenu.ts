/**
 * `<main-menu>`: the side menu sheet (an `ion-menu` on the start side, over the content, at most
 * 70% of the viewport wide), with its titled, collapsible groups, the separator and the fixed
 * buttons. Created once at launch (`new MainMenu()`), inserted before `#main-content`.
 *
 * Public members
 * --------------
 * Session role set-up (MainMenuApi):
 *   setLoggedIn(flag), showRecruiterOptions(), setAlumniOptions(), setEmployeeOptions(),
 *   setConEdOptions(), setFulltimeConEdOptions(), setFulltimeOptions(), hideApps(flag),
 *   syncPersonalMenuSettings(clear?)  — without `clear`: apply the user's stored hidden entries
 *                                       and collapsed groups; with `clear` true: show them all
 *                                       again, empty both stored lists, toast "Items Cleared".
 *   toggle(), open(), close()          — the sheet itself.
 * Other screens:
 *   getMenuEntries(): MenuEntryInfo[] — every entry of every group in menu order:
 *       { itemId, text, iconCls, groupId, hidden, groupHidden, isProtected,
 *         isFulltime?, isConed?, isEmployee?, isAlumni?, isRecruiter? }
 *       (the fixed buttons and the separator are not entries; `isProtected` marks the entries of
 *       the protected Recruiting group; Menu Settings lists the unprotected ones)
 *   getMenuEntry(itemId): MenuEntryInfo | undefined
 *   setItemVisibility(itemId)          — the user hides or shows one entry: flips it, records it
 *                                       in the stored hidden-entries list, toasts "<text> Hidden"
 *                                       or "<text> Unhidden", re-checks its group.
 *   setGroupVisibility(groupId)        — hide the group when all its entries are hidden.
 *   updateNotificationBadgeCount(n)    — unread badge of Notifications (0 removes it).
 *   controller: MainMenuController     — the entries' handlers, `bindHomeTiles(source)`,
 *                                       `logRecentModule(id)`, event `logrecentmodule`.
 *   personalMenuSettings: PersonalMenuSettings — the local storage area
 *                                       "ostrel-personal-menu-settings" (user lists, use counters).
 *   Event `menuchange` (DOM, on the element) after every change of what the menu shows.
 *
 * Menu Settings (src/modules/settings/MenuSettings.ts, `<menu-settings>`) builds its rows from
 * `getMenuEntries()`. Its title-bar action "Reset" names the settings module controller's
 * handler `clearHidden`, which resets the menu (`syncPersonalMenuSettings(true)`) and redraws the
 * screen's rows with the reset flag (`screen.controller.setMenuList(true)`); the screen's own
 * `clearHidden()` does both as well.
 *
 * The home screen builds its tiles from `getMenuEntries()` (text, icon, module id) and the usage
 * log: `personalMenuSettings.recentModules()` and `personalMenuSettings.useCount(moduleId)`; it
 * rebuilds them on the controller's `logrecentmodule`.
 */
import { LitElement, html, nothing } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { app, hasApp } from '../core/app';
import type { MainMenuApi } from '../core/AppContext';
import { MainMenuController } from './MainMenuController';
import type { MenuGroupHeaderTapDetail } from './MainMenuGroup';
import './MainMenuGroup';
import type { MenuItemTapDetail } from './MainMenuItem';
import './MainMenuItem';
import { MainMenuModel, type MenuEntryInfo, type MenuGroupState } from './MainMenuModel';
import type { MenuHandlerName } from './menuItems';
import { showToast } from '../widgets/toast';
import { PersonalMenuSettings } from './PersonalMenuSettings';
import { adoptStyles } from '../widgets/styles';
import type { ModuleElement } from '../core/Route';
import { focusFrameButton, focusIsLost, focusScreenHeading, shownModule } from '../widgets/focus';

defineIonContent();

let sheetDefinition: Promise<void> | undefined;

/**
 * Defines the toolkit's menu sheet. Its code is not part of the start: the sheet is closed until
 * the user opens it, so the start-up code asks for it once the first screen is drawn (and an
 * open before that waits for it).
 */
export function defineMenuSheet(): Promise<void> {
  sheetDefinition ??= import('@ionic/core/components/ion-menu.js').then(
    (m) => m.defineCustomElement(),
    (err: unknown) => {
      sheetDefinition = undefined;
      throw err;
    },
  );
  return sheetDefinition;
}

/**
 * Runs `fn` once the frame being drawn is on screen. A tap's own feedback (the button's press
 * state and ripple, the focus moving) is drawn in the tap's frame, and the sheet begins to slide
 * in the next one: together they would make one long frame on a slow phone.
 */
function afterThisFrame(fn: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    fn();
  };
  // a page that draws no frames (hidden) still opens
  const fallback = setTimeout(run, 100);
  requestAnimationFrame(() => setTimeout(() => {
    clearTimeout(fallback);
    run();
  }, 0));
}

type IonMenuElement = HTMLElement & {
  open(animated?: boolean): Promise<boolean>;
  close(animated?: boolean): Promise<boolean>;
  toggle(animated?: boolean): Promise<boolean>;
  isOpen(): Promise<boolean>;
};

/**
 * The page behind an open sheet takes no taps and does not scroll. The toolkit holds it so as the
 * sheet begins to slide; doing the same a frame earlier leaves that frame with less to do.
 */
function holdPageBehind(hold: boolean): void {
  document.getElementById('main-content')?.classList.toggle('main-menu-opening', hold);
}

/**
 * Opens the sheet over three frames: the tap's own (its press state and ripple), one that holds
 * the page behind and takes focus off the tapped button, as the toolkit does as it opens, and
 * one where the sheet begins to slide. On a slow phone the three together made one long frame.
 */
function openSheet(m: IonMenuElement): void {
  afterThisFrame(() => {
    if (m.classList.contains('show-menu')) return;
    holdPageBehind(true);
    const active = document.activeElement;
    if (active instanceof HTMLElement && !m.contains(active)) active.blur();
    afterThisFrame(() => {
      void m.open().then(
        (opened) => {
          if (!opened && !m.classList.contains('show-menu')) holdPageBehind(false);
        },
        () => holdPageBehind(false),
      );
    });
  });
}

/**
 * A laid-out closed sheet is out of reach of a tap, Tab and a screen reader; it is given back
 * once it has slid open. Where the web view has no `inert` the closed sheet is hidden instead.
 */
function putOutOfReach(el: Element, out: boolean): void {
  if (el.getAttribute('data-laid-out') !== 'inert') return;
  (el as HTMLElement).inert = out;
  if (out) el.setAttribute('aria-hidden', 'true');
  else el.removeAttribute('aria-hidden');
}

/**
 * The web view keeps a closed sheet out of reach with `inert` where it has it (Chromium 102 on):
 * the sheet then stays shown, off screen and painted, so that opening it is only a slide. Older
 * web views hide the closed sheet instead.
 */
const inertSupported = () => typeof HTMLElement !== 'undefined' && 'inert' in HTMLElement.prototype;

const MENU_CSS = `
main-menu { display: contents; }
ion-menu.main-menu { --max-width: 70%; --background: var(--ostrel-surface, #fff); }
ion-menu.main-menu ion-content { --background: var(--ostrel-surface, #fff); --color: var(--ostrel-text, #1d2328); }
ion-menu.main-menu:not(:defined) { display: none; }
ion-menu.main-menu[data-laid-out] { display: block; }
ion-menu.main-menu[data-laid-out="hidden"]:not(.show-menu) { visibility: hidden; }
ion-menu.main-menu[data-laid-out="inert"]:not(.menu-pane-visible)::part(container) { will-change: transform; transform: translateX(calc(-100% - 48px)); }
[dir="rtl"] ion-menu.main-menu[data-laid-out="inert"]:not(.menu-pane-visible)::part(container) { transform: translateX(calc(100% + 48px)); }
ion-menu.main-menu ion-content:not(:defined) { visibility: hidden; }
#main-content.main-menu-opening { cursor: pointer; touch-action: manipulation; pointer-events: none; overflow-y: hidden; }
#main-content.main-menu-opening ion-content { --overflow: hidden; }
#main-content.main-menu-opening .ion-content-scroll-host { overflow: hidden; }
.main-menu-list { padding: 8px 0 calc(16px + env(safe-area-inset-bottom, 0px)); border: none; }
.main-menu-separator { height: 0; margin: 8px 0; border: none; border-top: 1px solid rgba(127, 127, 127, 0.35); }
`;


export class MainMenu extends LitElement implements MainMenuApi {
  static override properties = {
    revision: { state: true },
    listDrawn: { state: true },
  };

  declare revision: number;
  /**
   * The groups and buttons are in the page. The sheet is closed at start: its list is drawn once
   * the first screen is on show (`drawList()`), or when the sheet begins to open, whichever
   * comes first.
   */
  declare listDrawn: boolean;
  readonly personalMenuSettings: PersonalMenuSettings;
  readonly model: MainMenuModel;
  readonly controller: MainMenuController;

  constructor() {
    super();
    this.revision = 0;
    this.listDrawn = false;
    this.personalMenuSettings = new PersonalMenuSettings(() => (hasApp() ? app().getUsername() : undefined));
    this.model = new MainMenuModel(this.personalMenuSettings, {
      changed: () => this.changed(),
      toast: (text) => showToast(text),
    });
    this.controller = new MainMenuController(this);
    this.addEventListener('menuitemtap', (e) => this.onItemTap((e as CustomEvent<MenuItemTapDetail>).detail));
    this.addEventListener('menugroupheadertap', (e) => this.onGroupHeaderTap((e as CustomEvent<MenuGroupHeaderTapDetail>).detail));
    if (hasApp()) this.controller.init();
  }

  protected override createRenderRoot(): HTMLElement {
    adoptStyles(MainMenu, MENU_CSS);
    return this;
  }

  private changed(): void {
    this.revision++;
    this.dispatchEvent(new CustomEvent('menuchange'));
  }

  // ---- the sheet ----

  /** The module shown when the sheet opened: closing on another one was a navigation. */
  private shownAtOpen: ModuleElement | undefined;
  private readonly onWillOpen = (e: Event) => {
    const el = e.currentTarget as Element;
    this.opening = true;
    afterThisFrame(() => {
      if (this.opening) putOutOfReach(el, false);
    });
    this.shownAtOpen = shownModule();
    // An edge swipe opens the sheet without open(): its list is drawn before the first frame.
    this.listDrawn = true;
  };

  /** Draws the groups and buttons into the closed sheet (resolves when they are in the page). */
  drawList(): Promise<unknown> {
    this.listDrawn = true;
    return this.updateComplete;
  }

  /**
   * Keeps the closed sheet laid out and, where the web view has `inert`, shown and painted off
   * screen, out of reach of a tap, Tab and a screen reader (`inert`, `aria-hidden`): its first
   * open then changes no style, layout or paint inside it, and the slide is the compositor's.
   * Without `inert` it stays laid out but hidden. Once the list is drawn and the sheet's code is in.
   */
  async layOutSheet(): Promise<void> {
    const el = await this.ionMenu();
    if (!el || el.hasAttribute('data-laid-out')) return;
    const inert = inertSupported();
    el.setAttribute('data-laid-out', inert ? 'inert' : 'hidden');
    if (inert && !el.classList.contains('show-menu')) putOutOfReach(el, true);
  }

  /**
   * Which way the sheet is going. A laid-out sheet is given back a frame after it begins to slide
   * open (the slide is the compositor's, so that frame has time for it), and at the latest when
   * it is open, before the toolkit moves focus into it; it is out of reach again as it begins to
   * close.
   */
  private opening = false;

  private readonly onDidOpen = (e: Event) => {
    this.opening = true;
    putOutOfReach(e.currentTarget as Element, false);
  };

  private readonly onWillClose = (e: Event) => {
    this.opening = false;
    putOutOfReach(e.currentTarget as Element, true);
  };

  /** Focus never stays in the closed sheet: the new screen's heading, else the menu button. */
  private readonly onDidClose = (e: Event) => {
    // the toolkit takes `aria-hidden` off a sheet it has closed
    putOutOfReach(e.currentTarget as Element, true);
    holdPageBehind(false);
    const active = document.activeElement;
    if (!focusIsLost() && !(active && this.contains(active))) return;
    const now = shownModule();
    if (now && now !== this.shownAtOpen) focusScreenHeading(now);
    else focusFrameButton(now);
  };

  private async ionMenu(): Promise<IonMenuElement | null> {
    let el = this.querySelector('ion-menu') as IonMenuElement | null;
    if (!el || !this.listDrawn) {
      await this.drawList();
      el = this.querySelector('ion-menu') as IonMenuElement | null;
    }
    if (el && typeof customElements !== 'undefined') {
      if (!customElements.get('ion-menu')) await defineMenuSheet();
      await customElements.whenDefined('ion-menu');
    }
    return el;
  }

  toggle(): void {
    void this.ionMenu().then((m) => {
      if (!m) return;
      if (m.classList.contains('show-menu')) void m.toggle();
      else openSheet(m);
    });
  }

  open(): void {
    void this.ionMenu().then((m) => m && openSheet(m));
  }

  /** A sheet whose toolkit element is not defined yet has never opened: there is nothing to close. */
  private sheetDefined(): boolean {
    return typeof customElements === 'undefined' || !!customElements.get('ion-menu');
  }

  close(): void {
    if (!this.sheetDefined()) return;
    void this.ionMenu().then((m) => m?.close());
  }

  isOpen(): Promise<boolean> {
    if (!this.sheetDefined()) return Promise.resolve(false);
    return this.ionMenu().then((m) => (m ? m.isOpen() : false));
  }

  // ---- role set-up and personal settings ----

  setLoggedIn(loggedIn: boolean): void {
    this.model.setLoggedIn(loggedIn);
  }

  hideApps(hide: boolean): void {
    this.model.hideApps(hide);
  }

  showRecruiterOptions(): void {
    this.model.showRecruiterOptions();
  }

  setConEdOptions(): void {
    this.model.setConEdOptions();
  }

  setFulltimeOptions(): void {
    this.model.setFulltimeOptions();
  }

  setFulltimeConEdOptions(): void {
    this.model.setFulltimeConEdOptions();
  }

  setEmployeeOptions(): void {
    this.model.setEmployeeOptions();
  }

  setAlumniOptions(): void {
    this.model.setAlumniOptions();
  }

  setGroupVisibility(groupId: string): void {
    this.model.setGroupVisibility(groupId);
  }

  setItemVisibility(itemId: string): void {
    this.model.setItemVisibility(itemId);
  }

  syncPersonalMenuSettings(clear?: boolean): void {
    this.model.syncPersonalMenuSettings(clear === true);
  }

  updateNotificationBadgeCount(count?: number | null): void {
    this.model.updateNotificationBadgeCount(count);
  }

  // ---- what other screens read ----

  getMenuEntries(): MenuEntryInfo[] {
    return this.model.entries();
  }

  getMenuEntry(itemId: string): MenuEntryInfo | undefined {
    return this.model.entries().find((e) => e.itemId === itemId);
  }

  entryHandlers(): Array<{ itemId: string; handler: MenuHandlerName }> {
    return this.model.groups().flatMap((g) => g.entries.map((e) => ({ itemId: e.itemId, handler: e.handler })));
  }

  // ---- taps ----

  private onItemTap(detail: MenuItemTapDetail | undefined): void {
    const id = detail?.itemId;
    if (!id) return;
    const handler = this.model.entry(id)?.handler ?? this.model.button(id)?.handler;
    if (handler) this.controller.handle(handler, { itemId: id });
  }

  private onGroupHeaderTap(detail: MenuGroupHeaderTapDetail | undefined): void {
    const group = detail?.groupId ? this.model.group(detail.groupId) : undefined;
    if (!group) return;
    this.model.setCollapsed(group.itemId, !group.collapsed);
    this.controller.onCollapseExpand(group);
  }

  // ---- drawing ----

  private renderGroup(g: MenuGroupState) {
    const entries = g.entries
      .filter((e) => !e.hidden)
      .map((e) => ({
        itemId: e.itemId,
        text: e.text,
        iconCls: e.iconCls,
        badge: e.itemId === 'notification' ? this.model.badgeCount : 0,
      }));
    return html`<main-menu-group
      group-id=${g.itemId}
      .heading=${g.title}
      .collapsed=${g.collapsed}
      .entries=${entries}
      ?hidden=${g.hidden}
    ></main-menu-group>`;
  }

  override render() {
    return html`<ion-menu side="start" type="overlay" content-id="main-content" menu-id="main-menu" class="main-menu" aria-label="Main Menu"
      @ionWillOpen=${this.onWillOpen} @ionDidOpen=${this.onDidOpen} @ionWillClose=${this.onWillClose} @ionDidClose=${this.onDidClose}>
      <ion-content class="main-menu-content">
        <div class="main-menu-list">
          ${this.listDrawn ? this.renderList() : nothing}
        </div>
      </ion-content>
    </ion-menu>`;
  }

  private renderList() {
    return repeat(
      this.model.items,
      (item) => item.itemId,
      (item) => {
        if (item.kind === 'group') return this.renderGroup(item);
        if (item.kind === 'separator') return html`<hr class="main-menu-separator" />`;
        return html`<main-menu-item
          item-id=${item.itemId}
          .text=${item.text}
          .iconCls=${item.iconCls}
          ?hidden=${item.hidden}
        ></main-menu-item>`;
      },
    );
  }
}

if (!customElements.get('main-menu')) customElements.define('main-menu', MainMenu);
