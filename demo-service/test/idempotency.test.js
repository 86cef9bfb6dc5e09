// @ts-check
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { Hono } from 'hono';
import { credentialMiddleware } from '../src/auth/credentials.js';
import { memberStore } from '../src/auth/members.js';
import { onError } from '../src/http/errors.js';
import { KEEP_KEYS_MS, idempotency } from '../src/http/idempotency.js';
import { bearer, call, makeService } from '../test-support/helpers.js';

const API = '/api/v2';
const PICTURE =
  'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';

/**
 * Builds a service with two logged-in members, one live post of hub 1 and one comment on it. The
 * ids go into the paths of the tests below, so the comment must exist before the table of creates
 * is built.
 */
async function setUp() {
  const service = makeService();
  const { app, db } = service;
  const as = {
    ada: await bearer(app, 'ada@demo.tarnly.test', 'demo-admin'),
    eve: await bearer(app, 'eve@demo.tarnly.test', 'demo-exec'),
  };
  // No order is given, so this may be whichever live post the database finds first; the tests
  // depend on its id alone and not on its content.
  const post = /** @type {{ id: number }} */ (
    db.prepare('SELECT id FROM posts WHERE hub_id = 1 AND deleted_at IS NULL LIMIT 1').get()
  ).id;
  // A comment of Ada's, whose notification the table sends.
  const comment = /** @type {{ json: { id: number } }} */ (
    await call(app, 'POST', `${API}/posts/${post}/comments`, {
      body: { text: 'Tell Eve' },
      headers: as.ada,
    })
  ).json.id;
  return { ...service, as, post, comment };
}

/** @param {import('better-sqlite3').Database} db @param {string} sql */
const count = (db, sql) => /** @type {{ n: number }} */ (db.prepare(sql).get()).n;

describe('creates with an Idempotency-Key', async () => {
  // The setup is awaited in the suite's own body because the paths in the table need the ids of
  // the post and the comment. The tests share this one database, so they compare row counts before
  // and after instead of expecting fixed totals.
  const { app, db, as, post, comment } = await setUp();

  // The rows query counts the table that the create writes to, so that a second record shows up
  // even if the two answers look alike.
  const creates = [
    {
      name: 'a post',
      path: `${API}/posts`,
      body: { headline: 'Once only', category: 0, tags: [] },
      rows: 'SELECT COUNT(*) AS n FROM posts',
    },
    {
      name: 'a comment',
      path: `${API}/posts/${post}/comments`,
      body: { text: 'Said once' },
      rows: 'SELECT COUNT(*) AS n FROM comments',
    },
    {
      name: 'an upload',
      path: `${API}/posts/${post}/attachments`,
      body: { name: 'image.gif', data: PICTURE },
      rows: 'SELECT COUNT(*) AS n FROM attachments',
    },
    {
      name: 'a notification',
      path: `${API}/posts/${post}/comments/${comment}/mentions`,
      body: { user_ids: [2] },
      rows: 'SELECT COUNT(*) AS n FROM mentions',
    },
  ];
  for (const create of creates) {
    it(`answers a repeat of ${create.name} with what the first made`, async () => {
      const before = count(db, create.rows);
      // Turns 'a post' into key-a-post: a key with a space is answered 400, and the shared
      // database needs a different key for each case.
      const headers = { ...as.ada, 'Idempotency-Key': `key-${create.name.replaceAll(' ', '-')}` };
      const first = await call(app, 'POST', create.path, { body: create.body, headers });
      // The repeat comes through the other version prefix, as a resend of the same address may not.
      const again = await call(app, 'POST', create.path.replace('/v2/', '/v3/'), {
        body: create.body,
        headers,
      });
      assert.equal(first.status, 201);
      // The repeat must match in status, record id header and body, so a client can't tell from
      // these that its first answer was lost.
      assert.deepEqual(
        [again.status, again.headers.get('API-New-Record-Id'), again.json],
        [first.status, first.headers.get('API-New-Record-Id'), first.json],
      );
      assert.equal(again.headers.get('Idempotent-Replayed'), 'true');
      // Two requests went out, yet the table may have grown by one row only.
      assert.equal(count(db, create.rows), before + 1);
    });
  }

  it('makes a new record for a new key and keeps keys apart per member', async () => {
    const path = `${API}/posts/${post}/comments`;
    const body = { text: 'Same words' };
    const a = await call(app, 'POST', path, {
      body,
      headers: { ...as.ada, 'Idempotency-Key': 'k1' },
    });
    const b = await call(app, 'POST', path, {
      body,
      headers: { ...as.ada, 'Idempotency-Key': 'k2' },
    });
    // Eve sends the same key, path and body as Ada's first request. If keys were shared between
    // members, she would get Ada's comment back, and the commenter id below would not be 2.
    const c = await call(app, 'POST', path, {
      body,
      headers: { ...as.eve, 'Idempotency-Key': 'k1' },
    });
    assert.equal(new Set([a.json.id, b.json.id, c.json.id]).size, 3);
    assert.equal(c.json.commenter.id, 2);
  });

  it('refuses a key reused for another request, and a malformed key', async () => {
    const path = `${API}/posts/${post}/comments`;
    const headers = { ...as.ada, 'Idempotency-Key': 'reused' };
    assert.equal((await call(app, 'POST', path, { body: { text: 'one' }, headers })).status, 201);
    // Key and path are the same and only the text differs, so the body must be part of what
    // identifies a request; otherwise the comment 'one' would be replayed as the answer to 'two'.
    const other = await call(app, 'POST', path, { body: { text: 'two' }, headers });
    assert.equal(other.status, 422);
    assert.match(other.json.error.message, /already used/);
    const bad = await call(app, 'POST', path, {
      body: { text: 'one' },
      headers: { ...as.ada, 'Idempotency-Key': 'has space' },
    });
    assert.equal(bad.status, 400);
    assert.equal(typeof bad.json.error.message, 'string');
  });

  it('keeps no refusal, so the same key works once the cause is gone', async () => {
    const path = `${API}/posts`;
    const headers = { ...as.ada, 'Idempotency-Key': 'after-refusal' };
    // The empty headline is what gets the request refused with 422.
    const body = { headline: '', category: 0 };
    assert.equal((await call(app, 'POST', path, { body, headers })).status, 422);
    assert.equal((await call(app, 'POST', path, { body, headers })).status, 422);
    // Two equal refusals could also come from a replay, so the table itself is checked: no row for
    // the key means that neither answer was kept.
    assert.equal(
      count(db, "SELECT COUNT(*) AS n FROM idempotency_keys WHERE key = 'after-refusal'"),
      0,
    );
  });

  it('leaves requests without a key as they were', async () => {
    const path = `${API}/posts/${post}/comments`;
    const a = await call(app, 'POST', path, { body: { text: 'plain' }, headers: as.ada });
    const b = await call(app, 'POST', path, { body: { text: 'plain' }, headers: as.ada });
    assert.notEqual(a.json.id, b.json.id);
  });
});

describe('the kept keys', () => {
  /** A tiny app with one counting create behind the middleware and a clock the test moves. */
  async function tinyApp() {
    // The full app serves only to log in. The tiny app gets the same database and settings, so
    // that its credential middleware accepts the token the full app issued.
    const { db, settings, app: full } = makeService();
    const ctx = /** @type {any} */ ({
      db,
      settings,
      members: memberStore(db),
      org: { id: 1, code: '', name: '' },
    });
    // Time stands still unless a test calls advance, so the expiry check doesn't depend on how
    // fast the tests run.
    let clock = 1_000_000;
    // Counts the runs of the handler and doubles as the record id: a replay shows an old id, a
    // real run a new one.
    let made = 0;
    /** @type {(() => void) | undefined} */
    let release;
    const api = new Hono();
    api.onError(onError);
    // Registered before the idempotency middleware because Hono runs middleware in order, and keys
    // are kept apart per member, so the member must be known first.
    api.use('*', credentialMiddleware(ctx));
    api.use(
      '/things',
      idempotency({ db }, () => clock),
    );
    api.post('/things', async (c) => {
      // With X-Wait the handler stops here until the test calls release, which keeps the request
      // unfinished for as long as needed.
      if (c.req.header('X-Wait')) await new Promise((resolve) => (release = () => resolve(null)));
      made += 1;
      return c.json({ id: made }, 201, { 'API-New-Record-Id': String(made) });
    });
    const auth = await bearer(full, 'ada@demo.tarnly.test', 'demo-admin');
    return {
      api,
      auth,
      advance: (/** @type {number} */ ms) => (clock += ms),
      // Looks the variable up when called, since it is set only once a waiting request has reached
      // the handler; before that the call does nothing.
      release: () => release?.(),
    };
  }

  it('are forgotten after 24 hours', async () => {
    const { api, auth, advance } = await tinyApp();
    const headers = { ...auth, 'Idempotency-Key': 'day' };
    const first = await call(api, 'POST', '/things', { body: {}, headers });
    // One millisecond short of the limit the key still replays id 1. The further 2 ms bring the
    // age to KEEP_KEYS_MS + 1, so the handler runs again and answers id 2.
    advance(KEEP_KEYS_MS - 1);
    assert.equal(
      (await call(api, 'POST', '/things', { body: {}, headers })).json.id,
      first.json.id,
    );
    advance(2);
    assert.notEqual(
      (await call(api, 'POST', '/things', { body: {}, headers })).json.id,
      first.json.id,
    );
  });

  it('answer 409 to a repeat while the first is still running', async () => {
    const { api, auth, release } = await tinyApp();
    const headers = { ...auth, 'Idempotency-Key': 'slow' };
    // Not awaited: the request is held in the handler, and waiting for it here would block the
    // test before it could call release.
    const first = call(api, 'POST', '/things', {
      body: {},
      headers: { ...headers, 'X-Wait': '1' },
    });
    // Gives the first request time to reach the handler and set release. Without the pause,
    // release could find nothing to call and the first request would then wait forever.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Sent without X-Wait, so a repeat wrongly let through would answer 201 at once instead of
    // hanging.
    const early = await call(api, 'POST', '/things', { body: {}, headers });
    assert.equal(early.status, 409);
    release();
    assert.equal((await first).status, 201);
  });
});
