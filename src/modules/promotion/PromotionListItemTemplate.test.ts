// @vitest-environment happy-dom
import { render } from 'lit';
import { describe, expect, it } from 'vitest';
import { PromotionModel } from '../../data/model/Promotion';
import { SearchItemModel } from '../../data/model/SearchItem';
import { likesText, PromotionListItemTemplate, rowPicture } from './PromotionListItemTemplate';

function draw(record: PromotionModel | SearchItemModel): HTMLElement {
  // The host is never attached to the document; lit renders synchronously, so the row can be
  // queried as soon as this returns.
  const host = document.createElement('div');
  render(PromotionListItemTemplate(record), host);
  return host;
}

const TAG = { id: 1, name: 'Food', icon: 'tag.png' };

describe('promotion row', () => {
  // Zero drops the number altogether, and the plural needs a count above 1, which is why -1 reads
  // "-1 Like".
  it.each([
    [0, 'Like'],
    [1, '1 Like'],
    [4, '4 Likes'],
    [-1, '-1 Like'],
  ])('likes text for %i is "%s"', (n, text) => expect(likesText(n)).toBe(text));

  // Each case takes away the source preferred before it, so the choice falls from image to logo to
  // first tag to null. An image's description is used as it is, while a logo's description or a
  // tag's name gets " Icon" added: "Slice" becomes "Slice Icon". A plain string or an array in
  // place of a picture object counts as no picture, and `tags` must be an array to be read.
  it.each([
    ['image first', { image: { url: 'i.png', description: 'Pizza' }, logo: { url: 'l.png', description: 'Slice' }, tags: [TAG] }, { url: 'i.png', alt: 'Pizza' }],
    ['then the logo', { logo: { url: 'l.png', description: 'Slice' }, tags: [TAG] }, { url: 'l.png', alt: 'Slice Icon' }],
    ['then the first tag', { tags: [TAG, { id: 2, name: 'X', icon: 'x.png' }] }, { url: 'tag.png', alt: 'Food Icon' }],
    ['image and logo not objects', { image: 'i.png', logo: ['l.png'], tags: [TAG] }, { url: 'tag.png', alt: 'Food Icon' }],
    ['nothing at all', { tags: 'Food' }, null],
  ])('picture: %s', (_l, data, expected) => {
    expect(rowPicture(new PromotionModel(data))).toEqual(expected);
  });

  it('names the main block and the like button; markup in titles stays text', () => {
    // The data holds no status, so the "Ongoing" expected below comes from the model. The only
    // picture source is the tag's icon.
    const host = draw(new PromotionModel({ id: 1, title: '<img src=x onerror=alert(1)>Deal', totalLikes: 4, promotionLiked: true, tags: [TAG] }));
    const main = host.querySelector('.promotion-row-main')!;
    expect(main.getAttribute('role')).toBe('button');
    expect(main.getAttribute('aria-label')).toBe('<img src=x onerror=alert(1)>Deal, Ongoing, 4 Likes Like, Details');
    expect(host.querySelector('.promotion-row-title')!.textContent).toBe('<img src=x onerror=alert(1)>Deal');
    // The single image is the tag's icon; had the title been parsed as markup, its `img` would
    // make a second one.
    expect(host.querySelectorAll('img')).toHaveLength(1);
    const like = host.querySelector('.promotion-row-like')!;
    const button = like.querySelector('button')!;
    expect(button.getAttribute('aria-label')).toBe('Like, <img src=x onerror=alert(1)>Deal');
    expect(button.getAttribute('aria-pressed')).toBe('true');
    // The liked state shows in two places: the class on the whole like zone, for the colour, and
    // `aria-pressed` on the button inside it.
    expect(like.classList.contains('is-liked')).toBe(true);
    expect(like.textContent!.trim()).toBe('4 Likes');
    expect(host.textContent).not.toMatch(/Feedback|Register/);
  });

  it('a promotion without any picture gets the neutral one; a suggestion is its title alone', () => {
    const plain = draw(new PromotionModel({ id: 2, title: 'Plain' }));
    expect(plain.querySelector('img')).toBeNull();
    expect(plain.querySelector('.promotion-row-neutral')).not.toBeNull();
    expect(plain.querySelector('.promotion-row-like')!.classList.contains('is-liked')).toBe(false);
    // A `groupKey` is what makes the template draw a suggestion; it returns before any picture or
    // like button is built.
    const s = draw(new SearchItemModel({ id: 1, title: 'Food', groupKey: 'Categories' }));
    expect(s.textContent!.trim()).toBe('Food');
    expect(s.querySelector('.promotion-row-like')).toBeNull();
  });
});
