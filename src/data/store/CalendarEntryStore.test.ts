import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setApp } from '../../core/app';
import { FakeApp } from '../testing/FakeApp';
import { EventCalendarStore } from './EventCalendar';

let fake: FakeApp;
beforeEach(() => {
  fake = new FakeApp().install();
});
afterEach(() => setApp(undefined));

const day = (m: number, d: number) => new Date(2024, m - 1, d);
const entry = (id: string, m: number, d: number) => ({
  id,
  title: id,
  startDate: day(m, d).toISOString(),
  endDate: new Date(day(m, d).getTime() + 3600_000).toISOString(),
});
const ids = (s: EventCalendarStore) => s.getRange().map((r) => r.getId()).sort();

function loadedStore() {
  const s = new EventCalendarStore();
  s.showRange({ start: day(5, 1), end: day(6, 5) });
  fake.respond(200, [entry('may', 5, 10), entry('mar', 3, 10), entry('jul', 7, 20), entry('dec', 12, 1)]);
  return s;
}

describe('calendar entry store: range loading', () => {
  it('loads the shown range widened by two months, superseding the first parameterless load', () => {
    const s = new EventCalendarStore();
    const events: string[] = [];
    s.on('beforeload', () => events.push('beforeload')).on('load', (_s: unknown, _r: unknown, ok: boolean) => events.push(`load ${ok}`));
    s.load();
    const first = fake.last();
    expect(first.params).toEqual({});
    expect(s.showRange({ start: day(5, 1), end: day(6, 5) })).toBe('load');
    const rangeReq = fake.last();
    expect(rangeReq.params).toEqual({ calendar: 2, startDate: day(3, 1).toISOString(), endDate: day(8, 5).toISOString() });
    fake.respond(200, [entry('range', 5, 2)], rangeReq);
    fake.respond(200, [entry('first', 5, 2)], first);
    expect(ids(s)).toEqual(['range']);
    expect(s.loadedRange).toEqual({ start: day(3, 1), end: day(8, 5) });
    expect(s.getAt(0)!.get('calendarId')).toBe(2);
    expect(events).toEqual(['beforeload', 'beforeload', 'load false', 'load true']);
  });

  it('asks for nothing while the widened range is held', () => {
    const s = loadedStore();
    const n = fake.requests.length;
    expect(s.showRange({ start: day(5, 3), end: day(6, 1) })).toBe('none');
    expect(fake.requests.length).toBe(n);
  });

  it('prefetches only the missing margin; keeps the loaded range; adds no duplicates; drops entries outside', () => {
    const s = loadedStore();
    const load = vi.fn();
    const prefetch = vi.fn();
    s.on('load', load).on('prefetch', prefetch);
    expect(s.showRange({ start: day(6, 1), end: day(7, 6) })).toBe('prefetch');
    const req = fake.last();
    expect(req.params).toMatchObject({ startDate: day(8, 5).toISOString(), endDate: day(9, 6).toISOString() });
    fake.respond(200, [entry('jul', 7, 20), entry('aug', 8, 20)]);
    // 'dec' lies outside the carried range and is not in the reply: dropped
    expect(ids(s)).toEqual(['aug', 'jul', 'mar', 'may']);
    expect(s.loadedRange).toEqual({ start: day(3, 1), end: day(8, 5) });
    expect(load).not.toHaveBeenCalled();
    expect(prefetch).toHaveBeenCalledTimes(1);
    expect(prefetch.mock.calls[0][1].map((r: { getId(): unknown }) => r.getId())).toEqual(['aug']);
    expect(prefetch.mock.calls[0][2].map((r: { getId(): unknown }) => r.getId())).toEqual(['dec']);
    // the same dates again ask for the same margin again, and add nothing new
    s.showRange({ start: day(6, 1), end: day(7, 6) });
    fake.respond(200, [entry('aug', 8, 20)]);
    expect(ids(s)).toEqual(['aug', 'jul', 'mar', 'may']);
  });

  it('loads the whole widened range when both margins are missing, and a failed load keeps everything', () => {
    const s = loadedStore();
    const before = s.loadedRange;
    expect(s.showRange({ start: day(2, 20), end: day(8, 1) })).toBe('load');
    fake.respond(500, '');
    expect(ids(s)).toEqual(['dec', 'jul', 'mar', 'may']);
    expect(s.loadedRange).toBe(before);
  });

  it('a range load cancels a prefetch still in flight', () => {
    const s = loadedStore();
    s.showRange({ start: day(6, 1), end: day(7, 6) });
    const pre = fake.last();
    s.showRange({ start: day(11, 1), end: day(11, 30) });
    fake.respond(200, [entry('nov', 11, 5)]);
    fake.respond(200, [entry('aug', 8, 20)], pre);
    expect(ids(s)).toEqual(['nov']);
  });
});
