/**
 * `<fa-icon icon="fas fa-bars">`: one Font Awesome 5 icon drawn inline as SVG.
 *
 * Only registered icons can be drawn, so the bundle holds just the icons the app uses:
 *
 *   import { registerIcons } from '../widgets/FaIcon';
 *   import { faBars } from '@fortawesome/free-solid-svg-icons/faBars';
 *   registerIcons(faBars);
 *
 * The icon is decoration: the element is always `aria-hidden`; the control around it carries the name.
 * It takes the current text colour and is 1em high, so it follows the system font size.
 *
 * Rows drawn by the hundred put `iconTemplate('fas fa-thumbs-up')` into their Lit template
 * instead: the same drawing in a plain `<span class="fa-icon">`, copied with the row's own
 * markup, with no element of its own to set up.
 */
import { nothing, type TemplateResult } from 'lit';
import { html as staticHtml, unsafeStatic } from 'lit/static-html.js';

/** The shape of a Font Awesome 5 icon definition (what the `@fortawesome/*-svg-icons` packages export). */
export interface IconDefinitionLike {
  prefix: string;
  iconName: string;
  icon: [number, number, string[], string, string | string[]];
}

const registry = new Map<string, IconDefinitionLike>();
const SVG_NS = 'http://www.w3.org/2000/svg';

/** Style prefixes as Font Awesome 5 writes them; the long forms and the "x-fa" of older code mean solid. */
const PREFIX_ALIASES: Record<string, string> = {
  fas: 'fas',
  far: 'far',
  fab: 'fab',
  'fa-solid': 'fas',
  'fa-regular': 'far',
  'fa-brands': 'fab',
  'x-fa': 'fas',
};

export function registerIcons(...icons: IconDefinitionLike[]): void {
  for (const icon of icons) registry.set(`${icon.prefix} ${icon.iconName}`, icon);
}

/** Reads "fas fa-bars" (in any order, other classes ignored) as prefix and name; solid when no prefix is given. */
export function parseIconClasses(classes: string | null | undefined): { prefix: string; iconName: string } | null {
  if (!classes) return null;
  let prefix = 'fas';
  let iconName = '';
  for (const part of classes.trim().split(/\s+/)) {
    if (PREFIX_ALIASES[part]) prefix = PREFIX_ALIASES[part];
    else if (part.startsWith('fa-') && part.length > 3) iconName = part.slice(3);
  }
  return iconName ? { prefix, iconName } : null;
}

export function findIcon(classes: string | null | undefined): IconDefinitionLike | undefined {
  const parsed = parseIconClasses(classes);
  return parsed ? registry.get(`${parsed.prefix} ${parsed.iconName}`) : undefined;
}

const warned = new Set<string>();

/** One drawn SVG per icon, copied into each element that shows it (building one per element is slow in long lists). */
const drawnIcons = new WeakMap<IconDefinitionLike, SVGSVGElement>();

function iconSvg(def: IconDefinitionLike): SVGSVGElement {
  let svg = drawnIcons.get(def);
  if (!svg) {
    const [width, height, , , path] = def.icon;
    svg = document.createElementNS(SVG_NS, 'svg');
    svg.setAttribute('viewBox', `0 0 ${width} ${height}`);
    svg.setAttribute('focusable', 'false');
    svg.setAttribute('aria-hidden', 'true');
    svg.setAttribute('class', `fa-svg fa-${def.iconName}`);
    // Keep the icon's proportions at 1em height, as the icon font does.
    svg.style.width = `${(width / height).toFixed(4)}em`;
    svg.style.height = '1em';
    svg.style.verticalAlign = '-0.125em';
    svg.style.overflow = 'visible';
    for (const d of Array.isArray(path) ? path : [path]) {
      const p = document.createElementNS(SVG_NS, 'path');
      p.setAttribute('fill', 'currentColor');
      p.setAttribute('d', d);
      svg.appendChild(p);
    }
    drawnIcons.set(def, svg);
  }
  return svg.cloneNode(true) as SVGSVGElement;
}

/** The drawing's markup; the path data comes from the bundled icon sets, escaped all the same. */
function iconMarkup(def: IconDefinitionLike): string {
  const [width, height, , , path] = def.icon;
  const attr = (v: string) => v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  const paths = (Array.isArray(path) ? path : [path]).map((d) => `<path fill="currentColor" d="${attr(d)}"></path>`).join('');
  return `<svg viewBox="0 0 ${width} ${height}" focusable="false" aria-hidden="true" class="fa-svg fa-${attr(def.iconName)}" style="width: ${Number((width / height).toFixed(4))}em; height: 1em; vertical-align: -0.125em; overflow: visible;">${paths}</svg>`;
}

const iconTemplates = new Map<string, TemplateResult>();

/**
 * A registered icon as a piece of a Lit template: `<span class="fa-icon" aria-hidden="true">`
 * holding the same drawing as `<fa-icon>`. Nothing (and a warning, once) for an unregistered icon.
 */
export function iconTemplate(classes: string): TemplateResult | typeof nothing {
  let tpl = iconTemplates.get(classes);
  if (!tpl) {
    const def = findIcon(classes);
    if (!def) {
      if (!warned.has(classes)) {
        warned.add(classes);
        console.warn(`Icon "${classes}" is not registered`);
      }
      return nothing;
    }
    tpl = staticHtml`<span class="fa-icon" aria-hidden="true">${unsafeStatic(iconMarkup(def))}</span>`;
    iconTemplates.set(classes, tpl);
  }
  return tpl;
}

export class FaIcon extends HTMLElement {
  /** The icon classes drawn now (a move in the page, which connects again, draws nothing new). */
  private drawn: string | null = null;

  static get observedAttributes(): string[] {
    return ['icon'];
  }

  get icon(): string {
    return this.getAttribute('icon') ?? '';
  }

  set icon(value: string) {
    this.setAttribute('icon', value ?? '');
  }

  connectedCallback(): void {
    if (this.getAttribute('aria-hidden') !== 'true') this.setAttribute('aria-hidden', 'true');
    this.classList.add('fa-icon');
    this.draw();
  }

  attributeChangedCallback(): void {
    if (this.isConnected) this.draw();
  }

  private draw(): void {
    const classes = this.icon;
    if (classes === this.drawn && (this.firstChild !== null) === !!findIcon(classes)) return;
    this.drawn = classes;
    const def = findIcon(classes);
    if (!def) {
      this.replaceChildren();
      if (classes && !warned.has(classes)) {
        warned.add(classes);
        console.warn(`Icon "${classes}" is not registered`);
      }
      return;
    }
    this.replaceChildren(iconSvg(def));
  }
}

if (typeof customElements !== 'undefined' && !customElements.get('fa-icon')) customElements.define('fa-icon', FaIcon);
