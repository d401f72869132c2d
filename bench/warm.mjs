/* global performance -- the functions passed to the page run there */
// Benchmark part: warm start against cold start in the same run, inside the native shell with
// 4x CPU throttling, on the local network and on Chromium's "Slow 4G" preset. Cold: a new
// browser profile (no offline cache, nothing kept). Warm: the same profile opened again, with
// the offline cache installed and the lists of the first visit kept on the device: what a
// returning user opens, with the service worker stopped as it is after a while. Both are measured at the same moment as the home bench's cold start:
// home painted with its content (the Next Event carousel with its first entry, the Frequently
// Visited, Featured and Recently Visited tiles), marked in the page at every frame. Also printed:
// when the page itself arrived (for the warm start: from the offline cache, once the service
// worker has started; the navigation waits for that start) and whether the first list drawn came
// from the device. Median of the runs.
//
// `node bench/warm.mjs` runs it alone (it builds the client first; WARM_NO_BUILD=1 skips that).
// WARM_BEFORE=/path/to/other/checkout also measures that checkout's built client, served by its
// own server on port 8081 (its own origin: its own offline cache and kept data), loaded in turn
// with this one. Build that client with `servers.local` of its deployment.json set to
// http://127.0.0.1:8081/service/, so that it asks its own server.
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { homePainted, seedUsage, whenInPage, withTimeout } from './home.mjs';

const RUNS = 7;
const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: (1.6 * 1000 * 1000) / 8 * 0.9, uploadThroughput: (750 * 1000) / 8 * 0.9 };

const median = (list) => {
  const s = [...list].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

async function keptCount(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const open = globalThis.indexedDB.open('ostrel-kept-data');
        open.onerror = () => resolve(0);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('lists')) return resolve(0);
          const req = db.transaction('lists').objectStore('lists').count();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => resolve(0);
        };
      }),
  );
}

/** Opens the app in `context` and measures it: home painted, the page's arrival, the first list's source. */
async function load(context, base, network, installShell) {
  const page = await context.newPage();
  await installShell(page);
  await seedUsage(page);
  const cdp = await context.newCDPSession(page);
  if (network.conditions) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network.conditions);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const { result } = await whenInPage(page, homePainted, true);
  await page.goto(`${base}/?server=LOCAL`);
  const at = await withTimeout(result, 60_000, 'home screen');
  const facts = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0];
    const first = performance.getEntriesByName('ostrel-first-data')[0];
    return {
      arrived: nav ? nav.responseStart : NaN,
      // how long the navigation waited for the service worker to start
      worker: nav && nav.workerStart > 0 ? nav.fetchStart - nav.workerStart : null,
      kept: !!first?.detail?.kept,
      controlled: !!globalThis.navigator.serviceWorker?.controller,
    };
  });
  return { page, at, ...facts };
}

/** One cold and one warm start of a build, in a new browser profile. */
async function coldAndWarm(browser, base, network, installShell) {
  const context = await browser.newContext({ serviceWorkers: 'allow', viewport: { width: 412, height: 860 } });
  try {
    const cold = await load(context, base, network, installShell);
    // Let the offline cache install and the first replies be kept.
    await cold.page.evaluate(() => globalThis.navigator.serviceWorker.ready.then(() => undefined));
    const end = Date.now() + 30_000;
    while ((await keptCount(cold.page)) < 3 && Date.now() < end) await cold.page.waitForTimeout(200);
    await cold.page.waitForTimeout(500);
    // A user who comes back finds the service worker stopped: it starts for the page's request.
    const sw = await context.newCDPSession(cold.page);
    await sw.send('ServiceWorker.enable');
    await sw.send('ServiceWorker.stopAllWorkers');
    await cold.page.close();
    const warm = await load(context, base, network, installShell);
    await warm.page.close();
    return { cold, warm };
  } finally {
    await context.close();
  }
}

/**
 * @param {{ browser: import('playwright-core').Browser, base: string, installShell: (page: import('playwright-core').Page) => Promise<void>,
 *   builds?: Array<{ name: string, base: string }> }} env
 */
export default async function warm({ browser, base, installShell, builds = [{ name: '', base }] }) {
  for (const network of [{ name: 'local network', conditions: null }, { name: 'Slow 4G', conditions: SLOW_4G }]) {
    const runs = builds.map(() => []);
    for (let i = 0; i < RUNS; i++) {
      // In turn, so that every build meets the same machine state.
      for (const [b, build] of builds.entries()) runs[b].push(await coldAndWarm(browser, build.base, network, installShell));
    }
    console.log(`warm start against cold, in the native shell, ${network.name} (4x CPU, median of ${RUNS}; home painted with its content):`);
    for (const [b, build] of builds.entries()) {
      const list = runs[b];
      const ms = (xs) => xs.map(Math.round).join(', ');
      const c = median(list.map((r) => r.cold.at));
      const w = median(list.map((r) => r.warm.at));
      const name = build.name ? ` [${build.name}]` : '';
      const fromDevice = list.filter((r) => r.warm.kept).length;
      const offlineCache = list.filter((r) => r.warm.controlled).length;
      console.log(`  cold${name}: home painted at ${Math.round(c)} ms   runs: ${ms(list.map((r) => r.cold.at))} ms`);
      console.log(`  warm${name}: home painted at ${Math.round(w)} ms   runs: ${ms(list.map((r) => r.warm.at))} ms`);
      const workers = list.map((r) => r.warm.worker).filter((x) => x !== null);
      console.log(
        `    page arrived: cold ${Math.round(median(list.map((r) => r.cold.arrived)))} ms, warm ${Math.round(median(list.map((r) => r.warm.arrived)))} ms` +
          (workers.length ? ` (of it, waiting for the service worker to start: ${Math.round(median(workers))} ms)` : '') +
          `; warm runs served by the offline cache ${offlineCache}/${list.length}, first list from the device ${fromDevice}/${list.length}`,
      );
      // On the local network a warm start must not be slower than a cold one; on Slow 4G at most a third of it.
      const aim = network.conditions ? 0.33 : 1;
      console.log(`  warm / cold${name}: ${(w / c).toFixed(2)}   aim: at most ${aim}${w / c <= aim ? ' (met)' : ''}`);
    }
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { BASE, installShell, launchChromium, startServer, waitFor } = await import('./common.mjs');
  if (!process.env.WARM_NO_BUILD && spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' }).status !== 0) process.exit(1);
  const servers = [startServer({ prefix: 'ostrel-bench-warm-' })];
  const builds = [{ name: process.env.WARM_BEFORE ? 'this' : '', base: BASE }];
  if (process.env.WARM_BEFORE) {
    const other = 'http://127.0.0.1:8081';
    servers.push(startServer({ prefix: 'ostrel-bench-warm-before-', env: { PORT: '8081' }, cwd: process.env.WARM_BEFORE }));
    builds.unshift({ name: 'before', base: other });
  }
  try {
    for (const b of builds) await waitFor(`${b.base}/`);
    const browser = await launchChromium();
    await warm({ browser, base: BASE, installShell, builds });
    await browser.close();
  } finally {
    for (const s of servers) s.stop();
  }
}
