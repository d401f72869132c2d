/*
 * Shows a title, a message and an optional icon as a plain page. The constructor fills all three,
 * and message and iconCls can also come from attributes, whose changes make Lit render again.
 */
import { html, nothing, type PropertyDeclarations } from 'lit';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { faCompass } from '@fortawesome/free-regular-svg-icons/faCompass';
import { registerIcons } from './FaIcon';
import { Screen } from './Screen';

defineIonContent();
registerIcons(faCompass);

export const COMING_SOON_TEXT = 'This part of the app is on its way. Please check back soon.';

/**
 * `<placeholder-screen>`: a root screen that shows its title and a short, calm sentence, for
 * modules whose own screens are not there yet. Never blank.
 */
export class PlaceholderScreen extends Screen {
  static override properties: PropertyDeclarations = {
    message: { type: String },
    iconCls: { type: String, attribute: 'icon-cls' },
  };

  declare message: string;
  declare iconCls: string;

  /**
   * Created from markup, the element gets no arguments, so these defaults apply. They replace only
   * undefined: an empty iconCls stays empty, and render then leaves the icon out.
   */
  constructor(title = '', message = COMING_SOON_TEXT, iconCls = 'far fa-compass') {
    super();
    // Must follow super(), because the base constructor sets title to an empty string.
    this.title = title;
    this.message = message;
    this.iconCls = iconCls;
  }

  protected override render() {
    return html`<ion-content>
      <div class="ostrel-empty-state">
        ${this.iconCls ? html`<fa-icon icon=${this.iconCls} aria-hidden="true"></fa-icon>` : nothing}
        <h2>${this.title}</h2>
        <p>${this.message}</p>
      </div>
    </ion-content>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'placeholder-screen': PlaceholderScreen;
  }
}

if (typeof customElements !== 'undefined' && !customElements.get('placeholder-screen')) {
  customElements.define('placeholder-screen', PlaceholderScreen);
}
