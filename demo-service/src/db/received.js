// @ts-check
import { createHash } from 'node:crypto';

/** The kinds of record the client sends back: analytics events, log lines, error reports. */
export const RECEIVED_KINDS = ['evt', 'ulog', 'errors'];

/** Records kept per kind; a long-running service drops the oldest, since nothing reads them with the test endpoints off. */
export const RECEIVED_LIMIT = 5000;

/**
 * Keeps what the client sent back, for the test endpoints to read.
 * @param {import('better-sqlite3').Database} db
 * @param {number} [limit] records kept per kind
 */
export function receivedStore(db, limit = RECEIVED_LIMIT) {
  const insert = db.prepare('INSERT INTO received (kind, received_at, record) VALUES (?, ?, ?)');
  const trim = db.prepare(
    'DELETE FROM received WHERE kind = ? AND id NOT IN (SELECT id FROM received WHERE kind = ? ORDER BY id DESC LIMIT ?)',
  );
  const select = db.prepare(
    'SELECT id, received_at, record FROM received WHERE kind = ? ORDER BY id',
  );
  const clear = db.prepare('DELETE FROM received');
  return {
    /**
     * @param {string} kind
     * @param {Record<string, unknown>} record
     */
    add(kind, record) {
      insert.run(kind, new Date().toISOString(), JSON.stringify(record));
      trim.run(kind, kind, limit);
    },
    /**
     * @param {string} kind
     * @returns {Record<string, unknown>[]}
     */
    list(kind) {
      return select.all(kind).map((row) => {
        const r = /** @type {{ id: number, received_at: string, record: string }} */ (row);
        /** @type {unknown} stored by `add`, so always a record */
        const sent = JSON.parse(r.record);
        /** @type {Record<string, unknown>} */
        const record = sent !== null && typeof sent === 'object' ? { ...sent } : {};
        // The row's own id and time win over fields of the same name in what was sent.
        return { ...record, id: r.id, received_at: r.received_at };
      });
    },
    clear() {
      clear.run();
    },
  };
}

/**
 * The request's headers as a plain record, for the leak scan of the tests.
 * @param {Request} request
 */
export function rawHeaders(request) {
  const headers = Object.fromEntries(request.headers.entries());
  // A token or cookie is never kept in clear; its scheme and fingerprint still show that one was sent.
  for (const name of ['authorization', 'cookie']) {
    const value = headers[name];
    if (value && !/^public$/i.test(value)) headers[name] = redact(value);
  }
  return headers;
}

/**
 * "Bearer eyJ…" → "Bearer [redacted sha256:0a1b2c3d4e5f]".
 * @param {string} value
 */
export function redact(value) {
  const [scheme, ...rest] = value.split(' ');
  const secret = rest.length ? rest.join(' ') : scheme;
  const print = createHash('sha256').update(secret).digest('hex').slice(0, 12);
  return `${rest.length ? `${scheme} ` : ''}[redacted sha256:${print}]`;
}
