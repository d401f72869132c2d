/*
 * Shows a held ticket and passes its two buttons on to `actions`. `loadTicket` copies the ticket's
 * texts into reactive properties and clears the previous estimate; the controller then sets
 * `showWait` and replaces `wait` as estimates come in, and each change redraws. The estimate is
 * given twice: as visible text hidden from screen readers, and as speech through the heading's
 * label and a status region. `lastAnnounced` keeps that region from repeating an unchanged number.
 */
import { html, nothing } from 'lit';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import type { StoredTicketData } from '../../data/model/ServiceTicket';
import { readStoredTicket } from '../../data/model/ServiceTicket';
import { Screen } from '../../widgets/Screen';
import { ROOT_TITLE } from './ServiceTicketList';
import { ticketScreenCss } from './styles';
import { formatTimeGia } from './ticketRules';
import type { WaitEstimateState } from './WaitEstimatePoller';

defineContent();
defineButton();

/** What the screen calls when its buttons are tapped (the ticket screen's controller). */
export interface ServiceTicketActions {
  cancelTicket(): void;
  ticketServed(): void;
}

/**
 * No state yet and a state without minutes read the same. Only null counts as unknown, so a wait
 * of 0 gives "0 min".
 */
function waitText(wait: WaitEstimateState | null): string {
  if (!wait || wait.minutes === null) return 'calculating ...';
  return `${wait.minutes} min`;
}

/**
 * The ticket screen: the ticket number, the service, the arrival time and the location's
 * current waiting estimate, with "Cancel Ticket" and "Ticket Served" docked at the bottom.
 */
export class ServiceTicket extends Screen {
  static override properties = {
    ...Screen.properties,
    ticketNumber: { type: String },
    serviceName: { type: String },
    arrivalTimeString: { type: String },
    wait: { attribute: false },
    showWait: { type: Boolean },
  };
  static override screenStyles = `${ticketScreenCss}
    service-ticket .service-ticket-card { text-align: center; padding: 24px 16px; }
    service-ticket .service-ticket-number { font-size: 3rem; margin: 8px 0 12px; }
    service-ticket .service-ticket-number:focus { outline: none; }
    service-ticket .service-ticket-card p { margin: 8px 0; font-size: 1.1rem; }
    service-ticket .service-ticket-wait { margin-top: 24px; padding: 12px; border-radius: 8px;
      background: var(--ion-color-light, #f4f5f8); color: var(--ion-color-light-contrast, #000); }
    service-ticket .service-ticket-wait .updated { font-size: 0.9rem; margin-top: 4px; }
    service-ticket .service-ticket-buttons {
      flex: none; display: flex; gap: 8px; padding: 8px 8px calc(8px + env(safe-area-inset-bottom, 0px));
      border-top: 1px solid rgba(127, 127, 127, 0.3); background: var(--ostrel-surface);
    }
    service-ticket .service-ticket-buttons ion-button { flex: 1 1 0; min-height: 44px; }
    service-ticket .sr-only { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap; }
  `;

  declare ticketNumber: string;
  declare serviceName: string;
  declare arrivalTimeString: string;
  /** The location's waiting estimate; null while none is asked for. */
  declare wait: WaitEstimateState | null;
  declare showWait: boolean;
  /**
   * Set by the controller in its constructor. It is read at tap time and is not reactive; while it
   * is null the buttons do nothing.
   */
  actions: ServiceTicketActions | null = null;
  /**
   * The minutes last drawn. Not reactive, because `updated` writes it after each render and must
   * not cause another one.
   */
  private lastAnnounced: number | null = null;

  constructor() {
    super();
    this.title = ROOT_TITLE;
    this.ticketNumber = '';
    this.serviceName = '';
    this.arrivalTimeString = '';
    this.wait = null;
    this.showWait = false;
  }

  /**
   * Fills the screen from the stored ticket (or the given data). With nothing stored the
   * screen keeps what it showed; returns the data shown.
   */
  loadTicket(data: StoredTicketData | null = readStoredTicket()): StoredTicketData | null {
    // An explicit null ends here as well: the default argument replaces only undefined, so null
    // does not fall back to the stored ticket.
    if (!data) return null;
    // A missing field becomes an empty text instead of "undefined".
    this.ticketNumber = String(data.ticketNumber ?? '');
    this.serviceName = String(data.serviceName ?? '');
    this.arrivalTimeString = String(data.arrivalTimeString ?? '');
    // The old estimate belongs to the previous ticket. Forgetting the announced number too lets
    // the new ticket's estimate be spoken even when it is the same.
    this.wait = null;
    this.lastAnnounced = null;
    return data;
  }

  /**
   * The heading has tabindex -1, so it can take focus from code without becoming a tab stop.
   * Before the first render this does nothing.
   */
  focusTicketNumber(): void {
    this.querySelector<HTMLElement>('.service-ticket-number')?.focus();
  }

  /**
   * Text for the status region, empty unless the minutes differ from those last drawn: 24 is
   * spoken once, a second 24 gives nothing, and a following 18 is spoken.
   */
  private announcement(): string {
    const minutes = this.wait?.minutes ?? null;
    if (minutes === null || minutes === this.lastAnnounced) return '';
    return `Current estimated wait time: ${minutes} min`;
  }

  /**
   * Must happen after the render, since `announcement` compares with the old number while the
   * template is being built. A null estimate leaves the remembered number alone.
   */
  protected override updated(): void {
    if (this.wait?.minutes != null) this.lastAnnounced = this.wait.minutes;
  }

  protected override render() {
    const wait = this.wait;
    const updated = wait?.updatedAt ? `Last updated ${formatTimeGia(new Date(wait.updatedAt))}` : '';
    // After an earlier success the note is appended to the time, as in "Last updated 10:00 am
    // (could not refresh)". Without one `updated` is empty, so the note is a whole sentence.
    const stale = wait?.failed ? (wait.updatedAt ? ' (could not refresh)' : 'Could not get the waiting time yet; trying again.') : '';
    // Appended to the ticket number as the heading's label, for example "A014, current estimated
    // wait time 24 min, last updated 10:00 am". When no estimate is shown it is empty and the
    // label is left out, so the heading's own text is read.
    const spoken = this.showWait ? `, current estimated wait time ${waitText(wait)}${updated ? `, ${updated.toLowerCase()}` : ''}` : '';
    return html`<ion-content>
        <div class="service-ticket-card">
          <h1 class="service-ticket-number" tabindex="-1" aria-label=${spoken ? `${this.ticketNumber}${spoken}` : nothing}>${this.ticketNumber}</h1>
          <p class="service-ticket-service">${this.serviceName}</p>
          <p class="service-ticket-arrival">Arrive By: ${this.arrivalTimeString}</p>
          ${this.showWait
            ? html`<div class="service-ticket-wait" aria-hidden="true">
                  <div>Current Estimated Wait Time: ${waitText(wait)}</div>
                  <div class="updated">${updated}${stale}</div>
                </div>
                <div class="sr-only" role="status">${this.announcement()}</div>`
            : nothing}
        </div>
      </ion-content>
      <div class="service-ticket-buttons">
        <ion-button class="service-cancel-ticket" fill="outline" @click=${() => this.actions?.cancelTicket()}>Cancel Ticket</ion-button>
        <ion-button class="service-ticket-served" @click=${() => this.actions?.ticketServed()}>Ticket Served</ion-button>
      </div>`;
  }
}

// A second definition of the same name would throw.
if (!customElements.get('service-ticket')) customElements.define('service-ticket', ServiceTicket);

declare global {
  interface HTMLElementTagNameMap {
    'service-ticket': ServiceTicket;
  }
}
