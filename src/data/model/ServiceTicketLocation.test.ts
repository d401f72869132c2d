import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceTicketLocationModel as L } from './ServiceTicketLocation';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// 2024-05-13 is a Monday (dayOfWeek 2)
const monday = new Date(2024, 4, 13, 10, 0);
const weekly = [
  { dayOfWeek: 2, open: '08:00', close: '16:30' },
  { dayOfWeek: '3', open: '9:00', close: '17:00' },
];

describe('opening hours', () => {
  it('a date entry wins over the weekday entry whatever the order; of weekday entries the last wins', () => {
    const holiday = { date: '2024-05-20', name: 'Victoria Day' };
    expect(L.getHours(new Date(2024, 4, 20), [...weekly, holiday])).toBe(holiday);
    expect(L.getHours(new Date(2024, 4, 20), [holiday, ...weekly])).toBe(holiday);
    expect(L.getHours(monday, [...weekly, holiday])).toBe(weekly[0]);
    const later = { dayOfWeek: 2, open: '10:00', close: '12:00' };
    expect(L.getHours(monday, [...weekly, later])).toBe(later);
    expect(L.getHours(new Date(2024, 4, 14), weekly)).toBe(weekly[1]);
    expect(L.getHours(new Date(2024, 4, 15), weekly)).toBeNull();
    expect(L.getHours(monday, null)).toBeNull();
  });

  it('getDateWithTime carries minutes into hours and keeps milliseconds', () => {
    const base = new Date(2024, 4, 13, 3, 4, 5, 678);
    const d = L.getDateWithTime(base, '17:00', -30);
    expect([d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()]).toEqual([16, 30, 0, 678]);
    expect(L.getDateWithTime(base, '8:30').getHours()).toBe(8);
  });

  it('getNextOpenDate looks at the next 14 days, never the start day', () => {
    const next = L.getNextOpenDate(monday, weekly)!;
    expect([next.getDate(), next.getHours()]).toEqual([14, 9]);
    expect(L.getNextOpenDate(monday, [{ dayOfWeek: 2, open: '08:00' }])!.getDate()).toBe(20);
    expect(L.getNextOpenDate(monday, [{ dayOfWeek: 4, open: '' }])).toBeNull();
  });

  it('takes tickets strictly between opening and ticket close', () => {
    const loc = new L({ schedule: weekly, lastTicketBeforeClose: 30 });
    const at = (h: number, m: number) => vi.setSystemTime(new Date(2024, 4, 13, h, m));
    at(8, 0);
    expect(loc.isOpenForNewTickets()).toBe(false);
    at(15, 59);
    expect(loc.isOpenForNewTickets()).toBe(true);
    at(16, 0);
    expect(loc.isOpenForNewTickets()).toBe(false);
    expect(loc.getTicketClose()!.getHours()).toBe(16);
    vi.setSystemTime(new Date(2024, 4, 15, 12, 0));
    expect(loc.getTicketClose()).toBeNull();
    expect(loc.isOpenForNewTickets()).toBe(false);
  });
});
