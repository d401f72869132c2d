import { unsafeCSS } from 'lit';

/** Page-wide styles of the account forms (they live in light DOM, inside the toolkit's modals). */
const CSS = `
ion-modal.ostrel-form-modal { --width: 100%; --height: 100%; --border-radius: 0; }
.ostrel-form { display: block; max-width: 28rem; margin: 0 auto; padding: 16px 16px 24px; box-sizing: border-box; }
.ostrel-form-footer { display: flex; gap: 12px; max-width: 28rem; margin: 0 auto; padding: 8px 16px; box-sizing: border-box; }
.ostrel-form-footer ion-button { flex: 1 1 0; min-height: 44px; }
.ostrel-form.centred { min-height: 100%; display: flex; flex-direction: column; justify-content: center; }
.ostrel-field {
  --field-accent: var(--ion-color-primary, #3880ff);
  --field-muted: var(--ion-color-step-600, var(--ion-text-color-step-400, #666));
  position: relative; margin-bottom: 12px;
}
.ostrel-field.invalid { --field-accent: var(--ion-color-danger, #c5000f); --field-muted: var(--ion-color-danger, #c5000f); }
.ostrel-field input {
  display: block; width: 100%; min-height: 56px; margin: 0; padding: 22px 0 6px; box-sizing: border-box;
  border: 0; border-radius: 4px 4px 0 0; outline: none; background: transparent;
  box-shadow: inset 0 -1px 0 var(--field-muted);
  color: var(--ion-text-color, #000); font: inherit; font-size: 1rem; line-height: 24px;
  transition: box-shadow 150ms, background-color 150ms;
}
.ostrel-field.clearable input { padding-right: 44px; }
.ostrel-field input:focus {
  box-shadow: inset 0 -2px 0 var(--field-accent);
  background: rgba(var(--ion-color-primary-rgb, 56, 128, 255), 0.06);
}
.ostrel-field.invalid input { box-shadow: inset 0 -2px 0 var(--field-accent); }
.ostrel-field input::placeholder { color: var(--field-muted); opacity: 0; }
.ostrel-field input:focus::placeholder { opacity: 0.8; }
.ostrel-field label {
  position: absolute; top: 22px; left: 0; right: 0; max-width: 100%;
  overflow: hidden; white-space: nowrap; text-overflow: ellipsis;
  color: var(--field-muted); font-size: 1rem; line-height: 24px;
  transform-origin: left top; pointer-events: none;
  transition: transform 150ms cubic-bezier(0.4, 0, 0.2, 1), color 150ms cubic-bezier(0.4, 0, 0.2, 1);
}
.ostrel-field.stacked label,
.ostrel-field input:focus + label,
.ostrel-field input:not(:placeholder-shown) + label { transform: translateY(-19px) scale(0.75); right: -33%; }
.ostrel-field input:-webkit-autofill + label { transform: translateY(-19px) scale(0.75); right: -33%; }
.ostrel-field input:focus + label, .ostrel-field.invalid label { color: var(--field-accent); }
.ostrel-field .field-clear {
  position: absolute; top: 6px; right: 0; width: 44px; height: 44px; margin: 0; padding: 0;
  display: flex; align-items: center; justify-content: center;
  border: 0; border-radius: 50%; background: transparent; color: var(--field-muted); cursor: pointer;
}
.ostrel-field .field-clear:focus-visible { outline: 3px solid var(--ostrel-focus-color, #c95f00); outline-offset: -3px; }
.ostrel-field input:placeholder-shown ~ .field-clear { visibility: hidden; }
.ostrel-field .field-error { margin: 4px 0 0; color: var(--ion-color-danger, #c5000f); font-size: 0.75rem; line-height: 1.4; }
.ostrel-form .form-buttons { display: flex; gap: 12px; margin-top: 16px; }
.ostrel-form .form-buttons ion-button { flex: 1 1 0; min-height: 44px; }
.ostrel-form .form-links { display: flex; flex-wrap: wrap; justify-content: space-between; margin-top: 12px; }
.ostrel-form .form-links ion-button { min-height: 44px; text-transform: none; }
.ostrel-form .form-message { min-height: 1.5em; margin: 8px 0 0; color: var(--ion-color-danger, #c5000f); }
.ostrel-form .form-message:empty { visibility: hidden; }
.ostrel-form .captcha-box { margin: 16px 0 4px; min-height: 78px; }
.ostrel-form .captcha-note { color: var(--ion-color-medium, #666); font-size: 0.9em; }
.ostrel-success-text { line-height: 1.5; }
`;

/** The account forms' styles, adopted once by the forms' screen base. */
export const formStyles = unsafeCSS(CSS);
