// Benchmark part: cold start on a slow mobile network. Chromium's "Slow 4G" preset (562.5 ms
// latency, 1.44 Mbit/s down, 675 kbit/s up) with 4x CPU throttling, inside the native shell.
// Reports when the page's first scripts and the client's main chunk start loading (from the
// page's resource timing) and when the home module is on screen; median of the runs.

const RUNS = 3;
const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: (1.6 * 1000 * 1000) / 8 * 0.9, uploadThroughput: (750 * 1000) / 8 * 0.9 };

const median = (list) => {
  const s = [...list].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

/** @param {{ browser: import('playwright-core').Browser, base: string, installShell: (page: import('playwright-core').Page) => Promise<void> }} env */
export default async function slow4g({ browser, base, installShell }) {
  const rows = { 'start.js': [], 'main chunk': [], home: [], bytes: [] };
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await installShell(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${base}/?server=LOCAL`);
    await page.waitForSelector('home-module:not([hidden]) ion-title, home-module:not([hidden]) .title', { state: 'visible' });
    const home = await page.evaluate(() => globalThis.performance.now());
    const timing = await page.evaluate(() =>
      globalThis.performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime, bytes: e.transferSize })),
    );
    const startOf = (test) => timing.find((t) => test(new URL(t.name).pathname))?.start ?? NaN;
    // The built page loads its classic start scripts (bridge, profile, kept data) as one file.
    rows['start.js'].push(startOf((p) => p.endsWith('/start.js')));
    rows['main chunk'].push(startOf((p) => /\/assets\/index-[^/]+\.js$/.test(p)));
    rows.home.push(home);
    rows.bytes.push(timing.reduce((sum, t) => sum + (t.bytes || 0), 0));
    await context.close();
  }
  console.log(`in the native shell on Slow 4G (4x CPU, median of ${RUNS}):`);
  for (const name of ['start.js', 'main chunk']) {
    console.log(`  ${name.padEnd(11)} starts at ${Math.round(median(rows[name]))} ms`);
  }
  console.log(`  home on screen at ${Math.round(median(rows.home))} ms   runs: ${rows.home.map(Math.round).join(', ')} ms`);
  console.log(`  transferred until then: ${(median(rows.bytes) / 1024).toFixed(1)} KB`);
}
