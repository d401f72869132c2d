import { LitElement, html } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { faEye } from '@fortawesome/free-solid-svg-icons/faEye';
import { faEyeSlash } from '@fortawesome/free-solid-svg-icons/faEyeSlash';
import { faBars } from '@fortawesome/free-solid-svg-icons/faBars';
import { hasApp, app } from '../../core/app';
import { registerIcons } from '../../widgets/FaIcon';
import type { NavActionBtnConfig } from '../../widgets/NavigationView';
import { STUDENT_ASSOCIATION_ICON } from '../../navigation/menuItems';
import '../../navigation/menuIcons';
import { MenuSettingsController, type MenuSettingRow } from './MenuSettingsController';

defineIonContent();
registerIcons(faEye, faEyeSlash, faBars);

const STYLE_ID = 'menu-settings-styles';
const CSS = `
menu-settings { display: flex; flex-direction: column; height: 100%; }
menu-settings .menu-setting-list { list-style: none; margin: 0; padding: 0 0 calc(16px + env(safe-area-inset-bottom, 0px)); }
menu-settings .menu-setting-row {
  all: unset; box-sizing: border-box; display: flex; align-items: center; gap: 14px; width: 100%;
  min-height: var(--ostrel-touch-target, 44px); padding: 10px 16px; cursor: pointer;
  border-bottom: 1px solid rgba(127, 127, 127, 0.2); color: var(--ostrel-text, #1d2328); font-size: 1rem;
  -webkit-tap-highlight-color: transparent;
}
menu-settings .menu-setting-row:focus-visible { outline: 3px solid var(--ostrel-focus-color, #f2a900); outline-offset: -3px; }
menu-settings .menu-setting-row:active { background: rgba(127, 127, 127, 0.12); }
menu-settings .menu-setting-icon { flex: none; width: 1.5em; display: inline-flex; justify-content: center; color: var(--ostrel-college-color, #0b4f7c); }
menu-settings .menu-setting-icon .sa-badge { display: inline-flex; align-items: center; justify-content: center; width: 1.3em; height: 1.3em;
  border-radius: 50%; background: currentColor; font-size: 0.75em; font-weight: 700; }
menu-settings .menu-setting-icon .sa-badge span { color: var(--ostrel-surface, #fff); }
@media (prefers-color-scheme: dark) { menu-settings .menu-setting-icon { color: #8cc4ea; } }
menu-settings .menu-setting-title { flex: 1 1 auto; min-width: 0; overflow-wrap: anywhere; }
menu-settings .menu-setting-eye { flex: none; font-size: 1.1em; }
menu-settings .menu-setting-row.is-hidden, menu-settings .menu-setting-row.is-hidden .menu-setting-icon { color: #8a9399; }
`;

function installStyles(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  document.head.appendChild(style);
}

/**
 * `<menu-settings>`: the "Menu Settings" screen of the settings module. Lists the menu entries
 * the user's roles give them; a tap hides or shows the entry in the menu (open eye: shown,
 * crossed-out eye and grey: hidden). The title-bar action "Reset" names the settings module
 * controller's `clearHidden`, which calls this screen's `clearHidden()`.
 */
export class MenuSettings extends LitElement {
  static override properties = {
    rows: { state: true },
  };

  declare rows: MenuSettingRow[];
  readonly controller: MenuSettingsController;
  navActionBtnConfig: NavActionBtnConfig = { text: 'Reset', handler: 'clearHidden' };
  private menuEl: EventTarget | undefined;
  private readonly onMenuChange = () => this.controller.refresh();

  constructor() {
    super();
    this.rows = [];
    // The frame shows `title`; keep it off the element's tooltip attribute.
    let title = 'Menu Settings';
    Object.defineProperty(this, 'title', {
      configurable: true,
      get: () => title,
      set: (value: string) => {
        title = String(value ?? '');
      },
    });
    this.controller = new MenuSettingsController({ setRows: (rows) => (this.rows = rows) });
  }

  protected override createRenderRoot(): HTMLElement {
    installStyles();
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.controller.init();
    const menu = hasApp() ? app().getMainMenu() : undefined;
    if (menu instanceof EventTarget) {
      this.menuEl = menu;
      menu.addEventListener('menuchange', this.onMenuChange);
    }
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.menuEl?.removeEventListener('menuchange', this.onMenuChange);
    this.menuEl = undefined;
  }

  /** The Reset action. */
  clearHidden(): void {
    this.controller.clearHidden();
  }

  private renderIcon(iconCls: string) {
    if (iconCls === STUDENT_ASSOCIATION_ICON) return html`<span class="sa-badge"><span>SA</span></span>`;
    return html`<fa-icon icon=${iconCls}></fa-icon>`;
  }

  override render() {
    if (this.rows.length === 0) {
      return html`<ion-content>
        <div class="ostrel-empty-state" role="status">
          <fa-icon icon="fas fa-bars"></fa-icon>
          <p>Sign in to choose which entries your menu shows.</p>
        </div>
      </ion-content>`;
    }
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

  private onRowTap(row: MenuSettingRow): void {
    this.dispatchEvent(new CustomEvent('menusettingtap', { detail: { row }, bubbles: true, composed: true }));
    this.controller.onMenuSettingTap(row);
  }
}

export { MenuSettings as MenuSettingView };

if (!customElements.get('menu-settings')) customElements.define('menu-settings', MenuSettings);
