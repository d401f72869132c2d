import { css, html } from 'lit';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { faSmile } from '@fortawesome/free-regular-svg-icons/faSmile';
import { faMeh } from '@fortawesome/free-regular-svg-icons/faMeh';
import { faFrown } from '@fortawesome/free-regular-svg-icons/faFrown';
import type { EventModel } from '../../data/model/Event';
import { Screen } from '../../widgets/Screen';
import { registerIcons } from '../../widgets/FaIcon';
import { showSheet, type SheetHandle } from '../../widgets/Sheet';
import { eventUi } from './eventEvents';

defineButton();
registerIcons(faSmile, faMeh, faFrown);

export type Rating = 'GOOD' | 'NEUTRAL' | 'BAD' | '';

export const RATINGS: ReadonlyArray<{ value: Exclude<Rating, ''>; text: string; icon: string }> = [
  { value: 'GOOD', text: 'Good', icon: 'far fa-smile' },
  { value: 'NEUTRAL', text: 'Not Bad', icon: 'far fa-meh' },
  { value: 'BAD', text: 'Bad', icon: 'far fa-frown' },
];

/** The title of the feedback sheet's title bar. */
export const FEEDBACK_SHEET_TITLE = 'Event Feedback';

function asRating(v: unknown): Rating {
  return v === 'GOOD' || v === 'NEUTRAL' || v === 'BAD' ? v : '';
}

/**
 * `<event-feedback>`: rate an event as Good, Not Bad or Bad and add a comment. It starts
 * from the record's current rating and comment with "Post Feedback" disabled; choosing a
 * rating or changing the comment enables it; posting sends both and disables it again.
 */
export class EventFeedback extends Screen {
  static override properties = {
    ...Screen.properties,
    rating: { state: true },
    comment: { state: true },
    canPost: { state: true },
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
    .feedback-post { --background: var(--ostrel-college-color); --color: var(--ostrel-college-contrast); min-height: 48px; text-transform: none; }
  `;

  declare rating: Rating;
  declare comment: string;
  declare canPost: boolean;
  readonly record: EventModel;

  constructor(record: EventModel) {
    super();
    this.record = record;
    this.title = FEEDBACK_SHEET_TITLE;
    this.rating = asRating(record.get('feedback'));
    this.comment = String(record.get('comment') ?? '');
    this.canPost = false;
  }

  choose(rating: Rating): void {
    this.rating = rating;
    this.canPost = true;
  }

  /** Sends the chosen rating (empty when none) and the comment; "Post Feedback" is disabled until the next change. */
  post(): Promise<boolean> {
    this.canPost = false;
    return this.record.setFeedback(this.rating, this.comment, eventUi).catch(() => false);
  }

  private readonly onInput = (e: Event): void => {
    this.comment = (e.target as HTMLTextAreaElement).value;
    this.canPost = true;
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
        @click=${() => void this.post()}>Post Feedback</ion-button>`;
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
  return showSheet(new EventFeedback(record), FEEDBACK_SHEET_TITLE);
}
