import { Model } from '../Model';

/** A notification of the signed-in user. */
export class NotificationModel extends Model {
  static override entityName = 'Notification';
  static override fields = [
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
  ];
}
