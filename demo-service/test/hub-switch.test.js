// @ts-check
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { PREFERENCES, THEMES } from '../src/seed/seed-data.js';
import { bearer, call, makeService } from '../test-support/helpers.js';

/**
 * What the listing shows for a token, asked the way the client asks after a hub switch:
 * identity, permissions, theme, preferences of the current hub, the first page of posts and the criteria lists.
 * @param {ReturnType<typeof makeService>['app']} app
 * @param {Record<string, string>} headers
 */
async function listing(app, headers) {
  // The hub marked as current in this answer is used for the preferences call below, so the rest
  // follows what the token says and not what the caller expects.
  const me = (await call(app, 'GET', '/api/v3/users/me', { headers })).json;
  const current = me.hubs.find((/** @type {any} */ h) => h.current);
  const get = async (/** @type {string} */ path) =>
    (await call(app, 'GET', path, { headers })).json;
  const posts = await get('/api/v3/posts/search?limit=12');
  // The hub ids are reduced to their distinct values, so a list of just [2] means that every post
  // or category returned came from hub 2, and an empty list that none came back.
  return {
    hub: current.id,
    name: current.name,
    theme: (await get('/api/v2/themes/current')).code,
    preferences: await get(`/api/v2/config/preferences?hub_id=${current.id}`),
    postHubs: [...new Set(posts.map((/** @type {any} */ p) => p.hub_id))],
    categoryHubs: [
      ...new Set((await get('/api/v2/categories')).map((/** @type {any} */ c) => c.hub_id)),
    ],
    permissions: await get('/api/v2/users/permissions'),
  };
}

// The callback is async because the tables below hold the login headers themselves, so all three
// logins have to finish before any test is registered. One service and its database are shared by
// all the tests here.
describe('switching hubs', async () => {
  const { app } = makeService();
  const ada = await bearer(app, 'ada@demo.tarnly.test', 'demo-admin');
  const eve = await bearer(app, 'eve@demo.tarnly.test', 'demo-exec');
  const bea = await bearer(app, 'bea@other.tarnly.test', 'demo-other', '/other');

  // Each switch starts from the member's first token, not from the one a previous row received.
  // The rows therefore do not depend on each other, and Eve's second row renews a token for the
  // hub it already has.
  const switches = [
    { who: 'eve', from: eve, to: 2, name: 'Product News' },
    { who: 'eve', from: eve, to: 1, name: 'Market Watch' },
    { who: 'ada', from: ada, to: 2, name: 'Product News' },
  ];
  for (const { who, from, to, name } of switches) {
    it(`moves ${who} to hub ${to}: name, theme, preferences, posts and lists follow the new token`, async () => {
      const refreshed = await call(app, 'POST', '/api/v2/auth/bearer/refresh', {
        body: { hub_id: to },
        headers: from,
      });
      assert.equal(refreshed.status, 200);
      // The hub is written into the token itself, which is why the listing below needs no Hubs
      // header.
      assert.equal(refreshed.json.payload.hub, to);
      const shown = await listing(app, { Authorization: `Bearer ${refreshed.json.token}` });
      // Theme and preferences are expected straight from the seed data, keyed by hub id. deepEqual
      // compares every key, so permissions is filled in from the answer and plays no part in the
      // result; a test of its own looks at permissions.
      assert.deepEqual(shown, {
        hub: to,
        name,
        theme: THEMES[/** @type {1 | 2} */ (to)].code,
        preferences: PREFERENCES[/** @type {1 | 2} */ (to)],
        postHubs: [to],
        categoryHubs: [to],
        permissions: shown.permissions,
      });
    });
  }

  // A refresh issues a further token and leaves the old one and the stored hub alone, so two
  // browser tabs can stay in different hubs.
  it('leaves the token it came from in its own hub', async () => {
    await call(app, 'POST', '/api/v2/auth/bearer/refresh', { body: { hub_id: 2 }, headers: eve });
    const shown = await listing(app, eve);
    assert.deepEqual([shown.hub, shown.theme, shown.postHubs], [1, 'blue', [1]]);
  });

  it('gives the permissions of the new hub', async () => {
    const otto = await bearer(app, 'otto@demo.tarnly.test', 'demo-observer');
    // Arrays are compared in order, so the service must list the permissions in this order as well
    // as grant exactly these two.
    assert.deepEqual(await listing(app, otto).then((s) => s.permissions), [
      'view_comments',
      'view_posts',
    ]);
  });

  const refused = [
    { name: 'a hub of another member', headers: () => eve, body: { hub_id: 3 }, status: 403 },
    { name: 'a hub that is no id', headers: () => eve, body: { hub_id: 'two' }, status: 422 },
    { name: 'no login', headers: () => ({}), body: { hub_id: 2 }, status: 401 },
    {
      name: 'a token of the other organisation',
      // Bea's token is genuine but was issued under /other. At the root it counts as no login at
      // all, so the answer is 401 and not the 403 of a member who lacks the hub.
      headers: () => bea,
      body: { hub_id: 1 },
      status: 401,
    },
  ];
  for (const { name, headers, body, status } of refused) {
    it(`refuses a switch to ${name} with ${status}`, async () => {
      const answer = await call(app, 'POST', '/api/v2/auth/bearer/refresh', {
        body,
        headers: headers(),
      });
      assert.equal(answer.status, status);
      assert.equal(answer.json.error.status, status);
    });
  }

  it('moves the stored hub through go_to_hub, so a later login starts there', async () => {
    // Unlike a refresh, go_to_hub changes the hub stored for the member. That is why the check
    // needs a fresh login: Ada's new token has to start in hub 2.
    assert.equal(
      (await call(app, 'POST', '/api/v2/users/go_to_hub/2', { headers: ada, body: {} })).status,
      200,
    );
    const again = await bearer(app, 'ada@demo.tarnly.test', 'demo-admin');
    assert.equal((await listing(app, again)).hub, 2);
  });
});
