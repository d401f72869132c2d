/*
 * Describes a notification record through one field list, from which both the compile-time data
 * type and the model's runtime fields are taken, so a field added there reaches both.
 */
import { defineFields, type DataOf, type FieldDef } from '../fields';
import { Model } from '../Model';

const NOTIFICATION_FIELDS = defineFields([
  { name: 'id', type: 'number' as const },
  { name: 'version', type: 'number' as const },
  { name: 'type', type: 'string' as const },
  { name: 'title', type: 'string' as const },
  { name: 'message', type: 'string' as const },
  { name: 'formattedMessage', type: 'string' as const },
  { name: 'read', type: 'boolean' as const },
  { name: 'notificationId', type: 'number' as const },
  { name: 'deliveryDate', type: 'xdatetime' as const },
  { name: 'important', type: 'boolean' as const },
  { name: 'deletable', type: 'boolean' as const },
  { name: 'critical', type: 'boolean' as const },
]);

/** The data of a `Notification` record. */
export type NotificationData = DataOf<typeof NOTIFICATION_FIELDS>;

/** A notification of the signed-in user. */
export class NotificationModel extends Model<NotificationData> {
  static override entityName = 'Notification';
  /**
   * The spread makes a new array, so adding or removing entries here leaves the constant behind
   * the data type as it is.
   */
  static override fields: FieldDef[] = [...NOTIFICATION_FIELDS];
  /**
   * The required member is `id`, not the separate number field `notificationId`.
   */
  static override requiredMembers = ['id'];
}
