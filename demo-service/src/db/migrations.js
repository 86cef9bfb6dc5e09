// @ts-check
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const FOLDER = join(dirname(fileURLToPath(import.meta.url)), 'migrations');

/**
 * @typedef {object} Migration
 * @property {number} version the schema version once it has run
 * @property {string} file its SQL, in the migrations folder
 */

/** Every schema change, in order; a database's `user_version` is the last one it has. Never edit one that shipped. */
export const MIGRATIONS = /** @type {const} */ ([
  { version: 1, file: '001-base.sql' },
  { version: 2, file: '002-posts.sql' },
  { version: 3, file: '003-post-activity.sql' },
  { version: 4, file: '004-uploads.sql' },
  { version: 5, file: '005-idempotency.sql' },
]);

/** The version a fully migrated database has. */
export const LATEST_VERSION = MIGRATIONS[MIGRATIONS.length - 1].version;

/**
 * The SQL of a migration.
 * @param {Migration} migration
 */
export function migrationSql(migration) {
  return readFileSync(join(FOLDER, migration.file), 'utf8');
}

/**
 * The schema version of a database. Files made before versions were counted hold the first
 * schema with `user_version` 0; they count as version 1.
 * @param {import('better-sqlite3').Database} db
 */
export function schemaVersion(db) {
  const version = /** @type {number} */ (db.pragma('user_version', { simple: true }));
  if (version !== 0) return version;
  const hasBase = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'organisations'")
    .get();
  return hasBase ? 1 : 0;
}

/**
 * Brings a database to the latest schema, one migration per transaction, so a failed step
 * leaves the database at the version before it.
 * @param {import('better-sqlite3').Database} db
 * @returns {{ from: number, to: number }}
 */
export function migrate(db) {
  const from = schemaVersion(db);
  if (from > LATEST_VERSION)
    throw new Error(
      `Database schema version ${from} is newer than this service knows (${LATEST_VERSION})`,
    );
  for (const migration of MIGRATIONS) {
    if (migration.version <= from) continue;
    const sql = migrationSql(migration);
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${migration.version}`);
    })();
  }
  return { from, to: LATEST_VERSION };
}
