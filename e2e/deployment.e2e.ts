import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expectNoSeriousA11y } from './axe';
import { test, expect, shellMessages, stubShell } from './fixtures';

// Another college ships the same app: its own deployment file, built into a folder of its own
// (the main build in dist/ stays as it is), served from another origin, talking to the same
// reference server through its `local` address.
const OUT = path.join(os.tmpdir(), `ostrel-other-college-${process.pid}`);
const PORT = 8081;
const ORIGIN = `http://127.0.0.1:${PORT}`;
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml',
  '.json': 'application/json', '.webmanifest': 'application/manifest+json', '.txt': 'text/plain; charset=utf-8',
};
const OLD_WEBVIEW =
  'Mozilla/5.0 (Linux; Android 9; K; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/85.0.4183.127 Mobile Safari/537.36';

let server: http.Server;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  execFileSync('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'error', '--outDir', OUT, '--emptyOutDir'], {
    env: { ...process.env, OSTREL_DEPLOYMENT: 'e2e/other-college.json' },
    stdio: 'inherit',
  });
  server = http.createServer((req, res) => {
    const rel = new URL(req.url ?? '/', ORIGIN).pathname.slice(1) || 'index.html';
    const file = path.join(OUT, path.normalize(rel));
    if (!file.startsWith(OUT) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(PORT, '127.0.0.1', resolve));
});

test.afterAll(async () => {
  await new Promise((resolve) => server?.close(resolve));
  fs.rmSync(OUT, { recursive: true, force: true });
});

const settingsModule = (page: Page) => page.locator('settings-module');

test("another college's file: its name, numbers, version, colours and servers are the app's", async ({ page, consoleErrors }) => {
  await stubShell(page, { username: 'student', password: 'demo', roles: 'STUDENT_FULL_TIME' });
  await page.goto(`${ORIGIN}/index.html?server=LOCAL#settings`);
  await page.waitForSelector('ion-app.app-ready');
  await expect(page).toHaveTitle('LakeviewCampus');

  // The page's policy names this college's servers and reCAPTCHA host, and none of the shipped ones.
  const csp = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(csp).toContain('https://api.lakeview.example');
  expect(csp).toContain('https://www.recaptcha.net');
  expect(csp).not.toContain('ostrel.edu');

  await expect(settingsModule(page).locator('.settings-version')).toHaveText('Version: 9.9.0.7');
  const bar = settingsModule(page).locator('ion-toolbar.ostrel-title-bar').first();
  await expect(bar).toHaveCSS('--background', /#1b5e20/i);
  // The toolkit's own colour too (its style sheet, loaded later, has a default of its own).
  const primary = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim());
  expect(primary).toBe('#1b5e20');

  await settingsModule(page).locator('settings-view ion-item', { hasText: 'About' }).click();
  const about = settingsModule(page).locator('about-view');
  const field = (name: string) => about.locator(`[data-field="${name}"]`);
  await expect(field('mainPhoneField')).toContainText('613-555-0142');
  await expect(field('tollFreePhoneField')).toContainText('1-877-555-0110');
  await expect(field('websiteField').locator('u')).toHaveText('https://www.lakeview.example/');
  await expect(field('addressField')).toContainText('Kingston, ON');
  await expect(field('privacyPolicyField')).toHaveText('Lakeview College Privacy Policy');
  await expect(field('iconCreditsField')).toHaveText('Icons Font Awesome Free by Fonticons, Inc., licensed under CC BY 4.0');
  await expectNoSeriousA11y(page, 'about of another college');

  // The third-party notices the build wrote, opened through the shell.
  await field('noticesField').click();
  const notices = (await shellMessages(page)).find((m) => m.cmd === 'openUrl' && String(m.url).endsWith('/third-party-notices.txt'));
  expect(notices?.url).toBe(`${ORIGIN}/third-party-notices.txt`);
  const text = await (await page.request.get(String(notices?.url))).text();
  expect(text).toMatch(/^Third-party notices of LakeviewCampus/);
  expect(text).toContain('@ionic/core');
  expect(text).toContain('CC BY 4.0');

  // Dialled through the shell as this college's number.
  await field('mainPhoneField').click();
  expect(await shellMessages(page)).toContainEqual(expect.objectContaining({ cmd: 'openUrl', url: 'tel:+1613-555-0142', external: true }));
  expect(consoleErrors).toEqual([]);
});

test('a web view below the floor: the start page names the college and says to update the web view', async ({ browser }) => {
  const context = await browser.newContext({ userAgent: OLD_WEBVIEW, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(`${ORIGIN}/index.html?server=LOCAL`);
  const start = page.locator('.start-screen');
  await expect(start).toContainText('Lakeview College');
  await expect(start.getByRole('alert')).toHaveText(
    'This app needs a newer web browser component. Update "Android System WebView" (or Chrome) from the Play Store, then open the app again.',
  );
  // It stays: the client (which this browser can in fact run) does not cover it once it has started.
  await page.waitForSelector('ion-app.app-ready', { state: 'attached' });
  await expect(start.getByRole('alert')).toBeVisible();
  await expect(page.locator('ion-app')).toBeHidden();
  await context.close();
});
