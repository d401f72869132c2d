import { css, html } from 'lit';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { faSmile } from '@fortawesome/free-regular-svg-icons/faSmile';
import { faMeh } from '@fortawesome/free-regular-svg-icons/faMeh';
import { faFrown } from '@fortawesome/free-regular-svg-icons/faFrown';
import { app, hasApp } from '../../core/app';
import { onUserChange } from '../../core/session';
import type { EventModel } from '../../data/model/Event';
import { Screen } from '../../widgets/Screen';
import { registerIcons } from '../../widgets/FaIcon';
import { showSheet, type SheetHandle } from '../../widgets/Sheet';
import { eventUi } from './eventEvents';

// The template refers to `ion-button` and to the icons by name only, so both are registered as the
// module loads, ahead of any render.
defineButton();
registerIcons(faSmile, faMeh, faFrown);

/**
 * The empty string means no rating. `RATINGS` excludes it by type, so it has no button of its own.
 */
export type Rating = 'GOOD' | 'NEUTRAL' | 'BAD' | '';

/**
 * The array's order is the order of the buttons. `value` is compared and posted while `text` is
 * only shown: the middle button reads "Not Bad" but posts NEUTRAL.
 */
export const RATINGS: ReadonlyArray<{ value: Exclude<Rating, ''>; text: string; icon: string }> = [
  { value: 'GOOD', text: 'Good', icon: 'far fa-smile' },
  { value: 'NEUTRAL', text: 'Not Bad', icon: 'far fa-meh' },
  { value: 'BAD', text: 'Bad', icon: 'far fa-frown' },
];

/** The title of the feedback sheet's title bar. */
export const FEEDBACK_SHEET_TITLE = 'Event Feedback';

/**
 * Accepts the three exact strings only. Anything else, such as undefined or 'good', becomes the
 * empty rating, and no button starts out pressed.
 */
function asRating(v: unknown): Rating {
  return v === 'GOOD' || v === 'NEUTRAL' || v === 'BAD' ? v : '';
}

/** The text under "Post Feedback" after a post that did not reach the server. */
export const NOT_SENT_TEXT = 'Your feedback was not sent. Check your connection and post it again.';

/** What a student wrote and has not sent yet, by event id; for this page and this user only. */
interface Draft {
  rating: Rating;
  comment: string;
  /** A post of it failed. */
  failed: boolean;
}
const drafts = new Map<unknown, Draft>();
let followingUser = false;

/** The unsent feedback of one event; what the next sheet for it starts from. */
export function feedbackDraft(eventId: unknown): Readonly<Draft> | undefined {
  return drafts.get(eventId);
}

function followUser(): void {
  if (followingUser || !hasApp()) return;
  followingUser = true;
  // another user never sees what this one wrote
  onUserChange(app(), () => drafts.clear());
}

/**
 * `<event-feedback>`: rate an event as Good, Not Bad or Bad and add a comment. It starts
 * from the record's current rating and comment with "Post Feedback" disabled; choosing a
 * rating or changing the comment enables it; posting sends both and disables it again.
 *
 * What is typed is not lost: until it is sent (or the comment is cleared and the rating put
 * back), a new sheet for the same event starts from it. A post that fails says so under the
 * button and leaves the rating and comment in place, with "Post Feedback" enabled again.
 */
export class EventFeedback extends Screen {
  static override properties = {
    ...Screen.properties,
    rating: { state: true },
    comment: { state: true },
    canPost: { state: true },
    notSent: { state: true },
  };

  static override screenStyles = css`
    event-feedback { display: flex; flex-direction: column; gap: 16px; padding: 16px; overflow-y: auto; box-sizing: border-box; }
    .feedback-prompt { margin: 0; font-size: 1.3rem; line-height: 1.4; }
    .feedback-ratings { display: grid; grid-template-columns: repeat(3, 1fr); gap: 8px; }
    .feedback-rating { display: flex; flex-direction: column; align-items: center; gap: 6px; padding: 12px 4px; min-height: 88px;
      border: 2px solid rgba(127, 127, 127, 0.35); border-radius: 10px; background: none; color: inherit; font: inherit; cursor: pointer; }
    .feedback-rating fa-icon { font-size: 2.2rem; }
    .feedback-rating[aria-pressed='true'] { border-color: var(--ostrel-college-color); background: rgba(0, 68, 124, 0.1); font-weight: 600; }
    @media (prefers-color-scheme: dark) { .feedback-rating[aria-pressed='true'] { border-color: #8ab4f8; background: rgba(138, 180, 248, 0.15); } }
    .feedback-comment { width: 100%; box-sizing: border-box; padding: 10px; border: 1px solid rgba(127, 127, 127, 0.5); border-radius: 8px;
      font: inherit; font-size: 1rem; background: var(--ostrel-surface); color: var(--ostrel-text); resize: vertical; }
    .feedback-not-sent { margin: 0; padding: 10px 12px; border-radius: 8px; background: rgba(201, 30, 45, 0.1); color: var(--ostrel-text); }
    .feedback-post { --background: var(--ostrel-college-color); --color: var(--ostrel-college-contrast); min-height: 48px; text-transform: none; }
  `;

  declare rating: Rating;
  declare comment: string;
  declare canPost: boolean;
  /** The last post failed: said under the button. */
  declare notSent: boolean;
  readonly record: EventModel;

  constructor(record: EventModel) {
    super();
    followUser();
    this.record = record;
    this.title = FEEDBACK_SHEET_TITLE;
    const draft = drafts.get(record.getId());
    this.rating = draft ? draft.rating : asRating(record.get('feedback'));
    this.comment = draft ? draft.comment : String(record.get('comment') ?? '');
    this.canPost = !!draft;
    this.notSent = !!draft?.failed;
  }

  choose(rating: Rating): void {
    this.rating = rating;
    this.canPost = true;
    this.keepDraft();
  }

  /**
   * Sends the chosen rating (empty when none) and the comment; "Post Feedback" is disabled
   * until the next change, or again enabled when the post failed.
   */
  async post(): Promise<boolean> {
    this.canPost = false;
    this.notSent = false;
    const rating = this.rating;
    const comment = this.comment;
    const sent = await this.record.setFeedback(rating, comment, eventUi).catch(() => false);
    if (sent) {
      if (this.rating === rating && this.comment === comment) drafts.delete(this.record.getId());
    } else {
      this.notSent = true;
      this.canPost = true;
      this.keepDraft(true);
    }
    return sent;
  }

  /** What is typed is kept for the next sheet of this event, until sent or cleared. */
  private keepDraft(failed = this.notSent): void {
    const id = this.record.getId();
    const cleared = this.comment.trim() === '' && this.rating === asRating(this.record.get('feedback'));
    if (cleared) drafts.delete(id);
    else drafts.set(id, { rating: this.rating, comment: this.comment, failed });
  }

  private readonly onInput = (e: Event): void => {
    this.comment = (e.target as HTMLTextAreaElement).value;
    this.canPost = true;
    this.keepDraft();
  };

  protected override render() {
    return html`<p class="feedback-prompt">Please let us know what you thought of <b>${this.record.get('title')}</b></p>
      <div class="feedback-ratings" role="group" aria-label="Rating">
        ${RATINGS.map(
          (r) => html`<button type="button" class="feedback-rating" aria-pressed=${this.rating === r.value ? 'true' : 'false'}
            @click=${() => this.choose(r.value)}><fa-icon icon=${r.icon}></fa-icon><span>${r.text}</span></button>`,
        )}
      </div>
      <textarea class="feedback-comment" rows="4" placeholder="Write a comment..." aria-label="Comment"
        .value=${this.comment} @input=${this.onInput}></textarea>
      <ion-button class="feedback-post" expand="block" ?disabled=${!this.canPost} aria-label="Post Feedback"
        @click=${() => void this.post()}>Post Feedback</ion-button>
      <p class="feedback-not-sent" role="alert" ?hidden=${!this.notSent}>${this.notSent ? NOT_SENT_TEXT : ''}</p>`;
  }
}

if (!customElements.get('event-feedback')) customElements.define('event-feedback', EventFeedback);

declare global {
  interface HTMLElementTagNameMap {
    'event-feedback': EventFeedback;
  }
}

/** Opens a new feedback sheet for the record, from its current rating and comment. */
export function showEventFeedback(record: EventModel): SheetHandle {
  // Each call builds a fresh element, so unsent edits from an earlier sheet are not carried over.
  return showSheet(new EventFeedback(record), FEEDBACK_SHEET_TITLE);
}
