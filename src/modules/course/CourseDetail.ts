/*
 * Draws one course from a record handed in through loadRecord, and answers whether grades are held
 * back, which the course list asks as well. loadRecord sets three reactive properties, and render
 * reads them together with the class lines and the hold state. Nothing is fetched here: the record
 * comes from the caller. A tap on a class goes back to the same record to find the building, then
 * leaves for the location detail.
 */
import { css, html, nothing } from 'lit';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { app, hasApp } from '../../core/app';
import type { CourseModel } from '../../data/model/Course';
import { Screen } from '../../widgets/Screen';
import { StoreController } from '../../kit/StoreController';
import { safeHtml } from '../../widgets/sanitize';
import { buildingOfCategory, classLines } from './classLines';
import { openBuilding } from './openLocation';

// Registers the tag that render uses; until it is registered, the browser treats ion-content as an
// unknown element without scrolling of its own.
defineIonContent();

export const DETAIL_TITLE = 'Course Details';

/** Whether the user's account holds back grades. */
export function gradesWithheld(): boolean {
  if (!hasApp()) return false;
  try {
    // A missing store gives undefined, which the double negation turns into false, so callers get
    // a real boolean.
    return !!app().getStore('AccountHold')?.hasGradeHold();
  } catch {
    return false;
  }
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/**
 * `<course-detail>`: one course, read-only, top to bottom: title, instructors, classes, final
 * grade (never while a grade hold is on the account) and the note given by the calendar.
 * `loadRecord(course, note?, category?)`: with a category only the class of that category
 * shows; without a course every field is empty. Tapping a class opens its building.
 */
export class CourseDetail extends Screen {
  static override properties = {
    ...Screen.properties,
    record: { attribute: false },
    note: { attribute: false },
    category: { attribute: false },
  };

  static override screenStyles = css`
    course-detail { display: flex; flex-direction: column; height: 100%; }
    course-detail .course-fields { padding: 16px; line-height: 1.45; }
    course-detail .course-field { margin: 0 0 16px; }
    course-detail h2 { font-size: 1.2rem; margin: 0 0 16px; }
    course-detail .class-block { margin: 0 0 10px; }
    course-detail .class-line {
      display: block; padding: 4px 0; min-height: 24px; border: none; background: none; color: inherit; font: inherit;
      text-align: left; cursor: pointer;
    }
    course-detail .class-line.where { text-decoration: underline; color: var(--ion-color-primary, #0054e9); }
    course-detail .class-line:focus-visible { outline: 3px solid var(--ostrel-focus-color); outline-offset: 2px; }
  `;

  /**
   * These fields use declare so that no class field is emitted: a real field would shadow the
   * accessors Lit creates from `properties`, and assignments would no longer trigger a render.
   */
  declare record: CourseModel | null;
  declare note: string | null;
  declare category: string | null;

  private readonly holds = new StoreController(this, 'AccountHold', { events: ['load', 'update', 'clear', 'refresh'] });

  constructor() {
    super();
    this.title = DETAIL_TITLE;
    this.record = null;
    this.note = null;
    this.category = null;
  }

  /** Fills the detail; no course clears it. */
  loadRecord(record?: CourseModel | null, note?: string | null, category?: string | null): void {
    this.record = record ?? null;
    // Without a course (a class whose CRN matches none) nothing shows, its note neither.
    this.note = this.record ? (note ?? null) : null;
    // An empty string is kept as a category, since only null and undefined mean "all classes"; ''
    // then matches just the classes that have no category.
    this.category = this.record ? (category ?? null) : null;
  }

  getRecord(): CourseModel | null {
    return this.record;
  }

  protected override render() {
    const c = this.record;
    return html`<ion-content>
      <div class="course-fields">
        ${c ? this.renderCourse(c) : nothing}
        <div class="course-field course-note">${this.note ? safeHtml(this.note) : nothing}</div>
      </div>
    </ion-content>`;
  }

  private renderCourse(c: CourseModel) {
    // Anything but an array counts as no instructors, and a null entry becomes an empty text.
    const instructors = Array.isArray(c.get('instructors')) ? (c.get('instructors') as unknown[]).map(text) : [];
    const lines = classLines(c.get('classes'), this.category);
    // A numeric grade 0 becomes the text "0", which is truthy and so still shows; a null grade
    // becomes '' and leaves the grade line out.
    const grade = text(c.get('grade'));
    void this.holds;
    // Asked anew at each render and not stored, so a redraw after a hold changes shows or drops
    // the grade accordingly.
    const withheld = gradesWithheld();
    // Title "Biology", code "BIO 101" and CRN 12345 give "Biology (BIO 101, CRN:12345)". The
    // instructors are joined with a br tag, so they must go through safeHtml: a plain Lit binding
    // would print the tag as text.
    return html`
      <h2 class="course-field course-title">
        ${safeHtml(`${text(c.get('course_title'))} (${text(c.get('course_code'))}, CRN:${text(c.get('crn'))})`)}
      </h2>
      <div class="course-field course-instructors">
        <b>Instructor(s)</b><br />${safeHtml(instructors.join(',<br>'))}
      </div>
      <div class="course-field course-classes">
        <b>Classes</b><br />
        ${lines.map(
          (l) => html`<div class="class-block">
            ${l.timed
              ? html`<button type="button" class="class-line when" @click=${() => this.onClassTap(l.category)}>${l.when}</button>`
              : html`<span class="class-line">${l.when}</span>`}
            ${l.where !== null
              ? html`<button type="button" class="class-line where" @click=${() => this.onClassTap(l.category)}>${l.where}</button>`
              : nothing}
          </div>`,
        )}
      </div>
      <div class="course-field course-grade">
        ${!withheld && grade ? html`<b>Final Grade:</b> ${grade}` : nothing}
      </div>
    `;
  }

  private onClassTap(category: string): void {
    const c = this.record;
    if (!c) return;
    // A class without a building passes '', for which openBuilding looks up no location and hands
    // null to the location detail. The promise is not awaited.
    void openBuilding(buildingOfCategory(c.get('classes'), category));
  }
}

if (!customElements.get('course-detail')) customElements.define('course-detail', CourseDetail);

declare global {
  interface HTMLElementTagNameMap {
    'course-detail': CourseDetail;
  }
}
