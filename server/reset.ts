// Replaces the demo database contents with freshly generated demo data.
import { readSettings, useTimeZone } from './config.js';
import { openDatabase } from './db.js';
import { seed } from './seed.js';

const settings = readSettings();
useTimeZone(settings.timeZone);
const db = openDatabase(settings.dbFile);
try {
  seed(db, { demoPassword: settings.demoPassword, now: settings.demoToday });
  console.log(`Seeded fresh demo data into ${settings.dbFile}. Restart a running server to clear its sign-in cache.`);
} finally {
  db.close();
}
