// @ts-check
import { hubScope } from '../auth/credentials.js';
import { HttpError } from '../http/errors.js';

/** Words one keyword look-up may ask for, and the longest word taken. */
const MAX_WORDS = 50;
const MAX_WORD = 100;

/**
 * Categories, classifications, tags, source websites and keyword maps of the hubs a request works in.
 * @param {import('hono').Hono} api
 * @param {import('../app.js').MountContext} ctx
 */
export function registerTaxonomyRoutes(api, ctx) {
  const inHubs = 'hub_id IN (SELECT value FROM json_each(?))';
  const categories = ctx.db.prepare(`SELECT id, hub_id, name, is_active FROM categories WHERE ${inHubs} ORDER BY name, id`);
  const classifications = ctx.db.prepare(`SELECT id, hub_id, name, color, icon FROM classifications WHERE ${inHubs} ORDER BY name, id`);
  const tags = ctx.db.prepare(`SELECT id, hub_id, name, is_visual FROM tags WHERE ${inHubs} AND is_visual = ? ORDER BY name, id`);
  const domains = ctx.db.prepare(`SELECT id, hub_id, name FROM domains WHERE ${inHubs} ORDER BY name, id`);
  const keywordMaps = ctx.db.prepare(`SELECT id, hub_id, from_word, to_tag FROM keyword_maps WHERE ${inHubs}
    AND from_word IN (SELECT value FROM json_each(?)) ORDER BY from_word, id`);

  /** @param {import('hono').Context} c */
  const hubs = (c) => JSON.stringify(hubScope(c, ctx).hubIds);
  /** @param {unknown[]} rows @param {string[]} flags */
  const withFlags = (rows, flags) =>
    rows.map((row) => {
      const record = /** @type {Record<string, unknown>} */ ({ ...(/** @type {object} */ (row)) });
      for (const flag of flags) record[flag] = record[flag] === 1;
      return record;
    });

  api.get('/categories', (c) => c.json(withFlags(categories.all(hubs(c)), ['is_active'])));
  api.get('/classifications', (c) => c.json(classifications.all(hubs(c))));
  api.get('/tags', (c) => c.json(withFlags(tags.all(hubs(c), 0), ['is_visual'])));
  api.get('/visual_tags', (c) => c.json(withFlags(tags.all(hubs(c), 1), ['is_visual'])));
  api.get('/posts/domains', (c) => c.json(domains.all(hubs(c))));

  // The tags a search's words stand for; "from_words" holds the words, "|" between them.
  api.get('/keyword_maps/lookup', (c) => {
    const text = c.req.query('from_words');
    if (text === undefined) throw new HttpError(400, '"from_words" is required');
    const words = [...new Set(text.split('|').map((w) => w.trim().toLowerCase()).filter((w) => w !== ''))];
    if (words.length > MAX_WORDS || words.some((w) => w.length > MAX_WORD))
      throw new HttpError(400, `"from_words" may hold at most ${MAX_WORDS} words of at most ${MAX_WORD} characters`);
    return c.json(words.length === 0 ? [] : keywordMaps.all(hubs(c), JSON.stringify(words)));
  });
}
