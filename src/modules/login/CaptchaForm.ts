/*
 * Draws the fields a subclass lists, loads the reCAPTCHA widget into them, and acts as the view of
 * the subclass's controller. The widget hands its token to the controller, which stores it back
 * here through `setCaptchaResponse`, and `getValues` returns it together with the typed values.
 * Loading starts after the first render because the widget needs its box in the page, and whoever
 * shows the form again calls `shown` so that a failed load is retried.
 */
import { html, nothing, type PropertyDeclarations } from 'lit';
import type { CaptchaFormController, CaptchaFormView } from './CaptchaFormController';
import { FormPage, type FieldSpec } from './FormPage';
import { defineFormElements, inputValue } from './ionicForms';
import { loadRecaptcha, recaptchaSiteKey, type Grecaptcha } from './recaptcha';

defineFormElements();

export type FormField = Omit<FieldSpec, 'placement'> & { type: 'email' | 'password' };

/** The element both reCAPTCHA forms render their widget into (one such form exists at a time). */
export const RECAPTCHA_ELEMENT_ID = 'recaptcha-widget';

/**
 * A form filling the window with labelled fields, the reCAPTCHA widget and Cancel / Submit at
 * the bottom. Registration and password reset derive from it.
 */
export abstract class CaptchaForm extends FormPage implements CaptchaFormView {
  static override properties: PropertyDeclarations = {
    captchaProblem: { state: true },
  };

  /**
   * `declare` emits no class field; a real field would hide the accessor Lit creates for this
   * property, and changes would no longer redraw the form.
   */
  declare captchaProblem: boolean;
  /** Set by whoever shows the form. */
  onHide?: () => void;

  /**
   * Subclasses fill this in after `super()` returns, so this constructor must not read it. It
   * needs at least one entry, because `focusFirstField` reads the first.
   */
  protected abstract readonly fields: FormField[];
  abstract readonly controller: CaptchaFormController;
  protected abstract onSubmitClick(): void;

  private captchaResponse = '';
  private grecaptcha?: Grecaptcha;
  private widgetId?: number;
  /**
   * True while the script is loading, so a second showing in that time does not start another
   * render.
   */
  private rendering = false;

  constructor() {
    super();
    this.captchaProblem = false;
  }

  protected override firstUpdated(): void {
    this.renderCaptcha();
  }

  /** Renders the check widget once; after a failed script load, tries again at the next showing. */
  renderCaptcha(): void {
    // The id is compared with undefined because 0 is a valid widget id.
    if (this.widgetId !== undefined || this.rendering) return;
    this.rendering = true;
    loadRecaptcha()
      .then((g) => {
        // Released before the box is looked up, so that a later showing can try again if the box
        // is not there.
        this.rendering = false;
        const box = this.querySelector<HTMLElement>(`#${RECAPTCHA_ELEMENT_ID}`);
        if (!box || this.widgetId !== undefined) return;
        this.grecaptcha = g;
        this.widgetId = g.render(box, {
          sitekey: recaptchaSiteKey(),
          // The controller is looked up when the check answers, not when the widget is rendered.
          callback: (token: string) => this.controller.recaptchaCallback(token),
          'expired-callback': () => this.controller.recaptchaExpired(),
        });
        this.captchaProblem = false;
      })
      .catch((err: unknown) => {
        // An exception from `render` also ends here, not just a failed script load; `widgetId` is
        // then still undefined, so the next showing retries.
        this.rendering = false;
        this.captchaProblem = true;
        console.error('The verification check could not be loaded', err);
      });
  }

  /** Called each time the form is shown again. */
  shown(): void {
    this.renderCaptcha();
  }

  getValues(): Record<string, string> {
    const values: Record<string, string> = { captcharesponse: this.captchaResponse };
    for (const f of this.fields) values[f.name] = inputValue(this.input(f.name));
    return values;
  }

  /**
   * The private field is what `getValues` reads; the hidden input is only a copy, and may not
   * exist before the first render.
   */
  setCaptchaResponse(token: string): void {
    this.captchaResponse = token;
    const hidden = this.querySelector<HTMLInputElement>('input[name="captcharesponse"]');
    if (hidden) hidden.value = token;
  }

  /**
   * The token is dropped first, so a spent one is gone even when there is no widget yet or its
   * reset throws.
   */
  resetCaptcha(): void {
    this.setCaptchaResponse('');
    if (this.grecaptcha && this.widgetId !== undefined) {
      try {
        this.grecaptcha.reset(this.widgetId);
      } catch (err) {
        console.error('The verification check could not be reset', err);
      }
    }
  }

  /**
   * The inputs are emptied directly because the template does not bind their values, so a redraw
   * would leave the typed text in place.
   */
  clear(): void {
    for (const f of this.fields) {
      const input = this.input(f.name);
      if (input) input.value = '';
    }
    this.invalid = [];
    this.resetCaptcha();
  }

  hide(): void {
    this.onHide?.();
  }

  focusFirstField(): void {
    this.input(this.fields[0].name)?.focus();
  }

  private onKeydown(ev: KeyboardEvent): void {
    // Enter submits from the form's own text fields only; key presses from other elements keep
    // their normal effect.
    if (ev.key !== 'Enter' || !FormPage.fieldOf(ev)) return;
    ev.preventDefault();
    // Enter is not blocked by the disabled Submit button; while a request is out, the controller's
    // own busy flag turns it away.
    this.onSubmitClick();
  }

  protected override render() {
    // Built from the tag name, so each derived form gets its own heading id for `aria-labelledby`.
    const titleId = `${this.localName}-title`;
    return html`
      <ion-header>
        <ion-toolbar color="primary"><ion-title id=${titleId} role="heading" aria-level="1"><span class="ostrel-title-text">${this.title}</span></ion-title></ion-toolbar>
      </ion-header>
      <ion-content>
        <div class="ostrel-form" role="form" aria-labelledby=${titleId} @keydown=${this.onKeydown}>
          ${this.fields.map((f) => this.renderField({ ...f, placement: 'stacked' }))}
          <div class="captcha-box" id=${RECAPTCHA_ELEMENT_ID}></div>
          ${this.captchaProblem
            ? html`<p class="captcha-note">The verification check could not be loaded. Close the form and open it again to retry.</p>`
            : nothing}
          <input type="hidden" name="captcharesponse" value="" />
        </div>
      </ion-content>
      <ion-footer>
        <ion-toolbar>
          <div class="ostrel-form-footer">
            <ion-button fill="outline" @click=${() => this.controller.onCancelClick()}>Cancel</ion-button>
            <ion-button ?disabled=${this.busy} @click=${() => this.onSubmitClick()}>Submit</ion-button>
          </div>
        </ion-toolbar>
      </ion-footer>
    `;
  }
}
