import { Model } from '../Model';

/** A student service of the configuration. */
export class StudentServiceModel extends Model {
  static override entityName = 'StudentService';
  static override fields = [
    { name: 'id', type: 'number' as const },
    { name: 'name', type: 'string' as const },
    { name: 'qmaticServiceId', type: 'number' as const },
    { name: 'details', type: 'auto' as const, defaultValue: [] },
    { name: 'locations', type: 'auto' as const, defaultValue: [] },
  ];
}
