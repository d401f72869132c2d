/** The schemes of ordinary web pages. */
export const WEB_SCHEMES = ['http:', 'https:'] as const;

/**
 * Whether `address` (absolute, or relative to the page) uses one of `schemes` (each with its
 * colon, e.g. 'https:'). Unreadable addresses use none. The one check of where a frame or a
 * link may lead.
 */
export function hasScheme(address: string, schemes: readonly string[]): boolean {
  try {
    const base = typeof document !== 'undefined' ? document.baseURI : 'http://localhost/';
    return schemes.includes(new URL(address, base).protocol);
  } catch {
    return false;
  }
}
