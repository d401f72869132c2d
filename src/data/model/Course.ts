import { defineFields, type DataOf, type FieldDef } from '../fields';
import { Model } from '../Model';

const COURSE_FIELDS = defineFields([
  { name: 'id', type: 'auto' as const },
  { name: 'course_title', type: 'string' as const },
  { name: 'crn', type: 'string' as const },
  { name: 'course_code', type: 'string' as const },
  { name: 'term', type: 'string' as const },
  { name: 'term_start_date', type: 'xdatetime' as const },
  { name: 'term_end_date', type: 'xdatetime' as const },
  // list of class entries: day, start_time, end_time, category, building, room
  { name: 'classes', type: 'auto' as const, defaultValue: [] },
  { name: 'grade', type: 'string' as const },
  { name: 'instructors', type: 'auto' as const, defaultValue: [] },
]);

/** The data of a `Course` record. */
export type CourseData = DataOf<typeof COURSE_FIELDS>;

/** One course section of the signed-in user. */
export class CourseModel extends Model<CourseData> {
  static override entityName = 'Course';
  static override fields: FieldDef[] = [...COURSE_FIELDS];
  static override requiredMembers = ['course_title'];
}
