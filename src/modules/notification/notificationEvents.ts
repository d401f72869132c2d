import type { NotificationModel } from '../../data/model/Notification';

declare module '../../widgets/events' {
  interface OstrelEventMap {
    /** A notification row was tapped (not its delete button). */
    notificationtap: { record: NotificationModel };
  }
}

export {};
