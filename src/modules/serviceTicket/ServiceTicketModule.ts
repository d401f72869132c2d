import type { ModuleElement } from '../../core/Route';
import { NavigationView } from '../../widgets/NavigationView';
import { PlaceholderScreen } from '../../widgets/PlaceholderScreen';
import { ensureGlobalStyles } from '../../widgets/styles';
import { ServiceTicketModuleController } from './ServiceTicketModuleController';

export const ROOT_TITLE = 'Student Service Ticket';

/**
 * `<service-ticket-module>`: two module frames, each as wide as the module, one shown at a time:
 * `serviceList` (the way to a ticket; shown at creation) and `serviceTicket` (the ticket held).
 */
export class ServiceTicketModule extends HTMLElement implements ModuleElement {
  readonly controller: ServiceTicketModuleController;
  readonly serviceList: NavigationView;
  readonly serviceTicket: NavigationView;
  private built = false;

  constructor() {
    super();
    this.controller = new ServiceTicketModuleController(this);
    this.serviceList = this.makeFrame('serviceList', new PlaceholderScreen(ROOT_TITLE));
    this.serviceTicket = this.makeFrame('serviceTicket', new PlaceholderScreen(ROOT_TITLE));
    this.serviceTicket.hidden = true;
  }

  private makeFrame(itemId: string, root: HTMLElement): NavigationView {
    const frame = new NavigationView();
    frame.dataset.itemId = itemId;
    frame.controller = this.controller;
    frame.push(root);
    return frame;
  }

  connectedCallback(): void {
    if (this.built) return;
    this.built = true;
    ensureGlobalStyles();
    this.classList.add('ostrel-multi-frame-module');
    this.append(this.serviceList, this.serviceTicket);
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
}

if (!customElements.get('service-ticket-module')) customElements.define('service-ticket-module', ServiceTicketModule);
