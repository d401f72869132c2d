import { LitElement, html } from 'lit';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { ensureGlobalStyles } from './styles';

export const NOTHING_SELECTED_TEXT = 'Choose an item from the list to see its details here.';

function text(record: unknown, field: string): string {
  const r = record as { get?: (f: string) => unknown } | null | undefined;
  const v = typeof r?.get === 'function' ? r.get(field) : (r as Record<string, unknown> | null | undefined)?.[field];
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

defineIonContent();

/**
 * `<placeholder-detail>`: a stand-in detail view for split modules whose own detail screen is
 * not there yet. Holds the record it was given and shows its name; never blank.
 */
export class PlaceholderDetail extends LitElement {
  static override properties = {
    record: { attribute: false },
    title: { type: String },
  };

  declare record: unknown;
  declare title: string;

  constructor() {
    super();
    this.record = null;
    this.title = '';
  }

  protected override createRenderRoot(): HTMLElement {
    ensureGlobalStyles();
    return this;
  }

  loadRecord(record: unknown): void {
    this.record = record ?? null;
    this.title = this.heading();
  }

  private heading(): string {
    const r = this.record;
    return text(r, 'title') || text(r, 'name') || text(r, 'subject') || text(r, 'building') || '';
  }

  protected override render() {
    const heading = this.heading();
    return html`<ion-content>
      <div class="ostrel-empty-state">
        ${heading ? html`<h2>${heading}</h2><p>More details will appear here soon.</p>` : html`<p>${NOTHING_SELECTED_TEXT}</p>`}
      </div>
    </ion-content>`;
  }
}

if (typeof customElements !== 'undefined' && !customElements.get('placeholder-detail')) {
  customElements.define('placeholder-detail', PlaceholderDetail);
}
