// Benchmark part: warm start against cold start in the same run, inside the native shell with
// 4x CPU throttling, on the local network and on Chromium's "Slow 4G" preset. Cold: a new
// browser profile (no offline cache, nothing kept). Warm: the same profile opened again, with
// the offline cache installed and the lists of the first visit kept on the device. Measured:
// the home module on screen with data (the later of the home title showing and the first list
// holding records: from the server when cold, from the device when warm); median of the runs.

const RUNS = 5;
const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: (1.6 * 1000 * 1000) / 8 * 0.9, uploadThroughput: (750 * 1000) / 8 * 0.9 };
const HOME = 'home-module:not([hidden]) ion-title, home-module:not([hidden]) .title';

const median = (list) => {
  const s = [...list].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

/** Milliseconds from navigation to the home module on screen with data, and whether the data came from the device. */
async function homeWithData(page) {
  await page.waitForSelector(HOME, { state: 'visible' });
  const home = await page.evaluate(() => globalThis.performance.now());
  await page.waitForFunction(() => globalThis.performance.getEntriesByName('ostrel-first-data').length > 0, null, { timeout: 60_000 });
  const mark = await page.evaluate(() => {
    const m = globalThis.performance.getEntriesByName('ostrel-first-data')[0];
    return { at: m.startTime, kept: !!m.detail?.kept };
  });
  return { ms: Math.max(home, mark.at), kept: mark.kept };
}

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

/** @param {{ browser: import('playwright-core').Browser, base: string, installShell: (page: import('playwright-core').Page) => Promise<void> }} env */
export default async function warm({ browser, base, installShell }) {
  for (const network of [{ name: 'local network', conditions: null }, { name: 'Slow 4G', conditions: SLOW_4G }]) {
    const cold = [];
    const warmRuns = [];
    let fromDevice = true;
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ serviceWorkers: 'allow', viewport: { width: 412, height: 860 } });
      const open = async () => {
        const page = await context.newPage();
        await installShell(page);
        const cdp = await context.newCDPSession(page);
        if (network.conditions) {
          await cdp.send('Network.enable');
          await cdp.send('Network.emulateNetworkConditions', network.conditions);
        }
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await page.goto(`${base}/?server=LOCAL`);
        return page;
      };
      const first = await open();
      cold.push((await homeWithData(first)).ms);
      // let the offline cache install and the first replies be kept
      await first.evaluate(() => globalThis.navigator.serviceWorker.ready.then(() => undefined));
      const end = Date.now() + 30_000;
      while ((await keptCount(first)) < 3 && Date.now() < end) await first.waitForTimeout(200);
      await first.waitForTimeout(500);
      await first.close();
      const second = await open();
      const result = await homeWithData(second);
      warmRuns.push(result.ms);
      fromDevice &&= result.kept;
      await context.close();
    }
    const c = median(cold);
    const w = median(warmRuns);
    console.log(`warm start against cold, in the native shell, ${network.name} (4x CPU, median of ${RUNS}):`);
    console.log(`  cold: home on screen with data at ${Math.round(c)} ms   runs: ${cold.map(Math.round).join(', ')} ms`);
    console.log(`  warm: home on screen with data at ${Math.round(w)} ms   runs: ${warmRuns.map(Math.round).join(', ')} ms${fromDevice ? '' : '   (on some runs the server answered before the device)'}`);
    // On the local network a warm start must not be slower than a cold one; on Slow 4G at most a third of it.
    const aim = network.conditions ? 0.33 : 1;
    console.log(`  warm / cold: ${(w / c).toFixed(2)}   aim: at most ${aim}${w / c <= aim ? ' (met)' : ''}`);
  }
}
