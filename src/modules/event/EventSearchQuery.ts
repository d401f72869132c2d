/**
 * The word rules of the search field: the query is split at spaces into words; a record
 * passes when its title is not empty and every word hits its title or one of its tags' names.
 * A word hits a text when its FIRST occurrence (found regardless of case, taken literally)
 * starts the text or follows a space, and ends the text or is followed by a space; the end
 * rule is waived for the last word while the query does not end with a space, so the word
 * being typed matches the start of a longer word. Later occurrences are never tried.
 */

export interface SearchQuery {
  /** The non-empty pieces of the query, in order. */
  words: string[];
  /** The last word may be the start of a longer word (the query does not end with a space). */
  lastWordOpen: boolean;
}

export function parseQuery(q: string): SearchQuery {
  const words = q.split(' ').filter((w) => w !== '');
  return { words, lastWordOpen: !q.endsWith(' ') };
}

/** Whether `word` hits `text` by its first occurrence; `open`: the word may end inside a longer word. */
export function wordHits(word: string, text: string, open: boolean): boolean {
  return loweredHits(word.toLowerCase(), text.toLowerCase(), open);
}

/** `wordHits` over texts already in lower case. */
function loweredHits(needle: string, hay: string, open: boolean): boolean {
  if (!needle || !hay) return false;
  const i = hay.indexOf(needle);
  if (i < 0) return false;
  if (i > 0 && hay[i - 1] !== ' ') return false;
  const end = i + needle.length;
  return open || end >= hay.length || hay[end] === ' ';
}

/**
 * Whether a record with this title and these tag names passes the query. Every word must hit
 * the title, or else the name of one of the tags.
 */
export function matchesQuery(query: SearchQuery, title: string, tagNames: readonly string[]): boolean {
  return matchesLowered(loweredQuery(query), title.toLowerCase(), tagNames.map((n) => n.toLowerCase()));
}

/** The query with its words in lower case, for `matchesLowered`. */
export function loweredQuery(query: SearchQuery): SearchQuery {
  return { words: query.words.map((w) => w.toLowerCase()), lastWordOpen: query.lastWordOpen };
}

/**
 * `matchesQuery` with everything already in lower case: the query's words (`loweredQuery`),
 * the title and the tag names (worked out once per record).
 */
export function matchesLowered(query: SearchQuery, title: string, tagNames: readonly string[]): boolean {
  if (!title) return false;
  const last = query.words.length - 1;
  return query.words.every((word, i) => {
    const open = i === last && query.lastWordOpen;
    return loweredHits(word, title, open) || tagNames.some((name) => loweredHits(word, name, open));
  });
}
