// @ts-check
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { bearer, call, makeService } from '../test-support/helpers.js';

/**
 * Only the term varies, so that a test can tell by it which search came back.
 */
const search = (/** @type {string} */ term) => ({ term, tags: [], datePreset: 'all', limit: 12 });

describe('saved and recent searches', async () => {
  const { app } = makeService();
  const eve = await bearer(app, 'eve@demo.tarnly.test', 'demo-exec');
  const ada = await bearer(app, 'ada@demo.tarnly.test', 'demo-admin');
  // The headers decide whose search it is and in which hub it is kept.
  const save = (
    /** @type {Record<string, string>} */ headers,
    /** @type {string} */ label,
    /** @type {string} */ term,
  ) =>
    call(app, 'POST', '/api/v2/saved_searches', {
      headers,
      body: { page: 'posts', criteria: { label, search: search(term) } },
    });

  // Runs first in this suite, because it expects exact lists and the next test adds a search for
  // the same member to the same service.
  it("lists a member's recent searches newest first, each label once, in the hub they were run in", async () => {
    assert.equal((await save(eve, 'with cloud', 'cloud')).status, 201);
    await save(eve, 'with energy', 'energy');
    // Repeats the first label, which must move to the top of the recent list and appear there
    // once.
    await save(eve, 'with cloud', 'cloud');
    await save({ ...eve, Hubs: '2' }, 'with mobile', 'mobile');
    // A search of another member in the same service, which must not show up in eve's lists.
    await save(ada, 'ada only', 'x');

    const { status, json } = await call(app, 'GET', '/api/v2/saved_searches/recent?page=posts', {
      headers: eve,
    });
    assert.equal(status, 200);
    assert.deepEqual(
      json.map((/** @type {any} */ e) => [e.page, e.criteria.label, e.criteria.search.term]),
      [
        ['posts', 'with cloud', 'cloud'],
        ['posts', 'with energy', 'energy'],
      ],
    );
    const other = await call(app, 'GET', '/api/v2/saved_searches/recent?page=posts', {
      headers: { ...eve, Hubs: '2' },
    });
    assert.deepEqual(
      other.json.map((/** @type {any} */ e) => e.criteria.label),
      ['with mobile'],
    );
    // The plain list does not merge labels: all three saves are there, without the one made in hub
    // 2.
    const all = await call(app, 'GET', '/api/v2/saved_searches', { headers: eve });
    assert.deepEqual(
      all.json.map((/** @type {any} */ e) => e.criteria.label),
      ['with cloud', 'with energy', 'with cloud'],
    );
  });

  it('keeps the criteria record as sent, hubs included', async () => {
    // The false-like and extra fields matter here: the strict comparison fails if null is dropped
    // or hubs is left out.
    const criteria = {
      label: 'both hubs',
      hubs: [1, 2],
      search: { ...search('x'), tagsAll: true, wasEmailed: null },
    };
    const { json } = await call(app, 'POST', '/api/v2/saved_searches', {
      headers: eve,
      body: { page: 'posts', criteria },
    });
    assert.deepEqual(json.criteria, criteria);
    // Earlier searches are still stored, so a limit of 1 picks out the one just saved.
    const recent = await call(app, 'GET', '/api/v2/saved_searches/recent?page=posts&limit=1', {
      headers: eve,
    });
    assert.deepEqual(
      recent.json.map((/** @type {any} */ e) => e.criteria),
      [criteria],
    );
  });

  // Broken JSON gives 400, well-formed JSON with wrong content 422, and a record that is too large
  // 413. The first entry uses raw in place of body, as its text is cut off and could not come from
  // serialising an object.
  const refused = [
    { name: 'a body that is not JSON', raw: '{"page":', status: 400 },
    { name: 'criteria that are no record', body: { page: 'posts', criteria: 'x' }, status: 422 },
    {
      name: 'a label that is no text',
      body: { page: 'posts', criteria: { label: 3 } },
      status: 422,
    },
    { name: 'a page that is no page name', body: { page: '../x', criteria: {} }, status: 422 },
    {
      name: 'an over-large record',
      body: { page: 'posts', criteria: { label: 'x'.repeat(30_000) } },
      status: 413,
    },
  ];
  // The rest pattern hands on either raw or body, whichever the entry holds.
  for (const { name, status, ...options } of refused) {
    it(`refuses ${name} with ${status}`, async () => {
      const answer = await call(app, 'POST', '/api/v2/saved_searches', {
        headers: eve,
        ...options,
      });
      assert.equal(answer.status, status);
      assert.equal(answer.json.error.status, status);
    });
  }

  // The limit is checked with a valid login, so its 400 cannot be mistaken for the missing login.
  it('refuses a search without a login, and a non-numeric limit', async () => {
    assert.equal((await call(app, 'GET', '/api/v2/saved_searches/recent?page=posts')).status, 401);
    assert.equal(
      (await call(app, 'GET', '/api/v2/saved_searches/recent?limit=ten', { headers: eve })).status,
      400,
    );
  });
});
