// @ts-check
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { migrate } from './migrations.js';

/**
 * Opens (and creates when needed) the database and brings its schema to the latest version.
 * @param {string} file a path, or ":memory:"
 * @returns {import('better-sqlite3').Database}
 */
export function openDb(file) {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // Outside any transaction: inside one SQLite ignores this pragma.
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

/** Whether the database holds no organisation yet. */
export function isEmpty(/** @type {import('better-sqlite3').Database} */ db) {
  const row = /** @type {{ n: number }} */ (
    db.prepare('SELECT COUNT(*) AS n FROM organisations').get()
  );
  return row.n === 0;
}

/** Whether the database holds no post yet (a file kept from before there were posts). */
export function hasNoPosts(/** @type {import('better-sqlite3').Database} */ db) {
  return db.prepare('SELECT 1 FROM posts LIMIT 1').get() === undefined;
}
