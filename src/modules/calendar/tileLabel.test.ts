// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { tileLabel } from './CalendarScreen';

describe('tile label', () => {
  const start = new Date(2027, 0, 5, 10, 0);
  const end = new Date(2027, 0, 5, 11, 30);
  // A title that is empty or only spaces leaves no leading comma, and an all-day entry reads
  // without times although its dates carry 10:00 and 11:30.
  it.each([
    ['Career Fair', false, 'Career Fair, Tuesday, January 5, 10:00 AM to 11:30 AM'],
    ['', false, 'Tuesday, January 5, 10:00 AM to 11:30 AM'],
    ['  ', true, 'Tuesday, January 5, all day'],
  ])('%j (all day %s) reads %j', (title, allDay, label) => {
    expect(tileLabel(title, start, end, allDay)).toBe(label);
  });
});
