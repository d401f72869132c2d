// @vitest-environment happy-dom
import { render } from 'lit';
import { describe, expect, it, vi } from 'vitest';
import { EventModel } from '../../data/model/Event';
import { eventListItemTemplate, likesText, openDateText, pictureOf, registrationBadge, rowLabel } from './EventListItemTemplate';

const at = new Date(2024, 4, 14, 12).getTime();
const day = (n: number) => new Date(2024, 4, 14 + n, 9);

describe('event rows', () => {
  it.each([
    [0, 'Like'],
    [1, '1 Like'],
    [4, '4 Likes'],
    [undefined, 'Like'],
  ])('%s likes read "%s"', (n, text) => {
    expect(likesText(n)).toBe(text);
  });

  it.each([
    ['no registration', { requireRegistration: false }, null],
    ['registered, whatever the dates', { registrationStatus: 'REGISTERED', registrationOpenDate: day(3) }, 'Registered'],
    ['wait-listed', { registrationStatus: 'WAIT LISTED' }, 'Wait Listed'],
    ['closed', { registrationOpenDate: day(-5), registrationClosedDate: day(-1) }, 'Registration Closed'],
    ['no close date', { registrationOpenDate: day(-5) }, 'Registration Closed'],
    ['opening later', { registrationOpenDate: day(3), registrationClosedDate: day(9) }, `Registration Opens ${openDateText(day(3).getTime())}`],
    ['open', { registrationOpenDate: day(-3), registrationClosedDate: day(3) }, 'Registration Open'],
  ])('badge: %s', (_what, data, text) => {
    const r = new EventModel({ requireRegistration: true, ...data });
    expect(registrationBadge(r, at)?.text ?? null).toBe(text);
  });

  it('the open date reads weekday, month, day and year', () => {
    expect(openDateText(new Date(2024, 2, 3, 9).getTime())).toBe('Sun Mar 03 2024');
  });

  it.each([
    ['its image', { image: { url: 'i.png', description: 'A photo' }, logo: { url: 'l.png', description: 'Logo' } }, { url: 'i.png', alt: 'A photo' }],
    ['its logo', { logo: { url: 'l.png', description: 'Logo' } }, { url: 'l.png', alt: 'Logo Icon' }],
    ['its first tag', { tags: [{ id: 1, name: 'Arts', icon: 't.svg' }, { id: 2, name: 'B', icon: 'b.svg' }] }, { url: 't.svg', alt: 'Arts Icon' }],
    ['nothing usable', { image: 'not an object', logo: ['x'], tags: 'nope' }, null],
  ])('picture from %s', (_what, data, picture) => {
    expect(pictureOf(new EventModel(data))).toEqual(picture);
  });

  it('the main block says title, status, likes and "Like, Details"', () => {
    const r = new EventModel({ title: 'Quiz', totalLikes: 2 });
    expect(rowLabel(r)).toBe(`Quiz, ${r.get('status')}, 2 Likes Like, Details`);
  });

  it('the first rows come before their pictures, which load once those rows have been painted; later rows load theirs at once', () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    const frame = () => frames.splice(0).forEach((cb) => cb(0));
    try {
      const draw = (url: string) => {
        const host = document.createElement('div');
        document.body.append(host);
        render(eventListItemTemplate(new EventModel({ title: 'Quiz', image: { url, description: 'A photo' } })), host);
        return host.querySelector<HTMLImageElement>('img.event-picture')!;
      };
      const first = draw('https://college.example/first.png');
      expect(first.getAttribute('src')).toMatch(/^data:image\/gif/);
      expect(first.alt).toBe('A photo');
      frame(); // the frame that draws the rows
      vi.runOnlyPendingTimers();
      expect(first.getAttribute('src')).toMatch(/^data:/);
      frame(); // the next one: the rows are on the screen
      vi.runOnlyPendingTimers();
      expect(first.getAttribute('src')).toBe('https://college.example/first.png');
      expect(first.hasAttribute('data-src')).toBe(false);
      expect(draw('https://college.example/later.png').getAttribute('src')).toBe('https://college.example/later.png');
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
      document.body.replaceChildren();
    }
  });
});
