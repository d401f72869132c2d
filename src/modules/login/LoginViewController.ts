import { app } from '../../core/app';
import { guarded } from '../../core/guarded';
import { parseJSON, type HttpResponse } from '../../core/http';
import { splitRoles } from '../../core/roleSetup';
import { Endpoints } from '../../core/storeIndex';
import {
  CONNECTION_ERROR_MESSAGE,
  INVALID_CREDENTIALS_MESSAGE,
  REQUIRED_FIELDS_MESSAGE,
  invalidFields,
  replyErrorText,
} from './validation';

/** What the sign-in controller needs of its form. */
export interface LoginView {
  getValues(): { username: string; password: string };
  /** Marks the named fields invalid and every other field valid. */
  setInvalid(fields: string[]): void;
  /** While the check request is out the Sign In button is disabled. */
  setBusy(busy: boolean): void;
  /** The "Error" message box (and the form's own message line). */
  showMessage(text: string): void;
  /** Hides and destroys the form. */
  close(): void;
}

/** Where the sign-in form opens the other account forms. */
export interface AccountFormOpeners {
  showAccountRegistration(): void;
  showPasswordReset(): void;
}

/**
 * The sign-in form's logic: checks the typed credentials with the server, then sets up the
 * session's roles, the menu and home screen, and sends again the requests that waited for it.
 */
export class LoginViewController {
  private busy = false;
  private destroyed = false;
  /** The header this form put into the session that the server has not accepted (yet). */
  private unconfirmedHeader: string | null = null;

  constructor(
    private readonly view: LoginView,
    private readonly openers?: AccountFormOpeners,
  ) {}

  isDestroyed(): boolean {
    return this.destroyed;
  }

  onLoginClick(): void {
    if (this.busy || this.destroyed) return;
    const { username, password } = this.view.getValues();
    const bad = invalidFields({ username, password }, { username: 'text', password: 'password' });
    this.view.setInvalid(bad);
    if (bad.length > 0) {
      this.view.showMessage(REQUIRED_FIELDS_MESSAGE);
      return;
    }
    const a = app();
    const user = username.trim();
    // The session holds the typed credentials from here on, before the check is answered.
    a.setUsername(user);
    a.setBasicAuthHeader(user, password);
    const header = a.getBasicAuthHeader() ?? '';
    this.unconfirmedHeader = header;
    this.busy = true;
    this.view.setBusy(true);
    a.request(
      {
        url: a.endpoint(Endpoints.loginBasicAuth),
        method: 'GET',
        headers: { Authorization: header },
        callback: (_options, success, response) => this.onCheckAnswered(success, response),
      },
      true,
    );
  }

  private onCheckAnswered(success: boolean, response: HttpResponse): void {
    this.busy = false;
    // Cancelled while the check was out: the answer no longer matters.
    if (this.destroyed) return;
    this.view.setBusy(false);
    if (!success) {
      // Anything but a refusal (no network, a time-out, a server fault) is a connection error.
      this.view.showMessage(response.status === 401 ? INVALID_CREDENTIALS_MESSAGE : CONNECTION_ERROR_MESSAGE);
      return;
    }
    const reply = parseJSON(response.responseText) as { success?: unknown; roles?: unknown } | undefined;
    if (!reply || typeof reply !== 'object' || Array.isArray(reply)) {
      this.view.showMessage(CONNECTION_ERROR_MESSAGE);
      return;
    }
    if (reply.success === true && typeof reply.roles === 'string') {
      this.completeSignIn(reply.roles);
    } else if (reply.success === false) {
      this.view.showMessage(replyErrorText(reply) ?? CONNECTION_ERROR_MESSAGE);
    } else {
      // `success` true without roles, or no `success` at all: not an answer we can sign in with.
      this.view.showMessage(CONNECTION_ERROR_MESSAGE);
    }
  }

  private completeSignIn(rolesText: string): void {
    const a = app();
    this.unconfirmedHeader = null;
    guarded('Sign-in: session owner', () => a.startUserSession(a.getUsername() ?? ''));
    a.setUserRoles(splitRoles(rolesText));
    guarded('Sign-in: role set-up', () => a.setupRoles('form'));
    guarded('Sign-in: personal menu settings', () => a.getMainMenu()?.syncPersonalMenuSettings());
    this.runWaitingRequests();
    this.destroyed = true;
    guarded('Sign-in: closing the form', () => this.view.close());
    guarded('Sign-in: menu sign-in state', () => a.getMainMenu()?.setLoggedIn(true));
  }

  /** Empties the queue from its end: the request queued last is sent again first. */
  private runWaitingRequests(): void {
    const queue = app().ajaxQueue;
    while (queue.length > 0) {
      const entry = queue.pop()!;
      guarded('Sign-in: a waiting request', () => entry.callback.call(entry.scope ?? this, true));
    }
  }

  onCancelClick(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.busy = false;
    const a = app();
    // Credentials the server refused (or never confirmed) must not count as a session.
    if (this.unconfirmedHeader !== null && a.getBasicAuthHeader() === this.unconfirmedHeader) {
      a.setUsername(null);
      a.setBasicAuthHeader(null);
    }
    this.unconfirmedHeader = null;
    guarded('Sign-in: closing the form', () => this.view.close());
    a.redirectTo('home');
  }

  showAccountRegistration(): void {
    this.openers?.showAccountRegistration();
  }

  showPasswordReset(): void {
    this.openers?.showPasswordReset();
  }
}
