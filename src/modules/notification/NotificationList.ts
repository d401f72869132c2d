import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { app, hasApp } from '../../core/app';
import type { NotificationModel } from '../../data/model/Notification';
import { List, type ListLocation } from '../../widgets/List';
import { emit } from '../../widgets/events';
import { adoptStyles } from '../../widgets/styles';
import { KEY_DELETE_CLS, SWIPE_DELETE_CLS, notificationListItemTemplate, notificationRowCss } from './NotificationListItemTemplate';
import './notificationEvents';

defineItem();
defineItemSliding();
defineItemOptions();
defineItemOption();

export const LIST_TITLE = 'Notifications';
export const EMPTY_TEXT = 'You have no notifications';

type Sliding = HTMLElement & { close?: () => Promise<boolean>; getOpenAmount?: () => Promise<number> };

/**
 * `<notification-list>`: every notification in store order. A tap on a row raises
 * `notificationtap`; the trash button a left swipe reveals (or the row's Delete button, for
 * keyboards) deletes the notification at once. Pull-to-refresh replaces the list with the reply.
 */
export class NotificationList extends List<NotificationModel> {
  constructor() {
    super();
    this.title = LIST_TITLE;
    this.listLabel = LIST_TITLE;
    this.store = hasApp() ? (app().getStore('Notification') ?? null) : null;
    this.emptyText = EMPTY_TEXT;
    this.failedText = 'Notifications could not be loaded.';
    this.loadingText = ' ';
    this.pullRefresh = true;
    this.refreshMode = 'replace';
    this.itemTpl = (record) => notificationListItemTemplate(record);
    // Touching a row closes the swipe actions open on the other rows.
    this.addEventListener('pointerdown', (e) => {
      this.pressedAt = { x: e.clientX, y: e.clientY };
      const own = (e.target as Element | null)?.closest?.('ion-item-sliding') ?? null;
      this.closeSwipes(own);
    });
    // A tap anywhere on the list closes the open swipe actions (a tap on a trash button deletes first).
    this.addEventListener('click', (e) => {
      const target = e.target as Element | null;
      if (this.endsSwipe(e) || target?.closest?.(`.${SWIPE_DELETE_CLS}, ion-item-options`)) return;
      this.closeSwipes(null);
    });
    // The delete buttons follow `deletable` at the start of every swipe.
    this.addEventListener('ionDrag', () => this.syncDeleteButtons());
  }

  protected override createRenderRoot(): HTMLElement {
    adoptStyles('notification-row', notificationRowCss);
    return super.createRenderRoot();
  }

  /** Where the last press began: a click that ends a swipe is no tap. */
  private pressedAt: { x: number; y: number } | null = null;

  private endsSwipe(event: Event): boolean {
    const start = this.pressedAt;
    if (!start || !(event instanceof MouseEvent) || event.detail === 0) return false;
    return Math.abs(event.clientX - start.x) > 10 || Math.abs(event.clientY - start.y) > 10;
  }

  override onListItemTap(location: ListLocation<NotificationModel>, target: Element): void {
    if (this.endsSwipe(location.event)) return;
    const record = location.record;
    if (target.closest(`.${SWIPE_DELETE_CLS}, .${KEY_DELETE_CLS}`)) {
      if (record.get<boolean>('deletable')) this.deleteNotification(record);
      return;
    }
    // The revealed actions are not the row: a tap on a disabled trash button (which lets the
    // tap through to the actions behind it) does nothing.
    if (target.closest('ion-item-options')) return;
    this.closeSwipes(null);
    emit(this, 'notificationtap', { record });
  }

  /** Removes the notification from the store, which sends the deletion. */
  deleteNotification(record: NotificationModel): void {
    const store = hasApp() ? app().getStore('Notification') : undefined;
    if (!store || !store.contains(record)) return;
    this.closeSwipes(null);
    // Keep the keyboard's place: the focus goes to the row that takes the deleted one's place.
    const hadFocus = this.contains(document.activeElement);
    const index = store.indexOf(record);
    store.remove(record);
    if (!hadFocus) return;
    void this.updateComplete.then(() => {
      const rows = [...this.querySelectorAll<HTMLElement>('.notification-open')];
      rows[Math.min(index, rows.length - 1)]?.focus({ preventScroll: true });
    });
  }

  /** Closes the open swipe actions of every row but `except`. */
  closeSwipes(except: Element | null): void {
    // Only open ones: closing a closed row would still pause its swipe for a moment.
    for (const s of this.querySelectorAll<Sliding>('ion-item-sliding')) {
      if (s === except || !s.getOpenAmount) continue;
      void s.getOpenAmount().then((amount) => {
        if (amount !== 0) void s.close?.();
      });
    }
  }

  private syncDeleteButtons(): void {
    for (const row of this.querySelectorAll<HTMLElement>('[data-kind="record"]')) {
      const entry = this.recordOfRow(row);
      const option = row.querySelector(`.${SWIPE_DELETE_CLS}`) as (HTMLElement & { disabled?: boolean }) | null;
      if (entry && option) option.disabled = !entry.get<boolean>('deletable');
    }
  }

  private recordOfRow(row: HTMLElement): NotificationModel | undefined {
    const index = Number(row.dataset.index);
    return Number.isInteger(index) ? this.store?.getAt(index) : undefined;
  }
}

if (!customElements.get('notification-list')) customElements.define('notification-list', NotificationList);

declare global {
  interface HTMLElementTagNameMap {
    'notification-list': NotificationList;
  }
}
