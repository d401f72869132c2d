// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimeGrid, type GridTile } from './TimeGrid';

/**
 * Months count from 0, so this is January 4, 2027, a Monday; the tiles below count their days from
 * the same date.
 */
const monday = new Date(2027, 0, 4);
/**
 * The day is an offset from Monday and the hours are whole: tile('b', 2, 13, 14) lies on
 * Wednesday, January 6, 13:00 to 14:00. The key doubles as the item, so the open mock records
 * which tile was used.
 */
const tile = (key: string, day: number, from: number, to: number): GridTile<string> => ({
  key,
  item: key,
  start: new Date(2027, 0, 4 + day, from),
  end: new Date(2027, 0, 4 + day, to),
  allDay: false,
  title: key.toUpperCase(),
  label: `${key.toUpperCase()}, a day, a time`,
  background: '#F57E24',
  border: '#C45A10',
  text: '#000000',
});

/**
 * The host has to be in the document, because focus and document.activeElement work only on
 * connected elements.
 */
function grid() {
  const host = document.createElement('div');
  document.body.append(host);
  const open = vi.fn();
  const g = new TimeGrid<string>(host, { open, dayName: (d) => `day ${d.getDate()}` });
  const draw = (tiles: GridTile<string>[], newRange = false) => g.draw({ start: monday, days: 7, firstHour: 7, scrollHour: 8, tiles, newRange });
  return { g, host, open, draw };
}

afterEach(() => {
  document.body.textContent = '';
});

describe('time grid', () => {
  it('draws named button tiles in their day columns; a tap or Enter opens the entry', () => {
    const { host, open, draw } = grid();
    draw([tile('a', 0, 9, 10), tile('b', 2, 13, 14)], true);
    expect([...host.querySelectorAll('.cal-day-head')].map((e) => [e.getAttribute('data-date'), e.textContent])[0]).toEqual(['2027-01-04', 'Mon 4']);
    expect(host.querySelectorAll('.cal-hour')[0].getAttribute('data-time')).toBe('07:00:00');
    const b = host.querySelector<HTMLElement>('.cal-day[data-date="2027-01-06"] .cal-tile')!;
    expect(b.getAttribute('role')).toBe('button');
    expect(b.getAttribute('aria-label')).toBe('B, a day, a time');
    expect(b.style.backgroundColor).not.toBe('');
    b.click();
    b.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // Enter reaches the hook through the same path as a tap: the root's key listener turns it into
    // a click on the tile, which is why the dispatched event must bubble.
    expect(open.mock.calls).toEqual([['b'], ['b']]);
  });

  it('keeps the focus on the same entry when the grid is drawn again with new data', () => {
    const { host, draw } = grid();
    draw([tile('a', 0, 9, 10), tile('b', 2, 13, 14)], true);
    host.querySelector<HTMLElement>('.cal-day[data-date="2027-01-06"] .cal-tile')!.focus();
    // The redraw replaces every element, so the focused one is gone; its data-key "b@2" finds the
    // successor, although c now comes first in the input.
    draw([tile('c', 1, 8, 9), tile('a', 0, 9, 10), tile('b', 2, 13, 14)]);
    expect(document.activeElement?.getAttribute('aria-label')).toBe('B, a day, a time');
  });

  it('a "+N" marker opens the whole group as a dialog; Escape closes it and focus goes back', () => {
    const { host, draw } = grid();
    // Five entries at the same hour need lanes 0 to 4; three are drawn, and the two in lanes 3 and
    // 4 go behind the marker.
    draw(['a', 'b', 'c', 'd', 'e'].map((k) => tile(k, 1, 9, 10)), true);
    const more = host.querySelector<HTMLElement>('.cal-more')!;
    expect(more.getAttribute('aria-label')).toBe('+2 more, day 5');
    expect(host.querySelectorAll('.cal-day .cal-tile')).toHaveLength(3);
    more.focus();
    more.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    const dialog = host.querySelector<HTMLElement>('[role="dialog"]')!;
    expect(dialog.getAttribute('aria-label')).toBe('day 5');
    expect(document.activeElement).toBe(dialog);
    expect(more.getAttribute('aria-expanded')).toBe('true');
    // The dialog lists the whole group, including the three tiles already visible. It hangs on the
    // root rather than in a day column, so the earlier count excludes it.
    expect(dialog.querySelectorAll('.cal-tile')).toHaveLength(5);
    dialog.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(host.querySelector('[role="dialog"]')).toBeNull();
    expect(document.activeElement).toBe(more);
    expect(more.getAttribute('aria-expanded')).toBe('false');
  });
});
