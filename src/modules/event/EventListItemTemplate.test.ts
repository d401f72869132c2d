// @vitest-environment happy-dom
import { render } from 'lit';
import { describe, expect, it, vi } from 'vitest';
import { EventModel } from '../../data/model/Event';
import { PENDING_PICTURES, REST_MS } from './eventPictures';
import { eventListItemTemplate, likesText, openDateText, pictureOf, registrationBadge, rowLabel } from './EventListItemTemplate';

/**
 * Local noon on 14 May 2024, since months count from zero. `day(n)` is 9:00 on the 14th plus n, so
 * `day(-1)` is 13 May, already past, and `day(3)` is 17 May, still ahead.
 */
const at = new Date(2024, 4, 14, 12).getTime();
const day = (n: number) => new Date(2024, 4, 14 + n, 9);

describe('event rows', () => {
  // A missing count is treated as 0, and 0 shows no number; the plural starts above 1.
  it.each([
    [0, 'Like'],
    [1, '1 Like'],
    [4, '4 Likes'],
    [undefined, 'Like'],
  ])('%s likes read "%s"', (n, text) => {
    expect(likesText(n)).toBe(text);
  });

  // The order of the checks matters here: a registration status wins over the dates, so REGISTERED
  // holds although opening is three days off. A missing close date counts as closed, even when the
  // open date has passed.
  it.each([
    ['no registration', { requireRegistration: false }, null],
    ['registered, whatever the dates', { registrationStatus: 'REGISTERED', registrationOpenDate: day(3) }, 'Registered'],
    ['wait-listed', { registrationStatus: 'WAIT LISTED' }, 'Wait Listed'],
    ['closed', { registrationOpenDate: day(-5), registrationClosedDate: day(-1) }, 'Registration Closed'],
    ['no close date', { registrationOpenDate: day(-5) }, 'Registration Closed'],
    ['opening later', { registrationOpenDate: day(3), registrationClosedDate: day(9) }, `Registration Opens ${openDateText(day(3).getTime())}`],
    ['open', { registrationOpenDate: day(-3), registrationClosedDate: day(3) }, 'Registration Open'],
  ])('badge: %s', (_what, data, text) => {
    // The case's data is spread last so that the first case can turn `requireRegistration` off.
    const r = new EventModel({ requireRegistration: true, ...data });
    // Passing `at` keeps the result independent of the real clock.
    expect(registrationBadge(r, at)?.text ?? null).toBe(text);
  });

  it('the open date reads weekday, month, day and year', () => {
    expect(openDateText(new Date(2024, 2, 3, 9).getTime())).toBe('Sun Mar 03 2024');
  });

  // Only the logo and tag texts gain " Icon". In the last case a string, an array and a non-array
  // `tags` are each passed over without throwing.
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
    // The status is read back from the record, so this checks its place in the label, not its
    // wording.
    expect(rowLabel(r)).toBe(`Quiz, ${r.get('status')}, 2 Likes Like, Details`);
  });

  it('pictures wait while rows keep coming, then load nearest the screen first, a few per idle turn', () => {
    vi.useFakeTimers();
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    // `splice(0)` empties the queue before running it, so a callback that asks for another idle
    // turn waits for the next call.
    const idleTurn = () => idle.splice(0).forEach((cb) => cb());
    try {
      const draw = (url: string, top = 2000) => {
        const host = document.createElement('div');
        document.body.append(host);
        render(eventListItemTemplate(new EventModel({ title: 'Quiz', image: { url, description: 'A photo' } })), host);
        const img = host.querySelector<HTMLImageElement>('img.event-picture')!;
        // happy-dom does no layout, so each picture gets a fixed position; the default top of 2000
        // stands for a row far down the page.
        img.getBoundingClientRect = () => ({ top, bottom: top + 100, width: 100, height: 100 }) as DOMRect;
        return img;
      };
      const shown = (img: HTMLImageElement) => (img.getAttribute('src')!.startsWith('data:') ? null : img.getAttribute('src'));
      const below = ['b1', 'b2', 'b3', 'b4'].map((n) => draw(`https://college.example/${n}.png`));
      expect(below[0].getAttribute('src')).toMatch(/^data:image\/gif/);
      expect(below[0].dataset.src).toBe('https://college.example/b1.png');
      expect(below[0].alt).toBe('A photo');
      // a row keeps coming every 100 ms (a scroll): nothing loads
      vi.advanceTimersByTime(REST_MS - 50);
      const onScreen = draw('https://college.example/here.png', 100);
      // Less than REST_MS has passed since the last row was drawn, although the first four have
      // waited longer.
      vi.advanceTimersByTime(REST_MS - 50);
      idleTurn();
      expect([...below, onScreen].map(shown)).toEqual([null, null, null, null, null]);
      // at rest: the one on the screen first, three in a turn
      vi.advanceTimersByTime(REST_MS);
      idleTurn();
      expect(shown(onScreen)).toBe('https://college.example/here.png');
      expect(onScreen.hasAttribute('data-src')).toBe(false);
      // Three loaded in this turn: the one on the screen and two of the four below.
      expect(below.filter(shown)).toHaveLength(2);
      // a new row stops the rest until the next rest
      draw('https://college.example/new.png');
      idleTurn();
      expect(below.filter(shown)).toHaveLength(2);
      vi.advanceTimersByTime(REST_MS);
      idleTurn();
      // Three pictures are left, two from below and the new one; the second turn leaves room for a
      // further batch.
      idleTurn();
      expect(document.querySelectorAll(PENDING_PICTURES)).toHaveLength(0);
    } finally {
      // Runs even when an expectation fails, so the fake clock, the stub and the drawn rows do not
      // reach other tests.
      vi.unstubAllGlobals();
      vi.useRealTimers();
      document.body.replaceChildren();
    }
  });
});
