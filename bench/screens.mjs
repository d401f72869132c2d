/* global performance, requestAnimationFrame, MessageChannel -- the functions passed to the page run there */
// Benchmark part: moving between screens, inside the shell stand-in with 4x CPU throttling, once
// the start has settled. The side menu's first open (the longest frame while it opens), and a
// home tile to the module's list drawn (Events), against a floor page that on a tap loads one
// script chunk and one JSON reply and draws the first rows, measured in the same run.
import { median, ratioLine, writeFloors } from './floors.mjs';

const RUNS = 5;
const HOME = 'home-module:not([hidden]) home-screen [data-item-id="featuredGrid"] button';

async function openShell(browser, base, installShell, hash = '', settleMs = 2500) {
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await installShell(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${base}/?server=LOCAL${hash}`);
  await page.waitForSelector(HOME, { state: 'visible', timeout: 60_000 });
  // the start settled: its data drawn, the deferred code in
  await page.waitForTimeout(settleMs);
  return { context, page };
}

/** Records every frame's length from now until `done()` resolves in the page, plus 200 ms. */
async function framesWhile(page, action, doneExpr) {
  await page.evaluate(() => {
    window.__frames = [];
    let last = performance.now();
    const step = (t) => {
      window.__frames.push(t - last);
      last = t;
      if (!window.__stopFrames) requestAnimationFrame(step);
    };
    window.__stopFrames = false;
    requestAnimationFrame(step);
  });
  await action();
  await page.waitForFunction(doneExpr, null, { timeout: 30_000 });
  await page.waitForTimeout(200);
  return page.evaluate(() => {
    window.__stopFrames = true;
    return Math.max(...window.__frames.slice(1));
  });
}

async function menuFirstOpen(browser, base, installShell) {
  const { context, page } = await openShell(browser, base, installShell);
  const longest = await framesWhile(
    page,
    () => page.locator('home-module:not([hidden]) ion-button.navigation-menu-btn').first().click(),
    () => {
      const menu = document.querySelector('ion-menu.main-menu');
      return !!menu && menu.classList.contains('show-menu') && !!document.querySelector('ion-menu.main-menu main-menu-item');
    },
  );
  await context.close();
  return longest;
}

async function tileToList(browser, base, installShell) {
  // a user who taps a tile once the start has settled: the events module, made ahead (hidden) in
  // idle time 3 s after the page's load, is in; the tap only shows it
  const { context, page } = await openShell(browser, base, installShell, '', 5000);
  const ms = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const tile = [...document.querySelectorAll('home-module:not([hidden]) home-screen button')].find((b) => /Events/.test(b.textContent || ''));
        const t0 = performance.now();
        const check = () => {
          const row = document.querySelector('event-module:not([hidden]) event-grouped-list .event-title');
          if (row && row.getBoundingClientRect().height > 0) {
            const ch = new MessageChannel();
            ch.port1.onmessage = () => resolve(performance.now() - t0);
            requestAnimationFrame(() => ch.port2.postMessage(0));
            return;
          }
          requestAnimationFrame(check);
        };
        tile.click();
        requestAnimationFrame(check);
      }),
  );
  await context.close();
  return ms;
}

async function tileFloor(browser, base) {
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${base}/bench-tile-floor.html?pw=${encodeURIComponent(process.env.DEMO_PASSWORD ?? 'demo')}`);
  await page.waitForTimeout(500);
  await page.click('.tile');
  await page.waitForFunction(() => window.__painted !== undefined, null, { timeout: 30_000 });
  const ms = await page.evaluate(() => window.__painted - window.__tapped);
  await context.close();
  return ms;
}

/** @param {{ browser: import('playwright-core').Browser, base: string, installShell: (page: import('playwright-core').Page) => Promise<void> }} env */
export default async function screens({ browser, base, installShell }) {
  writeFloors();
  const menu = [];
  const tile = [];
  const floor = [];
  for (let i = 0; i < RUNS; i++) {
    menu.push(await menuFirstOpen(browser, base, installShell));
    floor.push(await tileFloor(browser, base));
    tile.push(await tileToList(browser, base, installShell));
  }
  console.log(`moving between screens, in the shell stand-in (4x CPU, median of ${RUNS}):`);
  const worst = Math.max(...menu);
  console.log(`  side menu, first open: longest frame ${median(menu).toFixed(0)} ms median, ${worst.toFixed(0)} ms worst   runs: ${menu.map((x) => x.toFixed(0)).join(', ')} ms   aim: none over 50 ms${worst <= 50 ? ' (met)' : ''}`);
  console.log(ratioLine('home tile to the Events list drawn, against a tap that loads one chunk and one reply', median(tile), median(floor), 2));
  console.log(`    runs: ${tile.map((x) => x.toFixed(0)).join(', ')} ms; floor ${floor.map((x) => x.toFixed(0)).join(', ')} ms`);
}
