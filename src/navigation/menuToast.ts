/**
 * Short messages of the menu ("Events Hidden", "Items Cleared"). The toast element is loaded on
 * first use so that it stays out of the start-up bundle.
 */
let pending: Promise<void> | undefined;

function defineToast(): Promise<void> {
  pending ??= import('@ionic/core/components/ion-toast.js').then((m) => m.defineCustomElement());
  return pending;
}

/** Where the last messages went; read by tests and by screen-reader announcements. */
export const toastLog: string[] = [];

export function showMenuToast(message: string, duration = 3000): void {
  toastLog.push(message);
  if (toastLog.length > 20) toastLog.shift();
  if (typeof document === 'undefined') return;
  defineToast()
    .then(async () => {
      const toast = document.createElement('ion-toast');
      toast.message = message;
      toast.duration = duration;
      toast.position = 'bottom';
      toast.setAttribute('role', 'status');
      toast.addEventListener('didDismiss', () => toast.remove(), { once: true });
      document.body.appendChild(toast);
      await toast.present();
    })
    .catch((err) => console.warn('Could not show the message', message, err));
}
