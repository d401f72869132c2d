/**
 * Short messages ("Registered", "Connection Error", the menu's "Events Hidden") and message
 * boxes of the screens and the menu. The toolkit's toast and alert elements load on first use,
 * so they stay out of the start-up bundle. Messages are plain text.
 */
type ToastElement = HTMLIonToastElement;

let pending: Promise<void> | undefined;
let current: ToastElement | undefined;

function defineToast(): Promise<void> {
  pending ??= import('@ionic/core/components/ion-toast.js').then((m) => m.defineCustomElement());
  return pending;
}

/** Shows a short message at the bottom of the page; a new message replaces the one shown. */
export function showToast(message: string, duration = 3000): void {
  if (typeof document === 'undefined') return;
  defineToast()
    .then(async () => {
      const toast = document.createElement('ion-toast');
      toast.message = message;
      toast.duration = duration;
      toast.position = 'bottom';
      toast.addEventListener(
        'didDismiss',
        () => {
          toast.remove();
          if (current === toast) current = undefined;
        },
        { once: true },
      );
      const previous = current;
      current = toast;
      document.body.appendChild(toast);
      if (previous) void previous.dismiss();
      await toast.present();
    })
    .catch((err) => console.warn('Could not show the message', message, err));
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
