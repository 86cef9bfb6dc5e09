// @ts-check
// Empties the demo database file and seeds it again: `npm run seed`.
import { openDb } from '../db/open-db.js';
import { reseed } from '../seed/seed.js';
import { readSettings } from '../settings.js';

const settings = readSettings();
if (settings.dbFile === ':memory:') {
  console.log('DB_FILE is ":memory:"; nothing to seed.');
} else {
  const db = openDb(settings.dbFile);
  reseed(db, { posts: settings.seedPosts });
  db.close();
  console.log(`Seeded ${settings.dbFile}`);
}
