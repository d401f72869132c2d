/** Page-wide styles of the account forms (they live in light DOM, inside the toolkit's modals). */
const CSS = `
ion-modal.ostrel-form-modal { --width: 100%; --height: 100%; --border-radius: 0; }
.ostrel-form { display: block; max-width: 28rem; margin: 0 auto; padding: 16px 16px 24px; box-sizing: border-box; }
.ostrel-form-footer { display: flex; gap: 12px; max-width: 28rem; margin: 0 auto; padding: 8px 16px; box-sizing: border-box; }
.ostrel-form-footer ion-button { flex: 1 1 0; min-height: 44px; }
.ostrel-form.centred { min-height: 100%; display: flex; flex-direction: column; justify-content: center; }
.ostrel-form ion-input { margin-bottom: 12px; }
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

let installed = false;

export function installFormStyles(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.dataset.owner = 'account-forms';
  style.textContent = CSS;
  document.head.appendChild(style);
}
