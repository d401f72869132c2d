import { Model } from '../Model';

/** An entry of the student service directory. */
export class ServiceDirectoryModel extends Model {
  static override entityName = 'ServiceDirectory';
  static override fields = [
    { name: 'id', type: 'number' as const },
    { name: 'name', type: 'string' as const },
    { name: 'category', type: 'string' as const },
    { name: 'description', type: 'string' as const },
    { name: 'image', type: 'auto' as const },
    { name: 'isSecurity', type: 'boolean' as const },
  ];
}
