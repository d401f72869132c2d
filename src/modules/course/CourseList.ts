import { css, html, nothing } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineIonRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import type { CourseModel } from '../../data/model/Course';
import { Screen } from '../../kit/Screen';
import { StoreController } from '../../kit/StoreController';
import { emit } from '../../widgets/events';
import { gradesWithheld } from './CourseDetail';
import { CourseListItemTemplate, courseRowLabel } from './CourseListItemTemplate';
import { NO_TERMS_TEXT, termButtonText } from './terms';

export { NO_TERMS_TEXT };

defineIonContent();
defineIonRefresher();
defineIonRefresherContent();

declare module '../../widgets/events' {
  interface OstrelEventMap {
    /** A course row was tapped. */
    coursetap: { record: CourseModel };
    /** The term button of the course list was tapped. */
    termbuttontap: { screen: HTMLElement };
  }
}

export const ROOT_TITLE = 'Courses & Final Grades';
export const EMPTY_TEXT = 'No courses available at this time.';
export const HOLD_TEXT = 'Grades are unavailable due to a hold on your account.';

/**
 * `<course-list>`: the courses of the shown term, with the hold message above them. A tap raises
 * `coursetap`; pull-to-refresh merges what the server sends. The frame's action button shows the
 * term and opens the term menu.
 */
export class CourseList extends Screen {
  static override screenStyles = css`
    course-list { display: flex; flex-direction: column; height: 100%; }
    course-list .hold-message { margin: 12px 16px; text-align: center; font-weight: 700; color: #d0021b; }
    @media (prefers-color-scheme: dark) { course-list .hold-message { color: #ff8a80; } }
    course-list ul { list-style: none; margin: 0; padding: 0; }
    course-list .course-row {
      display: flex; align-items: center; justify-content: space-between; gap: 12px; width: 100%; min-height: 52px;
      padding: 10px 16px; border: none; border-bottom: 1px solid rgba(127, 127, 127, 0.25); background: transparent;
      color: var(--ostrel-text); font: inherit; text-align: left; cursor: pointer;
    }
    course-list .course-row:focus-visible { outline: 3px solid var(--ostrel-focus-color); outline-offset: -3px; }
    course-list .course-row-grade { flex: none; }
    course-list .empty { padding: 24px 16px; text-align: center; color: var(--ostrel-muted-text); }
  `;

  readonly courses = new StoreController(this, 'Course', {
    events: ['load', 'add', 'update', 'remove', 'clear', 'refresh', 'datachanged', 'filterchange'],
    onChange: (name) => {
      if (name === 'filterchange' || name === 'load' || name === 'refresh') this.setToolbar();
    },
  });
  readonly holds = new StoreController(this, 'AccountHold', { events: ['load', 'update', 'clear', 'refresh'] });

  /** The term label the user last picked (kept by the module for its lifetime). */
  chosenTermLabel: () => string | null = () => null;

  constructor() {
    super();
    this.title = ROOT_TITLE;
    this.navActionBtnConfig = { text: NO_TERMS_TEXT, handler: (screen) => emit(screen, 'termbuttontap', { screen }) };
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.setToolbar();
  }

  /** The term button's text from the loaded terms and the chosen label. */
  setToolbar(): void {
    let terms: string[] = [];
    try {
      terms = this.courses.store.getTerms();
    } catch {
      /* no store yet */
    }
    const text = termButtonText(this.chosenTermLabel(), terms);
    if (this.navActionBtnConfig?.text !== text) this.navActionBtnConfig = { ...this.navActionBtnConfig, text };
  }

  protected override render() {
    const store = this.courses.store;
    const withheld = gradesWithheld();
    const rows = store ? store.getRange() : [];
    const loaded = !!store && (store.isLoaded() || !store.isLoading());
    return html`<ion-content>
      <ion-refresher slot="fixed" @ionRefresh=${this.onRefresh}><ion-refresher-content></ion-refresher-content></ion-refresher>
      <p class="hold-message" ?hidden=${!withheld}>${HOLD_TEXT}</p>
      ${rows.length === 0
        ? loaded && !store.isLoading()
          ? html`<p class="empty">${EMPTY_TEXT}</p>`
          : nothing
        : html`<ul aria-label="Courses">
            ${repeat(
              rows,
              (c) => c.getId() ?? c.internalId,
              (c) => html`<li>
                <button type="button" class="course-row" aria-label=${courseRowLabel(c, withheld)} @click=${() => emit(this, 'coursetap', { record: c })}>
                  ${CourseListItemTemplate(c, withheld)}
                </button>
              </li>`,
            )}
          </ul>`}
    </ion-content>`;
  }

  private onRefresh(e: Event): void {
    const refresher = e.target as HTMLIonRefresherElement;
    this.courses.store.refreshFromServer('merge', () => refresher.complete());
  }
}

if (!customElements.get('course-list')) customElements.define('course-list', CourseList);

declare global {
  interface HTMLElementTagNameMap {
    'course-list': CourseList;
  }
}
