/*
 * Shows the sign-in fields and buttons and passes each action to its controller, which gets this
 * form as its view. The controller reads the values through `getValues` and ends the form through
 * `close`; removing it from the page is left to `onClose`. The typed text lives in the native
 * inputs, not in the component's state.
 */
import { html } from 'lit';
import { FormPage, type FieldSpec } from './FormPage';
import { defineFormElements, inputValue } from './ionicForms';
import { LoginViewController, type AccountFormOpeners, type LoginView } from './LoginViewController';

defineFormElements();

/**
 * `getValues`, `close` and the Enter handling look the inputs up by these names, so a renamed
 * field must be changed there too.
 */
const FIELDS: FieldSpec[] = [
  { name: 'username', type: 'text', label: 'Student ID', placement: 'floating', clearInput: true },
  { name: 'password', type: 'password', label: 'Password', placement: 'floating', clearInput: true },
];

/**
 * The sign-in form ("Sign In"): Student ID and password, Cancel and Sign In, and the ways to
 * "Sign Up" and to reset a forgotten password. Shown modal, above everything else.
 */
export class Login extends FormPage implements LoginView {
  readonly controller: LoginViewController;
  /** Set by whoever shows the form: hides and destroys it. */
  onClose?: () => void;

  constructor(openers?: AccountFormOpeners) {
    super();
    this.title = 'Sign In';
    this.controller = new LoginViewController(this, openers);
  }

  /**
   * Values are handed over as read from the inputs; any trimming or checking is the controller's
   * task.
   */
  getValues(): { username: string; password: string } {
    return { username: inputValue(this.input('username')), password: inputValue(this.input('password')) };
  }

  /**
   * The password is wiped before `onClose` runs, so it does not stay in the input even if nobody
   * has set a handler. The user name is left as it is.
   */
  close(): void {
    const password = this.input('password');
    if (password) password.value = '';
    this.onClose?.();
  }

  /** Puts the cursor into the first field. */
  focusFirstField(): void {
    this.input('username')?.focus();
  }

  /**
   * Enter in the user name moves on to the password, and Enter in the password signs in. Enter on
   * a button is not handled here, so the button keeps its own action.
   */
  private onKeydown(ev: KeyboardEvent): void {
    if (ev.key !== 'Enter') return;
    const field = FormPage.fieldOf(ev);
    if (!field) return;
    ev.preventDefault();
    if (field.name === 'username') this.input('password')?.focus();
    else this.controller.onLoginClick();
  }

  protected override render() {
    return html`
      <ion-header>
        <ion-toolbar color="primary"><ion-title id="login-title" role="heading" aria-level="1"><span class="ostrel-title-text">${this.title}</span></ion-title></ion-toolbar>
      </ion-header>
      <ion-content>
        <div class="ostrel-form centred" role="form" aria-labelledby="login-title" @keydown=${this.onKeydown}>
          ${FIELDS.map((f) => this.renderField(f))}
          <div class="form-buttons">
            <ion-button fill="outline" @click=${() => this.controller.onCancelClick()}>Cancel</ion-button>
            <ion-button ?disabled=${this.busy} @click=${() => this.controller.onLoginClick()}>Sign In</ion-button>
          </div>
          <div class="form-links">
            <ion-button fill="clear" size="small" @click=${() => this.controller.showAccountRegistration()}>Sign Up</ion-button>
            <ion-button fill="clear" size="small" @click=${() => this.controller.showPasswordReset()}>Forgot password?</ion-button>
          </div>
        </div>
      </ion-content>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'ostrel-login': Login;
  }
}

// Defining the same tag twice throws, so a tag already registered is left alone.
if (!customElements.get('ostrel-login')) customElements.define('ostrel-login', Login);
