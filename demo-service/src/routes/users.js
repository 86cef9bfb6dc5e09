// @ts-check
import { hubScope, requireMember } from '../auth/credentials.js';
import { HttpError, requireId } from '../http/errors.js';

/** Most people one search answers with. */
const MAX_SEARCH = 50;

/**
 * The order matters: avatarColor picks by position, so adding, removing or moving an entry changes
 * the colour of existing members.
 */
const AVATAR_COLORS = [
  '#1f6feb',
  '#2f9e44',
  '#e8590c',
  '#862e9c',
  '#0c8599',
  '#c92a2a',
  '#5f3dc4',
  '#f08c00',
];

/**
 * Address of a member's picture.
 * @param {import('../app.js').MountContext} ctx
 * @param {number} id
 */
export function avatarUrl(ctx, id) {
  return `${ctx.baseUrl}/assets/avatars/${id}.png`;
}

/** Colour of a member's picture. */
export function avatarColor(/** @type {number} */ id) {
  // The remainder wraps ids round the eight colours: id 8 gives index 0 and id 10 gives index 2,
  // '#e8590c'. The id must be a whole number of zero or more, or the index misses the list.
  return AVATAR_COLORS[id % AVATAR_COLORS.length];
}

/**
 * Identity, permissions, hub moves and the member lists of a hub.
 * @param {import('../app.js').Api} api
 * @param {import('../app.js').MountContext} ctx
 */
export function registerUserRoutes(api, ctx) {
  const { members } = ctx;
  /** @type {import('../db/rows.js').Query<[string], { id: number, email: string, fname: string, lname: string, role: string }>} */
  const hubPeople = ctx.db
    .prepare(`SELECT DISTINCT u.id, u.email, u.fname, u.lname, m.role FROM users u
    JOIN memberships m ON m.user_id = u.id WHERE m.hub_id IN (SELECT value FROM json_each(?)) ORDER BY u.lname, u.fname`);
  /** @type {import('../db/rows.js').Query<[string], { id: number, email: string, fname: string, lname: string }>} */
  const publishers = ctx.db.prepare(`SELECT DISTINCT u.id, u.email, u.fname, u.lname FROM users u
    JOIN memberships m ON m.user_id = u.id WHERE m.hub_id IN (SELECT value FROM json_each(?)) AND m.role IN ('superadmin', 'executive', 'publisher')
    ORDER BY u.lname, u.fname`);

  /** @param {Record<string, unknown>} row */
  const person = (row) => ({ ...row, avatar: avatarUrl(ctx, Number(row.id)) });

  api.get('/users/me', (c) => {
    const { member, hubIds, hubs } = hubScope(c, ctx);
    const current = hubIds[0];
    const hub = hubs.find((h) => h.id === current);
    return c.json({
      id: member.id,
      email: member.email,
      fname: member.fname,
      lname: member.lname,
      avatar: avatarUrl(ctx, member.id),
      role: hub?.role ?? '',
      is_superadmin: member.is_superadmin === 1,
      last_login_at: member.last_login_at,
      organisation: ctx.org.name,
      hubs: hubs.map((h) => ({
        id: h.id,
        name: h.name,
        affiliation_id: h.affiliation_id,
        current: h.id === current,
        role: h.role,
      })),
    });
  });

  api.get('/users/permissions', (c) => {
    const { member, hubIds } = hubScope(c, ctx);
    return c.json(hubIds[0] ? members.permissions(member.id, hubIds[0]) : []);
  });

  api.post('/users/go_to_hub/:id', (c) => {
    const { member } = requireMember(c);
    const { hubIds, hubs } = hubScope(c, ctx, requireId(c.req.param('id'), 'id'));
    members.setCurrentHub(member.id, hubIds[0]);
    const hub = hubs.find((h) => h.id === hubIds[0]);
    return c.json({ success: true, hub: hub && { ...hub, current: true } });
  });

  api.get('/users', (c) => {
    const { hubIds } = hubScope(c, ctx);
    return c.json(hubPeople.all(JSON.stringify(hubIds)).map((row) => person(row)));
  });

  // People to mention: members of the request's hubs whose names or address begin with every word of "term".
  api.get('/users/search', (c) => {
    const { hubIds } = hubScope(c, ctx);
    const term = c.req.query('term') ?? '';
    if (term.length > 100) throw new HttpError(400, '"term" may hold at most 100 characters');
    const role = (c.req.query('role') ?? '').trim().toLowerCase();
    if (role !== '' && !/^!?[a-z][a-z _-]{0,39}$/.test(role))
      throw new HttpError(400, '"role" is not a role name');
    const limitText = c.req.query('limit') ?? '10';
    const limit = /^\d{1,3}$/.test(limitText) ? Number(limitText) : NaN;
    if (!(limit >= 1 && limit <= MAX_SEARCH))
      throw new HttpError(400, `"limit" must be a whole number from 1 to ${MAX_SEARCH}`);
    const words = term
      .toLowerCase()
      .split(/\s+/)
      .filter((w) => w !== '');
    const unlike = role.startsWith('!') ? role.slice(1) : undefined;
    /** @type {Map<number, Record<string, unknown>>} */
    const found = new Map();
    for (const row of hubPeople.all(JSON.stringify(hubIds))) {
      if (found.has(row.id) || found.size >= limit) continue;
      if (unlike !== undefined ? row.role === unlike : role !== '' && row.role !== role) continue;
      const own = [
        ...`${row.fname} ${row.lname}`.toLowerCase().split(/[\s-]+/),
        row.email.toLowerCase(),
      ];
      if (words.every((w) => own.some((o) => o.startsWith(w)))) found.set(row.id, person(row));
    }
    return c.json([...found.values()]);
  });

  api.get('/users/publishers', (c) => {
    const { hubIds } = hubScope(c, ctx);
    return c.json(publishers.all(JSON.stringify(hubIds)).map((row) => person(row)));
  });
}
