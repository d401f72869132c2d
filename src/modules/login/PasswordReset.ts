/*
 * Builds the reset form from one e-mail field on top of the shared reCAPTCHA form. Its submit hook
 * hands over to a controller, which gets the form itself and the success page opener.
 */
import { CaptchaForm, type FormField } from './CaptchaForm';
import type { SuccessPageOpener } from './CaptchaFormController';
import { PasswordResetController } from './PasswordResetController';

/** "Reset Password": the account's e-mail address and the reCAPTCHA check. */
export class PasswordReset extends CaptchaForm {
  protected readonly fields: FormField[] = [
    { name: 'useremail', type: 'email', label: 'Email', clearInput: true, autocomplete: 'email' },
  ];
  readonly controller: PasswordResetController;

  constructor(showSuccess: SuccessPageOpener = () => {}) {
    super();
    this.title = 'Reset Password';
    this.controller = new PasswordResetController(this, showSuccess);
  }

  protected onSubmitClick(): void {
    this.controller.onResetClick();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'password-reset': PasswordReset;
  }
}

// Defining a name twice throws, so a registered name is left alone.
if (!customElements.get('password-reset')) customElements.define('password-reset', PasswordReset);
