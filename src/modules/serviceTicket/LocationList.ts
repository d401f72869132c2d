import { html } from 'lit';
import { app, hasApp } from '../../core/app';
import { now } from '../../core/clock';
import type { ServiceTicketLocationModel } from '../../data/model/ServiceTicketLocation';
import { emit } from '../../widgets/events';
import { List, type ListLocation } from '../../widgets/List';
import { ServiceLocationListItemTemplate } from './ServiceLocationListItemTemplate';
import './ticketEvents';

/**
 * The location list over the `ServiceTicketLocation` store (filtered to one service): each row
 * shows the name and the status line, worked out each time the row is drawn. While the list is
 * in the page its rows are drawn again at the start of every minute, so the status lines follow
 * the clock (ticketing closes, a desk opens).
 */
export class LocationList extends List<ServiceTicketLocationModel> {
  private minuteTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super();
    this.scrollable = false;
    this.listLabel = 'Locations';
    this.emptyText = 'No locations offer this service.';
    // A location that takes no tickets now is announced as unavailable (its tap does nothing).
    this.itemTpl = (r) => html`<button type="button" class="service-ticket-row service-location-row"
      aria-disabled=${r.isOpenForNewTickets() ? 'false' : 'true'}>
      <span class="service-ticket-row-text">${ServiceLocationListItemTemplate.render(r)}</span>
    </button>`;
    if (hasApp()) this.store = app().getStore('ServiceTicketLocation') ?? null;
  }

  override connectedCallback(): void {
    if (!this.store && hasApp()) this.store = app().getStore('ServiceTicketLocation') ?? null;
    super.connectedCallback();
    this.nextMinute();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    if (this.minuteTimer !== null) clearTimeout(this.minuteTimer);
    this.minuteTimer = null;
  }

  /** Draws the rows again just after the clock's next full minute, and so on. */
  private nextMinute(): void {
    if (this.minuteTimer !== null) clearTimeout(this.minuteTimer);
    const wait = 60_000 - (now() % 60_000) + 20;
    this.minuteTimer = setTimeout(() => {
      this.minuteTimer = null;
      if (!this.isConnected) return;
      this.refresh();
      this.nextMinute();
    }, wait);
  }

  override onListItemTap(location: ListLocation<ServiceTicketLocationModel>): void {
    emit(this, 'servicelocationtap', { record: location.record });
  }
}

if (!customElements.get('service-location-list')) customElements.define('service-location-list', LocationList);

declare global {
  interface HTMLElementTagNameMap {
    'service-location-list': LocationList;
  }
}
