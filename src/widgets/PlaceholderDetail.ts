/*
 * Shows the name of one record, or a sentence asking for a choice when no name can be found.
 * loadRecord stores the record and copies its heading into the title; after the first render, a
 * changed title makes Screen emit titlechange, which lets the frame refresh its bar.
 */
import { html, type PropertyDeclarations } from 'lit';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { Screen } from './Screen';
import type { Model } from '../data/Model';

export const NOTHING_SELECTED_TEXT = 'Choose an item from the list to see its details here.';

function text(record: Model | null, field: string): string {
  const v = record?.get(field);
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

defineIonContent();

/**
 * `<placeholder-detail>`: a stand-in detail view for split modules whose own detail screen is
 * not there yet. Holds the record it was given and shows its name; never blank.
 */
export class PlaceholderDetail extends Screen {
  static override properties: PropertyDeclarations = {
    record: { attribute: false },
  };

  /**
   * Only declared, because a real class field would shadow Lit's reactive accessor and later
   * changes would not re-render.
   */
  declare record: Model | null;

  constructor() {
    super();
    this.record = null;
  }

  loadRecord(record: Model | null | undefined): void {
    this.record = record ?? null;
    this.title = this.heading();
  }

  private heading(): string {
    const r = this.record;
    // The first non-empty text wins: title '' and name 7 give '7'. A numeric 0 gives '0', which
    // still counts because it is already a string.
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

declare global {
  interface HTMLElementTagNameMap {
    'placeholder-detail': PlaceholderDetail;
  }
}

if (typeof customElements !== 'undefined' && !customElements.get('placeholder-detail')) {
  customElements.define('placeholder-detail', PlaceholderDetail);
}
