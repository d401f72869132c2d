/*
 * Checks two rules of the course store: which term's courses are visible, and that grades
 * disappear from the records while an account hold withholds them. The term cases compare the
 * filtered view, whereas the grade cases read every held record, since a course hidden by the
 * filter could still carry a grade. The order in which holds and courses arrive is varied, because
 * the rule must hold either way.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setApp } from '../../core/app';
import { FakeApp } from '../testing/FakeApp';
import { AccountHoldStore } from './AccountHold';
import { CourseStore } from './Course';

let fake: FakeApp;
beforeEach(() => {
  fake = new FakeApp().install();
});
afterEach(() => setApp(undefined));

const course = (id: number, title: string, term: string) => ({ id, course_title: title, term, crn: String(30000 + id), classes: [] });
const titles = (s: CourseStore) => s.getRange().map((r) => r.get('course_title'));

describe('term filter', () => {
  function loaded() {
    const s = new CourseStore();
    s.load();
    fake.respond(200, [course(1, 'Web', '202609'), course(2, 'Algebra', '202605'), course(3, 'Databases', '202609'), course(4, 'Odd', '0202609x')]);
    return s;
  }

  it('shows the latest term after a load, sorted by title; getTerms sees every term', () => {
    const s = loaded();
    // '0202609x' is not plain decimal text, so it does not count as the latest term, though
    // getTerms still lists it.
    expect(titles(s)).toEqual(['Databases', 'Web']);
    expect(s.getTerms().sort()).toEqual(['0202609x', '202605', '202609']);
  });

  // Zero, null and negative values fall back to the latest term. In the last row parseInt drops
  // the leading zero and stops at the x, so the value passed is 202609.
  it.each([
    [202605, ['Algebra']],
    ['202605', ['Algebra']],
    [0, ['Databases', 'Web']],
    [null, ['Databases', 'Web']],
    [-3, ['Databases', 'Web']],
    // a term that is not plain decimal text matches nothing when picked
    [parseInt('0202609x', 10), ['Databases', 'Web']],
  ])('updateFilter(%s) shows %o', (term, expected) => {
    const s = loaded();
    s.updateFilter(term as number | string | null);
    expect(titles(s)).toEqual(expected);
  });

  it('a failed load still filters what was held', () => {
    const s = loaded();
    s.updateFilter(202605);
    s.load();
    fake.respond(500, '');
    // The held courses survive the failure, but the picked 202605 does not: the view returns to
    // the latest term, 202609.
    expect(titles(s)).toEqual(['Databases', 'Web']);
  });
});

describe('grades under a grade hold', () => {
  const graded = [{ ...course(1, 'Web', '202609'), grade: 'A+' }, { ...course(2, 'Algebra', '202605'), grade: 'B' }];
  const hold = (gradeHold: string) => [{ description: 'Outstanding balance', reason: '', gradeHold }];

  // Both stores are registered before anything loads, because the hold store finds the course
  // store by its id when its own load ends.
  function stores() {
    const holds = new AccountHoldStore();
    const courses = new CourseStore();
    fake.stores.set('AccountHold', holds);
    fake.stores.set('Course', courses);
    return { holds, courses };
  }
  /** Everything the records hold, as text: no grade may be in it anywhere. */
  const held = (s: CourseStore) => JSON.stringify(s.getAllRecords().map((r) => r.getData()));

  it('are never in the records when the holds came first: loads, merges and kept copies alike', () => {
    const { holds, courses } = stores();
    holds.load();
    fake.respond(200, hold('Y'));
    // The hold arrived while the course store was still empty, so withholding has to apply to
    // records that come later, not just clear those present.
    courses.load();
    fake.respond(200, graded);
    expect(courses.getAllRecords()).toHaveLength(2);
    // The plus sign and the quotes keep the pattern from matching the letters A and B elsewhere,
    // such as in 'Algebra'.
    expect(held(courses)).not.toMatch(/A\+|"B"/);
    courses.mergeData([{ id: 2, course_title: 'Algebra', term: '202605', grade: 'B' }]);
    courses.fillFromKept(graded);
    expect(held(courses)).not.toMatch(/A\+|"B"/);
  });

  it('go from every course held, of every term, once the holds say so; copies are told', () => {
    const { holds, courses } = stores();
    courses.load();
    fake.respond(200, graded);
    // Confirms the grades were really there first; otherwise the check after the hold would pass
    // without proving anything.
    expect(held(courses)).toMatch(/A\+/);
    const withheld: string[][] = [];
    courses.on('withheld', (_s, fields) => withheld.push(fields));
    // Filling from kept data runs the same after-load step as a server reply, so the grades go
    // without a request for the holds.
    holds.fillFromKept(hold('Y'));
    expect(held(courses)).not.toMatch(/A\+|"B"/);
    expect(withheld).toEqual([['grade']]);
  });

  it('stay without a grade hold', () => {
    const { holds, courses } = stores();
    holds.load();
    // A hold exists but its gradeHold is 'N', so the mere presence of a hold must not remove
    // grades.
    fake.respond(200, hold('N'));
    courses.load();
    fake.respond(200, graded);
    expect(courses.getById(1)!.get('grade')).toBe('A+');
  });
});
