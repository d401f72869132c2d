import { css, html } from 'lit';
import { app } from '../../core/app';
import { Endpoints } from '../../core/storeIndex';
import { Screen } from '../../widgets/Screen';
import { OstrelIFrame } from '../../widgets/IFrame';

/** What the detail reads of a promotion record. */
export interface PromotionLike {
  get(field: string): unknown;
}

export const PAGE_LABEL = 'Promotion page';
export const DETAILS_LABEL = 'Promotion details';

/** The server's page of one promotion; fetched by the frame, so it carries no credentials. */
export function promotionPageUrl(id: unknown): string {
  return app().endpoint(`${Endpoints.promotionPage}${encodeURIComponent(String(id))}?version=0&target=_blank`);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

/**
 * `<promotion-detail>`: one promotion's web page in a content frame that takes the whole
 * height. Pushed onto the module frame on phones (titled with the promotion's title), shown as
 * the detail pane on tablets. No action button and no title bar of its own.
 */
export class PromotionDetail extends Screen {
  static override screenStyles = css`
    promotion-detail { display: flex; flex-direction: column; width: 100%; height: 100%; min-height: 0; }
    promotion-detail > ostrel-iframe { flex: 1 1 auto; }
  `;

  readonly frame: OstrelIFrame;
  record: PromotionLike | null = null;
  /** The page waiting while the detail is hidden (a phone's pane): a hidden frame loads nothing. */
  private pendingSrc: string | null = null;
  private readonly hiddenObserver =
    typeof MutationObserver === 'undefined'
      ? null
      : new MutationObserver(() => {
          if (!this.hidden && this.pendingSrc) this.showPage(this.pendingSrc);
        });

  constructor() {
    super();
    this.frame = new OstrelIFrame();
    this.frame.label = PAGE_LABEL;
  }

  /** Shows the promotion's page; without a record (or one without an id) the frame is cleared. */
  loadRecord(record?: PromotionLike | null): void {
    this.record = record ?? null;
    const id = record && typeof record.get === 'function' ? record.get('id') : undefined;
    const title = record && typeof record.get === 'function' ? textOf(record.get('title')) : '';
    this.title = this.record ? title : '';
    this.frame.label = title || PAGE_LABEL;
    if (id === undefined || id === null || id === '') {
      this.pendingSrc = null;
      this.frame.clearContents();
      return;
    }
    this.showPage(promotionPageUrl(id));
  }

  private showPage(src: string): void {
    if (this.hidden) {
      this.pendingSrc = src;
      this.frame.clearContents();
      return;
    }
    this.pendingSrc = null;
    this.frame.setSrc(src);
  }

  getRecord(): PromotionLike | null {
    return this.record;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.hiddenObserver?.observe(this, { attributes: true, attributeFilter: ['hidden'] });
    // focus can be moved here when a promotion is opened beside the list
    if (!this.hasAttribute('tabindex')) this.tabIndex = -1;
    this.setAttribute('role', 'region');
    this.setAttribute('aria-label', DETAILS_LABEL);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.hiddenObserver?.disconnect();
  }

  /** Moves focus into the detail (the pane on tablets, after a tap in the list). */
  focusContent(): void {
    void this.updateComplete.then(() => this.focus({ preventScroll: true }));
  }

  protected override render() {
    return html`${this.frame}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'promotion-detail': PromotionDetail;
  }
}

if (!customElements.get('promotion-detail')) customElements.define('promotion-detail', PromotionDetail);
