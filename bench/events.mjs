/* global performance, requestAnimationFrame, MessageChannel, Event -- these run inside the page */
// Benchmark (not a test): the events module over a bulk seed (2,000 events, 200 promotions)
// in Chromium with 4x CPU throttling, phone viewport, the built client (dist/) and the
// reference server: time from the event list's reply to the Home tab painted, one search
// keystroke (input to list laid out), and the longest frame while scrolling Discover.
// Median of RUNS runs each. Run from bench/run.mjs (after its build), or alone once dist/ exists.
import { BASE, installShell, launchChromium, median, startServer, waitFor, waitForFree } from './common.mjs';

const RUNS = 5;

/**
 * The stand-in shell, and a mark in the page at the first frame that holds rows of the Home tab:
 * the moment after its rendering (style, layout and paint follow the frame's callbacks; a message
 * posted there runs after them).
 */
async function installShellAndWatch(page) {
  await installShell(page);
  await page.addInitScript(() => {
    const watch = () => {
      if (document.querySelector('event-grouped-list .event-title')) {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => (window.__homePainted = performance.now());
        ch.port2.postMessage(0);
        return;
      }
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
}

await waitForFree(`${BASE}/`);
const { stop } = startServer({ prefix: 'ostrel-bench-events-', env: { SEED_EVENTS: '2000', SEED_PROMOTIONS: '200' } });

try {
  await waitFor(`${BASE}/`, 60000);
  const browser = await launchChromium();
  const painted = [];
  const keystrokes = [];
  const frames = [];
  let eventCount = 0;
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await installShellAndWatch(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${BASE}/?server=LOCAL#events`);
    await page.waitForFunction(() => window.__homePainted !== undefined, null, { timeout: 60000 });
    const { replied, shown } = await page.evaluate(() => {
      const entry = performance.getEntriesByType('resource').filter((e) => e.name.includes('event/auth_list')).pop();
      return { replied: entry ? entry.responseEnd : NaN, shown: window.__homePainted };
    });
    painted.push(shown - replied);
    eventCount = await page.evaluate(() => document.querySelector('event-grouped-list').store.getCount());

    // one keystroke in the search field: input event to the result list drawn and laid out
    await page.locator('event-tab ion-tab-button[tab="search"]').click();
    await page.waitForSelector('event-search .search-input');
    for (const q of ['c', 'ca', 'car']) {
      const ms = await page.evaluate(async (text) => {
        const search = document.querySelector('event-search');
        const input = search.querySelector('.search-input');
        const t0 = performance.now();
        input.value = text;
        input.dispatchEvent(new Event('input', { bubbles: true }));
        await search.updateComplete;
        void document.body.offsetHeight;
        return performance.now() - t0;
      }, q);
      keystrokes.push(ms);
      await page.waitForTimeout(200);
    }

    // the longest frame while scrolling Discover
    await page.locator('event-tab ion-tab-button[tab="discover"]').click();
    await page.waitForSelector('event-tab [data-tab="discover"] .event-title');
    await page.waitForTimeout(500);
    const longest = await page.evaluate(async () => {
      const content = document.querySelector('event-tab [data-tab="discover"] ion-content');
      const scroller = await content.getScrollElement();
      const deltas = [];
      let last = performance.now();
      await new Promise((resolve) => {
        let n = 0;
        const step = (t) => {
          deltas.push(t - last);
          last = t;
          scroller.scrollTop += 90;
          if (++n < 240) requestAnimationFrame(step);
          else resolve();
        };
        requestAnimationFrame(step);
      });
      return Math.max(...deltas.slice(1));
    });
    frames.push(longest);
    await context.close();
  }
  await browser.close();
  console.log(`events module, ${eventCount} events (4x CPU, phone viewport, median of ${RUNS}):`);
  console.log(`  reply to Home tab painted: ${median(painted).toFixed(0)} ms   runs: ${painted.map((x) => x.toFixed(0)).join(', ')} ms   aim: under 300 ms`);
  console.log(`  one search keystroke: ${median(keystrokes).toFixed(1)} ms   runs: ${keystrokes.map((x) => x.toFixed(1)).join(', ')} ms   aim: under 16 ms`);
  console.log(`  longest frame scrolling Discover: ${median(frames).toFixed(0)} ms   runs: ${frames.map((x) => x.toFixed(0)).join(', ')} ms   aim: none over 50 ms`);
} finally {
  stop();
}
