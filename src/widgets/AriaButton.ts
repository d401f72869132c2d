import { LitElement, html, nothing } from 'lit';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import './FaIcon';

defineIonButton();

/**
 * Accessible names of buttons. Every button of the client follows one rule: its accessible
 * name is its text, else its `ariaText`, else the empty text; what is drawn inside it (icon,
 * text span) is hidden from assistive technology so nothing is read twice.
 */
export function buttonLabel(text: string | null | undefined, ariaText: string | null | undefined): string {
  if (text) return text;
  if (ariaText) return ariaText;
  return '';
}

/**
 * Sets `aria-label` of a button's accessible element by the rule above. On an `ion-button`
 * the label is passed on to its native button (Ionic watches the attribute).
 */
export function syncButtonLabel(el: Element, text: string | null | undefined, ariaText: string | null | undefined): void {
  el.setAttribute('aria-label', buttonLabel(text, ariaText));
}

/**
 * Pressing a button sets `aria-pressed` true, releasing it sets it false, and each re-syncs the
 * label (read from `label()` at that moment).
 */
export function trackPressed(el: HTMLElement, label: () => { text?: string; ariaText?: string }): void {
  const set = (state: boolean) => {
    el.setAttribute('aria-pressed', String(state));
    const { text, ariaText } = label();
    syncButtonLabel(el, text, ariaText);
  };
  el.addEventListener('pointerdown', () => set(true));
  // A press also ends when it has done its work (click) or focus has gone (the press opened the menu
  // and its key came up elsewhere): the button never stays announced as pressed.
  for (const name of ['pointerup', 'pointercancel', 'pointerleave', 'keyup', 'click', 'focusout']) {
    el.addEventListener(name, () => el.getAttribute('aria-pressed') === 'true' && set(false));
  }
  el.addEventListener('keydown', (e) => (e.key === ' ' || e.key === 'Enter') && set(true));
}

/** Moves focus to a button; an `ion-button` passes it to its native button. */
export function focusButton(el: HTMLElement): void {
  const inner = el.shadowRoot?.querySelector<HTMLElement>('button, a');
  (inner ?? el).focus?.();
}

/** Marks the inner parts of a button (icon, text) as decoration. */
export function hideButtonInner(...parts: Array<Element | null | undefined>): void {
  for (const part of parts) part?.setAttribute('aria-hidden', 'true');
}

/**
 * `<ostrel-button text="Sign In" aria-text="Login" icon-cls="fas fa-sign-in-alt">`: an Ionic button
 * that follows the label rule and reports its pressed state through `aria-pressed`.
 * Listen for `click` on the element itself.
 */
export class OstrelButton extends LitElement {
  static override properties = {
    text: { type: String },
    ariaText: { type: String, attribute: 'aria-text' },
    iconCls: { type: String, attribute: 'icon-cls' },
    pressed: { type: Boolean },
    fill: { type: String },
    expand: { type: String },
    color: { type: String },
    disabled: { type: Boolean },
  };

  declare text: string;
  declare ariaText: string;
  declare iconCls: string;
  declare pressed: boolean;
  declare fill: string | undefined;
  declare expand: string | undefined;
  declare color: string | undefined;
  declare disabled: boolean;

  constructor() {
    super();
    this.text = '';
    this.ariaText = '';
    this.iconCls = '';
    this.pressed = false;
    this.disabled = false;
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  /** The element that carries the accessible name. */
  get accessibleElement(): HTMLElement | null {
    return this.querySelector('ion-button');
  }

  private onDown = (): void => this.setAriaPressed(true);
  private onUp = (): void => this.setAriaPressed(false);

  private setAriaPressed(state: boolean): void {
    const el = this.accessibleElement;
    if (!el) return;
    el.setAttribute('aria-pressed', String(state));
    syncButtonLabel(el, this.text, this.ariaText);
  }

  protected override render() {
    return html`<ion-button
      fill=${this.fill ?? nothing}
      expand=${this.expand ?? nothing}
      color=${this.color ?? nothing}
      ?disabled=${this.disabled}
      @pointerdown=${this.onDown}
      @pointerup=${this.onUp}
      @pointercancel=${this.onUp}
      @pointerleave=${this.onUp}
      @keydown=${(e: KeyboardEvent) => (e.key === ' ' || e.key === 'Enter') && this.onDown()}
      @keyup=${this.onUp}
      @focusout=${this.onUp}
      >${this.iconCls
        ? html`<fa-icon icon=${this.iconCls} slot=${this.text ? 'start' : 'icon-only'} aria-hidden="true"></fa-icon>`
        : nothing}${this.text ? html`<span class="ostrel-button-text" aria-hidden="true">${this.text}</span>` : nothing}</ion-button
    >`;
  }

  protected override updated(changed: Map<string, unknown>): void {
    const el = this.accessibleElement;
    if (!el) return;
    // An untouched button is not a toggle: aria-pressed appears once it is pressed or set.
    if (changed.has('pressed') && (this.pressed || changed.get('pressed') !== undefined)) {
      el.setAttribute('aria-pressed', String(this.pressed));
    }
    if (changed.has('text') || changed.has('ariaText') || changed.has('pressed')) syncButtonLabel(el, this.text, this.ariaText);
  }
}

if (typeof customElements !== 'undefined' && !customElements.get('ostrel-button')) {
  customElements.define('ostrel-button', OstrelButton);
}
