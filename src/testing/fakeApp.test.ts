// @vitest-environment happy-dom
/** Each fake stands in for its face of the application, and the assembled fake routes to them. */
import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { app } from '../core/app';
import type { RequestFace, RoutingFace, SessionFace, ShellFace, StoresFace } from '../core/AppContext';
import { AccountHoldStore } from '../data/store/AccountHold';
import { FakeRequests, FakeRouting, FakeSession, FakeShell, FakeStores, installFakeApp, uninstallFakeApp } from './fakeApp';

// `uninstallFakeApp` sets the running application to undefined, so a fake installed by one test
// cannot answer `app()` in the next. It also runs after the first test, which installs nothing.
afterEach(() => uninstallFakeApp());

describe('the fakes of the application faces', () => {
  it('are each the whole face they stand in for', () => {
    // These checks exist for the type checker alone; when the test runs they do nothing, so a face
    // that drifts from its fake shows up in type checking only.
    expectTypeOf<FakeSession>().toMatchTypeOf<SessionFace>();
    expectTypeOf<FakeRequests>().toMatchTypeOf<RequestFace>();
    expectTypeOf<FakeShell>().toMatchTypeOf<ShellFace>();
    expectTypeOf<FakeStores>().toMatchTypeOf<StoresFace>();
    expectTypeOf<FakeRouting>().toMatchTypeOf<RoutingFace>();
  });

  it('session: signed out; login signs in and calls back, unless told to fail', () => {
    const fake = installFakeApp();
    expect(app().isLoggedIn()).toBe(false);
    const done = vi.fn();
    app().login(done);
    expect(done).toHaveBeenCalledWith(true);
    expect(app().isLoggedIn()).toBe(true);
    app().logout();
    // The flag is read at each `login`, so it can change midway. This second call still raises
    // `logins` to 2 but returns before the callback, which is why `done` stays at one call.
    fake.session.loginSucceeds = false;
    app().login(done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(fake.session.logins).toBe(2);
  });

  it('requests: recorded with their bypass flag and answered through the caller\'s handlers', () => {
    const fake = installFakeApp();
    const success = vi.fn();
    const failure = vi.fn();
    app().request({ url: app().endpoint('x'), success, failure }, true);
    // The lookup is by identity: `last()` returns the very options object that `request` put in
    // both the list and the set.
    expect(fake.requests.bypassed.has(fake.requests.last())).toBe(true);
    fake.requests.respond(500, 'down');
    expect(failure).toHaveBeenCalledTimes(1);
    expect(success).not.toHaveBeenCalled();
  });

  it('shell, stores and routing: calls recorded, stores by id, partial faces replace only what they name', () => {
    const holds = new AccountHoldStore({ url: null, autoLoad: false });
    const redirectTo = vi.fn();
    // The plain `stores` object is wrapped in a new `FakeStores`, while the partial `routing` is
    // assigned over a `FakeRouting`.
    const fake = installFakeApp({ stores: { AccountHold: holds }, routing: { redirectTo } });
    app().callPhone('416-555-0150');
    app().openUrl('https://example.test/');
    expect(fake.shell.calls).toEqual([['callPhone', '416-555-0150'], ['openUrl', 'https://example.test/']]);
    expect(app().getStore('AccountHold')).toBe(holds);
    // A store that was not put in comes back as undefined instead of throwing.
    expect(app().getStore('Event')).toBeUndefined();
    app().redirectTo('home');
    expect(redirectTo).toHaveBeenCalledWith('home');
    // `tablet` keeps its default because the partial face named only `redirectTo`.
    expect(app().useTabletView()).toBe(false);
  });

  it('events: the application\'s own, typed by its event map', () => {
    installFakeApp();
    const toggled = vi.fn();
    // `on` is found on the fake's real `Observable` before the faces are searched, and `fire`
    // reaches the same instance.
    app().on('toggleMenu', toggled);
    app().fire('toggleMenu');
    expect(toggled).toHaveBeenCalledTimes(1);
    // @ts-expect-error an event the application does not declare
    app().fire('togleMenu');
  });
});
