/*
 * Checks the address, id and diff helpers as plain functions, then drives ApiProvider against
 * Angular's mock HTTP backend with the session interceptor in the chain. The provider tests share
 * one order: start a call without awaiting it, claim the request with expectOne, flush an answer,
 * and only then await the promise. Awaiting before the flush would hang, since nothing else
 * answers the request.
 */
import { HttpHeaders } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { authInterceptor } from '../session/auth.interceptor';
import { PAGE_RELOADER } from '../session/auth-tokens';
import { setUpHttp } from '../testing/http-testing';
import { apiAddress } from './api-address';
import { ApiProvider, changedFields, newRecordId } from './api-provider';
import { IGNORE_LOADING_BAR } from './api-tokens';
import { NO_ANSWER } from './api-types';
import { settle } from '../testing/flush';

/**
 * Keeps the real authInterceptor but makes the page reloader a no-op, so no test can reload the
 * page it runs in.
 */
function setUp() {
  const http = setUpHttp(
    [authInterceptor],
    [{ provide: PAGE_RELOADER, useValue: () => undefined }],
  );
  return { http, api: TestBed.inject(ApiProvider) };
}

// Storage outlives each test's injector, so a value left there would reach the next test.
afterEach(() => localStorage.clear());

describe('apiAddress', () => {
  // A version counts only with a slash on both sides: "/posts/v3/x" gets "/api", while "/posts/v2"
  // ends at the version and gets "/api/v2". Absolute addresses pass unchanged, in either letter
  // case.
  it.each([
    ['/posts', '/api/v2/posts'],
    ['/v3/users/me', '/api/v3/users/me'],
    ['/posts/v3/x', '/api/posts/v3/x'],
    ['/posts/v2', '/api/v2/posts/v2'],
    ['HTTPS://other.test/x', 'HTTPS://other.test/x'],
    ['http://other.test/x', 'http://other.test/x'],
    ['https://other.test/x', 'https://other.test/x'],
    ['://other.test/x', '://other.test/x'],
  ])('%s → %s', (path, address) => {
    expect(apiAddress(path)).toBe(address);
  });
});

describe('newRecordId', () => {
  // The direct header wins unless it is empty. In Location the last segment of digits without a
  // leading zero counts, so "17/edit" gives 17, "042" gives NaN, and "v2" is never taken for an
  // id.
  it.each([
    [{ 'API-New-Record-Id': '42' }, 42],
    [{ Location: '/api/v2/posts/17' }, 17],
    [{ Location: '/api/v2/posts/17/edit' }, 17],
    [{ Location: '/api/v2/posts/42/' }, 42],
    [{ Location: '/api/v2/posts/042' }, NaN],
    [{ 'API-New-Record-Id': '', Location: '/posts/9' }, 9],
    [{ 'API-New-Record-Id': '5', Location: '/posts/9' }, 5],
    [{}, NaN],
  ])('%o gives %s', (headers, id) => {
    expect(newRecordId(new HttpHeaders(headers))).toEqual(id);
  });
});

describe('changedFields', () => {
  it('keeps only the fields whose values differ deeply', () => {
    // A nested change keeps the whole top-level value, here all of b. A field absent from the old
    // record counts as changed even when its new value is null.
    expect(
      changedFields({ a: 1, b: { c: [1] }, d: 'x' }, { a: 1, b: { c: [2] }, d: 'x', e: null }),
    ).toEqual({ b: { c: [2] }, e: null });
  });
});

describe('ApiProvider', () => {
  it('settles, never rejects, for an error status, a network failure and an abort', async () => {
    const { http, api } = setUp();
    const failed = api.request('get', '/posts/1');
    http
      .expectOne('/api/v2/posts/1')
      .flush({ error: 'nope' }, { status: 500, statusText: 'Server Error' });
    expect(await failed).toMatchObject({ status: 500, data: { error: 'nope' } });

    const offline = api.get('/posts/2');
    http.expectOne('/api/v2/posts/2').error(new ProgressEvent('error'));
    expect(await offline).toBeNull();

    const aborted = api.request('get', '/posts/3');
    // Only the third request is listed, because the first two left the list when they settled.
    expect(api.pendingRequests).toHaveLength(1);
    const pending = http.expectOne('/api/v2/posts/3');
    aborted.abort();
    // Checked without an await: abort unsubscribes from the HTTP call synchronously.
    expect(pending.cancelled).toBe(true);
    expect(await aborted).toMatchObject({ status: NO_ANSWER });
    expect(api.pendingRequests).toHaveLength(0);
    http.verify({ ignoreCancelled: true });
  });

  it('sends GET values as the query and other verbs as the body', () => {
    const { http, api } = setUp();
    void api.get('/posts', { limit: 5, tags: ['a', 'b'], skip: undefined });
    // Matched by a predicate on url, because a plain string would be compared with the address
    // including its query.
    const get = http.expectOne((r) => r.url === '/api/v2/posts');
    expect(get.request.params.getAll('tags')).toEqual(['a', 'b']);
    expect(get.request.params.has('skip')).toBe(false);
    void api.put('/posts/1', { title: 'x' });
    expect(http.expectOne('/api/v2/posts/1').request.body).toEqual({ title: 'x' });
  });

  it('create settles with the id the service names', async () => {
    const { http, api } = setUp();
    const id = api.create('/posts', { title: 'x' });
    http.expectOne('/api/v2/posts').flush({}, { headers: { Location: '/api/v2/posts/88' } });
    expect(await id).toBe(88);
  });

  // Pages round up: 35 records at 10 a page make 3.5, so 4. Without a limit the default of 25
  // applies, and 50 records make 2.
  it.each([
    [{ limit: 10 }, '35', { total: 35, numPages: 4 }],
    [{}, '50', { total: 50, numPages: 2 }],
  ])('getPaginated with %o and %s records', async (params, total, expected) => {
    const { http, api } = setUp();
    const page = api.getPaginated('/posts', params);
    http
      .expectOne((r) => r.url === '/api/v2/posts')
      .flush([{ id: 1 }], { headers: { 'API-Total-Records': total } });
    expect(await page).toEqual({ data: [{ id: 1 }], ...expected });
  });

  it('patchDifference sends only the changed fields, and nothing when none changed', async () => {
    const { http, api } = setUp();
    expect(await api.patchDifference('/posts/1', { a: 1 }, { a: 1 })).toBeUndefined();
    http.expectNone('/api/v2/posts/1');
    // The request is already out when this call returns, as patchDifference awaits nothing before
    // sending.
    void api.patchDifference('/posts/1', { a: 1, b: 2 }, { a: 1, b: 3 });
    const req = http.expectOne('/api/v2/posts/1');
    expect(req.request.method).toBe('PATCH');
    expect(req.request.body).toEqual({ b: 3 });
  });

  // The false row matters because the marker is deleted whatever its value, not just when it is
  // set.
  it.each([
    [true, true],
    [false, false],
  ])(
    'never sends the avoidLoadingBar marker (%s); a true one keeps the request out of the bar',
    async (marker, ignored) => {
      const { http, api } = setUp();
      void api.post('/ulog/write', {}, { avoidLoadingBar: marker, Authorization: 'Public' });
      const req = http.expectOne('/api/v2/ulog/write');
      expect(req.request.headers.has('avoidLoadingBar')).toBe(false);
      expect(req.request.context.get(IGNORE_LOADING_BAR)).toBe(ignored);
      expect(req.request.headers.get('Authorization')).toBe('Public');
      await settle();
    },
  );
});
