import { now } from '../../core/clock';
import type { ModuleElement } from '../../core/Route';
import { deleteStoredTicket, isTicketAlive, readStoredTicket } from '../../data/model/ServiceTicket';
import { holdModal } from '../../widgets/modality';
import { listen } from '../../widgets/events';
import { NavigationView } from '../../widgets/NavigationView';
import { ensureGlobalStyles } from '../../widgets/styles';
import { ServiceTicket } from './ServiceTicket';
import { ServiceTicketController } from './ServiceTicketController';
import type { ServiceTicketDetail } from './ServiceTicketDetail';
import { ROOT_TITLE, ServiceTicketList } from './ServiceTicketList';
import { ServiceTicketModuleController } from './ServiceTicketModuleController';
import './ticketEvents';

export { ROOT_TITLE };

/**
 * `<service-ticket-module>`: two module frames, each as wide as the module, one shown at a time:
 * `serviceList` (the way to a ticket) and `serviceTicket` (the ticket held). At creation the
 * stored ticket decides which: an unexpired one is shown at once; an expired one is deleted.
 */
export class ServiceTicketModule extends HTMLElement implements ModuleElement {
  readonly controller: ServiceTicketModuleController;
  readonly serviceList: NavigationView;
  readonly serviceTicket: NavigationView;
  readonly serviceListScreen: ServiceTicketList;
  readonly ticketScreen: ServiceTicket;
  readonly ticketController: ServiceTicketController;
  private readonly panelReleases = new Map<ServiceTicketDetail, () => void>();
  private built = false;

  constructor() {
    super();
    this.controller = new ServiceTicketModuleController(this);
    this.serviceListScreen = new ServiceTicketList();
    this.ticketScreen = new ServiceTicket();
    this.serviceList = this.makeFrame('serviceList', this.serviceListScreen);
    this.serviceTicket = this.makeFrame('serviceTicket', this.ticketScreen);
    this.serviceTicket.hidden = true;
    this.ticketController = new ServiceTicketController(this.ticketScreen, this.controller, () => this.isTicketOnScreen());

    listen(this, 'servicedetailtap', (e) => this.controller.showDetailInstructions(e.detail.record));
    listen(this, 'servicelocationtap', (e) => this.controller.pickTicketTime(e.detail.record));

    this.setFrameHeights();
    if (this.hasTicket()) {
      this.ticketController.loadTicket();
      this.showTicketFrame();
    }
  }

  private makeFrame(itemId: string, root: HTMLElement): NavigationView {
    const frame = new NavigationView();
    frame.dataset.itemId = itemId;
    frame.controller = this.controller;
    frame.push(root);
    return frame;
  }

  private readonly onResize = () => this.setFrameHeights();

  connectedCallback(): void {
    window.addEventListener('resize', this.onResize);
    this.setFrameHeights();
    if (this.built) return;
    this.built = true;
    ensureGlobalStyles();
    this.classList.add('ostrel-multi-frame-module');
    this.append(this.serviceList, this.serviceTicket);
  }

  disconnectedCallback(): void {
    window.removeEventListener('resize', this.onResize);
  }

  /** Both frames take the viewport's height. */
  setFrameHeights(): void {
    if (typeof window === 'undefined') return;
    const height = `${window.innerHeight}px`;
    this.serviceList.style.height = height;
    this.serviceTicket.style.height = height;
  }

  /**
   * The expiry check: true while a stored ticket has not expired. An expired (or unreadable)
   * stored ticket is deleted, without telling the server.
   */
  hasTicket(): boolean {
    const stored = readStoredTicket();
    if (!stored) return false;
    if (isTicketAlive(stored, now())) return true;
    deleteStoredTicket();
    return false;
  }

  /** Shows the ticket frame; the service list keeps its screens. */
  showTicketFrame(): void {
    this.serviceList.hidden = true;
    this.serviceTicket.hidden = false;
  }

  /** Shows the service list; with `reset` its pushed screens are taken off first. */
  showServiceList(reset = false): void {
    if (reset) this.serviceList.popToRoot();
    this.serviceTicket.hidden = true;
    this.serviceList.hidden = false;
  }

  /** The frame shown now. */
  getActiveFrame(): NavigationView {
    return this.serviceTicket.hidden ? this.serviceList : this.serviceTicket;
  }

  /** Whether the ticket screen can be seen: its frame shown and the module in the page and not hidden. */
  isTicketOnScreen(): boolean {
    if (this.serviceTicket.hidden || !this.isConnected) return false;
    for (let el: HTMLElement | null = this; el; el = el.parentElement) if (el.hidden) return false;
    return true;
  }

  /** Shows the panel over the module, under its mask; the rest of the page is out of reach meanwhile. */
  showPanel(panel: ServiceTicketDetail): void {
    this.append(panel);
    this.panelReleases.set(panel, holdModal(panel));
  }

  /** Destroys the panel and its mask; the focus goes back to what opened it. */
  hidePanel(panel: ServiceTicketDetail): void {
    panel.remove();
    const release = this.panelReleases.get(panel);
    this.panelReleases.delete(panel);
    release?.();
  }
}

if (!customElements.get('service-ticket-module')) customElements.define('service-ticket-module', ServiceTicketModule);

declare global {
  interface HTMLElementTagNameMap {
    'service-ticket-module': ServiceTicketModule;
  }
}
