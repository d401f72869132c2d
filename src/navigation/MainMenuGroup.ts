/*
 * Draws one collapsible section of the side menu as a Lit element and reports taps on its title
 * without acting on them. Data comes in through the reactive properties, `render` turns it into a
 * title button and a keyed list of `<main-menu-item>` elements, and a tap leaves again as an event
 * carrying `groupId`. The visible state changes only when the owner sets `collapsed`, which drives
 * both the ARIA attributes in the template and, through its reflected attribute, the folding in
 * the stylesheet.
 */
import { LitElement, css, html } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import '../widgets/FaIcon';
import './menuIcons';
import './MainMenuItem';

/** An entry as the group draws it. */
export interface MenuGroupEntryView {
  /**
   * Key of the entry's row in `repeat`, so it must be unique within a group.
   */
  itemId: string;
  text: string;
  iconCls: string;
  /**
   * When absent, the item is given 0.
   */
  badge?: number;
}

/** Detail of `menugroupheadertap`: the group's id. */
export interface MenuGroupHeaderTapDetail {
  groupId: string;
}

/**
 * Shared by all instances in the module: the first two groups get body ids ending in 1 and 2.
 */
let nextId = 1;

/**
 * `<main-menu-group>` (style `main-menu-group`): a titled panel of menu entries, one below the
 * other. Its title bar is one button (title and collapse tool); a tap raises
 * `menugroupheadertap` (bubbling, composed) with the group id. The menu decides the state and
 * sets `collapsed`; the body slides up to the title bar and back.
 */
export class MainMenuGroup extends LitElement {
  /**
   * `collapsed` must reflect because the `:host([collapsed])` rules do the folding. `entries` has
   * no attribute, and Lit compares it by identity, so changing the array in place does not redraw;
   * assign a new one.
   */
  static override properties = {
    groupId: { type: String, attribute: 'group-id', reflect: true },
    heading: { type: String },
    collapsed: { type: Boolean, reflect: true },
    entries: { attribute: false },
  };

  /**
   * `declare` emits no class field, which could otherwise shadow the accessor Lit creates and stop
   * updates.
   */
  declare groupId: string;
  /** The group's title. */
  declare heading: string;
  declare collapsed: boolean;
  declare entries: MenuGroupEntryView[];
  private readonly bodyId = `main-menu-group-body-${nextId++}`;

  /**
   * Moving the grid row between `1fr` and `0fr` animates to the content's own height without
   * measuring it; `.inner` needs `min-height: 0` and hidden overflow to shrink fully.
   */
  static override styles = css`
    :host {
      display: block;
      border-bottom: 1px solid rgba(127, 127, 127, 0.18);
    }
    :host([hidden]) {
      display: none;
    }
    .header {
      all: unset;
      box-sizing: border-box;
      display: flex;
      align-items: center;
      gap: 8px;
      width: 100%;
      min-height: var(--ostrel-touch-target, 44px);
      padding: 8px 16px;
      font: inherit;
      font-size: 0.875rem;
      font-weight: 700;
      letter-spacing: 0.02em;
      color: var(--ostrel-muted-text, #5b6670);
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
    }
    .header:focus-visible {
      outline: 3px solid var(--ostrel-focus-color, #c95f00);
      outline-offset: -3px;
    }
    .title {
      flex: 1 1 auto;
    }
    .tool {
      flex: none;
      transition: transform 200ms ease;
    }
    :host([collapsed]) .tool {
      transform: rotate(-90deg);
    }
    .body {
      display: grid;
      grid-template-rows: 1fr;
      transition: grid-template-rows 200ms ease;
    }
    :host([collapsed]) .body {
      grid-template-rows: 0fr;
    }
    .inner {
      overflow: hidden;
      min-height: 0;
      /* shown as the sheet is: a closed sheet can stay laid out but hidden (MainMenu) */
      visibility: inherit;
      transition: visibility 0s 0s;
    }
    /* Once folded away, the entries are out of reach too (after the slide). */
    :host([collapsed]) .inner {
      visibility: hidden;
      transition: visibility 0s 200ms;
    }
    @media (prefers-reduced-motion: reduce) {
      .body,
      .tool,
      .inner,
      :host([collapsed]) .inner {
        transition: none;
      }
    }
  `;

  constructor() {
    super();
    this.groupId = '';
    this.heading = '';
    this.collapsed = false;
    this.entries = [];
  }

  /**
   * The class is added here because a custom element's constructor must not add attributes when
   * made by `createElement`; reconnecting adds no duplicate.
   */
  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('main-menu-group');
  }

  override render() {
    // `inert` blocks focus and taps as soon as `collapsed` is set, while the stylesheet delays
    // `visibility: hidden` by 200ms so the entries stay visible during the slide.
    return html`<button
        type="button"
        class="header"
        part="header"
        aria-expanded=${this.collapsed ? 'false' : 'true'}
        aria-controls=${this.bodyId}
        @click=${this.onHeaderTap}
      >
        <span class="title">${this.heading}</span>
        <fa-icon class="tool" icon="fas fa-chevron-down"></fa-icon>
      </button>
      <div class="body" id=${this.bodyId} role="group" aria-label=${this.heading} ?inert=${this.collapsed}>
        <div class="inner">
          ${repeat(
            this.entries,
            (e) => e.itemId,
            (e) =>
              html`<main-menu-item item-id=${e.itemId} .text=${e.text} .iconCls=${e.iconCls} .badge=${e.badge ?? 0}></main-menu-item>`,
          )}
        </div>
      </div>`;
  }

  private onHeaderTap(): void {
    this.dispatchEvent(
      new CustomEvent<MenuGroupHeaderTapDetail>('menugroupheadertap', {
        detail: { groupId: this.groupId },
        bubbles: true,
        composed: true,
      }),
    );
  }
}

// Defining the same tag name twice throws, so an existing registration is kept.
if (!customElements.get('main-menu-group')) customElements.define('main-menu-group', MainMenuGroup);
