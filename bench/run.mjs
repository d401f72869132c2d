// Benchmark (not a test): cold start of the built client to the home module on screen in
// Chromium with 4x CPU throttling (median of 5 runs), and the gzip size of the JavaScript
// loaded before any module other than home is opened.
import { spawnSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { BASE, installShell, launchChromium, startServer, waitFor } from './common.mjs';

const RUNS = 5;

if (spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' }).status !== 0) process.exit(1);

const { stop } = startServer({ prefix: 'ostrel-bench-' });

try {
  await waitFor(`${BASE}/`);
  const browser = await launchChromium();
  // In the native shell (the real deployment) no sign-in form is needed at start; in a plain
  // browser the first 401 brings the sign-in form, which is part of what that user loads.
  const scenarios = [
    { name: 'in the native shell', shell: true },
    { name: 'in a browser without a shell', shell: false },
  ];
  for (const scenario of scenarios) {
    const times = [];
    let jsBytes = 0;
    let jsGzip = 0;
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      if (scenario.shell) await installShell(page);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const scripts = [];
      page.on('response', (res) => {
        if (res.request().resourceType() === 'script') scripts.push(res);
      });
      const t0 = Date.now();
      await page.goto(`${BASE}/?server=LOCAL`);
      await page.waitForSelector('home-module:not([hidden]) ion-title, home-module:not([hidden]) .title', { state: 'visible' });
      times.push(Date.now() - t0);
      if (i === 0) {
        await page.waitForTimeout(1500);
        for (const res of scripts) {
          try {
            const body = await res.body();
            jsBytes += body.length;
            jsGzip += gzipSync(body).length;
          } catch {
            /* body unavailable */
          }
        }
      }
      await context.close();
    }
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)];
    console.log(`${scenario.name}:`);
    console.log(`  cold start to home (4x CPU, median of ${RUNS}): ${median} ms   runs: ${times.join(', ')} ms`);
    console.log(`  JavaScript at start: ${(jsGzip / 1024).toFixed(1)} KB gzip (${(jsBytes / 1024).toFixed(1)} KB raw)   aim: under 100 KB gzip`);
  }
  await (await import('./slow4g.mjs')).default({ browser, base: BASE, installShell });
  await (await import('./home.mjs')).default({ browser, base: BASE, installShell });
  await (await import('./screens.mjs')).default({ browser, base: BASE, installShell });
  await (await import('./calendar.mjs')).benchCalendar({ browser, installShell, base: BASE });
  await (await import('./warm.mjs')).default({ browser, base: BASE, installShell });
  await browser.close();
} finally {
  stop();
}

// The reference server under 200 clients (its own server, port and database).
await import('./load.mjs');

// The events module over a bulk seed (its own server).
await import('./events.mjs');

// The events module over a larger seed: nothing moves when its rows arrive (its own server).
await import('./manyEvents.mjs');
