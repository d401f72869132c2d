/*
 * Shows the user's calendar feed address and lets them open it in a calendar app, copy it or renew
 * it. Connecting the element starts a request when there is no address yet. The result lands in
 * reactive properties, and each change to them redraws the screen. First load, retry and renewal
 * share one request method, so they handle progress and errors the same way.
 */
import { css, html, nothing } from 'lit';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { app } from '../../core/app';
import { confirm } from '../../core/confirm';
import { Screen } from '../../widgets/Screen';
import { requestFeedAddress, webcalAddress } from './feedRequests';

// Registers the ion-content element that the template uses; until it is registered, the browser
// treats that tag as an unknown element.
defineIonContent();

export const SUBSCRIBE_TITLE = 'Subscribe';

/**
 * `<calendar-subscribe>`: the address of the user's calendar feed, for the phone's own calendar
 * app: open it there, copy it, or renew it (which ends the old address).
 */
export class CalendarSubscribe extends Screen {
  /**
   * With attribute: false these values are set from code only; no HTML attribute is observed for
   * them.
   */
  static override properties = {
    ...Screen.properties,
    url: { attribute: false },
    error: { attribute: false },
    busy: { attribute: false },
    notice: { attribute: false },
  };

  static override screenStyles = css`
    calendar-subscribe .sub { padding: 16px; line-height: 1.45; max-width: 640px; }
    calendar-subscribe label { display: block; font-weight: 600; margin: 16px 0 4px; }
    calendar-subscribe input {
      width: 100%; box-sizing: border-box; padding: 10px; font: inherit; font-size: 0.85rem;
      border: 1px solid rgba(127, 127, 127, 0.6); border-radius: 6px; background: var(--ostrel-surface); color: var(--ostrel-text);
    }
    calendar-subscribe .actions { display: flex; flex-wrap: wrap; gap: 8px; margin-top: 12px; }
    calendar-subscribe button {
      min-height: var(--ostrel-touch-target); padding: 0 16px; border-radius: 6px; font: inherit; cursor: pointer;
      border: 1px solid var(--ostrel-college-color); background: var(--ostrel-college-color); color: var(--ostrel-college-contrast);
    }
    calendar-subscribe button.secondary { background: transparent; color: var(--ostrel-text); border-color: rgba(127, 127, 127, 0.7); }
    calendar-subscribe button:focus-visible, calendar-subscribe input:focus-visible { outline: 3px solid var(--ostrel-focus-color); outline-offset: 2px; }
    calendar-subscribe .error { color: #b3261e; font-weight: 600; }
    @media (prefers-color-scheme: dark) { calendar-subscribe .error { color: #ffb4ab; } }
  `;

  /**
   * These use declare so that no class field is emitted. A real field would hide the accessors Lit
   * creates from the properties above, and assignments would no longer trigger a redraw.
   */
  declare url: string;
  declare error: string;
  declare busy: boolean;
  declare notice: string;

  constructor() {
    super();
    this.title = SUBSCRIBE_TITLE;
    this.url = '';
    this.error = '';
    this.busy = false;
    this.notice = '';
  }

  /**
   * Reattaching the element keeps an address it already has and does not start a second request
   * during a running one. After a failed first load the address is still empty, so reattaching
   * asks again.
   */
  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.url && !this.busy) void this.fetch(false);
  }

  /**
   * Errors are caught here and turned into text, so callers may ignore the promise. The address is
   * replaced only on success: if a renewal fails, the earlier address stays on screen beside the
   * error.
   */
  private async fetch(renew: boolean): Promise<void> {
    this.busy = true;
    this.error = '';
    try {
      this.url = await requestFeedAddress(renew);
      if (renew) this.notice = 'Your calendar has a new address. Calendars that followed the old one no longer update.';
    } catch (err) {
      this.error = err instanceof Error ? err.message : String(err);
    } finally {
      // Runs on success and failure alike; otherwise one failed request would leave the renew
      // button disabled.
      this.busy = false;
    }
  }

  private openInCalendar(): void {
    // The shell's in-app browser shows web pages only: the calendar app gets it from the device.
    app().openUrl(webcalAddress(this.url), { external: true });
  }

  /**
   * The try also covers a missing navigator.clipboard, as on insecure pages, because reading
   * writeText from undefined throws. The fallback selects the field's text so the user can copy it
   * by hand.
   */
  private async copy(): Promise<void> {
    try {
      await navigator.clipboard.writeText(this.url);
      this.notice = 'Address copied.';
    } catch {
      this.querySelector<HTMLInputElement>('input')?.select();
      this.notice = 'Select the address and copy it.';
    }
  }

  private async renew(): Promise<void> {
    const yes = await confirm('Renew address', 'Calendars that follow the current address stop updating. Get a new address?');
    if (yes) await this.fetch(true);
  }

  /**
   * The parts depend on separate conditions and can appear together. With busy true and an empty
   * url, the loading line shows; during a renewal url is set, so the address stays and only the
   * renew button is disabled.
   */
  protected override render() {
    return html`<ion-content>
      <div class="sub">
        <p>
          Follow My Calendar in your phone's calendar app: your classes with their rooms, the college's important dates
          and the events you registered for. It updates on its own.
        </p>
        <p>Keep this address to yourself: anyone who has it can see your calendar. Renew it to end the old address.</p>
        ${this.busy && !this.url ? html`<p role="status">Getting your calendar address…</p>` : nothing}
        ${this.error
          ? html`<p class="error" role="alert">${this.error}</p>
              <div class="actions"><button type="button" @click=${() => this.fetch(false)}>Try Again</button></div>`
          : nothing}
        ${this.url
          ? html`<label for="cal-feed-url">Calendar address</label>
              <input id="cal-feed-url" type="text" readonly .value=${this.url} @focus=${(e: Event) => (e.target as HTMLInputElement).select()} />
              <div class="actions">
                <button type="button" @click=${this.openInCalendar}>Open in Calendar App</button>
                <button type="button" class="secondary" @click=${this.copy}>Copy Address</button>
                <button type="button" class="secondary" ?disabled=${this.busy} @click=${this.renew}>Renew Address</button>
              </div>`
          : nothing}
        <p role="status">${this.notice}</p>
      </div>
    </ion-content>`;
  }
}

// Defining the same tag twice throws, so the check lets this module be evaluated again without an
// error.
if (!customElements.get('calendar-subscribe')) customElements.define('calendar-subscribe', CalendarSubscribe);

declare global {
  interface HTMLElementTagNameMap {
    'calendar-subscribe': CalendarSubscribe;
  }
}
