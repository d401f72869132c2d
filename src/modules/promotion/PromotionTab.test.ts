// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { listen } from '../../widgets/events';
import { PromotionTab } from './PromotionTab';

/**
 * Builds a panel with plain divs as screens. The mocked `updateList` on the third stands in for
 * the search list, since the tab controller calls that method on the content of the tab titled
 * "Search".
 */
function panel() {
  const search = Object.assign(document.createElement('div'), { updateList: vi.fn() });
  const tabs = new PromotionTab([
    { title: 'Home', iconCls: 'fas fa-home', content: document.createElement('div') },
    { title: 'Discover', iconCls: 'fas fa-compass', content: document.createElement('div') },
    { title: 'Search', iconCls: 'fas fa-search', content: search },
  ]);
  // Lit renders an element once it is connected, so the tests can await `updateComplete` after
  // this and find the tab buttons.
  document.body.appendChild(tabs);
  return { tabs, search };
}

describe('PromotionTab', () => {
  it('is titled "Deals & Savings" with "Customize" calling showFilters', () => {
    const { tabs } = panel();
    expect(tabs.title).toBe('Deals & Savings');
    expect(tabs.navActionBtnConfig).toEqual({ text: 'Customize', handler: 'showFilters' });
  });

  // The active index goes 0, 2, 2, 0, 2. The second click on Search changes nothing, which leaves
  // three events, two of them for Search, and so two calls of `updateList`.
  it('every change of tab fires promotiontabchange; the Search tab refreshes its list each time', async () => {
    const { tabs, search } = panel();
    await tabs.updateComplete;
    const changes: string[] = [];
    listen(tabs, 'promotiontabchange', (e) => changes.push(e.detail.title));
    const buttons = () => [...tabs.querySelectorAll<HTMLButtonElement>('[role="tab"]')];
    expect(buttons().map((b) => b.textContent!.trim())).toEqual(['Home', 'Discover', 'Search']);
    buttons()[2].click();
    await tabs.updateComplete;
    buttons()[2].click(); // the active tab again: no change
    await tabs.updateComplete;
    tabs.setActiveTab('Home');
    // Without this wait, the moves to Home and back to Search would fall into one Lit update and
    // give one event instead of two.
    await tabs.updateComplete;
    tabs.setActiveTab('Search');
    await tabs.updateComplete;
    expect(changes).toEqual(['Search', 'Home', 'Search']);
    expect(search.updateList).toHaveBeenCalledTimes(2);
    expect(buttons().map((b) => b.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true']);
    expect(tabs.querySelectorAll('[role="tabpanel"]:not([hidden])')).toHaveLength(1);
  });
});
