// @ts-check
import { tokenRecordFor } from '../src/auth/members.js';
import { bearer, call, makeService } from './helpers.js';

const API = '/api/v2';

/** A seeded service with a Bearer header for every demo member who works in the main organisation. */
export async function authoringService() {
  const service = makeService();
  const { app, db, settings } = service;
  /** @param {string} email */
  const token = async (email) => {
    const member = /** @type {any} */ (
      db.prepare('SELECT * FROM users WHERE email = ?').get(email)
    );
    return {
      Authorization: `Bearer ${(await tokenRecordFor(settings, member, member.current_hub_id)).token}`,
    };
  };
  const as = {
    ada: await bearer(app, 'ada@demo.tarnly.test', 'demo-admin'),
    eve: await bearer(app, 'eve@demo.tarnly.test', 'demo-exec'),
    otto: await bearer(app, 'otto@demo.tarnly.test', 'demo-observer'),
    sam: await token('sam@demo.tarnly.test'),
    olga: await token('olga@demo.tarnly.test'),
  };
  /** @param {string} table @param {number} hub */
  const firstOf = (table, hub) =>
    /** @type {{ id: number }} */ (
      db.prepare(`SELECT id FROM ${table} WHERE hub_id = ? ORDER BY id`).get(hub)
    ).id;
  /** Creates a post as a member and hands back the answer. */
  const create = (/** @type {Record<string, string>} */ who, /** @type {unknown} */ body) =>
    call(app, 'POST', `${API}/posts`, { headers: who, body });
  /** Sends an update the way the client does: a POST that names PATCH. */
  const update = (
    /** @type {Record<string, string>} */ who,
    /** @type {number} */ id,
    /** @type {unknown} */ body,
  ) =>
    call(app, 'POST', `${API}/posts/${id}`, {
      headers: { ...who, 'X-HTTP-Method-Override': 'PATCH' },
      body,
    });
  return { ...service, as, firstOf, create, update };
}
