/**
 * Short messages ("Registered", "Connection Error") and message boxes of the lists and their
 * screens. The toolkit's toast and alert elements load on first use, so they stay out of the
 * start-up bundle. Messages are plain text.
 */
import { showMenuToast } from '../navigation/menuToast';

export function showToast(message: string, duration = 3000): void {
  showMenuToast(message, duration);
}

/** A message box with a title, a text and one "OK" button; resolves when it is closed. */
export async function showMessageBox(title: string, message: string): Promise<void> {
  if (typeof document === 'undefined') return;
  try {
    const [{ alertController }, { defineCustomElement }] = await Promise.all([
      import('@ionic/core/components'),
      import('@ionic/core/components/ion-alert.js'),
    ]);
    defineCustomElement();
    const box = await alertController.create({ header: title, message, buttons: [{ text: 'OK', role: 'cancel' }] });
    await box.present();
    await box.onDidDismiss();
  } catch (err) {
    console.error('Could not show the message', title, err);
  }
}
