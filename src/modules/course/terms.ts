export const NO_TERMS_TEXT = 'Terms';

/** Sorted by numeric value, ascending (texts without digits last, in text order). */
export function sortTerms(terms: readonly string[]): string[] {
  const n = (t: string) => parseInt(t, 10);
  return [...terms].sort((a, b) => {
    const x = n(a);
    const y = n(b);
    if (Number.isNaN(x) || Number.isNaN(y)) return Number.isNaN(x) === Number.isNaN(y) ? a.localeCompare(b) : Number.isNaN(x) ? 1 : -1;
    return x - y || a.localeCompare(b);
  });
}

/**
 * The term button's text: the chosen label, else the highest term number, else "Terms". Given
 * the term the list shows (`shown`), the button names that term: the chosen label only while the
 * list shows it (a reload, or a look-up by the calendar or the home screen, shows the latest
 * term again), else the shown term's number.
 */
export function termButtonText(chosen: string | null, terms: readonly string[], shown?: number): string {
  if (chosen && (shown === undefined || parseInt(chosen, 10) === shown)) return chosen;
  if (shown !== undefined && Number.isFinite(shown) && terms.length) return String(shown);
  const numbers = terms.map((t) => parseInt(t, 10)).filter((v) => !Number.isNaN(v));
  return numbers.length ? String(Math.max(...numbers)) : NO_TERMS_TEXT;
}
