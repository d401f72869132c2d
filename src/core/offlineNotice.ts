/**
 * Says once that the app is offline: when the device goes offline, or when a load gets no
 * answer at all (at a start without a network, the first loads). The device's own word is not
 * enough at start: some devices say offline while the server can be reached. It says so again
 * only after the app was back online (the device said so, or a load succeeded) in between.
 */
import { now } from './clock';
import type { Connectivity } from './connectivity';

export const OFFLINE_TEXT = 'You are offline. The lists show what this device received last.';

export class OfflineNotice {
  private said = false;

  constructor(
    private readonly connectivity: Connectivity,
    private readonly say: (text: string) => void = showOfflineToast,
  ) {
    connectivity.on('offline', () => this.offline());
    connectivity.on('online', () => this.online());
  }


  /** The device is offline, or a request got no answer. */
  offline(): void {
    if (this.said) return;
    this.said = true;
    try {
      this.say(OFFLINE_TEXT);
    } catch (err) {
      console.warn('Could not say that the app is offline', err);
    }
  }

  online(): void {
    this.said = false;
  }
}

/** A toast at the top of the window, apart from the lists' own messages at the bottom. */
function showOfflineToast(text: string): void {
  if (typeof document === 'undefined') return;
  void import('@ionic/core/components/ion-toast.js')
    .then(async (m) => {
      m.defineCustomElement();
      const toast = document.createElement('ion-toast');
      toast.className = 'offline-notice';
      toast.message = text;
      toast.duration = 5000;
      toast.position = 'top';
      // Under the title bar, never over it: the title and the menu button stay in reach. At a
      // start without a network the first loads fail before the first screen is drawn.
      const bar = await titleBarSoon();
      if (bar) toast.positionAnchor = bar;
      toast.buttons = [{ text: 'OK', role: 'cancel' }];
      toast.addEventListener('didDismiss', () => toast.remove(), { once: true });
      document.body.appendChild(toast);
      await toast.present();
    })
    .catch((err) => console.warn('Could not say that the app is offline', err));
}

/** The shown title bar, waiting for one up to two seconds. */
async function titleBarSoon(): Promise<HTMLElement | undefined> {
  const until = now() + 2000;
  for (;;) {
    const bar = shownTitleBar();
    if (bar || now() >= until) return bar;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The title bar at the top of the window (the shown module's), if one is on screen. */
function shownTitleBar(): HTMLElement | undefined {
  for (const bar of document.querySelectorAll<HTMLElement>('ion-header')) {
    const r = bar.getBoundingClientRect();
    if (r.height > 0 && r.width > 0 && r.top <= 1 && r.bottom > 0) return bar;
  }
  return undefined;
}
