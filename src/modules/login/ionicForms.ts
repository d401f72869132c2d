import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

/** Defines the toolkit elements the account forms use. */
export function defineFormElements(): void {
  defineHeader();
  defineToolbar();
  defineTitle();
  defineContent();
  defineFooter();
  defineButton();
}

/** The text of a field ('' when the field is missing). */
export function inputValue(input: HTMLInputElement | null): string {
  return input?.value ?? '';
}
