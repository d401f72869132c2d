import { NotificationModel } from '../model/Notification';
import { Store, type StoreConfig } from '../Store';
import { storeSettings } from '../storeIndex';

/**
 * The user's notifications in server order; the list is the reply's member `data`.
 * Publishes the unread count (`badgecountchanged` (count)) after every successful load and
 * every change of its contents, when the count differs from the last one published.
 */
export class NotificationStore extends Store<NotificationModel> {
  private publishedCount: number | null = null;

  constructor(config: StoreConfig = {}) {
    super({ ...storeSettings('Notification'), model: NotificationModel, ...config });
  }

  protected override afterContentsChanged(): void {
    this.setBadgeCount();
  }

  /** Counts the unread notifications and publishes the count when it changed. */
  setBadgeCount(): void {
    let count = 0;
    for (const r of this.getAllRecords()) if (!r.get<boolean>('read')) count++;
    if (count !== this.publishedCount) {
      this.publishedCount = count;
      this.fire('badgecountchanged', count);
    }
  }

  /** The last published unread count; 0 while none was published. */
  getBadgeCount(): number {
    return this.publishedCount ?? 0;
  }

  /** The first notification whose `notificationId` equals `id` (as a whole value). */
  findByNotificationId(id: unknown): NotificationModel | undefined {
    const n = typeof id === 'number' ? id : typeof id === 'string' && id.trim() !== '' ? Number(id) : NaN;
    if (!Number.isFinite(n)) return undefined;
    return this.getAllRecords().find((r) => r.get('notificationId') === n);
  }
}
