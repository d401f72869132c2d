import { html, nothing, type PropertyDeclarations } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import { ifDefined } from 'lit/directives/if-defined.js';
import { Screen } from '../../widgets/Screen';
import { formStyles } from './formStyles';
import { showErrorMessage } from './messageBox';

/** One text field of an account form. */
export interface FieldSpec {
  name: string;
  type: 'text' | 'email' | 'password';
  label: string;
  /** `floating`: the label sits in the empty field (as its placeholder) and moves up; `stacked`: always above. */
  placement: 'floating' | 'stacked';
  /** A button that empties the field while it holds text. */
  clearInput?: boolean;
  autocomplete?: string;
}

/** The class of the forms' text fields (other inputs, e.g. the check widget's, lack it). */
export const FIELD_CLASS = 'ostrel-input';

/**
 * What the sign-in and account forms share: a screen (its `title` is the form's heading) of
 * labelled native inputs, the fields marked invalid, a busy state, and messages shown in the
 * "Error" message box.
 */
export class FormPage extends Screen {
  static override properties: PropertyDeclarations = {
    invalid: { state: true },
    busy: { state: true },
  };
  static override screenStyles = formStyles;

  declare invalid: string[];
  declare busy: boolean;

  constructor() {
    super();
    this.invalid = [];
    this.busy = false;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('ion-page');
  }

  protected input(name: string): HTMLInputElement | null {
    return this.querySelector<HTMLInputElement>(`input.${FIELD_CLASS}[name="${name}"]`);
  }

  /** The form field an event came from, if any. */
  protected static fieldOf(ev: Event): HTMLInputElement | null {
    const target = ev.target as Element | null;
    return target instanceof HTMLInputElement && target.classList.contains(FIELD_CLASS) ? target : null;
  }

  setInvalid(fields: string[]): void {
    this.invalid = fields;
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
  }

  /** The message box, announced once (the form has no second copy of the text). */
  showMessage(text: string): void {
    void showErrorMessage(text);
  }

  private clearField(name: string): void {
    const input = this.input(name);
    if (!input) return;
    input.value = '';
    input.focus();
  }

  /** A labelled field; an invalid one says so and points at its "Required" note. */
  protected renderField(f: FieldSpec) {
    const id = `${this.localName}-${f.name}`;
    const errorId = `${id}-error`;
    const invalid = this.invalid.includes(f.name);
    return html`<div class=${classMap({ 'ostrel-field': true, [f.placement]: true, invalid, clearable: f.clearInput ?? false })}>
      <input
        class=${FIELD_CLASS}
        id=${id}
        name=${f.name}
        type=${f.type}
        placeholder=" "
        autocomplete=${f.autocomplete ?? 'off'}
        autocorrect="off"
        autocapitalize="off"
        spellcheck="false"
        required
        aria-invalid=${ifDefined(invalid ? 'true' : undefined)}
        aria-describedby=${ifDefined(invalid ? errorId : undefined)}
      />
      <label for=${id}>${f.label}</label>
      ${f.clearInput
        ? html`<button
            type="button"
            class="field-clear"
            aria-label="Clear field"
            @pointerdown=${(ev: PointerEvent) => ev.preventDefault()}
            @click=${() => this.clearField(f.name)}
          >
            <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">
              <circle cx="12" cy="12" r="10" fill="currentColor" />
              <path d="M8.5 8.5l7 7m0-7l-7 7" stroke="#fff" stroke-width="2" stroke-linecap="round" />
            </svg>
          </button>`
        : nothing}
      ${invalid ? html`<p class="field-error" id=${errorId}>Required</p>` : nothing}
    </div>`;
  }
}
