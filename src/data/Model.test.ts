/*
 * Exercises records on their own and inside a real Store: reading raw values, computing fields,
 * tracking edits and refusing dangerous member names. Most cases build a `Thing`, change it
 * through `set` and compare the returned names, the `update` events or the values read back.
 * `Timed` covers lazy fields, whose moment of calculation matters, so it logs each calculation and
 * one case runs on a fake clock. The last group feeds parsed JSON through construction, merging
 * and `set`, since each path writes outside keys into the record's data.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RecordData } from './fields';
import { Model } from './Model';
import { Store } from './Store';

class Thing extends Model {
  static override entityName = 'Thing';
  static override fields = [
    { name: 'id', type: 'int' as const },
    { name: 'first', type: 'string' as const },
    { name: 'last', type: 'string' as const },
    { name: 'count', type: 'int' as const },
    { name: 'full', calculate: (d: RecordData) => `${d.first} ${d.last}`.trim() },
  ];
  /**
   * `double` is written here without being declared, so `getReadData` would not leave it out as it
   * does `full`, which has a `calculate`.
   */
  protected override compute(data: RecordData): void {
    data.double = data.count * 2;
  }
}

describe('Model', () => {
  it('keeps members the type does not declare', () => {
    const r = new Thing({ id: 1, first: 'Ada', note: 'kept', nested: { a: 1 } });
    expect(r.get('note')).toBe('kept');
    expect(r.get('nested')).toEqual({ a: 1 });
    expect(r.getData()).toMatchObject({ id: 1, first: 'Ada', note: 'kept', last: '', count: 0 });
  });

  it('reads declared fields by type and gives the id', () => {
    const r = new Thing({ id: '7', count: '3', first: null });
    expect(r.getId()).toBe(7);
    expect(r.get('count')).toBe(3);
    expect(r.get('first')).toBe('');
  });

  it('recomputes computed fields on every set and set of many', () => {
    const r = new Thing({ first: 'Ada', last: 'Lovelace', count: 2 });
    expect(r.get('full')).toBe('Ada Lovelace');
    expect(r.get('double')).toBe(4);
    r.set('first', 'Augusta');
    expect(r.get('full')).toBe('Augusta Lovelace');
    r.set({ last: 'King', count: 5 });
    expect(r.get('full')).toBe('Augusta King');
    expect(r.get('double')).toBe(10);
  });

  it('ignores a value set on a calculated field', () => {
    const r = new Thing({ first: 'A', last: 'B' });
    // `set` skips a field that has `calculate`, finds no other change and returns before
    // recomputing.
    r.set('full', 'nonsense');
    expect(r.get('full')).toBe('A B');
  });

  it('tracks changed fields until commit', () => {
    const r = new Thing({ id: 1, count: 1 });
    expect(r.set('count', 1)).toEqual([]);
    expect(r.dirty).toBe(false);
    // Count going from 1 to 2 moves `double` from 2 to 4, so both names come back; `full` stays
    // empty and is not listed.
    expect(r.set('count', 2)).toEqual(expect.arrayContaining(['count', 'double']));
    expect(r.getChanges()).toMatchObject({ count: 2 });
    r.commit();
    expect(r.dirty).toBe(false);
  });

  it('set notifies its store, which fires update (store, record, "edit", fields)', () => {
    const store = new Store({ model: Thing });
    const [rec] = store.add({ id: 1, first: 'A' });
    const update = vi.fn();
    store.on('update', update);
    rec.set('first', 'B');
    expect(update).toHaveBeenCalledTimes(1);
    const [s, r, op, names] = update.mock.calls[0];
    expect([s, r, op]).toEqual([store, rec, 'edit']);
    expect(names).toEqual(expect.arrayContaining(['first', 'full']));
    // Setting the value already held returns early, before any owner is told, so the call count
    // must stay at 1.
    rec.set('first', 'B');
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('a removed record no longer notifies the store', () => {
    const store = new Store({ model: Thing });
    const [rec] = store.add({ id: 1 });
    store.remove(rec);
    const update = vi.fn();
    store.on('update', update);
    rec.set('first', 'x');
    expect(update).not.toHaveBeenCalled();
  });

  it('beginEdit/endEdit give one update for several sets; reject restores the originals', () => {
    const store = new Store({ model: Thing });
    const [rec] = store.add({ id: 1, first: 'A', last: 'B' });
    const update = vi.fn();
    store.on('update', update);
    // While the edit is open, changed names gather in a set, so `full`, altered by both calls, is
    // reported once.
    rec.beginEdit();
    rec.set('first', 'C');
    rec.set('last', 'D');
    expect(update).not.toHaveBeenCalled();
    rec.endEdit();
    expect(update).toHaveBeenCalledTimes(1);
    expect(update.mock.calls[0][3]).toEqual(expect.arrayContaining(['first', 'last', 'full']));
    // The originals are written back and the computed fields worked out again. This also notifies
    // the store, so the check for a single update has to come before it.
    rec.reject();
    expect(rec.get('full')).toBe('A B');
    expect(rec.dirty).toBe(false);
  });
});

describe('lazy computed fields', () => {
  // Shared by the tests of this group, so each one empties it first.
  const seen: number[] = [];
  class Timed extends Model {
    static override entityName = 'Timed';
    static override fields = [
      { name: 'title', type: 'string' as const },
      { name: 'line', lazy: true, calculate: (d: RecordData, at: number) => (seen.push(at), `${d.title} @${at}`) },
    ];
  }

  it('are worked out at the first read, with the time of the last change, once', () => {
    vi.useFakeTimers({ now: 1000 });
    try {
      seen.length = 0;
      // The sent `line` is replaced by the lazy getter, which remembers 1000 as the time of the
      // change.
      const r = new Timed({ title: 'A', line: 'from the reply' });
      // Moving the clock before the first read tells the two times apart: a getter using the time
      // of reading would give 5000.
      vi.setSystemTime(5000);
      expect(seen).toEqual([]);
      expect(r.get('line')).toBe('A @1000');
      expect(r.get('line')).toBe('A @1000');
      expect(seen).toEqual([1000]);
      // `set` compares old and new values of every key, so the new `line` is already worked out
      // inside this call, with 5000.
      r.set('title', 'B');
      expect(r.get('line')).toBe('B @5000');
      expect(r.getData()).toMatchObject({ title: 'B', line: 'B @5000' });
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });

  it('are left out of the read data without being worked out', () => {
    seen.length = 0;
    const r = new Timed({ title: 'A', extra: 1 });
    // Computed names are skipped before their value is touched, so the getter does not run.
    expect(r.getReadData()).toEqual({ title: 'A', extra: 1 });
    expect(seen).toEqual([]);
  });
});

describe('records and hostile member names', () => {
  // Replies come through JSON.parse, which makes "__proto__" an ordinary own member.
  const replies: Array<[string, string]> = [
    ['__proto__ with a flag', '{"id":1,"first":"Ada","__proto__":{"isSecurity":true}}'],
    ['constructor with a flag', '{"id":1,"first":"Ada","constructor":{"isSecurity":true}}'],
    ['prototype with a flag', '{"id":1,"first":"Ada","prototype":{"isSecurity":true}}'],
  ];

  it.each(replies)('a new record from a reply with %s keeps a plain data object', (_name, json) => {
    const r = new Thing(JSON.parse(json));
    expect(Object.getPrototypeOf(r.data)).toBe(Object.prototype);
    // `get` is a plain member lookup that follows the prototype chain, so a replaced prototype
    // would show its flag here.
    expect(r.get('isSecurity')).toBeUndefined();
    expect(r.get('first')).toBe('Ada');
    expect(Object.keys(r.getData())).not.toEqual(expect.arrayContaining(['__proto__']));
  });

  it.each(replies)('a refresh reply with %s merged into a held record changes only real fields', (_name, json) => {
    const store = new Store({ storeId: 'Things', model: Thing });
    store.loadData([{ id: 1, first: 'Bea' }]);
    const held = store.getById(1)!;
    const incoming = JSON.parse(json);
    store.mergeData([incoming]);
    expect(Object.getPrototypeOf(held.data)).toBe(Object.prototype);
    expect(held.get('isSecurity')).toBeUndefined();
    // A fresh object is checked too, because a write that reached `Object.prototype` would show on
    // every plain object.
    expect(({} as Record<string, unknown>).isSecurity).toBeUndefined();
    expect(held.get('first')).toBe('Ada');
    held.set(incoming);
    held.reject();
    expect(held.get('isSecurity')).toBeUndefined();
    // With no own `constructor` written, the lookup falls through to the inherited one, which is
    // `Object`.
    expect(held.get('constructor')).toBe(Object);
  });
});
