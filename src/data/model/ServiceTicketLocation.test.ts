// Checks the opening-hours rules of a ticket location: choosing the schedule entry of a day,
// turning its times into dates, finding the next opening and deciding whether a ticket can be had
// now. The static methods take their date and schedule as arguments, while the instance methods
// read today from the clock, so those cases set the system time before calling. The fixed zone
// makes the local dates mean the same on any machine.
process.env.TZ = 'America/Toronto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceTicketLocationModel as L, readScheduleTime } from './ServiceTicketLocation';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// 2024-05-13 is a Monday (dayOfWeek 2)
const monday = new Date(2024, 4, 13, 10, 0);
const weekly = [
  { dayOfWeek: 2, open: '08:00', close: '16:30' },
  { dayOfWeek: '3', open: '9:00', close: '17:00' },
];
/**
 * 20 May 2024 is a Monday too, so this entry competes with the Monday entry of `weekly`.
 */
const holiday = { date: '2024-05-20', name: 'Victoria Day' };
const later = { dayOfWeek: 2, open: '10:00', close: '12:00' };

describe('opening hours', () => {
  // A date entry is returned as soon as the loop meets it, while a weekday entry is only
  // remembered and may be replaced by a later one. That is why the position of the holiday does
  // not matter, and why the last weekday entry but the first date entry wins.
  it.each([
    ['a date entry after the weekday entry', new Date(2024, 4, 20), [...weekly, holiday], holiday],
    ['a date entry before the weekday entry', new Date(2024, 4, 20), [holiday, ...weekly], holiday],
    ['another Monday keeps the weekday hours', monday, [...weekly, holiday], weekly[0]],
    ['of two weekday entries the later', monday, [...weekly, later], later],
    ['a weekday given as digits in text', new Date(2024, 4, 14), weekly, weekly[1]],
    ['a day without an entry', new Date(2024, 4, 15), weekly, null],
    ['no schedule at all', monday, null, null],
    ['of two date entries the first', new Date(2024, 4, 20), [holiday, { date: '2024-05-20', open: '9:00' }], holiday],
  ])('getHours: %s', (_case, date, schedule, expected) => {
    // `toBe` compares identity: the schedule's own entry comes back, not a copy.
    expect(L.getHours(date, schedule)).toBe(expected);
  });

  it('an entry with both the weekday and the date of the day counts as a weekday entry', () => {
    // The weekday is tested before the date, so this entry only becomes the candidate and is
    // returned once the loop has ended.
    const both = { dayOfWeek: 2, date: '2024-05-13', open: '7:00', close: '9:00' };
    const dated = { date: '2024-05-13', name: 'Closed today' };
    expect(L.getHours(monday, [dated, both])).toBe(dated);
    expect(L.getHours(monday, [both])).toBe(both);
  });

  it('getDateWithTime carries minutes into hours and keeps milliseconds; unreadable times give null', () => {
    const base = new Date(2024, 4, 13, 3, 4, 5, 678);
    // 17:00 less 30 is passed on as hour 17, minute -30, which `setHours` turns into 16:30. It
    // gets no milliseconds argument, so the 678 stay.
    const d = L.getDateWithTime(base, '17:00', -30)!;
    expect([d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()]).toEqual([16, 30, 0, 678]);
    expect(L.getDateWithTime(base, '8:30')!.getHours()).toBe(8);
    expect(L.getDateWithTime(base, '16:00', 45)!.getHours()).toBe(16);
    expect(L.getDateWithTime(base, '16:00', 75)!.getMinutes()).toBe(15);
    // "8" has no minutes: 8:00; "25:00" runs into the next day; text is no time
    expect(L.getDateWithTime(base, '8')!.getHours()).toBe(8);
    expect(L.getDateWithTime(base, '25:00')!.getDate()).toBe(14);
    expect(L.getDateWithTime(base, 'noon')).toBeNull();
    expect(readScheduleTime('')).toBeNull();
  });

  it('getNextOpenDate looks at the next 14 days, never the start day', () => {
    const next = L.getNextOpenDate(monday, weekly)!;
    expect([next.getDate(), next.getHours(), next.getMinutes()]).toEqual([14, 9, 0]);
    // The start day is itself a Monday but is skipped, so the match is 7 days on, 13 + 7 = 20.
    expect(L.getNextOpenDate(monday, [{ dayOfWeek: 2, open: '08:00' }])!.getDate()).toBe(20);
    expect(L.getNextOpenDate(monday, [{ dayOfWeek: 4, open: '' }])).toBeNull();
    // 14 days ahead is still found, 15 is not
    expect(L.getNextOpenDate(monday, [{ date: '2024-05-27', open: '9:00' }])!.getDate()).toBe(27);
    expect(L.getNextOpenDate(monday, [{ date: '2024-05-28', open: '9:00' }])).toBeNull();
  });

  // On Mondays the ticket close is 16:30 less 30 minutes, 16:00.
  const loc = new L({ schedule: weekly, lastTicketBeforeClose: 30 });
  it.each([
    [8, 0, false, 'at the opening itself'],
    [8, 1, true, 'just after opening'],
    [15, 59, true, 'a minute before the ticket close'],
    [16, 0, false, 'at the ticket close'],
    [16, 30, false, 'at closing'],
  ])('isOpenForNewTickets at %i:%i is %s (%s)', (h, m, open) => {
    vi.setSystemTime(new Date(2024, 4, 13, h, m));
    expect(loc.isOpenForNewTickets()).toBe(open);
    expect(loc.getTicketClose()!.getHours()).toBe(16);
  });

  it.each([
    ['no entry today', [{ dayOfWeek: 3, open: '8:00', close: '16:00' }]],
    ['no close', [{ dayOfWeek: 2, open: '8:00' }]],
    ['an unreadable close', [{ dayOfWeek: 2, open: '8:00', close: 'late' }]],
    ['no open', [{ dayOfWeek: 2, close: '16:00' }]],
  ])('a day with %s takes no tickets', (_case, schedule) => {
    // Noon lies between 8:00 and 16:00, so only the flaw named in the row can refuse the ticket.
    vi.setSystemTime(new Date(2024, 4, 13, 12, 0));
    expect(new L({ schedule, lastTicketBeforeClose: 0 }).isOpenForNewTickets()).toBe(false);
  });

  it('getTicketClose is null without a closing time today', () => {
    // 15 May is a Wednesday, for which `weekly` has no entry.
    vi.setSystemTime(new Date(2024, 4, 15, 12, 0));
    expect(loc.getTicketClose()).toBeNull();
  });
});
