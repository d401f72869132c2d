import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';

/**
 * A message box titled "Error" with one button that closes it. The message is shown as plain
 * text (the toolkit's default), so a server's error text cannot add markup.
 */
export async function showErrorMessage(message: string): Promise<void> {
  defineAlert();
  const box = document.createElement('ion-alert');
  box.header = 'Error';
  box.message = message;
  box.buttons = [{ text: 'OK', role: 'cancel' }];
  (document.querySelector('ion-app') ?? document.body).appendChild(box);
  await box.present();
}
