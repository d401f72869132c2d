/**
 * Short messages of the menu ("Events Hidden", "Items Cleared"). The toast element is loaded on
 * first use so that it stays out of the start-up bundle. A new message replaces the one shown.
 */
type ToastElement = HTMLIonToastElement;

let pending: Promise<void> | undefined;
let current: ToastElement | undefined;

function defineToast(): Promise<void> {
  pending ??= import('@ionic/core/components/ion-toast.js').then((m) => m.defineCustomElement());
  return pending;
}

export function showMenuToast(message: string, duration = 3000): void {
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
