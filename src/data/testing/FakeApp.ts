import { FakeRequests, FakeStores, installFakeApp } from '../../testing/fakeApp';

export { TEST_BASE } from '../../testing/fakeApp';

/**
 * The stores' tests' stand-in application: the requests fake (every request recorded, answered
 * by the test with `respond`) with a map of stores the test fills. `install()` makes it the
 * running application, its other faces the plain fakes of `src/testing/fakeApp.ts`.
 */
export class FakeApp extends FakeRequests {
  stores = new Map<string, unknown>();

  install(): this {
    installFakeApp({ requests: this, stores: new FakeStores({}, (id) => this.stores.get(id)) });
    return this;
  }
}
