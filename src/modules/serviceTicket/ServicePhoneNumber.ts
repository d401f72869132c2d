/*
 * Draws the screen that asks for a mobile number before a ticket is issued. A tap on the button
 * and Enter in the field both end in `onIssue`, which receives the button element in either case.
 * The typed number is not kept in a property: it lives in the input, and `phoneField` gives access
 * to it. While `busy` is set, neither way issues.
 */
import { html } from 'lit';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { Screen } from '../../widgets/Screen';
import { safeHtml } from '../../widgets/sanitize';
import { ticketScreenCss } from './styles';

defineContent();
defineButton();

/**
 * Shared by the template and the `phoneField` lookup, which must agree on it.
 */
export const PHONE_FIELD_ID = 'phone-field';

/** The phone-number screen: the `phoneNumberBanner`, the phone field and "Issue Ticket". */
export class ServicePhoneNumber extends Screen {
  static override properties = {
    ...Screen.properties,
    banner: { type: String },
    busy: { type: Boolean },
    onIssue: { attribute: false },
  };
  static override screenStyles = `${ticketScreenCss}
    .service-phone-field { display: flex; justify-content: center; padding: 16px; }
    .service-phone-field input {
      font: inherit; font-size: 1.1rem; width: min(320px, 100%); min-height: 48px; padding: 0 12px; box-sizing: border-box;
      border: 1px solid var(--ostrel-muted-text); border-radius: 6px; background: transparent; color: var(--ostrel-text);
    }
    .service-phone-field input::placeholder { color: var(--ostrel-muted-text); opacity: 1; }
  `;

  /**
   * As `declare` these emit no fields, which would otherwise shadow Lit's reactive accessors.
   */
  declare banner: string;
  declare busy: boolean;
  /** Called with the button, from which the phone field is found. */
  declare onIssue: ((button: HTMLElement) => void) | null;

  constructor() {
    super();
    this.banner = '';
    this.headingText = 'Mobile Phone Number';
    this.busy = false;
    this.onIssue = null;
  }

  /** Enter in the field is a tap on "Issue Ticket". */
  private readonly onFieldKey = (e: KeyboardEvent) => {
    // The disabled button stops taps only; a key press goes past it, so `busy` has to be tested
    // here too.
    if (e.key !== 'Enter' || this.busy) return;
    e.preventDefault();
    // Enter has no button of its own, so the drawn one is fetched to give `onIssue` the same
    // argument as a tap.
    const button = this.querySelector<HTMLElement>('.service-issue-button');
    if (button) this.onIssue?.(button);
  };

  /** The phone field (item id `phone-field`). */
  get phoneField(): HTMLInputElement | null {
    // Null before the first render. Read the number when it is needed, as no property follows the
    // typing.
    return this.querySelector(`[data-item-id="${PHONE_FIELD_ID}"]`);
  }

  protected override render() {
    return html`<ion-content>
      <div class="service-ticket-banner">${safeHtml(this.banner)}</div>
      <div class="service-phone-field">
        <input data-item-id=${PHONE_FIELD_ID} type="tel" inputmode="numeric" autocomplete="tel-national"
          placeholder="Mobile Phone Number" aria-label="Mobile Phone Number" enterkeyhint="send"
          @keydown=${this.onFieldKey} />
      </div>
      <div class="service-ticket-actions">
        <ion-button class="service-issue-button" ?disabled=${this.busy} aria-busy=${this.busy ? 'true' : 'false'}
          @click=${(e: Event) => this.onIssue?.(e.currentTarget as HTMLElement)}>Issue Ticket</ion-button>
      </div>
    </ion-content>`;
  }
}

if (!customElements.get('service-phone-number')) customElements.define('service-phone-number', ServicePhoneNumber);

declare global {
  interface HTMLElementTagNameMap {
    'service-phone-number': ServicePhoneNumber;
  }
}
