// @vitest-environment jsdom
// (DOMPurify needs a DOM it supports; happy-dom mis-reports node names to it.)
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setApp } from '../core/app';
import { installFakeApp } from '../testing/fakeApp';
import { handleSanitizedLinkClick, sanitizeHtml } from './sanitize';

describe('sanitizeHtml', () => {
  // The app is module-wide state and the body is shared by the tests, so both are emptied to keep
  // one test's openUrl mock and links out of the next. The purifier and its document click
  // listener are created once and stay for the whole run.
  afterEach(() => {
    setApp(undefined);
    document.body.replaceChildren();
  });

  it('strips scripts, handlers, form controls and id/name attributes', () => {
    const out = sanitizeHtml(
      '<p id="native" name="native" class="note">Hi<script>alert(1)</script><img src="x" onerror="alert(2)">' +
        '<form action="/x"><input name="a"><button>Go</button><select><option>1</option></select><textarea>t</textarea></form></p>',
    );
    // The `\b` before id= and name= keeps the pattern from matching attributes that merely end in
    // those letters.
    expect(out).not.toMatch(/<script|onerror|<form|<input|<button|<select|<textarea|\bid=|\bname=/i);
    expect(out).toContain('class="note"');
    expect(out).toContain('Hi');
    expect(out).toContain('<img src="x">');
  });

  it('keeps ordinary formatting and marks links', () => {
    // The second link loses its javascript: address during sanitizing. The marking hook runs after
    // that and skips links without an address, so the marker found below comes from the first
    // link.
    const out = sanitizeHtml('<b>Bold</b> <a href="https://example.test/x" onclick="x()">link</a> <a href="javascript:alert(1)">bad</a>');
    expect(out).toContain('<b>Bold</b>');
    expect(out).toContain('data-ostrel-link');
    expect(out).not.toMatch(/onclick|javascript:/i);
  });

  // Each vector: what must be gone, and what must survive.
  const vectors: Array<[string, string, RegExp, string[]]> = [
    ['a style attribute drawing over the app',
      '<div style="position:fixed;inset:0;z-index:99999" class="box">Session expired – sign in again</div>', /style|position|z-index/i,
      ['<div class="box">', 'Session expired – sign in again']],
    ['a style element with @import', '<p>Text</p><style>@import url(https://evil.test/x.css); body{display:none}</style>', /<style|@import|display:none/i, ['<p>Text</p>']],
    ['a style element inside svg', '<svg><style>body{background:url(https://evil.test/p)}</style><circle r="4"></circle></svg>', /<style|evil\.test/i,
      ['<svg>', '<circle r="4">']],
    ['a style attribute on svg shapes', '<svg><rect width="4" style="fill:url(https://evil.test/f)"></rect></svg>', /style|evil\.test/i, ['<rect width="4">']],
    ['a link element loading a style sheet', '<link rel="stylesheet" href="https://evil.test/s.css"><b>B</b>', /<link|evil\.test/i, ['<b>B</b>']],
    ['an svg link to script', '<svg><a href="javascript:alert(1)"><text>x</text></a></svg>', /javascript:/i, ['<text>x</text>']],
    ['an svg xlink to script', '<svg><a xlink:href="javascript:alert(1)"><text>y</text></a></svg>', /javascript:/i, ['<text>y</text>']],
  ];
  // Each vector is checked both ways: a sanitizer that returned an empty text would pass the
  // `gone` pattern but fail on the `kept` fragments.
  it.each(vectors)('removes %s and keeps the rest', (_name, input, gone, kept) => {
    const out = sanitizeHtml(input);
    expect(out).not.toMatch(gone);
    for (const k of kept) expect(out).toContain(k);
  });

  it('leaves the page\'s own styles alone when the server HTML is shown', () => {
    const box = document.createElement('div');
    // The box has to be connected to the document, since a style element that survived would take
    // effect there and getComputedStyle would then report red.
    box.innerHTML = sanitizeHtml('<p>Red?</p><style>p { color: rgb(255, 0, 0) }</style>');
    document.body.appendChild(box);
    // Counts style elements in the whole document, not just in the box.
    expect(document.querySelectorAll('style')).toHaveLength(0);
    expect(getComputedStyle(box.querySelector('p')!).color).not.toBe('rgb(255, 0, 0)');
  });

  it.each([
    ['an svg link by href', '<svg><a href="https://example.test/s1"><text>S1</text></a></svg>', 'https://example.test/s1'],
    ['an svg link by xlink:href', '<svg><a xlink:href="https://example.test/s2"><text>S2</text></a></svg>', 'https://example.test/s2'],
    ['an html link', '<a href="https://example.test/h"><span>H</span></a>', 'https://example.test/h'],
    ['an image-map area', '<map><area href="https://example.test/m" alt="M" shape="rect" coords="0,0,1,1"></map>', 'https://example.test/m'],
  ])('marks %s and opens it through the application', (_name, input, address) => {
    const openUrl = vi.fn();
    installFakeApp({ shell: { openUrl } });
    const box = document.createElement('div');
    box.innerHTML = sanitizeHtml(input);
    document.body.appendChild(box);
    // Matches HTML and SVG links as well as the image-map area, the same element names that the
    // marking hook accepts.
    const link = box.querySelector('a, area')!;
    expect(link.hasAttribute('data-ostrel-link')).toBe(true);
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    const decided: boolean[] = [];
    // Listeners on one element run in the order they were added, so the next one sees
    // defaultPrevented as this handler left it.
    box.addEventListener('click', handleSanitizedLinkClick);
    box.addEventListener('click', (e) => {
      decided.push(e.defaultPrevented);
      e.preventDefault();
    });
    // The click starts on the link's child where there is one, so the handler has to climb the
    // event path to find the address; the area has no child and is clicked itself. Without
    // `cancelable`, preventDefault would have no effect and `decided` would hold false.
    (link.firstElementChild ?? link).dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(decided).toEqual([true]);
    expect(openUrl).toHaveBeenCalledWith(address);
  });

  it('returns the empty text for nothing', () => {
    // Both values return before a purifier is created.
    expect(sanitizeHtml(null)).toBe('');
    expect(sanitizeHtml(undefined)).toBe('');
  });

  it('opens web links through the application and leaves tel: links alone', () => {
    const openUrl = vi.fn();
    installFakeApp({ shell: { openUrl } });
    const box = document.createElement('div');
    box.innerHTML = sanitizeHtml('<a href="https://example.test/page"><span>Open</span></a><a href="tel:5551234">Call</a>');
    document.body.appendChild(box);
    box.addEventListener('click', handleSanitizedLinkClick);
    // Record what the handler decided, then keep the test DOM from navigating.
    const decided: boolean[] = [];
    box.addEventListener('click', (e) => {
      decided.push(e.defaultPrevented);
      e.preventDefault();
    });

    const web = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The span has no address of its own; the handler finds it on the enclosing link.
    box.querySelector('span')!.dispatchEvent(web);
    expect(decided).toEqual([true]);
    // The click also bubbles on to the page-wide listener on document, which sees the marked link
    // and calls the same handler. That second call returns at once because the default is already
    // prevented, so the address opens once and not twice.
    expect(openUrl).toHaveBeenCalledTimes(1);
    expect(openUrl).toHaveBeenCalledWith('https://example.test/page');

    const tel = new MouseEvent('click', { bubbles: true, cancelable: true });
    box.querySelectorAll('a')[1].dispatchEvent(tel);
    // The tel: address is no http(s) address, so the handler returns before preventDefault and the
    // second entry is false. The recording listener then cancels the click itself.
    expect(decided).toEqual([true, false]);
    expect(openUrl).toHaveBeenCalledTimes(1);
  });
});
