/*
 * Shows an Ionic alert and waits until it has closed. A dismissal with a role other than
 * 'confirm', such as a tap on the backdrop, resolves to false.
 */
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';

/** A Yes/No message box; resolves true for "Yes". */
export async function confirm(header: string, message: string): Promise<boolean> {
  defineAlert();
  const alert = await alertController.create({
    header,
    message,
    buttons: [
      { text: 'No', role: 'cancel' },
      { text: 'Yes', role: 'confirm' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'confirm';
}
