/* global performance, requestAnimationFrame, MessageChannel -- the functions passed to the page run there */
// Benchmark part: moving between screens, inside the shell stand-in with 4x CPU throttling, once
// the start has settled. The side menu's first open (the longest frame while it opens), and a
// home tile to the module's list drawn (Events), against a floor page that on a tap loads one
// script chunk and one JSON reply and draws the first rows, measured in the same run.
//   node bench/screens.mjs   builds the client, starts its own server and runs this part alone;
//   SCREENS_PARTS=menu (or tile) runs one of its two figures, and
//   SCREENS_BUILDS="before=a.html,after=" compares client pages written side by side into dist/,
//   loaded in turn from one server.
import { pathToFileURL } from 'node:url';
import { median, ratioLine, writeFloors } from './floors.mjs';

const RUNS = Number(process.env.SCREENS_RUNS) || 5;
const HOME = 'home-module:not([hidden]) home-screen [data-item-id="featuredGrid"] button';

async function openShell(browser, base, installShell, hash = '', settleMs = 2500, index = '', hasTouch = false) {
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 412, height: 860 }, hasTouch });
  const page = await context.newPage();
  await installShell(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${base}/${index}?server=LOCAL${hash}`);
  await page.waitForSelector(HOME, { state: 'visible', timeout: 60_000 });
  // the start settled: its data drawn, the deferred code in
  await page.waitForTimeout(settleMs);
  return { context, page };
}

/**
 * Records every frame's length from now until `done()` holds in the page (and `settled`, a
 * selector, matches, when given), plus 200 ms.
 */
async function framesWhile(page, action, doneExpr, settled) {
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
  if (settled) await page.waitForSelector(settled, { state: 'attached', timeout: 30_000 });
  await page.waitForTimeout(200);
  return page.evaluate(() => {
    window.__stopFrames = true;
    return Math.max(...window.__frames.slice(1));
  });
}

const MENU_BUTTON = 'home-module:not([hidden]) ion-button.navigation-menu-btn';

/**
 * The longest frame from the tap on the menu button until the sheet is open. `tap`: a finger
 * held on the button for 80 ms, as on a phone (the press and the release fall in frames of
 * their own, as a person's do); `click`: Playwright's click, whose press and release come
 * together with the tool's own checks in the page (the figure earlier runs gave).
 */
async function menuFirstOpen(browser, base, installShell, index, how = 'tap') {
  // once the start has settled, as for the tile below: the events module is made ahead 3 s
  // after the page's load, and a tap in that moment waits for it whatever it opens
  const { context, page } = await openShell(browser, base, installShell, '', 5000, index, how === 'tap');
  const box = await page.locator(MENU_BUTTON).first().boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = how === 'tap' ? await context.newCDPSession(page) : null;
  const longest = await framesWhile(
    page,
    async () => {
      if (!cdp) return page.locator(MENU_BUTTON).first().click();
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      await page.waitForTimeout(80);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
    () => {
      const menu = document.querySelector('ion-menu.main-menu');
      return !!menu && menu.classList.contains('show-menu') && !!document.querySelector('ion-menu.main-menu main-menu-item');
    },
    // until the sheet is open and focus is in it
    'ion-menu.main-menu.show-menu:focus-within, ion-menu.main-menu.show-menu:focus',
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

/**
 * @param {{ browser: import('playwright-core').Browser, base: string, installShell: (page: import('playwright-core').Page) => Promise<void>,
 *   builds?: Array<{ name: string, index: string }>, parts?: string[] }} env  builds: client pages whose menu is compared, run in turn
 */
export default async function screens({ browser, base, installShell, builds = [{ name: '', index: '' }], parts = ['menu', 'tile'] }) {
  writeFloors();
  const menu = builds.map(() => ({ tap: [], click: [] }));
  const tile = [];
  const floor = [];
  for (let i = 0; i < RUNS; i++) {
    if (parts.includes('menu')) {
      for (const [b, build] of builds.entries()) {
        menu[b].tap.push(await menuFirstOpen(browser, base, installShell, build.index, 'tap'));
        menu[b].click.push(await menuFirstOpen(browser, base, installShell, build.index, 'click'));
      }
    }
    if (parts.includes('tile')) {
      floor.push(await tileFloor(browser, base));
      tile.push(await tileToList(browser, base, installShell));
    }
  }
  console.log(`moving between screens, in the shell stand-in (4x CPU, median of ${RUNS}):`);
  if (parts.includes('menu')) {
    for (const [b, build] of builds.entries()) {
      const name = build.name ? ` [${build.name}]` : '';
      const { tap, click } = menu[b];
      const runs = (xs) => xs.map((x) => x.toFixed(0)).join(', ');
      const worst = Math.max(...tap);
      console.log(`  side menu, first open by a tap${name}: longest frame ${median(tap).toFixed(0)} ms median, ${worst.toFixed(0)} ms worst   runs: ${runs(tap)} ms   aim: none over 50 ms${worst <= 50 ? ' (met)' : ''}`);
      console.log(`    by Playwright's click (press and release in one frame, with its checks): ${median(click).toFixed(0)} ms median, ${Math.max(...click).toFixed(0)} ms worst   runs: ${runs(click)} ms`);
    }
  }
  if (parts.includes('tile')) {
    console.log(ratioLine('home tile to the Events list drawn, against a tap that loads one chunk and one reply', median(tile), median(floor), 2));
    console.log(`    runs: ${tile.map((x) => x.toFixed(0)).join(', ')} ms; floor ${floor.map((x) => x.toFixed(0)).join(', ')} ms`);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { buildsFrom, runAlone } = await import('./common.mjs');
  const parts = process.env.SCREENS_PARTS ? process.env.SCREENS_PARTS.split(',') : undefined;
  await runAlone({ prefix: 'ostrel-bench-screens-', skipBuild: !!process.env.SCREENS_NO_BUILD }, (env) =>
    screens({ ...env, builds: buildsFrom(process.env.SCREENS_BUILDS), parts }),
  );
}
