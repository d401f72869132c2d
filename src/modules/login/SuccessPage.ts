/*
 * Shows a title and a panel of text on a full-window page that closes from one button. The text
 * arrives from the controller through `setPanel`, which stores it in reactive state so that Lit
 * renders again. The button goes the other way: it tells the controller, which calls `destroy`,
 * and that hands over to the `onDestroy` callback of whoever presented the page.
 */
import { html, type PropertyDeclarations } from 'lit';
import { Screen } from '../../widgets/Screen';
import { formStyles } from './formStyles';
import { defineFormElements } from './ionicForms';
import { SuccessPageController, type SuccessPageView } from './SuccessPageController';

defineFormElements();

/** The lines of a panel text: it breaks at new lines and at `<br>`. */
export function panelLines(text: string): string[] {
  // `\r\n` counts as one break, so 'a\r\nb' gives two lines, not three; an empty text gives one
  // empty line.
  return text.split(/\r?\n|<br\s*\/?>/i);
}

/** A page filling the window with a titled panel of text and a "Close" button at the bottom. */
export class SuccessPage extends Screen implements SuccessPageView {
  static override properties: PropertyDeclarations = {
    panelText: { state: true },
  };
  static override screenStyles = formStyles;

  /**
   * `declare` emits no class field, which could otherwise hide the accessor Lit creates and stop
   * updates.
   */
  declare panelText: string;
  readonly controller: SuccessPageController;
  /** Set by whoever shows the page: hides and destroys it. */
  onDestroy?: () => void;

  constructor() {
    super();
    this.panelText = '';
    this.controller = new SuccessPageController(this);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('ion-page');
  }

  setPanel(title: string, text: string): void {
    this.title = title;
    this.panelText = text;
  }

  /**
   * Does not detach the element itself: with no `onDestroy` set, closing has no effect.
   */
  override destroy(): void {
    this.onDestroy?.();
  }

  focusFirstField(): void {
    this.querySelector<HTMLElement>('ion-button')?.focus();
  }

  /**
   * Lines are inserted as text, so any tag other than a line break shows as typed.
   */
  protected override render() {
    return html`
      <ion-header>
        <ion-toolbar color="primary"><ion-title id="success-title" role="heading" aria-level="1"><span class="ostrel-title-text">${this.title}</span></ion-title></ion-toolbar>
      </ion-header>
      <ion-content>
        <div class="ostrel-form" role="status" aria-labelledby="success-title">
          <p class="ostrel-success-text">${panelLines(this.panelText).map((line, i) => (i === 0 ? line : html`<br />${line}`))}</p>
        </div>
      </ion-content>
      <ion-footer>
        <ion-toolbar>
          <div class="ostrel-form-footer">
            <ion-button @click=${() => this.controller.onCloseClick()}>Close</ion-button>
          </div>
        </ion-toolbar>
      </ion-footer>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'success-page': SuccessPage;
  }
}

if (!customElements.get('success-page')) customElements.define('success-page', SuccessPage);
