// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists these mocks above the imports, so the `defineButton()` that EventDetail runs while
// loading does nothing. `ion-button` stays an unregistered element, which the tests can still find
// by class and click.
vi.mock('@ionic/core/components/ion-button.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components/ion-alert.js', () => ({ defineCustomElement: () => {} }));
vi.mock('@ionic/core/components', () => ({ alertController: { create: vi.fn() } }));

import { setApp } from '../../core/app';
import { EventStore } from '../../data/store/Event';
import { FakeApp, TEST_BASE } from '../../data/testing/FakeApp';
import { EventDetail, eventButtonState } from './EventDetail';

/**
 * Months count from 0, so this is noon on 14 May 2024, local time. `h` shifts it by hours: `h(2)`
 * is 14:00 and `h(-1)` is 11:00.
 */
const NOW = new Date(2024, 4, 14, 12).getTime();
const h = (n: number) => new Date(NOW + n * 3_600_000);

let fake: FakeApp;
let store: EventStore;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  fake = new FakeApp().install();
  store = new EventStore({ lookup: () => undefined });
  // `eventButtonState` looks the record up through the app under the name 'Event', so the store
  // that the tests fill has to be registered there.
  fake.stores.set('Event', store);
});
afterEach(() => {
  // Elements leave the document while the app is still set, so their disconnect code runs before
  // it is taken away.
  document.body.replaceChildren();
  setApp(undefined);
  vi.useRealTimers();
});

/**
 * Three registration windows around NOW: one running from 48 hours ago to 48 hours ahead, one that
 * ended an hour ago, and one that begins in an hour.
 */
const open = { requireRegistration: true, registrationOpenDate: h(-48), registrationClosedDate: h(48) };
const closed = { requireRegistration: true, registrationOpenDate: h(-48), registrationClosedDate: h(-1) };
const notYet = { requireRegistration: true, registrationOpenDate: h(1), registrationClosedDate: h(48) };

describe('the detail action button', () => {
  // Each row gives a name, the record's data and the expected text, null meaning no button. `h(0)`
  // pins the boundary: an event starting exactly now counts as started. Without a close date
  // registration is not open, so an event two hours ahead shows nothing.
  it.each([
    ['no registration, before the start', { startDate: h(2) }, null],
    ['no registration, from the start', { startDate: h(0) }, 'Provide Feedback'],
    ['open, not registered', { startDate: h(2), ...open }, 'Register'],
    ['open, not registered, started', { startDate: h(-2), ...open }, 'Register'],
    ['open, registered, before the start', { startDate: h(2), ...open, registrationStatus: 'REGISTERED' }, 'Cancel Registration'],
    ['open, registered, after the start', { startDate: h(-2), ...open, registrationStatus: 'REGISTERED' }, 'Provide Feedback'],
    ['open, wait-listed', { startDate: h(-2), ...open, registrationStatus: 'WAIT LISTED' }, 'Remove From Wait List'],
    ['closed, registered, before the start', { startDate: h(2), ...closed, registrationStatus: 'REGISTERED' }, null],
    ['closed, registered, after the start', { startDate: h(-2), ...closed, registrationStatus: 'REGISTERED' }, 'Provide Feedback'],
    ['not open yet, before the start', { startDate: h(2), ...notYet }, null],
    ['no close date', { startDate: h(2), requireRegistration: true }, null],
    ['no start date', { requireRegistration: false }, null],
  ])('%s: %s', (_what, data, text) => {
    const [record] = store.loadData([{ id: 1, title: 'E', ...data }]);
    expect(eventButtonState(record)?.text ?? null).toBe(text);
  });

  it('hides the button for a record the store does not hold (looked up by the exact id)', () => {
    store.loadData([{ id: 1, startDate: h(-1) }]);
    // The store holds the number 1 and this record carries the string '1', so the lookup finds
    // nothing. The start has passed, so a match would have given "Provide Feedback".
    const stranger = store.createRecord({ id: '1', startDate: h(-1) });
    expect(eventButtonState(stranger)).toBeNull();
  });

  it('shows "Register" doing nothing before the first record, then follows registration changes of the store', async () => {
    const detail = new EventDetail();
    document.body.appendChild(detail);
    await detail.updateComplete;
    const button = () => detail.querySelector<HTMLElement>('.event-detail-action');
    expect(button()?.textContent).toBe('Register');
    button()!.click();
    // The click handler returns early until `loadRecord` has run, so no event is emitted and no
    // request follows.
    expect(fake.requests).toHaveLength(0);

    const [record] = store.loadData([{ id: 7, title: 'Quiz', startDate: h(2), ...open }]);
    detail.loadRecord(record);
    // `loadRecord` sets the frame's address only after the element's update, so the address can't
    // be checked before this wait.
    await detail.updateComplete;
    expect(detail.querySelector('iframe')!.getAttribute('src')).toBe(`${TEST_BASE}event/event/7?version=0&target=_blank`);
    expect(button()?.textContent).toBe('Register');
    // No method of the detail is called here: the change reaches the button through the store's
    // events and the detail's controller. The start is two hours ahead, so REGISTERED gives
    // "Cancel Registration".
    record.set('registrationStatus', 'REGISTERED');
    await detail.updateComplete;
    expect(button()?.textContent).toBe('Cancel Registration');

    detail.loadRecord(null);
    await detail.updateComplete;
    expect(button()).toBeNull();
    expect(detail.querySelector('iframe')!.getAttribute('src')).toBe('about:blank');
  });
});
