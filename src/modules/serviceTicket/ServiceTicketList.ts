import { html } from 'lit';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { Screen } from '../../widgets/Screen';
import type { LoadFailure } from '../../data/loadFailure';
import { loadFailedTemplate } from '../../widgets/LoadFailed';
import { safeHtml } from '../../widgets/sanitize';
import './DetailList';
import { ticketScreenCss } from './styles';

defineContent();

export const ROOT_TITLE = 'Student Service Ticket';

/** The first ticket screen: the banner, the strip "Select a Service." and the entry list. */
export class ServiceTicketList extends Screen {
  static override properties = {
    ...Screen.properties,
    banner: { type: String },
    loading: { type: Boolean },
    failure: { attribute: false },
  };
  static override screenStyles = ticketScreenCss;

  /** HTML of the configuration's `detailsBanner`. */
  declare banner: string;
  /** The configuration is being fetched and no entries are known yet. */
  declare loading: boolean;
  /** Why the configuration could not be loaded, while no services are known; null otherwise. */
  declare failure: LoadFailure | null;
  /** Loads the configuration again ("Try again"). */
  retry: () => void = () => {};

  constructor() {
    super();
    this.title = ROOT_TITLE;
    this.banner = '';
    this.loading = false;
    this.failure = null;
  }

  protected override render() {
    return html`<ion-content>
      <div class="service-ticket-banner">${safeHtml(this.banner)}</div>
      <h2 class="service-ticket-strip">Select a Service.</h2>
      <service-detail-list></service-detail-list>
      ${this.failure && !this.loading ? loadFailedTemplate('The services could not be loaded.', this.failure, () => this.retry()) : null}
      ${this.loading ? html`<div class="app-list-loading" role="status"><span class="app-list-spinner" aria-hidden="true"></span>Loading...</div>` : null}
    </ion-content>`;
  }
}

if (!customElements.get('service-ticket-list')) customElements.define('service-ticket-list', ServiceTicketList);

declare global {
  interface HTMLElementTagNameMap {
    'service-ticket-list': ServiceTicketList;
  }
}
