// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { LinkButton } from './LinkButton';

// Renders the button with an accepted and then a refused address and reads the anchor in its
// shadow root.
describe('<link-button>', () => {
  it('is a link into a new window by default, and follows only web, mail and phone addresses', async () => {
    const b = new LinkButton();
    b.url = 'https://example.test/events';
    b.text = 'All Events';
    document.body.appendChild(b);
    await b.updateComplete;
    const a = b.shadowRoot!.querySelector('a')!;
    expect(a.getAttribute('href')).toBe('https://example.test/events');
    expect(a.getAttribute('target')).toBe('_blank');
    expect(a.textContent).toBe('All Events');

    b.url = 'javascript:alert(1)';
    await b.updateComplete;
    // For a refused address `render` passes lit's `nothing`, which removes the attribute
    // altogether; an empty `href` would still be a link.
    expect(a.hasAttribute('href')).toBe(false);
  });
});
