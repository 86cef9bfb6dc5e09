// @ts-check
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { issueToken } from '../src/auth/tokens.js';
import { BASE, bearer, call, makeService } from '../test-support/helpers.js';

describe('sign-in kind', () => {
  const { app } = makeService();
  // The second row repeats the first in capitals, so the address must be matched without regard to
  // case.
  const cases = [
    { email: 'ada@demo.tarnly.test', want: { type: 'password' } },
    { email: 'ADA@demo.tarnly.test', want: { type: 'password' } },
    { email: 'bea@other.tarnly.test', want: { type: 'password', url: `${BASE}/other` } },
    {
      email: 'sam@demo.tarnly.test',
      want: { type: 'saml', url: `${BASE}/sso/saml/sam%40demo.tarnly.test` },
    },
  ];
  for (const { email, want } of cases) {
    it(`answers ${want.type} for ${email}`, async () => {
      const { status, json } = await call(
        app,
        'GET',
        `/api/v2/auth/type?email=${encodeURIComponent(email)}`,
        { headers: { Authorization: 'Public' } },
      );
      assert.equal(status, 200);
      // Only the keys named in `want` are compared. The rows for Ada therefore say nothing about
      // whether a `url` is present.
      for (const [key, value] of Object.entries(want)) assert.equal(json[key], value);
    });
  }

  it('gives openid members their sign-on address and the Google client id', async () => {
    const { json } = await call(app, 'GET', '/api/v2/auth/type?email=olga%40demo.tarnly.test');
    assert.equal(json.type, 'openid');
    // Only the end of the address is pinned, with the `@` still encoded as `%40`.
    assert.match(json.url, /\/sso\/openid\/olga%40demo\.tarnly\.test$/);
    assert.equal(typeof json.google_app_client_id, 'string');
  });

  // An unknown member, a malformed address and an empty one all get the same answer, so the
  // endpoint does not report which of them it was given.
  for (const email of ['nobody@demo.tarnly.test', 'not-an-address', '']) {
    it(`answers an empty body for "${email}"`, async () => {
      const { status, json } = await call(
        app,
        'GET',
        `/api/v2/auth/type?email=${encodeURIComponent(email)}`,
      );
      assert.equal(status, 200);
      // `call` turns an empty response body into `undefined`.
      assert.equal(json, undefined);
    });
  }

  it('sends a member of the root organisation back to the root from /other', async () => {
    // The `/other` prefix selects the other organisation. Eve does not belong there, so the answer
    // carries the root address; the exact comparison also rules out further keys.
    const { json } = await call(app, 'GET', '/other/api/v2/auth/type?email=eve%40demo.tarnly.test');
    assert.deepEqual(json, { type: 'password', url: BASE });
  });
});

describe('password login', () => {
  const { app } = makeService();
  const cases = [
    { email: 'ada@demo.tarnly.test', password: 'demo-admin', success: true },
    { email: 'eve@demo.tarnly.test', password: 'demo-exec', success: true },
    { email: 'eve@demo.tarnly.test', password: 'demo-admin', success: false },
    { email: 'nobody@demo.tarnly.test', password: 'demo-admin', success: false },
    // Single sign-on members never sign in with a password here.
    { email: 'sam@demo.tarnly.test', password: 'demo-sso', success: false },
    // A member of the other organisation signs in under /other only.
    { email: 'bea@other.tarnly.test', password: 'demo-other', success: false },
  ];
  for (const { email, password, success } of cases) {
    it(`${success ? 'accepts' : 'refuses'} ${email} / ${password}`, async () => {
      const { status, json } = await call(app, 'POST', '/api/v2/auth/login', {
        body: { email, password },
      });
      // Refused logins also answer 200. Callers have to look at `success`, not at the status.
      assert.equal(status, 200);
      assert.equal(json.success, success);
      // Ties the token to the outcome both ways: a string on success, and no string on a refusal.
      assert.equal(typeof json.token === 'string', success);
    });
  }

  it('hands out a token record whose payload carries sub, iat and exp', async () => {
    const { json } = await call(app, 'POST', '/api/v2/auth/login', {
      body: { email: 'ada@demo.tarnly.test', password: 'demo-admin' },
    });
    // Relies on the seed giving Ada the id 1.
    assert.equal(json.payload.sub, 1);
    assert.ok(json.payload.exp > json.payload.iat);
    // Uses the token on a member endpoint, which shows that it is accepted and leads back to the
    // same member.
    const me = await call(app, 'GET', '/api/v3/users/me', {
      headers: { Authorization: `Bearer ${json.token}` },
    });
    assert.equal(me.json.email, 'ada@demo.tarnly.test');
  });

  for (const body of [
    {},
    { email: 'ada@demo.tarnly.test' },
    { email: 3, password: 'x' },
    { email: 'ada@demo.tarnly.test', password: 7 },
  ]) {
    // A missing or non-string field is a 422, unlike a well-formed pair that is merely wrong,
    // which gets 200 with `success: false`.
    it(`answers 422 for ${JSON.stringify(body)}`, async () => {
      const { status, json } = await call(app, 'POST', '/api/v2/auth/login', { body });
      assert.equal(status, 422);
      assert.equal(json.error.status, 422);
    });
  }
});

describe('tokens', () => {
  const { app, settings } = makeService();
  // Describes Eve as seeded. The first two cases sign these claims unchanged, so the lifetime or
  // the key is the only thing wrong with the token.
  const claims = { sub: 2, org: 1, hub: 1, email: 'eve@demo.tarnly.test' };
  const cases = [
    {
      name: 'expired',
      // A negative lifetime puts the expiry in the past at once, so the test has no need to wait.
      header: async () => `Bearer ${(await issueToken(settings.jwtSecret, claims, -10)).token}`,
    },
    {
      name: 'signed with another key',
      header: async () => `Bearer ${(await issueToken('another-key', claims, 600)).token}`,
    },
    { name: 'malformed', header: () => Promise.resolve('Bearer not.a.token') },
    {
      name: 'for a member that does not exist',
      // Signed with the right key and still in date, so only the look-up of member 999 can fail.
      header: async () =>
        `Bearer ${(await issueToken(settings.jwtSecret, { ...claims, sub: 999 }, 600)).token}`,
    },
  ];
  for (const { name, header } of cases) {
    it(`answers 401 JSON for a token that is ${name}`, async () => {
      const { status, json, headers } = await call(app, 'GET', '/api/v3/users/me', {
        headers: { Authorization: await header() },
      });
      assert.equal(status, 401);
      assert.match(headers.get('Content-Type') ?? '', /application\/json/);
      assert.equal(json.error.status, 401);
    });
  }

  it('answers 401 without a credential on a member endpoint', async () => {
    assert.equal((await call(app, 'GET', '/api/v2/users/permissions')).status, 401);
    // `Public` is what the sign-in requests send; on a member endpoint it counts as no credential.
    assert.equal(
      (
        await call(app, 'GET', '/api/v2/users/permissions', {
          headers: { Authorization: 'Public' },
        })
      ).status,
      401,
    );
  });

  it('refreshes a token for another hub of the member, and refuses a hub that is not theirs', async () => {
    const auth = await bearer(app, 'eve@demo.tarnly.test', 'demo-exec');
    const refreshed = await call(app, 'POST', '/api/v2/auth/bearer/refresh', {
      body: { hub_id: 2 },
      headers: auth,
    });
    assert.equal(refreshed.status, 200);
    const me = await call(app, 'GET', '/api/v3/users/me', {
      headers: { Authorization: `Bearer ${refreshed.json.token}` },
    });
    // Collects every hub marked current, so the test also fails if the old hub is still marked
    // beside hub 2.
    assert.deepEqual(
      me.json.hubs.filter((/** @type {any} */ h) => h.current).map((/** @type {any} */ h) => h.id),
      [2],
    );
    // Otto's token is valid, so asking for a hub he may not enter is a 403 and not a 401.
    const otto = await bearer(app, 'otto@demo.tarnly.test', 'demo-observer');
    assert.equal(
      (
        await call(app, 'POST', '/api/v2/auth/bearer/refresh', {
          body: { hub_id: 2 },
          headers: otto,
        })
      ).status,
      403,
    );
  });
});

describe('Google verification', () => {
  // The `/__test` route that hands out ID tokens is called by `idToken`, so this service is made
  // with `testEndpoints` switched on.
  const { app } = makeService({ testEndpoints: true });
  /** @param {string} email */
  const idToken = async (email) =>
    (await call(app, 'GET', `/__test/google-id-token?email=${encodeURIComponent(email)}`)).json
      .id_token;

  it('turns a test-key ID token of a member into a token record', async () => {
    const { status, json } = await call(app, 'POST', '/api/v2/auth/google_verify', {
      body: {
        id_token: await idToken('olga@demo.tarnly.test'),
        email: 'olga@demo.tarnly.test',
        name: 'Olga',
      },
    });
    assert.equal(status, 200);
    // 5 is Olga's id in the seed.
    assert.equal(json.payload.sub, 5);
  });

  /** @type {[string, () => Promise<string | undefined>][]} */
  const refusals = [
    ['an unknown member', () => idToken('stranger@demo.tarnly.test')],
    ['a forged token', () => Promise.resolve('eyJhbGciOiJIUzI1NiJ9.e30.xx')],
    ['no token', () => Promise.resolve(undefined)],
  ];
  // The stranger's token comes from the same test route as Olga's, so it fails for want of a
  // member. In the last case `JSON.stringify` leaves out the undefined `id_token`, and the service
  // receives `{}`.
  for (const [name, token] of refusals) {
    it(`refuses ${name} with a 403 error document, not 401`, async () => {
      const { status, json } = await call(app, 'POST', '/api/v2/auth/google_verify', {
        body: { id_token: await token() },
      });
      assert.equal(status, 403);
      // All three refusals share one message, so the answer does not reveal which check failed.
      assert.deepEqual(json, {
        error: { status: 403, message: 'Google sign-in was not accepted' },
      });
    });
  }
});

describe('reset links', () => {
  const { app } = makeService();
  // A usable address without a member is a 404 here, whereas the sign-in kind endpoint answers 200
  // with an empty body. Text that is no acceptable address, including one with a one-letter last
  // label, and a non-string are 422.
  const cases = [
    { email: 'eve@demo.tarnly.test', status: 200 },
    { email: 'nobody@demo.tarnly.test', status: 404 },
    { email: 'not an address', status: 422 },
    { email: 'eve@demo.tarnly.x', status: 422 },
    { email: 42, status: 422 },
  ];
  for (const { email, status } of cases) {
    // `JSON.stringify` keeps the quotes around strings, so the number 42 is recognisable in the
    // title.
    it(`answers ${status} for ${JSON.stringify(email)}`, async () => {
      assert.equal(
        (
          await call(app, 'POST', '/api/v2/users/forgot_password', {
            body: { email },
            headers: { Authorization: 'Public' },
          })
        ).status,
        status,
      );
    });
  }
});
