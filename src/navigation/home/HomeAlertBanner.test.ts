// @vitest-environment jsdom
// (DOMPurify needs a DOM it supports; happy-dom mis-reports node names to it.)
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sanitizeHtml } from '../../widgets/sanitize';
import { HomeAlertBanner, plainBodyHtml, prepareBannerBody } from './HomeAlertBanner';

// The banner is attached to the real document body and window.open is spied on, so both are undone
// here to keep one test's element or spy out of the next.
afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('home alert banner', () => {
  it('shows hostile HTML without script, handlers, style sheets or anything escaping its box', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const banner = new HomeAlertBanner();
    banner.content = {
      title: 'Snow day',
      color: '#ffffff',
      background: '#c91e2d',
      html:
        '<p onclick="alert(1)">Closed<script>window.open("x")</script><style>body{display:none}</style>' +
        '<img src="x" onerror="window.open(1)"><a href="https://example.test/">more</a></p>' +
        '<div style="position:fixed;inset:0">cover</div><form><input name="native"></form>',
    };
    document.body.appendChild(banner);
    // Drawn before the sanitizer's code is in: the body follows once it is.
    await vi.waitFor(() => expect(banner.shadowRoot!.querySelector('.body')!.textContent).toContain('Closed'));
    const inner = banner.shadowRoot!.querySelector<HTMLElement>('.banner')!;
    expect(inner.getAttribute('role')).toBe('alert');
    expect(inner.style.color).toBe('rgb(255, 255, 255)');
    expect(inner.style.background).toContain('rgb(201, 30, 45)');
    expect(inner.querySelector('h2')!.textContent).toBe('Snow day');
    const body = inner.querySelector('.body')!;
    expect(body.textContent).toContain('Closed');
    expect(body.querySelector('script, style, form, input, [onclick], [onerror], [name]')).toBeNull();
    expect(body.querySelector('a')!.hasAttribute('data-ostrel-link')).toBe(true);
    expect(document.head.querySelector('style:not([data-ostrel])')?.textContent ?? '').not.toContain('display:none');
    expect(open).not.toHaveBeenCalled();
    // The banner clips what it draws: a fixed box inside it cannot cover the page.
    const sheet = (HomeAlertBanner.styles as { cssText: string }).cssText;
    expect(sheet).toMatch(/contain:\s*paint/);
  });

  // Bodies of plain text with bare text tags are drawn as they are, without the sanitizer's code;
  // anything else waits for the sanitizer.
  it.each([
    ['<p>All campuses close at <strong>6:00 pm today</strong>.</p>', true],
    ['Closed today &amp; tomorrow &lt;script&gt; > here', true],
    ['<P>Upper</P><br/><br /><ul><li>one</li><li>two</li></ul><hr>', true],
    ['no markup at all', true],
    ['', true],
    ['<p class="x">attribute</p>', false],
    ['<a href="https://example.test/">link</a>', false],
    ['<img src=x onerror=alert(1)>', false],
    ['<script>alert(1)</script>', false],
    ['<style>body{display:none}</style>', false],
    ['<!-- comment --><p>x</p>', false],
    ['<p>a < b</p>', false],
    ['<textarea></p><img src=x onerror=alert(1)></textarea>', false],
    ['<svg><p>x</p></svg>', false],
    ['<p/ onclick=alert(1)>', false],
    ['<p>unclosed <b', false],
    ['<math><mi>x</mi></math>', false],
  ])('%s is plain: %s', async (body, plain) => {
    expect(plainBodyHtml(body)).toBe(plain ? body : null);
    if (!plain) return;
    // It reads as the same document the sanitizer makes of it.
    const read = (html: string) => {
      const t = document.createElement('template');
      t.innerHTML = html;
      return t.innerHTML;
    };
    expect(read(body)).toBe(read(sanitizeHtml(body)));
    await expect(prepareBannerBody(body)).resolves.toBeUndefined();
  });
});
