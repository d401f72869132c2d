// @vitest-environment happy-dom
/**
 * The route table: one route per token, and each token's module comes up with its root title
 * in its active frame and a menu button that opens the menu (no switch over module classes).
 */
import './testing/toolkitStubs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { createStores } from './data/createStores';
import { FakeStores, installFakeApp, uninstallFakeApp, type FakeApp } from './testing/fakeApp';
import { ROUTES } from './routes';
import type { NavigationView } from './widgets/NavigationView';

/**
 * Serves both as the list of expected tokens and as the expected titles, so a new route needs a
 * line here as well.
 */
const TITLES: Record<string, string> = {
  home: 'Home',
  promotions: 'Deals & Savings',
  events: 'Events',
  calendar: 'My Calendar',
  courses: 'Courses & Final Grades',
  locations: 'Campus Locations',
  serviceDirectory: 'Student Service Directory',
  serviceTicket: 'Student Service Ticket',
  notification: 'Notifications',
  settings: 'Settings',
};

describe('the route table', () => {
  let app: FakeApp;

  // Fake timers come first so that timers started during set-up are fake too. The real stores are
  // created once the fake app is installed, then entered under their ids.
  beforeEach(() => {
    vi.useFakeTimers();
    const stores = new FakeStores();
    app = installFakeApp({ stores });
    for (const [id, store] of createStores()) stores.stores.set(id, store);
  });

  // The modules leave the page while the fake app still exists, so their disconnect code can still
  // reach it.
  afterEach(() => {
    document.body.replaceChildren();
    uninstallFakeApp();
    vi.useRealTimers();
  });

  it('has one route per token and one event per route', () => {
    // Sorting makes the comparison independent of table order. A repeated token would lengthen the
    // list and fail.
    expect(ROUTES.map((r) => r.token).sort()).toEqual(Object.keys(TITLES).sort());
    // A set drops duplicates, so two routes sharing an event would make it smaller than the table.
    expect(new Set(ROUTES.map((r) => r.event)).size).toBe(ROUTES.length);
  });

  it.each(ROUTES.map((r) => [r.token, r] as const))('%s: its module shows its root title in the active frame, with the menu button', async (token, route) => {
    const ModuleClass = await route.load();
    const module = new ModuleClass();
    document.body.appendChild(module);
    module.controller?.init();
    const frame = module.getActiveFrame() as NavigationView;
    await (frame.getActiveItem() as { updateComplete?: Promise<unknown> } | undefined)?.updateComplete;
    expect(frame.getActiveItem()?.title).toBe(TITLES[token]);
    expect(frame.titleEl.textContent).toBe(TITLES[token]);
    expect(frame.menuBtn.hidden).toBe(false);
    const toggled = vi.fn();
    app.events.on('toggleMenu', toggled);
    frame.menuBtn.click();
    expect(toggled).toHaveBeenCalledTimes(1);
  });
});
