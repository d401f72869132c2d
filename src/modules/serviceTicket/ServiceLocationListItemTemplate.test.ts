// Checks the status line that `getBranchDetails` builds for a location at chosen local times in
// May 2024. `at` sets the fake clock, `line` lays a case's values over a shared schedule, and
// `plain` shortens the coloured spans to `[red:...]` and `[orange:...]` so that the expected texts
// stay readable. Fake timers are installed before each test and removed after it.
process.env.TZ = 'America/Toronto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocationListItemTemplate as T } from './ServiceLocationListItemTemplate';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// 2024-05-13 and 2024-05-20 are Mondays; 05-20 is a holiday.
const schedule = [
  { dayOfWeek: 2, open: '08:00', close: '16:30' },
  { dayOfWeek: 3, open: '9:00', close: '17:00' },
  { date: '2024-05-20', name: 'Victoria Day' },
];
/**
 * `Date` counts months from zero, so 4 is May and `d` is the day of that month.
 */
const at = (d: number, h: number, m: number) => vi.setSystemTime(new Date(2024, 4, d, h, m));
const plain = (html: string) => html.replace(/<span class="service-ticket-status-closed">(.*?)<\/span>/g, '[red:$1]').replace(/<span class="service-ticket-status-calculating">(.*?)<\/span>/g, '[orange:$1]');
/**
 * `values` is spread last, so a case can replace the schedule or the 30 minutes. With the
 * defaults, Monday's 16:30 closing gives a ticket close of 16:00.
 */
const line = (values: Record<string, unknown>) => plain(T.getBranchDetails({ schedule, lastTicketBeforeClose: 30, ...values }));

describe('location status line', () => {
  // Opening is inclusive and the ticket close exclusive: 8:00 is open, 16:00 is not. From Saturday
  // the 18th, the next opening skips Sunday, which has no hours, and the holiday on Monday, and
  // lands on Tuesday the 21st.
  it.each([
    [13, 7, 59, 'before opening', '[red:Ticketing Closed]<br>Operating Hours: 8:00 am - 4:30 pm'],
    [13, 8, 0, 'at opening', 'Ticketing Open Until: 4:00 pm<br>Operating Hours: 8:00 am - 4:30 pm'],
    [13, 15, 59, 'a minute before the ticket close', 'Ticketing Open Until: 4:00 pm<br>Operating Hours: 8:00 am - 4:30 pm'],
    [13, 16, 0, 'from the ticket close', '[red:Ticketing Closed]<br>Operating Hours: 8:00 am - 4:30 pm'],
    [13, 16, 30, 'from closing', '[red:Closed]<br>Reopens May 14 at 9:00 am'],
    [20, 10, 0, 'on the holiday', '[red:Closed - Victoria Day]<br>Reopens May 21 at 9:00 am'],
    [18, 12, 0, 'on a day without hours', '[red:Closed]<br>Reopens May 21 at 9:00 am'],
  ])('May %i %i:%i (%s)', (d, h, m, _case, expected) => {
    at(d, h, m);
    expect(line({ estimatedWaitTimeEnabled: false })).toBe(expected);
  });

  it('the estimate line: only when enabled, "calculating ..." in orange until one arrived', () => {
    at(13, 9, 5);
    expect(line({ estimatedWaitTimeEnabled: false, estimatedWaitTime: 12 })).not.toContain('Wait');
    expect(line({ estimatedWaitTimeEnabled: true, estimatedWaitTime: null })).toMatch(/<br>Current Estimated Wait Time: \[orange:calculating \.\.\.\]$/);
    // Zero is a real estimate; only null or undefined reads as "calculating ...".
    expect(line({ estimatedWaitTimeEnabled: true, estimatedWaitTime: 0 })).toMatch(/<br>Current Estimated Wait Time: 0 min$/);
    expect(line({ estimatedWaitTimeEnabled: true, estimatedWaitTime: 12 })).toMatch(/Wait Time: 12 min$/);
  });

  it('no opening within 14 days: "Closed" (with today\'s name) and no Reopens line', () => {
    at(20, 10, 0);
    expect(line({ schedule: [{ date: '2024-05-20', name: 'Victoria Day' }] })).toBe('[red:Closed - Victoria Day]');
    expect(line({ schedule: [] })).toBe('[red:Closed]');
    expect(line({ schedule: 'not a list' })).toBe('[red:Closed]');
  });

  it('noon and midnight are written 12:00 pm and 12:00 am', () => {
    at(13, 10, 0);
    // With a lead of 0 the ticket close equals the closing time, so both print as noon.
    expect(line({ schedule: [{ dayOfWeek: 2, open: '0:00', close: '12:00' }], lastTicketBeforeClose: 0 })).toBe(
      'Ticketing Open Until: 12:00 pm<br>Operating Hours: 12:00 am - 12:00 pm',
    );
  });

  it('an entry with a broken time draws a line and takes no ticket', () => {
    at(13, 10, 0);
    // The unreadable opening prints as blank, but the 16:00 closing is still ahead, so the hours
    // line is drawn.
    expect(line({ schedule: [{ dayOfWeek: 2, open: 'soon', close: '16:00' }] })).toBe('[red:Ticketing Closed]<br>Operating Hours:  - 4:00 pm');
    // Without a closing time the line falls through to the next opening. Today's 8:00 has passed
    // at 10:00, so that is a week later.
    expect(line({ schedule: [{ dayOfWeek: 2, open: '8:00' }] })).toBe('[red:Closed]<br>Reopens May 20 at 8:00 am');
  });
});
