import { LitElement, html, nothing, type PropertyValues } from 'lit';
import { emit } from './events';
import './FaIcon';
import { adoptStyles } from './styles';

/** One tab of a tab bar. */
export interface TabSpec {
  id: string;
  title: string;
  /** Font Awesome classes, e.g. "fas fa-home". */
  icon: string;
}

declare module './events' {
  interface OstrelEventMap {
    /** A tab of an `<ostrel-tab-bar>` was chosen (click, Enter or Space); fired on the bar. */
    tabselect: { id: string };
  }
}

const tabBarCss = `
ostrel-tab-bar {
  display: flex; flex: none; flex-wrap: wrap; justify-content: stretch;
  border-top: 1px solid rgba(127, 127, 127, 0.3);
  background: var(--ion-tab-bar-background, var(--ostrel-surface)); padding-bottom: env(safe-area-inset-bottom);
}
ostrel-tab-bar .ostrel-tab {
  /* Each tab at least as wide as its longest word: at large text or zoom the bar wraps, no title is cut. */
  flex: 1 1 0; min-width: min-content; display: flex; flex-direction: column; align-items: center; justify-content: center;
  gap: 4px; box-sizing: border-box; min-height: 56px; padding: 4px 11px;
  border: 0; background: transparent; color: var(--ostrel-muted-text);
  font: inherit; font-size: 0.75rem; line-height: 1.2; cursor: pointer; position: relative;
}
ostrel-tab-bar .ostrel-tab fa-icon { font-size: 1.375rem; }
ostrel-tab-bar .ostrel-tab[aria-selected='true'] { color: var(--ostrel-tab-selected, var(--ostrel-college-color)); font-weight: 600; }
/* The selected tab is marked by more than colour: a bar over it. */
ostrel-tab-bar .ostrel-tab[aria-selected='true']::before {
  content: ''; position: absolute; top: 0; left: 20%; right: 20%; height: 3px; border-radius: 0 0 3px 3px; background: currentColor;
}
ostrel-tab-bar .ostrel-tab:focus-visible { outline: 3px solid var(--ostrel-focus-color); outline-offset: -3px; }
@media (prefers-color-scheme: dark) {
  ostrel-tab-bar .ostrel-tab[aria-selected='true'] { color: var(--ostrel-tab-selected, #8ab4f8); }
}
`;

/** The id of tab `id` of a bar with `prefix`; panels point at it with `aria-labelledby`. */
export function tabElementId(prefix: string, id: string): string {
  return `${prefix}-tab-${id}`;
}

/** The id the panel of tab `id` should carry; the tab points at it with `aria-controls`. */
export function tabPanelId(prefix: string, id: string): string {
  return `${prefix}-panel-${id}`;
}

let seq = 0;

/** A fresh id prefix for one tab panel and its bar. */
export function newTabPrefix(name: string): string {
  return `${name}-${++seq}`;
}

/**
 * `<ostrel-tab-bar>`: a tab bar that follows the tabs pattern for keyboards and screen readers:
 * a `tablist` named by `label`, one tab stop (the selected tab), Left/Right (and Home/End) move
 * focus between the tabs, Enter, Space or a tap selects one (`tabselect`), and the selected tab
 * is announced as selected. The owner keeps the panels, with ids from `tabPanelId` and
 * `role="tabpanel"` labelled by `tabElementId`. Renders into light DOM.
 */
export class TabBar extends LitElement {
  static override properties = {
    tabs: { attribute: false },
    selected: { type: String },
    label: { type: String },
    prefix: { type: String },
  };

  declare tabs: readonly TabSpec[];
  declare selected: string;
  declare label: string;
  declare prefix: string;
  /** The tab that takes focus when the bar is entered: the selected one, or the one arrows moved to. */
  private focusId: string | undefined;

  constructor() {
    super();
    this.tabs = [];
    this.selected = '';
    this.label = '';
    this.prefix = newTabPrefix('ostrel-tabs');
  }

  protected override createRenderRoot(): HTMLElement {
    adoptStyles('ostrel-tab-bar', tabBarCss);
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.setAttribute('role', 'tablist');
    this.addEventListener('keydown', this.onKeyDown);
    this.addEventListener('focusout', this.onFocusOut);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('keydown', this.onKeyDown);
    this.removeEventListener('focusout', this.onFocusOut);
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('label')) {
      if (this.label) this.setAttribute('aria-label', this.label);
      else this.removeAttribute('aria-label');
    }
    if (changed.has('selected')) this.focusId = undefined;
  }

  /** The button of tab `id`. */
  tabButton(id: string): HTMLButtonElement | null {
    return this.querySelector<HTMLButtonElement>(`#${CSS.escape(tabElementId(this.prefix, id))}`);
  }

  /** Puts focus on the selected tab. */
  override focus(options?: FocusOptions): void {
    this.tabButton(this.selected)?.focus(options);
  }

  /** Panels may be made only when their tab is first chosen: a tab points only at a panel that is there. */
  private panelExists(id: string): boolean {
    return !!(this.getRootNode() as Document | ShadowRoot).getElementById?.(tabPanelId(this.prefix, id));
  }

  private select(id: string): void {
    if (id !== this.selected) emit(this, 'tabselect', { id });
  }

  private readonly onKeyDown = (e: KeyboardEvent): void => {
    const n = this.tabs.length;
    if (!n || e.altKey || e.ctrlKey || e.metaKey) return;
    const current = (e.target as Element | null)?.closest('.ostrel-tab')?.getAttribute('data-tab');
    const at = Math.max(0, this.tabs.findIndex((t) => t.id === current));
    const rtl = getComputedStyle(this).direction === 'rtl';
    let next = -1;
    if (e.key === 'ArrowRight' || e.key === 'ArrowDown') next = (at + (rtl && e.key === 'ArrowRight' ? -1 : 1) + n) % n;
    else if (e.key === 'ArrowLeft' || e.key === 'ArrowUp') next = (at + (rtl && e.key === 'ArrowLeft' ? 1 : -1) + n) % n;
    else if (e.key === 'Home') next = 0;
    else if (e.key === 'End') next = n - 1;
    if (next < 0) return;
    e.preventDefault();
    this.focusId = this.tabs[next].id;
    this.requestUpdate();
    void this.updateComplete.then(() => this.tabButton(this.tabs[next].id)?.focus());
  };

  /** Leaving the bar: the next Tab into it lands on the selected tab again. */
  private readonly onFocusOut = (e: FocusEvent): void => {
    if (e.relatedTarget instanceof Node && this.contains(e.relatedTarget)) return;
    if (this.focusId === undefined) return;
    this.focusId = undefined;
    this.requestUpdate();
  };

  protected override render() {
    const stop = this.focusId ?? this.selected;
    return html`${this.tabs.map(
      (t) => html`<button
        type="button"
        class="ostrel-tab"
        role="tab"
        id=${tabElementId(this.prefix, t.id)}
        data-tab=${t.id}
        aria-selected=${t.id === this.selected ? 'true' : 'false'}
        aria-controls=${this.panelExists(t.id) ? tabPanelId(this.prefix, t.id) : nothing}
        tabindex=${t.id === stop ? 0 : -1}
        @click=${() => this.select(t.id)}
      >
        <fa-icon icon=${t.icon} aria-hidden="true"></fa-icon><span>${t.title}</span>
      </button>`,
    )}`;
  }
}

if (typeof customElements !== 'undefined' && !customElements.get('ostrel-tab-bar')) {
  customElements.define('ostrel-tab-bar', TabBar);
}

declare global {
  interface HTMLElementTagNameMap {
    'ostrel-tab-bar': TabBar;
  }
}
