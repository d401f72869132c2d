/*
 * Runs the three entry stores under one combined collection, from the range handed to each store
 * to the merged, ordered and filtered entries that come back, with one reply that cannot be read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setApp } from '../../core/app';
import { FakeApp } from '../testing/FakeApp';
import { CalendarStore } from './Calendar';

let fake: FakeApp;
beforeEach(() => {
  fake = new FakeApp().install();
});
afterEach(() => setApp(undefined));

const at = (d: number, h: number) => new Date(2026, 2, d, h).toISOString();

describe('combined entry collection', () => {
  it('passes a range to the three stores and shows what they hold, start first, longer first, hidden sources left out', () => {
    const cal = new CalendarStore();
    const events = cal.getEvents();
    expect(cal.getEvents()).toBe(events);
    // Clears anything sent while the stores were created, so the next check sees range requests
    // only.
    fake.requests.length = 0;
    events.setRange({ start: new Date(2026, 2, 2), end: new Date(2026, 2, 9) });
    expect(fake.requests.map((r) => r.params?.calendar)).toEqual([3, 1, 2]);
    const [courses, dates, evts] = fake.requests;
    fake.respond(200, [{ id: 1, title: 'Short', startDate: at(3, 9), endDate: at(3, 10) }, { id: 2, title: 'Later', startDate: at(20, 9), endDate: at(20, 10) }], courses);
    fake.respond(200, [{ id: 1, title: 'Long', startDate: at(3, 9), endDate: at(3, 17), calendarId: 99 }, { id: 3, title: 'No dates' }], dates);
    fake.respond(200, 'not json', evts);
    const titles = () => events.getEntries().map((e) => e.get('title'));
    // 'Long' and 'Short' both start at 9:00 on 3 March, so eight hours go before one; 'Later' is
    // held but starts after 9 March, and 'No dates' has no start to place.
    expect(titles()).toEqual(['Long', 'Short']);
    expect(events.getEntries()[0].get('calendarId')).toBe(1);
    cal.toggleHidden(3);
    expect(titles()).toEqual(['Long']);
    cal.toggleHidden(3);
    expect(titles()).toEqual(['Long', 'Short']);
    expect(cal.getRange().map((s) => cal.getSourceColor(s.get('id')))).toEqual(['#F57E24', '#039BDD', '#C4ABD3']);
  });
});
