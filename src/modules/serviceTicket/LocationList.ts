import { LitElement, html } from 'lit';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import type { ServiceTicketLocationModel } from '../../data/model/ServiceTicketLocation';
import { StoreController } from '../../kit/StoreController';
import { emit } from '../../widgets/events';
import { ServiceLocationListItemTemplate } from './ServiceLocationListItemTemplate';
import './ticketEvents';

defineList();
defineItem();
defineLabel();

/**
 * The location list over the `ServiceTicketLocation` store (filtered to one service): each row
 * shows the name and the status line, worked out each time the row is drawn.
 */
export class LocationList extends LitElement {
  private readonly locations = new StoreController(this, 'ServiceTicketLocation', {
    events: ['load', 'add', 'update', 'remove', 'clear', 'refresh', 'datachanged', 'filterchange'],
  });

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  onListItemTap(record: ServiceTicketLocationModel): void {
    emit(this, 'servicelocationtap', { record });
  }

  protected override render() {
    const records = this.locations.store?.getRange() ?? [];
    if (records.length === 0) return html`<p class="service-ticket-empty">No locations offer this service.</p>`;
    return html`<ion-list class="service-ticket-rows" aria-label="Locations">
      ${records.map(
        (r) => html`<ion-item button detail="false" lines="full" @click=${() => this.onListItemTap(r)}>
          <ion-label class="ion-text-wrap">${ServiceLocationListItemTemplate.render(r)}</ion-label>
        </ion-item>`,
      )}
    </ion-list>`;
  }
}

if (!customElements.get('service-location-list')) customElements.define('service-location-list', LocationList);

declare global {
  interface HTMLElementTagNameMap {
    'service-location-list': LocationList;
  }
}
