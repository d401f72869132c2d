/* global performance, requestAnimationFrame, MessageChannel */
// Calendar benchmark: the calendar module opened cold from the home screen (its code fetched,
// the first week painted) and one Next in the week view with 500 entries in the week shown
// next, in Chromium with 4x CPU throttling (median of 5 runs each), each against its floor
// measured in the same run: a plain week grid drawing the same 500 entries, and a tile that on
// a tap loads one script chunk and the week's reply and draws the grid.
//   node bench/calendar.mjs   builds the client, starts its own server and runs this part alone
import { pathToFileURL } from 'node:url';
import { median, ratioLine, writeCalendarFloors } from './floors.mjs';

const RUNS = Number(process.env.CALENDAR_RUNS) || 5;
const VIEWPORT = { width: 412, height: 860 };

/** 500 one-hour events spread over the seven days of the week after the current one. */
function entriesOfNextWeek() {
  const now = new Date();
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7) + 7);
  const out = [];
  for (let i = 0; i < 500; i++) {
    const start = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + (i % 7), 7 + (i % 16), (i % 4) * 15);
    out.push({ id: 90000 + i, title: `Bench entry ${i}`, startDate: start.toISOString(), endDate: new Date(start.getTime() + 3600_000).toISOString(), allDay: false });
  }
  return out;
}

async function throttled(browser, installShell, entries) {
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: VIEWPORT });
  const page = await context.newPage();
  if (installShell) await installShell(page);
  await page.route('**/service/event/mobileEvents**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: entries }));
  const cdp = await context.newCDPSession(page);
  return { context, page, throttle: () => cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 }) };
}

/** In the page: a click on `selector`, then the time to the moment after the next frame is drawn. */
function clickToFrame(page, selector) {
  return page.evaluate(
    (selector) =>
      new Promise((resolve) => {
        const btn = document.querySelector(selector);
        const t = performance.now();
        btn.click();
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t), 0));
      }),
    selector,
  );
}

/** The app: cold open from home to the first week's tile painted, then Next with 500 entries. */
async function appRun(browser, installShell, base, entries, index) {
  const { context, page, throttle } = await throttled(browser, installShell, entries);
  await page.goto(`${base}/${index}?server=LOCAL`);
  await page.waitForSelector('home-module:not([hidden]) ion-title, home-module:not([hidden]) .title', { state: 'visible' });
  await page.waitForTimeout(500);
  await throttle();
  // timed in the page: from the route change to the frame after the first tile is on screen
  const open = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const t = performance.now();
        location.hash = 'calendar';
        const check = () => {
          const tile = document.querySelector('calendar-module:not([hidden]) calendar-screen .fc-event, calendar-module:not([hidden]) calendar-screen .cal-tile');
          if (tile && tile.getBoundingClientRect().height > 0) {
            const ch = new MessageChannel();
            ch.port1.onmessage = () => resolve(performance.now() - t);
            requestAnimationFrame(() => ch.port2.postMessage(0));
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
  // the entry stores' range loads have ended (mask gone): Next then needs no request to paint
  await page.waitForSelector('calendar-module calendar-screen .cal-mask', { state: 'detached' });
  await page.waitForTimeout(300);
  const next = await clickToFrame(page, 'calendar-module calendar-screen .cal-next');
  const painted = await page.evaluate(() => document.querySelectorAll('calendar-module .fc-timegrid-event-harness, calendar-module .cal-tile').length);
  if (painted < 100) throw new Error(`Next painted only ${painted} entries`);
  await context.close();
  return { open, next };
}

/** The floors: the plain week grid's Next, and the tap that loads a chunk and the week's reply. */
async function floorRun(browser, base, entries) {
  const pw = encodeURIComponent(process.env.DEMO_PASSWORD ?? 'demo');
  const week = await throttled(browser, null, entries);
  await week.page.goto(`${base}/bench-week-floor.html?pw=${pw}`);
  await week.page.waitForFunction(() => window.__ready === true);
  await week.page.waitForTimeout(300);
  await week.throttle();
  const next = await clickToFrame(week.page, '.next');
  const painted = await week.page.evaluate(() => document.querySelectorAll('.wk-tile').length);
  if (painted !== 500) throw new Error(`The week floor drew ${painted} entries`);
  await week.context.close();
  const tile = await throttled(browser, null, entries);
  await tile.page.goto(`${base}/bench-week-tile-floor.html?pw=${pw}`);
  await tile.page.waitForTimeout(500);
  await tile.throttle();
  await tile.page.click('.tile');
  await tile.page.waitForFunction(() => window.__painted !== undefined, null, { timeout: 30_000 });
  const open = await tile.page.evaluate(() => window.__painted - window.__tapped);
  const tiles = await tile.page.evaluate(() => window.__tiles);
  await tile.context.close();
  return { open, next, tiles };
}

/**
 * @param {{ browser: import('playwright-core').Browser, installShell: Function, base: string,
 *   builds?: Array<{ name: string, index: string }> }} env  builds: client pages to compare, run in turn
 */
export async function benchCalendar({ browser, installShell, base, builds = [{ name: '', index: '' }] }) {
  writeCalendarFloors();
  const entries = JSON.stringify(entriesOfNextWeek());
  const app = builds.map(() => ({ open: [], next: [] }));
  const floor = { open: [], next: [], tiles: 0 };
  for (let i = 0; i < RUNS; i++) {
    const f = await floorRun(browser, base, entries);
    floor.open.push(f.open);
    floor.next.push(f.next);
    floor.tiles = f.tiles;
    for (const [b, build] of builds.entries()) {
      const r = await appRun(browser, installShell, base, entries, build.index);
      app[b].open.push(r.open);
      app[b].next.push(r.next);
    }
  }
  const runs = (xs) => xs.map((x) => x.toFixed(0)).join(', ');
  console.log(`calendar module (4x CPU, median of ${RUNS}):`);
  for (const [b, build] of builds.entries()) {
    const name = build.name ? ` [${build.name}]` : '';
    console.log(ratioLine(`opened cold from home to the first week painted${name}, against a tap that loads one chunk and the week's reply`, median(app[b].open), median(floor.open), 2));
    console.log(`    runs: ${runs(app[b].open)} ms; floor ${runs(floor.open)} ms (${floor.tiles} entries drawn)`);
    console.log(ratioLine(`Next in the week view with 500 entries${name}, against a plain week grid of the same entries`, median(app[b].next), median(floor.next), 2));
    console.log(`    runs: ${runs(app[b].next)} ms; floor ${runs(floor.next)} ms`);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { buildsFrom, runAlone } = await import('./common.mjs');
  // CALENDAR_BUILDS="before=before.html,after=" compares client pages written side by side into dist/
  await runAlone({ prefix: 'ostrel-bench-calendar-', skipBuild: !!process.env.CALENDAR_NO_BUILD }, (env) =>
    benchCalendar({ ...env, builds: buildsFrom(process.env.CALENDAR_BUILDS) }),
  );
}
