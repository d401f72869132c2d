import { html } from 'lit';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { Screen } from '../../widgets/Screen';
import { safeHtml } from '../../widgets/sanitize';
import './LocationList';
import { ticketScreenCss } from './styles';

defineContent();

/** The location screen: the `locationsBanner` above the locations of one service. */
export class ServiceTicketLocation extends Screen {
  static override properties = { ...Screen.properties, banner: { type: String } };
  static override screenStyles = ticketScreenCss;

  /**
   * `declare` emits no class field; a real field would shadow the accessor Lit makes from
   * `properties`, and setting the banner would no longer redraw.
   */
  declare banner: string;

  constructor() {
    super();
    this.banner = '';
    // Untitled in its bar; the heading still says what the screen is for.
    this.headingText = 'Choose a Location';
  }

  protected override render() {
    return html`<ion-content>
      <div class="service-ticket-banner">${safeHtml(this.banner)}</div>
      <service-location-list></service-location-list>
    </ion-content>`;
  }
}

if (!customElements.get('service-ticket-location')) customElements.define('service-ticket-location', ServiceTicketLocation);

declare global {
  interface HTMLElementTagNameMap {
    'service-ticket-location': ServiceTicketLocation;
  }
}
