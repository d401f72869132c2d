// @vitest-environment happy-dom
import { render } from 'lit';
import { describe, expect, it } from 'vitest';
import { PromotionModel } from '../../data/model/Promotion';
import { SearchItemModel } from '../../data/model/SearchItem';
import { listen } from '../../widgets/events';
import { PromotionListItemTemplate } from './PromotionListItemTemplate';
import { dispatchPromotionTap } from './promotionRowTaps';

// The row is rendered once and shared by all cases. They pass the tapped element straight to
// `dispatchPromotionTap`, so no click handling is involved; the listeners sit on the list because
// the events are fired there.
describe('promotion row tap zones', () => {
  const record = new PromotionModel({ id: 1, title: 'Pizza', totalLikes: 2, tags: [{ id: 1, name: 'Food', icon: 'f.png' }] });
  const list = document.createElement('div');
  render(PromotionListItemTemplate(record), list);
  document.body.appendChild(list);
  const fired: string[] = [];
  listen(list, 'promotiontap', () => fired.push('promotiontap'));
  listen(list, 'promotionthumbuptap', () => fired.push('promotionthumbuptap'));

  // Each row holds a label, the tapped element and the expected result. The like zone covers the
  // icon and the likes text as well as the button, but not the rest of the actions area around it.
  it.each([
    ['the like button', '.promotion-row-like button', 'like'],
    ['the thumb inside it', '.promotion-row-like fa-icon', 'like'],
    ['the likes text', '.promotion-row-likes', 'like'],
    ['the title', '.promotion-row-title', 'open'],
    ['the picture', '.promotion-row-picture img', 'open'],
    ['the space beside the like zone', '.promotion-row-actions', 'open'],
  ])('a tap on %s', (_l, selector, expected) => {
    // The array is shared between cases, so it is emptied before each tap.
    fired.length = 0;
    expect(dispatchPromotionTap(list, record, list.querySelector(selector)!)).toBe(expected);
    expect(fired).toEqual([expected === 'like' ? 'promotionthumbuptap' : 'promotiontap']);
  });

  // The `groupKey` marks a suggestion, and the function returns before it looks at the target;
  // passing the list itself is therefore enough.
  it('a suggestion row fires nothing', () => {
    fired.length = 0;
    expect(dispatchPromotionTap(list, new SearchItemModel({ id: 1, title: 'Food', groupKey: 'Categories' }), list)).toBeNull();
    expect(fired).toEqual([]);
  });
});
