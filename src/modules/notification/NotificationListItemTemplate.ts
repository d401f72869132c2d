/*
 * Builds the lit markup of one notification row, the sentence a screen reader says for it, and the
 * row's styles. The template function turns the record's flags into booleans, asks rowLabel for
 * the spoken text and passes both functions' date work to deliveryText with the same `at`, so that
 * a caller giving a fixed time gets the same wording on screen and in speech. Nothing is stored
 * between calls, and no event handlers are attached: the exported class names mark the buttons in
 * the markup.
 */
import { css, html, nothing, type TemplateResult } from 'lit';
import { faExclamation } from '@fortawesome/free-solid-svg-icons/faExclamation';
import { faCircle } from '@fortawesome/free-solid-svg-icons/faCircle';
import { faTrash } from '@fortawesome/free-solid-svg-icons/faTrash';
import type { NotificationModel } from '../../data/model/Notification';
import { registerIcons } from '../../widgets/FaIcon';
import { deliveryText } from './notificationDates';

// Runs once when the module loads, before a row can be drawn. The markup names its icons only by
// strings such as "fas fa-trash", so an icon used there has to be imported and listed here too.
registerIcons(faExclamation, faCircle, faTrash);

/** Style names of the row's tap zones. */
export const OPEN_CLS = 'notification-open';
/** The trash button the swipe reveals. */
export const SWIPE_DELETE_CLS = 'notification-swipe-delete';
/** The same action for keyboards and screen readers, shown when it has the focus. */
export const KEY_DELETE_CLS = 'notification-key-delete';

/**
 * Used as the visible text of the keyboard button, as the start of that button's label and as the
 * swipe button's label. Starting the label with the visible word lets speech control users say
 * what they see.
 */
export const DELETE_TEXT = 'Delete';

/**
 * Makes a field fit for display: null and undefined become '', while other values that are not
 * strings keep their printed form, so 0 gives "0" and false gives "false" rather than vanishing.
 */
function str(v: unknown): string {
  return typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);
}

/** What a screen reader says for the row: the markers as words, then what the row shows. */
export function rowLabel(record: NotificationModel, at?: number): string {
  // The order of the pushes is the order of speech. An unread, important record titled "Exam
  // moved", delivered today at 15:05 with the message "Room 4", gives "Unread, Important, Exam
  // moved, 3:05 PM, Room 4". Empty parts are left out, so no stray commas are heard.
  const parts: string[] = [];
  // A record without a `read` value counts as unread. The blue dot uses the same test, and the two
  // must stay alike because the dot itself is hidden from screen readers.
  if (!record.get<boolean>('read')) parts.push('Unread');
  if (record.get<boolean>('important')) parts.push('Important');
  const title = str(record.get('title'));
  if (title) parts.push(title);
  // The result is '' for a value that is not a valid Date, and the part is then dropped. Leaving
  // `at` undefined makes deliveryText use the current time.
  const when = deliveryText(record.get('deliveryDate'), at);
  if (when) parts.push(when);
  const message = str(record.get('message'));
  if (message) parts.push(message);
  return parts.join(', ');
}

/**
 * One notification: the markers (red exclamation mark when important, blue dot when unread),
 * the title (red when critical) with the delivery time or date at its right, and two lines of
 * the message. A swipe to the left reveals the trash button, disabled when the notification
 * may not be deleted. Title and message are plain text.
 */
export function notificationListItemTemplate(record: NotificationModel, at?: number): TemplateResult {
  const important = !!record.get<boolean>('important');
  const unread = !record.get<boolean>('read');
  const critical = !!record.get<boolean>('critical');
  // A missing flag counts as not deletable, which disables the swipe button and marks the keyboard
  // button as disabled.
  const deletable = !!record.get<boolean>('deletable');
  const title = str(record.get('title'));
  // The markers and texts inside the main button are aria-hidden because its aria-label already
  // speaks them. The keyboard button uses aria-disabled, which only announces the state: it can
  // still take the focus and fire clicks, unlike the swipe button with its real disabled
  // attribute.
  return html`<ion-item-sliding class="notification-sliding">
    <ion-item lines="none" class="notification-item">
      <div class="notification-row">
        <button type="button" class=${OPEN_CLS} aria-label=${rowLabel(record, at)}>
          <span class="notification-markers" aria-hidden="true">
            ${important ? html`<fa-icon class="notification-important" icon="fas fa-exclamation"></fa-icon>` : nothing}
            ${unread ? html`<fa-icon class="notification-unread" icon="fas fa-circle"></fa-icon>` : nothing}
          </span>
          <span class="notification-text" aria-hidden="true">
            <span class="notification-line1">
              <span class="notification-title ${critical ? 'notification-critical' : ''}">${title}</span>
              <span class="notification-time">${deliveryText(record.get('deliveryDate'), at)}</span>
            </span>
            <span class="notification-message">${str(record.get('message'))}</span>
          </span>
        </button>
        <button type="button" class=${KEY_DELETE_CLS} aria-label=${`${DELETE_TEXT}, ${title}`}
          aria-disabled=${deletable ? 'false' : 'true'}>${DELETE_TEXT}</button>
      </div>
    </ion-item>
    <ion-item-options side="end">
      <ion-item-option class=${SWIPE_DELETE_CLS} color="danger" ?disabled=${!deletable} aria-label=${DELETE_TEXT}>
        <fa-icon icon="fas fa-trash"></fa-icon>
      </ion-item-option>
    </ion-item-options>
  </ion-item-sliding>`;
}

/**
 * The selectors start at notification-list or at bare row classes, so they match only where the
 * rows share a style scope with this sheet. With three rows, lines are drawn above the second and
 * third and below the last. The 15em limit is measured on .notification-text, the query container,
 * in its own font size: at 16px it is 240px, and larger text reaches it at a greater width. The
 * keyboard button is clipped rather than set to display: none, since an undisplayed button could
 * not receive the focus that reveals it.
 */
export const notificationRowCss = css`
  notification-list .app-list-item-body { padding: 0; }
  /* The sliding item is a layer of its own, snapped to whole pixels: at a half-pixel offset it
     covers the line under the row above. Each row draws the line above it, over its own item. */
  notification-list .app-list-item { position: relative; border-bottom: 0; }
  notification-list .app-list-item + .app-list-item::before,
  notification-list .app-list-item:last-child::after {
    content: ''; position: absolute; left: 0; right: 0; top: 0; height: 1px; z-index: 3; pointer-events: none;
    background: var(--ion-color-step-150, rgba(127, 127, 127, 0.25));
  }
  notification-list .app-list-item:last-child::after { top: auto; bottom: 0; }
  .notification-item { --padding-start: 0; --inner-padding-end: 0; --background: var(--ostrel-surface); --min-height: 64px; }
  .notification-row { position: relative; display: flex; width: 100%; }
  .notification-open {
    display: flex; align-items: stretch; gap: 8px; flex: 1 1 auto; min-width: 0; margin: 0; padding: 10px 16px 10px 8px;
    border: 0; background: none; color: var(--ostrel-text); font: inherit; text-align: start; cursor: pointer;
  }
  .notification-markers { flex: none; width: 22px; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 4px; }
  .notification-important { color: #c8102e; font-size: 1rem; }
  .notification-unread { color: #1a73e8; font-size: 0.6rem; }
  .notification-text { flex: 1 1 auto; min-width: 0; display: flex; flex-direction: column; gap: 2px; container-type: inline-size; }
  .notification-line1 { display: flex; align-items: baseline; gap: 8px; }
  .notification-title { flex: 1 1 auto; min-width: 0; font-weight: 700; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  .notification-title.notification-critical { color: #c8102e; }
  /* Large text or zoom leaves room for only a few words: the title wraps rather than being cut. */
  @container (max-width: 15em) {
    .notification-line1 { flex-wrap: wrap; }
    .notification-title { white-space: normal; overflow: visible; overflow-wrap: anywhere; }
  }
  .notification-time { flex: none; white-space: nowrap; color: var(--ostrel-muted-text); font-size: 0.85rem; }
  .notification-message {
    display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden;
    color: var(--ostrel-text); font-size: 0.95rem; line-height: 1.3; white-space: normal;
  }
  /* The keyboard's way to delete: out of sight until it has the focus. */
  .notification-key-delete {
    position: absolute; inset-inline-end: 8px; top: 50%; transform: translateY(-50%);
    clip-path: inset(50%); width: 1px; height: 1px; overflow: hidden; padding: 0; border: 0;
  }
  .notification-key-delete:focus, .notification-key-delete:focus-visible {
    clip-path: none; width: auto; height: auto; min-width: 44px; min-height: 44px; padding: 8px 14px; border-radius: 6px; overflow: visible;
    background: #b3261e; color: #fff; font: inherit; font-weight: 600;
  }
  .notification-key-delete[aria-disabled='true']:focus { background: #5f6368; }
  .notification-swipe-delete { min-width: 72px; font-size: 1.25rem; }
  .notification-swipe-delete[disabled] { opacity: 0.4; }
  @media (prefers-color-scheme: dark) {
    .notification-important, .notification-title.notification-critical { color: #ff6b6b; }
    .notification-unread { color: #5ea2ff; }
  }
`;
