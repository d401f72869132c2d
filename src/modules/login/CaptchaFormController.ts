import { app } from '../../core/app';
import { parseJSON, type HttpResponse } from '../../core/http';
import {
  CONNECTION_ERROR_MESSAGE,
  REQUIRED_FIELDS_MESSAGE,
  invalidFields,
  replyErrorText,
  type FieldRule,
} from './validation';

/** What a form with a reCAPTCHA check offers its controller. */
export interface CaptchaFormView {
  /** Typed values by field name, `captcharesponse` included. */
  getValues(): Record<string, string>;
  setCaptchaResponse(token: string): void;
  setInvalid(fields: string[]): void;
  setBusy(busy: boolean): void;
  showMessage(text: string): void;
  /** Empties the values and invalid marks and resets the check widget. */
  clear(): void;
  /** Asks the check widget for a new check (its last token is spent). */
  resetCaptcha(): void;
  hide(): void;
}

export interface SuccessPageOpener {
  (title: string, text: string): void;
}

/**
 * Shared logic of the registration and password-reset forms: validate, send the form's
 * request through the request layer (no Basic header), then show the success page or the
 * server's message.
 */
export abstract class CaptchaFormController {
  private busy = false;

  protected abstract readonly path: string;
  protected abstract readonly rules: Record<string, FieldRule>;
  protected abstract readonly successTitle: string;
  protected abstract readonly successText: string;
  protected abstract params(values: Record<string, string>): Record<string, string>;

  constructor(
    protected readonly view: CaptchaFormView,
    private readonly showSuccess: SuccessPageOpener,
  ) {}

  /** The check widget's answer: the token goes into the hidden field `captcharesponse`. */
  recaptchaCallback(token: string): void {
    this.view.setCaptchaResponse(token);
  }

  /** The check expired before the form was sent: its token is no longer good. */
  recaptchaExpired(): void {
    this.view.setCaptchaResponse('');
  }

  protected submit(): void {
    if (this.busy) return;
    const values = this.view.getValues();
    const bad = invalidFields(values, this.rules);
    this.view.setInvalid(bad);
    if (bad.length > 0) {
      this.view.showMessage(REQUIRED_FIELDS_MESSAGE);
      return;
    }
    this.busy = true;
    this.view.setBusy(true);
    const a = app();
    a.request({
      url: a.endpoint(this.path),
      method: 'POST',
      params: this.params(values),
      callback: (_options, success, response) => this.onAnswered(success, response),
    });
  }

  private onAnswered(success: boolean, response: HttpResponse): void {
    this.busy = false;
    this.view.setBusy(false);
    const reply = success ? (parseJSON(response.responseText) as { success?: unknown } | undefined) : undefined;
    if (reply && typeof reply === 'object' && reply.success === true) {
      this.showSuccess(this.successTitle, this.successText);
      this.view.clear();
      this.view.hide();
      return;
    }
    // The server has checked the token once; a new attempt needs a new check.
    this.view.resetCaptcha();
    if (reply && typeof reply === 'object' && reply.success === false) {
      this.view.showMessage(replyErrorText(reply) ?? CONNECTION_ERROR_MESSAGE);
    } else {
      this.view.showMessage(CONNECTION_ERROR_MESSAGE);
    }
  }

  onCancelClick(): void {
    this.view.clear();
    this.view.hide();
  }
}
