import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';

/**
 * A message box titled "Error" with one button that closes it. The message is shown as plain
 * text (the toolkit's default), so a server's error text cannot add markup.
 */
export async function showErrorMessage(message: string): Promise<void> {
  defineAlert();
  try {
    const box = await alertController.create({ header: 'Error', message, buttons: [{ text: 'OK', role: 'cancel' }] });
    await box.present();
  } catch (err) {
    console.error('Could not show the message', err);
  }
}
