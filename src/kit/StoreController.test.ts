// @vitest-environment happy-dom
/**
 * Rules checked: one subscription per connection, closed on disconnect, opened again on
 * re-connect; each store event asks the host for an update; ensureLoaded runs on connect.
 */
import { LitElement } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import { installFakeApp, uninstallFakeApp } from '../testing/fakeApp';
import { AccountHoldStore } from '../data/store/AccountHold';
import type { LoadOperation } from '../data/Store';
import { StoreController } from './StoreController';

/**
 * Counts every update request, including Lit's own, so the test compares differences rather than
 * totals. Requests made inside `super()` are not kept, as the field initializer then sets the
 * count to 0.
 */
class Host extends LitElement {
  updates = 0;
  readonly holds = new StoreController(this, 'AccountHold', { ensureLoaded: true });
  override requestUpdate(...args: Parameters<LitElement['requestUpdate']>): void {
    this.updates++;
    super.requestUpdate(...args);
  }
}
customElements.define('store-controller-host', Host);

/**
 * Replaces `ensureLoaded` with a counter, so connecting starts no real load. Must run before the
 * host connects, because the controller looks the store up through the running application at that
 * moment.
 */
function install(store: AccountHoldStore): { loads: number } {
  const counter = { loads: 0 };
  store.ensureLoaded = () => {
    counter.loads++;
    return true;
  };
  installFakeApp({ stores: { AccountHold: store } });
  return counter;
}

const OPERATION: LoadOperation = { action: 'read', url: '', params: {}, success: true, records: [] };

afterEach(() => uninstallFakeApp());

describe('StoreController', () => {
  it('follows the host: subscribed while connected, not after, and again on re-connect', () => {
    const store = new AccountHoldStore({ url: null });
    const counter = install(store);
    const host = new Host();
    // Constructing the host only registers the controller; the subscription waits for the
    // connection.
    expect(host.holds.isSubscribed).toBe(false);

    document.body.append(host);
    expect(host.holds.isSubscribed).toBe(true);
    expect(counter.loads).toBe(1);
    // Taken after connecting, so one event must add exactly one.
    const before = host.updates;
    store.fire('load', store, [], true, OPERATION);
    expect(host.updates).toBe(before + 1);

    host.remove();
    expect(host.holds.isSubscribed).toBe(false);
    expect(store.hasListener('load')).toBe(false);
    // Fired with no listener left: the count must stay at `before + 1`.
    store.fire('load', store, [], true, OPERATION);
    expect(host.updates).toBe(before + 1);

    document.body.append(host);
    // A subscription left over from the move would make the single event below add two instead of
    // one.
    document.body.append(host); // moving within the page keeps one subscription
    expect(host.holds.isSubscribed).toBe(true);
    const again = host.updates;
    store.fire('datachanged', store);
    expect(host.updates).toBe(again + 1);
    host.remove();
    // Handlers are kept per event name, so removal is checked here on another event than `load`.
    expect(store.hasListener('datachanged')).toBe(false);
  });
});
