import { LitElement, html } from 'lit';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import type { ServiceDetailModel } from '../../data/model/ServiceDetail';
import { StoreController } from '../../kit/StoreController';
import { emit } from '../../widgets/events';
import './ticketEvents';

defineList();
defineItem();
defineLabel();

/** The entry list: one row per record of the `ServiceDetail` store, showing its `detail`. */
export class DetailList extends LitElement {
  private readonly details = new StoreController(this, 'ServiceDetail');

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  /** A tap on a row tells the module's controller (rows are not selectable). */
  onListItemTap(record: ServiceDetailModel): void {
    emit(this, 'servicedetailtap', { record });
  }

  protected override render() {
    const records = this.details.store?.getRange() ?? [];
    return html`<ion-list class="service-ticket-rows" aria-label="Services">
      ${records.map(
        (r) => html`<ion-item button detail lines="full" @click=${() => this.onListItemTap(r)}>
          <ion-label class="ion-text-wrap">${r.get('detail')}</ion-label>
        </ion-item>`,
      )}
    </ion-list>`;
  }
}

if (!customElements.get('service-detail-list')) customElements.define('service-detail-list', DetailList);

declare global {
  interface HTMLElementTagNameMap {
    'service-detail-list': DetailList;
  }
}
