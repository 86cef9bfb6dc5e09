// @ts-check
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { BASE, bearer, call, makeService } from '../test-support/helpers.js';

// One app answers for both organisations, and the path prefix alone decides which members, hubs
// and tokens count. bearer() takes the prefix as its last argument because the login has to go
// through it too.
describe('the second organisation under /other', () => {
  const { app } = makeService();

  it('signs its member in under /other and shows only its hubs', async () => {
    const auth = await bearer(app, 'bea@other.tarnly.test', 'demo-other', '/other');
    const me = await call(app, 'GET', '/other/api/v3/users/me', { headers: auth });
    assert.equal(me.status, 200);
    assert.deepEqual(
      me.json.hubs.map((/** @type {any} */ h) => h.name),
      ['Partner Desk'],
    );
    const theme = await call(app, 'GET', '/other/api/v2/themes/current', { headers: auth });
    // The style sheet address must carry the prefix, or the browser would fetch the sheet from the
    // root organisation.
    assert.ok(theme.json.css_url.startsWith(`${BASE}/other/themes/current.css?`));
  });

  // Both tokens are valid where they were issued, so the two 401 answers come only from using them
  // on the other side. Testing both directions shows that neither organisation accepts the other's
  // tokens.
  it('refuses its token at the root, and a root token under /other', async () => {
    const other = await bearer(app, 'bea@other.tarnly.test', 'demo-other', '/other');
    const root = await bearer(app, 'ada@demo.tarnly.test', 'demo-admin');
    assert.equal((await call(app, 'GET', '/api/v3/users/me', { headers: other })).status, 401);
    assert.equal((await call(app, 'GET', '/other/api/v3/users/me', { headers: root })).status, 401);
  });

  it("refuses a root member's password under /other", async () => {
    const { json } = await call(app, 'POST', '/other/api/v2/auth/login', {
      body: { email: 'ada@demo.tarnly.test', password: 'demo-admin' },
    });
    // The check reads the success flag in the body, which is where the login reports a wrong
    // password or an unknown member.
    assert.equal(json.success, false);
  });
});

describe('hubs', () => {
  const { app } = makeService();

  it('scopes the taxonomy to the Hubs header, defaulting to the current hub', async () => {
    const auth = await bearer(app, 'ada@demo.tarnly.test', 'demo-admin');
    // Returns the distinct hub ids of the categories. They are sorted because the test cares which
    // hubs appear, not in which order the service lists them; "extra" is spread last, so its Hubs
    // header joins the login.
    const hubsOf = async (/** @type {Record<string, string>} */ extra) =>
      [
        ...new Set(
          (
            await call(app, 'GET', '/api/v2/categories', { headers: { ...auth, ...extra } })
          ).json.map((/** @type {any} */ c) => c.hub_id),
        ),
      ].sort();
    assert.deepEqual(await hubsOf({}), [1]);
    assert.deepEqual(await hubsOf({ Hubs: '2' }), [2]);
    assert.deepEqual(await hubsOf({ Hubs: '1,2' }), [1, 2]);
  });

  it('gives each hub its own permissions, theme colours and preferences', async () => {
    const auth = await bearer(app, 'ada@demo.tarnly.test', 'demo-admin');
    // Token and path are the same in both calls and just the Hubs header differs, so a difference
    // in colour must come from the hub.
    const one = await call(app, 'GET', '/api/v2/themes/current', {
      headers: { ...auth, Hubs: '1' },
    });
    const two = await call(app, 'GET', '/api/v2/themes/current', {
      headers: { ...auth, Hubs: '2' },
    });
    assert.notEqual(one.json.bubble, two.json.bubble);
    // Preferences take their hub from the hub_id query, not from the header.
    const prefs = await call(app, 'GET', '/api/v2/config/preferences?hub_id=2', { headers: auth });
    assert.equal(prefs.json['App.solution'], 'newsroom');
  });

  // The three ids cover the three outcomes: 2 is a hub of Eve's, 3 is a proper id but not hers
  // (403), and "abc" is no id (422).
  it('moves the member to a hub of theirs and refuses one that is not', async () => {
    const auth = await bearer(app, 'eve@demo.tarnly.test', 'demo-exec');
    assert.equal(
      (await call(app, 'POST', '/api/v2/users/go_to_hub/2', { headers: auth })).status,
      200,
    );
    assert.equal(
      (await call(app, 'POST', '/api/v2/users/go_to_hub/3', { headers: auth })).status,
      403,
    );
    assert.equal(
      (await call(app, 'POST', '/api/v2/users/go_to_hub/abc', { headers: auth })).status,
      422,
    );
  });
});
