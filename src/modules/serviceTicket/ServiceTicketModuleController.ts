import { app, hasApp } from '../../core/app';
import type { ModuleController } from '../../core/AppContext';
import { now } from '../../core/clock';
import { parseJSON, type HttpResponse } from '../../core/http';
import { Observable } from '../../core/Observable';
import type { ServiceDetailModel } from '../../data/model/ServiceDetail';
import { ServiceTicketModel, deleteStoredTicket, isTicketAlive, readStoredTicket, storeTicket, type StoredTicketData } from '../../data/model/ServiceTicket';
import type { ServiceTicketLocationModel } from '../../data/model/ServiceTicketLocation';
import { Endpoints } from '../../core/storeIndex';
import { focusIsLost, focusScreenHeading } from '../../widgets/focus';
import { messageBox } from './messageBox';
import { ServiceArrivalTime } from './ServiceArrivalTime';
import { ServicePhoneNumber } from './ServicePhoneNumber';
import { ServiceTicketDetail } from './ServiceTicketDetail';
import { ServiceTicketDetailController, type InstructionsHost } from './ServiceTicketDetailController';
import { ServiceTicketLocation } from './ServiceTicketLocation';
import type { ServiceTicketModule } from './ServiceTicketModule';
import { serviceNameFor } from './ticketLookup';
import { PHONE_ERROR, checkArrival, issueDelay, minutesOfDay, readPhoneNumber } from './ticketRules';

export const ISSUE_ERROR = 'There was an error issuing the ticket. Please try again later.';

/** Title of the message shown when the server did not take a ticket's cancellation. */
export const NOT_CANCELLED_TITLE = 'Ticket Not Cancelled';

/** Why a cancellation did not happen, in the user's words, by what the server answered. */
export const NOT_CANCELLED = {
  notYours: 'This ticket was not cancelled because it was issued to another account. Only the person who took it can cancel it, signed in with their own account.',
  unreachable: 'This ticket was not cancelled because the server could not be reached. Check your connection and try again.',
  notSignedIn: 'This ticket was not cancelled because you are not signed in. Sign in and try again.',
  serverError: 'This ticket was not cancelled because of a problem on the server. Please try again later.',
  refused: 'This ticket was not cancelled.',
} as const;

/**
 * What a remove reply says: null when the server took the cancellation (a 2xx reply that does
 * not say `success: false`), else the message that tells the user why the ticket stays.
 */
export function removalRefusal(ok: boolean, response: HttpResponse | undefined): string | null {
  const status = response?.status ?? 0;
  const json = response ? parseJSON(response.responseText) : undefined;
  const reply = json && typeof json === 'object' && !Array.isArray(json) ? (json as Record<string, unknown>) : undefined;
  if (ok && status >= 200 && status < 300 && reply?.success !== false) return null;
  if (status === 0) return NOT_CANCELLED.unreachable;
  if (status === 401) return NOT_CANCELLED.notSignedIn;
  if (status === 403 || status === 404) return NOT_CANCELLED.notYours;
  if (status >= 500) return NOT_CANCELLED.serverError;
  const meta = reply?.meta as Record<string, unknown> | undefined;
  const said = typeof meta?.error === 'string' ? meta.error : typeof reply?.error === 'string' ? reply.error : '';
  return said.trim() ? `${NOT_CANCELLED.refused} ${said.trim()}` : NOT_CANCELLED.refused;
}

/** The members of an issue reply the ticket is made of. */
export interface IssueReply {
  serviceId: number;
  visitId: number;
  ticketNumber: string;
}

function finiteNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * Reads a successful issue reply: a JSON object with `visitId` and `ticketNumber` (and
 * `serviceId`; a reply without it stands for the service asked for). Null for anything else,
 * and for a reply that says `success: false`.
 */
export function readIssueReply(response: HttpResponse, requestedServiceId: number): IssueReply | null {
  const json = parseJSON(response.responseText);
  if (!json || typeof json !== 'object' || Array.isArray(json)) return null;
  const reply = json as Record<string, unknown>;
  if (reply.success === false) return null;
  const visitId = finiteNumber(reply.visitId);
  const number = reply.ticketNumber;
  const ticketNumber = typeof number === 'string' ? number.trim() : typeof number === 'number' && Number.isFinite(number) ? String(number) : '';
  if (visitId === null || ticketNumber === '') return null;
  const serviceId = reply.serviceId === undefined || reply.serviceId === null ? requestedServiceId : finiteNumber(reply.serviceId);
  if (serviceId === null) return null;
  return { serviceId, visitId, ticketNumber };
}

/**
 * The service-ticket module's controller: the way from an entry of the configuration to an
 * issued ticket, and the ticket's removal. Keeps the location picked and the arrival accepted.
 */
export class ServiceTicketModuleController extends Observable implements ModuleController, InstructionsHost {
  /** The location picked for the ticket. */
  ticketLocation: ServiceTicketLocationModel | null = null;
  /** The arrival instant accepted by the arrival-time check (ms). */
  arrivalTime: number | null = null;
  private issuing = false;
  private subscribed = false;
  /** The location screen last pushed, with its service (its estimates are asked for again after a reload). */
  private shownLocations: { screen: ServiceTicketLocation; serviceId: number } | null = null;

  constructor(readonly module: ServiceTicketModule) {
    super();
  }

  private configStore() {
    return hasApp() ? app().getStore('ServiceTicketConfig') : undefined;
  }

  /** Runs when the module is created and each time it is shown again. */
  init(): void {
    const store = this.configStore();
    if (store && !this.subscribed) {
      this.subscribed = true;
      store.on('load', (_s, _records, success) => {
        this.fillBanner();
        if (success) this.refreshShownEstimates();
      }, this);
      this.module.serviceListScreen.retry = () => this.retryConfig();
    }
    if (store?.ensureLoaded()) this.module.serviceListScreen.loading = store.getCount() === 0;
    else this.fillBanner();
    if (!this.module.serviceTicket.hidden) this.module.ticketController.refreshWait();
  }

  /** The service list's banner: the `detailsBanner` of the first configuration record. */
  fillBanner(): void {
    const screen = this.module.serviceListScreen;
    screen.loading = false;
    screen.banner = this.configText('detailsBanner');
    // a failed load is said in the list's place while no services are known; those known stay
    const store = this.configStore();
    const known = hasApp() ? (app().getStore('ServiceDetail')?.getCount() ?? 0) : 0;
    screen.failure = known === 0 ? (store?.getLoadFailure() ?? null) : null;
  }

  /** "Try again" of a configuration that could not be loaded. */
  private retryConfig(): void {
    const store = this.configStore();
    if (!store || store.isLoading()) return;
    this.module.serviceListScreen.failure = null;
    if (store.ensureLoaded(true)) this.module.serviceListScreen.loading = true;
  }

  private configText(field: 'detailsBanner' | 'locationsBanner' | 'arrivalTimeBanner' | 'phoneNumberBanner'): string {
    const value = this.configStore()?.first()?.get(field);
    return typeof value === 'string' ? value : '';
  }

  toggleMenu(): void {
    app().fire('toggleMenu');
  }

  // ---------------------------------------------------------------- instructions

  /** A new instructions panel for the entry, over the masked module. */
  showDetailInstructions(record: ServiceDetailModel): void {
    const panel = new ServiceTicketDetail();
    panel.heading = String(record.get('detail') ?? '');
    panel.instructions = String(record.get('instructions') ?? '');
    panel.record = record;
    new ServiceTicketDetailController(panel, this);
    this.module.showPanel(panel);
    void panel.updateComplete.then(() => panel.titleEl?.focus());
  }

  hidePanel(panel: ServiceTicketDetail): void {
    this.module.hidePanel(panel);
  }

  // ---------------------------------------------------------------- locations

  /** The locations of the entry's service, with their estimates asked for. */
  showServiceLocations(entry: ServiceDetailModel): void {
    const serviceId = entry.get<number>('serviceId');
    const locations = hasApp() ? app().getStore('ServiceTicketLocation') : undefined;
    locations?.filterByService(serviceId);
    const screen = new ServiceTicketLocation();
    screen.banner = this.configText('locationsBanner');
    this.module.serviceList.push(screen);
    this.shownLocations = { screen, serviceId };
    locations?.loadEstimates(serviceId);
  }

  /**
   * A new configuration brings new location records, without estimates: while a location
   * screen is on the frame, its banner follows and its estimates are asked for again.
   */
  private refreshShownEstimates(): void {
    const shown = this.shownLocations;
    if (!shown || !this.module.serviceList.getInnerItems().includes(shown.screen)) {
      this.shownLocations = null;
      return;
    }
    shown.screen.banner = this.configText('locationsBanner');
    const locations = hasApp() ? app().getStore('ServiceTicketLocation') : undefined;
    locations?.loadEstimates(shown.serviceId);
  }

  /** A tap on a location: on to the arrival time when it takes tickets now; otherwise nothing. */
  pickTicketTime(location: ServiceTicketLocationModel): void {
    if (!location.isOpenForNewTickets()) return;
    this.ticketLocation = location;
    this.arrivalTime = null;
    const screen = new ServiceArrivalTime();
    screen.value = minutesOfDay(new Date(now()));
    screen.banner = this.configText('arrivalTimeBanner');
    screen.button = location.get('smsEnabled')
      ? { text: 'Next', handler: () => void this.showSmsPromptScreen(screen) }
      : { text: 'Issue Ticket', handler: () => void this.issueTicketWithoutSms(screen) };
    this.module.serviceList.push(screen);
  }

  /**
   * The arrival-time check for the picked location and the picker's value. Outside the window
   * the warning is shown and the picker moved; when no arrival can pass any more (ticketing has
   * ended meanwhile), the student is taken back to the locations.
   */
  private async checkArrivalTime(screen: ServiceArrivalTime): Promise<boolean> {
    const location = this.ticketLocation;
    if (!location) return false;
    const result = checkArrival(screen.value, location.getTicketClose(), now());
    if (result.ok) {
      this.arrivalTime = result.arrival;
      return true;
    }
    if (result.closed) {
      await messageBox('Warning', 'Ticketing Closed', ['Dismiss']);
      if (this.module.serviceList.getActiveItem() === screen) this.module.serviceList.pop();
      return false;
    }
    await messageBox('Warning', result.message, ['Dismiss']);
    screen.value = result.correctedMinutes;
    return false;
  }

  private arrivalScreen(screen?: ServiceArrivalTime): ServiceArrivalTime | undefined {
    if (screen) return screen;
    const top = this.module.serviceList.getActiveItem();
    return top instanceof ServiceArrivalTime ? top : undefined;
  }

  /** "Next": after a passed check, the phone-number screen. */
  async showSmsPromptScreen(screen?: ServiceArrivalTime): Promise<void> {
    const arrival = this.arrivalScreen(screen);
    if (!arrival || !(await this.checkArrivalTime(arrival))) return;
    const phone = new ServicePhoneNumber();
    phone.banner = this.configText('phoneNumberBanner');
    phone.onIssue = (button) => this.issueTicket(button);
    this.module.serviceList.push(phone);
  }

  /** "Issue Ticket" of the arrival-time screen: after a passed check, the issue without a number. */
  async issueTicketWithoutSms(screen?: ServiceArrivalTime): Promise<void> {
    const arrival = this.arrivalScreen(screen);
    if (!arrival || this.issuing) return;
    if (!(await this.checkArrivalTime(arrival))) return;
    this.issueTicket(undefined, arrival);
  }

  // ---------------------------------------------------------------- issue and removal

  /**
   * Asks the server for a ticket at the picked location with the delay until the accepted
   * arrival; from the phone-number screen (given its button) with the number typed there.
   * One request at a time: the starting screen's button is busy until the reply.
   */
  issueTicket(button?: HTMLElement, from?: ServiceArrivalTime | ServicePhoneNumber): void {
    if (this.issuing) return;
    const location = this.ticketLocation;
    const arrival = this.arrivalTime;
    if (!location || arrival === null) return;
    const created = now();
    const delay = issueDelay(arrival, created);
    let phoneNumber: string | undefined;
    const phoneScreen = button?.closest('service-phone-number') ?? undefined;
    if (phoneScreen) {
      const phone = readPhoneNumber(phoneScreen.phoneField?.value);
      if (!phone.ok) {
        void messageBox('Error', PHONE_ERROR, ['OK']);
        return;
      }
      phoneNumber = phone.phoneNumber;
    }
    const busyScreen = phoneScreen ?? from;
    const serviceId = location.get<number>('serviceId');
    const branchId = location.get<number>('qmaticBranchId');
    this.issuing = true;
    if (busyScreen) busyScreen.busy = true;
    const urlParams: Record<string, number | string> = { serviceId, branchId, delay };
    if (phoneNumber !== undefined) urlParams.phoneNumber = phoneNumber;
    app().request({
      url: app().endpoint(Endpoints.serviceIssueTicket),
      method: 'POST',
      urlParams,
      requiresBasicAuth: true,
      scope: this,
      callback: (_options, ok, response) => {
        this.issuing = false;
        if (busyScreen) busyScreen.busy = false;
        const reply = ok && response ? readIssueReply(response, serviceId) : null;
        if (!reply) {
          if (ok) console.warn('The issue reply could not be read');
          void messageBox('Error', ISSUE_ERROR, ['OK']);
          return;
        }
        const ticket = new ServiceTicketModel({
          serviceId: reply.serviceId,
          serviceLocationId: branchId,
          visitId: reply.visitId,
          ticketNumber: reply.ticketNumber,
          delay,
          createDate: new Date(created),
          ticketTimeout: location.get('ticketTimeout'),
          serviceName: serviceNameFor(reply.serviceId, serviceId),
          studentServiceId: serviceId,
        });
        if (!storeTicket(ticket)) console.warn('The ticket could not be kept on the device');
        this.showTicket(JSON.parse(ticket.toStoredText()).data as StoredTicketData);
      },
    });
  }

  /** Shows the ticket frame, filled from the stored ticket (or the one just made when storage refused it). */
  private showTicket(made: StoredTicketData): void {
    this.module.showTicketFrame();
    this.module.ticketController.loadTicket(readStoredTicket() ?? made);
    // The focus was on the hidden frame's button: give it to the ticket number.
    void this.module.ticketScreen.updateComplete.then(() => this.module.ticketScreen.focusTicketNumber());
  }

  /**
   * Removes the held ticket. A cancellation (`notifyServer`) asks the server first and removes
   * the ticket only once the server has taken it: a refusal (the ticket is another account's,
   * the server cannot be reached) keeps the ticket, and the user is told why; the ticket goes
   * anyway when it has ended meanwhile. Without notice (served) the ticket goes at once.
   */
  removeTicket(notifyServer: boolean): void {
    const stored = readStoredTicket() ?? this.module.ticketController.currentTicket;
    if (!notifyServer || !stored) {
      this.dropTicket();
      return;
    }
    const visitId = stored.visitId;
    const answered = (ok: boolean, response?: HttpResponse) => {
      const held = readStoredTicket() ?? this.module.ticketController.currentTicket;
      // Gone already (an earlier answer, served meanwhile), or replaced by another ticket: nothing to do.
      if (!held || held.visitId !== visitId) return;
      const refusal = removalRefusal(ok, response);
      if (refusal === null || !isTicketAlive(held, now())) {
        this.dropTicket();
        return;
      }
      console.warn('The server did not cancel the ticket', response?.status ?? 0);
      void messageBox(NOT_CANCELLED_TITLE, refusal, ['OK']);
    };
    try {
      app().request({
        url: app().endpoint(Endpoints.serviceRemoveTicket),
        method: 'POST',
        urlParams: { serviceId: stored.serviceId, branchId: stored.serviceLocationId, visitId },
        requiresBasicAuth: true,
        callback: (_options, ok, response) => answered(ok, response),
      });
    } catch (err) {
      console.warn('The remove request could not be sent', err);
      answered(false);
    }
  }

  /** Deletes the stored ticket and returns to the service list's first screen. */
  private dropTicket(): void {
    deleteStoredTicket();
    this.module.ticketController.stopWait();
    this.module.showServiceList(true);
    // A navigation: the focus goes to the first screen's heading (after a message box has let go of the page).
    focusScreenHeading(this.module);
    setTimeout(() => {
      const active = document.activeElement;
      if (!this.module.serviceList.hidden && (focusIsLost() || this.module.contains(active))) focusScreenHeading(this.module);
    }, 0);
  }
}
