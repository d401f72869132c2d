/**
 * `<ostrel-iframe>`: shows one embedded web page and fills its space.
 * `setSrc(address)` loads a page; `clearContents()` replaces it by an empty document.
 * Only web addresses (http, https, or relative to the page) are loaded; anything else clears the frame.
 */
import { hasScheme, WEB_SCHEMES } from './urls';

export const EMPTY_DOCUMENT = 'about:blank';

/**
 * What an embedded page may do. The pages are the server's event, promotion and service pages:
 * they may run their own scripts, and their links (`target=_blank`) open new windows that are
 * ordinary pages again. Never `allow-same-origin` (with scripts, a page of the app's own origin
 * could lift the sandbox and reach into the app, its bridge and its session), nor top navigation,
 * forms or modal dialogs: the embedded page cannot read or steer the app around it.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';

export function isFrameAddress(address: string): boolean {
  return address === EMPTY_DOCUMENT || hasScheme(address, WEB_SCHEMES);
}

export class OstrelIFrame extends HTMLElement {
  static get observedAttributes(): string[] {
    return ['label'];
  }

  readonly frame: HTMLIFrameElement;
  private built = false;

  constructor() {
    super();
    this.frame = document.createElement('iframe');
    this.frame.setAttribute('title', 'Page');
    // Before the first address: a sandbox applies from the next page the frame loads.
    this.frame.setAttribute('sandbox', FRAME_SANDBOX);
    this.frame.setAttribute('src', EMPTY_DOCUMENT);
    this.frame.setAttribute('referrerpolicy', 'no-referrer');
    Object.assign(this.frame.style, { border: '0', width: '100%', height: '100%', display: 'block', flex: '1 1 auto' });
  }

  connectedCallback(): void {
    if (this.built) return;
    this.built = true;
    Object.assign(this.style, { display: 'flex', flexDirection: 'column', width: '100%', height: '100%', minHeight: '0' });
    this.placeFrame();
  }

  /**
   * The frame joins the page with its first page: an empty frame costs as much to create as a
   * page, and a list screen that holds a detail pane for later should not pay it at start.
   */
  private placeFrame(): void {
    if (this.built && !this.frame.parentNode && this.src !== EMPTY_DOCUMENT) this.appendChild(this.frame);
  }

  attributeChangedCallback(): void {
    this.frame.setAttribute('title', this.getAttribute('label') || 'Page');
  }

  /** The accessible name of the embedded page. */
  get label(): string {
    return this.frame.getAttribute('title') ?? '';
  }

  set label(value: string) {
    this.setAttribute('label', value);
  }

  /** The address shown now (`about:blank` when cleared). */
  get src(): string {
    return this.frame.getAttribute('src') ?? EMPTY_DOCUMENT;
  }

  setSrc(address: string | null | undefined): void {
    if (!address || !isFrameAddress(address)) {
      if (address) console.warn('Refused to show a page that is not a web address', address);
      this.clearContents();
      return;
    }
    // The page already shown stays as the user left it (a reload of its list must not reload it).
    if (this.frame.getAttribute('src') === address) return;
    this.frame.setAttribute('src', address);
    this.placeFrame();
  }

  clearContents(): void {
    this.frame.setAttribute('src', EMPTY_DOCUMENT);
  }
}

if (typeof customElements !== 'undefined' && !customElements.get('ostrel-iframe')) {
  customElements.define('ostrel-iframe', OstrelIFrame);
}
