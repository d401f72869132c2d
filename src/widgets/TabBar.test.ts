// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { listen } from './events';
import { TabBar } from './TabBar';

/**
 * Bars stay in the document after their test. Each has its own id prefix and the helpers query
 * inside `el`, so they don't disturb one another.
 */
async function bar() {
  const el = new TabBar();
  el.label = 'Events';
  el.tabs = [
    { id: 'home', title: 'Home', icon: 'fas fa-home' },
    { id: 'discover', title: 'Discover', icon: 'fas fa-compass' },
    { id: 'search', title: 'Search', icon: 'fas fa-search' },
  ];
  el.selected = 'home';
  document.body.appendChild(el);
  await el.updateComplete;
  const tabs = () => [...el.querySelectorAll<HTMLButtonElement>('[role="tab"]')];
  const stops = () => tabs().filter((t) => t.tabIndex === 0).map((t) => t.textContent!.trim());
  // Sends the key to the focused element, as a browser would. The bar moves focus in a callback on
  // `updateComplete`, so after that promise one more turn is awaited before focus is read.
  const key = async (key: string) => {
    (document.activeElement ?? tabs()[0]).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    await el.updateComplete;
    await Promise.resolve();
  };
  return { el, tabs, stops, key };
}

describe('TabBar', () => {
  it('is a named tablist with one tab stop, the selected tab, announced as selected', async () => {
    const { el, tabs, stops } = await bar();
    expect(el.getAttribute('role')).toBe('tablist');
    expect(el.getAttribute('aria-label')).toBe('Events');
    expect(stops()).toEqual(['Home']);
    expect(tabs().map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false']);
  });

  it('arrows and Home/End move focus and the tab stop, wrapping; leaving the bar puts the stop back on the selected tab', async () => {
    const { el, tabs, stops, key } = await bar();
    const chosen: string[] = [];
    listen(el, 'tabselect', (e) => chosen.push(e.detail.id));
    tabs()[0].focus();
    // Wraps backwards from index 0: (0 - 1 + 3) % 3 = 2, which is Search. The two right arrows
    // below then go from 2 to 0 and on to 1, Discover.
    await key('ArrowLeft');
    expect(document.activeElement?.textContent?.trim()).toBe('Search');
    expect(stops()).toEqual(['Search']);
    await key('ArrowRight');
    await key('ArrowRight');
    expect(document.activeElement?.textContent?.trim()).toBe('Discover');
    await key('End');
    expect(document.activeElement?.textContent?.trim()).toBe('Search');
    await key('Home');
    expect(document.activeElement?.textContent?.trim()).toBe('Home');
    // Moves the stop to Discover, away from the selected tab. Without this step the final check
    // would find Home even if leaving the bar reset nothing.
    await key('ArrowRight');
    expect(chosen).toEqual([]); // moving focus chooses nothing
    (document.activeElement as HTMLElement).blur();
    // A `relatedTarget` outside the bar counts as leaving it; one inside would keep the stop where
    // the arrows put it.
    el.dispatchEvent(new FocusEvent('focusout', { relatedTarget: document.body }));
    await el.updateComplete;
    expect(stops()).toEqual(['Home']);
  });

  it('a tap (or Enter/Space, which click a button) chooses a tab once; the owner moves the selection', async () => {
    const { el, tabs, stops } = await bar();
    const chosen: string[] = [];
    listen(el, 'tabselect', (e) => {
      chosen.push(e.detail.id);
      // The bar never changes its own selection. Once the owner has set it, the second click finds
      // the id already selected and emits nothing.
      el.selected = e.detail.id;
    });
    tabs()[2].click();
    await el.updateComplete;
    tabs()[2].click();
    expect(chosen).toEqual(['search']);
    expect(stops()).toEqual(['Search']);
    expect(tabs()[2].getAttribute('aria-selected')).toBe('true');
  });
});
