// @vitest-environment jsdom
// (DOMPurify needs a DOM it supports; happy-dom mis-reports node names to it.)
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeAlertBanner } from './HomeAlertBanner';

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
    // The content is set before the element is attached, so the first render already has it; Lit
    // renders asynchronously, hence the wait before the shadow root is queried.
    document.body.appendChild(banner);
    await banner.updateComplete;
    const inner = banner.shadowRoot!.querySelector<HTMLElement>('.banner')!;
    expect(inner.getAttribute('role')).toBe('alert');
    // Colours are read back in rgb form: #c91e2d becomes 201, 30, 45.
    expect(inner.style.color).toBe('rgb(255, 255, 255)');
    expect(inner.style.background).toContain('rgb(201, 30, 45)');
    expect(inner.querySelector('h2')!.textContent).toBe('Snow day');
    const body = inner.querySelector('.body')!;
    expect(body.textContent).toContain('Closed');
    // The fixed-position div is not in this list; the stylesheet check at the end covers it.
    expect(body.querySelector('script, style, form, input, [onclick], [onerror], [name]')).toBeNull();
    expect(body.querySelector('a')!.hasAttribute('data-ostrel-link')).toBe(true);
    expect(document.head.querySelector('style:not([data-ostrel])')?.textContent ?? '').not.toContain('display:none');
    expect(open).not.toHaveBeenCalled();
    // The banner clips what it draws: a fixed box inside it cannot cover the page.
    const sheet = (HomeAlertBanner.styles as { cssText: string }).cssText;
    // The rule's text is matched because jsdom does no layout, so clipping cannot be measured.
    expect(sheet).toMatch(/contain:\s*paint/);
  });
});
