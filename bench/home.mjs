/* global performance, MutationObserver, PerformanceObserver, requestAnimationFrame -- the functions passed to the page run there */
// Benchmark part: cold start to the home screen with its content painted (the alert settled, the
// Next Event carousel, the Frequently Visited and Featured tiles; inside the shell also Recently
// Visited and a first carousel entry), against a page that only fetches one JSON reply and
// renders it, measured in the same run. Plain browser and shell stand-in, each on the machine's
// network and on Chromium's "Slow 4G" preset, all with 4x CPU throttling. Also: the JavaScript
// loaded until home is painted (gzip), and the layout shift while the home data arrives.
import { writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

// HOME_RUNS sets more runs per case (a busy machine spreads the local figures widely).
const RUNS = Number(process.env.HOME_RUNS) || 5;
const SLOW_RUNS = Number(process.env.HOME_RUNS) || 5;
const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: (1.6 * 1000 * 1000) / 8 * 0.9, uploadThroughput: (750 * 1000) / 8 * 0.9 };

// One JSON reply, rendered: the floor for any page that shows server data.
const BASELINE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>One JSON reply</title></head>
<body><main id="out">Loading</main>
<script>
fetch('./service/alert/getAlert').then((r) => r.json()).then((list) => {
  const out = document.getElementById('out');
  out.textContent = '';
  for (const a of Array.isArray(list) ? list : [list]) {
    const h = document.createElement('h1');
    h.textContent = a.title || '';
    out.append(h);
  }
  requestAnimationFrame(() => { window.__done = performance.now(); });
});
</script></body></html>`;

const median = (list) => {
  const s = [...list].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

/** Seeds the usage log so that the visited grids have tiles (the shell user's recent list, device counters). */
export async function seedUsage(page) {
  await page.addInitScript(() => {
    const area = 'ostrel-personal-menu-settings-';
    localStorage.setItem(`${area}student-recent-modules`, 'events,locations,calendar');
    localStorage.setItem(`${area}events`, '5');
    localStorage.setItem(`${area}locations`, '3');
    localStorage.setItem(`${area}calendar`, '2');
  });
}

/** Sums the layout shifts not caused by input, from the start of the page; notes when the home screen is made. */
async function watchShifts(page) {
  await page.addInitScript(() => {
    new MutationObserver((_m, obs) => {
      if (!document.querySelector('home-screen')) return;
      window.__homeMade = performance.now();
      obs.disconnect();
    }).observe(document, { subtree: true, childList: true });
    window.__cls = 0;
    window.__shifts = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.hadRecentInput) continue;
        window.__cls += e.value;
        window.__shifts.push({ at: Math.round(e.startTime), value: e.value });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/** In-page time at which the home screen shows its content. */
export function homePainted(shell) {
  const q = (s) => document.querySelector(`home-module:not([hidden]) home-screen ${s}`);
  const shown = (el) => !!el && el.getBoundingClientRect().height > 0 && !el.closest('[hidden]');
  const ok =
    shown(q('[data-item-id="nextEventPanel"]')) &&
    shown(q('[data-item-id="frequentGrid"] button')) &&
    shown(q('[data-item-id="featuredGrid"] button')) &&
    (!shell || (shown(q('[data-item-id="recentGrid"] button')) && shown(q('.home-next-event-title'))));
  return ok ? performance.now() : false;
}

async function openPage(browser, { shell, slow, installShell }) {
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  if (shell) await installShell(page);
  const cdp = await context.newCDPSession(page);
  if (slow) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

/**
 * Sets up, before the page loads, a check of `test(arg)` at every frame; the first truthy value
 * is handed out through a binding. Nothing is evaluated in the page from outside while it starts
 * (that would take the main thread from it). Resolves, once set up, with `{ result }`.
 */
export async function whenInPage(page, test, arg) {
  let resolve;
  const result = new Promise((r) => (resolve = r));
  await page.exposeBinding('__benchReport', (_source, value) => resolve(value));
  const watch = (check, a) => {
    const step = () => {
      let value = false;
      try {
        value = check(a);
      } catch {
        /* not yet */
      }
      if (value) window.__benchReport(value);
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  };
  await page.addInitScript({ content: `(${watch})(${test}, ${JSON.stringify(arg ?? null)});` });
  return { result };
}

export function withTimeout(promise, ms, what) {
  let timer;
  const late = new Promise((_r, reject) => (timer = setTimeout(() => reject(new Error(`${what}: nothing in ${ms} ms`)), ms)));
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

async function measureBaseline(browser, base, opts) {
  const { context, page } = await openPage(browser, opts);
  const { result } = await whenInPage(page, () => window.__done);
  await page.goto(`${base}/bench-json.html?server=LOCAL`);
  const done = await withTimeout(result, 60_000, 'JSON page');
  await context.close();
  return done;
}

async function measureHome(browser, base, opts, index = '') {
  const { context, page } = await openPage(browser, opts);
  await seedUsage(page);
  await watchShifts(page);
  const scripts = [];
  let painted = false;
  page.on('response', (res) => {
    if (!painted && res.request().resourceType() === 'script') scripts.push(res);
  });
  const { result } = await whenInPage(page, homePainted, opts.shell);
  await page.goto(`${base}/${index}?server=LOCAL`);
  const at = await withTimeout(result, 60_000, 'home screen');
  painted = true;
  // Let the rest of the start-up data arrive, then read the shifts.
  await page.waitForTimeout(opts.slow ? 4000 : 2000);
  const cls = await page.evaluate(() => window.__cls);
  // The start bundle: the scripts asked for before the home screen was made.
  const early = new Set(await page.evaluate(() =>
    performance.getEntriesByType('resource').filter((e) => e.initiatorType === 'script' || /\.js(\?|$)/.test(e.name))
      .filter((e) => e.startTime < (window.__homeMade ?? Infinity)).map((e) => e.name)));
  let gzip = 0;
  let startGzip = 0;
  for (const res of scripts) {
    try {
      const size = gzipSync(await res.body()).length;
      gzip += size;
      if (early.has(res.url())) startGzip += size;
    } catch {
      /* body unavailable */
    }
  }
  await context.close();
  return { at, cls, gzip, startGzip };
}

/**
 * @param {{ browser: import('playwright-core').Browser, base: string, installShell: (page: import('playwright-core').Page) => Promise<void>,
 *   builds?: { name: string, index: string }[], only?: string[] }} env
 * `builds` compares client pages written side by side into dist/ (each run loads them in turn,
 * beside the JSON page); `only` keeps the cases whose names are listed.
 */
export default async function homeBench({ browser, base, installShell, builds = [{ name: '', index: '' }], only }) {
  writeFileSync(new URL('../dist/bench-json.html', import.meta.url), BASELINE);
  const cases = [
    { name: 'plain browser', shell: false, slow: false },
    { name: 'shell stand-in', shell: true, slow: false },
    { name: 'plain browser, Slow 4G', shell: false, slow: true },
    { name: 'shell stand-in, Slow 4G', shell: true, slow: true },
  ].filter((c) => !only || only.includes(c.name));
  console.log('home screen painted (carousel and tiles) against a page fetching one JSON reply (4x CPU):');
  for (const c of cases) {
    const runs = c.slow ? SLOW_RUNS : RUNS;
    const baseline = [];
    const homes = builds.map(() => []);
    for (let i = 0; i < runs; i++) {
      // Alternate, so all pages meet the same machine state.
      baseline.push(await measureBaseline(browser, base, { ...c, installShell }));
      for (const [b, build] of builds.entries()) homes[b].push(await measureHome(browser, base, { ...c, installShell }, build.index));
    }
    const bl = median(baseline);
    // Inside the shell the first requests are refused, the shell asked and the requests repeated: one round trip more.
    const aim = c.shell ? (c.slow ? 2.5 : 3) : c.slow ? 2 : 2.5;
    const met = (ok) => (ok ? ' (met)' : '');
    for (const [b, build] of builds.entries()) {
      const home = homes[b];
      const name = build.name ? `${c.name} [${build.name}]` : c.name;
      const h = median(home.map((r) => r.at));
      const cls = Math.max(...home.map((r) => r.cls));
      console.log(`  ${name.padEnd(24)} home ${Math.round(h)} ms, JSON page ${Math.round(bl)} ms: ${(h / bl).toFixed(2)}x (aim at most ${aim}x)${met(h / bl <= aim)}`);
      console.log(`  ${''.padEnd(24)} runs: home ${home.map((r) => Math.round(r.at)).join(', ')} ms; JSON page ${baseline.map(Math.round).join(', ')} ms`);
      const kb = (list) => median(list) / 1024;
      const paintedKb = kb(home.map((r) => r.gzip));
      console.log(`  ${''.padEnd(24)} JavaScript until home is painted: ${paintedKb.toFixed(1)} KB gzip (aim at most 100 KB)${met(paintedKb <= 100)}; ${kb(home.map((r) => r.startGzip)).toFixed(1)} KB of it asked for before the home screen was made`);
      console.log(`  ${''.padEnd(24)} layout shift while the data arrives: ${cls.toFixed(3)} (worst run; aim 0)${met(cls === 0)}`);
    }
  }
}

// Alone: `node bench/home.mjs` builds the client, starts a server of its own and runs the cases.
// HOME_BUILDS="before=a.html,after=" compares pages written side by side into dist/ (HOME_NO_BUILD
// keeps dist/ as it is); HOME_CASES="plain browser|shell stand-in, Slow 4G" runs only those cases; HOME_RUNS=9
// runs each case nine times.
if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { buildsFrom, runAlone } = await import('./common.mjs');
  const only = process.env.HOME_CASES ? process.env.HOME_CASES.split('|') : undefined;
  await runAlone({ prefix: 'ostrel-bench-home-', skipBuild: !!process.env.HOME_NO_BUILD }, (env) =>
    homeBench({ ...env, builds: buildsFrom(process.env.HOME_BUILDS), only }),
  );
}
