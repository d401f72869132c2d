import { Model } from '../Model';

/** The service configuration the server publishes (the app works with the first record). */
export class ServiceTicketConfigModel extends Model {
  static override entityName = 'ServiceTicketConfig';
  static override fields = [
    { name: 'style', type: 'string' as const },
    { name: 'detailsBanner', type: 'string' as const },
    { name: 'locationsBanner', type: 'string' as const },
    { name: 'arrivalTimeBanner', type: 'string' as const },
    { name: 'phoneNumberBanner', type: 'string' as const },
    { name: 'services', type: 'auto' as const, defaultValue: [] },
  ];
}
