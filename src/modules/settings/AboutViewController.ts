/*
 * Passes the view's events on to the app object between init() and destroy(): the phone events end
 * in callPhone, the others in openUrl.
 */
import { app } from '../../core/app';
import { listen } from '../../widgets/events';

/** Answers the About screen's taps: phone numbers are dialled, web pages opened by the shell. */
export class AboutViewController {
  /**
   * The functions returned by listen(), kept so that destroy() can undo each registration.
   */
  private readonly stops: Array<() => void> = [];

  constructor(private readonly view: HTMLElement) {}

  init(): void {
    this.stops.push(
      listen(this.view, 'aboutmainphone', (e) => this.launchPhone(e.detail.number)),
      listen(this.view, 'tollfreephone', (e) => this.launchPhone(e.detail.number)),
      listen(this.view, 'ttyphone', (e) => this.launchPhone(e.detail.number)),
      listen(this.view, 'mainwebsite', (e) => this.launchUrl(e.detail.url)),
      listen(this.view, 'privacypolicy', (e) => this.launchUrl(e.detail.url)),
      listen(this.view, 'iconcredits', (e) => this.launchUrl(e.detail.url)),
      listen(this.view, 'thirdpartynotices', (e) => this.launchUrl(e.detail.url)),
    );
  }

  /** The number as configured, hyphens included. */
  launchPhone(number: string): void {
    app().callPhone(number);
  }

  launchUrl(url: string): void {
    app().openUrl(url);
  }

  destroy(): void {
    // splice(0) empties the list as it hands the functions over, so a second destroy() does
    // nothing and a later init() starts clean.
    for (const stop of this.stops.splice(0)) stop();
  }
}
