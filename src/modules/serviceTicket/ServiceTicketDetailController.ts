import type { ServiceDetailModel } from '../../data/model/ServiceDetail';
import type { ServiceTicketDetail } from './ServiceTicketDetail';

/** What the panel's controller needs of the module's controller. */
export interface InstructionsHost {
  /** Takes the panel and the mask off the module. */
  hidePanel(panel: ServiceTicketDetail): void;
  showServiceLocations(entry: ServiceDetailModel): void;
}

/** The instructions panel's controller: close, or close and go on to the entry's locations. */
export class ServiceTicketDetailController {
  private closed = false;

  constructor(
    readonly panel: ServiceTicketDetail,
    private readonly host: InstructionsHost,
  ) {
    panel.controller = this;
  }

  /** Destroys the panel and removes the mask. */
  closePanel(): void {
    if (this.closed) return;
    this.closed = true;
    this.host.hidePanel(this.panel);
  }

  /** Closes the panel, then shows the locations of the entry's service. */
  showDetailLocations(): void {
    if (this.closed) return;
    const entry = this.panel.record;
    this.closePanel();
    if (entry) this.host.showServiceLocations(entry);
  }
}
