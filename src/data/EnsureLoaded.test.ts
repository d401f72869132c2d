/*
 * Drives a store's ensureLoaded and needsLoading against a fake application and a fake clock. A
 * request stays open until fake.respond answers it, so a test can look at the store before, during
 * and after a load. Moving the clock then shows when the stamp of the last successful load goes
 * out of date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setApp } from '../core/app';
import { Store } from './Store';
import { FakeApp } from './testing/FakeApp';

let fake: FakeApp;
const T0 = Date.UTC(2024, 0, 10, 12, 0, 0);

// The clock is pinned before the application is installed, so stamps can be compared to the
// millisecond, and each test counts its requests from an empty list.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  fake = new FakeApp().install();
});
afterEach(() => {
  vi.useRealTimers();
  setApp(undefined);
});

const cached = (cacheTime = 1200) => new Store({ storeId: 'S', url: 's/list', cacheTime });

describe('EnsureLoaded', () => {
  it('twice in a row on a store never loaded: one load; the second callback is never called', () => {
    const s = cached();
    const first = vi.fn();
    const second = vi.fn();
    expect(s.ensureLoaded(false, first)).toBe(true);
    // The first request is still unanswered here, so needsLoading is false and the second callback
    // is dropped rather than queued.
    expect(s.ensureLoaded(false, second)).toBe(false);
    expect(fake.requests).toHaveLength(1);
    fake.respond(200, [{ id: 1 }]);
    expect(first).toHaveBeenCalledTimes(1);
    // The third callback argument is the success flag, after the records and the operation.
    expect(first.mock.calls[0][2]).toBe(true);
    expect(second).not.toHaveBeenCalled();
  });

  it('calls back in the given scope, else in the store', () => {
    const s = cached();
    const scope = {};
    let seen: unknown;
    s.ensureLoaded(false, function (this: unknown) {
      seen = this;
    }, scope);
    fake.respond(200, []);
    expect(seen).toBe(scope);
    // One millisecond past 1200 seconds makes the first stamp stale. Without this step the second
    // ensureLoaded would start nothing and seen would keep the old scope.
    vi.advanceTimersByTime(1200 * 1000 + 1);
    s.ensureLoaded(false, function (this: unknown) {
      seen = this;
    });
    fake.respond(200, []);
    expect(seen).toBe(s);
  });

  it('force on a store loaded one second ago loads; force while loading does nothing', () => {
    const s = cached();
    s.ensureLoaded();
    fake.respond(200, []);
    vi.advanceTimersByTime(1000);
    expect(s.needsLoading()).toBe(false);
    expect(s.needsLoading(true)).toBe(true);
    expect(s.ensureLoaded(true)).toBe(true);
    expect(fake.requests).toHaveLength(2);
    // The loading check comes before the force check, so even a forced call starts no second
    // request.
    expect(s.needsLoading(true)).toBe(false);
    expect(s.ensureLoaded(true)).toBe(false);
    expect(fake.requests).toHaveLength(2);
  });

  it('a load exactly cacheTime old is fresh; one millisecond later it needs loading', () => {
    const s = cached(120);
    s.ensureLoaded();
    vi.advanceTimersByTime(500); // the stamp is the time the load finished
    fake.respond(200, []);
    expect(s.cache!.lastLoadStamp).toBe(T0 + 500);
    // The age is now exactly 120000 ms, and the comparison is strictly greater than, so this still
    // counts as fresh; 120001 ms does not.
    vi.setSystemTime(T0 + 500 + 120 * 1000);
    expect(s.needsLoading()).toBe(false);
    vi.setSystemTime(T0 + 500 + 120 * 1000 + 1);
    expect(s.needsLoading()).toBe(true);
  });

  it('a failed load leaves the stamp, so the next ensureLoaded loads at once', () => {
    const s = cached();
    const cb = vi.fn();
    s.ensureLoaded(false, cb);
    fake.respond(500, '');
    // The callback runs after a failure too, so callers have to look at the flag before using the
    // records.
    expect(cb.mock.calls[0][2]).toBe(false);
    expect(s.cache!.lastLoadStamp).toBeNull();
    expect(s.ensureLoaded()).toBe(true);
    expect(fake.requests).toHaveLength(2);
  });

  it('an unreadable reply counts as failed', () => {
    const s = cached();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    s.ensureLoaded();
    fake.respond(200, 'not json');
    warn.mockRestore();
    expect(s.needsLoading()).toBe(true);
  });

  it('loads started another way (auto-load, direct, pull-to-refresh) do not set the stamp', () => {
    const s = cached();
    s.load();
    fake.respond(200, []);
    expect(s.needsLoading()).toBe(true);
    // Neither load nor refreshFromServer passes the beforeEvents hook that ensureLoaded hands
    // over, and that hook is what writes the stamp.
    s.refreshFromServer('merge');
    fake.respond(200, []);
    expect(s.needsLoading()).toBe(true);
    expect(s.cache!.lastLoadStamp).toBeNull();
  });

  it('the stamp is set before load listeners run', () => {
    const s = cached();
    let fresh: boolean | undefined;
    // The stamp is written in beforeEvents, not in the callback, so a load listener that calls
    // ensureLoaded itself finds fresh data instead of starting another load.
    s.on('load', () => {
      fresh = !s.needsLoading();
    });
    s.ensureLoaded();
    fake.respond(200, []);
    expect(fresh).toBe(true);
  });

  it('a store waiting for sign-in stays loading, so needsLoading stays false', () => {
    const s = cached();
    s.ensureLoaded();
    // no answer yet (the request layer holds it until the sign-in)
    vi.advanceTimersByTime(10 * 3600 * 1000);
    // Ten hours is far beyond the cache time, yet an open request outweighs both age and force.
    expect(s.isLoading()).toBe(true);
    expect(s.needsLoading(true)).toBe(false);
  });
});
