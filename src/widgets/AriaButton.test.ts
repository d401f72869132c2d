// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the registration that `AriaButton` runs while
// loading gets the empty function. `ion-button` then stays a plain unknown element whose
// attributes can be read directly.
vi.mock('@ionic/core/components/ion-button.js', () => ({ defineCustomElement: () => {} }));

import { buttonLabel, OstrelButton, syncButtonLabel, trackPressed } from './AriaButton';

describe('button labels', () => {
  it.each([
    ['Sign In', 'Login', 'Sign In'],
    ['', 'Login', 'Login'],
    ['', '', ''],
    [undefined, undefined, ''],
  ])('text %j with ariaText %j is announced as %j', (text, ariaText, expected) => {
    expect(buttonLabel(text, ariaText)).toBe(expected);
    const el = document.createElement('button');
    syncButtonLabel(el, text, ariaText);
    expect(el.getAttribute('aria-label')).toBe(expected);
  });

  it('<ostrel-button> syncs its label and pressed state', async () => {
    const b = new OstrelButton();
    b.text = 'Sign In';
    b.ariaText = 'Login';
    b.iconCls = 'fas fa-bars';
    document.body.appendChild(b);
    await b.updateComplete;
    const inner = b.accessibleElement!;
    expect(inner.getAttribute('aria-label')).toBe('Sign In');
    // The constructor takes `pressed` from undefined to false, and `updated` does not count that
    // as a change of state.
    expect(inner.hasAttribute('aria-pressed')).toBe(false);
    expect(b.querySelector('fa-icon')?.getAttribute('aria-hidden')).toBe('true');
    expect(b.querySelector('.ostrel-button-text')?.getAttribute('aria-hidden')).toBe('true');

    b.text = '';
    await b.updateComplete;
    expect(inner.getAttribute('aria-label')).toBe('Login');

    // The press handlers set the attribute directly, so no wait for a render is needed here.
    inner.dispatchEvent(new Event('pointerdown'));
    expect(inner.getAttribute('aria-pressed')).toBe('true');
    inner.dispatchEvent(new Event('pointerup'));
    expect(inner.getAttribute('aria-pressed')).toBe('false');

    // Setting the property reaches `aria-pressed` through `updated`, hence the wait that follows.
    b.pressed = true;
    await b.updateComplete;
    expect(inner.getAttribute('aria-pressed')).toBe('true');
    b.remove();
  });

  it('a press that opened something (its key came up elsewhere) is not announced as pressed once focus has gone', () => {
    const menuBtn = document.createElement('button');
    document.body.appendChild(menuBtn);
    trackPressed(menuBtn, () => ({ ariaText: 'Main Menu' }));
    menuBtn.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(menuBtn.getAttribute('aria-pressed')).toBe('true');
    menuBtn.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    expect(menuBtn.getAttribute('aria-pressed')).toBe('false');
    expect(menuBtn.getAttribute('aria-label')).toBe('Main Menu');
    menuBtn.remove();
  });
});
