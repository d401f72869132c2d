// A device far from the college: its hours are the college's clock, the instants the same.
process.env.TZ = 'Asia/Tokyo';
import { describe, expect, it } from 'vitest';
import { ServiceTicketLocationModel as L } from './ServiceTicketLocation';

const weekly = [
  { dayOfWeek: 2, open: '08:00', close: '16:30' },
  { dayOfWeek: 3, open: '9:00', close: '17:00' },
];

describe('opening hours on a device in Tokyo', () => {
  it('reads the day and the times on the college\'s clock', () => {
    // Monday 20:00 in Toronto is Tuesday 10:00 in Tokyo: still Monday's hours, a day's holiday by the college's date
    const mondayEvening = new Date('2024-05-13T20:00:00-04:00');
    expect(L.getHours(mondayEvening, weekly)).toBe(weekly[0]);
    const holiday = { date: '2024-05-13', name: 'Staff Development Day' };
    expect(L.getHours(mondayEvening, [...weekly, holiday])).toBe(holiday);
    expect(L.getDateWithTime(mondayEvening, '16:30', -30)!.toISOString()).toBe('2024-05-13T20:00:00.000Z');
    expect(L.getNextOpenDate(mondayEvening, weekly)!.toISOString()).toBe('2024-05-14T13:00:00.000Z');
  });

  it.each([
    // the clocks go forward at 2:00 on 10 March 2024 and back at 2:00 on 3 November 2024
    ['the next opening, on the day of the spring change', '2024-03-09T12:00:00-05:00', '8:00', '2024-03-10T12:00:00.000Z'],
    ['the spring change', '2024-03-10T12:00:00-04:00', '1:30', '2024-03-10T06:30:00.000Z'],
    ['a time the spring change skips: the moment after', '2024-03-10T12:00:00-04:00', '2:30', '2024-03-10T07:30:00.000Z'],
    ['a time the autumn change shows twice: the first', '2024-11-03T12:00:00-05:00', '1:30', '2024-11-03T05:30:00.000Z'],
    ['after the autumn change', '2024-11-03T12:00:00-05:00', '9:00', '2024-11-03T14:00:00.000Z'],
  ])('%s', (_case, day, time, iso) => {
    const schedule = [1, 2, 3, 4, 5, 6, 7].map((dayOfWeek) => ({ dayOfWeek, open: time }));
    const at = _case.startsWith('the next opening') ? L.getNextOpenDate(new Date(day), schedule) : L.getDateWithTime(new Date(day), time);
    expect(at!.toISOString()).toBe(iso);
  });
});
