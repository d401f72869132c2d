/**
 * `<ostrel-iframe>`: shows one embedded web page and fills its space.
 * `setSrc(address)` loads a page; `clearContents()` replaces it by an empty document.
 * Only web addresses (http, https, or relative to the page) are loaded; anything else clears the frame.
 */
import { adoptStyles } from './styles';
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

/** Keys that scroll a page: on the frame's stop they move focus into the page, which then scrolls. */
const SCROLL_KEYS = new Set(['ArrowDown', 'ArrowUp', 'PageDown', 'PageUp', 'Home', 'End', ' ', 'Enter']);

/** How long after focus left the page a focus on the stop counts as coming back out of it (ms). */
const FROM_INSIDE_MS = 200;

const frameCss = `
ostrel-iframe:focus-visible, ostrel-iframe.ostrel-page-focused { outline: 3px solid var(--ostrel-focus-color); outline-offset: -3px; }
ostrel-iframe > iframe:focus, ostrel-iframe > iframe:focus-visible { outline: none; }
`;

export function isFrameAddress(address: string): boolean {
  return address === EMPTY_DOCUMENT || hasScheme(address, WEB_SCHEMES);
}

export class OstrelIFrame extends HTMLElement {
  static get observedAttributes(): string[] {
    return ['label'];
  }

  readonly frame: HTMLIFrameElement;
  private built = false;
  /** When focus last left the embedded page (0: never). */
  private leftFrameAt = 0;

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

  /** Gives keyboard focus to the embedded page (it scrolls by the keyboard from then on). */
  enterPage(): void {
    // The ring stays on while the keyboard is in the page (a tap into it shows none).
    this.classList.add('ostrel-page-focused');
    this.frame.focus({ preventScroll: true });
  }

  connectedCallback(): void {
    if (this.built) return;
    this.built = true;
    adoptStyles('ostrel-iframe', frameCss);
    // A server page may hold nothing that takes focus, and the keyboard could then never scroll
    // it: the frame is one tab stop (while it shows a page), named after its page. Reached going
    // forward (or by a scroll key) it hands focus to the page, so arrows and Page Down scroll it;
    // going back out of the page (Shift+Tab) it keeps focus, so the next Shift+Tab leaves it.
    this.syncTabStop();
    this.setAttribute('role', 'region');
    this.setAttribute('aria-label', this.getAttribute('label') || 'Page');
    this.frame.addEventListener('blur', () => {
      this.leftFrameAt = Date.now();
      this.classList.remove('ostrel-page-focused');
    });
    this.addEventListener('focus', (e) => {
      const from = e.relatedTarget;
      const fromInside = from === this.frame || (from === null && Date.now() - this.leftFrameAt < FROM_INSIDE_MS);
      const fromAfter = from instanceof Node && !!(this.compareDocumentPosition(from) & Node.DOCUMENT_POSITION_FOLLOWING) && !this.contains(from);
      if (!fromInside && !fromAfter) this.enterPage();
    });
    this.addEventListener('keydown', (e) => {
      if (e.target !== this || !SCROLL_KEYS.has(e.key) || e.altKey || e.ctrlKey || e.metaKey) return;
      e.preventDefault();
      this.enterPage();
    });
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
    const name = this.getAttribute('label') || 'Page';
    this.frame.setAttribute('title', name);
    this.setAttribute('aria-label', name);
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
    this.syncTabStop();
  }

  clearContents(): void {
    this.frame.setAttribute('src', EMPTY_DOCUMENT);
    this.syncTabStop();
  }

  /** A tab stop only while there is a page to read. */
  private syncTabStop(): void {
    if (this.built) this.tabIndex = this.src === EMPTY_DOCUMENT ? -1 : 0;
  }
}

if (typeof customElements !== 'undefined' && !customElements.get('ostrel-iframe')) {
  customElements.define('ostrel-iframe', OstrelIFrame);
}
