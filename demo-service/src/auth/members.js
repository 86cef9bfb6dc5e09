// @ts-check
import { issueToken } from './tokens.js';

/**
 * @typedef {object} Member
 * @property {number} id
 * @property {number} organisation_id
 * @property {string} email
 * @property {string} fname
 * @property {string} lname
 * @property {string} auth_type
 * @property {string | null} password_hash
 * @property {number} is_superadmin
 * @property {number | null} current_hub_id
 * @property {string | null} last_login_at
 */

/**
 * @typedef {object} HubMembership
 * @property {number} id
 * @property {string} name
 * @property {number | null} affiliation_id
 * @property {string} role
 */

/**
 * @template {unknown[]} P
 * @template R
 * @typedef {import('../db/rows.js').Query<P, R>} Query
 */

/**
 * Member look-ups of one database.
 * @param {import('better-sqlite3').Database} db
 */
export function memberStore(db) {
  /** @type {Query<[string], Member>} */
  const byEmail = db.prepare('SELECT * FROM users WHERE email = ? COLLATE NOCASE');
  /** @type {Query<[number], Member>} */
  const byId = db.prepare('SELECT * FROM users WHERE id = ?');
  /** @type {Query<[number], HubMembership>} */
  const hubs =
    db.prepare(`SELECT h.id, h.name, h.affiliation_id, m.role FROM memberships m JOIN hubs h ON h.id = m.hub_id
    WHERE m.user_id = ? ORDER BY h.id`);
  /** @type {Query<[number, number], { name: string }>} */
  const permissions = db.prepare(
    'SELECT name FROM member_permissions WHERE user_id = ? AND hub_id = ? ORDER BY name',
  );
  const setHub = db.prepare('UPDATE users SET current_hub_id = ? WHERE id = ?');
  const touchLogin = db.prepare('UPDATE users SET last_login_at = ? WHERE id = ?');
  return {
    /** @param {string} email @returns {Member | undefined} */
    byEmail: (email) => byEmail.get(email),
    /** @param {number} id @returns {Member | undefined} */
    byId: (id) => byId.get(id),
    /** @param {number} userId @returns {HubMembership[]} */
    hubs: (userId) => hubs.all(userId),
    /** @param {number} userId @param {number} hubId @returns {string[]} */
    permissions: (userId, hubId) => permissions.all(userId, hubId).map((row) => row.name),
    /** @param {number} userId @param {number} hubId */
    setCurrentHub: (userId, hubId) => setHub.run(hubId, userId),
    /** @param {number} userId */
    touchLogin: (userId) => touchLogin.run(new Date().toISOString(), userId),
  };
}

/**
 * The hub a member works in when nothing else says: the stored current hub when it is one of theirs, else the first.
 * @param {Member} member
 * @param {HubMembership[]} hubs
 */
export function defaultHubId(member, hubs) {
  return hubs.find((h) => h.id === member.current_hub_id)?.id ?? hubs[0]?.id ?? 0;
}

/**
 * A token record for a member, as login, refresh and the sign-on pages hand it out.
 * @param {{ jwtSecret: string, tokenTtlSeconds: number }} settings
 * @param {Member} member
 * @param {number} hubId
 * @param {number} [ttlSeconds]
 */
export async function tokenRecordFor(
  settings,
  member,
  hubId,
  ttlSeconds = settings.tokenTtlSeconds,
) {
  return issueToken(
    settings.jwtSecret,
    { sub: member.id, org: member.organisation_id, hub: hubId, email: member.email },
    ttlSeconds,
  );
}
