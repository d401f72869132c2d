import DOMPurify from 'dompurify';
import type { DOMPurify as Purifier, Config } from 'dompurify';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { nothing } from 'lit';
import { app, hasApp } from '../core/app';

/**
 * The one way server HTML reaches the page. Beyond DOMPurify's defaults: no form controls,
 * no `id` or `name` attributes (nothing can shadow globals such as the shell's `native`),
 * no styles (a `<style>` element, also inside `<svg>`, restyles the whole page and can fetch
 * from anywhere through `@import`; a `style` attribute can draw over the app), and links,
 * HTML and SVG alike, are marked so that a tap opens them through the application's `openUrl`.
 */
const CONFIG: Config = {
  FORBID_TAGS: ['form', 'input', 'button', 'select', 'textarea', 'style'],
  FORBID_ATTR: ['id', 'name', 'style'],
};

const XLINK_NS = 'http://www.w3.org/1999/xlink';

/** Element names that navigate when tapped: HTML and SVG `a`, and image-map `area`. */
const LINK_NAMES = new Set(['a', 'area']);

/** The address of a link element, HTML or SVG (`href`, else the older `xlink:href`); null for none. */
function linkHref(el: Element): string | null {
  if (!LINK_NAMES.has(el.localName)) return null;
  return el.getAttribute('href') ?? el.getAttributeNS(XLINK_NS, 'href');
}

/** Attribute put on every sanitized link; the page-wide click handler looks for it. */
export const SANITIZED_LINK_ATTR = 'data-ostrel-link';

let purifier: Purifier | undefined;

function getPurifier(): Purifier | undefined {
  if (purifier) return purifier;
  if (typeof window === 'undefined') return undefined;
  const p = DOMPurify(window);
  if (!p.isSupported) return undefined;
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType === 1 && linkHref(node as Element) !== null) {
      (node as Element).setAttribute(SANITIZED_LINK_ATTR, '');
      (node as Element).setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = p;
  installSanitizedLinkHandler();
  return p;
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Returns `html` cleaned for display. Where no DOM exists to clean it, the whole text is escaped. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (html === null || html === undefined || html === '') return '';
  const text = String(html);
  const p = getPurifier();
  if (!p) return escapeText(text);
  return p.sanitize(text, CONFIG) as string;
}

/** Lit directive: `${safeHtml(record.get('body'))}` renders the sanitized HTML. */
export function safeHtml(html: string | null | undefined) {
  const clean = sanitizeHtml(html);
  return clean ? unsafeHTML(clean) : nothing;
}

function ancestors(target: EventTarget | null): Element[] {
  const out: Element[] = [];
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) out.push(el);
  return out;
}

function webAddress(href: string): string | null {
  try {
    const url = new URL(href, document.baseURI);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * Click handler for containers of sanitized HTML: an http(s) link is opened through the
 * application's `openUrl` instead of navigating the page. Other links (mailto:, tel:) keep
 * their default action. Safe to call more than once for one click.
 */
export function handleSanitizedLinkClick(event: Event): void {
  if (event.defaultPrevented) return;
  const path = typeof event.composedPath === 'function' ? event.composedPath() : [];
  let href: string | null = null;
  const chain: unknown[] = path.length ? path : ancestors(event.target);
  for (const el of chain) {
    if (el instanceof Element) href = linkHref(el);
    if (href !== null) break;
  }
  const address = href === null ? null : webAddress(href);
  if (address === null) return;
  event.preventDefault();
  if (hasApp()) app().openUrl(address);
}

let installed = false;

/** Installs one page-wide listener that applies `handleSanitizedLinkClick` to sanitized links. */
export function installSanitizedLinkHandler(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('click', (event) => {
    const path = event.composedPath();
    const marked = path.some((el) => el instanceof Element && el.hasAttribute(SANITIZED_LINK_ATTR));
    if (marked) handleSanitizedLinkClick(event);
  });
}
