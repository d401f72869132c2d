/* global performance, requestAnimationFrame, Event -- the functions passed to the page run there */
// Floor pages for the benchmarks: plain DOM pages, no toolkit, drawing the same server data as
// the client's screens. Each aim of the benchmarks is a ratio to one of these, measured in the
// same run. Written into dist/ beside the built client, so they are served from the same origin.
import { writeFileSync } from 'node:fs';

const AUTH = `'Basic ' + btoa('student:' + (new URLSearchParams(location.search).get('pw') || 'demo'))`;

// In-page: the moment after the frame that holds the rows has been drawn (style, layout and
// paint follow the frame's callbacks; a message posted there runs after them).
const MARK_AFTER_FRAME = `function afterFrame(name) {
  requestAnimationFrame(() => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => { window[name] = performance.now(); };
    ch.port2.postMessage(0);
  });
}`;

// Draws the first 40 events (title, start, first tag, likes) as plain rows; a search field
// filters all of them by title and draws the first 40 matches.
const ROWS = `function rowsOf(list, out) {
  out.textContent = '';
  const frag = document.createDocumentFragment();
  for (const e of list.slice(0, 40)) {
    const row = document.createElement('div');
    row.className = 'row';
    const title = document.createElement('div');
    title.className = 'title';
    title.textContent = e.title || '';
    const line = document.createElement('div');
    line.textContent = (e.startDate || '').slice(0, 16).replace('T', ' ') + ' · ' + ((e.tags && e.tags[0] && (e.tags[0].name || e.tags[0])) || '') + ' · ' + (e.totalLikes || 0) + ' Like';
    row.append(title, line);
    frag.append(row);
  }
  out.append(frag);
}`;

const STYLE = `<style>body { margin: 0; font: 16px system-ui, sans-serif; } .row { padding: 8px 16px; border-bottom: 1px solid #ddd; min-height: 56px; box-sizing: border-box; } .title { font-weight: 600; } input { width: 100%; box-sizing: border-box; font-size: 16px; padding: 8px; }</style>`;

/** The event list floor: one authenticated reply, its first 40 rows drawn; and a search field over all of it. */
export const EVENTS_FLOOR = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Event list floor</title>${STYLE}</head>
<body><input class="search" aria-label="Search"><main id="out">Loading</main>
<script>
${MARK_AFTER_FRAME}
${ROWS}
fetch('./service/event/auth_list', { headers: { Authorization: ${AUTH} } }).then((r) => r.json()).then((list) => {
  window.__list = list;
  rowsOf(list, document.getElementById('out'));
  afterFrame('__painted');
});
document.querySelector('.search').addEventListener('input', (e) => {
  const q = e.target.value.toLowerCase();
  rowsOf(window.__list.filter((x) => (x.title || '').toLowerCase().includes(q)), document.getElementById('out'));
});
</script></body></html>`;

/** The module-switch floor: a tile that, on a tap, loads one script chunk and one JSON reply and draws the first rows. */
export const TILE_FLOOR = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tile floor</title>${STYLE}</head>
<body><button class="tile">Events</button><main id="out"></main>
<script type="module">
document.querySelector('.tile').addEventListener('click', () => {
  window.__tapped = performance.now();
  import('./bench-tile-floor.js').then((m) => m.open(document.getElementById('out')));
});
</script></body></html>`;

export const TILE_FLOOR_CHUNK = `${MARK_AFTER_FRAME}
${ROWS}
export function open(out) {
  return fetch('./service/event/auth_list', { headers: { Authorization: ${AUTH} } }).then((r) => r.json()).then((list) => {
    rowsOf(list, out);
    afterFrame('__painted');
  });
}
`;

/** Writes the floor pages into the built client's folder. */
export function writeFloors(distUrl = new URL('../dist/', import.meta.url)) {
  writeFileSync(new URL('bench-events-floor.html', distUrl), EVENTS_FLOOR);
  writeFileSync(new URL('bench-tile-floor.html', distUrl), TILE_FLOOR);
  writeFileSync(new URL('bench-tile-floor.js', distUrl), TILE_FLOOR_CHUNK);
}

/** One keystroke in a search field: the input event to the result drawn and laid out (in the page). */
export async function keystroke(page, { field, host, text }) {
  return page.evaluate(async ({ field, host, text }) => {
    const input = document.querySelector(field);
    const owner = host ? document.querySelector(host) : null;
    const t0 = performance.now();
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    if (owner && owner.updateComplete) await owner.updateComplete;
    void document.body.offsetHeight;
    return performance.now() - t0;
  }, { field, host, text });
}

/** The longest frame (ms) while `scroller` (a selector; an ion-content gives its scroll element) scrolls down by 90 px a frame. */
export async function longestScrollFrame(page, scroller, frames = 240) {
  return page.evaluate(async ({ scroller, frames }) => {
    const el = document.querySelector(scroller);
    const target = el && el.getScrollElement ? await el.getScrollElement() : el;
    if (!target) return NaN;
    const deltas = [];
    let last = performance.now();
    await new Promise((resolve) => {
      let n = 0;
      const step = (t) => {
        deltas.push(t - last);
        last = t;
        target.scrollTop += 90;
        if (++n < frames) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
    return Math.max(...deltas.slice(1));
  }, { scroller, frames });
}

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** "1,404 ms against 243 ms: 5.78x (aim at most 2x)" */
export function ratioLine(label, value, floor, aim) {
  const r = value / floor;
  return `  ${label}: ${value.toFixed(0)} ms against ${floor.toFixed(0)} ms: ${r.toFixed(2)}x (aim at most ${aim}x${r <= aim ? ', met' : `, ${(r / aim).toFixed(2)}x over`})`;
}
