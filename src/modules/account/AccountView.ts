import { css, html } from 'lit';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { Screen } from '../../widgets/Screen';
import { StoreController } from '../../kit/StoreController';
import { AccountViewController } from './AccountViewController';

defineContent();
defineButton();

/** The line breaks a hold text may carry between its description and its reason. */
const LINE_BREAK = /\r?\n|<br\s*\/?>/i;

export const UNAVAILABLE_TEXT = 'Your account status is not available right now.';

/**
 * The account status view: "Account Status", then "Account Hold" with one indented entry per
 * hold, or "Good (No Holds)"; while nothing is known, a note saying so with a way to sign in or
 * try again. Hold texts come from the server and are shown as text.
 */
export class AccountView extends Screen {
  static override screenStyles = css`
    account-view { display: flex; flex-direction: column; height: 100%; }
    account-view .account-status { margin: 0; padding: 16px; line-height: 1.6; font-size: 1rem; }
    account-view .hold { color: #c5000f; }
    account-view .good { color: #1b7a2e; }
    account-view .account-actions { display: flex; flex-wrap: wrap; gap: 12px; padding: 0 16px 16px; }
    account-view .account-actions ion-button { min-height: 44px; text-transform: none; }
    @media (prefers-color-scheme: dark) {
      account-view .hold { color: #ff8a80; }
      account-view .good { color: #7bd88f; }
    }
  `;

  /** Subscribed while the view is in the page; asks for a load (cache time permitting) on each connect. */
  private readonly holds = new StoreController(this, 'AccountHold', { ensureLoaded: true });
  readonly controller = new AccountViewController(() => this.holds.store);

  constructor() {
    super();
    this.title = 'Holds';
  }

  private hold(text: string) {
    const lines = String(text).split(LINE_BREAK);
    return html`<br />&nbsp;&nbsp;${lines.map((line, i) => (i === 0 ? line : html`<br />${line}`))}`;
  }

  protected override render() {
    const status = this.controller.status();
    let body;
    if (status.kind === 'holds') body = html`<span class="hold">Account Hold</span>${status.reasons.map((r) => this.hold(r))}`;
    else if (status.kind === 'good') body = html`<span class="good">Good (No Holds)</span>`;
    else if (status.kind === 'loading') body = html`<span class="pending">Loading…</span>`;
    else body = html`<span class="unavailable">${UNAVAILABLE_TEXT}</span>`;
    return html`<ion-content>
      <p class="account-status" role="status"><b>Account Status</b><br />${body}</p>
      ${status.kind === 'unavailable'
        ? html`<div class="account-actions">
            ${status.signedIn
              ? html`<ion-button @click=${() => this.controller.tryAgain()}>Try Again</ion-button>`
              : html`<ion-button @click=${() => this.controller.signIn()}>Sign In</ion-button>`}
          </div>`
        : ''}
    </ion-content>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'account-view': AccountView;
  }
}

if (!customElements.get('account-view')) customElements.define('account-view', AccountView);
