import { AccountRegistration } from './AccountRegistration';
import type { CaptchaForm } from './CaptchaForm';
import { Login } from './Login';
import { PasswordReset } from './PasswordReset';
import { presentModal, type ModalHandle } from './presentModal';
import { SuccessPage } from './SuccessPage';

/**
 * The account forms that exist at a time: at most one sign-in form, one reCAPTCHA form
 * (registration or reset) and one success page.
 */
let login: { form: Login; handle: ModalHandle } | undefined;
let captchaForm: { form: CaptchaForm; handle?: ModalHandle } | undefined;
let success: { page: SuccessPage; handle: ModalHandle } | undefined;

/** Shows the sign-in form: the one that exists, or a new one. */
export function showLogin(): Login {
  if (login) return login.form;
  const form = new Login({ showAccountRegistration, showPasswordReset });
  const handle = presentModal(form, {
    label: 'Sign In',
    onEscape: () => form.controller.onCancelClick(),
    onShown: () => form.focusFirstField(),
  });
  form.onClose = () => {
    if (login?.form === form) login = undefined;
    void handle.dismiss();
  };
  login = { form, handle };
  return form;
}

export function currentLogin(): Login | undefined {
  return login?.form;
}

function showCaptchaForm<T extends CaptchaForm>(kind: new (showSuccess: typeof showSuccessPage) => T, label: string): T {
  if (captchaForm && !(captchaForm.form instanceof kind)) {
    // One reCAPTCHA form at a time: the other kind is destroyed.
    void captchaForm.handle?.dismiss();
    captchaForm.form.remove();
    captchaForm = undefined;
  }
  if (!captchaForm) {
    const form = new kind(showSuccessPage);
    const entry: { form: CaptchaForm; handle?: ModalHandle } = { form };
    form.onHide = () => {
      const h = entry.handle;
      entry.handle = undefined;
      void h?.dismiss();
    };
    captchaForm = entry;
  }
  const entry = captchaForm;
  const form = entry.form as T;
  if (!entry.handle) {
    entry.handle = presentModal(form, {
      label,
      onEscape: () => form.controller.onCancelClick(),
      onShown: () => form.focusFirstField(),
    });
    form.shown();
  }
  return form;
}

export function showAccountRegistration(): AccountRegistration {
  return showCaptchaForm(AccountRegistration, 'Sign Up');
}

export function showPasswordReset(): PasswordReset {
  return showCaptchaForm(PasswordReset, 'Reset Password');
}

/** Shows the success page (the one that exists, or a new one) with a title and a plain text. */
export function showSuccessPage(title: string, text: string): SuccessPage {
  if (!success) {
    const page = new SuccessPage();
    const handle = presentModal(page, {
      label: title,
      onEscape: () => page.controller.onCloseClick(),
      onShown: () => page.focusFirstField(),
    });
    page.onDestroy = () => {
      if (success?.page === page) success = undefined;
      void handle.dismiss();
    };
    success = { page, handle };
  }
  success.page.controller.renderPage(title, text);
  return success.page;
}
