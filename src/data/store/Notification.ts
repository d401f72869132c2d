import { app, hasApp } from '../../core/app';
import type { HttpResponse, ParamValue } from '../../core/http';
import type { RecordData } from '../fields';
import type { Model } from '../Model';
import { NotificationModel } from '../model/Notification';
import { Store, type StoreConfig } from '../Store';
import { Endpoints, storeSettings } from '../../core/storeIndex';

/** What the shell hands the push handler, read leniently: missing members are empty. */
export interface PushPayload {
  title: string;
  body: string;
  module: string;
  /** The `notificationId` to open; undefined when the payload names none. */
  id: number | string | undefined;
}

/** The choice made in a push's message box. */
export type PushChoice = 'details' | 'dismiss';

/**
 * What the push handling needs of the screens: the message box and the full-screen detail.
 * Set by the application at launch; the store itself never touches the page.
 */
export interface PushPresenter {
  /** Shows a message box with `buttons`; resolves with the button chosen ('dismiss' when closed otherwise). */
  showMessage(title: string, body: string, buttons: PushChoice[]): Promise<PushChoice>;
  /** Opens the notification's detail full-screen (which marks it read). */
  openNotification(record: NotificationModel): void;
}

function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/**
 * Reads a push payload: the JSON text of one object. Anything else (not text, not JSON, not an
 * object) gives null and is ignored by the handler.
 */
export function parsePushPayload(json: unknown): PushPayload | null {
  if (typeof json !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const o = value as Record<string, unknown>;
  const id = o.id;
  return {
    title: text(o.title),
    body: text(o.body),
    module: text(o.module),
    id: typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined,
  };
}

/** One write of the user's changes: the request body is a single JSON object. */
interface PendingWrite {
  kind: 'update' | 'delete';
  id: unknown;
  data: Record<string, unknown>;
}

/**
 * A refused write that sending again cannot mend (bad request, not allowed, no such
 * notification): it is dropped. Everything else, a server fault or no answer at all, is
 * kept and sent again with the next write.
 */
function isPermanentRefusal(status: number): boolean {
  return status === 400 || status === 403 || status === 404 || status === 410 || status === 422;
}

/**
 * The user's notifications in server order; the list is the reply's member `data`.
 *
 * Publishes the unread count (`badgecountchanged` (count)) after every successful load and
 * every change of its contents, when the count differs from the last one published.
 *
 * Writes the user's changes back at once: setting `read` sends `userNotification/update`
 * with `{ id, read }`, removing a notification sends `userNotification/delete` with `{ id }`.
 * A write that fails stays in the store and is sent again, before it, with the next write.
 * While a write is outstanding, loads keep the user's change (a read mark stays, a deleted
 * notification stays away).
 */
export class NotificationStore extends Store<NotificationModel> {
  private publishedCount: number | null = null;
  /** Writes that failed and go out again with the next one. */
  private failed: PendingWrite[] = [];
  /** New writes waiting for the one being sent. */
  private queued: PendingWrite[] = [];
  /** The batch being sent (failed ones first, then the new one). */
  private sendingBatch: PendingWrite[] = [];
  private sending = false;
  /** Raised by a change of user: replies to the old user's writes are ignored. */
  private generation = 0;
  /** Set while values from the server are applied to held records (those are not written back). */
  private applyingServerData = false;

  /** The screens' part of push handling (message box, detail); none: pushes only reload. */
  pushPresenter: PushPresenter | null = null;

  constructor(config: StoreConfig = {}) {
    super({ ...storeSettings('Notification'), model: NotificationModel, ...config });
  }

  // ---------------------------------------------------------------- unread count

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

  /**
   * The first notification whose `notificationId` equals `id` as a whole value: a number, or
   * a text of decimal digits only ("7003"; not "0x1B5B", "7e3", " 7003" or "7003abc").
   */
  findByNotificationId(id: unknown): NotificationModel | undefined {
    const n = typeof id === 'number' ? id : typeof id === 'string' && /^[0-9]+$/.test(id) ? Number(id) : NaN;
    if (!Number.isFinite(n)) return undefined;
    return this.getAllRecords().find((r) => r.get('notificationId') === n);
  }

  // ---------------------------------------------------------------- push notifications

  /**
   * The push handler: a payload with a `body` shows a message box ("Details" and "Dismiss",
   * or "Dismiss" alone without a `module`); one without a body goes to `onNotification` at once.
   * A payload that is not the JSON text of an object is ignored.
   */
  onPushNotification(json: unknown): void {
    const payload = parsePushPayload(json);
    if (!payload) {
      console.warn('Push notification ignored: not the JSON text of an object');
      return;
    }
    if (payload.body === '') {
      this.onNotification(payload.module, payload.id);
      return;
    }
    const presenter = this.pushPresenter;
    if (!presenter) return;
    const buttons: PushChoice[] = payload.module !== '' ? ['details', 'dismiss'] : ['dismiss'];
    presenter.showMessage(payload.title, payload.body, buttons).then(
      (choice) => {
        if (choice === 'details' && payload.module !== '') this.onNotification(payload.module, payload.id);
      },
      (err) => console.error('The push message could not be shown', err),
    );
  }

  /**
   * Reloads the notifications now and, when that load succeeds, opens the notification whose
   * `notificationId` is `id` if `module` is "notification". A load already running is not
   * doubled and opens nothing.
   */
  onNotification(module: string, id: unknown): void {
    this.ensureLoaded(true, (_records, _operation, success) => {
      if (!success || module !== 'notification' || id === undefined || id === null) return;
      const record = this.findByNotificationId(id);
      if (record) this.pushPresenter?.openNotification(record);
    });
  }

  // ---------------------------------------------------------------- write-back

  /** A held record changed: a change of `read` made here is written back. */
  override afterEdit(record: Model, modifiedFieldNames: string[]): void {
    super.afterEdit(record, modifiedFieldNames);
    if (this.applyingServerData || !modifiedFieldNames.includes('read')) return;
    this.write({ kind: 'update', id: record.getId(), data: { id: record.getId(), read: !!record.get('read') } });
  }

  /** Removes notifications and writes each deletion back. */
  override remove(records: NotificationModel | ReadonlyArray<NotificationModel>, silent = false): NotificationModel[] {
    const removed = super.remove(records, silent);
    for (const r of removed) this.write({ kind: 'delete', id: r.getId(), data: { id: r.getId() } });
    return removed;
  }

  override mergeData(list: ReadonlyArray<RecordData>): { updated: NotificationModel[]; added: NotificationModel[] } {
    this.applyingServerData = true;
    try {
      return super.mergeData(list.filter((raw) => !this.isDeletePending(raw?.id)));
    } finally {
      this.applyingServerData = false;
    }
  }

  /** Loads skip notifications whose deletion is still outstanding. */
  override readReplyList(text: string): RecordData[] {
    return super.readReplyList(text).filter((raw) => !(raw && typeof raw === 'object' && this.isDeletePending(raw.id)));
  }

  /** Loads keep a read mark that is still outstanding. */
  protected override prepareRaw(raw: RecordData): RecordData {
    const update = this.outstanding().find((w) => w.kind === 'update' && w.id === raw.id);
    if (update && 'read' in update.data) raw.read = update.data.read;
    return raw;
  }

  /** Sign-out or another user: the records go, and so do the old user's unsent writes. */
  override clearUserData(): void {
    this.generation++;
    this.failed = [];
    this.queued = [];
    this.sendingBatch = [];
    this.sending = false;
    super.clearUserData();
  }

  /** Writes not yet confirmed by the server (failed, being sent, waiting). */
  pendingWrites(): ReadonlyArray<Readonly<PendingWrite>> {
    return this.outstanding();
  }

  private outstanding(): PendingWrite[] {
    return [...this.failed, ...this.sendingBatch, ...this.queued];
  }

  private isDeletePending(id: unknown): boolean {
    return id !== undefined && id !== null && this.outstanding().some((w) => w.kind === 'delete' && w.id === id);
  }

  private write(w: PendingWrite): void {
    if (w.id === undefined || w.id === null) return;
    if (w.kind === 'delete') {
      // A deleted notification needs no read mark any more.
      const other = (p: PendingWrite) => !(p.kind === 'update' && p.id === w.id);
      this.failed = this.failed.filter(other);
      this.queued = this.queued.filter(other);
    } else {
      // A newer change of the same notification takes the place of an unsent one.
      this.failed = this.failed.filter((p) => !(p.kind === 'update' && p.id === w.id));
      this.queued = this.queued.filter((p) => !(p.kind === 'update' && p.id === w.id));
    }
    this.queued.push(w);
    this.pump();
  }

  /**
   * Sends the writes that failed now, without waiting for the user's next change: the network
   * is back, or the server answered another request. Nothing happens while a batch is under way
   * (it sends them itself) or when none is waiting.
   */
  sendWaitingWrites(): void {
    this.pump(true);
  }

  /** Every load asks the server after the waiting writes went out, so its reply can hold them. */
  protected override sendRead(params: Record<string, ParamValue>, done: (ok: boolean, response: HttpResponse) => void, abandoned?: () => boolean): void {
    this.sendWaitingWrites();
    super.sendRead(params, done, abandoned);
  }

  /**
   * Sends the next new write, with every failed one before it, one request at a time; with
   * `retry`, the failed ones also go when no new write is waiting.
   */
  private pump(retry = false): void {
    if (this.sending) return;
    if (this.queued.length === 0 && !(retry && this.failed.length > 0)) return;
    const next = this.queued.shift();
    this.sendingBatch = next ? [...this.failed, next] : [...this.failed];
    this.failed = [];
    this.sending = true;
    const generation = this.generation;
    const step = () => {
      if (generation !== this.generation) return;
      const w = this.sendingBatch[0];
      if (!w) {
        this.sending = false;
        this.pump();
        return;
      }
      this.send(w, (ok, status) => {
        if (generation !== this.generation) return;
        this.sendingBatch.shift();
        if (!ok) {
          if (isPermanentRefusal(status)) console.warn(`Notification ${w.kind} of ${String(w.id)} refused (${status}); not sent again`);
          else this.failed.push(w);
        }
        step();
      });
    };
    step();
  }

  private send(w: PendingWrite, done: (ok: boolean, status: number) => void): void {
    let answered = false;
    const once = (ok: boolean, status: number) => {
      if (answered) return;
      answered = true;
      done(ok, status);
    };
    if (!hasApp()) {
      once(false, 0);
      return;
    }
    try {
      app().request({
        url: app().endpoint(w.kind === 'update' ? Endpoints.notificationUpdate : Endpoints.notificationDelete),
        method: 'POST',
        jsonData: w.data,
        requiresBasicAuth: true,
        scope: this,
        callback: (_options, ok, response?: HttpResponse) => once(ok, response?.status ?? 0),
      });
    } catch (err) {
      console.error(`Notification ${w.kind} could not be sent`, err);
      once(false, 0);
    }
  }
}
