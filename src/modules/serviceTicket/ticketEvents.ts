import type { ServiceDetailModel } from '../../data/model/ServiceDetail';
import type { ServiceTicketLocationModel } from '../../data/model/ServiceTicketLocation';

declare module '../../widgets/events' {
  interface OstrelEventMap {
    /** A row of the entry list was tapped. */
    servicedetailtap: { record: ServiceDetailModel };
    /** A row of the location list was tapped. */
    servicelocationtap: { record: ServiceTicketLocationModel };
  }
}

export {};
