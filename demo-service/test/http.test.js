// @ts-check
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { joinChunkedHeaders } from '../src/http/normalize-request.js';
import { bearer, call, makeService } from '../test-support/helpers.js';

describe('method override', () => {
  const { app } = makeService();

  // The value is read back through the preferences of hub 1, so a 200 alone does not pass: the
  // overridden request must really have stored "0".
  it('treats a POST carrying X-HTTP-Method-Override: PATCH as a PATCH', async () => {
    const auth = await bearer(app, 'eve@demo.tarnly.test', 'demo-exec');
    const set = await call(app, 'POST', '/api/v2/config/set', {
      body: { code: 'Features.visual_tags', value: '0' },
      headers: { ...auth, 'X-HTTP-Method-Override': 'PATCH' },
    });
    assert.equal(set.status, 200);
    const prefs = await call(app, 'GET', '/api/v2/config/preferences?hub_id=1', { headers: auth });
    assert.equal(prefs.json['Features.visual_tags'], '0');
  });

  // This is the counterpart of the test above: the same path without the override header has no
  // POST handler and gives 404, so the 200 there can only come from the override.
  it('leaves a plain POST a POST', async () => {
    const auth = await bearer(app, 'eve@demo.tarnly.test', 'demo-exec');
    const { status } = await call(app, 'POST', '/api/v2/config/set', {
      body: { code: 'A.b', value: '1' },
      headers: auth,
    });
    assert.equal(status, 404);
  });

  it('ignores an override on a GET', async () => {
    const { status } = await call(app, 'GET', '/api/v2/auth/type?email=ada%40demo.tarnly.test', {
      headers: { 'X-HTTP-Method-Override': 'DELETE' },
    });
    assert.equal(status, 200);
  });
});

describe('chunked headers', () => {
  it('joins pieces in the order of their numbers, not of their arrival', () => {
    // Headers hands out its entries sorted by name, which puts Chunk-10 between Chunk-1 and
    // Chunk-2. Joining in that order would give "abkcdefghij", so the numbers have to be compared
    // as numbers. The lower-case name checks that case does not matter, and the mapped letters
    // fill numbers 3 ("d") to 8 ("i").
    const headers = new Headers([
      ['X-Long-Chunk-1', 'b'],
      ['X-Long-Chunk-10', 'k'],
      ['X-Long-Chunk-0', 'a'],
      ['X-Long-Chunk-2', 'c'],
      ['x-long-chunk-9', 'j'],
      ...'defghi'
        .split('')
        .map((ch, i) => /** @type {[string, string]} */ ([`X-Long-Chunk-${i + 3}`, ch])),
    ]);
    const joined = joinChunkedHeaders(headers);
    assert.equal(joined.get('X-Long'), 'abcdefghijk');
    // The pieces are gone once they are joined, so later code sees just the whole header.
    assert.equal(joined.get('X-Long-Chunk-0'), null);
  });

  it('lets a split credential through', async () => {
    const { app } = makeService();
    const { Authorization } = await bearer(app, 'eve@demo.tarnly.test', 'demo-exec');
    // The credential is cut after 40 characters and the second piece is listed first. Neither half
    // is a valid credential by itself, so the 200 needs both joined in the right order before the
    // login is checked.
    const { status, json } = await call(app, 'GET', '/api/v2/users/permissions', {
      headers: {
        'Authorization-Chunk-1': Authorization.slice(40),
        'Authorization-Chunk-0': Authorization.slice(0, 40),
      },
    });
    assert.equal(status, 200);
    assert.ok(json.includes('create_post_link'));
  });
});

// Each case must end in an error the client can read: a JSON body, whatever went wrong, and not a
// plain text or HTML page.
describe('bad input', () => {
  const { app } = makeService();
  // "[1,2]" and "null" are valid JSON but not objects, so they get past the parser and test the
  // check that follows it. Cases without "raw" send no body, since for them the path or the verb
  // is what is wrong.
  const cases = [
    {
      name: 'broken JSON',
      method: 'POST',
      path: '/api/v2/auth/login',
      raw: '{"email":',
      status: 400,
    },
    { name: 'a JSON list', method: 'POST', path: '/api/v2/auth/login', raw: '[1,2]', status: 400 },
    {
      name: 'JSON null',
      method: 'POST',
      path: '/api/v2/users/forgot_password',
      raw: 'null',
      status: 400,
    },
    { name: 'an unknown API path', method: 'GET', path: '/api/v2/no/such/thing', status: 404 },
    {
      name: 'an unknown API path of the other organisation',
      method: 'GET',
      path: '/other/api/v3/no/such/thing',
      status: 404,
    },
    { name: 'a GET of the report intake', method: 'GET', path: '/api/1/envelope/', status: 404 },
    {
      name: 'an unknown verb on a known path',
      method: 'DELETE',
      path: '/api/v2/auth/login',
      status: 404,
    },
    {
      name: 'a broken envelope',
      method: 'POST',
      path: '/api/1/envelope/?sentry_key=devkey',
      raw: 'not json',
      status: 400,
    },
  ];
  for (const { name, method, path, raw, status } of cases) {
    it(`answers ${status} with a JSON error for ${name}`, async () => {
      const answer = await call(app, method, path, { raw });
      assert.equal(answer.status, status);
      // The status is repeated inside the body, and the two must agree.
      assert.equal(answer.json.error.status, status);
    });
  }

  // The two answers keep apart a well-formed id the member has no right to (2, giving 403) and a
  // value that cannot be an id at all (x, giving 422).
  it('answers 403 for a hub the member does not belong to, and 422 for one that is no id', async () => {
    const auth = await bearer(app, 'otto@demo.tarnly.test', 'demo-observer');
    assert.equal(
      (await call(app, 'GET', '/api/v2/categories', { headers: { ...auth, Hubs: '2' } })).status,
      403,
    );
    assert.equal(
      (await call(app, 'GET', '/api/v2/categories', { headers: { ...auth, Hubs: 'x' } })).status,
      422,
    );
  });
});

describe('test endpoints', () => {
  for (const path of [
    '/__test/received?kind=evt',
    '/__test/token?email=ada%40demo.tarnly.test',
    '/__test/google-id-token?email=a%40b.c',
  ]) {
    it(`${path} is absent unless switched on`, async () => {
      // Each call builds its own service, one with the default settings and one with the switch
      // on, so the 404 comes from the missing switch and not from a mistyped path.
      assert.equal((await call(makeService().app, 'GET', path)).status, 404);
      assert.equal((await call(makeService({ testEndpoints: true }).app, 'GET', path)).status, 200);
    });
  }

  it('hands out expired tokens on request', async () => {
    const { app } = makeService({ testEndpoints: true });
    // A ttl of -60 puts the expiry a minute into the past, so the test needs no waiting. The "exp"
    // field counts seconds while Date.now() counts milliseconds, hence the division by 1000.
    const { json } = await call(app, 'GET', '/__test/token?email=eve%40demo.tarnly.test&ttl=-60');
    assert.ok(json.payload.exp < Date.now() / 1000);
    assert.equal(
      (
        await call(app, 'GET', '/api/v3/users/me', {
          headers: { Authorization: `Bearer ${json.token}` },
        })
      ).status,
      401,
    );
  });

  it('replaces the next answer of a path with a fault, once', async () => {
    const { app } = makeService({ testEndpoints: true });
    // No "times" is given, so the fault is used up by one request. The path is just the tail of
    // /api/v2/auth/type, which is enough for it to match.
    const fault = {
      path: '/auth/type',
      status: 200,
      contentType: 'text/html',
      body: '<h1>Bad Gateway</h1>',
    };
    assert.equal((await call(app, 'POST', '/__test/fault', { body: fault })).status, 200);
    const first = await call(app, 'GET', '/api/v2/auth/type?email=ada%40demo.tarnly.test');
    assert.equal(first.headers.get('Content-Type'), 'text/html');
    // The body is HTML, so call() hands it back as text in "json". The next request to the same
    // address must get the real answer again.
    assert.equal(first.json, '<h1>Bad Gateway</h1>');
    const second = await call(app, 'GET', '/api/v2/auth/type?email=ada%40demo.tarnly.test');
    assert.equal(second.json.type, 'password');
  });

  it("limits a fault given an e-mail address to that member's requests", async () => {
    const { app } = makeService({ testEndpoints: true });
    // The fault is set for five answers so that it cannot run out before Ada's request. Eve asks
    // first: if the address were ignored, she would get the 500.
    await call(app, 'POST', '/__test/fault', {
      body: { path: '/api/v2/config/menus', status: 500, email: 'ada@demo.tarnly.test', times: 5 },
    });
    const eve = await bearer(app, 'eve@demo.tarnly.test', 'demo-exec');
    const ada = await bearer(app, 'ada@demo.tarnly.test', 'demo-admin');
    assert.equal((await call(app, 'GET', '/api/v2/config/menus', { headers: eve })).status, 200);
    assert.equal((await call(app, 'GET', '/api/v2/config/menus', { headers: ada })).status, 500);
  });

  it('limits a fault given a token to the requests that carry it', async () => {
    const { app } = makeService({ testEndpoints: true });
    // Both tokens belong to the same member, so an e-mail address could not tell these requests
    // apart; only the token can.
    const first = await bearer(app, 'ada@demo.tarnly.test', 'demo-admin');
    const second = await bearer(app, 'ada@demo.tarnly.test', 'demo-admin');
    // The fault takes the bare token, without the "Bearer " in front that the header carries.
    const token = first.Authorization.replace(/^Bearer /, '');
    await call(app, 'POST', '/__test/fault', {
      body: { path: '/config/menus', status: 500, token, times: 5 },
    });
    // The other token is tried first, while the fault still has all its answers left, so a 200
    // here shows that the token was compared.
    assert.equal((await call(app, 'GET', '/api/v2/config/menus', { headers: second })).status, 200);
    assert.equal((await call(app, 'GET', '/api/v2/config/menus', { headers: first })).status, 500);
  });
});

describe('cross-origin calls', () => {
  it('allows any origin without cookies and exposes the paging headers', async () => {
    const { app } = makeService();
    // This is the preflight a browser sends by itself before a PATCH with extra headers. If the
    // answer does not list the method and the headers, the browser never sends the real request.
    const response = await app.request('/api/v2/config/set', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost',
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'authorization,hubs,x-http-method-override',
      },
    });
    assert.equal(response.headers.get('Access-Control-Allow-Origin'), '*');
    // Browsers reject the "*" origin for calls made with cookies, so the two headers must not be
    // combined; the login travels in the Authorization header instead.
    assert.equal(response.headers.get('Access-Control-Allow-Credentials'), null);
    assert.match(response.headers.get('Access-Control-Allow-Methods') ?? '', /PATCH/);
    assert.match(response.headers.get('Access-Control-Allow-Headers') ?? '', /hubs/);
    const answer = await app.request('/api/v2/auth/type?email=x', {
      headers: { Origin: 'http://localhost' },
    });
    // Scripts on another origin can read only a few basic response headers unless the rest are
    // named here, so paging would stop working in the client if one were dropped.
    for (const name of ['API-Next-Page', 'API-Total-Records', 'API-New-Record-Id', 'Location']) {
      assert.match(answer.headers.get('Access-Control-Expose-Headers') ?? '', new RegExp(name));
    }
  });
});

describe('credentials in the "addHeaders" query of download addresses', () => {
  // The test endpoints are switched on because the last test reads the stored events back through
  // /__test/received.
  const { app } = makeService({ testEndpoints: true });
  // Text goes in as it is and everything else as JSON, which lets a case send broken JSON such as
  // "{oops" through the same helper.
  const query = (/** @type {unknown} */ record) =>
    `addHeaders=${encodeURIComponent(typeof record === 'string' ? record : JSON.stringify(record))}`;

  it('signs a request in with the credential of the query, and keeps none of it', async () => {
    // One valid credential serves all the cases, so each 401 comes from the way it is wrapped. In
    // the last case the request's own header, "Public", must win although the query would have
    // signed the request in.
    const { Authorization } = await bearer(app, 'eve@demo.tarnly.test', 'demo-exec');
    /** @type {{ name: string, path: string, headers: Record<string, string>, status: number }[]} */
    const cases = [
      {
        name: 'a Bearer credential',
        path: `/api/v2/users/me?${query({ Authorization })}`,
        headers: {},
        status: 200,
      },
      {
        name: 'text that is not JSON',
        path: `/api/v2/users/me?${query('{oops')}`,
        headers: {},
        status: 401,
      },
      {
        name: 'a list',
        path: `/api/v2/users/me?${query([Authorization])}`,
        headers: {},
        status: 401,
      },
      {
        name: 'a credential that is no text',
        path: `/api/v2/users/me?${query({ Authorization: 7 })}`,
        headers: {},
        status: 401,
      },
      {
        name: 'a header of its own, which wins',
        path: `/api/v2/users/me?${query({ Authorization })}`,
        headers: { Authorization: 'Public' },
        status: 401,
      },
    ];
    // The cases share one test, so the name is passed as the message to show which of them failed.
    for (const { name, path, headers, status } of cases)
      assert.equal((await call(app, 'GET', path, { headers })).status, status, name);
  });

  it('takes only the credential from the query', async () => {
    const { Authorization } = await bearer(app, 'eve@demo.tarnly.test', 'demo-exec');
    const { json } = await call(
      app,
      'GET',
      `/api/v2/users/me?${query({ Authorization, Hubs: '2' })}`,
    );
    // The query also asks for hub 2, which Eve may enter. The current hub must stay 1, since Hubs
    // counts only as a real header.
    assert.equal(json.hubs.find((/** @type {{ current: boolean }} */ h) => h.current).id, 1);
  });

  it('drops the query before anything is stored', async () => {
    await app.request(
      `/evt/track/ce/?event=download&${query({ Authorization: 'Bearer secret-token' })}`,
    );
    // The whole stored record is turned into text before the search, so the token is found in
    // whichever field it might have been kept.
    const stored = (await call(app, 'GET', '/__test/received?kind=evt')).json;
    assert.ok(!JSON.stringify(stored).includes('secret-token'));
  });
});
