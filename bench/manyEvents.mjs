/* global PerformanceObserver -- these run inside the page */
// Benchmark (not a test): the events module over a large bulk seed (4,000 events), opened cold in the
// shell stand-in with 4x CPU throttling: the layout shift from the start until the Home tab's
// rows have arrived and settled (the rows must not push what was drawn before them). Worst of
// RUNS runs. Run from bench/run.mjs (after its build), or alone once dist/ exists.
import { BASE, installShellAndWatch, launchChromium, startServer, waitFor, waitForFree } from './common.mjs';

const RUNS = 5;
// The issue's 5,000 events make a reply over the client's reply limit (maxReplyChars, 3 MB), which
// the events screen refuses; 4,000 is the largest round count under it.
const EVENTS = Number(process.env.MANY_EVENTS ?? 4000);

await waitForFree(`${BASE}/`);
const { stop } = startServer({ prefix: 'ostrel-bench-many-', env: { SEED_EVENTS: String(EVENTS), SEED_PROMOTIONS: '200' } });

try {
  await waitFor(`${BASE}/`, 60000);
  const browser = await launchChromium();
  const shifts = [];
  let worstShifts = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await installShellAndWatch(page);
    await page.addInitScript(() => {
      window.__cls = 0;
      window.__shifts = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          if (e.hadRecentInput) continue;
          window.__cls += e.value;
          window.__shifts.push({ at: Math.round(e.startTime), value: Number(e.value.toFixed(4)), what: e.sources?.map((s) => s.node?.nodeName ?? '?').join(' ') });
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${BASE}/?server=LOCAL#events`);
    await page.waitForFunction(() => window.__homePainted !== undefined, null, { timeout: 60000 });
    await page.waitForTimeout(3000);
    const { cls, list } = await page.evaluate(() => ({ cls: window.__cls, list: window.__shifts }));
    shifts.push(cls);
    if (cls >= Math.max(...shifts)) worstShifts = list;
    await context.close();
  }
  await browser.close();
  const worst = Math.max(...shifts);
  console.log(`events module, ${EVENTS} events, opened cold in the shell stand-in (4x CPU, phone viewport, ${RUNS} runs):`);
  console.log(`  layout shift until the Home tab's rows have settled: ${worst.toFixed(3)} worst   runs: ${shifts.map((x) => x.toFixed(3)).join(', ')}   aim: at most 0.02${worst <= 0.02 ? ' (met)' : ''}`);
  if (worst > 0.02) console.log(`    shifts of the worst run: ${worstShifts.map((s) => `${s.value} at ${s.at} ms (${s.what})`).join('; ')}`);
} finally {
  stop();
}
