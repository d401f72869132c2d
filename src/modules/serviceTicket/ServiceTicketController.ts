import { app, hasApp } from '../../core/app';
import { settings } from '../../core/settings';
import type { StoredTicketData } from '../../data/model/ServiceTicket';
import { readStoredTicket } from '../../data/model/ServiceTicket';
import { messageBox } from './messageBox';
import type { ServiceTicket } from './ServiceTicket';
import { findTicketService, findFeedbackUrl, showsWaitEstimate } from './ticketLookup';
import { WaitEstimatePoller } from './WaitEstimatePoller';

/** What the ticket screen's controller needs of the module's controller. */
export interface TicketRemover {
  removeTicket(notifyServer: boolean): void;
}

export const CANCEL_MESSAGE = 'Cancelling this ticket will remove you from the queue.';
export const SERVED_MESSAGE =
  'Please confirm that your ticket was served. If your ticket was not served and you continue, you will loose access to your ticket number.';
export const FEEDBACK_MESSAGE =
  'In order to provide you with an even better experience, we are collecting feedback on how we performed.<br><br>We actively use feedback to provide you with the best possible service.';

/**
 * The ticket screen's controller: cancel and served, and the waiting estimate of the ticket's
 * location, refreshed on its own while the ticket is on screen.
 */
export class ServiceTicketController {
  private poller: WaitEstimatePoller | null = null;
  private ticket: StoredTicketData | null = null;

  private awaitingConfig = false;
  private configSubscribed = false;

  constructor(
    readonly screen: ServiceTicket,
    private readonly remover: TicketRemover,
    private readonly isShown: () => boolean = () => true,
  ) {
    screen.actions = this;
  }

  /** A configuration load may name the ticket's service at last: ask for the estimate then. */
  private followConfig(): void {
    const config = hasApp() ? app().getStore('ServiceTicketConfig') : undefined;
    if (!config || this.configSubscribed) return;
    this.configSubscribed = true;
    config.on('load', () => {
      if (config.getCount() === 0) return;
      // The location's setting may have arrived or changed: the estimate follows it.
      const ticket = this.ticket;
      if (ticket && showsWaitEstimate(ticket) !== (this.poller !== null)) {
        this.startWait();
        return;
      }
      if (!this.awaitingConfig) return;
      this.awaitingConfig = false;
      this.poller?.refreshNow();
    }, this);
  }

  /** Fills the screen from the stored ticket (or `data`) and starts following its waiting estimate. */
  loadTicket(data?: StoredTicketData | null): void {
    const shown = this.screen.loadTicket(data === undefined ? readStoredTicket() : data);
    if (!shown) return;
    this.ticket = shown;
    this.startWait();
  }

  /** The ticket the screen shows (null before one was loaded, and after its removal). */
  get currentTicket(): StoredTicketData | null {
    return this.ticket;
  }

  /** Asks for a new estimate when the last one is older than the refresh interval. */
  refreshWait(): void {
    this.poller?.refreshIfStale();
  }

  /** Stops following the estimate and forgets the ticket (it was removed). */
  stopWait(): void {
    this.ticket = null;
    this.stopPolling();
  }

  private stopPolling(): void {
    this.poller?.stop();
    this.poller = null;
    this.screen.showWait = false;
    this.screen.wait = null;
  }

  private startWait(): void {
    this.stopPolling();
    const ticket = this.ticket;
    if (!ticket) return;
    this.followConfig();
    this.awaitingConfig = false;
    // Only locations that show an estimate in their status line show it here.
    if (!showsWaitEstimate(ticket)) return;
    const intervalMs = Math.max(5, Number(settings.serviceTicketWaitRefreshSeconds) || 60) * 1000;
    this.screen.showWait = true;
    this.poller = new WaitEstimatePoller(
      (done) => {
        const store = hasApp() ? app().getStore('ServiceTicketLocation') : undefined;
        const config = hasApp() ? app().getStore('ServiceTicketConfig') : undefined;
        let serviceId = findTicketService(ticket)?.id ?? ticket.studentServiceId;
        // The request names the service by its own id, which only the configuration knows.
        if (serviceId === undefined && config && config.getCount() === 0) this.awaitingConfig = true;
        else serviceId ??= ticket.serviceId;
        if (!store || serviceId === undefined) {
          done(false, null);
          return;
        }
        store.loadEstimates(Number(serviceId), (ok, estimates) => {
          const mine = estimates.find((e) => e.id === Number(ticket.serviceLocationId));
          done(ok && !!mine, mine ? mine.estimatedWaitTime : null);
        });
      },
      (state) => {
        this.screen.wait = { ...state };
      },
      intervalMs,
      this.isShown,
    );
    this.poller.start();
  }

  async cancelTicket(): Promise<void> {
    const choice = await messageBox('Warning', CANCEL_MESSAGE, ['Continue Waiting', 'Cancel Ticket'], 'Continue Waiting');
    if (choice === 'Cancel Ticket') this.remover.removeTicket(true);
  }

  async ticketServed(): Promise<void> {
    const stored = readStoredTicket() ?? this.ticket;
    const link = stored ? findFeedbackUrl(stored) : '';
    const choice = await messageBox('Confirm Ticket Served', SERVED_MESSAGE, ['Continue', 'Cancel'], 'Cancel');
    if (choice !== 'Continue') return;
    if (link) {
      const answer = await messageBox('Feedback', FEEDBACK_MESSAGE, ['Provide Feedback', 'No Thanks'], 'No Thanks');
      if (answer === 'Provide Feedback') app().openUrl(link);
    }
    this.remover.removeTicket(false);
  }
}
