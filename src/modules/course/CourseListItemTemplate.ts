import { html, nothing } from 'lit';
import type { CourseModel } from '../../data/model/Course';

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** A course row: the title on the left, the final grade in bold on the right (none while grades are withheld). */
export function CourseListItemTemplate(course: CourseModel, gradesWithheld: boolean) {
  const grade = text(course.get('grade'));
  // read as "<title> Details", then "Grade: <grade>": the words are for screen readers only
  return html`<span class="course-row-title">${text(course.get('course_title'))}<span class="course-row-sr"> Details</span></span>
    ${!gradesWithheld && grade ? html`<b class="course-row-grade"><span class="course-row-sr">Grade: </span>${grade}</b>` : nothing}`;
}

