/**
 * `<freshness-line>`: one line above a list's rows saying how old the records are when they
 * did not come from a load of this page ("Last updated 2 hours ago.") and when a refresh or
 * load failed ("Could not refresh. Showing data from 2 hours ago."). It shows nothing for
 * fresh records and for stores whose replies are not kept.
 */
import { LitElement, css, html, nothing, type PropertyValues } from 'lit';
import { now } from '../core/clock';
import type { RecordSource } from '../data/RecordSource';
import { freshness, freshnessText, type FreshnessBoard } from '../data/freshness';

/** The store id behind a store or a view derived from one. */
export function storeIdOf(source: RecordSource | null | undefined): string | null {
  if (hasStoreId(source)) return source.storeId;
  const inner: unknown = source && 'source' in source ? source.source : null;
  return hasStoreId(inner) ? inner.storeId : null;
}

function hasStoreId(v: unknown): v is { storeId: string } {
  return typeof v === 'object' && v !== null && 'storeId' in v && typeof v.storeId === 'string';
}

/** Whether the line of this list reports failed refreshes (the list then says nothing more). */
export function lineReportsFailure(source: RecordSource | null | undefined, board: FreshnessBoard = freshness): boolean {
  const id = storeIdOf(source);
  return id !== null && board.reportsFailure(id);
}

export class FreshnessLine extends LitElement {
  static override properties = {
    source: { attribute: false },
  };

  static override styles = css`
    :host { display: block; }
    :host([hidden]) { display: none; }
    .line { margin: 0; padding: 6px 16px; font-size: 0.85rem; line-height: 1.3;
      color: var(--ostrel-muted-text, #57585c); background: var(--ion-color-step-50, rgba(127, 127, 127, 0.08));
      border-bottom: 1px solid var(--ion-color-step-150, rgba(127, 127, 127, 0.25)); }
    .failed { color: var(--ostrel-text, #1d2328); font-weight: 500; }
  `;

  /** The records whose age is told: a store or a view of one. */
  declare source: RecordSource | null;

  board: FreshnessBoard = freshness;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly onChange = (storeId: string) => {
    if (storeId === storeIdOf(this.source)) this.requestUpdate();
  };

  constructor() {
    super();
    this.source = null;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.board.on('change', this.onChange);
    // The age in the text moves on while the line is shown.
    this.timer ??= setInterval(() => {
      if (!this.hidden) this.requestUpdate();
    }, 30_000);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.board.off('change', this.onChange);
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** The text shown now ('' when none). */
  get text(): string {
    const id = storeIdOf(this.source);
    if (id === null) return '';
    if (this.source && this.source.getCount() === 0 && !this.board.get(id)?.kept) return '';
    return freshnessText(this.board.get(id), now());
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    super.willUpdate(changed);
    this.hidden = this.text === '';
  }

  protected override render() {
    const text = this.text;
    const failed = !!this.board.get(storeIdOf(this.source) ?? '')?.failed;
    // The live region stays in place, so that a new text is announced.
    return html`<p class="line ${failed ? 'failed' : ''}" role="status">${text || nothing}</p>`;
  }
}

if (!customElements.get('freshness-line')) customElements.define('freshness-line', FreshnessLine);

declare global {
  interface HTMLElementTagNameMap {
    'freshness-line': FreshnessLine;
  }
}
