/**
 * Says once that the lists cannot be fetched, in the words that fit: when the device goes
 * offline, or when a load gets no answer at all (at a start without a network, the first
 * loads; a server that does not answer within the time limit). The device's own word decides
 * between "You are offline." and "The server did not answer.": some devices say offline while
 * the server can be reached, but a device that says it is online is not told it is offline.
 * "The lists show what this device received last." is added only while kept lists are shown.
 * It says so again only after the app was back online (the device said so, or a load
 * succeeded) in between.
 *
 * Apart from that, when the server refuses the user's credentials on every request, it says
 * once, in a message box, that the sign-in was refused, and offers to try again.
 */
import { now } from './clock';
import type { Connectivity } from './connectivity';

export const OFFLINE_TEXT = 'You are offline. The lists show what this device received last.';
export const OFFLINE_NOTHING_KEPT_TEXT = 'You are offline.';
export const NO_ANSWER_TEXT = 'The server did not answer. The lists show what this device received last.';
export const NO_ANSWER_NOTHING_KEPT_TEXT = 'The server did not answer.';

export const SIGN_IN_REFUSED_TITLE = 'Sign-in Refused';
export const SIGN_IN_REFUSED_TEXT = 'The server refused your sign-in, so your information could not be loaded.';
export const TRY_AGAIN = 'Try again';

export interface NoticeOptions {
  /** Whether lists kept on the device are on show now. */
  keptShown?: () => boolean;
  /** Shows a notice (default: a toast at the top). */
  say?: (text: string) => void;
  /** Asks what to do about a refused sign-in (default: a message box); resolves true for "Try again". */
  askRefused?: (title: string, text: string) => Promise<boolean>;
  /** Loads again what failed ("Try again" after a refused sign-in). */
  retry?: () => void;
}

export class OfflineNotice {
  private said = false;
  private refusedSaid = false;
  private readonly say: (text: string) => void;

  constructor(
    private readonly connectivity: Connectivity,
    sayOrOptions: ((text: string) => void) | NoticeOptions = {},
  ) {
    this.options = typeof sayOrOptions === 'function' ? { say: sayOrOptions } : sayOrOptions;
    // The toast takes its words when it is shown (it waits for the title bar): by then the
    // device has said whether it is offline, and the kept lists may be on show.
    this.say = this.options.say ?? (() => showOfflineToast(() => this.text()));
    connectivity.on('offline', () => this.offline());
    connectivity.on('online', () => this.online());
  }

  private readonly options: NoticeOptions;

  /** The words for now: offline or not answering, with or without the kept lists. */
  text(): string {
    let kept = false;
    try {
      kept = !!this.options.keptShown?.();
    } catch {
      kept = false;
    }
    if (!this.connectivity.isOnline()) return kept ? OFFLINE_TEXT : OFFLINE_NOTHING_KEPT_TEXT;
    return kept ? NO_ANSWER_TEXT : NO_ANSWER_NOTHING_KEPT_TEXT;
  }

  /** The device is offline, or a request got no answer. */
  offline(): void {
    if (this.said) return;
    this.said = true;
    try {
      this.say(this.text());
    } catch (err) {
      console.warn('Could not say that the app is offline', err);
    }
  }

  /** The app is back online, or a load succeeded. */
  online(): void {
    this.said = false;
  }

  /** Another user signed in (or nobody is): a refusal of theirs is said anew. */
  userChanged(): void {
    this.refusedSaid = false;
  }

  /** The server refused the user's credentials: said once, with "Try again". */
  refused(): void {
    if (this.refusedSaid) return;
    this.refusedSaid = true;
    const ask = this.options.askRefused ?? askInMessageBox;
    void ask(SIGN_IN_REFUSED_TITLE, SIGN_IN_REFUSED_TEXT)
      .then((again) => {
        if (!again) return;
        // the next refusal, after this try, is said again
        this.refusedSaid = false;
        this.options.retry?.();
      })
      .catch((err) => console.warn('Could not say that the sign-in was refused', err));
  }
}

/** A toast at the top of the window, apart from the lists' own messages at the bottom. */
function showOfflineToast(text: () => string): void {
  if (typeof document === 'undefined') return;
  void import('@ionic/core/components/ion-toast.js')
    .then(async (m) => {
      m.defineCustomElement();
      const toast = document.createElement('ion-toast');
      toast.className = 'offline-notice';
      toast.duration = 5000;
      toast.position = 'top';
      // Under the title bar, never over it: the title and the menu button stay in reach. At a
      // start without a network the first loads fail before the first screen is drawn.
      const bar = await titleBarSoon();
      if (bar) toast.positionAnchor = bar;
      toast.message = text();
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

/** A message box with "Try again" and "OK"; resolves true for "Try again". */
async function askInMessageBox(title: string, text: string): Promise<boolean> {
  if (typeof document === 'undefined') return false;
  const m = await import('@ionic/core/components/ion-alert.js');
  m.defineCustomElement();
  const box = document.createElement('ion-alert');
  box.className = 'sign-in-refused';
  box.header = title;
  box.message = text;
  box.buttons = [
    { text: 'OK', role: 'cancel' },
    { text: TRY_AGAIN, role: 'confirm' },
  ];
  document.body.appendChild(box);
  await box.present();
  const { role } = await box.onDidDismiss();
  box.remove();
  return role === 'confirm';
}
