/* global performance, requestAnimationFrame, MessageChannel -- these run inside the page */
// What the benchmarks share: finding Debian's Chromium, starting a reference server of their
// own (own database, stopped with the benchmark), waiting for it, a stand-in native shell, and
// the median of the runs.
import { spawn, spawnSync, execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

export const BASE = 'http://127.0.0.1:8080';

export function chromiumPath() {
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

/** Debian's Chromium, quiet: no GPU, QUIC, first-run pages or background traffic. */
export function launchChromium() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** Waits until `url` answers with a success. */
export async function waitFor(url, ms = 30000) {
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

/** Waits until nothing answers on the port (a server of an earlier benchmark is still stopping). */
export async function waitForFree(url, ms = 20000) {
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

/**
 * Starts the reference server on a fresh database in a new temporary folder (`prefix`), with
 * `env` over this process's environment (HOST, PORT, seed sizes). It stops when the benchmark
 * ends, or at `stop()`. `cwd` runs the server of another checkout (with its own built client).
 * Returns the folder, the database file and `stop`.
 */
export function startServer({ prefix, dbName = 'bench.sqlite', env = {}, cwd }) {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  const dbFile = join(dir, dbName);
  const server = spawn('npx', ['tsx', 'server/main.ts'], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: '8080', DB_FILE: dbFile, ...env },
    stdio: 'ignore',
    detached: true,
    cwd,
  });
  const stop = () => {
    try {
      process.kill(-server.pid);
    } catch {
      /* already gone */
    }
  };
  process.on('exit', stop);
  return { dir, dbFile, stop };
}

/** A stand-in shell receiver that hands out the demo student, answering from outside the page. */
export async function installShell(page) {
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
  });
}

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * The stand-in shell, and a mark in the page at the first frame that holds rows of the Home tab:
 * the moment after its rendering (style, layout and paint follow the frame's callbacks; a message
 * posted there runs after them).
 */
export async function installShellAndWatch(page) {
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

/**
 * The client pages named in a `*_BUILDS` setting ("before=before.html,after=": each a name and
 * a page written beside index.html in dist/, empty for index.html itself); undefined when unset.
 */
export function buildsFrom(setting) {
  if (!setting) return undefined;
  return setting.split(',').map((s) => {
    const [name, index = ''] = s.split('=');
    return { name, index };
  });
}

/**
 * Runs one bench on its own: builds the client (unless `skipBuild`), starts a reference server
 * with a database of its own and a browser, hands both to `run`, and stops them after.
 */
export async function runAlone({ prefix, skipBuild }, run) {
  if (!skipBuild && spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' }).status !== 0) process.exit(1);
  const { stop } = startServer({ prefix });
  try {
    await waitFor(`${BASE}/`);
    const browser = await launchChromium();
    await run({ browser, base: BASE, installShell });
    await browser.close();
  } finally {
    stop();
  }
}
