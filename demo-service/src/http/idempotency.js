// @ts-check
import { createHash } from 'node:crypto';
import { requireMember } from '../auth/credentials.js';
import { HttpError } from './errors.js';

/** The request header that names one intended create. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** How long a key and what it made are kept. */
export const KEEP_KEYS_MS = 24 * 60 * 60 * 1000;

/** A key is 1–255 visible ASCII characters (a UUID in practice). */
const KEY_FORM = /^[\x21-\x7e]{1,255}$/;

/** Answer headers a repeat gets back besides the body. */
const REPLAYED_HEADERS = ['Content-Type', 'API-New-Record-Id', 'Location'];

/**
 * @typedef {object} KeyRow
 * @property {string} fingerprint
 * @property {number | null} status
 * @property {string | null} headers
 * @property {string | null} body
 */

/**
 * Middleware for create routes: a POST with an "Idempotency-Key" that was already answered with
 * success gets that same answer again (same status, id and body) instead of a second record.
 * Keys belong to the member who sent them and are kept for 24 hours. A key reused for another
 * request is a 422; a repeat while the first is still being worked on is a 409. Refusals and
 * failures are not kept, so the member can try again with the same key once the cause is gone.
 * @param {{ db: import('better-sqlite3').Database }} ctx
 * @param {() => number} [now] the clock, in milliseconds
 * @returns {import('hono').MiddlewareHandler<import('../app.js').ApiEnv>}
 */
export function idempotency({ db }, now = Date.now) {
  const q = {
    expire: db.prepare('DELETE FROM idempotency_keys WHERE created_at < ?'),
    /** @type {import('../db/rows.js').Query<[number, string], KeyRow>} */
    get: db.prepare(
      'SELECT fingerprint, status, headers, body FROM idempotency_keys WHERE member_id = ? AND key = ?',
    ),
    claim: db.prepare(
      'INSERT INTO idempotency_keys (member_id, key, fingerprint, created_at) VALUES (?, ?, ?, ?)',
    ),
    finish: db.prepare(
      'UPDATE idempotency_keys SET status = ?, headers = ?, body = ? WHERE member_id = ? AND key = ?',
    ),
    drop: db.prepare('DELETE FROM idempotency_keys WHERE member_id = ? AND key = ?'),
  };

  return async (c, next) => {
    const key = c.req.header(IDEMPOTENCY_HEADER);
    if (c.req.method !== 'POST' || key === undefined) return next();
    if (!KEY_FORM.test(key))
      throw new HttpError(400, `"${IDEMPOTENCY_HEADER}" must be 1 to 255 visible ASCII characters`);
    const { member } = requireMember(c);
    const fingerprint = fingerprintOf(c.req.path, await c.req.text());
    q.expire.run(now() - KEEP_KEYS_MS);
    const held = q.get.get(member.id, key);
    if (held) {
      if (held.fingerprint !== fingerprint)
        throw new HttpError(422, `"${IDEMPOTENCY_HEADER}" was already used for another request`);
      if (held.status === null)
        throw new HttpError(409, `A request with this "${IDEMPOTENCY_HEADER}" is still running`);
      return replay(held);
    }
    q.claim.run(member.id, key, fingerprint, now());
    let kept = false;
    try {
      await next();
      const answer = c.res;
      if (answer.status >= 200 && answer.status < 300) {
        const body = await answer.clone().text();
        q.finish.run(answer.status, JSON.stringify(headersOf(answer)), body, member.id, key);
        kept = true;
      }
    } finally {
      if (!kept) q.drop.run(member.id, key);
    }
  };
}

/**
 * The same request under either version prefix has the same fingerprint.
 * @param {string} path
 * @param {string} body
 */
function fingerprintOf(path, body) {
  const resource = path.replace(/\/api\/v\d+\//, '/api/');
  return createHash('sha256').update(`POST ${resource}\n${body}`).digest('hex');
}

/** @param {Response} answer */
function headersOf(answer) {
  /** @type {Record<string, string>} */
  const kept = {};
  for (const name of REPLAYED_HEADERS) {
    const value = answer.headers.get(name);
    if (value !== null) kept[name] = value;
  }
  return kept;
}

/** @param {KeyRow} row */
function replay(row) {
  /** @type {unknown} written by `headersOf` */
  const stored = JSON.parse(row.headers ?? '{}');
  /** @type {Record<string, string>} */
  const headers = {};
  for (const name of REPLAYED_HEADERS) {
    const value =
      stored !== null && typeof stored === 'object'
        ? /** @type {Record<string, unknown>} */ (stored)[name]
        : undefined;
    if (typeof value === 'string') headers[name] = value;
  }
  return new Response(row.body ?? '', {
    status: row.status ?? 200,
    headers: { ...headers, 'Idempotent-Replayed': 'true' },
  });
}
