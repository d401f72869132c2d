// Database: opening, schema and small typed helpers.
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type DB = Database.Database;

/**
 * Each statement has IF NOT EXISTS, so the script can run at every open without touching existing
 * rows. For the same reason, an edit to a column here does not reach a table that already exists
 * in a database file. The two-column primary keys, as in event_likes, allow one row per user and
 * item. The email column is UNIQUE yet nullable, and SQLite lets several users have a NULL there.
 * Ids marked AUTOINCREMENT are not reused after a delete.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  username TEXT PRIMARY KEY,
  email TEXT UNIQUE,
  salt TEXT NOT NULL,
  hash TEXT NOT NULL,
  roles TEXT NOT NULL,
  profile TEXT NOT NULL DEFAULT '{}'
);
CREATE TABLE IF NOT EXISTS password_resets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  username TEXT NOT NULL,
  token_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS account_activations (
  username TEXT PRIMARY KEY,
  token_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tags (id INTEGER PRIMARY KEY, name TEXT NOT NULL, color TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS events (
  id INTEGER PRIMARY KEY,
  data TEXT NOT NULL,
  start_ms INTEGER NOT NULL,
  end_ms INTEGER NOT NULL,
  capacity INTEGER,
  others_registered INTEGER NOT NULL DEFAULT 0,
  others_likes INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS event_likes (
  event_id INTEGER NOT NULL, username TEXT NOT NULL, PRIMARY KEY (event_id, username)
);
CREATE TABLE IF NOT EXISTS event_registrations (
  event_id INTEGER NOT NULL,
  username TEXT NOT NULL,
  status TEXT NOT NULL,
  seq INTEGER NOT NULL,
  PRIMARY KEY (event_id, username)
);
CREATE TABLE IF NOT EXISTS event_feedback (
  event_id INTEGER NOT NULL, username TEXT NOT NULL, feedback TEXT NOT NULL, comment TEXT NOT NULL,
  PRIMARY KEY (event_id, username)
);
CREATE TABLE IF NOT EXISTS promotions (id INTEGER PRIMARY KEY, data TEXT NOT NULL, others_likes INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS promotion_likes (
  promotion_id INTEGER NOT NULL, username TEXT NOT NULL, PRIMARY KEY (promotion_id, username)
);
CREATE TABLE IF NOT EXISTS courses (id INTEGER PRIMARY KEY, crn TEXT NOT NULL, data TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS enrolments (
  username TEXT NOT NULL, course_id INTEGER NOT NULL, grade TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (username, course_id)
);
CREATE TABLE IF NOT EXISTS class_schedule (
  id INTEGER PRIMARY KEY, course_id INTEGER NOT NULL, start_ms INTEGER NOT NULL, end_ms INTEGER NOT NULL, data TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS class_schedule_range ON class_schedule (start_ms, end_ms);
CREATE TABLE IF NOT EXISTS important_dates (
  id INTEGER PRIMARY KEY, start_ms INTEGER NOT NULL, end_ms INTEGER NOT NULL, data TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS locations (id INTEGER PRIMARY KEY, data TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS service_directory (id INTEGER PRIMARY KEY, data TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS staff_directory (id INTEGER PRIMARY KEY, data TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS service_config (id INTEGER PRIMARY KEY, data TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS visits (
  visit_id INTEGER PRIMARY KEY,
  username TEXT NOT NULL,
  service_id INTEGER NOT NULL,
  branch_id INTEGER NOT NULL,
  ticket_number TEXT NOT NULL,
  issued_at INTEGER NOT NULL,
  delay INTEGER NOT NULL,
  phone TEXT,
  expected_at INTEGER NOT NULL,
  status TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS holds (
  id INTEGER PRIMARY KEY AUTOINCREMENT, username TEXT NOT NULL, description TEXT NOT NULL, reason TEXT NOT NULL, grade_hold TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL,
  data TEXT NOT NULL,
  delivered_ms INTEGER NOT NULL,
  read INTEGER NOT NULL DEFAULT 0,
  deleted INTEGER NOT NULL DEFAULT 0,
  version INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS alerts (id INTEGER PRIMARY KEY, data TEXT NOT NULL);
`;

/** Every table that holds seeded or user data (everything but meta). */
export const DATA_TABLES = [
  'users', 'password_resets', 'account_activations', 'tags', 'events', 'event_likes', 'event_registrations', 'event_feedback',
  'promotions', 'promotion_likes', 'courses', 'enrolments', 'class_schedule', 'important_dates',
  'locations', 'service_directory', 'staff_directory', 'service_config', 'visits', 'holds',
  'notifications', 'alerts',
];

/**
 * Opens the file, creating it when absent, and brings in the tables before the handle is returned,
 * so the helpers below can query at once.
 */
export function openDatabase(file: string): DB {
  // SQLite creates a missing file but not a missing folder, so the folder has to come first. With
  // recursive, a folder that already exists is no error.
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  // In WAL mode readers can go on while a write is in progress. SQLite may keep -wal and -shm
  // files next to the database, which belong with it while it is open.
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it is set at each open.
  db.pragma('foreign_keys = ON');
  // exec runs the many statements of the script in one go, whereas prepare takes a single
  // statement.
  db.exec(SCHEMA);
  return db;
}

/**
 * Undefined means that the key has no row. A stored empty string comes back as an empty string, so
 * callers should not test the result by truthiness if that difference matters.
 */
export function getMeta(db: DB, key: string): string | undefined {
  const row = db.prepare<[string]>('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

/**
 * Inserts or overwrites in one statement: the primary key on meta.key raises the conflict, and
 * "excluded" names the row that was about to be inserted.
 */
export function setMeta(db: DB, key: string, value: string): void {
  db.prepare<[string, string]>('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value);
}

/**
 * Values bind to the ? marks in order, while the sql text runs as given, so input belongs in
 * params and not in the string. T is only a cast: nothing checks that the columns match it. No
 * rows gives an empty array.
 */
export function all<T>(db: DB, sql: string, ...params: unknown[]): T[] {
  return db.prepare(sql).all(...params) as T[];
}

/**
 * Gives the first row only, or undefined when there is none, so a query that can match several
 * rows needs its own ORDER BY.
 */
export function one<T>(db: DB, sql: string, ...params: unknown[]): T | undefined {
  return db.prepare(sql).get(...params) as T | undefined;
}

/**
 * For statements that write. The result carries the number of changed rows and the last inserted
 * rowid, so a caller can tell whether an UPDATE or DELETE matched anything.
 */
export function run(db: DB, sql: string, ...params: unknown[]): Database.RunResult {
  return db.prepare(sql).run(...params);
}
