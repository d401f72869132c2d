/*
 * Exercises the home screen's pure rules with plain objects in place of stores, the menu and the
 * usage log, so no DOM or app is needed. Carousel cases feed field maps through `source`, which
 * mimics a store's `getRange`, and measure start times from the fixed `NOW`. Grid cases share one
 * menu list and one table of use counts. The remaining tables pin boundary values of the button,
 * width and colour rules.
 */
import { describe, expect, it } from 'vitest';
import {
  alertColours,
  buildCarouselEntries,
  buildGridTiles,
  carouselButtons,
  classNote,
  formatEventTime,
  formatLongDate,
  maxGridItemsFor,
} from './homeData';

/**
 * Month 10 is November. Building the date from local parts matches the local getters in
 * `formatEventTime`, so the expected texts hold in every time zone.
 */
const NOW = new Date(2026, 10, 5, 9, 0).getTime();
/**
 * A field left out reads as undefined, which is how the entry `bad` comes to have no start and is
 * skipped.
 */
const entry = (data: Record<string, unknown>) => ({ get: (f: string) => data[f] });
const source = (...items: Array<Record<string, unknown>>) => ({ getRange: () => items.map(entry) });
const at = (minutes: number) => new Date(NOW + minutes * 60_000);

describe('next-event carousel', () => {
  it('takes entries starting strictly after now, courses before dates before events at equal starts', () => {
    const list = buildCarouselEntries(
      {
        courses: source(
          { id: 'c1', title: 'Class later', startDate: at(120), crn: '123', note: 'n', cancelled: true, updated: false, category: 'Lecture' },
          { id: 'c0', title: 'Class now', startDate: new Date(NOW) },
          { id: 'c2', title: 'Class same start', startDate: at(60) },
        ),
        dates: source({ id: 'd1', title: 'Reading week', startDate: at(60), allDay: true, category: 'Break', description: 'No classes' }),
        events: source({ id: 'e1', title: 'Game', startDate: at(60) }, { id: 'e0', title: 'Past', startDate: at(-5) }, { id: 'bad' }),
      },
      NOW,
    );
    // The walk collects c1, c2, d1, e1: c0 starts exactly at `NOW`, e0 five minutes before it.
    // Sorting by start then puts the three 10:00 entries first in walking order, and c1 (11:00)
    // last.
    expect(list.map((e) => e.eventId)).toEqual(['c2', 'd1', 'e1', 'c1']);
    const [course, date, event, later] = list;
    expect(course.calendarId).toBe(3);
    expect(later).toMatchObject({ crn: '123', note: 'n', cancelled: true, updated: false, category: 'Lecture' });
    expect(date).toMatchObject({ calendarId: 1, category: 'Break', description: 'No classes', eventTime: 'Nov 05, 2026' });
    expect(date.startTime).toEqual(at(60));
    // Event entries must lack these keys altogether, not merely hold undefined.
    expect(event).not.toHaveProperty('category');
    expect(event).not.toHaveProperty('crn');
    expect(event.eventTime).toBe('Nov 05, 2026, 10:00 AM');
  });

  it('missing stores contribute nothing', () => {
    // A null source and an omitted one (`dates`) are both skipped.
    expect(buildCarouselEntries({ courses: null, events: source({ id: 1, startDate: at(1) }) }, NOW)).toHaveLength(1);
    expect(buildCarouselEntries({}, NOW)).toEqual([]);
  });

  // Next needs index < count - 1, so an empty list gives 0 < -1, which is false, and no button is
  // enabled.
  it.each([
    // index, count, previous, next
    [0, 0, false, false],
    [0, 1, false, false],
    [0, 3, false, true],
    [1, 3, true, true],
    [2, 3, true, false],
  ])('buttons at %i of %i', (index, count, previous, next) => {
    expect(carouselButtons(index, count)).toEqual({ previous, next });
  });

  it('formats the start in the en-US forms', () => {
    expect(formatEventTime(new Date(2023, 10, 5, 9, 30), false)).toBe('Nov 05, 2023, 09:30 AM');
    // Hours 0 and 12 both leave remainder 0 and must print as 12, with AM or PM taken from the
    // 24-hour value.
    expect(formatEventTime(new Date(2023, 10, 5, 0, 5), false)).toBe('Nov 05, 2023, 12:05 AM');
    expect(formatEventTime(new Date(2023, 10, 5, 12, 0), false)).toBe('Nov 05, 2023, 12:00 PM');
    expect(formatEventTime(new Date(2023, 10, 5, 21, 45), true)).toBe('Nov 05, 2023');
    expect(formatLongDate(new Date(2023, 10, 5))).toBe('November 5');
  });

  it('notes a cancelled class before an updated one, and none otherwise', () => {
    expect(classNote({ cancelled: true, updated: true, note: 'Room change' })).toBe('<b>Class Cancelled</b><br>Room change');
    expect(classNote({ cancelled: false, updated: true, note: 'Room change' })).toBe('<b>Class Update</b><br>Room change');
    // A note alone is dropped unless one of the two flags is exactly true.
    expect(classNote({ cancelled: false, updated: false, note: 'x' })).toBeUndefined();
  });
});

describe('visited grids', () => {
  const menu = [
    { itemId: 'calendar', text: 'My Calendar', iconCls: 'fas fa-calendar-alt' },
    { itemId: 'courses', text: 'Courses & Final Grades', iconCls: 'fab fa-leanpub' },
    { itemId: 'locations', text: 'Campus Locations', iconCls: 'fas fa-university' },
    { itemId: 'events', text: 'Events', iconCls: 'far fa-calendar-check' },
    { itemId: 'promotions', text: 'Deals & Savings', iconCls: 'fas fa-dollar-sign' },
    { itemId: 'facebook', text: 'Facebook', iconCls: 'fab fa-facebook-f' },
    { itemId: 'youtube', text: 'YouTube', iconCls: 'fab fa-youtube' },
  ];
  // `ghost` has the highest count but no menu entry; counts are asked for menu ids only, so it
  // can't reach the grid.
  const counts: Record<string, number> = { events: 4, locations: 2, calendar: 2, youtube: 1, ghost: 9 };

  it('recent: by position in the list, unknown ids ignored, cut to the grid size', () => {
    const recent = ['youtube', 'ghost', 'events', 'calendar', 'facebook', 'promotions', 'locations', 'courses'];
    const { recent: phone } = buildGridTiles(menu, recent, () => 0, 3);
    // `ghost` is passed over without using up a slot: positions 0, 2 and 3 fill the three tiles.
    expect(phone.map((t) => t.module)).toEqual(['youtube', 'events', 'calendar']);
    expect(phone[0]).toEqual({ title: 'YouTube', homeIcon: 'fab fa-youtube', module: 'youtube' });
    const { recent: tablet } = buildGridTiles(menu, recent, () => 0, 5);
    expect(tablet.map((t) => t.module)).toEqual(['youtube', 'events', 'calendar', 'facebook', 'promotions']);
  });

  it('frequent: by count, equal counts in menu order, zero counts left out', () => {
    const { frequent } = buildGridTiles(menu, [], (id) => counts[id] ?? 0, 5);
    // Calendar precedes locations at count 2 because it comes earlier in the menu. Four tiles
    // result although five fit, since unused modules are not used as filler.
    expect(frequent.map((t) => [t.module, t.count])).toEqual([['events', 4], ['calendar', 2], ['locations', 2], ['youtube', 1]]);
  });

  it('a user who never used a module gets no recent tiles, but the device counters still show', () => {
    const { recent, frequent } = buildGridTiles(menu, [], (id) => counts[id] ?? 0, 3);
    expect(recent).toEqual([]);
    // Four modules have a count above zero; the limit of 3 drops youtube.
    expect(frequent).toHaveLength(3);
  });

  it.each([[767, 3], [768, 5], [1024, 5], [320, 3]])('a viewport %i px wide holds %i tiles per grid', (width, n) => {
    expect(maxGridItemsFor(width)).toBe(n);
  });
});

describe('alert colours', () => {
  // The text colour match is case-sensitive, so `black` gives white. A background that is empty or
  // fits none of the accepted colour forms falls back to the default without affecting the text
  // colour.
  it.each([
    ['BLACK', '#004400', '#000000', '#004400'],
    ['black', '', '#ffffff', '#c91e2d'],
    ['WHITE', 'navy', '#ffffff', 'navy'],
    [undefined, 'rgb(10, 20, 30)', '#ffffff', 'rgb(10, 20, 30)'],
    ['BLACK', 'red; position: fixed', '#000000', '#c91e2d'],
    ['BLACK', 'url(https://x.example/a.png)', '#000000', '#c91e2d'],
  ])('text %s on %s', (text, bg, color, background) => {
    expect(alertColours(text, bg)).toEqual({ color, background });
  });
});
