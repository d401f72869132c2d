import { defineFields, type DataOf, type FieldDef, type RecordData } from '../fields';
import { Model } from '../Model';

const SERVICE_TICKET_CONFIG_FIELDS = defineFields([
  { name: 'style', type: 'string' as const },
  { name: 'detailsBanner', type: 'string' as const },
  { name: 'locationsBanner', type: 'string' as const },
  { name: 'arrivalTimeBanner', type: 'string' as const },
  { name: 'phoneNumberBanner', type: 'string' as const },
  { name: 'services', type: 'auto' as const, defaultValue: [] },
]);

/** The data of a `ServiceTicketConfig` record. */
export type ServiceTicketConfigData = DataOf<typeof SERVICE_TICKET_CONFIG_FIELDS>;

/** The service configuration the server publishes (the app works with the first record). */
export class ServiceTicketConfigModel extends Model<ServiceTicketConfigData> {
  static override entityName = 'ServiceTicketConfig';
  static override fields: FieldDef[] = [...SERVICE_TICKET_CONFIG_FIELDS];

  /** A configuration lists its services. */
  static override acceptsRaw(raw: RecordData): boolean {
    return Array.isArray(raw.services);
  }
}
