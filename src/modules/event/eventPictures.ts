/**
 * When the event rows' pictures load. The server's pictures are SVG documents, and the page
 * reads each one on its own thread (about 25 ms on a slow phone): read while rows are being
 * drawn, they would hold back the frame that shows them. So a row is drawn with a transparent
 * pixel and its picture's address in `data-src`; once no new row has been drawn for a moment
 * (the first drawing is on the screen, a scroll has come to rest), the pictures get their real
 * `src` in idle time, the ones on the screen first, a few at a time. A new row on the way (the
 * list scrolls on) stops the rest until the next rest.
 */

/** A transparent pixel: what a picture shows until it may load. */
export const NO_PICTURE_YET = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/** The pictures waiting to load, in the page. */
export const PENDING_PICTURES = 'img.event-picture[data-src]';

/** How long after the last new row the pictures begin to load. */
export const REST_MS = 150;

/** How many pictures are given their address in one idle period. */
const PER_TURN = 3;

let lastRowAt = 0;
let timer: ReturnType<typeof setTimeout> | undefined;
/** Counts the rows drawn: a sweep stops as soon as a row is drawn after it began. */
let rowsDrawn = 0;

function later(fn: () => void): void {
  const w = globalThis as typeof globalThis & { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number };
  if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(fn, { timeout: 1000 });
  else setTimeout(fn, 0);
}

/** How far a picture is from the screen (0: on it); hidden ones come last. */
function distance(img: HTMLImageElement): number {
  const r = img.getBoundingClientRect();
  if (r.width === 0 && r.height === 0) return Number.POSITIVE_INFINITY;
  const h = globalThis.innerHeight || 0;
  return r.bottom < 0 ? -r.bottom : r.top > h ? r.top - h : 0;
}

function sweep(turn: number): void {
  if (turn !== rowsDrawn) return;
  const waiting = Array.from(document.querySelectorAll<HTMLImageElement>(PENDING_PICTURES));
  if (waiting.length === 0) return;
  const byDistance = waiting.map((img) => ({ img, d: distance(img) })).sort((a, b) => a.d - b.d);
  for (const { img } of byDistance.slice(0, PER_TURN)) {
    const url = img.dataset.src;
    img.removeAttribute('data-src');
    if (url) img.src = url;
  }
  if (byDistance.length > PER_TURN) later(() => sweep(turn));
}

function atRest(): void {
  timer = undefined;
  const wait = lastRowAt + REST_MS - Date.now();
  if (wait > 0) {
    timer = setTimeout(atRest, wait);
    return;
  }
  const turn = rowsDrawn;
  later(() => sweep(turn));
}

/**
 * A row with a picture is being drawn: its picture waits (it shows `NO_PICTURE_YET` and keeps
 * the address in `data-src`) until the rows come to rest.
 */
export function pictureWaits(): void {
  rowsDrawn++;
  picturesMayLoad();
}

/**
 * Rows may have come into the page without being drawn again (a list drawn while out of the
 * page, then put back): their pictures load at the next rest.
 */
export function picturesMayLoad(): void {
  lastRowAt = Date.now();
  if (timer === undefined) timer = setTimeout(atRest, REST_MS);
}
