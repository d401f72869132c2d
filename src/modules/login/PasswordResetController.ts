/*
 * Sets up the shared captcha form logic for a password reset request; a Reset tap runs the
 * inherited submit(), which checks the e-mail and then sends it with the token.
 */
import { Endpoints } from '../../core/storeIndex';
import { CaptchaFormController } from './CaptchaFormController';
import type { FieldRule } from './validation';

/** "Reset Password" (POST user/forgotPasswd). */
export class PasswordResetController extends CaptchaFormController {
  protected readonly path = Endpoints.userForgotPasswd;
  /**
   * The token has no rule, so a missing one does not stop the request.
   */
  protected readonly rules: Record<string, FieldRule> = { useremail: 'email' };
  protected readonly successTitle = 'Password Change Success';
  protected readonly successText = 'Your password has been successfully changed.  Please login with your new credentials.';

  protected params(values: Record<string, string>): Record<string, string> {
    return { email: values.useremail.trim(), recaptchaResponse: values.captcharesponse ?? '' };
  }

  onResetClick(): void {
    this.submit();
  }
}
