// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setApp } from '../../core/app';
import type { AppContext } from '../../core/AppContext';
import { AccountHoldStore } from '../../data/store/AccountHold';
import { CourseStore } from '../../data/store/Course';
import { CourseDetail } from './CourseDetail';
import { CourseList, HOLD_TEXT } from './CourseList';

let holds: AccountHoldStore;
let courses: CourseStore;
// Fresh stores for each test keep a loaded hold or term filter from leaking into the next one. The
// stub app has to be set before a view is built, since it is what hands out these stores by name.
beforeEach(() => {
  holds = new AccountHoldStore();
  courses = new CourseStore();
  const stores: Record<string, unknown> = { AccountHold: holds, Course: courses };
  setApp({ getStore: (id: string) => stores[id], fire: () => true, on: () => undefined } as unknown as AppContext);
  courses.loadData([
    { id: 1, course_title: 'Web Development I', course_code: 'COMP 1305', crn: '31077', term: '202609', grade: 'A-', instructors: ['Marcus Bell', 'Hannah Osei'],
      classes: [{ day: '3', start_time: '1000', end_time: '1150', category: 'Lecture', building: 'KNG-B', room: '120' },
        { day: '5', start_time: '1300', end_time: '1450', category: 'Lab', building: 'KNG-C', room: '110' }] },
  ]);
});
// Views left in the document would stay connected to the old stores, so both the app and the page
// are cleared.
afterEach(() => {
  setApp(undefined);
  document.body.replaceChildren();
});

/**
 * Loads one hold row whose gradeHold is 'Y' or 'N'; the tests switch between withheld and shown
 * grades with it.
 */
const hold = (gradeHold: string) => holds.loadData([{ description: 'Balance', reason: '', gradeHold }]);

/**
 * Passes its arguments straight to loadRecord: the course, then optionally the note's HTML and the
 * class category. The record is set before the view is attached, and the wait lets the first
 * rendering finish before fields are read.
 */
async function detail(...args: Parameters<CourseDetail['loadRecord']>) {
  const view = new CourseDetail();
  view.loadRecord(...args);
  document.body.appendChild(view);
  await view.updateComplete;
  return view;
}

/**
 * Collapses whitespace so that template line breaks don't matter. A missing element also reads as
 * '', so an empty result does not tell whether the element was rendered.
 */
const field = (view: Element, cls: string) => view.querySelector(`.${cls}`)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

describe('course detail', () => {
  it('shows title, instructors, every class and the grade', async () => {
    const view = await detail(courses.getAt(0));
    expect(field(view, 'course-title')).toBe('Web Development I (COMP 1305, CRN:31077)');
    // Line breaks add nothing to textContent, so the label and names run together here; the br
    // count below checks that they are on separate lines.
    expect(field(view, 'course-instructors')).toBe('Instructor(s)Marcus Bell,Hannah Osei');
    expect(view.querySelectorAll('.course-instructors br')).toHaveLength(2);
    expect(field(view, 'course-classes')).toBe('Classes Tuesday 10:00AM - 11:50AM KNG-B 120 Thursday 1:00PM - 2:50PM KNG-C 110');
    expect(field(view, 'course-grade')).toBe('Final Grade: A-');
  });

  it('opened from a class entry: only that class, and the note last', async () => {
    // The course has a Tuesday lecture and a Thursday lab; the category 'Lab' leaves only the
    // second. The script element in the note must vanish while the bold heading survives.
    const view = await detail(courses.getAt(0), '<b>Class Cancelled</b><br>Away <script>x()</script>today', 'Lab');
    expect(field(view, 'course-classes')).toBe('Classes Thursday 1:00PM - 2:50PM KNG-C 110');
    const note = view.querySelector('.course-note')!;
    expect(note.querySelector('b')!.textContent).toBe('Class Cancelled');
    expect(note.querySelector('script')).toBeNull();
  });

  it.each([
    ['no course', [null]],
    ['a class whose CRN matches no course, with its note and category', [null, '<b>Class Cancelled</b><br>Away today', 'Lab']],
  ] as const)('%s: every field is empty', async (_name, args) => {
    const view = await detail(...(args as unknown as Parameters<CourseDetail['loadRecord']>));
    expect(field(view, 'course-fields')).toBe('');
  });
});

describe('grade hold', () => {
  it('withholds grades in the detail and the rows and shows the hold message; without holds it is hidden', async () => {
    const list = new CourseList();
    // the refresher loads its parts late; this test needs none of it
    list.pullRefresh = false;
    document.body.appendChild(list);
    await list.updateComplete;
    // Looked up afresh at each check, so the test holds no element from an earlier rendering.
    const message = () => list.querySelector<HTMLElement>('.hold-message')!;
    expect(message().hidden).toBe(true);
    expect(list.querySelector('.course-row-grade')!.textContent).toBe('Grade: A-'); // read as "Grade: A-"

    // Nothing is called on the list itself: loading the hold store alone has to make it render
    // again.
    hold('Y');
    await list.updateComplete;
    expect(message().hidden).toBe(false);
    expect(message().textContent).toBe(HOLD_TEXT);
    expect(list.querySelector('.course-row-grade')).toBeNull();
    // Comparing the row's whole text proves that the grade is not left anywhere else in the row.
    expect(list.querySelector('.course-row')!.textContent!.replace(/\s+/g, ' ').trim()).toBe('Web Development I Details');
    expect(field(await detail(courses.getAt(0)), 'course-grade')).toBe('');

    hold('N');
    await list.updateComplete;
    expect(message().hidden).toBe(true);
  });
});

describe('term button', () => {
  it('names the term the list shows: the picked one, and the latest again once a look-up or a reload shows that', async () => {
    courses.loadData([
      { id: 1, course_title: 'Web Development I', term: '202609' },
      { id: 2, course_title: 'Databases', term: '202605' },
      { id: 3, course_title: 'Networks', term: '202609' },
    ]);
    // Without an argument the filter settles on the latest term, 202609, which leaves courses 1
    // and 3 and hides 2.
    courses.updateFilter();
    let chosen: string | null = null;
    const list = new CourseList();
    list.pullRefresh = false;
    list.chosenTermLabel = () => chosen;
    document.body.appendChild(list);
    await list.updateComplete;
    // The distinct terms of the rows that pass the filter, so one value means the list shows a
    // single term.
    const shown = () => [...new Set(courses.getRange().map((c) => c.get('term')))];
    expect(list.navActionBtnConfig!.text).toBe('202609');

    // picked from the term menu
    chosen = '202605';
    courses.updateFilter(202605);
    expect(shown()).toEqual(['202605']);
    expect(list.navActionBtnConfig!.text).toBe('202605');

    // the calendar looks a course up over every term, then shows the latest term again
    courses.clearFilter(true);
    courses.updateFilter();
    expect(shown()).toEqual(['202609']);
    // chosen is still '202605' here, so the button must follow the rows actually shown and not the
    // last pick.
    expect(list.navActionBtnConfig!.text).toBe('202609');
  });
});
