/**
 * When the event rows' pictures load. The server's pictures are SVG documents, and the page
 * reads each one on its own thread (about 25 ms on a slow phone): read while rows are being
 * drawn, they would hold back the frame that shows them. So a row is drawn with a transparent
 * pixel and its picture's address in `data-src`; once no new row has been drawn for a moment
 * (the first drawing is on the screen, a scroll has come to rest), the pictures near the screen
 * get their real `src` in idle time, the nearest first, one at a time, each once the one before
 * has loaded. A new row on the way (the list scrolls on) stops them until the next rest; the
 * pictures of a tab that is not shown wait until it is.
 */

/** A transparent pixel: what a picture shows until it may load. */
export const NO_PICTURE_YET = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/** The pictures waiting to load, in the page. */
export const PENDING_PICTURES = 'img.event-picture[data-src]';

/** How long after the last new row the pictures begin to load. */
export const REST_MS = 150;

/** How far from the screen a picture counts as near (it loads at the next rest). */
const NEAR_MARGIN = '300px 0px';
/** An idle period at least this long (the browser gives up to 50 ms) means no frame is on its way. */
const QUIET_IDLE_MS = 40;
/** How long a picture waits for such a period at most. */
const QUIET_WAIT_MS = 3000;
/** How long a sweep waits for one picture before it goes on to the next. */
const LOAD_WAIT_MS = 1000;

let lastRowAt = 0;
let timer: ReturnType<typeof setTimeout> | undefined;
/** Counts the rows drawn: a sweep stops as soon as a row is drawn after it began. */
let rowsDrawn = 0;
/** The turn of the sweep under way (-1: none). */
let chain = -1;
/** The waiting pictures near the screen, as the page last said; hidden ones (another tab) never are. */
const near = new Set<HTMLImageElement>();
/** The waiting pictures followed (a row scrolled away leaves the page: it is let go of). */
const watched = new Set<HTMLImageElement>();
let watcher: IntersectionObserver | null | undefined;

type IdleDeadline = { didTimeout: boolean; timeRemaining(): number };

/**
 * Runs `fn` in an idle period long enough to read a picture: one the browser gives only while
 * no frame is on its way (nothing scrolls or moves). After `QUIET_WAIT_MS` it runs anyway.
 */
function later(fn: () => void): void {
  const w = globalThis as typeof globalThis & { requestIdleCallback?: (cb: (d: IdleDeadline) => void, o?: { timeout: number }) => number };
  if (typeof w.requestIdleCallback !== 'function') {
    setTimeout(fn, 0);
    return;
  }
  const until = Date.now() + QUIET_WAIT_MS;
  const ask = () =>
    w.requestIdleCallback!(
      (d) => {
        if (d.didTimeout || d.timeRemaining() >= QUIET_IDLE_MS || Date.now() >= until) fn();
        else ask();
      },
      { timeout: Math.max(1, until - Date.now()) },
    );
  ask();
}

function atRestNow(): boolean {
  return Date.now() - lastRowAt >= REST_MS;
}

/** Follows which waiting pictures are near the screen (null where the page cannot tell: all are). */
function nearWatcher(): IntersectionObserver | null {
  if (watcher === undefined) {
    watcher =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver(
            (entries) => {
              for (const e of entries) {
                const img = e.target as HTMLImageElement;
                if (e.isIntersecting) near.add(img);
                else near.delete(img);
              }
              // a tab shown, a slow scroll: what came near loads now if the rows are at rest
              if (near.size > 0 && atRestNow()) startSweep();
            },
            { rootMargin: NEAR_MARGIN },
          )
        : null;
  }
  return watcher;
}

/** How far a picture is from the screen (0: on it). */
function distance(img: HTMLImageElement): number {
  const r = img.getBoundingClientRect();
  const h = globalThis.innerHeight || 0;
  return r.bottom < 0 ? -r.bottom : r.top > h ? r.top - h : 0;
}

function startSweep(): void {
  const turn = rowsDrawn;
  if (chain === turn) return;
  chain = turn;
  later(() => sweep(turn));
}

/**
 * Gives the nearest waiting picture its address, then waits until it has loaded before the
 * next: each picture is read in a task of its own, never several in one frame.
 */
function sweep(turn: number): void {
  if (turn !== rowsDrawn) {
    if (chain === turn) chain = -1;
    return;
  }
  const io = nearWatcher();
  const waiting = Array.from(document.querySelectorAll<HTMLImageElement>(PENDING_PICTURES));
  if (io) {
    for (const img of watched) {
      if (img.isConnected && img.dataset.src) continue;
      io.unobserve(img);
      watched.delete(img);
      near.delete(img);
    }
    for (const img of waiting) {
      if (watched.has(img)) continue;
      io.observe(img);
      watched.add(img);
    }
  }
  const candidates = io ? waiting.filter((img) => near.has(img)) : waiting;
  if (candidates.length === 0) {
    chain = -1;
    return;
  }
  let img = candidates[0];
  let best = distance(img);
  for (const other of candidates.slice(1)) {
    const d = distance(other);
    if (d < best) [img, best] = [other, d];
  }
  const url = img.dataset.src;
  img.removeAttribute('data-src');
  near.delete(img);
  watched.delete(img);
  io?.unobserve(img);
  let done = false;
  const next = () => {
    if (done) return;
    done = true;
    clearTimeout(wait);
    img.removeEventListener('load', next);
    img.removeEventListener('error', next);
    later(() => sweep(turn));
  };
  img.addEventListener('load', next);
  img.addEventListener('error', next);
  const wait = setTimeout(next, LOAD_WAIT_MS);
  if (url) img.src = url;
}

function atRest(): void {
  timer = undefined;
  const wait = lastRowAt + REST_MS - Date.now();
  if (wait > 0) {
    timer = setTimeout(atRest, wait);
    return;
  }
  startSweep();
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
