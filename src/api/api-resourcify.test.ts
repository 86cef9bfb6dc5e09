/*
 * Exercises the static reader `ApiResourcify` against a fake HTTP backend: how it shares, holds
 * and drops answers, and what a failed request settles with. The request tests start a read, take
 * the pending request, flush an answer and only then await the promise, which would otherwise stay
 * open. The cache is static and outlives the test bed, so it is emptied before each test.
 */
import { HttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { authInterceptor } from '../session/auth.interceptor';
import { PAGE_RELOADER } from '../session/auth-tokens';
import { setUpHttp } from '../testing/http-testing';
import { ApiResourcify, isEmptyValue } from './api-resourcify';
import { settle } from '../testing/flush';

function setUp() {
  const http = setUpHttp(
    [authInterceptor],
    [{ provide: PAGE_RELOADER, useValue: () => undefined }],
  );
  return { http, client: TestBed.inject(HttpClient) };
}

beforeEach(() => {
  ApiResourcify.clearCache();
});

describe('ApiResourcify', () => {
  it('lets concurrent readers share one request while the answer is held', async () => {
    const { http, client } = setUp();
    const first = ApiResourcify.read(client, '/api/v2/config/menus', { cacheFor: 60_000 });
    const second = ApiResourcify.read(client, '/api/v2/config/menus', { cacheFor: 60_000 });
    // `expectOne` throws if the second read sent a request of its own. The first read stores its
    // promise before any answer comes, so one flush settles both readers.
    http.expectOne('/api/v2/config/menus').flush([{ id: 1 }]);
    expect(await first).toEqual([{ id: 1 }]);
    expect(await second).toEqual([{ id: 1 }]);
    expect(await ApiResourcify.read(client, '/api/v2/config/menus', { cacheFor: 60_000 })).toEqual([
      { id: 1 },
    ]);
    http.verify();
  });

  // Rows are spread into arguments, so `[[]]` passes an empty list, not zero arguments. `read`
  // drops an empty result inside the chain it returns, so the second read must send a new request.
  it.each([[[]], [{}], [null]])('does not hold the empty answer %o', async (empty) => {
    const { http, client } = setUp();
    const first = ApiResourcify.read(client, '/api/v2/users/permissions', { cacheFor: 60_000 });
    http.expectOne('/api/v2/users/permissions').flush(empty);
    await first;
    await settle();
    void ApiResourcify.read(client, '/api/v2/users/permissions', { cacheFor: 60_000 });
    http.expectOne('/api/v2/users/permissions').flush(['x']);
  });

  it('asks again after clearCache and without cacheFor', async () => {
    const { http, client } = setUp();
    const held = ApiResourcify.read(client, '/api/v2/a', { cacheFor: 60_000 });
    http.expectOne('/api/v2/a').flush({ v: 1 });
    await held;
    ApiResourcify.clearCache();
    void ApiResourcify.read(client, '/api/v2/a', { cacheFor: 60_000 });
    http.expectOne('/api/v2/a').flush({ v: 2 });
    // Without `cacheFor` the cache is neither asked nor filled, so both requests stay open side by
    // side.
    void ApiResourcify.read(client, '/api/v2/b', {});
    void ApiResourcify.read(client, '/api/v2/b', {});
    expect(http.match('/api/v2/b')).toHaveLength(2);
  });

  it('settles with the failure body and hands whole answers to withResponse', async () => {
    const { http, client } = setUp();
    const failed = ApiResourcify.read(client, '/api/v2/c', {});
    http.expectOne('/api/v2/c').flush({ error: 'x' }, { status: 500, statusText: 'err' });
    expect(await failed).toEqual({ error: 'x' });
    const whole = ApiResourcify.read(client, '/api/v2/d', { withResponse: (r) => r.status });
    http.expectOne('/api/v2/d').flush({}, { status: 204, statusText: 'No Content' });
    expect(await whole).toBe(204);
  });

  it('settles, never rejects, when a failure reaches it unconverted', async () => {
    // With no interceptor in the chain, the `HttpErrorResponse` reaches the rejection handler in
    // `read`, which builds the answer from it.
    const http = setUpHttp([]);
    const client = TestBed.inject(HttpClient);
    const failed = ApiResourcify.read(client, '/api/v2/e', {
      withResponse: (r) => [r.status, r.data],
    });
    http.expectOne('/api/v2/e').flush({ error: 'y' }, { status: 502, statusText: 'Bad Gateway' });
    expect(await failed).toEqual([502, { error: 'y' }]);
    const offline = ApiResourcify.read(client, '/api/v2/f', { withResponse: (r) => r.status });
    // A network error carries status 0, which `error.status || NO_ANSWER` turns into -1.
    http.expectOne('/api/v2/f').error(new ProgressEvent('error'));
    expect(await offline).toBe(-1);
  });

  // A parameter the route lacks becomes an empty text, hence the double slash in the second row.
  it.each([
    ['/posts/:id', { id: 7 }, '/api/v2/posts/7'],
    ['/posts/:id/edit', {}, '/api/v2/posts//edit'],
    ['/v3/files/:file_id', { file_id: 'a1' }, '/api/v3/files/a1'],
  ])('puts route parameters into %s', (path, params, address) => {
    expect(ApiResourcify.address(path, params)).toBe(address);
  });

  // 0 and the empty text count as answers, so `read` holds them although they are falsy.
  it.each([
    [undefined, true],
    [null, true],
    [[], true],
    [{}, true],
    [[0], false],
    [{ a: 1 }, false],
    [0, false],
    ['', false],
  ])('isEmptyValue(%o) is %s', (value, empty) => {
    expect(isEmptyValue(value)).toBe(empty);
  });
});
