/** Text-level elements a simple body may hold: none of them changes how the text inside is read. */
const PLAIN_TAGS = new Set(['p', 'br', 'b', 'strong', 'i', 'em', 'u', 's', 'small', 'sub', 'sup', 'span', 'ul', 'ol', 'li', 'hr', 'h3', 'h4', 'h5', 'h6']);
/** A start or end tag written without attributes ("<p>", "</strong>", "<br/>"); the spaces are HTML's. */
const BARE_TAG = /<(\/?)([a-z][a-z0-9]*)[\t\n\f\r ]*(\/?)>/giy;

/**
 * `body` itself when it is plain text marked up only with bare tags of {@link PLAIN_TAGS}: no
 * attributes, comments, or other markup, so nothing in it can run, load, link or style
 * anything, and the HTML reader stays in plain text throughout. Null for anything else, which
 * goes through the sanitizer.
 *
 * The sanitizing helper's first stage, kept apart from it (src/widgets/sanitize.ts) so that a
 * screen can draw plain server text before DOMPurify's code has loaded; a body it refuses must
 * go through {@link import('./sanitize').sanitizeHtml}.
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
