/*
 * Binds the sign-up fields to a controller that validates and sends them. The base form collects
 * the values by field name, and the Submit button or Enter reaches the controller through
 * `onSubmitClick`.
 */
import { AccountRegistrationViewController } from './AccountRegistrationViewController';
import { CaptchaForm, type FormField } from './CaptchaForm';
import type { SuccessPageOpener } from './CaptchaFormController';

/** "Sign Up": e-mail, its confirmation, password, its confirmation and the reCAPTCHA check. */
export class AccountRegistration extends CaptchaForm {
  /**
   * These names are the keys of `getValues()`, so they must match the controller's `rules` and the
   * keys read in its `params`.
   */
  protected readonly fields: FormField[] = [
    { name: 'useremail', type: 'email', label: 'Email', autocomplete: 'email' },
    { name: 'confirmemail', type: 'email', label: 'Confirm Email', autocomplete: 'email' },
    { name: 'password', type: 'password', label: 'Password', autocomplete: 'new-password' },
    { name: 'confirmpassword', type: 'password', label: 'Confirm Password', autocomplete: 'new-password' },
  ];
  readonly controller: AccountRegistrationViewController;

  /**
   * Without an opener, a successful registration still clears and hides the form but shows no
   * page.
   */
  constructor(showSuccess: SuccessPageOpener = () => {}) {
    super();
    this.title = 'Sign Up';
    this.controller = new AccountRegistrationViewController(this, showSuccess);
  }

  protected onSubmitClick(): void {
    this.controller.onSignUpClick();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'account-registration': AccountRegistration;
  }
}

if (!customElements.get('account-registration')) customElements.define('account-registration', AccountRegistration);
