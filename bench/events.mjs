/* global performance, Event -- these run inside the page */
// Benchmark (not a test): the events module over a bulk seed (2,000 events, 200 promotions)
// in Chromium with 4x CPU throttling, phone viewport, the built client (dist/) and the
// reference server: time from the event list's reply to the Home tab painted, one search
// keystroke (input to list laid out), and the longest frame while scrolling each tab.
// Median of RUNS runs each; EVENTS_BUILDS compares client pages side by side (see below). Run from bench/run.mjs (after its build), or alone once dist/ exists.
import { BASE, buildsFrom, installShellAndWatch, launchChromium, median, startServer, waitFor, waitForFree } from './common.mjs';
import { keystroke, longestScrollFrame, ratioLine, writeFloors } from './floors.mjs';

const RUNS = 5;

/** One load of a client page (`index`: '' for dist/index.html, or a page written beside it): its figures. */
async function measureClient(browser, index) {
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await installShellAndWatch(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${BASE}/${index}?server=LOCAL#events`);
  await page.waitForFunction(() => window.__homePainted !== undefined, null, { timeout: 60000 });
  const { replied, shown } = await page.evaluate(() => {
    const entry = performance.getEntriesByType('resource').filter((e) => e.name.includes('event/auth_list')).pop();
    return { replied: entry ? entry.responseEnd : NaN, shown: window.__homePainted };
  });
  const eventCount = await page.evaluate(() => document.querySelector('event-grouped-list').store.getCount());

  // one keystroke in the search field: input event to the result list drawn and laid out
  await page.locator('event-tab ostrel-tab-bar [data-tab="search"]').click();
  await page.waitForSelector('event-search .search-input');
  const keystrokes = [];
  const frames = {};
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

  // the longest frame while scrolling each tab with rows: the search results ("car"), Discover, Home
  await page.waitForTimeout(500);
  frames.search = await longestScrollFrame(page, 'event-tab [data-tab="search"] ion-content');
  for (const tab of ['discover', 'home']) {
    await page.locator(`event-tab ostrel-tab-bar [data-tab="${tab}"]`).click();
    await page.waitForSelector(`event-tab [data-tab="${tab}"] .event-title`);
    await page.waitForTimeout(500);
    frames[tab] = await longestScrollFrame(page, `event-tab [data-tab="${tab}"] ion-content`);
  }
  await context.close();
  return { painted: shown - replied, fromStart: shown, eventCount, keystrokes, frames };
}

await waitForFree(`${BASE}/`);
const { stop } = startServer({ prefix: 'ostrel-bench-events-', env: { SEED_EVENTS: '2000', SEED_PROMOTIONS: '200' } });

try {
  await waitFor(`${BASE}/`, 60000);
  const browser = await launchChromium();
  writeFloors();
  // EVENTS_BUILDS="before=before.html,after=" compares client pages written side by side into dist/, loaded in turn
  const builds = buildsFrom(process.env.EVENTS_BUILDS) ?? [{ name: '', index: '' }];
  const results = Object.fromEntries(builds.map((b) => [b.name, { painted: [], fromStart: [], keystrokes: [], frames: { home: [], discover: [], search: [] } }]));
  const floorPainted = [];
  const floorKeystrokes = [];
  // from the navigation: a start that sends the list's request earlier meets a busier page when the reply comes
  const floorFromStart = [];
  let eventCount = 0;
  for (let i = 0; i < RUNS; i++) {
    // the floor first, then the client, so both meet the same machine state
    {
      const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`${BASE}/bench-events-floor.html?pw=${encodeURIComponent(process.env.DEMO_PASSWORD ?? 'demo')}`);
      await page.waitForFunction(() => window.__painted !== undefined, null, { timeout: 60000 });
      floorPainted.push(await page.evaluate(() => window.__painted - performance.getEntriesByType('resource').filter((e) => e.name.includes('event/auth_list')).pop().responseEnd));
      floorFromStart.push(await page.evaluate(() => window.__painted));
      for (const q of ['c', 'ca', 'car']) {
        floorKeystrokes.push(await keystroke(page, { field: '.search', text: q }));
        await page.waitForTimeout(200);
      }
      await context.close();
    }
    for (const build of builds) {
      const m = await measureClient(browser, build.index);
      const r = results[build.name];
      r.painted.push(m.painted);
      r.fromStart.push(m.fromStart);
      r.keystrokes.push(...m.keystrokes);
      for (const tab of Object.keys(r.frames)) r.frames[tab].push(m.frames[tab]);
      eventCount = m.eventCount;
    }
  }
  await browser.close();
  console.log(`events module, ${eventCount} events, against a plain page drawing the first 40 rows of the same reply (4x CPU, phone viewport, median of ${RUNS}):`);
  for (const [name, { painted, fromStart, keystrokes, frames }] of Object.entries(results)) {
    if (name) console.log(` ${name}:`);
    console.log(ratioLine('reply to Home tab painted', median(painted), median(floorPainted), 2));
    console.log(`    runs: ${painted.map((x) => x.toFixed(0)).join(', ')} ms; floor ${floorPainted.map((x) => x.toFixed(0)).join(', ')} ms`);
    console.log(ratioLine('opened cold (#events) to Home tab painted', median(fromStart), median(floorFromStart), 2));
    console.log(ratioLine('one search keystroke', median(keystrokes), median(floorKeystrokes), 1.5));
    console.log(`    runs: ${keystrokes.map((x) => x.toFixed(1)).join(', ')} ms; floor ${floorKeystrokes.map((x) => x.toFixed(1)).join(', ')} ms`);
    for (const [tab, list] of Object.entries(frames)) {
      const worst = Math.max(...list);
      console.log(`  longest frame scrolling ${tab.padEnd(8)}: ${median(list).toFixed(0)} ms median, ${worst.toFixed(0)} ms worst   runs: ${list.map((x) => x.toFixed(0)).join(', ')} ms   aim: none over 50 ms${worst <= 50 ? ' (met)' : ''}`);
    }
  }
} finally {
  stop();
}
