/* global performance, requestAnimationFrame */
// Calendar benchmark: the calendar module opened cold from the home screen (its code fetched,
// the first week painted) and one Next in the week view with 500 entries in the week shown
// next, in Chromium with 4x CPU throttling (median of 5 runs each).
const RUNS = 5;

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

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function benchCalendar({ browser, installShell, base }) {
  const open = [];
  const next = [];
  const entries = JSON.stringify(entriesOfNextWeek());
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await installShell(page);
    await page.route('**/service/event/mobileEvents**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: entries }));
    await page.goto(`${base}/?server=LOCAL`);
    await page.waitForSelector('home-module:not([hidden]) ion-title, home-module:not([hidden]) .title', { state: 'visible' });
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // timed in the page: from the route change to the frame after the first tile is on screen
    const opened = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const t = performance.now();
          location.hash = 'calendar';
          const check = () => {
            const tile = document.querySelector('calendar-module:not([hidden]) .fc-timegrid .fc-event');
            if (tile && tile.getBoundingClientRect().height > 0) requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t), 0));
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
    );
    open.push(Math.round(opened));
    // the entry stores' range loads have ended (mask gone): Next then needs no request to paint
    await page.waitForSelector('calendar-module calendar-screen .cal-mask', { state: 'detached' });
    await page.waitForTimeout(300);
    const ms = await page.evaluate(async () => {
      const btn = document.querySelector('calendar-module calendar-screen .cal-next');
      const t = performance.now();
      btn.click();
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      const painted = document.querySelectorAll('calendar-module .fc-timegrid-event-harness').length;
      return { ms: performance.now() - t, painted };
    });
    if (ms.painted < 100) throw new Error(`Next painted only ${ms.painted} entries`);
    next.push(Math.round(ms.ms));
    await context.close();
  }
  console.log('calendar module:');
  console.log(`  opened cold from home to the first week painted (4x CPU, median of ${RUNS}): ${median(open)} ms   runs: ${open.join(', ')} ms   aim: under 600 ms`);
  console.log(`  Next in week view with 500 entries in range (4x CPU, median of ${RUNS}): ${median(next)} ms   runs: ${next.join(', ')} ms   aim: under 100 ms`);
}
