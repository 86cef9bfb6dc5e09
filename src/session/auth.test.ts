/*
 * Tests the session from end to end: which credential a request carries, how failed requests come
 * back, and when the token record is stored or dropped. The clock is fixed, so expiry can be
 * tested to the second. Requests go to Angular's HTTP testing backend, while the token record
 * lives in the real localStorage, where the tests write it beforehand and read it afterwards.
 * Google's sign-in and the page reload are fakes that record what was asked of them.
 */
import { HttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../api/api-provider';
import { setBaseUrl } from '../core/global-settings';
import { Storage } from '../storage/storage';
import { LoggerService } from '../telemetry/logging/logger.service';
import { setUpHttp } from '../testing/http-testing';
import { FakeGoogleSignIn, FakePageReloader, provideSessionFakes } from '../testing/session-fakes';
import { AuthTypes } from './auth-types';
import { AuthService } from './auth.service';
import { authInterceptor } from './auth.interceptor';
import { settle } from '../testing/flush';

/**
 * In milliseconds, as Date.now gives it; a token's exp is in seconds, hence NOW / 1000 wherever a
 * record is made.
 */
const NOW = 1_700_000_000_000;
/**
 * Each call wraps the same localStorage, so a test sees what the service stored and the service
 * sees what the test stored.
 */
const store = () => new Storage(window.localStorage);
const record = (exp: number) => ({ token: 'tok', payload: { exp, iat: exp - 100, sub: 7 } });

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so code that waits on them still settles.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
// Clearing both storages keeps a token or the openid flag from logging in the next test.
afterEach(() => {
  setBaseUrl('');
  vi.useRealTimers();
  localStorage.clear();
  sessionStorage.clear();
});

describe('AuthTypes', () => {
  // The expiry has to lie strictly ahead: with now at 1,700,000,000 seconds, 1,700,000,001 is
  // valid and 1,700,000,000 is already expired.
  it.each([
    ['exp ahead', record(NOW / 1000 + 1), 'tok'],
    ['exp equal to now', record(NOW / 1000), undefined],
    ['exp passed', record(NOW / 1000 - 1), undefined],
    ['no payload', { token: 'tok' }, undefined],
    ['not a record', 'tok', undefined],
  ])('getJwt with %s', (_name, stored, expected) => {
    store().setItem('jwt', stored);
    expect(AuthTypes.getJwt(store())).toBe(expected);
  });

  // The rows follow the order of choice: a public address wins over a token, then come the token,
  // the e-mail hash and the board hash. The e-mail hash ends before "#", so "/bar/ab12cd#/posts"
  // gives "ab12cd"; the board hash is the segment after "weekly".
  it.each([
    [
      'a public address despite a token',
      '/api/v2/auth/login',
      true,
      'http://app/#/posts',
      'Public',
    ],
    ['/auth/type', '/api/v2/auth/type?email=a', true, 'http://app/#/posts', 'Public'],
    ['a valid token', '/api/v2/posts', true, 'http://app/#/posts', 'Bearer tok'],
    ['an e-mail hash', '/api/v2/posts', false, 'http://app/bar/ab12cd#/posts', 'Email ab12cd'],
    ['a board hash', '/api/v2/posts', false, 'http://app/hub/#/board/weekly/Zx_9', 'Board Zx_9'],
    ['nothing', '/api/v2/posts', false, 'http://app/#/posts', undefined],
  ])('getHeader with %s', (_name, address, loggedIn, page, expected) => {
    if (loggedIn) store().setItem('jwt', record(NOW / 1000 + 60));
    expect(AuthTypes.getHeader(address, store(), page)).toBe(expected);
  });

  it('getUrlParam carries the credential as encoded JSON, or nothing', () => {
    // Nothing is stored yet and the page address holds no hash, so no credential applies and the
    // text is empty.
    expect(AuthTypes.getUrlParam('/api/v2/files/1', store(), 'http://app/')).toBe('');
    store().setItem('jwt', record(NOW / 1000 + 60));
    expect(AuthTypes.getUrlParam('/api/v2/files/1', store(), 'http://app/')).toBe(
      'addHeaders=' + encodeURIComponent('{"Authorization":"Bearer tok"}'),
    );
  });
});

describe('authInterceptor', () => {
  it('keeps an explicit credential, adds the stored one, and reloads once for three 401 answers', () => {
    const reloader = new FakePageReloader();
    const http = setUpHttp([authInterceptor], provideSessionFakes({ reloader }));
    const client = TestBed.inject(HttpClient);
    store().setItem('jwt', record(NOW / 1000 + 60));
    // A valid token is stored by now, yet the header set by the caller must go out unchanged.
    client.get('/api/v2/x', { headers: { Authorization: 'Public' } }).subscribe();
    expect(http.expectOne('/api/v2/x').request.headers.get('Authorization')).toBe('Public');

    const answers: unknown[] = [];
    for (const n of [1, 2, 3]) {
      // The statuses are collected in the ordinary next handler: the interceptor turns a 401 into
      // a normal response, so no error handler is needed.
      client.get(`/api/v2/y${n}`, { observe: 'response' }).subscribe((r) => answers.push(r.status));
      const req = http.expectOne(`/api/v2/y${n}`);
      expect(req.request.headers.get('Authorization')).toBe('Bearer tok');
      req.flush({ error: 'expired' }, { status: 401, statusText: 'Unauthorized' });
    }
    expect(answers).toEqual([401, 401, 401]);
    // All three refused requests carried the same token, and still only one address may be
    // recorded. The fixed clock makes its cb value predictable.
    expect(reloader.addresses).toEqual([
      `?cb=${NOW}#/auth/login?prompt=Your%20session%20has%20expired.%20Please%20log%20in%20again.`,
    ]);
  });
});

describe('AuthService', () => {
  let google: FakeGoogleSignIn;
  function setUp() {
    google = new FakeGoogleSignIn();
    const http = setUpHttp(
      [authInterceptor],
      provideSessionFakes({ reloader: new FakePageReloader(), google }),
    );
    const lines: unknown[][] = [];
    // Replaces the real write, so nothing is logged elsewhere and the arguments of each call can
    // be compared as a whole.
    vi.spyOn(TestBed.inject(LoggerService), 'write').mockImplementation(
      (...args) => void lines.push(args),
    );
    return { http, auth: TestBed.inject(AuthService), api: TestBed.inject(ApiProvider), lines };
  }

  it('stores a successful login and logs it with the base URL but without the token', async () => {
    const { http, auth, lines } = setUp();
    setBaseUrl('https://svc.example');
    const answer = auth.login('ada@x.test', 'secret');
    const req = http.expectOne('/api/v2/auth/login');
    expect(req.request.headers.get('Authorization')).toBe('Public');
    // The request has to be answered before the login is awaited; the other way round, the promise
    // would never settle.
    req.flush({ success: true, ...record(NOW / 1000 + 60) });
    await answer;
    expect(auth.isLoggedIn()).toBe(true);
    // Covers the whole log entry, field names included: even a key called "token" would fail this
    // check.
    expect(JSON.stringify(lines)).not.toMatch(/tok|secret/);
    expect(lines).toEqual([
      [
        'APP_LOGIN_DEBUG',
        'Setting JWT without exception',
        {
          BASE_URL: 'https://svc.example',
          btFile: 'session/auth.service.ts',
          btLine: expect.any(Number),
        },
      ],
    ]);
  });

  it.each([
    ['a refused login', { success: false }],
    ['a token no header can carry', { success: true, ...record(NOW / 1000 + 60), token: 'a\r\nb' }],
  ])('does not store %s', async (_name, body) => {
    const { http, auth } = setUp();
    const answer = auth.login('ada@x.test', 'wrong');
    http.expectOne('/api/v2/auth/login').flush(body);
    await answer;
    expect(store().getItem('jwt')).toBeUndefined();
  });

  it('refresh while expired sends nothing and settles with false', async () => {
    const { http, auth } = setUp();
    store().setItem('jwt', record(NOW / 1000 - 1));
    expect(await auth.refresh(2)).toBe(false);
    http.expectNone('/api/v2/auth/bearer/refresh');
  });

  it.each([
    ['a token record', { token: 'g', payload: { exp: NOW / 1000 + 60 } }, 200, true],
    ['false', false, 403, false],
    ['an empty text', '', 200, false],
    ['an error document', { error: 'Internal error' }, 500, false],
    [
      'a token of 20 KB',
      { token: 'g'.repeat(20 * 1024), payload: { exp: NOW / 1000 + 60 } },
      200,
      false,
    ],
    ['true alone', true, 200, false],
  ])('verifyGoogleIdToken with %s', async (_name, body, status, signedIn) => {
    const { http, auth } = setUp();
    store().setItem('jwt', record(NOW / 1000 + 60));
    const answer = auth.verifyGoogleIdToken('id', 'a@x.test', 'A');
    http.expectOne('/api/v2/auth/google_verify').flush(body, { status, statusText: 'x' });
    expect(!!(await answer)).toBe(signedIn);
    expect(store().getItem('openid') === true).toBe(signedIn);
    expect(store().getItem('jwt') !== undefined).toBe(signedIn);
  });

  it('logout drops the record and cookies, and signs out of Google after an earlier Google sign-in', async () => {
    const { auth } = setUp();
    store().setItem('jwt', record(NOW / 1000 + 60));
    store().setItem('openid', true);
    document.cookie = 'session=abc; path=/';
    auth.logout();
    await settle();
    expect(store().getItem('jwt')).toBeUndefined();
    expect(store().getItem('openid')).toBe(true);
    expect(document.cookie).not.toContain('session=abc');
    expect(google.signOuts).toBe(1);
  });
});
