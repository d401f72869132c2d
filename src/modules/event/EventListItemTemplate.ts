import { html, nothing, type TemplateResult } from 'lit';
import { faThumbsUp } from '@fortawesome/free-solid-svg-icons/faThumbsUp';
import { faComment } from '@fortawesome/free-solid-svg-icons/faComment';
import { faCheckCircle } from '@fortawesome/free-solid-svg-icons/faCheckCircle';
import { faExclamationTriangle } from '@fortawesome/free-solid-svg-icons/faExclamationTriangle';
import { faLock } from '@fortawesome/free-solid-svg-icons/faLock';
import { faLockOpen } from '@fortawesome/free-solid-svg-icons/faLockOpen';
import { faCalendarAlt } from '@fortawesome/free-solid-svg-icons/faCalendarAlt';
import { now } from '../../core/clock';
import type { Model } from '../../data/Model';
import { REGISTERED, WAIT_LISTED } from '../../data/model/Event';
import { registerIcons } from '../../widgets/FaIcon';
import { NO_PICTURE_YET, pictureWaits } from './eventPictures';

registerIcons(faThumbsUp, faComment, faCheckCircle, faExclamationTriangle, faLock, faLockOpen, faCalendarAlt);

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The style names of the row's tap zones. */
export const LIKE_BUTTON_CLS = 'event-like-btn';
export const FEEDBACK_BUTTON_CLS = 'event-feedback-btn';

/** "Like", "1 Like", "4 Likes". */
export function likesText(totalLikes: unknown): string {
  const n = typeof totalLikes === 'number' && Number.isFinite(totalLikes) ? totalLikes : 0;
  return `${n !== 0 ? `${n} ` : ''}${n > 1 ? 'Likes' : 'Like'}`;
}

function time(v: unknown): number | null {
  return v instanceof Date && !Number.isNaN(v.getTime()) ? v.getTime() : null;
}

/** "Sat Mar 23 2024": weekday, month, two-digit day, year. */
export function openDateText(t: number): string {
  const d = new Date(t);
  return `${WEEKDAYS[d.getDay()]} ${MONTHS[d.getMonth()]} ${String(d.getDate()).padStart(2, '0')} ${d.getFullYear()}`;
}

export type BadgeKind = 'registered' | 'waitlisted' | 'closed' | 'opens' | 'open';

/** The registration badge of a row at the moment `at`, or null when the event takes no registrations. */
export function registrationBadge(record: Model, at: number = now()): { kind: BadgeKind; text: string } | null {
  if (!record.get<boolean>('requireRegistration')) return null;
  const status = record.get<string>('registrationStatus');
  if (status === REGISTERED) return { kind: 'registered', text: 'Registered' };
  if (status === WAIT_LISTED) return { kind: 'waitlisted', text: 'Wait Listed' };
  // registration dates that cannot be read tell nothing about whether it is open
  if (record.hasUnreadableDate('registrationOpenDate', 'registrationClosedDate')) return null;
  const closes = time(record.get('registrationClosedDate'));
  if (closes === null || at > closes) return { kind: 'closed', text: 'Registration Closed' };
  const opens = time(record.get('registrationOpenDate'));
  if (opens !== null && at < opens) return { kind: 'opens', text: `Registration Opens ${openDateText(opens)}` };
  return { kind: 'open', text: 'Registration Open' };
}

const BADGE_ICONS: Record<BadgeKind, string> = {
  registered: 'fas fa-check-circle',
  waitlisted: 'fas fa-exclamation-triangle',
  closed: 'fas fa-lock',
  opens: 'fas fa-lock',
  open: 'fas fa-lock-open',
};

interface Picture {
  url: string;
  alt: string;
}

function objectMember(v: unknown, name: string): string | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const m = (v as Record<string, unknown>)[name];
  return typeof m === 'string' ? m : m === null || m === undefined ? null : String(m);
}

/** The first tag as an object, when the record has one. */
function firstTag(record: Model): Record<string, unknown> | null {
  const tags = record.get<unknown>('tags');
  if (!Array.isArray(tags) || !tags[0] || typeof tags[0] !== 'object') return null;
  return tags[0] as Record<string, unknown>;
}

/**
 * The row's picture: the event's `image`, else its `logo`, else its first tag's icon; the
 * alternative text is the image's description, else the logo's (or the tag's name) and " Icon".
 * Null when there is nothing to show (the row shows a neutral picture).
 */
export function pictureOf(record: Model): Picture | null {
  const image = record.get<unknown>('image');
  const imageUrl = objectMember(image, 'url');
  if (imageUrl) return { url: imageUrl, alt: objectMember(image, 'description') ?? '' };
  const logo = record.get<unknown>('logo');
  const logoUrl = objectMember(logo, 'url');
  if (logoUrl) return { url: logoUrl, alt: `${objectMember(logo, 'description') ?? ''} Icon`.trim() };
  const tag = firstTag(record);
  const icon = tag && typeof tag.icon === 'string' && tag.icon ? tag.icon : null;
  const tagName = tag && tag.name !== undefined && tag.name !== null ? String(tag.name) : '';
  return icon ? { url: icon, alt: `${tagName} Icon`.trim() } : null;
}

let badgeSeq = 0;

/** The accessible label of the row's main block. */
export function rowLabel(record: Model): string {
  return `${record.get('title') ?? ''}, ${record.get('status') ?? ''}, ${likesText(record.get('totalLikes'))} Like, Details`;
}

/**
 * The row of every event list and of the search results: the main block (title, status,
 * badge and picture, one button) over a row of small buttons (like, and feedback once the
 * event has started). A suggestion of the search screens (a record with `groupKey`) is
 * drawn as its title alone.
 */
export function eventListItemTemplate(record: Model): TemplateResult {
  if (record.get('groupKey') !== undefined) {
    return html`<button type="button" class="event-suggestion">${record.get('title')}</button>`;
  }
  const at = now();
  const title = String(record.get('title') ?? '');
  const liked = !!record.get('eventLiked');
  const start = time(record.get('startDate'));
  const started = start !== null && at > start;
  const rated = !!record.get('feedback');
  const badge = registrationBadge(record, at);
  // The badge describes the row's button, so it is read with it (the same event may be drawn in several lists: ids are per drawing).
  const badgeId = badge ? `event-badge-${++badgeSeq}` : '';
  const picture = pictureOf(record);
  if (picture) pictureWaits();
  // Texts that the named controls do not say (badge, likes count, picture) sit beside them,
  // so each control's visible text stays part of its accessible name.
  return html`<div class="event-row">
    <div class="event-main">
      <div class="event-text">
        <button type="button" class="event-open" aria-label=${rowLabel(record)} aria-describedby=${badge ? badgeId : nothing}>
          <span class="event-title">${title}</span>
          <span class="event-status">${record.get('status')}</span>
        </button>
        ${badge
          ? html`<span class="event-badge event-badge-${badge.kind}" id=${badgeId}><fa-icon icon=${BADGE_ICONS[badge.kind]}></fa-icon>${badge.text}</span>`
          : nothing}
      </div>
      ${picture
        ? html`<img class="event-picture ${objectMember(record.get<unknown>('image'), 'url') ? 'event-picture-photo' : ''}"
            src=${NO_PICTURE_YET} data-src=${picture.url}
            alt=${picture.alt} loading="lazy" decoding="async" />`
        : html`<span class="event-picture event-picture-neutral" role="img" aria-label="General Icon"><fa-icon icon="fas fa-calendar-alt"></fa-icon></span>`}
    </div>
    <div class="event-actions">
      <span class="${LIKE_BUTTON_CLS} ${liked ? 'event-on' : ''}">
        <button type="button" class="event-like-icon" aria-label="Like, ${title}" aria-pressed=${liked ? 'true' : 'false'}><fa-icon icon="fas fa-thumbs-up"></fa-icon></button>
        <span class="event-likes">${likesText(record.get('totalLikes'))}</span>
      </span>
      ${started
        ? html`<button type="button" class="${FEEDBACK_BUTTON_CLS} ${rated ? 'event-on' : ''}" aria-label=${rated ? 'Update Feedback' : 'Provide Feedback'}>
            <fa-icon icon="fas fa-comment"></fa-icon><span>Feedback</span>
          </button>`
        : nothing}
    </div>
  </div>`;
}

/** The look of the event rows (light DOM; scoped by the row's classes). */
export const eventRowCss = `
.event-row { display: flex; flex-direction: column; width: 100%; box-sizing: border-box; padding: 8px 12px 4px 16px; }
.event-main { display: flex; align-items: flex-start; gap: 12px; width: 100%; cursor: pointer; }
.event-text { flex: 1 1 auto; min-width: 0; display: flex; flex-direction: column; gap: 4px; }
.event-open { display: flex; flex-direction: column; gap: 4px; width: 100%; min-height: 44px; padding: 4px 0 0; border: 0; background: none;
  color: inherit; font: inherit; text-align: start; cursor: pointer; }
.event-title { font-weight: 700; font-size: 1.02rem; overflow-wrap: anywhere; }
.event-status { color: var(--ostrel-muted-text); font-size: 0.92rem; }
.event-badge { display: inline-flex; align-items: center; gap: 6px; font-size: 0.88rem; color: var(--ostrel-muted-text); }
.event-badge-registered fa-icon { color: #1e8e3e; }
.event-badge-waitlisted fa-icon { color: #b78500; }
.event-badge-open fa-icon { color: #1a73e8; }
@media (prefers-color-scheme: dark) {
  .event-badge-registered fa-icon { color: #5bd37a; }
  .event-badge-waitlisted fa-icon { color: #ffd54f; }
  .event-badge-open fa-icon { color: #8ab4f8; }
}
.event-picture { flex: none; width: 100px; height: 100px; object-fit: contain; }
/* A photo fills the square, whatever its shape (a wide one would otherwise show at half height). */
.event-picture-photo { object-fit: cover; }
.event-picture-neutral { display: inline-flex; align-items: center; justify-content: center; font-size: 2.6rem;
  color: var(--ostrel-muted-text); background: rgba(127, 127, 127, 0.12); border-radius: 8px; }
.event-actions { display: flex; flex-wrap: wrap; gap: 0 8px; padding-top: 2px; }
.event-actions > * { display: inline-flex; align-items: center; gap: 6px; min-height: var(--ostrel-touch-target, 44px);
  color: var(--ostrel-muted-text); font-size: 0.9rem; cursor: pointer; }
.event-actions button { border: 0; border-radius: 18px; background: none; color: inherit; font: inherit; cursor: pointer; padding: 0 12px; min-height: var(--ostrel-touch-target, 44px); }
.event-like-btn { padding-right: 12px; }
.event-like-btn > button { min-width: var(--ostrel-touch-target, 44px); padding: 0; }
.event-actions > .event-on { color: var(--ion-color-primary, #3880ff); font-weight: 600; }
@media (prefers-color-scheme: dark) { .event-actions > .event-on { color: #8ab4f8; } }
.event-suggestion { display: block; width: 100%; min-height: 48px; padding: 12px 16px; border: 0; background: none;
  color: inherit; font: inherit; font-size: 1rem; text-align: start; cursor: pointer; }
`;
