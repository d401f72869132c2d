import { LitElement, css, html, nothing } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { sanitizeHtml } from '../../widgets/sanitize';

export interface AlertBannerContent {
  title: string;
  html: string;
  color: string;
  background: string;
}

/**
 * `<home-alert-banner>`: the server's alert: an optional heading (in capitals) above the
 * alert's HTML body, in the alert's colours. The body is sanitized and lives in this
 * element's shadow root, so its styles cannot reach the rest of the page, and the banner
 * clips what it draws, so nothing in it can cover the page outside it. It is announced
 * once, when it appears (the home screen creates a new banner for new content).
 */
export class HomeAlertBanner extends LitElement {
  static override properties = {
    content: { attribute: false },
  };

  static override styles = css`
    :host {
      display: block;
      position: relative;
      contain: paint;
      overflow: hidden;
      isolation: isolate;
    }
    .banner {
      padding: 12px 16px;
      line-height: 1.45;
      font-size: 1rem;
      overflow-wrap: anywhere;
    }
    h2 {
      margin: 0 0 4px;
      font-size: 1.05rem;
      font-weight: 700;
      letter-spacing: 0.02em;
      text-transform: uppercase;
    }
    .body :first-child {
      margin-top: 0;
    }
    .body :last-child {
      margin-bottom: 0;
    }
    .body img {
      max-width: 100%;
      height: auto;
    }
    a {
      color: inherit;
      text-decoration: underline;
    }
  `;

  declare content: AlertBannerContent | null;

  constructor() {
    super();
    this.content = null;
  }

  protected override render() {
    const c = this.content;
    if (!c) return nothing;
    return html`<div class="banner" role="alert" style=${styleMap({ color: c.color, background: c.background })}>
      ${c.title ? html`<h2>${c.title}</h2>` : nothing}
      <div class="body">${unsafeHTML(bannerBodyHtml(c.html))}</div>
    </div>`;
  }
}

/**
 * The alert's body, sanitized, without style sheets: a banner styles only itself (even a
 * sheet inside the shadow root could restyle the banner's own box).
 */
export function bannerBodyHtml(body: string): string {
  const clean = sanitizeHtml(body);
  if (!clean || typeof document === 'undefined') return clean;
  const template = document.createElement('template');
  template.innerHTML = clean;
  for (const el of template.content.querySelectorAll('style, link')) el.remove();
  return template.innerHTML;
}

if (!customElements.get('home-alert-banner')) customElements.define('home-alert-banner', HomeAlertBanner);

declare global {
  interface HTMLElementTagNameMap {
    'home-alert-banner': HomeAlertBanner;
  }
}
