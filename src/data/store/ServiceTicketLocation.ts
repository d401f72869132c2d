import { ServiceTicketLocationModel } from '../model/ServiceTicketLocation';
import { Store, type StoreConfig } from '../Store';
import { storeSettings } from '../storeIndex';

/** The locations of all services, in configuration order (filled locally). */
export class ServiceTicketLocationStore extends Store<ServiceTicketLocationModel> {
  constructor(config: StoreConfig = {}) {
    super({ ...storeSettings('ServiceTicketLocation'), model: ServiceTicketLocationModel, ...config });
  }

  /** Shows only the locations of one service. */
  filterByService(serviceId: unknown): void {
    this.addFilter({ id: 'service', filterFn: (r) => r.get('serviceId') === serviceId });
  }
}
