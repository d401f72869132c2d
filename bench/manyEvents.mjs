/* global performance, PerformanceObserver, requestAnimationFrame, MessageChannel -- these run inside the page */
// Benchmark (not a test): the events module over a bulk seed of 5,000 events, opened cold in the
// shell stand-in with 4x CPU throttling: the layout shift from the start until the Home tab's
// rows have arrived and settled (the rows must not push what was drawn before them). Worst of
// RUNS runs. Run from bench/run.mjs (after its build), or alone once dist/ exists.
import { spawn, execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

const RUNS = 5;
const BASE = 'http://127.0.0.1:8080';

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      /* next */
    }
  }
  throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH");
}

async function waitFor(url, ms = 60000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

async function installShell(page) {
  await page.exposeBinding('__shellPost', async (_src, text) => {
    const msg = JSON.parse(text);
    const reply = msg.cmd === 'getUserInfo'
      ? { id: msg.id, username: 'student', password: process.env.DEMO_PASSWORD ?? 'demo', roles: 'STUDENT_FULL_TIME' }
      : msg.cmd === 'getAppInfo' ? { id: msg.id, version: '1.0', build: '1' } : null;
    if (reply && msg.callbackFunc) {
      setTimeout(() => void page.evaluate(`(${msg.callbackFunc})(${JSON.stringify(JSON.stringify(reply))})`).catch(() => {}), 5);
    }
  });
  await page.addInitScript(() => {
    window.native = { postMessage: (t) => void window.__shellPost(t) };
    // the first frame that holds rows of the Home tab: the moment after its rendering (style,
    // layout and paint follow the frame's callbacks; a message posted there runs after them)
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

/** Waits until nothing answers on the port (a server of an earlier benchmark is still stopping). */
async function waitForFree(url, ms = 20000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      await fetch(url);
    } catch {
      return;
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} is still taken`);
}


await waitForFree(`${BASE}/`);
const dir = mkdtempSync(join(tmpdir(), 'ostrel-bench-many-'));
const server = spawn('npx', ['tsx', 'server/main.ts'], {
  env: { ...process.env, HOST: '127.0.0.1', PORT: '8080', DB_FILE: join(dir, 'bench.sqlite'), SEED_EVENTS: '5000', SEED_PROMOTIONS: '200' },
  stdio: 'ignore',
  detached: true,
});
const stop = () => {
  try {
    process.kill(-server.pid);
  } catch {
    /* already gone */
  }
};
process.on('exit', stop);

try {
  await waitFor(`${BASE}/`);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const shifts = [];
  let worstShifts = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await installShell(page);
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
  console.log(`events module, 5000 events, opened cold in the shell stand-in (4x CPU, phone viewport, ${RUNS} runs):`);
  console.log(`  layout shift until the Home tab's rows have settled: ${worst.toFixed(3)} worst   runs: ${shifts.map((x) => x.toFixed(3)).join(', ')}   aim: at most 0.02${worst <= 0.02 ? ' (met)' : ''}`);
  if (worst > 0.02) console.log(`    shifts of the worst run: ${worstShifts.map((s) => `${s.value} at ${s.at} ms (${s.what})`).join('; ')}`);
} finally {
  stop();
}
