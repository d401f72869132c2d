/*
 * Draws the modal panel with an entry's instructions, and keeps keyboard focus inside it. The
 * panel does not close or move on by itself: Escape, the mask and the two buttons all call
 * `controller`, which does the work. It renders into its own element without a shadow root, and
 * the focus handling and the stylesheet both rely on that.
 */
import { LitElement, html } from 'lit';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import type { ServiceDetailModel } from '../../data/model/ServiceDetail';
import { safeHtml } from '../../widgets/sanitize';
import { adoptStyles } from '../../widgets/styles';
import type { ServiceTicketDetailController } from './ServiceTicketDetailController';

defineButton();

/**
 * Gives each panel its own title id, so `aria-labelledby` finds the right heading even with two
 * panels in the document. The first gets `service-ticket-detail-title-1`.
 */
let panelCount = 0;

const panelCss = `
service-ticket-detail { position: absolute; inset: 0; z-index: 20; display: block; }
service-ticket-detail .service-ticket-mask { position: absolute; inset: 0; background: rgba(0, 0, 0, 0.45); }
service-ticket-detail .panel-card {
  position: absolute; left: 50%; top: 50%; transform: translate(-50%, -50%);
  width: min(480px, calc(100% - 32px)); max-height: calc(100% - 64px);
  display: flex; flex-direction: column; box-sizing: border-box;
  background: var(--ion-overlay-background-color, var(--ion-background-color, #fff)); color: var(--ostrel-text);
  border-radius: 8px; box-shadow: 0 12px 32px rgba(0, 0, 0, 0.35);
}
service-ticket-detail .panel-title { margin: 0; padding: 16px 20px 8px; font-size: 1.25rem; }
service-ticket-detail .panel-title:focus { outline: none; }
service-ticket-detail .panel-body { padding: 0 20px; overflow-y: auto; flex: 1 1 auto; line-height: 1.5; }
service-ticket-detail .panel-actions { display: flex; justify-content: flex-end; gap: 8px; padding: 12px 16px; }
service-ticket-detail .panel-actions ion-button { min-height: 44px; }
`;

/**
 * The instructions panel of one entry: its `detail` as the title, its `instructions` below,
 * and two actions: "Close" and "Continue" (on to the entry's locations). It floats over the
 * mask that covers the module; Escape and a tap on the mask close it.
 */
export class ServiceTicketDetail extends LitElement {
  static override properties = { heading: { type: String }, instructions: { type: String } };

  declare heading: string;
  declare instructions: string;
  /** The entry the panel shows. */
  record: ServiceDetailModel | null = null;
  /**
   * Must be set for the panel to be of use: while it is null, neither closing nor continuing has
   * any effect.
   */
  controller: ServiceTicketDetailController | null = null;
  private readonly titleId = `service-ticket-detail-title-${++panelCount}`;

  constructor() {
    super();
    this.heading = '';
    this.instructions = '';
  }

  /**
   * Returning the element itself puts the content in the light DOM. Inside a shadow root,
   * `document.activeElement` would report only the host, and the comparisons in `onKey` would
   * fail.
   */
  protected override createRenderRoot(): HTMLElement {
    adoptStyles(ServiceTicketDetail, panelCss);
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // The listener sits on the panel, not the document, so Escape and Tab are handled only while
    // focus is inside it.
    this.addEventListener('keydown', this.onKey);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('keydown', this.onKey);
  }

  /**
   * An arrow function held in a field keeps `this` and is one fixed reference, which
   * `removeEventListener` needs to find it again.
   */
  private readonly onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      this.controller?.closePanel();
    } else if (e.key === 'Tab') {
      // Keep the focus inside the panel while it is open.
      const stops = [...this.querySelectorAll<HTMLElement>('ion-button, a[href]')];
      // Nothing to cycle through before the first render, so Tab keeps its normal behaviour.
      if (!stops.length) return;
      const first = stops[0];
      const last = stops[stops.length - 1];
      // Focus within an `ion-button`'s shadow root is reported here as the `ion-button` itself, so
      // it can be compared with the stops.
      const active = document.activeElement;
      // The title can hold focus but is not among the stops. Shift+Tab from it would leave the
      // panel, so it wraps to "Continue" just as the first stop does.
      if (e.shiftKey && (active === first || !this.contains(active) || active === this.titleEl)) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && active === last) {
        // Tab from "Continue" goes back to the first link in the instructions, or to "Close" if
        // they have none. Between the ends the browser moves the focus itself.
        e.preventDefault();
        first.focus();
      }
    }
  };

  /**
   * Null until the first render.
   */
  get titleEl(): HTMLElement | null {
    return this.querySelector('.panel-title');
  }

  protected override render() {
    // The mask is for pointers only: the panel's Close does the same for keyboards and screen readers.
    return html`<div class="service-ticket-mask" aria-hidden="true" @click=${() => this.controller?.closePanel()}></div>
      <div class="panel-card" role="dialog" aria-modal="true" aria-labelledby=${this.titleId}>
        <h2 class="panel-title" id=${this.titleId} tabindex="-1">${this.heading}</h2>
        <div class="panel-body">${safeHtml(this.instructions)}</div>
        <div class="panel-actions">
          <ion-button class="panel-close" fill="clear" @click=${() => this.controller?.closePanel()}>Close</ion-button>
          <ion-button class="panel-continue" @click=${() => this.controller?.showDetailLocations()}>Continue</ion-button>
        </div>
      </div>`;
  }
}

if (!customElements.get('service-ticket-detail')) customElements.define('service-ticket-detail', ServiceTicketDetail);

/**
 * Lets TypeScript give `ServiceTicketDetail` as the type when the element is created or queried by
 * its tag name.
 */
declare global {
  interface HTMLElementTagNameMap {
    'service-ticket-detail': ServiceTicketDetail;
  }
}
