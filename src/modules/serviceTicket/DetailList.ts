/*
 * Defines the `service-detail-list` element, which draws one button row per `ServiceDetail` record
 * and turns a tap on a row into a `servicedetailtap` event that carries the record. The store is
 * looked up in the constructor and again on connection, so the element may be created before the
 * app exists.
 */
import { html } from 'lit';
import { faChevronRight } from '@fortawesome/free-solid-svg-icons/faChevronRight';
import { app, hasApp } from '../../core/app';
import type { ServiceDetailModel } from '../../data/model/ServiceDetail';
import { emit } from '../../widgets/events';
import { registerIcons } from '../../widgets/FaIcon';
import '../../widgets/FaIcon';
import { List, type ListLocation } from '../../widgets/List';
import './ticketEvents';

registerIcons(faChevronRight);

/** The entry list: one row per record of the `ServiceDetail` store, showing its `detail`; rows are not selectable. */
export class DetailList extends List<ServiceDetailModel> {
  constructor() {
    super();
    this.scrollable = false;
    this.listLabel = 'Services';
    this.loadingText = ' ';
    this.itemTpl = (r) => html`<button type="button" class="service-ticket-row">
      <span class="service-ticket-row-text">${r.get('detail')}</span>
      <fa-icon icon="fas fa-chevron-right" aria-hidden="true"></fa-icon>
    </button>`;
    if (hasApp()) this.store = app().getStore('ServiceDetail') ?? null;
  }

  override connectedCallback(): void {
    // Second chance for an element built before the app was there. It comes before
    // `super.connectedCallback()` so that the base list connects with its store already set; a
    // store assigned earlier is kept.
    if (!this.store && hasApp()) this.store = app().getStore('ServiceDetail') ?? null;
    super.connectedCallback();
  }

  /** A tap on a row tells the module's controller. */
  override onListItemTap(location: ListLocation<ServiceDetailModel>): void {
    emit(this, 'servicedetailtap', { record: location.record });
  }
}

if (!customElements.get('service-detail-list')) customElements.define('service-detail-list', DetailList);

declare global {
  interface HTMLElementTagNameMap {
    'service-detail-list': DetailList;
  }
}
