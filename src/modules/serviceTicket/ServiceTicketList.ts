import { html } from 'lit';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { Screen } from '../../kit/Screen';
import { safeHtml } from '../../widgets/sanitize';
import './DetailList';
import { ticketScreenCss } from './styles';

defineContent();

export const ROOT_TITLE = 'Student Service Ticket';

/** The first ticket screen: the banner, the strip "Select a Service." and the entry list. */
export class ServiceTicketList extends Screen {
  static override properties = { ...Screen.properties, banner: { type: String } };
  static override screenStyles = ticketScreenCss;

  /** HTML of the configuration's `detailsBanner`. */
  declare banner: string;

  constructor() {
    super();
    this.title = ROOT_TITLE;
    this.banner = '';
  }

  protected override render() {
    return html`<ion-content>
      <div class="service-ticket-banner">${safeHtml(this.banner)}</div>
      <h2 class="service-ticket-strip">Select a Service.</h2>
      <service-detail-list></service-detail-list>
    </ion-content>`;
  }
}

if (!customElements.get('service-ticket-list')) customElements.define('service-ticket-list', ServiceTicketList);

declare global {
  interface HTMLElementTagNameMap {
    'service-ticket-list': ServiceTicketList;
  }
}
