import { now } from '../../core/clock';
import { defineFields, type DataOf, type FieldDef, type RecordData } from '../fields';
import { Model } from '../Model';
import { eventStatus } from './statusText';
import { primaryTagOf } from './tags';

const EVENT_FIELDS = defineFields([
  { name: 'id', type: 'auto' as const },
  { name: 'title', type: 'string' as const },
  { name: 'startDate', type: 'xdatetime' as const },
  { name: 'endDate', type: 'xdatetime' as const },
  { name: 'allDay', type: 'boolean' as const },
  { name: 'priority', type: 'boolean' as const },
  { name: 'logo', type: 'auto' as const },
  { name: 'tags', type: 'auto' as const },
  { name: 'eventLiked', type: 'boolean' as const },
  { name: 'totalLikes', type: 'int' as const },
  { name: 'requireRegistration', type: 'boolean' as const },
  { name: 'registrationOpenDate', type: 'xdatetime' as const },
  { name: 'registrationClosedDate', type: 'xdatetime' as const },
  { name: 'registrationStatus', type: 'string' as const },
  { name: 'feedback', type: 'string' as const },
  { name: 'comment', type: 'string' as const },
  { name: 'status', calculate: (d: RecordData) => eventStatus(d, now()) },
  { name: 'primaryTag', calculate: (d: RecordData) => primaryTagOf(d) },
  {
    name: 'complete',
    // an event without an end counts as ending at the moment of computation
    calculate: (d: RecordData) => !(d.endDate instanceof Date) || d.endDate.getTime() < now(),
  },
]);

/** The data of a `Event` record. */
export type EventData = DataOf<typeof EVENT_FIELDS>;

/**
 * A campus event of the signed-in user. `status`, `primaryTag` and `complete` are computed
 * whenever the record is created or changed (not as time passes).
 */
export class EventModel extends Model<EventData> {
  static override entityName = 'Event';
  static override fields: FieldDef[] = [...EVENT_FIELDS];

  /** Registered or wait-listed. */
  isRegistered(): boolean {
    const s = this.get<string>('registrationStatus');
    return s === 'REGISTERED' || s === 'WAIT LISTED';
  }
}
