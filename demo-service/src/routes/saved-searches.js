// @ts-check
import { hubScope } from '../auth/credentials.js';
import { HttpError, readBody } from '../http/errors.js';

/** Largest stored criteria record, as JSON text. */
const MAX_CRITERIA = 20_000;
/** Searches kept per member; older ones are dropped. */
const KEPT = 200;
/** Entries "/saved_searches/recent" gives when no `limit` is asked. */
const RECENT = 20;
/**
 * One letter and up to 39 more characters, so 1 to 40 in all, in either case. "posts" passes,
 * "2posts" does not.
 */
const PAGE = /^[a-z][a-z0-9_-]{0,39}$/i;

/**
 * @typedef {{ id: number, hub_id: number, page: string, criteria: string, created_at: string }} SavedRow
 */
/**
 * @template {unknown[]} P
 * @template R
 * @typedef {import('../db/rows.js').Query<P, R>} Query
 */

/**
 * A member's saved and recent searches, per hub.
 * @param {import('../app.js').Api} api
 * @param {import('../app.js').MountContext} ctx
 */
export function registerSavedSearchRoutes(api, ctx) {
  const insert = ctx.db.prepare(
    'INSERT INTO saved_searches (user_id, hub_id, page, label, criteria, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const trim = ctx.db.prepare(`DELETE FROM saved_searches WHERE user_id = ? AND id NOT IN
    (SELECT id FROM saved_searches WHERE user_id = ? ORDER BY id DESC LIMIT ?)`);
  /** @type {Query<[number, string, string | null, string | null, number], SavedRow>} */
  const list = ctx.db.prepare(`SELECT id, hub_id, page, criteria, created_at FROM saved_searches
    WHERE user_id = ? AND hub_id IN (SELECT value FROM json_each(?)) AND (? IS NULL OR page = ?) ORDER BY id DESC LIMIT ?`);
  // The newest search of each label.
  /** @type {Query<[number, string, string, number], SavedRow>} */
  const recent = ctx.db.prepare(`SELECT id, hub_id, page, criteria, created_at FROM saved_searches
    WHERE id IN (SELECT MAX(id) FROM saved_searches WHERE user_id = ? AND hub_id IN (SELECT value FROM json_each(?)) AND page = ? GROUP BY label)
    ORDER BY id DESC LIMIT ?`);
  const remove = ctx.db.prepare('DELETE FROM saved_searches WHERE id = ? AND user_id = ?');

  api.post('/saved_searches', async (c) => {
    const body = await readBody(c);
    const { member, hubIds } = hubScope(c, ctx);
    const page = body.page === undefined ? 'posts' : body.page;
    if (typeof page !== 'string' || !PAGE.test(page))
      throw new HttpError(422, 'Field "page" must be a page name such as "posts"');
    const criteria = body.criteria;
    if (!criteria || typeof criteria !== 'object' || Array.isArray(criteria))
      throw new HttpError(422, 'Field "criteria" must be a record');
    const record = /** @type {Record<string, unknown>} */ (criteria);
    if (record.label !== undefined && typeof record.label !== 'string')
      throw new HttpError(422, 'Field "criteria.label" must be text');
    if (
      record.search !== undefined &&
      (record.search === null || typeof record.search !== 'object' || Array.isArray(record.search))
    ) {
      throw new HttpError(422, 'Field "criteria.search" must be a record');
    }
    const text = JSON.stringify(criteria);
    if (text.length > MAX_CRITERIA) throw new HttpError(413, 'Saved search too large');
    const createdAt = new Date().toISOString();
    const id = ctx.db.transaction(() => {
      const added = Number(
        insert.run(member.id, hubIds[0], page, record.label ?? '', text, createdAt).lastInsertRowid,
      );
      trim.run(member.id, member.id, KEPT);
      return added;
    })();
    return c.json(
      entry({ id, hub_id: hubIds[0], page, criteria: text, created_at: createdAt }),
      201,
      { 'API-New-Record-Id': String(id) },
    );
  });

  api.get('/saved_searches', (c) => {
    const { member, hubIds } = hubScope(c, ctx);
    const page = optionalPage(c.req.query('page'));
    const rows = list.all(member.id, JSON.stringify(hubIds), page ?? null, page ?? null, KEPT);
    return c.json(rows.map(entry));
  });

  api.get('/saved_searches/recent', (c) => {
    const { member, hubIds } = hubScope(c, ctx);
    const page = optionalPage(c.req.query('page')) ?? 'posts';
    const limitText = c.req.query('limit');
    if (limitText !== undefined && !/^\d{1,3}$/.test(limitText))
      throw new HttpError(400, 'Parameter "limit" must be a whole number up to 999');
    const limit = limitText === undefined ? RECENT : Math.min(Number(limitText), KEPT);
    const rows = recent.all(member.id, JSON.stringify(hubIds), page, limit);
    return c.json(rows.map(entry));
  });

  api.delete('/saved_searches/:id{[0-9]+}', (c) => {
    const { member } = hubScope(c, ctx);
    const changes = remove.run(Number(c.req.param('id')), member.id).changes;
    if (changes === 0) throw new HttpError(404, 'No such saved search');
    return c.json({ success: true });
  });
}

/** @param {string | undefined} value */
function optionalPage(value) {
  // An empty "?page=" counts as not given.
  if (value === undefined || value === '') return undefined;
  if (!PAGE.test(value))
    throw new HttpError(400, 'Parameter "page" must be a page name such as "posts"');
  return value;
}

/**
 * The record as the client reads it: `page` and `criteria` with `label`, `hubs` and `search`.
 * @param {SavedRow} row
 */
function entry(row) {
  /** @type {unknown} stored from a checked body */
  const criteria = JSON.parse(row.criteria);
  return {
    id: row.id,
    hub_id: row.hub_id,
    page: row.page,
    criteria,
    created_at: row.created_at,
  };
}
