export const CANCELLATION_COLOR = '#FF0000';
export const UPDATE_COLOR = '#FFFF00';
export const LIGHT_TEXT_COLOR = '#FFFFFF';
export const DARK_TEXT_COLOR = '#000000';

/** The colours of one entry tile, derived from one base colour. */
export interface EntryPalette {
  primary: string;
  secondary: string;
  whiteText: string;
  blackText: string;
  border: string;
  cancellation: string;
  cancellationBorder: string;
  update: string;
  updateBorder: string;
}

interface Rgb {
  r: number;
  g: number;
  b: number;
}

/** "#RGB" or "#RRGGBB" (the # optional) as 0-255 channels; null for anything else. */
export function parseHexColor(text: string): Rgb | null {
  const m = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(text.trim());
  if (!m) return null;
  let hex = m[1];
  if (hex.length === 3) hex = hex.replace(/./g, (c) => c + c);
  const n = parseInt(hex, 16);
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255 };
}

function toHex({ r, g, b }: Rgb): string {
  const h = (v: number) => Math.round(Math.min(255, Math.max(0, v))).toString(16).padStart(2, '0');
  return `#${h(r)}${h(g)}${h(b)}`.toUpperCase();
}

/** Perceived brightness, 0 (black) to 255 (white). */
export function brightness({ r, g, b }: Rgb): number {
  return 0.299 * r + 0.587 * g + 0.114 * b;
}

function rgbToHsl({ r, g, b }: Rgb): [number, number, number] {
  const rn = r / 255;
  const gn = g / 255;
  const bn = b / 255;
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  if (max === rn) h = (gn - bn) / d + (gn < bn ? 6 : 0);
  else if (max === gn) h = (bn - rn) / d + 2;
  else h = (rn - gn) / d + 4;
  return [h / 6, s, l];
}

function hslToRgb(h: number, s: number, l: number): Rgb {
  if (s === 0) return { r: l * 255, g: l * 255, b: l * 255 };
  const hue = (p: number, q: number, t: number) => {
    if (t < 0) t += 1;
    if (t > 1) t -= 1;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  return { r: hue(p, q, h + 1 / 3) * 255, g: hue(p, q, h) * 255, b: hue(p, q, h - 1 / 3) * 255 };
}

/** Lowers the HSL lightness (0 to 1) by `amount`, not below 0; hue and saturation stay. */
export function darken(color: string, amount = 0.2): string {
  const rgb = parseHexColor(color);
  if (!rgb) return color;
  const [h, s, l] = rgbToHsl(rgb);
  return toHex(hslToRgb(h, s, Math.max(0, l - amount)));
}

/** Relative luminance (WCAG), 0 (black) to 1 (white). */
export function luminance({ r, g, b }: Rgb): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio of two colours (1 to 21); 1 when either is not a colour. */
export function contrastRatio(a: string, b: string): number {
  const ca = parseHexColor(a);
  const cb = parseHexColor(b);
  if (!ca || !cb) return 1;
  const [hi, lo] = [luminance(ca), luminance(cb)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * White or black text, whichever contrasts more with the colour (black on a tie). The better of
 * the two is always at least 4.58:1, so a tile's text is readable on any source colour.
 */
export function contrastText(color: string): string {
  if (!parseHexColor(color)) return DARK_TEXT_COLOR;
  return contrastRatio(color, LIGHT_TEXT_COLOR) > contrastRatio(color, DARK_TEXT_COLOR) ? LIGHT_TEXT_COLOR : DARK_TEXT_COLOR;
}

const palettes = new Map<string, EntryPalette>();

/** The entry palette of a base colour, computed once per colour text. */
export function entryPalette(base: string): EntryPalette {
  let p = palettes.get(base);
  if (!p) {
    p = {
      primary: base,
      secondary: contrastText(base),
      whiteText: LIGHT_TEXT_COLOR,
      blackText: DARK_TEXT_COLOR,
      border: darken(base, 0.2),
      cancellation: CANCELLATION_COLOR,
      cancellationBorder: darken(CANCELLATION_COLOR, 0.2),
      update: UPDATE_COLOR,
      updateBorder: darken(UPDATE_COLOR, 0.2),
    };
    palettes.set(base, p);
  }
  return p;
}
