import { defineFields, type DataOf, type FieldDef } from '../fields';
import { Model } from '../Model';

const SERVICE_DETAIL_FIELDS = defineFields([
  { name: 'serviceId', type: 'number' as const },
  { name: 'detail', type: 'string' as const },
  { name: 'instructions', type: 'string' as const },
  { name: 'sequence', type: 'number' as const },
]);

/** The data of a `ServiceDetail` record. */
export type ServiceDetailData = DataOf<typeof SERVICE_DETAIL_FIELDS>;

/** An entry of the first ticket screen, with its instructions. */
export class ServiceDetailModel extends Model<ServiceDetailData> {
  static override entityName = 'ServiceDetail';
  static override fields: FieldDef[] = [...SERVICE_DETAIL_FIELDS];
}
