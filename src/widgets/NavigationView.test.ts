// @vitest-environment happy-dom
import '../testing/toolkitStubs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Ionic's elements stay unknown elements here: the frame's own logic is under test.

import { NavigationView, type NavScreen } from './NavigationView';

/**
 * Makes a plain `section` stand in for a screen. `extra` is copied on after the title, so fields
 * such as `headingText`, `navActionBtnConfig` or a `destroy` mock become ordinary properties of
 * the element, and a `title` in `extra` would win.
 */
function screen(title: string, extra: Partial<NavScreen> = {}): NavScreen {
  const el = document.createElement('section') as NavScreen;
  el.title = title;
  Object.assign(el, extra);
  return el;
}

describe('NavigationView', () => {
  let nav: NavigationView;
  // One set of mocks serves the whole suite, so the call counts asserted below hold only because
  // `afterEach` clears them.
  const controller = { init: vi.fn(), toggleMenu: vi.fn(), openCalendarMenu: vi.fn() };

  beforeEach(() => {
    // The fake clock has to be in place before the view is made and `Root` is pushed, otherwise
    // timers started by those steps would run on real time and `advanceTimersByTime` could not
    // reach them.
    vi.useFakeTimers();
    nav = new NavigationView();
    nav.controller = controller;
    document.body.appendChild(nav);
    nav.push(screen('Root'));
  });

  afterEach(() => {
    nav.remove();
    vi.useRealTimers();
    vi.clearAllMocks();
  });

  it('every screen has a named level-1 heading that takes focus; back gives focus to the control that opened the screen', () => {
    const row = document.createElement('button');
    // The button sits inside the root screen and takes focus before the push, because the focused
    // element at that moment is what the last `pop` must return to.
    nav.getActiveItem()!.appendChild(row);
    row.focus();
    nav.push(screen('', { headingText: 'Choose a Location' }));
    // With an empty title the visible title text stays empty, while the heading as a whole still
    // reads `headingText`, so the name must come from another node inside `titleEl`.
    expect(nav.titleEl.querySelector('.ostrel-title-text')?.textContent).toBe('');
    expect(nav.titleEl.textContent).toBe('Choose a Location');
    expect(nav.titleEl.getAttribute('role')).toBe('heading');
    expect(document.activeElement).toBe(nav.titleEl);

    // No name at all: the empty bar is no heading; the screen's own level-1 heading takes focus.
    const own = screen('');
    own.innerHTML = '<h1>Ticket 42</h1>';
    nav.push(own);
    expect(nav.titleEl.hasAttribute('role')).toBe(false);
    expect(document.activeElement).toBe(own.querySelector('h1'));

    // Focus unwinds in reverse order: the bar's heading had it when `own` was pushed, and `row`
    // had it when the screen before that was pushed.
    nav.pop();
    expect(document.activeElement).toBe(nav.titleEl);
    nav.pop();
    expect(document.activeElement).toBe(row);
  });

  it.each([
    ['dropped to the page: the heading takes it back', null, true],
    ['moved to another control: it stays there', 'button', false],
  ])('focus taken from the heading a moment after it got it, %s', (_name, elsewhere, back) => {
    // The second button exists in both cases; `elsewhere` only decides whether it gets the focus,
    // and its text is never used as a selector.
    const other = document.createElement('button');
    document.body.appendChild(other);
    expect(nav.focusHeading()).toBe(true);
    expect(document.activeElement).toBe(nav.titleEl);
    // Focusing `other` makes it the active element, whereas `blur` leaves no control focused. The
    // view has to tell these two apart.
    if (elsewhere) other.focus();
    else nav.titleEl.blur();
    vi.advanceTimersByTime(100);
    expect(document.activeElement).toBe(back ? nav.titleEl : other);
    other.remove();
  });

  it('shows the menu button on the root and the back button on deeper screens', () => {
    expect(nav.menuBtn.hidden).toBe(false);
    expect(nav.backBtn.hidden).toBe(true);
    // Not in the page until it is first shown (a toolkit button is drawn once it is in the page).
    expect(nav.backBtn.isConnected).toBe(false);
    expect(nav.titleEl.textContent).toBe('Root');
    expect(nav.menuBtn.getAttribute('aria-label')).toBe('Main Menu');
    expect(nav.menuBtn.querySelector('fa-icon')?.getAttribute('aria-hidden')).toBe('true');

    // The listener is added after `Root` was pushed, so the list holds the `Detail` push alone.
    const pushEvents: unknown[] = [];
    nav.addEventListener('push', (e) => pushEvents.push((e as CustomEvent).detail.screen));
    const detail = nav.push(screen('Detail'));
    expect(pushEvents).toEqual([detail]);
    expect(nav.menuBtn.hidden).toBe(true);
    expect(nav.backBtn.hidden).toBe(false);
    expect(nav.backBtn.parentElement?.getAttribute('slot')).toBe('start');
    expect(nav.backBtn.previousElementSibling).toBe(nav.menuBtn);
    expect(nav.titleEl.textContent).toBe('Detail');
    expect(nav.backBtn.getAttribute('aria-label')).toBe('Back');
    expect(nav.getInnerItems()).toHaveLength(2);

    nav.backBtn.click();
    expect(nav.getActiveItem()?.title).toBe('Root');
    expect(nav.menuBtn.hidden).toBe(false);
    expect(nav.backBtn.hidden).toBe(true);
    // The active item changes as soon as back is clicked, but the popped element's removal is
    // checked only once the pending timers have run.
    vi.runAllTimers();
    expect(detail.isConnected).toBe(false);
  });

  it('never pops the root', () => {
    expect(nav.pop()).toBeUndefined();
    expect(nav.getInnerItems()).toHaveLength(1);
  });

  it('hides the menu button when it is disabled', () => {
    nav.enableMenuButton = false;
    expect(nav.menuBtn.hidden).toBe(true);
    // Going deeper and back runs the root's button logic again, which must not bring the disabled
    // menu button back.
    nav.push(screen('Deeper'));
    nav.pop();
    expect(nav.menuBtn.hidden).toBe(true);
  });

  it('calls toggleMenu of its controller from the menu button and reports presses', () => {
    // Pointer events drive `aria-pressed` only. The single `toggleMenu` call counted at the end
    // comes from the click, not from the press before it.
    nav.menuBtn.dispatchEvent(new Event('pointerdown'));
    expect(nav.menuBtn.getAttribute('aria-pressed')).toBe('true');
    nav.menuBtn.dispatchEvent(new Event('pointerup'));
    expect(nav.menuBtn.getAttribute('aria-pressed')).toBe('false');
    expect(nav.menuBtn.getAttribute('aria-label')).toBe('Main Menu');
    nav.menuBtn.click();
    expect(controller.toggleMenu).toHaveBeenCalledTimes(1);
  });

  it('shows a configured action button 320 ms after a push and hides it at once for a screen without one', () => {
    // A string `handler` names a method of `nav.controller`, called with the screen and the event.
    // As `text` is empty, `ariaText` supplies the button's label.
    const withAction = screen('Calendar', {
      navActionBtnConfig: { text: '', ariaText: 'Calendar Menu', iconCls: 'fas fa-bars', handler: 'openCalendarMenu' },
    });
    nav.push(withAction);
    expect(nav.actionBtn.hidden).toBe(true);
    expect(nav.actionBtn.isConnected).toBe(false);
    // 319 ms and then 1 ms more pin the delay to exactly 320 ms.
    vi.advanceTimersByTime(319);
    expect(nav.actionBtn.hidden).toBe(true);
    vi.advanceTimersByTime(1);
    expect(nav.actionBtn.hidden).toBe(false);
    expect(nav.actionBtn.parentElement?.getAttribute('slot')).toBe('end');
    expect(nav.actionBtn.getAttribute('aria-label')).toBe('Calendar Menu');
    nav.actionBtn.click();
    expect(controller.openCalendarMenu).toHaveBeenCalledWith(withAction, expect.any(Event));

    nav.push(screen('Plain'));
    expect(nav.actionBtn.hidden).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(nav.actionBtn.hidden).toBe(true);

    // Returning to the calendar screen counts as a new showing: the button stays hidden at first
    // and waits the full 320 ms again.
    nav.pop();
    expect(nav.actionBtn.hidden).toBe(true);
    vi.advanceTimersByTime(320);
    expect(nav.actionBtn.hidden).toBe(false);
  });

  it('a disabled action shows but does nothing until the screen enables it', () => {
    const handler = vi.fn();
    const s = screen('Menu Settings', { navActionBtnConfig: { text: 'Reset', handler, disabled: true } });
    nav.push(s);
    vi.advanceTimersByTime(320);
    expect(nav.actionBtn.hidden).toBe(false);
    expect((nav.actionBtn as HTMLElement & { disabled?: boolean }).disabled).toBe(true);
    nav.actionBtn.click();
    expect(handler).not.toHaveBeenCalled();
    // The config object is replaced, and the bubbling `titlechange` event tells the view to read
    // it again. No timer is advanced before the next click, so the change must apply at once.
    s.navActionBtnConfig = { text: 'Reset', handler, disabled: false };
    s.dispatchEvent(new CustomEvent('titlechange', { detail: { screen: s }, bubbles: true }));
    nav.actionBtn.click();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('does not let an earlier scheduled show reveal the button over a screen without one', () => {
    nav.push(screen('A', { navActionBtnConfig: { text: 'Edit', handler: () => {} } }));
    // The push of B comes 100 ms into A's 320 ms wait. The clock then runs to 1100 ms, well past
    // the moment A's button was due.
    vi.advanceTimersByTime(100);
    nav.push(screen('B'));
    vi.advanceTimersByTime(1000);
    expect(nav.actionBtn.hidden).toBe(true);
  });

  it('shows the action button of the root on the next turn at creation', () => {
    const frame = new NavigationView();
    // Here the root is pushed before the frame joins the page, unlike in `beforeEach`, and its
    // action button needs a delay of 0 ms instead of 320 ms.
    frame.push(screen('Root', { navActionBtnConfig: { text: 'Add', handler: () => {} } }));
    document.body.appendChild(frame);
    expect(frame.actionBtn.hidden).toBe(true);
    vi.advanceTimersByTime(0);
    expect(frame.actionBtn.hidden).toBe(false);
    expect(frame.actionBtn.getAttribute('aria-label')).toBe('Add');
    // `afterEach` removes only `nav`, so this second view has to be taken out here.
    frame.remove();
  });

  it('gives the back button the title below or the screen\'s own text', () => {
    nav.useTitleForBackButtonText = true;
    nav.push(screen('Settings'));
    expect(nav.backBtn.getAttribute('aria-label')).toBe('Root');
    expect(nav.backBtn.textContent).toBe('Root');
    // The screen's own `navBackBtnConfig` text wins over the title below it, which would give
    // "Settings". After the pop the label is worked out again for `Settings`, whose screen below
    // is `Root`.
    nav.push(screen('About', { navBackBtnConfig: { text: 'Done' } }));
    expect(nav.backBtn.getAttribute('aria-label')).toBe('Done');
    nav.pop();
    expect(nav.backBtn.getAttribute('aria-label')).toBe('Root');
  });

  it('destroys the screens it holds', () => {
    const destroy = vi.fn();
    // Only `Detail` has a `destroy` method; the root screen has none, so the view must cope with
    // screens that lack it.
    nav.push(screen('Detail', { destroy }));
    nav.destroy();
    expect(destroy).toHaveBeenCalledTimes(1);
    expect(nav.isConnected).toBe(false);
  });
});
