/*
 * Declares the record of a student service: the one field list yields both its data type, through
 * `DataOf`, and the fields the class hands to `Model`, so a change to the list reaches both.
 */
import { defineFields, type DataOf, type FieldDef } from '../fields';
import { Model } from '../Model';

const STUDENT_SERVICE_FIELDS = defineFields([
  { name: 'id', type: 'number' as const },
  { name: 'name', type: 'string' as const },
  { name: 'qmaticServiceId', type: 'number' as const },
  { name: 'details', type: 'auto' as const, defaultValue: [] },
  { name: 'locations', type: 'auto' as const, defaultValue: [] },
]);

/** The data of a `StudentService` record. */
export type StudentServiceData = DataOf<typeof STUDENT_SERVICE_FIELDS>;

/** A student service of the configuration. */
export class StudentServiceModel extends Model<StudentServiceData> {
  static override entityName = 'StudentService';
  static override fields: FieldDef[] = [...STUDENT_SERVICE_FIELDS];
}
