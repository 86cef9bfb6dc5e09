// @ts-check
import { hubScope } from '../auth/credentials.js';
import { HttpError } from '../http/errors.js';

/** Words one keyword look-up may ask for, and the longest word taken. */
const MAX_WORDS = 50;
const MAX_WORD = 100;
/** Most suggested tags one request may ask for. */
const MAX_SUGGESTED = 50;

/** @typedef {{ id: number, hub_id: number, name: string, description_1: string, description_2: string, file_key: string | null, extension: string | null }} VisualTagRow */

/**
 * Categories, classifications, tags, source websites and keyword maps of the hubs a request works in.
 * @param {import('../app.js').Api} api
 * @param {import('../app.js').MountContext} ctx
 */
export function registerTaxonomyRoutes(api, ctx) {
  const inHubs = 'hub_id IN (SELECT value FROM json_each(?))';
  const categories = ctx.db.prepare(
    `SELECT id, hub_id, name, is_active FROM categories WHERE ${inHubs} ORDER BY name, id`,
  );
  const classifications = ctx.db.prepare(
    `SELECT id, hub_id, name, color, icon FROM classifications WHERE ${inHubs} ORDER BY name, id`,
  );
  const tags = ctx.db.prepare(
    `SELECT id, hub_id, name, is_visual FROM tags WHERE ${inHubs} AND is_visual = 0 ORDER BY name, id`,
  );
  /** @type {import('../db/rows.js').Query<[string], VisualTagRow>} */
  const visualTags = ctx.db
    .prepare(`SELECT t.id, t.hub_id, t.name, t.description_1, t.description_2, p.file_key, p.extension
    FROM tags t LEFT JOIN pictures p ON p.id = t.small_image_id WHERE t.${inHubs} AND t.is_visual = 1 ORDER BY t.name, t.id`);
  // The plain tags the hubs' live posts use most, the most used first.
  /** @type {import('../db/rows.js').Query<[string, number], { id: number, hub_id: number, name: string, uses: number }>} */
  const suggested = ctx.db.prepare(`SELECT t.id, t.hub_id, t.name, COUNT(p.id) AS uses FROM tags t
    JOIN post_tags pt ON pt.tag_id = t.id JOIN posts p ON p.id = pt.post_id AND p.deleted_at IS NULL
    WHERE t.${inHubs} AND t.is_visual = 0 GROUP BY t.id ORDER BY uses DESC, t.name, t.id LIMIT ?`);
  const domains = ctx.db.prepare(
    `SELECT id, hub_id, name FROM domains WHERE ${inHubs} ORDER BY name, id`,
  );
  const keywordMaps = ctx.db
    .prepare(`SELECT id, hub_id, from_word, to_tag FROM keyword_maps WHERE ${inHubs}
    AND from_word IN (SELECT value FROM json_each(?)) ORDER BY from_word, id`);

  /** @param {import('../app.js').ApiContext} c */
  const hubs = (c) => JSON.stringify(hubScope(c, ctx).hubIds);
  /** @param {unknown[]} rows @param {string[]} flags */
  const withFlags = (rows, flags) =>
    rows.map((row) => {
      const record = /** @type {Record<string, unknown>} */ ({ .../** @type {object} */ (row) });
      for (const flag of flags) record[flag] = record[flag] === 1;
      return record;
    });

  api.get('/categories', (c) => c.json(withFlags(categories.all(hubs(c)), ['is_active'])));
  api.get('/classifications', (c) => c.json(classifications.all(hubs(c))));
  api.get('/tags', (c) => c.json(withFlags(tags.all(hubs(c)), ['is_visual'])));
  api.get('/tags/suggested', (c) => {
    const text = c.req.query('limit') ?? '10';
    const limit = /^\d{1,2}$/.test(text) ? Number(text) : NaN;
    if (!(limit >= 1 && limit <= MAX_SUGGESTED))
      throw new HttpError(400, `"limit" must be 1 to ${MAX_SUGGESTED}`);
    const rows = suggested.all(hubs(c), limit);
    return c.json(rows.map(({ id, hub_id, name }) => ({ id, hub_id, name, is_visual: false })));
  });
  // Visual tags as the pickers read them, in the shape a post's visual tags have.
  api.get('/visual_tags', (c) => {
    const rows = visualTags.all(hubs(c));
    return c.json(
      rows.map((t) => ({
        id: t.id,
        hub_id: t.hub_id,
        name: t.name,
        is_visual: true,
        tag_name: t.name,
        label: t.name,
        type: 'visual',
        category: '',
        description_1: t.description_1,
        description_2: t.description_2,
        small_image:
          t.file_key && t.extension
            ? `${ctx.settings.publicUrl}/files/images/${t.file_key}.${t.extension}`
            : '',
      })),
    );
  });
  api.get('/posts/domains', (c) => c.json(domains.all(hubs(c))));

  // The tags a search's words stand for; "from_words" holds the words, "|" between them.
  api.get('/keyword_maps/lookup', (c) => {
    const text = c.req.query('from_words');
    if (text === undefined) throw new HttpError(400, '"from_words" is required');
    const words = [
      ...new Set(
        text
          .split('|')
          .map((w) => w.trim().toLowerCase())
          .filter((w) => w !== ''),
      ),
    ];
    if (words.length > MAX_WORDS || words.some((w) => w.length > MAX_WORD))
      throw new HttpError(
        400,
        `"from_words" may hold at most ${MAX_WORDS} words of at most ${MAX_WORD} characters`,
      );
    return c.json(words.length === 0 ? [] : keywordMaps.all(hubs(c), JSON.stringify(words)));
  });
}
