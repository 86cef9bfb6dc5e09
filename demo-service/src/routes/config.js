// @ts-check
import { hubScope } from '../auth/credentials.js';
import { HttpError, readBody, requireText } from '../http/errors.js';

/**
 * A value outside this set is refused, because the write below tests for "hub" alone and would
 * store any other word as a member preference.
 */
const SCOPES = new Set(['user', 'hub']);

/**
 * Hub preferences and menus.
 * @param {import('../app.js').Api} api
 * @param {import('../app.js').MountContext} ctx
 */
export function registerConfigRoutes(api, ctx) {
  const { db } = ctx;
  /** @type {import('../db/rows.js').Query<[number], { code: string, value: string }>} */
  const hubPreferences = db.prepare(
    'SELECT code, value FROM preferences WHERE hub_id = ? AND user_id = 0 ORDER BY code',
  );
  /** @type {import('../db/rows.js').Query<[number, number], { code: string, value: string }>} */
  const userPreferences = db.prepare(
    'SELECT code, value FROM preferences WHERE hub_id = ? AND user_id = ? ORDER BY code',
  );
  // Rows with user_id 0 hold the hub's own values. Setting a code again replaces its value instead
  // of adding a second row.
  const upsert =
    db.prepare(`INSERT INTO preferences (hub_id, user_id, code, value) VALUES (?, ?, ?, ?)
    ON CONFLICT (hub_id, user_id, code) DO UPDATE SET value = excluded.value`);
  const menus = db.prepare(
    'SELECT id, label, state, icon FROM menus WHERE hub_id = ? ORDER BY position',
  );

  api.get('/config/preferences', (c) => {
    const { member, hubIds } = hubScope(c, ctx, c.req.query('hub_id'));
    const hubId = hubIds[0] ?? 0;
    /** @type {Record<string, string>} */
    const map = {};
    // Hub rows must come first: the loop lets a later row overwrite an earlier one. With "theme"
    // as "dark" for the hub and "light" for the member, the answer is "light".
    const rows = [...hubPreferences.all(hubId), ...userPreferences.all(hubId, member.id)];
    for (const row of rows) map[row.code] = row.value;
    return c.json(map);
  });

  api.patch('/config/set', async (c) => {
    const body = await readBody(c);
    const code = requireText(body, 'code');
    // One letter and up to 99 more characters, so a code has 1 to 100.
    if (!/^[A-Za-z][\w.-]{0,99}$/.test(code))
      throw new HttpError(422, 'Field "code" is not a preference code');
    const value = body.value;
    // A missing value is undefined and fails this test, while an explicit null passes.
    if (
      value !== null &&
      typeof value !== 'string' &&
      typeof value !== 'number' &&
      typeof value !== 'boolean'
    )
      throw new HttpError(422, 'Field "value" must be a text, number or flag');
    const scope = body.scope === undefined ? 'user' : body.scope;
    if (typeof scope !== 'string' || !SCOPES.has(scope))
      throw new HttpError(422, 'Field "scope" must be "user" or "hub"');
    const { member, hubIds } = hubScope(c, ctx, body.hub_id);
    if (scope === 'hub' && member.is_superadmin !== 1)
      throw new HttpError(403, 'Only a superadmin may change a hub preference');
    // Null becomes an empty text, not a deletion, so a member's null still hides the hub's value
    // when preferences are merged. True is stored as "true".
    const text = value === null ? '' : String(value);
    upsert.run(hubIds[0], scope === 'hub' ? 0 : member.id, code, text);
    return c.json({ success: true, code, value: text, scope });
  });

  api.get('/config/menus', (c) => {
    const { hubIds } = hubScope(c, ctx);
    return c.json(menus.all(hubIds[0] ?? 0));
  });
}
