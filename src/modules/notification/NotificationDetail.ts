import { css, html, nothing } from 'lit';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import type { NotificationModel } from '../../data/model/Notification';
import { Screen } from '../../widgets/Screen';
import { safeHtml } from '../../widgets/sanitize';
import { detailDateText } from './notificationDates';

defineContent();

function str(v: unknown): string {
  return typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);
}

/** The plain-text body with its line breaks kept (markup shows as text). */
function plainMessage(message: string): unknown {
  const lines = message.split(/\r?\n/);
  return lines.map((line, i) => (i === 0 ? line : html`<br />${line}`));
}

/**
 * `<notification-detail>`: one notification as a read-only form of three fields: the title
 * (large, bold), the delivery date (grey, with a line under it) and the message (its HTML
 * form when it has one, else the plain text with its line breaks). Loading a notification
 * into a detail that is not hidden marks it read. Pushed onto the module frame, used as the
 * tablet pane, or shown full-screen for a push.
 */
export class NotificationDetail extends Screen {
  static override properties = {
    ...Screen.properties,
    record: { attribute: false },
  };

  static override screenStyles = css`
    notification-detail { display: flex; flex-direction: column; height: 100%; }
    .notification-detail { padding: 16px 16px 32px; color: var(--ostrel-text); }
    .notification-detail-title { margin: 0 0 8px; font-size: 1.4rem; font-weight: 700; line-height: 1.3; overflow-wrap: anywhere; }
    .notification-detail-date { margin: 0 0 12px; padding-bottom: 10px; color: var(--ostrel-muted-text);
      border-bottom: 1px solid rgba(127, 127, 127, 0.4); }
    .notification-detail-message { line-height: 1.5; overflow-wrap: anywhere; }
    .notification-detail-message a { color: var(--ion-color-primary, #0054e9); }
  `;

  declare record: NotificationModel | null;

  constructor() {
    super();
    this.record = null;
    this.headingText = 'Notification';
  }

  getRecord(): NotificationModel | null {
    return this.record;
  }

  /** Shows `record` (none clears the fields); marks it read unless the detail is hidden. */
  loadRecord(record: NotificationModel | null | undefined): void {
    this.record = record ?? null;
    this.headingText = record ? str(record.get('title')) || 'Notification' : 'Notification';
    if (record && !this.hidden && typeof record.set === 'function') record.set('read', true);
    this.requestUpdate();
  }

  /** Moves the focus to the notification (after it was opened from the list). */
  focusContent(): void {
    void this.updateComplete.then(() => this.querySelector<HTMLElement>('.notification-detail')?.focus({ preventScroll: true }));
  }

  protected override render() {
    const r = this.record;
    if (!r) return html`<ion-content><div class="notification-detail"></div></ion-content>`;
    const formatted = str(r.get('formattedMessage'));
    const title = str(r.get('title'));
    return html`<ion-content>
      <article class="notification-detail" tabindex="-1" aria-label=${title || nothing}>
        <h2 class="notification-detail-title">${title}</h2>
        <p class="notification-detail-date">${detailDateText(r.get('deliveryDate'))}</p>
        <div class="notification-detail-message">${formatted !== '' ? safeHtml(formatted) : plainMessage(str(r.get('message')))}</div>
      </article>
    </ion-content>`;
  }
}

if (!customElements.get('notification-detail')) customElements.define('notification-detail', NotificationDetail);

declare global {
  interface HTMLElementTagNameMap {
    'notification-detail': NotificationDetail;
  }
}
