/*
 * Checks which request a shown range leads to and what the reply does to the held entries and the
 * loaded range. Most cases start from a store that already holds 1 Mar to 5 Aug 2024, show another
 * range, then answer the captured request by hand. Since a reply arrives only when a test gives
 * it, loads can be left pending, fail or finish out of order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setApp } from '../../core/app';
import { FakeApp } from '../testing/FakeApp';
import { EventCalendarStore } from './EventCalendar';

let fake: FakeApp;
beforeEach(() => {
  fake = new FakeApp().install();
});
afterEach(() => setApp(undefined));

/**
 * Takes months counted from 1 and gives local midnight, the same local calendar that widenRange
 * steps through with setMonth, so the expected dates convert to the same ISO text.
 */
const day = (m: number, d: number) => new Date(2024, m - 1, d);
const entry = (id: string, m: number, d: number) => ({
  id,
  title: id,
  startDate: day(m, d).toISOString(),
  endDate: new Date(day(m, d).getTime() + 3600_000).toISOString(),
});
/**
 * Sorted by id, so the expectations tell which entries are held and say nothing about store order.
 */
const ids = (s: EventCalendarStore) => s.getRange().map((r) => r.getId()).sort();

/**
 * Showing 1 May to 5 Jun widens to 1 Mar to 5 Aug, which becomes the loaded range. A full load
 * keeps whatever the reply holds, so 'dec' stays although it lies outside; later cases rely on
 * that to see what a prefetch drops.
 */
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
    // The newer request is answered first and the superseded one last, so a late first reply would
    // overwrite 'range' if it were still accepted.
    fake.respond(200, [entry('range', 5, 2)], rangeReq);
    fake.respond(200, [entry('first', 5, 2)], first);
    expect(ids(s)).toEqual(['range']);
    expect(s.loadedRange).toEqual({ start: day(3, 1), end: day(8, 5) });
    expect(s.getAt(0)!.get('calendarId')).toBe(2);
    // The superseded load ends as a failure before the range reply is delivered, so each
    // beforeload is still paired with one load event.
    expect(events).toEqual(['beforeload', 'beforeload', 'load false', 'load true']);
  });

  it('asks for nothing while the widened range is held', () => {
    const s = loadedStore();
    const n = fake.requests.length;
    // 3 May to 1 Jun widens to 3 Mar to 1 Aug, which lies inside the loaded range.
    expect(s.showRange({ start: day(5, 3), end: day(6, 1) })).toBe('none');
    expect(fake.requests.length).toBe(n);
  });

  it('prefetches only the missing margin; keeps the loaded range; adds no duplicates; drops entries outside', () => {
    const s = loadedStore();
    const load = vi.fn();
    const prefetch = vi.fn();
    s.on('load', load).on('prefetch', prefetch);
    // The widened range is 1 Apr to 6 Sep: its start is covered and its end is not, so only 5 Aug
    // to 6 Sep is requested.
    expect(s.showRange({ start: day(6, 1), end: day(7, 6) })).toBe('prefetch');
    const req = fake.last();
    expect(req.params).toMatchObject({ startDate: day(8, 5).toISOString(), endDate: day(9, 6).toISOString() });
    fake.respond(200, [entry('jul', 7, 20), entry('aug', 8, 20)]);
    // 'dec' lies outside the carried range and is not in the reply: dropped
    expect(ids(s)).toEqual(['aug', 'jul', 'mar', 'may']);
    // A prefetch puts back the range that was loaded when it was sent and does not extend it to 6
    // Sep. That is why showing the same dates again below repeats the request.
    expect(s.loadedRange).toEqual({ start: day(3, 1), end: day(8, 5) });
    expect(load).not.toHaveBeenCalled();
    expect(prefetch).toHaveBeenCalledTimes(1);
    // Argument 1 holds the added records and argument 2 the removed ones. 'jul' is in neither,
    // because its id was already held.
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
    // The shown range itself starts on 20 Feb, before the loaded 1 Mar, so the one-sided prefetch
    // is ruled out and everything from 20 Dec 2023 to 1 Oct is requested.
    expect(s.showRange({ start: day(2, 20), end: day(8, 1) })).toBe('load');
    fake.respond(500, '');
    expect(ids(s)).toEqual(['dec', 'jul', 'mar', 'may']);
    // Compared by identity: the range is assigned only when a load succeeds, so a failure leaves
    // the very same object.
    expect(s.loadedRange).toBe(before);
  });

  it('a failed range load or prefetch is told as the source\'s failure; retry asks for the same range again', () => {
    const s = loadedStore();
    // An unreadable prefetch reply is also logged with console.warn, which is silenced here to
    // keep the test output quiet.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    s.showRange({ start: day(6, 1), end: day(7, 6) });
    fake.respond(200, 'not json');
    expect(s.getLoadFailure()?.kind).toBe('reply');
    s.showRange({ start: day(6, 1), end: day(7, 6) });
    fake.respond(200, [entry('aug', 8, 20)]);
    expect(s.getLoadFailure()).toBeNull();
    s.showRange({ start: day(11, 1), end: day(11, 30) });
    const asked = fake.last().params;
    fake.respond(502, '');
    warn.mockRestore();
    expect(s.getLoadFailure()?.kind).toBe('server');
    // The failed load leaves its widened range in pendingRange, and retry sends that as it is.
    // Widening it again would ask for different dates.
    s.retry();
    expect(fake.last().params).toEqual(asked);
    fake.respond(200, [entry('nov', 11, 5)]);
    expect(s.getLoadFailure()).toBeNull();
    // A full load replaces the held entries, so nothing from the earlier ranges remains.
    expect(ids(s)).toEqual(['nov']);
  });

  it('a range load cancels a prefetch still in flight', () => {
    const s = loadedStore();
    s.showRange({ start: day(6, 1), end: day(7, 6) });
    const pre = fake.last();
    s.showRange({ start: day(11, 1), end: day(11, 30) });
    fake.respond(200, [entry('nov', 11, 5)]);
    // The cancelled prefetch is answered after the range load; merging it would add 'aug' and put
    // the old loaded range back.
    fake.respond(200, [entry('aug', 8, 20)], pre);
    expect(ids(s)).toEqual(['nov']);
  });
});

describe('calendar entry store: which request a shown range sends', () => {
  // loaded range 1 Mar - 5 Aug 2024 (from showing 1 May - 5 Jun)
  const y = (yr: number, m: number, d: number) => new Date(yr, m - 1, d);
  // Each row gives a label, the shown range, the expected result and the dates sent, with null for
  // no request. For example, 1 Apr to 20 May widens to 1 Feb to 20 Jul, so only 1 Feb to 1 Mar is
  // missing.
  const cases: Array<[string, [Date, Date], 'none' | 'prefetch' | 'load', [Date, Date] | null]> = [
    ['inside the margins', [day(5, 3), day(6, 1)], 'none', null],
    ['the margin after is missing', [day(6, 1), day(7, 6)], 'prefetch', [day(8, 5), day(9, 6)]],
    ['the margin before is missing', [day(4, 1), day(5, 20)], 'prefetch', [day(2, 1), day(3, 1)]],
    ['both margins missing', [day(2, 20), day(8, 1)], 'load', [y(2023, 12, 20), day(10, 1)]],
    ['the shown range leaves the loaded one', [day(8, 1), day(8, 31)], 'load', [day(6, 1), day(10, 31)]],
  ];
  it.each(cases)('%s', (_label, [start, end], kind, sent) => {
    const s = loadedStore();
    const n = fake.requests.length;
    expect(s.showRange({ start, end })).toBe(kind);
    if (!sent) {
      expect(fake.requests.length).toBe(n);
      return;
    }
    expect(fake.requests.length).toBe(n + 1);
    expect(fake.last().params).toEqual({ calendar: 2, startDate: sent[0].toISOString(), endDate: sent[1].toISOString() });
  });

  it('does not send the same range load twice while it is pending', () => {
    const s = loadedStore();
    s.showRange({ start: day(10, 1), end: day(10, 31) });
    const n = fake.requests.length;
    // The result is still 'load' because the wanted range is on its way, even though this call
    // sends nothing.
    expect(s.showRange({ start: day(10, 1), end: day(10, 31) })).toBe('load');
    expect(fake.requests.length).toBe(n);
  });

  it('a failed prefetch adds nothing, keeps the loaded range and still drops entries outside it', () => {
    const s = loadedStore();
    const before = s.loadedRange;
    s.showRange({ start: day(6, 1), end: day(7, 6) });
    fake.respond(500, '');
    // A failed prefetch is merged as an empty list, so 'dec' goes while the entries overlapping 1
    // Mar to 5 Aug stay.
    expect(ids(s)).toEqual(['jul', 'mar', 'may']);
    expect(s.loadedRange).toBe(before);
  });

  it('a reply that is not a list keeps the entries and ends the load', () => {
    const s = loadedStore();
    const loads: boolean[] = [];
    s.on('load', (_s: unknown, _r: unknown, ok: boolean) => loads.push(ok));
    s.showRange({ start: day(10, 1), end: day(10, 31) });
    // This is valid JSON sent with a success status, so only the check that the reply is a list
    // can make the load fail.
    fake.respond(200, { entries: [] });
    expect(loads).toEqual([false]);
    expect(ids(s)).toEqual(['dec', 'jul', 'mar', 'may']);
  });
});
