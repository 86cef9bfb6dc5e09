/*
 * Pins down how an authentication answer turns into a way to sign in and into the addresses that
 * go with it. The functions are pure, so the tests are tables of input and expected result with no
 * set-up or shared state. Raw answers pass through `authTypeOf` first, either inside
 * `loginRouteOf` or by hand before `webUrlOf`; `baseUrlOf` gets its record directly.
 */
import { describe, expect, it } from 'vitest';
import {
  LoginRoute,
  authTypeOf,
  baseUrlOf,
  loginRouteOf,
  webUrlOf,
  withForwardTo,
} from './auth-type-route';

describe('loginRouteOf', () => {
  const saml = { type: 'saml', url: 'https://sso.example.test/start' };
  const openid = {
    type: 'openid',
    url: 'https://sso.example.test/openid',
    google_app_client_id: 'web-id',
  };
  // Name, raw answer, whether the Google plug-in is present, expected route. An answer that is no
  // record gives `unknown`, while a record with a missing or unfamiliar type gives `password`. The
  // plug-in matters for `openid` alone.
  const cases: [string, unknown, boolean, LoginRoute][] = [
    ['no answer', undefined, false, 'unknown'],
    ['null', null, false, 'unknown'],
    ['false', false, false, 'unknown'],
    ['empty text', '', false, 'unknown'],
    ['a text of the wrong kind', 'password', false, 'unknown'],
    ['a list', [{ type: 'saml' }], false, 'unknown'],
    ['password type', { type: 'password' }, false, 'password'],
    ['password type with a url', { type: 'password', url: 'https://other.test' }, true, 'password'],
    ['unknown type counts as password', { type: 'ldap' }, false, 'password'],
    ['record without a type', {}, false, 'password'],
    ['saml', saml, false, 'saml'],
    ['saml ignores the Google plug-in', saml, true, 'saml'],
    ['openid with the plug-in', openid, true, 'google'],
    ['openid without the plug-in', openid, false, 'openid-page'],
    ['saml without a url', { type: 'saml' }, false, 'sso-broken'],
    [
      'saml with a script address',
      { type: 'saml', url: 'javascript:alert(1)' },
      false,
      'sso-broken',
    ],
    ['openid page with a number as url', { type: 'openid', url: 42 }, false, 'sso-broken'],
  ];

  it.each(cases)('%s', (_name, answer, googlePresent, route) => {
    expect(loginRouteOf(answer, googlePresent)).toBe(route);
  });
});

describe('webUrlOf', () => {
  it.each([
    [{ url: 'https://a.test/x' }, 'https://a.test/x'],
    [{ url: ' http://a.test ' }, 'http://a.test'],
    [{ url: 'file:///etc/passwd' }, ''],
    [{ url: 'not a url' }, ''],
    [{ url: null }, ''],
    [undefined, ''],
  ])('%j → %j', (record, url) => {
    expect(webUrlOf(authTypeOf(record))).toBe(url);
  });
});

describe('baseUrlOf', () => {
  // Columns are name, the record's url, the current base and the result. Only the step from HTTPS
  // down to HTTP gives an empty text. The row in capitals matters because `webUrlOf` keeps the
  // spelling, so the scheme must be compared without regard to case.
  it.each([
    [
      'another secure service',
      'https://other.test/org',
      'https://home.test',
      'https://other.test/org',
    ],
    [
      'plain HTTP from plain HTTP',
      'http://127.0.0.1:4000/other',
      'http://127.0.0.1:4000',
      'http://127.0.0.1:4000/other',
    ],
    ['plain HTTP from a secure service', 'http://other.test/org', 'https://home.test', ''],
    ['plain HTTP written in capitals', 'HTTP://other.test', 'https://home.test', ''],
    [
      'a secure service from plain HTTP',
      'https://other.test',
      'http://home.test',
      'https://other.test',
    ],
    ['no url', undefined, 'https://home.test', ''],
  ])('%s', (_name, url, currentBase, baseUrl) => {
    expect(baseUrlOf({ type: 'password', url }, currentBase)).toBe(baseUrl);
  });
});

describe('withForwardTo', () => {
  // Holds `#`, `?` and `=` on purpose: unencoded, the `#` would start the fragment of the sign-on
  // address and cut the way back out of its query.
  const here = 'https://app.test/#/auth/login?prompt=x';
  // The first address has no query, so `forwardTo` opens one with `?`; the second already has
  // `org=1`, so it is joined with `&`.
  it.each([
    [
      'https://sso.test/openid/ada',
      `https://sso.test/openid/ada?forwardTo=${encodeURIComponent(here)}`,
    ],
    [
      'https://sso.test/openid?org=1',
      `https://sso.test/openid?org=1&forwardTo=${encodeURIComponent(here)}`,
    ],
  ])('%s', (url, address) => {
    expect(withForwardTo(url, here)).toBe(address);
  });
});
