/*
 * Exercises promotion records and their store against a fake app that records requests and lets a
 * test choose when and how each is answered. One group follows a like from the tap through the
 * reply to the changed record; the other feeds in odd server data and checks computed fields,
 * grouping and order. A like test has to tap first and respond afterwards, because the record
 * changes only when a reply is applied.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setApp } from '../../core/app';
import { PromotionStore } from '../store/Promotion';
import { FakeApp, TEST_BASE } from '../testing/FakeApp';
import { pictureOf, PromotionModel } from './Promotion';

let fake: FakeApp;
beforeEach(() => {
  fake = new FakeApp().install();
  // Refused replies and failed sends warn on the console; the empty mock keeps those expected
  // warnings out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Clears the installed app and gives `console.warn` back, so neither carries over into the next
// test.
afterEach(() => {
  setApp(undefined);
  vi.restoreAllMocks();
});

const FOOD = [{ id: 7, name: 'Food & Dining', icon: 'f.png' }];

describe('promotion likes', () => {
  it('like and unlike go to their endpoints with the id, marked for Basic authorization', () => {
    const r = new PromotionModel({ id: 9, title: 'Pizza', totalLikes: 3, tags: FOOD });
    expect(r.toggleThumbUp()).toBe('Promotion Liked');
    // `toMatchObject` ignores extra members, so the `scope` and `callback` of the request need not
    // be listed.
    expect(fake.last()).toMatchObject({ url: `${TEST_BASE}promotion/like`, method: 'POST', params: { id: 9 }, requiresBasicAuth: true });
    fake.respond(200, { success: true, totalLikes: 4 });
    expect(r.get('promotionLiked')).toBe(true);
    expect(r.get('totalLikes')).toBe(4);
    // The text follows the flag at the moment of the tap, so this reads "Un-liked" only because
    // the reply above has already set `promotionLiked`.
    expect(r.toggleThumbUp()).toBe('Promotion Un-liked');
    expect(fake.last()).toMatchObject({ url: `${TEST_BASE}promotion/unlike`, params: { id: 9 } });
    fake.respond(200, { success: true, totalLikes: 3 });
    expect(r.get('promotionLiked')).toBe(false);
    expect(r.get('totalLikes')).toBe(3);
  });

  // Each row gives a label, the status, the body, then the flag and count expected after one tap
  // on a record with 3 likes. The text '12' converts to 12, while 'many' becomes NaN and -2 fails
  // the lower bound of 0. A reply lacking `success` passes, since only an explicit false is
  // refused.
  it.each([
    ['HTTP error', 500, { success: true, totalLikes: 9 }, false, 3],
    ['no answer', 0, '', false, 3],
    ['reply not JSON', 200, '<html>oops</html>', false, 3],
    ['reply a JSON list', 200, [1, 2], false, 3],
    ['success false', 200, { success: false, meta: { error: 'No' }, totalLikes: 9 }, false, 3],
    ['no totalLikes', 200, { success: true }, false, 3],
    ['totalLikes not a number', 200, { success: true, totalLikes: 'many' }, false, 3],
    ['totalLikes negative', 200, { success: true, totalLikes: -2 }, false, 3],
    ['totalLikes as text', 200, { success: true, totalLikes: '12' }, true, 12],
    ['reply without success member', 200, { totalLikes: 4 }, true, 4],
  ])('%s', (_label, status, body, liked, likes) => {
    const store = new PromotionStore({ lookup: () => undefined });
    store.loadData([{ id: 1, title: 'A', totalLikes: 3, tags: FOOD }]);
    const r = store.getById(1)!;
    const update = vi.fn();
    store.on('update', update);
    r.toggleThumbUp();
    fake.respond(status, body);
    expect(r.get('promotionLiked')).toBe(liked);
    expect(r.get('totalLikes')).toBe(likes);
    // Flag and count are set in one call, so an accepted like raises a single update and a refused
    // reply none.
    expect(update).toHaveBeenCalledTimes(liked ? 1 : 0);
  });

  it('two taps before the first reply both send like, each with the state at its tap', () => {
    const r = new PromotionModel({ id: 'p1', totalLikes: 0 });
    expect(r.toggleThumbUp()).toBe('Promotion Liked');
    expect(r.toggleThumbUp()).toBe('Promotion Liked');
    expect(fake.requests.map((q) => q.url)).toEqual([`${TEST_BASE}promotion/like`, `${TEST_BASE}promotion/like`]);
    fake.respond(200, { success: true, totalLikes: 1 }, fake.requests[0]);
    // Both requests captured the unliked state when sent, so the second reply sets the flag to
    // true again instead of flipping it back.
    fake.respond(200, { success: true, totalLikes: 1 }, fake.requests[1]);
    expect(r.get('promotionLiked')).toBe(true);
    expect(r.get('totalLikes')).toBe(1);
  });

  it('a like moves the promotion up its group once the reply is in', () => {
    const store = new PromotionStore({ lookup: () => undefined });
    store.loadData([
      { id: 1, title: 'first', tags: FOOD },
      { id: 2, title: 'second', tags: FOOD, startDate: '2030-01-01T00:00:00+0000' },
    ]);
    const second = store.getById(2)!;
    second.toggleThumbUp();
    // The tap alone must not reorder the list; the move is expected only after the reply below.
    expect(store.getAt(0)!.get('title')).toBe('first');
    fake.respond(200, { success: true, totalLikes: 1 });
    expect(store.getRange().map((r) => r.get('title'))).toEqual(['second', 'first']);
  });

  it('a request that cannot be sent leaves the record as it was', () => {
    // The throw is caught inside `updatePromoLikes`, which is why `toggleThumbUp` still returns
    // its text.
    fake.request = () => {
      throw new Error('offline');
    };
    const r = new PromotionModel({ id: 1, totalLikes: 2 });
    expect(r.toggleThumbUp()).toBe('Promotion Liked');
    expect(r.get('promotionLiked')).toBe(false);
  });
});

describe('promotion records from odd replies', () => {
  // The last column is the expected tag list. With a null first entry the record has no primary
  // tag, yet id 1 of its second entry is still listed after 7.
  it.each([
    ['tags a text', { tags: 'Food' }, [7]],
    ['tags an object', { tags: { id: 1, name: 'Food' } }, [7]],
    ['tags with a null first', { tags: [null, { id: 1, name: 'Food' }] }, [7, 1]],
    ['no tags', {}, [7]],
  ])('%s: no primary tag, listed under General', (_l, data, tagIds) => {
    const store = new PromotionStore({ lookup: () => undefined });
    store.loadData([{ id: 1, title: 'x', ...data }, { id: 2, title: 'y', tags: FOOD }]);
    expect(store.getById(1)!.get('primaryTag')).toBeNull();
    expect(store.getGroups().map((g) => g.name)).toEqual(['Food & Dining', 'General']);
    expect(store.getTagList()).toEqual(tagIds);
  });

  it('unreadable dates give no status (not "Ongoing"), are never complete and sort last; missing ones read "Ongoing"', () => {
    const store = new PromotionStore({ lookup: () => undefined });
    store.loadData([
      { id: 1, title: 'bad dates', startDate: 'soon', expiryDate: 12, tags: FOOD },
      { id: 2, title: 'dated', expiryDate: '2099-01-01T00:00:00+0000', tags: FOOD },
      { id: 3, title: 'no dates', tags: FOOD },
    ]);
    const bad = store.getById(1)!;
    expect(bad.get('startDate')).toBeNull();
    expect(bad.get('status')).toBe('');
    // `complete` needs an `expiryDate` that is a Date, so an unreadable one yields false rather
    // than an expired promotion.
    expect(bad.get('complete')).toBe(false);
    expect(store.getById(3)!.get('status')).toBe('Ongoing');
    // Record 2 leads because 2099 comes before the 2101 date that `expirySortValue` gives to
    // anything that is not a Date.
    expect(store.getRange().map((r) => r.getId())[0]).toBe(2);
  });

  it('a title with markup is kept as the text it is', () => {
    expect(new PromotionModel({ title: '<b>50%</b> off <img src=x onerror=alert(1)>' }).get('title')).toBe(
      '<b>50%</b> off <img src=x onerror=alert(1)>',
    );
  });

  // A missing description turns into empty text, but a missing or non-text `url` rejects the whole
  // picture. The list row matters because an array is also of type 'object'.
  it.each([
    ['an object', { url: 'a.png', description: 'Logo' }, { url: 'a.png', description: 'Logo' }],
    ['no description', { url: 'a.png' }, { url: 'a.png', description: '' }],
    ['a text', 'a.png', null],
    ['a list', ['a.png'], null],
    ['no url', { description: 'Logo' }, null],
    ['url not a text', { url: 5 }, null],
    ['null', null, null],
  ])('picture that is %s', (_l, value, expected) => {
    expect(pictureOf(value)).toEqual(expected);
  });
});
