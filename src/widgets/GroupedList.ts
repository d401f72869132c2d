/**
 * `GroupedList`: a `List` that shows the records of a grouped store under a header per
 * group, at most `maxGroupRecords` rows per group (the first ones in the store's order), lets
 * the user collapse and expand a group by tapping its header, and can draw a footer under
 * each group whose tap goes to `onFooterTap`. Collapsed groups live in the one table shared
 * by every grouped list (`collapsedGroups`): a group collapsed here is collapsed everywhere.
 *
 * Making a grouped list of a store with a row template, a footer, taps and refresh:
 *
 *   export class LocationList extends GroupedList<LocationModel> {
 *     constructor() {
 *       super();
 *       this.store = app().getStore('Location');     // the store's grouper names the groups
 *       this.itemTpl = (r) => html`<div class="location-row">${r.get('buildingName')}</div>`;
 *       this.maxGroupRecords = 10;
 *       this.loadingText = ' ';
 *       this.pullRefresh = true;
 *       this.footerTpl = (group) => html`More ${group}`;   // optional: a footer per group
 *     }
 *     override onListItemTap(location, target) { emit(this, 'locationtap', { record: location.record }); }
 *     override onFooterTap(_location, groupKey) { emit(this, 'morelocationstap', { group: groupKey }); }
 *   }
 *
 * Row state (worked out on every drawing): a collapsed group shows its header alone (arrow up,
 * `app-grouped-list-header-collapsed`); an expanded one its header (arrow down), its first
 * `maxGroupRecords` rows and its footer (also when it has fewer rows than the cap). Hidden
 * rows take no room: they are not drawn at all.
 */
import { css, html, nothing, unsafeCSS, type CSSResult, type TemplateResult } from 'lit';
import { faChevronDown } from '@fortawesome/free-solid-svg-icons/faChevronDown';
import { faChevronUp } from '@fortawesome/free-solid-svg-icons/faChevronUp';
import { faChevronRight } from '@fortawesome/free-solid-svg-icons/faChevronRight';
import type { Model } from '../data/Model';
import { collapsedGroups } from './collapsedGroups';
import { registerIcons } from './FaIcon';
import { adoptStyles } from './styles';
import { List, type ListEntry } from './List';

registerIcons(faChevronDown, faChevronUp, faChevronRight);

export const GROUPED_LIST_CLS = 'app-grouped-list';
export const GROUP_HEADER_CLS = 'app-grouped-list-header';
export const GROUP_FOOTER_CLS = 'app-grouped-list-footer';
export const COLLAPSED_HEADER_CLS = 'app-grouped-list-header-collapsed';
export const HIDDEN_CLS = 'app-grouped-list-hidden';

/** Draws a group's footer from the group's name. */
export type FooterTemplate = (groupKey: string) => TemplateResult | string;

/**
 * The look of a grouped list of one-line text rows (the locations, the service directory), for
 * the list element `tag` whose rows have the class `rowClass`: rows at least a touch target high
 * and, on the dark palette, group headers on its first surface step.
 */
export function textRowsCss(tag: string, rowClass: string): CSSResult {
  const list = unsafeCSS(tag);
  const row = unsafeCSS(rowClass);
  return css`
    ${list} .${row} {
      display: flex;
      align-items: center;
      min-height: var(--ostrel-touch-target);
      padding: 10px 16px;
      font-size: 1rem;
      line-height: 1.35;
      cursor: pointer;
    }
    @media (prefers-color-scheme: dark) {
      /* The dark palette names its surface steps --ion-background-color-step-*. */
      ${list} .app-grouped-list-header {
        background: var(--ion-background-color-step-100, #1e1e1e);
      }
    }
  `;
}

export const groupedListCss = css`
  .app-grouped-list-hidden { display: none !important; }
  .app-grouped-list-header { display: flex; align-items: center; box-sizing: border-box; width: 100%; margin: 0;
    min-height: var(--ostrel-touch-target, 44px); padding: 0 4px 0 16px; cursor: pointer; user-select: none;
    background: rgba(127, 127, 127, 0.14); color: var(--ostrel-text); }
  .app-grouped-list-header-collapsed { margin-bottom: 12px; }
  .app-grouped-list-header-text { flex: 1 1 auto; font-size: 1rem; font-weight: 600; }
  .app-grouped-list-arrow { flex: none; display: inline-flex; align-items: center; justify-content: center;
    width: var(--ostrel-touch-target, 44px); height: var(--ostrel-touch-target, 44px); color: var(--ostrel-muted-text); }
  .app-grouped-list-footer { display: flex; align-items: center; justify-content: flex-end; gap: 8px; box-sizing: border-box;
    width: 100%; min-height: var(--ostrel-touch-target, 44px); padding: 0 16px; margin-bottom: 12px; cursor: pointer;
    color: var(--ion-color-primary, #3880ff); font-weight: 500;
    border-bottom: 1px solid var(--ion-color-step-150, rgba(127, 127, 127, 0.25)); }
  .app-grouped-list-footer-arrow { display: inline-flex; align-items: center; justify-content: center;
    min-width: var(--ostrel-touch-target, 44px); min-height: var(--ostrel-touch-target, 44px); }
  .app-grouped-list-footer:focus-visible, .app-grouped-list-footer-arrow:focus-visible, .app-grouped-list-arrow:focus-visible { outline-offset: -3px; }
  `;

type HeaderEntry<M extends Model> = Extract<ListEntry<M>, { kind: 'header' }>;
type FooterEntry<M extends Model> = Extract<ListEntry<M>, { kind: 'footer' }>;

export class GroupedList<M extends Model = Model> extends List<M> {
  static override properties = {
    ...List.properties,
    maxGroupRecords: { type: Number, attribute: 'max-group-records' },
    groupHeaderFocusable: { type: Boolean, attribute: 'group-header-focusable' },
    groupFooterFocusable: { type: Boolean, attribute: 'group-footer-focusable' },
    variableHeights: { type: Boolean, attribute: 'variable-heights' },
    collapsible: { type: Boolean },
    footerTpl: { attribute: false },
    footerLabel: { attribute: false },
    collapsedHeaderCls: { type: String, attribute: false },
    hiddenListItemCls: { type: String, attribute: false },
    hiddenFooterCls: { type: String, attribute: false },
  };


  /** The largest number of rows shown per group. */
  declare maxGroupRecords: number;
  /** Headers take keyboard focus. */
  declare groupHeaderFocusable: boolean;
  /** Headers and footers are in the tab order (tab index 0: in document order). */
  declare groupFooterFocusable: boolean;
  /** Rows differ in height (hidden rows take none). Always true here: rows are measured. */
  declare variableHeights: boolean;
  /** Headers carry the collapse arrow and collapse their group on a tap. */
  declare collapsible: boolean;
  /** The footer drawn under each group; none when null. */
  declare footerTpl: FooterTemplate | null;
  /** Accessible name of a footer (default: its text). */
  declare footerLabel: ((groupKey: string) => string) | null;
  declare collapsedHeaderCls: string;
  declare hiddenListItemCls: string;
  declare hiddenFooterCls: string;

  private unsubscribe: (() => void) | null = null;

  constructor() {
    super();
    this.grouped = true;
    this.maxGroupRecords = 3;
    this.groupHeaderFocusable = true;
    this.groupFooterFocusable = false;
    this.variableHeights = true;
    this.collapsible = true;
    this.footerTpl = null;
    this.footerLabel = null;
    this.collapsedHeaderCls = COLLAPSED_HEADER_CLS;
    this.hiddenListItemCls = HIDDEN_CLS;
    this.hiddenFooterCls = HIDDEN_CLS;
  }

  protected override createRenderRoot(): HTMLElement {
    adoptStyles('app-grouped-list', groupedListCss);
    return super.createRenderRoot();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add(GROUPED_LIST_CLS);
    this.unsubscribe ??= collapsedGroups.subscribe(() => this.requestUpdate());
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  // ---------------------------------------------------------------- hooks

  /** A tap on a group header: flips the group (the arrow inside counts as the header). */
  override onHeaderTap(_location: { item: HTMLElement; event: Event }, groupKey: string): void {
    if (this.collapsible) this.toggleCollapsed(groupKey);
  }

  /** Flips the group's flag in the shared table; every grouped list draws again. */
  toggleCollapsed(groupKey: string): void {
    collapsedGroups.toggle(groupKey);
    this.requestUpdate();
  }

  isCollapsed(groupKey: string): boolean {
    return this.collapsible && collapsedGroups.isCollapsed(groupKey);
  }

  // ---------------------------------------------------------------- row state

  protected override buildEntries(): ListEntry<M>[] {
    const store = this.store;
    if (!store) return [];
    if (!this.grouped || !store.isGrouped()) return super.buildEntries();
    const out: ListEntry<M>[] = [];
    const cap = Math.max(0, Math.floor(this.maxGroupRecords));
    let index = 0;
    for (const group of store.getGroups()) {
      const collapsed = this.isCollapsed(group.name);
      out.push({ kind: 'header', key: `h:${group.name}`, group: group.name });
      group.children.forEach((record, i) => {
        // a row beyond the cap, or of a collapsed group, is hidden: it is not drawn
        if (!collapsed && i < cap) out.push({ kind: 'record', key: record.internalId, record, index, group: group.name });
        index++;
      });
      if (this.footerTpl && !collapsed) out.push({ kind: 'footer', key: `f:${group.name}`, group: group.name });
    }
    return out;
  }

  private tabIndexFor(kind: 'header' | 'footer'): number {
    if (this.groupFooterFocusable) return 0;
    return kind === 'header' && this.groupHeaderFocusable ? 0 : -1;
  }

  private readonly onGroupKey = (event: KeyboardEvent): void => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    const el = event.currentTarget as HTMLElement;
    if (event.target !== el) return;
    event.preventDefault();
    el.click();
  };

  protected override renderHeader(entry: HeaderEntry<M>): TemplateResult {
    if (!this.collapsible) return super.renderHeader(entry);
    const collapsed = this.isCollapsed(entry.group);
    const cls = collapsed ? `${GROUP_HEADER_CLS} ${this.collapsedHeaderCls}` : GROUP_HEADER_CLS;
    return html`<div class=${cls} role="heading" aria-level="2" aria-label=${entry.group} data-kind="header" data-group=${entry.group}>
      <span class="app-grouped-list-header-text">${entry.group}</span>
      <span class="app-grouped-list-arrow" role="button" tabindex=${this.tabIndexFor('header')}
        aria-label=${entry.group} aria-expanded=${collapsed ? 'false' : 'true'} @keydown=${this.onGroupKey}>
        <fa-icon icon=${collapsed ? 'fas fa-chevron-up' : 'fas fa-chevron-down'}></fa-icon>
      </span>
    </div>`;
  }

  protected override renderFooter(entry: FooterEntry<M>): TemplateResult | typeof nothing {
    const tpl = this.footerTpl;
    if (!tpl) return nothing;
    const label = this.footerLabel?.(entry.group);
    const tabindex = this.groupFooterFocusable ? 0 : -1;
    if (!label) {
      return html`<div class=${GROUP_FOOTER_CLS} role="button" tabindex=${tabindex} data-kind="footer" data-group=${entry.group}
        @keydown=${this.onGroupKey}>
        <span class="app-grouped-list-footer-text">${tpl(entry.group)}</span>
        <fa-icon icon="fas fa-chevron-right"></fa-icon>
      </div>`;
    }
    // With its own accessible name the footer's words are drawn beside the named control, so
    // what a screen reader says and what the eye reads do not contradict each other.
    return html`<div class=${GROUP_FOOTER_CLS} data-kind="footer" data-group=${entry.group}>
      <span class="app-grouped-list-footer-text" aria-hidden="true">${tpl(entry.group)}</span>
      <span class="app-grouped-list-footer-arrow" role="button" tabindex=${tabindex} aria-label=${label} @keydown=${this.onGroupKey}>
        <fa-icon icon="fas fa-chevron-right"></fa-icon>
      </span>
    </div>`;
  }
}

if (!customElements.get('app-grouped-list')) customElements.define('app-grouped-list', GroupedList);

declare global {
  interface HTMLElementTagNameMap {
    'app-grouped-list': GroupedList;
  }
}
