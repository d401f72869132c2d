import { html, nothing } from 'lit';
import type { CourseModel } from '../../data/model/Course';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** A course row: the title on the left, the final grade in bold on the right (none while grades are withheld). */
export function CourseListItemTemplate(course: CourseModel, gradesWithheld: boolean) {
  const grade = text(course.get('grade'));
  return html`<span class="course-row-title">${text(course.get('course_title'))}</span>
    ${!gradesWithheld && grade ? html`<b class="course-row-grade">${grade}</b>` : nothing}`;
}

/** What a screen reader says for a row. */
export function courseRowLabel(course: CourseModel, gradesWithheld: boolean): string {
  const grade = text(course.get('grade'));
  return `${text(course.get('course_title'))} Details${!gradesWithheld && grade ? `, final grade ${grade}` : ''}`;
}
