// @vitest-environment jsdom
// (DOMPurify needs a DOM it supports; happy-dom mis-reports node names to it.)
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setApp } from '../core/app';
import { installFakeApp } from '../testing/fakeApp';
import { handleSanitizedLinkClick, sanitizeHtml } from './sanitize';

describe('sanitizeHtml', () => {
  afterEach(() => {
    setApp(undefined);
    document.body.replaceChildren();
  });

  it('strips scripts, handlers, form controls and id/name attributes', () => {
    const out = sanitizeHtml(
      '<p id="native" name="native" class="note">Hi<script>alert(1)</script><img src="x" onerror="alert(2)">' +
        '<form action="/x"><input name="a"><button>Go</button><select><option>1</option></select><textarea>t</textarea></form></p>',
    );
    expect(out).not.toMatch(/<script|onerror|<form|<input|<button|<select|<textarea|\bid=|\bname=/i);
    expect(out).toContain('class="note"');
    expect(out).toContain('Hi');
    expect(out).toContain('<img src="x">');
  });

  it('keeps ordinary formatting and marks links', () => {
    const out = sanitizeHtml('<b>Bold</b> <a href="https://example.test/x" onclick="x()">link</a> <a href="javascript:alert(1)">bad</a>');
    expect(out).toContain('<b>Bold</b>');
    expect(out).toContain('data-ostrel-link');
    expect(out).not.toMatch(/onclick|javascript:/i);
  });

  it('returns the empty text for nothing', () => {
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
    box.querySelector('span')!.dispatchEvent(web);
    expect(decided).toEqual([true]);
    expect(openUrl).toHaveBeenCalledTimes(1);
    expect(openUrl).toHaveBeenCalledWith('https://example.test/page');

    const tel = new MouseEvent('click', { bubbles: true, cancelable: true });
    box.querySelectorAll('a')[1].dispatchEvent(tel);
    expect(decided).toEqual([true, false]);
    expect(openUrl).toHaveBeenCalledTimes(1);
  });
});
