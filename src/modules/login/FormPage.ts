import { LitElement, type PropertyDeclarations } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import { showErrorMessage } from './messageBox';

/**
 * What the sign-in and account forms share: a page of toolkit inputs rendered into the
 * element itself, the fields marked invalid, a busy state and a message shown under the
 * fields (and as an alert).
 */
export class FormPage extends LitElement {
  static override properties: PropertyDeclarations = {
    invalid: { state: true },
    busy: { state: true },
    message: { state: true },
  };

  declare invalid: string[];
  declare busy: boolean;
  declare message: string;

  constructor() {
    super();
    this.invalid = [];
    this.busy = false;
    this.message = '';
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('ion-page');
  }

  protected input(name: string): HTMLIonInputElement | null {
    return this.querySelector<HTMLIonInputElement>(`ion-input[name="${name}"]`);
  }

  setInvalid(fields: string[]): void {
    this.invalid = fields;
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
  }

  showMessage(text: string): void {
    this.message = text;
    void showErrorMessage(text);
  }

  /** The classes that show a field as invalid (when it is). */
  protected marks(name: string) {
    return classMap({ 'ion-invalid': this.invalid.includes(name), 'ion-touched': this.invalid.includes(name) });
  }
}
