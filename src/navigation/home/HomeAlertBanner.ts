import { LitElement, css, html, nothing } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';

/** The sanitizer's code, once it is in: an alert body with more than plain text markup needs it. */
let sanitizer: typeof import('../../widgets/sanitize') | undefined;
let sanitizerLoad: Promise<void> | undefined;

/** Loads the sanitizer. A load that failed is tried again at the next call. */
function loadSanitizer(): Promise<void> {
  sanitizerLoad ??= import('../../widgets/sanitize').then(
    (m) => {
      sanitizer = m;
    },
    (err: unknown) => {
      sanitizerLoad = undefined;
      throw err;
    },
  );
  return sanitizerLoad;
}

/** Text-level elements a simple body may hold: none of them changes how the text inside is read. */
const PLAIN_TAGS = new Set(['p', 'br', 'b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'span', 'ul', 'ol', 'li', 'hr', 'h3', 'h4', 'h5', 'h6']);
/** A start or end tag written without attributes ("<p>", "</strong>", "<br/>"). */
const BARE_TAG = /<(\/?)([a-z][a-z0-9]*)\s*(\/?)>/giy;

/**
 * `body` itself when it is plain text marked up only with bare tags of {@link PLAIN_TAGS}: no
 * attributes, comments, or other markup, so nothing in it can run, load, link or style
 * anything, and the HTML reader stays in plain text throughout. Null for anything else, which
 * goes through the sanitizer.
 */
export function plainBodyHtml(body: string): string | null {
  let at = body.indexOf('<');
  while (at >= 0) {
    BARE_TAG.lastIndex = at;
    const tag = BARE_TAG.exec(body);
    if (!tag || !PLAIN_TAGS.has(tag[2].toLowerCase()) || (tag[1] && tag[3])) return null;
    at = body.indexOf('<', BARE_TAG.lastIndex);
  }
  return body;
}

/**
 * Resolves once a banner can draw `body`: at once for a plain body, else when the sanitizer
 * is in (the home screen waits for this before it draws the banner, so that nothing moves).
 */
export function prepareBannerBody(body: string): Promise<void> {
  return sanitizer || plainBodyHtml(body) !== null ? Promise.resolve() : loadSanitizer();
}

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
    const body = bannerBodyHtml(c.html);
    if (body === null) {
      // Drawn before the sanitizer was in: the body follows once it is.
      void loadSanitizer().then(
        () => this.requestUpdate(),
        (err: unknown) => console.warn('The alert could not be shown', err),
      );
    }
    return html`<div class="banner" role="alert" style=${styleMap({ color: c.color, background: c.background })}>
      ${c.title ? html`<h2>${c.title}</h2>` : nothing}
      <div class="body">${body === null ? nothing : unsafeHTML(body)}</div>
    </div>`;
  }
}

/**
 * The alert's body, sanitized, without style sheets: a banner styles only itself (even a
 * sheet inside the shadow root could restyle the banner's own box). Null while a body that
 * needs the sanitizer waits for its code ({@link prepareBannerBody}).
 */
export function bannerBodyHtml(body: string): string | null {
  const plain = plainBodyHtml(body);
  if (plain !== null) return plain;
  if (!sanitizer) return null;
  const clean = sanitizer.sanitizeHtml(body);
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
