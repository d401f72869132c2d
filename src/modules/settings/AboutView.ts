/*
 * Draws a list of contact and link rows, and turns a tap on a row into a typed event on the
 * element itself. The numbers and addresses are read from the configuration at each render and
 * travel in the event's detail. The controller listens on the same element and hands them to the
 * app. It is attached when the screen enters the document and detached when it leaves, so a tap
 * has an effect only in between.
 */
import { html, type TemplateResult } from 'lit';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { faPhone } from '@fortawesome/free-solid-svg-icons/faPhone';
import { faShare } from '@fortawesome/free-solid-svg-icons/faShare';
import { Config } from '../../core/Config';
import { settings } from '../../core/settings';
import { emit, type OstrelEventMap } from '../../widgets/events';
import { registerIcons } from '../../widgets/FaIcon';
import '../../widgets/FaIcon';
import { Screen } from '../../widgets/Screen';
import { AboutViewController } from './AboutViewController';

// Registers the Ionic elements used in render() when the module loads; an unregistered tag would
// stay an unknown element without look or behaviour.
defineContent();
defineList();
defineItem();
defineLabel();
registerIcons(faPhone, faShare);

/**
 * Merged into the shared event map, so that emit() and listen() know the detail belonging to each
 * of these names.
 */
declare module '../../widgets/events' {
  interface OstrelEventMap {
    aboutmainphone: { number: string };
    tollfreephone: { number: string };
    ttyphone: { number: string };
    mainwebsite: { url: string };
    privacypolicy: { url: string };
    iconcredits: { url: string };
    thirdpartynotices: { url: string };
  }
}

/**
 * Narrows the merged map, which other modules extend too, to the events a row of this screen may
 * send.
 */
type AboutEvent = 'aboutmainphone' | 'tollfreephone' | 'ttyphone' | 'mainwebsite' | 'privacypolicy' | 'iconcredits' | 'thirdpartynotices';

/** Where the icons' licence and attribution are. */
export const ICON_LICENSE_URL = 'https://fontawesome.com/license/free';

/** The build's list of the third-party code it ships (written by the build beside index.html). */
export function thirdPartyNoticesUrl(): string {
  // Resolved against the document's base, so it also works when the app is served from a
  // subfolder: a base path of /app/ gives /app/third-party-notices.txt.
  return new URL('third-party-notices.txt', document.baseURI).href;
}

/** The About screen: the college's contact numbers, web site, mailing address and privacy policy. */
export class AboutView extends Screen {
  /**
   * Built while the element is still under construction, so it just keeps the reference; listening
   * waits for init().
   */
  readonly controller = new AboutViewController(this);

  constructor() {
    super();
    this.title = 'About';
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.controller.init();
  }

  /**
   * Pairs with connectedCallback: an element that is moved or shown again attaches its listeners
   * afresh instead of doubling them.
   */
  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.controller.destroy();
  }

  /**
   * K ties the detail to the event name: 'ttyphone' demands a number and 'mainwebsite' a url, so a
   * mismatched row does not compile.
   */
  private field<K extends AboutEvent>(
    id: string,
    event: K,
    detail: OstrelEventMap[K],
    icon: string,
    content: TemplateResult,
  ) {
    // Ionic's own arrow is switched off because the row brings its icon in the end slot.
    return html`<ion-item data-field=${id} button lines="full" detail="false" @click=${() => emit(this, event, detail)}>
      <ion-label class="ion-text-wrap">${content}</ion-label>
      <fa-icon slot="end" icon=${icon}></fa-icon>
    </ion-item>`;
  }

  protected override render() {
    const contact = Config.ostrelContactCentrePhoneNumber;
    const tollFree = Config.ostrelTollFreePhoneNumber;
    const tty = Config.ostrelTtyPhoneNumber;
    const website = Config.ostrelMainWebsiteUrl;
    const privacy = Config.ostrelPrivacyPolicyUrl;
    // Each line is written after its own line break, so any number of lines fits. The address row
    // has no event and is therefore not built by field().
    const address: readonly string[] = settings.ostrelAddress;
    return html`
      <ion-content>
        <ion-list aria-label="About">
          ${this.field('mainPhoneField', 'aboutmainphone', { number: contact }, 'fas fa-phone', html`<b>Contact Centre</b><br />${contact}`)}
          ${this.field(
            'tollFreePhoneField',
            'tollfreephone',
            { number: tollFree },
            'fas fa-phone',
            html`<b>Toll-free</b> ${tollFree}<br />(in Canada and the United States)`,
          )}
          ${this.field('ttyPhoneField', 'ttyphone', { number: tty }, 'fas fa-phone', html`<b>TTY</b> ${tty}`)}
          ${this.field('websiteField', 'mainwebsite', { url: website }, 'fas fa-share', html`<b>Website</b> <u>${website}</u>`)}
          <ion-item data-field="addressField" lines="full">
            <ion-label class="ion-text-wrap">
              <b>Mailing Address</b>${address.map((line) => html`<br />${line}`)}
            </ion-label>
          </ion-item>
          ${this.field('privacyPolicyField', 'privacypolicy', { url: privacy }, 'fas fa-share', html`${settings.collegeName} Privacy Policy`)}
          ${this.field(
            'iconCreditsField',
            'iconcredits',
            { url: ICON_LICENSE_URL },
            'fas fa-share',
            html`<b>Icons</b> Font Awesome Free by Fonticons, Inc., licensed under CC BY 4.0`,
          )}
          ${this.field('noticesField', 'thirdpartynotices', { url: thirdPartyNoticesUrl() }, 'fas fa-share', html`Third-party notices`)}
        </ion-list>
      </ion-content>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'about-view': AboutView;
  }
}

// Defining the same tag twice throws, hence the check.
if (!customElements.get('about-view')) customElements.define('about-view', AboutView);
