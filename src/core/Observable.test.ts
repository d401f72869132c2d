/**
 * Typed events: names and argument tuples come from the map, handlers may take fewer or
 * narrower arguments, misspelt names and unrelated types are refused; untyped emitters take any.
 */
import { describe, expect, it, vi } from 'vitest';
import { Observable } from './Observable';

interface Events {
  tick: [time: number, source: { id: string }];
  stopped: [];
}

describe('Observable', () => {
  it('calls handlers in order with the fired arguments; a throwing handler stops no other', () => {
    const clock = new Observable<Events>();
    const seen: unknown[] = [];
    vi.spyOn(console, 'error').mockImplementation(() => {});
    clock.on('tick', (time) => seen.push(time));
    clock.on('tick', () => {
      throw new Error('boom');
    });
    clock.once('tick', (_t, source) => seen.push(source.id));
    clock.fire('tick', 1, { id: 'a' });
    clock.fire('tick', 2, { id: 'b' });
    expect(seen).toEqual([1, 'a', 2]);
    clock.fire('stopped');
  });

  it('checks names and arguments at compile time', () => {
    const clock = new Observable<Events>();
    const narrow = (_t: number, source: { id: string; extra?: true }) => source;
    clock.on('tick', narrow);
    // @ts-expect-error misspelt event name
    clock.on('tik', () => {});
    // @ts-expect-error wrong argument type
    clock.on('tick', (t: string) => t);
    // @ts-expect-error missing argument
    clock.fire('tick', 1);
    const loose = new Observable();
    loose.on('anything', (a: number, b: string) => [a, b]);
    loose.fire('anything', 1, 'x');
    expect(clock.hasListener('tick')).toBe(true);
  });
});
