// @ts-check
import { hubScope } from '../auth/credentials.js';
import { HttpError } from '../http/errors.js';
import { postRecords } from '../posts/post-records.js';
import { cursorOf, rawQuery, readSearchParams } from '../posts/search-params.js';
import { pageOrder, searchFilter } from '../posts/search-sql.js';

/** Statements kept per distinct SQL text; the shapes a search can take are few. */
const MAX_STATEMENTS = 256;

/**
 * The post search and single post reads.
 * @param {import('../app.js').Api} api
 * @param {import('../app.js').MountContext} ctx
 */
export function registerPostRoutes(api, ctx) {
  const records = postRecords(ctx);
  const statement = statementCache(ctx.db);
  const tagsOfHubs = ctx.db.prepare(
    'SELECT id, name FROM tags WHERE hub_id IN (SELECT value FROM json_each(?))',
  );
  const hubOfPost = ctx.db.prepare('SELECT hub_id FROM posts WHERE id = ? AND deleted_at IS NULL');

  api.get('/posts/search', (c) => {
    const query = rawQuery(c.req.url);
    const criteria = readSearchParams(query);
    const { member, hubIds } = readableHubs(c, ctx, criteria.hubs);
    const filter = searchFilter(
      criteria,
      hubIds,
      tagGroups(tagsOfHubs.all(JSON.stringify(hubIds)), criteria.tags),
    );
    const total = /** @type {{ n: number }} */ (
      statement(`SELECT COUNT(*) AS n FROM posts p WHERE ${filter.where}`).get(...filter.values)
    ).n;
    /** @type {Record<string, string>} */
    const headers = { 'API-Total-Records': String(total) };
    if (criteria.countOnly) return c.json({ count: total }, 200, headers);

    const page = pageOrder(criteria);
    const where = page.where ? `${filter.where} AND ${page.where}` : filter.where;
    const sql = `SELECT p.id, p.is_pinned, p.created_at FROM posts p WHERE ${where} ORDER BY ${page.order} LIMIT ?`;
    const rows = /** @type {{ id: number, is_pinned: number, created_at: string }[]} */ (
      statement(sql).all(...filter.values, ...page.values, criteria.limit + 1)
    );
    const shown = rows.slice(0, criteria.limit);
    if (rows.length > criteria.limit) {
      headers['API-Next-Page'] = nextPageUrl(
        ctx.settings.publicUrl + c.req.path,
        query,
        hubIds,
        cursorOf(shown[shown.length - 1]),
      );
    }
    return c.json(
      records(
        shown.map((r) => r.id),
        member.id,
      ),
      200,
      headers,
    );
  });

  api.get('/posts/:id{[0-9]+}', (c) => {
    const { member, hubs } = hubScope(c, ctx);
    const id = Number(c.req.param('id'));
    const row = /** @type {{ hub_id: number } | undefined} */ (
      Number.isSafeInteger(id) ? hubOfPost.get(id) : undefined
    );
    // A post of a hub the member cannot read is answered as missing, so its existence stays hidden.
    if (!row || !hubs.some((h) => h.id === row.hub_id) || !mayRead(ctx, member, row.hub_id))
      throw new HttpError(404, 'No such post');
    return c.json(records([id], member.id)[0]);
  });
}

/**
 * The hubs a search reads: those of the `hubs` parameter or the `Hubs` header (checked by
 * `hubScope`: a hub the member is not in is a 403), each one the member may read posts in.
 * @param {import('../app.js').ApiContext} c
 * @param {import('../app.js').MountContext} ctx
 * @param {string | undefined} explicit
 */
function readableHubs(c, ctx, explicit) {
  const scope = hubScope(c, ctx, explicit);
  if (scope.hubIds.length === 0) throw new HttpError(403, 'Not a member of any hub');
  if (scope.hubIds.some((hubId) => !mayRead(ctx, scope.member, hubId)))
    throw new HttpError(403, 'May not read the posts of that hub');
  return scope;
}

/**
 * @param {import('../app.js').MountContext} ctx
 * @param {import('../auth/members.js').Member} member
 * @param {number} hubId
 */
function mayRead(ctx, member, hubId) {
  return (
    member.is_superadmin === 1 || ctx.members.permissions(member.id, hubId).includes('view_posts')
  );
}

/**
 * The searched tag names that exist in the hubs, each with its ids; names compared without letter case.
 * @param {unknown[]} rows the tags of the hubs
 * @param {string[]} names lower case
 * @returns {import('../posts/search-sql.js').TagGroup[]}
 */
function tagGroups(rows, names) {
  /** @type {Map<string, number[]>} */
  const byName = new Map();
  for (const row of /** @type {{ id: number, name: string }[]} */ (rows)) {
    const name = row.name.toLowerCase();
    byName.set(name, [...(byName.get(name) ?? []), row.id]);
  }
  return names.flatMap((name) => {
    const ids = byName.get(name);
    return ids ? [{ name, ids }] : [];
  });
}

/**
 * The next page's full address: the same query with the hubs searched and the page position,
 * so the client can fetch it as it stands, without headers of its own.
 * @param {string} base address of this endpoint
 * @param {Map<string, string>} query
 * @param {number[]} hubIds
 * @param {string} after
 */
function nextPageUrl(base, query, hubIds, after) {
  const pairs = [...query].filter(([name]) => name !== 'after' && name !== 'hubs');
  pairs.push(['hubs', hubIds.join(',')], ['after', after]);
  return `${base}?${pairs.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&')}`;
}

/**
 * Prepared statements by SQL text.
 * @param {import('better-sqlite3').Database} db
 */
function statementCache(db) {
  /** @type {Map<string, import('better-sqlite3').Statement>} */
  const cache = new Map();
  return (/** @type {string} */ sql) => {
    let prepared = cache.get(sql);
    if (!prepared) {
      if (cache.size >= MAX_STATEMENTS) cache.clear();
      prepared = db.prepare(sql);
      cache.set(sql, prepared);
    }
    return prepared;
  };
}
