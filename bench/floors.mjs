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

/** A page with one tile that, on a tap, marks the moment and loads `chunk`, whose `open` draws into the page. */
function tileFloor(title, style, label, chunk) {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>${style}</head>
<body><button class="tile">${label}</button><main id="out"></main>
<script type="module">
document.querySelector('.tile').addEventListener('click', () => {
  window.__tapped = performance.now();
  import('${chunk}').then((m) => m.open(document.getElementById('out')));
});
</script></body></html>`;
}

/** The module-switch floor: a tile that, on a tap, loads one script chunk and one JSON reply and draws the first rows. */
export const TILE_FLOOR = tileFloor('Tile floor', STYLE, 'Events', './bench-tile-floor.js');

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

// The calendar floors: a plain week grid (Monday first, one column a day, one row an hour from
// 7:00 or the earliest start) with each timed entry placed by its day and hours, overlapping
// entries side by side, its title on a coloured tile.
const WEEK_GRID = `const HOUR_PX = 48;
function mondayOf(d) { return new Date(d.getFullYear(), d.getMonth(), d.getDate() - ((d.getDay() + 6) % 7)); }
function drawWeek(out, list, monday) {
  const end = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 7);
  const days = [[], [], [], [], [], [], []];
  let first = 7;
  for (const e of list) {
    const s = new Date(e.startDate);
    const f = new Date(e.endDate || e.startDate);
    if (e.allDay || !(s < end) || !(s >= monday)) continue;
    const day = Math.floor((new Date(s.getFullYear(), s.getMonth(), s.getDate()) - monday) / 86400000);
    days[day].push({ e, from: s.getHours() + s.getMinutes() / 60, to: Math.max(f.getHours() + f.getMinutes() / 60 || 24, s.getHours() + s.getMinutes() / 60 + 0.25) });
    first = Math.min(first, s.getHours());
  }
  out.textContent = '';
  const head = document.createElement('div');
  head.className = 'wk-head';
  head.append(document.createElement('span'));
  const body = document.createElement('div');
  body.className = 'wk-body';
  const axis = document.createElement('div');
  axis.className = 'wk-axis';
  for (let h = first; h < 24; h++) {
    const label = document.createElement('div');
    label.className = 'wk-hour';
    label.textContent = (h % 12 || 12) + (h < 12 ? 'am' : 'pm');
    axis.append(label);
  }
  body.append(axis);
  for (let i = 0; i < 7; i++) {
    const date = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i);
    const label = document.createElement('span');
    label.textContent = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][date.getDay()] + ' ' + date.getDate();
    head.append(label);
    const col = document.createElement('div');
    col.className = 'wk-day';
    col.style.height = (24 - first) * HOUR_PX + 'px';
    // lanes: each entry takes the first lane free at its start; a group of overlapping entries shares the width
    const items = days[i].sort((a, b) => a.from - b.from || b.to - a.to);
    let group = [];
    let groupEnd = -1;
    const place = () => {
      const lanes = [];
      for (const it of group) {
        let lane = lanes.findIndex((t) => t <= it.from);
        if (lane < 0) lane = lanes.push(0) - 1;
        lanes[lane] = it.to;
        it.lane = lane;
      }
      for (const it of group) {
        const tile = document.createElement('a');
        tile.className = 'wk-tile';
        tile.href = '#';
        tile.style.top = (it.from - first) * HOUR_PX + 'px';
        tile.style.height = (it.to - it.from) * HOUR_PX + 'px';
        tile.style.left = (it.lane * 100) / lanes.length + '%';
        tile.style.width = 100 / lanes.length + '%';
        tile.textContent = (it.e.title || '').toUpperCase();
        col.append(tile);
      }
    };
    for (const it of items) {
      if (it.from >= groupEnd && group.length) { place(); group = []; }
      group.push(it);
      groupEnd = Math.max(groupEnd, it.to);
    }
    if (group.length) place();
    body.append(col);
  }
  out.append(head, body);
}`;

const WEEK_STYLE = `<style>body { margin: 0; font: 13px system-ui, sans-serif; height: 100vh; display: flex; flex-direction: column; }
.bar { display: flex; justify-content: space-between; padding: 4px 8px; } .bar button { min-width: 44px; min-height: 44px; }
#out { flex: 1 1 auto; min-height: 0; display: flex; flex-direction: column; }
.wk-head { display: grid; grid-template-columns: 40px repeat(7, 1fr); text-align: center; border-bottom: 1px solid #ccc; }
.wk-body { flex: 1 1 auto; overflow-y: auto; display: grid; grid-template-columns: 40px repeat(7, 1fr); }
.wk-hour { height: 48px; font-size: 12px; color: #555; border-top: 1px solid #ddd; box-sizing: border-box; }
.wk-day { position: relative; border-left: 1px solid #ddd; background: repeating-linear-gradient(#fff 0 47px, #ddd 47px 48px); }
.wk-tile { position: absolute; box-sizing: border-box; overflow: hidden; font-size: 12px; padding: 1px 2px; color: #fff; background: #b3530b; border: 1px solid #fff; border-radius: 3px; text-decoration: none; }</style>`;

/** The calendar Next floor: the week grid of a reply; Next draws the week after it. */
export const WEEK_FLOOR = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Week grid floor</title>${WEEK_STYLE}</head>
<body><div class="bar"><button class="prev" aria-label="Previous">&lt;</button><button class="next" aria-label="Next">&gt;</button></div><main id="out"></main>
<script>
${WEEK_GRID}
let shown = mondayOf(new Date());
fetch('./service/event/mobileEvents', { headers: { Authorization: ${AUTH} } }).then((r) => r.json()).then((list) => {
  window.__list = list;
  drawWeek(document.getElementById('out'), list, shown);
  window.__ready = true;
});
document.querySelector('.next').addEventListener('click', () => {
  shown = new Date(shown.getFullYear(), shown.getMonth(), shown.getDate() + 7);
  drawWeek(document.getElementById('out'), window.__list, shown);
});
</script></body></html>`;

/** The calendar cold-open floor: a tile that, on a tap, loads one script chunk and the week's reply and draws the grid. */
export const WEEK_TILE_FLOOR = tileFloor('Week tile floor', WEEK_STYLE, 'Calendar', './bench-week-floor.js');

export const WEEK_TILE_FLOOR_CHUNK = `${MARK_AFTER_FRAME}
${WEEK_GRID}
export function open(out) {
  const monday = mondayOf(new Date());
  const end = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 7);
  const q = 'startDate=' + encodeURIComponent(monday.toISOString()) + '&endDate=' + encodeURIComponent(end.toISOString());
  return fetch('./service/course/schedule?' + q, { headers: { Authorization: ${AUTH} } }).then((r) => r.json()).then((list) => {
    drawWeek(out, list, monday);
    window.__tiles = out.querySelectorAll('.wk-tile').length;
    afterFrame('__painted');
  });
}
`;

/** Writes the calendar's floor pages into the built client's folder. */
export function writeCalendarFloors(distUrl = new URL('../dist/', import.meta.url)) {
  writeFileSync(new URL('bench-week-floor.html', distUrl), WEEK_FLOOR);
  writeFileSync(new URL('bench-week-tile-floor.html', distUrl), WEEK_TILE_FLOOR);
  writeFileSync(new URL('bench-week-floor.js', distUrl), WEEK_TILE_FLOOR_CHUNK);
}
