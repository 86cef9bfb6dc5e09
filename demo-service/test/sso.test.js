// @ts-check
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { makeService } from '../test-support/helpers.js';

/**
 * @param {ReturnType<typeof makeService>['app']} app
 * @param {string} kind
 * @param {Record<string, string>} fields
 */
async function submit(app, kind, fields) {
  const response = await app.request(`/sso/${kind}/complete`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return response.text();
}

/** The token record the page leaves in its session store, or undefined. */
function storedRecord(/** @type {string} */ html) {
  const literal = /sessionStorage\.setItem\('jwt', (".*?")\);/.exec(html)?.[1];
  return literal ? JSON.parse(JSON.parse(literal)) : undefined;
}

describe('stand-in sign-on pages', () => {
  const { app } = makeService();

  it('shows a form with the address filled in and stores nothing yet', async () => {
    const html = await (await app.request('/sso/saml/sam%40demo.tarnly.test')).text();
    assert.match(html, /value="sam@demo\.tarnly\.test"/);
    assert.doesNotMatch(html, /sessionStorage/);
  });

  const cases = [
    { kind: 'saml', email: 'sam@demo.tarnly.test', password: 'demo-sso', sub: 4 },
    { kind: 'openid', email: 'olga@demo.tarnly.test', password: 'demo-sso', sub: 5 },
    { kind: 'saml', email: 'sam@demo.tarnly.test', password: 'wrong' },
    // Each page signs in only the members of its own kind.
    { kind: 'saml', email: 'olga@demo.tarnly.test', password: 'demo-sso' },
    { kind: 'openid', email: 'ada@demo.tarnly.test', password: 'demo-admin' },
  ];
  for (const { kind, email, password, sub } of cases) {
    it(`${sub ? 'signs in' : 'refuses'} ${email} / ${password} on the ${kind} page`, async () => {
      const html = await submit(app, kind, { email, password });
      const record = storedRecord(html);
      assert.equal(record?.payload?.sub, sub);
      if (sub) assert.match(html, /Signed in/);
      else assert.match(html, /Wrong email or password/);
    });
  }

  it("escapes what it echoes and offers a way back only to its own or the app's address", async () => {
    const html = await (
      await app.request(
        '/sso/saml?email=%22%3E%3Cscript%3Ex%3C%2Fscript%3E&forwardTo=https%3A%2F%2Fevil.test%2F',
      )
    ).text();
    assert.doesNotMatch(html, /<script>x/);
    assert.doesNotMatch(html, /evil\.test/);
    // The address that the sign-in kind names, with the query the client appends to it.
    const named = await (
      await app.request(
        `/sso/openid/olga%40demo.tarnly.test?forwardTo=${encodeURIComponent('http://127.0.0.1:4300/#/auth/login')}`,
      )
    ).text();
    assert.match(named, /value="olga@demo\.tarnly\.test"/);
    assert.match(named, /name="forwardTo" value="http:\/\/127\.0\.0\.1:4300\/#\/auth\/login"/);
    // Older addresses carried the e-mail in a query, so "?forwardTo=" landed inside it.
    const sent = await (
      await app.request(
        `/sso/openid?email=olga%40demo.tarnly.test?forwardTo=${encodeURIComponent('http://127.0.0.1:4300/#/auth/login')}`,
      )
    ).text();
    assert.match(sent, /value="olga@demo\.tarnly\.test"/);
    assert.match(sent, /name="forwardTo" value="http:\/\/127\.0\.0\.1:4300\/#\/auth\/login"/);
    const back = await submit(app, 'openid', {
      email: 'olga@demo.tarnly.test',
      password: 'demo-sso',
      forwardTo: 'file:///app/index.html#/auth/login',
    });
    assert.match(back, /href="file:\/\/\/app\/index\.html#\/auth\/login"/);
  });
});
