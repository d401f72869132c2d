// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

// Unlike `vi.mock`, `vi.doMock` is not hoisted, so it can use the loop variable. It has to run
// before the form modules load, or they would get the real Ionic elements.
for (const c of ['button', 'content', 'footer', 'header', 'title', 'toolbar']) {
  vi.doMock(`@ionic/core/components/ion-${c}.js`, () => ({ defineCustomElement: () => {} }));
}
vi.mock('./messageBox', () => ({ showErrorMessage: vi.fn(() => Promise.resolve()) }));
// The loader's promise never settles, so no reCAPTCHA script is waited for or run; a test that
// needs an answer sets it by hand.
vi.mock('./recaptcha', () => ({
  loadRecaptcha: () => new Promise(() => {}),
  recaptchaSiteKey: () => 'key',
}));

/**
 * These are dynamic imports because static ones would be hoisted above the `doMock` loop.
 */
const { Login } = await import('./Login');
const { AccountRegistration } = await import('./AccountRegistration');
const { PasswordReset } = await import('./PasswordReset');
const { SuccessPage } = await import('./SuccessPage');

/**
 * Lit renders asynchronously after the element is connected, so the inputs can be queried only
 * once `updateComplete` has resolved.
 */
async function mount<T extends HTMLElement & { updateComplete: Promise<boolean> }>(el: T): Promise<T> {
  document.body.appendChild(el);
  await el.updateComplete;
  return el;
}

const field = (root: Element, name: string) => root.querySelector<HTMLInputElement>(`input.ostrel-input[name="${name}"]`)!;
/**
 * The event bubbles so that a listener on an ancestor sees it too. A synthetic key has no default
 * action: it types nothing and submits nothing, so any effect comes from the forms' own handlers.
 */
const key = (el: Element, k: string) => el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));

afterEach(() => document.body.replaceChildren());

describe('account form fields', () => {
  // Each field row holds name, type, label and autocomplete. The forms come as factories, so each
  // one is created inside its own test.
  it.each([
    ['sign-in', () => new Login(), [['username', 'text', 'Student ID', 'off'], ['password', 'password', 'Password', 'off']]],
    [
      'registration',
      () => new AccountRegistration(),
      [
        ['useremail', 'email', 'Email', 'email'],
        ['confirmemail', 'email', 'Confirm Email', 'email'],
        ['password', 'password', 'Password', 'new-password'],
        ['confirmpassword', 'password', 'Confirm Password', 'new-password'],
      ],
    ],
    ['reset', () => new PasswordReset(), [['useremail', 'email', 'Email', 'email']]],
  ] as const)('%s: every field is a required native input with its own visible label', async (_n, make, fields) => {
    const form = await mount(make());
    const inputs = form.querySelectorAll('input.ostrel-input');
    expect(inputs).toHaveLength(fields.length);
    for (const [name, type, label, autocomplete] of fields) {
      const input = field(form, name);
      expect([input.type, input.getAttribute('autocomplete'), input.required]).toEqual([type, autocomplete, true]);
      expect(form.querySelector(`label[for="${input.id}"]`)?.textContent).toBe(label);
      // Labels and notes find their target by id, and a duplicate would lead them to the first
      // match in the document.
      expect(document.querySelectorAll(`[id="${input.id}"]`)).toHaveLength(1);
    }
  });

  it('an invalid field says so and points at its note; marking others valid takes it away', async () => {
    const form = await mount(new Login());
    form.setInvalid(['password']);
    await form.updateComplete;
    const password = field(form, 'password');
    expect(password.getAttribute('aria-invalid')).toBe('true');
    expect(document.getElementById(password.getAttribute('aria-describedby')!)?.textContent).toBe('Required');
    expect(field(form, 'username').hasAttribute('aria-invalid')).toBe(false);
    // An empty list makes every field valid again. The input found earlier is checked once more,
    // so the render must update that element in place.
    form.setInvalid([]);
    await form.updateComplete;
    expect(password.hasAttribute('aria-invalid')).toBe(false);
    expect(password.hasAttribute('aria-describedby')).toBe(false);
    expect(form.querySelector('.field-error')).toBeNull();
  });

  it('sign-in: Enter in Student ID moves to Password, Enter in Password signs in, values are read as typed', async () => {
    const form = await mount(new Login());
    // The stub keeps Enter from starting a real credentials check.
    const signIn = vi.spyOn(form.controller, 'onLoginClick').mockImplementation(() => {});
    field(form, 'username').value = ' student ';
    field(form, 'password').value = ' pw ';
    // The form hands over the spaces untouched; trimming the user name is left to the controller,
    // and the password is never trimmed there.
    expect(form.getValues()).toEqual({ username: ' student ', password: ' pw ' });
    key(field(form, 'username'), 'Enter');
    expect(document.activeElement).toBe(field(form, 'password'));
    expect(signIn).not.toHaveBeenCalled();
    key(field(form, 'password'), 'Enter');
    expect(signIn).toHaveBeenCalledTimes(1);
    // Closing must wipe the typed password from the input itself, which can still be queried
    // through the form.
    form.close();
    expect(field(form, 'password').value).toBe('');
  });

  it('reCAPTCHA forms: Enter in a field submits, Enter elsewhere (the check widget) does not', async () => {
    const form = await mount(new PasswordReset());
    const submit = vi.spyOn(form.controller, 'onResetClick').mockImplementation(() => {});
    // A checkbox placed in the widget's box plays the part of the check's own control, whose Enter
    // must not submit the form.
    const box = form.querySelector('#recaptcha-widget')!;
    const checkbox = document.createElement('input');
    checkbox.type = 'checkbox';
    box.appendChild(checkbox);
    key(checkbox, 'Enter');
    expect(submit).not.toHaveBeenCalled();
    key(field(form, 'useremail'), 'Enter');
    expect(submit).toHaveBeenCalledTimes(1);
    form.setCaptchaResponse('tok');
    field(form, 'useremail').value = 'a@b.example';
    expect(form.getValues()).toEqual({ captcharesponse: 'tok', useremail: 'a@b.example' });
  });

  it('a password field coming back into use keeps what was typed, whatever key comes first', async () => {
    const form = await mount(new Login());
    const password = field(form, 'password');
    password.value = 'secret';
    // Each round leaves the field, returns to it and presses one key. Synthetic keys edit nothing,
    // so the value could change only if a handler cleared it.
    for (const k of ['x', 'Backspace', 'ArrowLeft', 'Enter', 'Tab']) {
      password.dispatchEvent(new FocusEvent('blur'));
      password.dispatchEvent(new FocusEvent('focus'));
      key(password, k);
      expect(password.value).toBe('secret');
    }
  });

  it('the clear button empties its field and leaves the cursor in it', async () => {
    const form = await mount(new PasswordReset());
    const email = field(form, 'useremail');
    email.value = 'a@b.example';
    form.querySelector<HTMLButtonElement>('.field-clear')!.click();
    expect(email.value).toBe('');
    // A scripted `click()` does not move focus, so the cursor is here only because the handler put
    // it there.
    expect(document.activeElement).toBe(email);
    // No registration field offers a clear button. The query covers that form alone, as the reset
    // form is still in the document.
    expect((await mount(new AccountRegistration())).querySelector('.field-clear')).toBeNull();
  });
});

describe('success page text', () => {
  // Each row pairs a text with its expected lines. The second covers both `<br>` spellings and a
  // newline; the third shows that other tags do not split.
  it.each([
    ['Your password has been successfully changed.  Please login with your new credentials.', ['Your password has been successfully changed.  Please login with your new credentials.']],
    ['One.<br>Two.<br />Three.\nFour.', ['One.', 'Two.', 'Three.', 'Four.']],
    ['<b>not</b> <img src=x onerror=alert(1)>', ['<b>not</b> <img src=x onerror=alert(1)>']],
  ])('%j is shown as text, one line per break', async (text, lines) => {
    const page = await mount(new SuccessPage());
    page.controller.renderPage('Done', text);
    // The text is set after the first render, so a second one has to finish before the page is
    // read.
    await page.updateComplete;
    const p = page.querySelector('.ostrel-success-text')!;
    expect(p.querySelectorAll('br')).toHaveLength(lines.length - 1);
    expect(p.querySelectorAll('b, img')).toHaveLength(0);
    // `br` adds nothing to `textContent`, so the second row reads 'One.Two.Three.Four.'; white
    // space added inside the template's paragraph would fail this.
    expect(p.textContent).toBe(lines.join(''));
    expect(page.querySelector('#success-title')?.textContent).toBe('Done');
  });
});
