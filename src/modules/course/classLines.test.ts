/*
 * Pins down how raw class entries become display lines and how the term button picks its text. The
 * functions under test are pure, so the cases need no app, stores or DOM. Together they fix the
 * time format, the order and merging of classes, the choice by category and the handling of
 * malformed input.
 */
import { describe, expect, it } from 'vitest';
import { buildingOfCategory, classLines, classTime, NO_CLASS_TIMES } from './classLines';
import { sortTerms, termButtonText } from './terms';

/**
 * Building and room have defaults, so a case spells them out only when they matter.
 */
const C = (day: string, start_time: string, end_time: string, category: string, building = 'KNG-B', room = '214') =>
  ({ day, start_time, end_time, category, building, room });

describe('class lines', () => {
  // Hours above 12 lose 12, so '2400' gives 12:00PM, while hour 0 stays 0. Null marks text that
  // isn't four digits or an hour past 24.
  it.each([
    ['0930', '9:30AM'],
    ['1200', '12:00PM'],
    ['1250', '12:50PM'],
    ['1315', '1:15PM'],
    ['0015', '0:15AM'],
    ['0800', '8:00AM'],
    ['2400', '12:00PM'],
    ['9', null],
    ['2500', null],
    ['09:30', null],
    ['', null],
  ])('time %s reads %s', (hhmm, text) => {
    expect(classTime(hhmm)).toBe(text);
  });

  it('sorts by day then start time, and lists one of two classes at the same day and time', () => {
    // The two Labs share day and start time. Sorting is stable, so room 110 stays ahead of 112 and
    // is the one kept.
    const lines = classLines([
      C('5', '1300', '1450', 'Lab', 'KNG-C', '110'),
      C('3', '1000', '1150', 'Lecture', 'KNG-B', '120'),
      C('5', '1300', '1450', 'Lab', 'KNG-C', '112'),
    ]);
    expect(lines).toEqual([
      { when: 'Tuesday 10:00AM - 11:50AM', timed: true, where: 'KNG-B 120', category: 'Lecture' },
      { when: 'Thursday 1:00PM - 2:50PM', timed: true, where: 'KNG-C 110', category: 'Lab' },
    ]);
  });

  it('shows only the last class of a category, or none', () => {
    const classes = [C('2', '0900', '1050', 'Lecture', 'KNG-B', '214'), C('4', '1400', '1550', 'Lab', 'KNG-C', '105'), C('6', '0900', '0950', 'Lab', 'KNG-C', '107')];
    // Both Labs match; day '6' sorts after day '4', so KNG-C 107 wins.
    expect(classLines(classes, 'Lab').map((l) => l.where)).toEqual(['KNG-C 107']);
    expect(classLines(classes, 'Seminar')).toEqual([]);
  });

  it('classes without times are always listed; no building means no room line; bad input shows what it can', () => {
    // The Online pair survives because entries with an empty start time are never merged. '9' and
    // '2500' are not valid times, so those lines fall back to the fixed text but keep their room.
    const lines = classLines([C('2', '', '', 'Online', '', 'ONLINE'), C('2', '', '', 'Online', '', 'ONLINE'), C('3', '9', '1050', 'Lecture'), C('4', '2500', '2600', 'Lab')]);
    expect(lines.map((l) => [l.when, l.where])).toEqual([
      [NO_CLASS_TIMES, null],
      [NO_CLASS_TIMES, null],
      [NO_CLASS_TIMES, 'KNG-B 214'],
      [NO_CLASS_TIMES, 'KNG-B 214'],
    ]);
    expect(classLines('not a list')).toEqual([]);
    // Null and the number 3 are filtered out before anything reads their fields.
    expect(classLines([null, 3, C('2', '0900', '1000', 'Lecture')])).toHaveLength(1);
  });

  it('finds the building of a category from its last class', () => {
    expect(buildingOfCategory([C('2', '0900', '1000', 'Lab', 'KNG-C'), C('3', '0900', '1000', 'Lab', 'KNG-D')], 'Lab')).toBe('KNG-D');
    // No match gives an empty string, not null.
    expect(buildingOfCategory([], 'Lab')).toBe('');
  });
});

describe('term button', () => {
  it('offers the terms lowest first and shows the chosen label, else the highest term, else "Terms"', () => {
    // Term texts are compared by their numeric value.
    expect(sortTerms(['202609', '202601', '202605'])).toEqual(['202601', '202605', '202609']);
    expect(termButtonText(null, ['202601', '202609'])).toBe('202609');
    expect(termButtonText('202601', ['202601', '202609'])).toBe('202601');
    // With no chosen label and no numbers, the fixed text remains.
    expect(termButtonText(null, [])).toBe('Terms');
  });
});
