import { CaptchaForm, type FormField } from './CaptchaForm';
import type { SuccessPageOpener } from './CaptchaFormController';
import { PasswordResetController } from './PasswordResetController';

/** "Reset Password": the account's e-mail address and the reCAPTCHA check. */
export class PasswordReset extends CaptchaForm {
  protected readonly formTitle = 'Reset Password';
  protected readonly fields: FormField[] = [
    { name: 'useremail', type: 'email', label: 'Email', clearInput: true, autocomplete: 'email' },
  ];
  readonly controller: PasswordResetController;

  constructor(showSuccess: SuccessPageOpener = () => {}) {
    super();
    this.controller = new PasswordResetController(this, showSuccess);
  }

  protected onSubmitClick(): void {
    this.controller.onResetClick();
  }
}

if (!customElements.get('password-reset')) customElements.define('password-reset', PasswordReset);
