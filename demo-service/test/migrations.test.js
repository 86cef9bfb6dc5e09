// @ts-check
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { createApp } from '../src/app.js';
import { LATEST_VERSION } from '../src/db/migrations.js';
import { openDb } from '../src/db/open-db.js';
import { seedBase } from '../src/seed/seed.js';
import { SERVICE_ROOT, testSettings } from '../src/settings.js';
import { bearer, call } from '../test-support/helpers.js';

/** The schema every database had before versions were counted. */
const FIRST_SCHEMA = readFileSync(
  join(SERVICE_ROOT, 'src', 'db', 'migrations', '001-base.sql'),
  'utf8',
);

/**
 * All database files of these tests live in one folder, removed at the end. Each test uses a file
 * name of its own, so none sees what another has migrated.
 */
const folder = mkdtempSync(join(tmpdir(), 'demo-migrations-'));
after(() => rmSync(folder, { recursive: true, force: true }));

/** A database file made the way the service made them before: the first schema, run as it stood. */
function oldFile(/** @type {string} */ name) {
  const file = join(folder, name);
  // The file is opened with the driver and not with openDb, which would migrate it at once. Its
  // user_version therefore stays at 0, the value SQLite gives a new file.
  const db = new Database(file);
  db.exec(FIRST_SCHEMA);
  seedBase(db);
  // Post 900 is the row the tests follow through the migration. Its odd word, "heliotrope", is
  // there to be searched for later.
  db.prepare(
    `INSERT INTO posts (id, hub_id, headline, intel_text, body, source_link, source_name, created_at, modified_at)
    VALUES (900, 1, 'Handwritten heliotrope note', 'kept', 'From the old days', '', '', '2024-01-02T03:04:05.000Z', '2024-01-02T03:04:05.000Z')`,
  ).run();
  // The file has to be closed here, since each test opens it again through openDb.
  db.close();
  return file;
}

/** What a database holds, to compare before and after. */
function snapshot(/** @type {import('better-sqlite3').Database} */ db) {
  // The ORDER BY clauses make two snapshots comparable row by row. The schema part holds the SQL
  // text of every table and index, so an index built twice or a changed column would show up.
  return {
    version: db.pragma('user_version', { simple: true }),
    schema: db.prepare('SELECT type, name, sql FROM sqlite_master ORDER BY type, name').all(),
    users: db.prepare('SELECT id, email, password_hash FROM users ORDER BY id').all(),
    posts: db.prepare('SELECT * FROM posts ORDER BY id').all(),
  };
}

describe('schema versions', () => {
  it('brings a file of the first schema to the latest version, keeping its rows', async () => {
    const file = oldFile('old.sqlite');
    // A read-only connection looks at the starting state without any risk of changing it, and is
    // closed before openDb migrates the file.
    const plain = new Database(file, { readonly: true });
    const usersBefore = plain.prepare('SELECT * FROM users ORDER BY id').all();
    assert.equal(plain.pragma('user_version', { simple: true }), 0);
    plain.close();

    const db = openDb(file);
    assert.equal(db.pragma('user_version', { simple: true }), LATEST_VERSION);
    assert.deepEqual(db.prepare('SELECT * FROM users ORDER BY id').all(), usersBefore);
    const old = /** @type {Record<string, unknown>} */ (
      db.prepare('SELECT * FROM posts WHERE id = 900').get()
    );
    assert.equal(old.headline, 'Handwritten heliotrope note');
    // The insert in oldFile does not name is_approved; an old post must still come out approved.
    assert.equal(old.is_approved, 1);

    // The kept post is found by the word index the migration built, and read like a new one.
    const app = createApp({ db, settings: testSettings() });
    const auth = await bearer(app, 'ada@demo.tarnly.test', 'demo-admin');
    const { json } = await call(app, 'GET', '/api/v3/posts/search?term=heliotrope', {
      headers: auth,
    });
    // Exactly one hit is expected, so the search word must not occur in the seeded posts. The
    // creation time must be the one from the insert, not that of the migration, and a post without
    // tags gives an empty list.
    assert.deepEqual(
      json.map((/** @type {any} */ p) => [p.id, p.created_at, p.tags]),
      [[900, '2024-01-02T03:04:05.000Z', []]],
    );
    db.close();
  });

  // The first openDb migrates the file and the second finds it at the latest version, so it must
  // run no step again.
  it('changes nothing when a migrated file is opened again', () => {
    const file = oldFile('twice.sqlite');
    const first = openDb(file);
    const once = snapshot(first);
    first.close();
    const second = openDb(file);
    assert.deepEqual(snapshot(second), once);
    second.close();
  });

  it('gives a new file the latest version at once', () => {
    const db = openDb(join(folder, 'new.sqlite'));
    assert.equal(db.pragma('user_version', { simple: true }), LATEST_VERSION);
    // The version number alone could be set without any work. get() returns undefined when no row
    // matches, so this line fails unless the table was really created.
    assert.ok(db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'saved_searches'").get());
    db.close();
  });

  it('refuses a file of a version newer than it knows, leaving it untouched', () => {
    const file = join(folder, 'future.sqlite');
    const db = new Database(file);
    // One above the latest version is the smallest number that must be refused. Setting it creates
    // no table, so the file holds nothing else.
    db.pragma(`user_version = ${LATEST_VERSION + 1}`);
    db.close();
    assert.throws(() => openDb(file), /newer/);
    const check = new Database(file, { readonly: true });
    // An empty list shows that openDb checked the version before it created anything; a table made
    // ahead of the check would be listed here.
    assert.deepEqual(check.prepare('SELECT name FROM sqlite_master').all(), []);
    check.close();
  });
});
