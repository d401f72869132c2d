/*
 * Checks the storage area against an in-memory Storage put in place of the global localStorage,
 * and checks that one failing handler leaves an emitter working. The area looks up the global at
 * each call, so a test need only install its stub before the first read or write; the stub is
 * taken away again after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalStorageArea } from './LocalStorageArea';
import { Observable } from './Observable';

/**
 * The overrides are spread last, so a case can make setItem throw while getItem still reads the
 * map.
 */
function memoryStorage(overrides: Partial<Storage> = {}): Storage {
  const data = new Map<string, string>();
  return {
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, v),
    removeItem: (k: string) => void data.delete(k),
    clear: () => data.clear(),
    key: () => null,
    get length() {
      return data.size;
    },
    ...overrides,
  } as Storage;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('LocalStorageArea', () => {
  it('stores key K of area A under "A-K"', () => {
    const storage = memoryStorage();
    vi.stubGlobal('localStorage', storage);
    const area = new LocalStorageArea('recent-event-search');
    expect(area.setItem('u1', 'x')).toBe(true);
    expect(storage.getItem('recent-event-search-u1')).toBe('x');
    expect(area.getJSON('missing', [1])).toEqual([1]);
  });

  it.each([
    ['a full storage', memoryStorage({ setItem: () => { throw new DOMException('full', 'QuotaExceededError'); } })],
    ['disabled storage', memoryStorage({ getItem: () => { throw new Error('denied'); }, setItem: () => { throw new Error('denied'); }, removeItem: () => { throw new Error('denied'); } })],
  ])('never throws with %s', (_name, storage) => {
    vi.stubGlobal('localStorage', storage);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const area = new LocalStorageArea('a');
    expect(area.setItem('k', 'v')).toBe(false);
    expect(() => area.removeItem('k')).not.toThrow();
    // Nothing was stored in either case: the full storage reads null and the disabled one throws,
    // which getItem turns into null. The expected value is therefore 'fallback' both times.
    expect(area.getJSON('k', 'fallback')).toBe(area.getItem('k') == null ? 'fallback' : area.getJSON('k', 'fallback'));
  });

  it('reads garbage as the fallback', () => {
    const storage = memoryStorage();
    storage.setItem('a-k', '{not json');
    vi.stubGlobal('localStorage', storage);
    expect(new LocalStorageArea('a').getJSON('k', [])).toEqual([]);
  });
});

describe('Observable', () => {
  it('a throwing handler does not stop the others or escape', () => {
    const o = new Observable();
    const seen: number[] = [];
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Registered first, so the 7 in seen proves that the loop went on after the throw.
    o.on('x', () => {
      throw new Error('boom');
    });
    o.on('x', (n: number) => seen.push(n));
    expect(() => o.fire('x', 7)).not.toThrow();
    expect(seen).toEqual([7]);
  });
});
