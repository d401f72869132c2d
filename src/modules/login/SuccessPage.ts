import { LitElement, html } from 'lit';
import { defineFormElements } from './ionicForms';
import { SuccessPageController, type SuccessPageView } from './SuccessPageController';

defineFormElements();

/** The lines of a panel text: it breaks at new lines and at `<br>`. */
export function panelLines(text: string): string[] {
  return text.split(/\r?\n|<br\s*\/?>/i);
}

/** A page filling the window with a titled panel of text and a "Close" button at the bottom. */
export class SuccessPage extends LitElement implements SuccessPageView {
  static override properties = {
    panelTitle: { state: true },
    panelText: { state: true },
  };

  declare panelTitle: string;
  declare panelText: string;
  readonly controller: SuccessPageController;
  /** Set by whoever shows the page: hides and destroys it. */
  onDestroy?: () => void;

  constructor() {
    super();
    this.panelTitle = '';
    this.panelText = '';
    this.controller = new SuccessPageController(this);
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('ion-page');
  }

  setPanel(title: string, text: string): void {
    this.panelTitle = title;
    this.panelText = text;
  }

  destroy(): void {
    this.onDestroy?.();
  }

  focusFirstField(): void {
    this.querySelector<HTMLElement>('ion-button')?.focus();
  }

  protected override render() {
    return html`
      <ion-header>
        <ion-toolbar color="primary"><ion-title id="success-title">${this.panelTitle}</ion-title></ion-toolbar>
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

if (!customElements.get('success-page')) customElements.define('success-page', SuccessPage);
