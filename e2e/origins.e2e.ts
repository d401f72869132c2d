import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { expectNoSeriousA11y } from './axe';
import { test, expect, stubShell } from './fixtures';

// The way docs/bridge.md tells the shell to load the page: the built files served over HTTP(S)
// from an origin of their own, under a sub-path (the shell's asset loader serves them at
// https://appassets.androidplatform.net/assets/www/), with the server API on another origin.
// Here a small file server on another port plays the asset loader.
const SUB_PATH = '/assets/www/';
const DIST = path.resolve('dist');
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml',
  '.json': 'application/json', '.webmanifest': 'application/manifest+json', '.woff2': 'font/woff2', '.png': 'image/png',
};

let server: http.Server;
let origin = '';
const served: string[] = [];

test.beforeAll(async () => {
  server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    served.push(url.pathname);
    const rel = url.pathname.startsWith(SUB_PATH) ? url.pathname.slice(SUB_PATH.length) || 'index.html' : null;
    const file = rel === null ? null : path.join(DIST, path.normalize(rel));
    if (!file || !file.startsWith(DIST) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(8081, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

test('the built page runs from another origin and a sub-path, talking to the server API across origins', async ({ page, consoleErrors }) => {
  const blocked: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && /Content Security Policy|CORS|Failed to load module/i.test(m.text())) blocked.push(m.text());
  });
  const api: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/service/')) api.push(new URL(r.url()).origin);
  });
  await stubShell(page, { username: 'gradehold', password: 'demo', roles: 'STUDENT_FULL_TIME' });
  await page.goto(`${origin}${SUB_PATH}index.html?server=LOCAL`);
  await page.waitForSelector('ion-app.app-ready');
  await expect(page.locator('home-module')).toBeVisible();

  // An authenticated load across origins: the holds of the account the shell handed over.
  await page.locator('#main-content > :not([hidden])').getByRole('button', { name: 'Main Menu' }).first().click();
  await page.locator('ion-menu.main-menu').getByRole('button', { name: 'Holds', exact: true }).click();
  await expect(page.locator('account-view').getByText('Outstanding Tuition Balance')).toBeVisible();
  await expectNoSeriousA11y(page, 'holds, page from another origin');

  // The built page's classic start scripts (the bridge first) come as one file.
  expect(served).toContain(`${SUB_PATH}start.js`);
  expect(served.some((p) => p.startsWith(`${SUB_PATH}assets/`))).toBe(true);
  expect(served.filter((p) => !p.startsWith(SUB_PATH))).toEqual([]);
  expect(new Set(api)).toEqual(new Set(['http://127.0.0.1:8080']));
  expect(blocked).toEqual([]);
  expect(consoleErrors).toEqual([]);
});
