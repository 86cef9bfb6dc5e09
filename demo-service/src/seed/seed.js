// @ts-check
import { hashPassword } from '../auth/passwords.js';
import {
  CATEGORIES,
  CLASSIFICATIONS,
  DOMAINS,
  HUBS,
  KEYWORD_MAPS,
  MEMBERS,
  MENUS,
  ORGANISATIONS,
  PREFERENCES,
  TAGS,
  THEMES,
} from './seed-data.js';
import { DEFAULT_POST_COUNT, seedPosts } from './post-seed.js';

/** Tables in an order that lets them be emptied without breaking references. */
const TABLES = [
  'received',
  'mentions',
  'post_views',
  'keyword_maps',
  'saved_searches',
  'likes',
  'comments',
  'videos',
  'attachment_pages',
  'attachments',
  'post_tags',
  'posts',
  'stories',
  'domains',
  'tags',
  'picture_files',
  'pictures',
  'classifications',
  'categories',
  'themes',
  'menus',
  'preferences',
  'password_resets',
  'member_permissions',
  'memberships',
  'users',
  'hubs',
  'organisations',
];

/**
 * @typedef {object} SeedOptions
 * @property {number} [posts] posts of the main organisation's hubs
 * @property {number} [now] the moment the posts' dates count back from, ms
 */

/**
 * Fills an empty database with the demo organisations, hubs, members, taxonomy and posts.
 * @param {import('better-sqlite3').Database} db
 * @param {SeedOptions} [options]
 */
export function seed(db, options = {}) {
  seedBase(db);
  seedKeywordMaps(db);
  seedPosts(db, { count: options.posts ?? DEFAULT_POST_COUNT, now: options.now });
}

/**
 * The organisations, hubs, members and taxonomy: everything but the posts.
 * @param {import('better-sqlite3').Database} db
 */
export function seedBase(db) {
  db.transaction(() => {
    const org = db.prepare('INSERT INTO organisations (id, code, name) VALUES (?, ?, ?)');
    for (const o of ORGANISATIONS) org.run(o.id, o.code, o.name);
    const hub = db.prepare(
      'INSERT INTO hubs (id, organisation_id, name, affiliation_id) VALUES (?, ?, ?, ?)',
    );
    for (const h of HUBS) hub.run(h.id, h.organisation_id, h.name, h.affiliation_id);

    const user =
      db.prepare(`INSERT INTO users (id, organisation_id, email, fname, lname, auth_type, password_hash, is_superadmin, current_hub_id)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const membership = db.prepare(
      'INSERT INTO memberships (user_id, hub_id, role) VALUES (?, ?, ?)',
    );
    const permission = db.prepare(
      'INSERT INTO member_permissions (user_id, hub_id, name) VALUES (?, ?, ?)',
    );
    for (const m of MEMBERS) {
      user.run(
        m.id,
        m.organisation_id,
        m.email,
        m.fname,
        m.lname,
        m.auth_type,
        m.password ? hashPassword(m.password) : null,
        m.is_superadmin,
        m.current_hub_id,
      );
      for (const h of m.hubs) {
        membership.run(m.id, h.hub_id, h.role);
        for (const name of h.permissions) permission.run(m.id, h.hub_id, name);
      }
    }

    const preference = db.prepare(
      'INSERT INTO preferences (hub_id, user_id, code, value) VALUES (?, 0, ?, ?)',
    );
    for (const [hubId, map] of Object.entries(PREFERENCES))
      for (const [code, value] of Object.entries(map)) preference.run(hubId, code, value);
    const menu = db.prepare(
      'INSERT INTO menus (hub_id, position, label, state, icon) VALUES (?, ?, ?, ?, ?)',
    );
    for (const [hubId, list] of Object.entries(MENUS))
      list.forEach(([label, state, icon], i) => menu.run(hubId, i, label, state, icon));
    const theme =
      db.prepare(`INSERT INTO themes (hub_id, code, v, header, bubble, link1, link2, button1, button2, solution, custom_css)
      VALUES (@hub_id, @code, @v, @header, @bubble, @link1, @link2, @button1, @button2, @solution, @custom_css)`);
    for (const [hubId, t] of Object.entries(THEMES)) theme.run({ hub_id: Number(hubId), ...t });

    const category = db.prepare(
      'INSERT INTO categories (hub_id, name, is_active) VALUES (?, ?, ?)',
    );
    for (const [hubId, list] of Object.entries(CATEGORIES))
      for (const [name, active] of list) category.run(hubId, name, active);
    const classification = db.prepare(
      'INSERT INTO classifications (hub_id, name, color, icon) VALUES (?, ?, ?, ?)',
    );
    for (const [hubId, list] of Object.entries(CLASSIFICATIONS))
      for (const [name, color, icon] of list) classification.run(hubId, name, color, icon);
    const tag = db.prepare('INSERT INTO tags (hub_id, name, is_visual) VALUES (?, ?, ?)');
    for (const [hubId, list] of Object.entries(TAGS))
      for (const [name, visual] of list) tag.run(hubId, name, visual);
    const domain = db.prepare('INSERT INTO domains (hub_id, name) VALUES (?, ?)');
    for (const [hubId, list] of Object.entries(DOMAINS))
      for (const name of list) domain.run(hubId, name);
  })();
}

/**
 * The hubs' keyword maps, when the database has none (a file kept from before there were any).
 * @param {import('better-sqlite3').Database} db
 */
export function seedKeywordMaps(db) {
  if (db.prepare('SELECT 1 FROM keyword_maps LIMIT 1').get()) return;
  const known = new Set(
    db
      .prepare('SELECT id FROM hubs')
      .all()
      .map((r) => /** @type {{ id: number }} */ (r).id),
  );
  const insert = db.prepare(
    'INSERT INTO keyword_maps (hub_id, from_word, to_tag) VALUES (?, ?, ?)',
  );
  db.transaction(() => {
    for (const [hubId, list] of Object.entries(KEYWORD_MAPS)) {
      if (!known.has(Number(hubId))) continue;
      for (const [from, to] of list) insert.run(hubId, from, to);
    }
  })();
}

/**
 * Empties every table and seeds again.
 * @param {import('better-sqlite3').Database} db
 * @param {SeedOptions} [options]
 */
export function reseed(db, options = {}) {
  db.transaction(() => {
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
  })();
  seed(db, options);
}

/** Rows for the members table printed at start-up. */
export function memberTable() {
  return MEMBERS.filter((m) => m.password).map((m) => ({
    email: m.email,
    password: m.password,
    sign_in: m.auth_type,
    roles: m.hubs.map((h) => `${h.hub_id}:${h.role}`).join(' '),
    mount: m.organisation_id === 1 ? '/' : '/other',
  }));
}
