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

/** The term button's text: the chosen label, else the highest term number, else "Terms". */
export function termButtonText(chosen: string | null, terms: readonly string[]): string {
  if (chosen) return chosen;
  const numbers = terms.map((t) => parseInt(t, 10)).filter((v) => !Number.isNaN(v));
  return numbers.length ? String(Math.max(...numbers)) : NO_TERMS_TEXT;
}
