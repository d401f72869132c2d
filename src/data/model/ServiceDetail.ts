import { Model } from '../Model';

/** An entry of the first ticket screen, with its instructions. */
export class ServiceDetailModel extends Model {
  static override entityName = 'ServiceDetail';
  static override fields = [
    { name: 'serviceId', type: 'number' as const },
    { name: 'detail', type: 'string' as const },
    { name: 'instructions', type: 'string' as const },
    { name: 'sequence', type: 'number' as const },
  ];
}
