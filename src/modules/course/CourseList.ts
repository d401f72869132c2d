import { css, html } from 'lit';
import type { CourseModel } from '../../data/model/Course';
import { StoreController } from '../../kit/StoreController';
import { List, type ListLocation } from '../../widgets/List';
import { emit } from '../../widgets/events';
import { gradesWithheld } from './CourseDetail';
import { CourseListItemTemplate } from './CourseListItemTemplate';
import { NO_TERMS_TEXT, termButtonText } from './terms';

export { NO_TERMS_TEXT };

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
 * `coursetap`; pull-to-refresh merges what the server sends (the term filter stays). The frame's
 * action button shows the term and opens the term menu.
 */
export class CourseList extends List<CourseModel> {
  static override screenStyles = css`
    course-list { display: flex; flex-direction: column; height: 100%; }
    course-list .hold-message { margin: 12px 16px; text-align: center; font-weight: 700; color: #d0021b; }
    @media (prefers-color-scheme: dark) { course-list .hold-message { color: #ff8a80; } }
    course-list .course-row {
      display: flex; align-items: center; justify-content: space-between; gap: 12px; width: 100%; min-height: 52px;
      padding: 10px 16px; border: none; background: transparent;
      color: var(--ostrel-text); font: inherit; text-align: left; cursor: pointer;
    }
    course-list .course-row:focus-visible { outline: 3px solid var(--ostrel-focus-color); outline-offset: -3px; }
    course-list .course-row-grade { flex: none; }
    course-list .course-row-sr { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap; }
  `;

  readonly courses = new StoreController(this, 'Course', {
    events: ['load', 'refresh', 'filterchange'],
    onChange: () => this.setToolbar(),
  });
  // A grade hold changes what every row shows: draw them all again.
  readonly holds = new StoreController(this, 'AccountHold', {
    events: ['load', 'update', 'clear', 'refresh'],
    onChange: () => this.refresh(),
  });

  /** The term label the user last picked (kept by the module for its lifetime). */
  chosenTermLabel: () => string | null = () => null;

  constructor() {
    super();
    this.title = ROOT_TITLE;
    this.emptyText = EMPTY_TEXT;
    this.failedText = 'Courses could not be loaded.';
    this.loadingText = ' ';
    this.pullRefresh = true;
    this.refreshMode = 'merge';
    this.listLabel = 'Courses';
    this.itemTpl = (c) => {
      const withheld = gradesWithheld();
      return html`<button type="button" class="course-row">${CourseListItemTemplate(c, withheld)}</button>`;
    };
    this.navActionBtnConfig = { text: NO_TERMS_TEXT, handler: (screen) => emit(screen, 'termbuttontap', { screen }) };
  }

  override connectedCallback(): void {
    if (!this.store) {
      try {
        this.store = this.courses.store;
      } catch {
        /* no stores yet */
      }
    }
    super.connectedCallback();
    this.setToolbar();
  }

  /** The term button's text from the loaded terms and the chosen label. */
  setToolbar(): void {
    let terms: string[] = [];
    let shown: number | undefined;
    try {
      terms = this.courses.store.getTerms();
      shown = this.courses.store.getShownTerm();
    } catch {
      /* no store yet */
    }
    const text = termButtonText(this.chosenTermLabel(), terms, shown);
    if (this.navActionBtnConfig?.text !== text) this.navActionBtnConfig = { ...this.navActionBtnConfig, text };
  }

  protected override renderBodyStart() {
    return html`<p class="hold-message" ?hidden=${!gradesWithheld()}>${HOLD_TEXT}</p>`;
  }

  override onListItemTap(location: ListLocation<CourseModel>): void {
    emit(this, 'coursetap', { record: location.record });
  }
}

if (!customElements.get('course-list')) customElements.define('course-list', CourseList);

declare global {
  interface HTMLElementTagNameMap {
    'course-list': CourseList;
  }
}
