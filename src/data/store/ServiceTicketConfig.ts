import type { RecordData } from '../fields';
import { ServiceTicketConfigModel } from '../model/ServiceTicketConfig';
import { Store, type LoadOperation, type StoreConfig } from '../Store';
import { storeSettings } from '../../core/storeIndex';

function objects(list: unknown): RecordData[] {
  return Array.isArray(list) ? list.filter((o): o is RecordData => !!o && typeof o === 'object' && !Array.isArray(o)) : [];
}

/**
 * The service configuration. After each load (successful or not) it fills the stores
 * `StudentService`, `ServiceDetail` and `ServiceTicketLocation` from the records it holds.
 */
export class ServiceTicketConfigStore extends Store<ServiceTicketConfigModel> {
  constructor(config: StoreConfig = {}) {
    super({ ...storeSettings('ServiceTicketConfig'), model: ServiceTicketConfigModel, ...config });
  }

  protected override afterLoad(_success: boolean, _records: ServiceTicketConfigModel[], _operation: LoadOperation): void {
    this.fillServiceStores();
  }

  /**
   * Details and locations of all configuration records are listed (each given the
   * `serviceId` of its service); `StudentService` holds the services of the last record.
   * Old location records (with their estimates) are dropped.
   */
  fillServiceStores(): void {
    const services = this.lookupStore('StudentService');
    const details = this.lookupStore('ServiceDetail');
    const locations = this.lookupStore('ServiceTicketLocation');
    const allDetails: RecordData[] = [];
    const allLocations: RecordData[] = [];
    for (const config of this.getAllRecords()) {
      const list = objects(config.get('services'));
      services?.loadData(list);
      for (const service of list) {
        const serviceId = service.id;
        for (const d of objects(service.details)) allDetails.push({ ...d, serviceId });
        for (const l of objects(service.locations)) allLocations.push({ ...l, serviceId });
      }
    }
    details?.loadData(allDetails);
    locations?.loadData(allLocations);
  }
}
