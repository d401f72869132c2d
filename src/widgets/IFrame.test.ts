// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { OstrelIFrame } from './IFrame';

describe('OstrelIFrame', () => {
  it('loads an address and clears to an empty document', () => {
    const f = new OstrelIFrame();
    document.body.appendChild(f);
    f.setSrc('https://example.test/service/event/event/7?version=0&target=_blank');
    expect(f.frame.getAttribute('src')).toBe('https://example.test/service/event/event/7?version=0&target=_blank');
    f.clearContents();
    expect(f.src).toBe('about:blank');
    f.remove();
  });

  it('puts the frame in the page with its first page, whether set before or after joining', () => {
    const f = new OstrelIFrame();
    document.body.appendChild(f);
    // While the address is still `about:blank`, `placeFrame` leaves the iframe out of the element,
    // so joining the page alone creates no child.
    expect(f.querySelector('iframe')).toBeNull();
    f.setSrc('https://example.test/a');
    expect(f.querySelector('iframe')).toBe(f.frame);
    f.clearContents();
    expect(f.querySelector('iframe')).toBe(f.frame);
    const early = new OstrelIFrame();
    // Before joining, `built` is false and `placeFrame` does nothing; `connectedCallback` then
    // finds a real address and appends the frame.
    early.setSrc('https://example.test/b');
    document.body.appendChild(early);
    expect(early.querySelector('iframe')?.getAttribute('src')).toBe('https://example.test/b');
    f.remove();
    early.remove();
  });

  it('sandboxes the page before it loads: popups, never scripts together with the same origin', () => {
    const f = new OstrelIFrame();
    // Sorted, so the check depends on which tokens are granted and not on their order in the
    // attribute.
    const tokens = () => (f.frame.getAttribute('sandbox') ?? '').split(/\s+/).sort();
    expect(tokens()).toEqual(['allow-popups', 'allow-popups-to-escape-sandbox', 'allow-scripts']);
    f.setSrc('https://example.test/service/promotion/promotion/2?version=0&target=_blank');
    f.clearContents();
    expect(tokens()).not.toContain('allow-same-origin');
    expect(tokens()).not.toContain('allow-top-navigation');
  });

  it('refuses addresses that are not web pages', () => {
    const f = new OstrelIFrame();
    f.setSrc('https://example.test/a');
    f.setSrc('javascript:alert(1)');
    // A refused address also drops the page shown before it, since `setSrc` goes through
    // `clearContents`.
    expect(f.src).toBe('about:blank');
  });

  it('is one named tab stop that hands focus to the page going forward, and keeps it coming back out (Shift+Tab)', () => {
    const before = document.createElement('button');
    const f = new OstrelIFrame();
    const after = document.createElement('button');
    document.body.append(before, f, after);
    f.label = 'Jazz Night: event page';
    expect(f.tabIndex).toBe(-1); // no page yet: nothing to read
    f.setSrc('https://example.test/service/event/event/7?version=0&target=_blank');
    expect([f.tabIndex, f.getAttribute('role'), f.getAttribute('aria-label'), f.frame.title]).toEqual([0, 'region', 'Jazz Night: event page', 'Jazz Night: event page']);
    const entered: string[] = [];
    // An own property shadows the method, and the listeners call `this.enterPage()` when they run,
    // so each hand-over is recorded without moving real focus.
    f.enterPage = () => entered.push('page');
    f.dispatchEvent(new FocusEvent('focus', { relatedTarget: before }));
    // `after` follows the element in the document, so this counts as Shift+Tab arriving from
    // behind and focus stays on the stop.
    f.dispatchEvent(new FocusEvent('focus', { relatedTarget: after }));
    // Focus coming from the frame itself is the way out of the page; entering again would trap the
    // keyboard there.
    f.dispatchEvent(new FocusEvent('focus', { relatedTarget: f.frame }));
    expect(entered).toEqual(['page']);
    // The key must be dispatched on the element itself, because the listener ignores keydowns
    // whose target is anything else.
    f.dispatchEvent(new KeyboardEvent('keydown', { key: 'PageDown', bubbles: true }));
    expect(entered).toEqual(['page', 'page']);
    document.body.replaceChildren();
  });
});
