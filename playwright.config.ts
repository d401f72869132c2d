import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { COLLEGE_ZONE, DATE_CASES, DEFAULT_MOMENT, DEVICE_ZONES } from './e2e/dateCases';
import type { TimeOptions } from './e2e/fixtures';

/**
 * CHROMIUM_PATH wins unchecked, then the first name found on the PATH, then the fixed Debian
 * location. `which` fails with an exception for an unknown name, so the catch moves on to the
 * next. It runs while the configuration loads, so a missing browser stops everything before any
 * test.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      /* try the next name */
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('No Chromium found: install Debian\'s chromium or set CHROMIUM_PATH');
}

/**
 * The process id keeps simultaneous runs from sharing a database.
 */
const dbFile = process.env.E2E_DB_FILE ?? join(tmpdir(), `ostrel-e2e-${process.pid}.sqlite`);

/** The date checks of every screen that shows dates: they run under every (date, zone) case. */
const DATE_TABLE = ['dates.e2e.ts'];

/**
 * The whole journeys of the screens that show dates: besides the default, they run once more at
 * the hardest case, where the device's day is not the college's (Sunday evening in Toronto is
 * Monday in Tokyo). All of them under every case would take an hour.
 */
const DATE_JOURNEYS = ['calendar.e2e.ts', 'home.e2e.ts', 'events.e2e.ts', 'courses.e2e.ts', 'serviceTicket.e2e.ts'];
const HARDEST = { moment: DATE_CASES.find((c) => c.name === 'a Sunday evening')!.moment, timezoneId: 'Asia/Tokyo' };

export default defineConfig<TimeOptions>({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: 'http://127.0.0.1:8080',
    serviceWorkers: 'block',
    viewport: { width: 412, height: 860 },
    timezoneId: COLLEGE_ZONE,
    moment: DEFAULT_MOMENT,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  // Every journey at the default moment in the college's zone; the date journeys also at each
  // (date, zone) case.
  projects: [
    { name: 'college' },
    ...DATE_CASES.flatMap((c) =>
      DEVICE_ZONES.map((zone) => ({
        name: `${c.name} in ${zone}`,
        testMatch: DATE_TABLE,
        use: { moment: c.moment, timezoneId: zone },
      })),
    ),
    { name: 'every date journey on a Sunday evening in Asia/Tokyo', testMatch: DATE_JOURNEYS, use: HARDEST },
  ],
  webServer: {
    command: 'npx tsx server/main.ts',
    url: 'http://127.0.0.1:8080/',
    reuseExistingServer: false,
    timeout: 60_000,
    // ALLOWED_ORIGINS: the page served from another origin (e2e/origins.e2e.ts) may call the API.
    // The server stands in the college's zone at the default moment; each project's first reset moves it.
    env: { HOST: '127.0.0.1', PORT: '8080', FAULTS: '1', DB_FILE: dbFile, ALLOWED_ORIGINS: 'http://127.0.0.1:8081', TZ: COLLEGE_ZONE, DEMO_TODAY: DEFAULT_MOMENT },
  },
});
