import { describe, expect, it } from 'vitest';
import {
  FILTERED,
  scrubBreadcrumb,
  scrubEvent,
  scrubText,
  scrubValue,
  withoutSecrets,
} from './secret-scrubbing';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI0MiJ9.c2lnbmF0dXJlLXBhcnQ';

describe('report scrubbing', () => {
  it.each([
    [`Authorization: Bearer ${TOKEN}`, `Authorization: Bearer ${FILTERED}`],
    [`stored ${TOKEN} here`, `stored ${FILTERED} here`],
    ['Bearer abcdefghijklmnop', `Bearer ${FILTERED}`],
    ['Email 0123456789abcdef', `Email ${FILTERED}`],
    ['Authorization: Public', 'Authorization: Public'],
  ])('cleans "%s"', (text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });

  it('blanks secret fields at any depth and keeps the rest', () => {
    const event = {
      message: 'x',
      extra: {
        events: [
          {
            type: 'xhr',
            data: { url: '/auth/login', params: { email: 'a@b.test', password: 'demo-admin' } },
          },
        ],
      },
      request: { headers: { Authorization: `Bearer ${TOKEN}`, Accept: 'application/json' } },
      contexts: { storage: { jwt: JSON.stringify({ token: TOKEN }) } },
    };
    const clean = JSON.stringify(scrubEvent(event));
    expect(clean).not.toContain('demo-admin');
    expect(clean).not.toContain(TOKEN);
    expect(clean).toContain('a@b.test');
    expect(clean).toContain('application/json');
  });

  it.each([
    ['a text', { token: 'abc' }, { token: FILTERED }],
    ['a record', { jwt: { t: 1 } }, { jwt: FILTERED }],
    ['a number', { api_key: 12345678 }, { api_key: FILTERED }],
    ['a flag', { hasToken: true }, { hasToken: true }],
    ['an empty text', { password: '' }, { password: '' }],
  ])('judges a secret-named field holding %s', (_label, value, expected) => {
    expect(scrubValue(value)).toEqual(expected);
  });

  it('drops request headers from breadcrumbs and survives cycles', () => {
    const data: Record<string, unknown> = {
      url: '/api/v2/posts',
      request_headers: { Accept: 'x' },
    };
    data.self = data;
    expect(scrubBreadcrumb({ category: 'xhr', data })).toEqual({
      category: 'xhr',
      data: { url: '/api/v2/posts', self: '[Circular]' },
    });
  });
});

describe('withoutSecrets', () => {
  it.each([
    [
      'a token record',
      { success: true, token: 't', payload: { sub: 1 } },
      { success: true, payload: { sub: 1 } },
    ],
    [
      'Google and refresh tokens',
      { idToken: 'a', id_token: 'b', access_token: 'c', refresh_token: 'd', name: 'n' },
      { name: 'n' },
    ],
    [
      'a cookie, a key and a secret',
      { cookie: 'c', api_key: 'k', client_secret: 's', hub: 2 },
      { hub: 2 },
    ],
    ['a flag that only names a token', { hasToken: true }, { hasToken: true }],
    ['a token inside a text', { message: `got ${TOKEN}` }, { message: `got ${FILTERED}` }],
  ])('leaves out %s', (_label, value, clean) => {
    expect(withoutSecrets(value)).toEqual(clean);
  });
});
