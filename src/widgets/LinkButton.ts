import { LitElement, html, nothing } from 'lit';
import { sharedStyles } from './styles';
import { hasScheme, WEB_SCHEMES } from './urls';

/** Addresses a link button may follow: web pages, mail, telephone, or relative to the page. */
export function isLinkAddress(url: string): boolean {
  return hasScheme(url, LINK_SCHEMES);
}

const LINK_SCHEMES = [...WEB_SCHEMES, 'mailto:', 'tel:'] as const;

/**
 * `<link-button url="https://…" text="More Events">`: a link with the look of an action button;
 * a tap follows `url` into the window named by `urlTarget` ("_blank", a new window, by default).
 */
export class LinkButton extends LitElement {
  static override properties = {
    url: { type: String },
    urlTarget: { type: String, attribute: 'url-target' },
    text: { type: String },
  };

  static override styles = [sharedStyles];

  declare url: string;
  declare urlTarget: string;
  declare text: string;

  constructor() {
    super();
    this.url = '';
    this.urlTarget = '_blank';
    this.text = '';
  }

  protected override render() {
    const href = this.url && isLinkAddress(this.url) ? this.url : undefined;
    return html`<a
      class="action-button"
      part="link"
      href=${href ?? nothing}
      target=${this.urlTarget || '_blank'}
      rel="noopener noreferrer"
      >${this.text}</a
    >`;
  }
}

if (typeof customElements !== 'undefined' && !customElements.get('link-button')) {
  customElements.define('link-button', LinkButton);
}
