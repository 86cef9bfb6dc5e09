// @ts-check
import Database from 'better-sqlite3';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SCHEMA = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'schema.sql'), 'utf8');

/**
 * Opens (and creates when needed) the database with the demo schema.
 * @param {string} file a path, or ":memory:"
 * @returns {import('better-sqlite3').Database}
 */
export function openDb(file) {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.exec(SCHEMA);
  return db;
}

/** Whether the database holds no organisation yet. */
export function isEmpty(/** @type {import('better-sqlite3').Database} */ db) {
  const row = /** @type {{ n: number }} */ (db.prepare('SELECT COUNT(*) AS n FROM organisations').get());
  return row.n === 0;
}
