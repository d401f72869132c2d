// @vitest-environment happy-dom
/**
 * Rules checked: the first hundred services per category by name, entries without a category
 * under "Other Services", a tap raises servicedirectorytap; ten buildings per campus by code.
 */
import '../../testing/toolkitStubs';
import { afterEach, describe, expect, it } from 'vitest';

import { LocationStore } from '../../data/store/Location';
import { ServiceDirectoryStore } from '../../data/store/ServiceDirectory';
import { installFakeApp, uninstallFakeApp } from '../../testing/fakeApp';
import { listen } from '../../widgets/events';
import { LocationList } from '../location/LocationList';
import { ServiceDirectoryList } from './ServiceDirectoryList';

// The list under test looks up its store through the app, so the page and the fake app are cleared
// to keep one test's data out of the next.
afterEach(() => {
  document.body.replaceChildren();
  uninstallFakeApp();
});

const rows = (el: Element, sel: string) => [...el.querySelectorAll(sel)].map((r) => r.textContent!.trim());

describe('service directory list', () => {
  it('shows the first hundred of a category by name and names rows by their text', async () => {
    const store = new ServiceDirectoryStore({ url: null });
    // Names run against the loading order: id 1 is "Service 104" and id 105 is "Service 000". The
    // expected order can therefore only come from sorting.
    const many = Array.from({ length: 105 }, (_, i) => ({ id: i + 1, name: `Service ${String(104 - i).padStart(3, '0')}`, category: 'Help' }));
    // One entry has no category and the other a blank one; both belong under "Other Services".
    store.loadData([...many, { id: 200, name: 'Lost and Found' }, { id: 201, name: 'Food Bank', category: ' ' }]);
    // Must come before the list is created, because its constructor takes the store from the app.
    installFakeApp({ stores: { ServiceDirectory: store } });
    const list = new ServiceDirectoryList();
    // Set far above the row count, as the checks below count rows in the DOM.
    list.virtualizeAbove = 1000;
    document.body.appendChild(list);
    await list.updateComplete;

    expect(rows(list, '.app-grouped-list-header-text')).toEqual(['Help', 'Other Services']);
    const names = rows(list, '.service-directory-row');
    // 100 of the 105 "Help" services plus the two others; "Service 100" to "Service 104" are cut
    // off.
    expect(names).toHaveLength(102);
    expect(names.slice(0, 2)).toEqual(['Service 000', 'Service 001']);
    expect(names[99]).toBe('Service 099');
    expect(names.slice(100)).toEqual(['Food Bank', 'Lost and Found']);
    const row = list.querySelector<HTMLElement>('.service-directory-row')!;
    expect(row.getAttribute('aria-label')).toBe('Service 000');

    const taps: unknown[] = [];
    listen(list, 'servicedirectorytap', (e) => taps.push(e.detail.record.get('name')));
    row.click();
    // Enter on a row has to act like a click, hence two identical entries.
    row.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(taps).toEqual(['Service 000', 'Service 000']);
  });
});

describe('campus locations list', () => {
  it('shows the ten lowest building codes of a campus', async () => {
    const store = new LocationStore({ url: null });
    // Twelve codes out of order, with no I; sorted, the first ten end at K, so L and M drop out.
    const codes = ['M', 'A', 'L', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'J', 'K'];
    store.loadData(codes.map((c) => ({ campusName: 'Kingsway Campus', buildingName: `Building ${c}`, buildingCode: `KNG-${c}` })));
    installFakeApp({ stores: { Location: store } });
    const list = new LocationList();
    document.body.appendChild(list);
    await list.updateComplete;
    const shown = [...list.querySelectorAll('.location-row')];
    // The accessible name also carries the building code and "Details", which the visible text
    // checked below leaves out.
    expect(shown.map((r) => r.getAttribute('aria-label'))).toEqual(
      ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'J', 'K'].map((c) => `Kingsway Campus, Building ${c}, KNG-${c} Details`),
    );
    expect(shown[0].textContent!.trim()).toBe('Kingsway Campus, Building A');
  });
});
