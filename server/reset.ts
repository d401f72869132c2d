// Replaces the demo database contents with freshly generated demo data.
import { readSettings } from './config.js';
import { openDatabase } from './db.js';
import { seed } from './seed.js';

const settings = readSettings();
const db = openDatabase(settings.dbFile);
try {
  seed(db, { demoPassword: settings.demoPassword });
  console.log(`Seeded fresh demo data into ${settings.dbFile}. Restart a running server to clear its sign-in cache.`);
} finally {
  db.close();
}
