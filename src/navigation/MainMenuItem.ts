/*
 * Draws one tappable row of the side menu as a Lit custom element and registers it. The properties
 * set from outside decide the icon, the text, the badge and the spoken label. A click on the inner
 * button is turned into an event that carries only the item id, so what the entry does is decided
 * by whoever listens.
 */
import { LitElement, css, html, nothing, svg } from 'lit';
import '../widgets/FaIcon';
import './menuIcons';
import { STUDENT_ASSOCIATION_ICON } from './menuItems';

/** Detail of `menuitemtap`: the tapped entry or button. */
export interface MenuItemTapDetail {
  itemId: string;
}

/** The student association's logo: a small round badge with its initials. */
const studentAssociationLogo = svg`<svg class="sa-icon" viewBox="0 0 32 32" aria-hidden="true" focusable="false">
  <circle cx="16" cy="16" r="15" fill="currentColor" />
  <text x="16" y="21" text-anchor="middle" font-size="13" font-weight="700" font-family="system-ui, sans-serif">SA</text>
</svg>`;

/**
 * `<main-menu-item>`: one entry or fixed button of the side menu (style `main-menu-btn`): icon,
 * left-aligned text and, for Notifications, the unread badge. A tap raises `menuitemtap`
 * (bubbling, composed) with the item id.
 */
export class MainMenuItem extends LitElement {
  /**
   * itemId is reflected to item-id, so the host can be found by its id with a selector; the other
   * properties stay off the element's attributes when set from code.
   */
  static override properties = {
    itemId: { type: String, attribute: 'item-id', reflect: true },
    text: { type: String },
    iconCls: { type: String, attribute: 'icon-cls' },
    badge: { type: Number },
  };

  /**
   * Declared without a field for Lit's accessors to work; the starting values are set in the
   * constructor.
   */
  declare itemId: string;
  declare text: string;
  declare iconCls: string;
  /** Unread count shown as a badge; 0 shows none. */
  declare badge: number;

  /**
   * all: unset also removes the browser's focus outline, so the :focus-visible rule has to draw
   * one. min-width: 0 with overflow-wrap lets a long word break instead of pushing the badge out.
   */
  static override styles = css`
    :host {
      display: block;
    }
    :host([hidden]) {
      display: none;
    }
    button {
      all: unset;
      box-sizing: border-box;
      display: flex;
      align-items: center;
      gap: 14px;
      width: 100%;
      min-height: var(--ostrel-touch-target, 44px);
      padding: 10px 16px 10px 20px;
      text-align: left;
      font: inherit;
      font-size: 1rem;
      line-height: 1.25;
      color: var(--ostrel-text, #1d2328);
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
    }
    button:hover {
      background: rgba(127, 127, 127, 0.08);
    }
    button:active {
      background: rgba(127, 127, 127, 0.16);
    }
    button:focus-visible {
      outline: 3px solid var(--ostrel-focus-color, #c95f00);
      outline-offset: -3px;
    }
    .icon {
      flex: none;
      display: inline-flex;
      justify-content: center;
      width: 1.5em;
      color: var(--ostrel-college-color, #0b4f7c);
      font-size: 1.1em;
    }
    @media (prefers-color-scheme: dark) {
      .icon {
        color: #8cc4ea;
      }
    }
    .sa-icon {
      width: 1.2em;
      height: 1.2em;
    }
    .sa-icon text {
      fill: var(--ostrel-surface, #fff);
    }
    .text {
      flex: 1 1 auto;
      min-width: 0;
      overflow-wrap: anywhere;
    }
    .badge {
      flex: none;
      min-width: 1.5em;
      padding: 2px 7px;
      border-radius: 999px;
      background: #c91e2d;
      color: #fff;
      font-size: 0.8rem;
      font-weight: 700;
      text-align: center;
      box-sizing: border-box;
    }
  `;

  constructor() {
    super();
    this.itemId = '';
    this.text = '';
    this.iconCls = '';
    this.badge = 0;
  }

  override render() {
    // Negative numbers and NaN fail the comparison and become 0, so -2 draws no badge.
    const badge = this.badge > 0 ? this.badge : 0;
    // The button's label carries text and count together, for example "Notifications, 3 unread";
    // the visible parts are aria-hidden.
    const label = badge ? `${this.text}, ${badge} unread` : this.text;
    // One special icon value selects the inline SVG logo; other values go to fa-icon as its icon
    // name.
    return html`<button type="button" class="main-menu-btn" part="button" aria-label=${label} @click=${this.onClick}>
      <span class="icon" aria-hidden="true"
        >${this.iconCls === STUDENT_ASSOCIATION_ICON ? studentAssociationLogo : html`<fa-icon icon=${this.iconCls}></fa-icon>`}</span
      >
      <span class="text" aria-hidden="true">${this.text}</span>
      ${badge
        ? html`<span class="badge" aria-hidden="true">${badge}</span>`
        : nothing}
    </button>`;
  }

  /**
   * The host itself takes no focus, so the call is passed to the inner button. Once connected but
   * before the first render there is no button yet, and nothing happens.
   */
  override focus(options?: FocusOptions): void {
    this.renderRoot.querySelector('button')?.focus(options);
  }

  /**
   * composed lets the event leave this shadow root and the group's, so one listener on the menu
   * can serve all rows.
   */
  private onClick(): void {
    this.dispatchEvent(
      new CustomEvent<MenuItemTapDetail>('menuitemtap', { detail: { itemId: this.itemId }, bubbles: true, composed: true }),
    );
  }
}

// Guards against a second registration, which would throw.
if (!customElements.get('main-menu-item')) customElements.define('main-menu-item', MainMenuItem);
