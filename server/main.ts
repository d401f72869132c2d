// Starts the reference server with the settings of the environment.
import fs from 'node:fs';
import { buildServer } from './app.js';
import { readSettings, useTimeZone } from './config.js';

const settings = readSettings();
// Must run before buildServer, so that whatever it writes in local time already uses the
// configured zone.
useTimeZone(settings.timeZone);
/**
 * Looked up before buildServer receives the path, so the answer describes the state before this
 * start.
 */
const firstStart = !fs.existsSync(settings.dbFile);
if (firstStart) console.log(`Creating the demo database at ${settings.dbFile}`);

const app = await buildServer({
  dbFile: settings.dbFile,
  faults: settings.faults,
  demoPassword: settings.demoPassword,
  distDir: settings.distDir,
  shellDir: settings.shellDir,
  logger: { level: settings.logLevel },
  allowedOrigins: settings.allowedOrigins,
  today: settings.demoToday,
  publicUrl: settings.publicUrl,
});

try {
  // A failure here, such as a port already in use, ends the process with one line and exit code 1.
  await app.listen({ host: settings.host, port: settings.port });
} catch (err) {
  console.error(`Could not listen on ${settings.host}:${settings.port}: ${(err as Error).message}`);
  process.exit(1);
}

const address = app.server.address();
/**
 * The port actually bound is printed: with a configured port of 0 the system picks one.
 */
const port = typeof address === 'object' && address ? address.port : settings.port;
const base = `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${port}`;
console.log(`\nOstrel reference server is running${settings.faults ? ' (fault mode on)' : ''}.`);
console.log(`  Clock:                  ${settings.timeZone}${settings.demoToday === undefined ? '' : `, from ${new Date(settings.demoToday).toString()}`}`);
console.log(`  App in a browser:       ${base}/?server=LOCAL`);
console.log(`  App in the simulator:   ${base}/shell.html?server=LOCAL\n`);

/**
 * Shared by both signal handlers, so a second signal during shutdown does not call app.close()
 * again.
 */
let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    app.close().then(() => process.exit(0), () => process.exit(1));
  });
}
