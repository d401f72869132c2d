// @vitest-environment happy-dom
import '../testing/toolkitStubs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installFakeApp, uninstallFakeApp } from '../testing/fakeApp';
import { showFullScreen } from './FullScreenView';

describe('showFullScreen', () => {
  let viewport: HTMLElement;

  beforeEach(() => {
    // Fake timers go in before a view is shown, so the 500 ms removal runs only when a test
    // advances the clock.
    vi.useFakeTimers();
    viewport = document.createElement('div');
    document.body.appendChild(viewport);
    // `showFullScreen` is called without a parent below, so it takes its host from the installed
    // app's `viewport`.
    installFakeApp({ routing: { viewport } });
  });

  afterEach(() => {
    uninstallFakeApp();
    document.body.replaceChildren();
    vi.useRealTimers();
  });

  it('puts the view in the viewport under a "Close" bar and removes it 500 ms after Close', () => {
    const view = Object.assign(document.createElement('div'), { destroy: vi.fn() });
    const closed = vi.fn();
    view.addEventListener('fullscreenclose', closed);
    const handle = showFullScreen(view, 'Holds');
    expect(handle.element.parentElement).toBe(viewport);
    expect(handle.element.contains(view)).toBe(true);
    expect(handle.element.titleEl.textContent).toBe('Holds');
    expect(handle.element.closeBtn.getAttribute('aria-label')).toBe('Close');
    expect(handle.element.closeBtn.textContent).toBe('Close');
    // `ostrel-shown` is added in an animation frame callback, not by `show` itself, so time must
    // pass before the class can be seen.
    vi.advanceTimersByTime(20);
    expect(handle.element.classList.contains('ostrel-shown')).toBe(true);

    handle.element.closeBtn.click();
    // `willClose` emits the event synchronously at the start of the close, while the view is still
    // in the page.
    expect(closed).toHaveBeenCalledTimes(1);
    expect(handle.element.classList.contains('ostrel-shown')).toBe(false);
    // Checks both sides of the delay: at 499 ms the view is still connected, and one more
    // millisecond makes 500 and removes it.
    vi.advanceTimersByTime(499);
    expect(view.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(view.isConnected).toBe(false);
    expect(handle.element.isConnected).toBe(false);
    expect(view.destroy).toHaveBeenCalledTimes(1);

    // The `closing` flag is never reset, so this call returns before `willClose`; waiting past
    // another 500 ms shows that no second event follows.
    handle.close();
    vi.advanceTimersByTime(1000);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('is modal while shown: the rest of the page is inert until it closes, or is hidden by a module switch', () => {
    const module = document.createElement('div');
    viewport.appendChild(module);
    const outside = document.createElement('nav');
    document.body.appendChild(outside);
    const handle = showFullScreen(document.createElement('div'), 'Holds');
    // One element sits beside the overlay in the viewport, the other outside the viewport; both
    // are inert at once, because `show` calls `holdModal` before it waits for a frame.
    expect(module.hasAttribute('inert')).toBe(true);
    expect(outside.hasAttribute('inert')).toBe(true);
    // Setting `hidden` reflects to the attribute, whose callback calls `close`. The modal hold is
    // released there and then, so the page is live again without any timer advance.
    handle.element.hidden = true;
    expect(module.hasAttribute('inert')).toBe(false);
    expect(outside.hasAttribute('inert')).toBe(false);
    expect(handle.element.isClosing).toBe(true);
  });
});
