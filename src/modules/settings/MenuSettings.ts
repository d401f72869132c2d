/*
 * Shows menu entries as a list of switches and leaves the decisions to a controller. Rows come in
 * through the setRows callback, which stores them for the next render and updates the title-bar
 * action. A tap goes out as an event and to the controller; the row itself is not changed here, so
 * the new state appears once rows are delivered again. While the screen is connected, a
 * 'menuchange' event of the main menu also makes the controller refresh.
 */
import { css, html } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { faEye } from '@fortawesome/free-solid-svg-icons/faEye';
import { faEyeSlash } from '@fortawesome/free-solid-svg-icons/faEyeSlash';
import { faBars } from '@fortawesome/free-solid-svg-icons/faBars';
import { hasApp, app } from '../../core/app';
import { registerIcons } from '../../widgets/FaIcon';
import { Screen } from '../../widgets/Screen';
import { emit } from '../../widgets/events';
import { STUDENT_ASSOCIATION_ICON } from '../../navigation/menuItems';
import '../../navigation/menuIcons';
import { MenuSettingsController, type MenuSettingRow } from './MenuSettingsController';

defineIonContent();

declare module '../../widgets/events' {
  interface OstrelEventMap {
    /** A row of Menu Settings was tapped. */
    menusettingtap: { row: MenuSettingRow };
  }
}
// The eyes mark the rows and the bars stand in the empty state.
registerIcons(faEye, faEyeSlash, faBars);

export const SIGN_IN_HINT = 'Sign in to choose which entries your menu shows.';
export const NO_ENTRIES_TEXT = 'This account has no menu entries to choose from.';

/**
 * The selectors start with the tag name, which keeps the rules to this screen wherever the sheet
 * is applied. In the row rule, "all: unset" must stay first, since it would wipe out declarations
 * placed before it. It also removes the browser's focus ring, which the :focus-visible rule puts
 * back.
 */
const CSS = css`
menu-settings { display: flex; flex-direction: column; height: 100%; }
menu-settings .menu-setting-list { list-style: none; margin: 0; padding: 0 0 calc(16px + env(safe-area-inset-bottom, 0px)); }
menu-settings .menu-setting-row {
  all: unset; box-sizing: border-box; display: flex; align-items: center; gap: 14px; width: 100%;
  min-height: var(--ostrel-touch-target, 44px); padding: 10px 16px; cursor: pointer;
  border-bottom: 1px solid rgba(127, 127, 127, 0.2); color: var(--ostrel-text, #1d2328); font-size: 1rem;
  -webkit-tap-highlight-color: transparent;
}
menu-settings .menu-setting-row:focus-visible { outline: 3px solid var(--ostrel-focus-color, #c95f00); outline-offset: -3px; }
menu-settings .menu-setting-row:active { background: rgba(127, 127, 127, 0.12); }
menu-settings .menu-setting-icon { flex: none; width: 1.5em; display: inline-flex; justify-content: center; color: var(--ostrel-college-color, #0b4f7c); }
menu-settings .menu-setting-icon .sa-badge { display: inline-flex; align-items: center; justify-content: center; width: 1.3em; height: 1.3em;
  border-radius: 50%; background: currentColor; font-size: 0.75em; font-weight: 700; }
menu-settings .menu-setting-icon .sa-badge span { color: var(--ostrel-surface, #fff); }
@media (prefers-color-scheme: dark) { menu-settings .menu-setting-icon { color: #8cc4ea; } }
menu-settings .menu-setting-title { flex: 1 1 auto; min-width: 0; overflow-wrap: anywhere; }
menu-settings .menu-setting-eye { flex: none; font-size: 1.1em; }
/* Hidden rows: grey, and still at least 4.5:1 against the surface. */
menu-settings .menu-setting-row.is-hidden, menu-settings .menu-setting-row.is-hidden .menu-setting-icon { color: #5f6a71; }
@media (prefers-color-scheme: dark) {
  menu-settings .menu-setting-row.is-hidden, menu-settings .menu-setting-row.is-hidden .menu-setting-icon { color: #a3adb4; }
}
`;

/**
 * `<menu-settings>`: the "Menu Settings" screen of the settings module. Lists the menu entries
 * the user's roles give them; a tap hides or shows the entry in the menu (open eye: shown,
 * crossed-out eye and grey: hidden). The title-bar action "Reset" names the settings module
 * controller's `clearHidden`, which calls this screen's `clearHidden()`.
 */
export class MenuSettings extends Screen {
  /**
   * An internal reactive property without an attribute. Lit compares by identity, so a change
   * shows when a new array is assigned, not when the present one is altered in place.
   */
  static override properties = {
    rows: { state: true },
  };
  static override screenStyles = CSS;

  /**
   * With "declare" no class field is created; a real field could hide Lit's accessor, and
   * assignments would then no longer cause a render.
   */
  declare rows: MenuSettingRow[];
  readonly controller: MenuSettingsController;
  /**
   * The menu listened to, remembered so that the listener is removed from the same object it was
   * added to.
   */
  private menuEl: EventTarget | undefined;
  /**
   * An arrow function held in a field: adding and removing need the identical reference, and
   * "this" stays the screen.
   */
  private readonly onMenuChange = () => this.controller.refresh();

  constructor() {
    super();
    this.rows = [];
    this.title = 'Menu Settings';
    // The controller is given just this callback, not the element, so rows reach the screen by one
    // path.
    this.controller = new MenuSettingsController({ setRows: (rows) => this.setRows(rows) });
    // Gives the title bar its action from the start, disabled because the list is empty.
    this.setRows([]);
  }

  /** The rows, and Reset only while there is something to reset. */
  private setRows(rows: MenuSettingRow[]): void {
    this.rows = rows;
    this.navActionBtnConfig = { text: 'Reset', handler: 'clearHidden', disabled: rows.length === 0 };
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.controller.init();
    // Without an app, or with a menu that is no event target, the screen still works but does not
    // follow menu changes.
    const menu = hasApp() ? app().getMainMenu() : undefined;
    if (menu instanceof EventTarget) {
      this.menuEl = menu;
      menu.addEventListener('menuchange', this.onMenuChange);
    }
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.menuEl?.removeEventListener('menuchange', this.onMenuChange);
    // Cleared so that the next connection looks the menu up again; it may be another object by
    // then.
    this.menuEl = undefined;
  }

  /** The Reset action. */
  clearHidden(): void {
    this.controller.clearHidden();
  }

  private renderIcon(iconCls: string) {
    // This one icon value is drawn as a lettered badge; any other string is passed to fa-icon as
    // the icon's name.
    if (iconCls === STUDENT_ASSOCIATION_ICON) return html`<span class="sa-badge"><span>SA</span></span>`;
    return html`<fa-icon icon=${iconCls}></fa-icon>`;
  }

  override render() {
    if (this.rows.length === 0) {
      // An empty list has two explanations: a signed-in user has no entries to choose from, while
      // anyone else, or a screen without an app, gets the hint to sign in.
      const signedIn = hasApp() && app().isLoggedIn();
      return html`<ion-content>
        <div class="ostrel-empty-state" role="status">
          <fa-icon icon="fas fa-bars" aria-hidden="true"></fa-icon>
          <p>${signedIn ? NO_ENTRIES_TEXT : SIGN_IN_HINT}</p>
        </div>
      </ion-content>`;
    }
    // Rows are keyed by itemId, so a button stays with its entry when the list is reordered; the
    // ids must therefore be unique. The switch tells whether the entry is shown, the reverse of
    // the flag: hidden true gives aria-checked "false" and the crossed-out eye. The button's label
    // already holds the title, so the visible title is kept from screen readers.
    return html`<ion-content>
      <ul class="menu-setting-list" id="menuList" aria-label="Menu entries">
        ${repeat(
          this.rows,
          (r) => r.itemId,
          (r) => html`<li>
            <button
              type="button"
              role="switch"
              class="menu-setting-row ${r.hidden ? 'is-hidden' : ''}"
              data-item-id=${r.itemId}
              aria-label="${r.title} Details"
              aria-checked=${r.hidden ? 'false' : 'true'}
              @click=${() => this.onRowTap(r)}
            >
              <span class="menu-setting-icon" aria-hidden="true">${this.renderIcon(r.iconCls)}</span>
              <span class="menu-setting-title" aria-hidden="true">${r.title}</span>
              <fa-icon class="menu-setting-eye" icon=${r.hidden ? 'fas fa-eye-slash' : 'fas fa-eye'}></fa-icon>
            </button>
          </li>`,
        )}
      </ul>
    </ion-content>`;
  }

  /**
   * The event goes out before the controller acts, so a listener called during the dispatch
   * receives the row as it was when tapped.
   */
  private onRowTap(row: MenuSettingRow): void {
    emit(this, 'menusettingtap', { row });
    this.controller.onMenuSettingTap(row);
  }
}

/**
 * A second name for the same class, so both imports give one constructor and one registered
 * element.
 */
export { MenuSettings as MenuSettingView };

declare global {
  interface HTMLElementTagNameMap {
    'menu-settings': MenuSettings;
  }
}

if (!customElements.get('menu-settings')) customElements.define('menu-settings', MenuSettings);
