import { LitElement, css, html, nothing } from 'lit';
import { AccountViewController, type AccountStatusView } from './AccountViewController';

/** The line breaks a hold text may carry between its description and its reason. */
const LINE_BREAK = /\r?\n|<br\s*\/?>/i;

/**
 * The account status view: "Account Status", then "Account Hold" with one indented entry per
 * hold, or "Good (No Holds)". Hold texts come from the server and are shown as text.
 */
export class AccountView extends LitElement implements AccountStatusView {
  static override properties = {
    reasons: { state: true },
  };

  static override styles = css`
    :host {
      display: block;
      height: 100%;
      overflow-y: auto;
      box-sizing: border-box;
      padding: 16px;
      line-height: 1.6;
      font-size: 1rem;
      color: var(--ostrel-text, #1d2328);
      background: var(--ostrel-surface, #fff);
    }
    .hold {
      color: #c5000f;
    }
    .good {
      color: #1b7a2e;
    }
    @media (prefers-color-scheme: dark) {
      .hold {
        color: #ff8a80;
      }
      .good {
        color: #7bd88f;
      }
    }
  `;

  /** undefined: not drawn yet; null: no holds. */
  declare reasons: string[] | null | undefined;
  readonly controller: AccountViewController;

  constructor() {
    super();
    this.reasons = undefined;
    this.controller = new AccountViewController(this);
  }

  setStatus(reasons: string[] | null): void {
    this.reasons = reasons === null ? null : [...reasons];
  }

  /** Called when the full-screen view is destroyed. */
  destroy(): void {
    this.controller.destroy();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.controller.destroy();
  }

  private hold(text: string) {
    const lines = String(text).split(LINE_BREAK);
    return html`<br />&nbsp;&nbsp;${lines.map((line, i) => (i === 0 ? line : html`<br />${line}`))}`;
  }

  protected override render() {
    if (this.reasons === undefined) return nothing;
    return html`<p class="account-status" role="status">
      <b>Account Status</b><br />${this.reasons === null
        ? html`<span class="good">Good (No Holds)</span>`
        : html`<span class="hold">Account Hold</span>${this.reasons.map((r) => this.hold(r))}`}
    </p>`;
  }
}

if (!customElements.get('account-view')) customElements.define('account-view', AccountView);
