/*
 * Gives the shared captcha form logic what it needs to register an account: path, field rules,
 * success texts and request parameters. A Sign Up tap runs the inherited submit(), which builds
 * the parameters only once no field breaks a rule.
 */
import { Endpoints } from '../../core/storeIndex';
import { CaptchaFormController } from './CaptchaFormController';
import type { FieldRule } from './validation';

/** "Sign Up": registers an account (POST user/register). */
export class AccountRegistrationViewController extends CaptchaFormController {
  protected readonly path = Endpoints.userRegister;
  // The confirmations are required but, as the server expects, not compared.
  protected readonly rules: Record<string, FieldRule> = {
    useremail: 'email',
    confirmemail: 'email',
    password: 'password',
    confirmpassword: 'password',
  };
  protected readonly successTitle = 'Account Registered';
  protected readonly successText = 'Check your email to activate your account.';

  protected params(values: Record<string, string>): Record<string, string> {
    // No rule covers the token, so an unanswered check sends recaptchaResponse as ''.
    return {
      email: values.useremail.trim(),
      password: values.password,
      recaptchaResponse: values.captcharesponse ?? '',
    };
  }

  onSignUpClick(): void {
    this.submit();
  }
}
