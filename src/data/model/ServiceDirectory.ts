/*
 * Declares the record of a service entry through one field list that supplies both the data type
 * and the model's runtime fields.
 */
import { defineFields, type DataOf, type FieldDef } from '../fields';
import { Model } from '../Model';

const SERVICE_DIRECTORY_FIELDS = defineFields([
  { name: 'id', type: 'number' as const },
  { name: 'name', type: 'string' as const },
  { name: 'category', type: 'string' as const },
  { name: 'description', type: 'string' as const },
  { name: 'image', type: 'auto' as const },
  { name: 'isSecurity', type: 'boolean' as const },
]);

/** The data of a `ServiceDirectory` record. */
export type ServiceDirectoryData = DataOf<typeof SERVICE_DIRECTORY_FIELDS>;

/** An entry of the student service directory. */
export class ServiceDirectoryModel extends Model<ServiceDirectoryData> {
  static override entityName = 'ServiceDirectory';
  static override fields: FieldDef[] = [...SERVICE_DIRECTORY_FIELDS];
  /**
   * Both `id` and `name` are named as required; the other four fields are not.
   */
  static override requiredMembers = ['id', 'name'];
}
