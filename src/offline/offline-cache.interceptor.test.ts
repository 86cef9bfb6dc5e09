/*
 * Lets an answer through so that the phone can keep a copy, then makes a later request fail and
 * looks at what the caller gets: an `HttpResponse` from the phone or an `HttpErrorResponse`. The
 * first group sets up the client with the cache interceptor alone; the second adds the API and
 * auth interceptors, to show that an elapsed time limit ends like a lost connection. Copies reach
 * the database after the caller has its answer, so the tests wait 20 ms of real time before they
 * ask again.
 */
import {
  HttpClient,
  HttpContext,
  HttpErrorResponse,
  HttpHeaders,
  HttpResponse,
} from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../api/api-provider';
import { NETWORK_ONLY } from '../api/api-tokens';
import { NO_ANSWER } from '../api/api-types';
import { apiInterceptor } from '../api/api.interceptor';
import { splitLongHeaders } from '../api/long-headers';
import { TIME_LIMITS_MS } from '../api/time-limits';
import { PAGE_RELOADER } from '../session/auth-tokens';
import { authInterceptor } from '../session/auth.interceptor';
import { STORAGE } from '../storage/storage';
import { RecordingApiEvents, RecordingErrorScreen, provideApiFakes } from '../testing/api-fakes';
import { provideConnection } from '../testing/platform-fakes';
import { OfflineNoticeService } from '../api/offline-notice.service';
import { setUpHttp } from '../testing/http-testing';
import { freshOfflineDb, storeSession } from '../testing/offline-fakes';
import { HttpTestingController } from '@angular/common/http/testing';
import { FROM_PHONE_HEADER } from './cache-groups';
import { offlineCacheInterceptor } from './offline-cache.interceptor';

const SEARCH = 'https://svc/api/v3/posts/search';
const POST = 'https://svc/api/v2/posts/9';
const JSON_TYPE = { 'Content-Type': 'application/json' };

describe('the phone copies of answers', () => {
  let http: HttpTestingController;
  let notices: number;

  beforeEach(() => {
    notices = 0;
    // Calls of `noAnswer` are counted instead of shown, so a test can see that the member is told
    // of a lost exchange even when a copy answers it.
    http = setUpHttp(
      [offlineCacheInterceptor],
      [{ provide: OfflineNoticeService, useValue: { noAnswer: () => void notices++ } }],
    );
    freshOfflineDb();
    storeSession(1, 1);
  });

  function get(url: string, params: Record<string, string> = {}, credential = 'Bearer tok-1') {
    const client = TestBed.inject(HttpClient);
    const headers = new HttpHeaders({ Authorization: credential });
    // A failure is resolved as a value, not thrown, so the tests tell the two outcomes apart by
    // class.
    return firstValueFrom(client.get(url, { params, headers, observe: 'response' })).then(
      (answer) => answer,
      (error: HttpErrorResponse) => error,
    );
  }

  async function answered(
    url: string,
    body: object,
    params: Record<string, string> = {},
    credential?: string,
  ) {
    const answer = get(url, params, credential);
    // `req.url` leaves out the query, while a plain string would be compared with the address
    // including its params; this way one matcher serves all criteria.
    http.expectOne((req) => req.url === url).flush(body, { headers: JSON_TYPE });
    await answer;
    // Let the copy reach the phone's database.
    await new Promise((resolve) => setTimeout(resolve, 20));
  }

  async function failing(url: string, params: Record<string, string> = {}, credential?: string) {
    const answer = get(url, params, credential);
    // Status 0 is how Angular reports an exchange that got no answer, unlike an error status sent
    // by the service.
    http.expectOne((req) => req.url === url).error(new ProgressEvent('error'), { status: 0 });
    return answer;
  }

  it('answers a lost exchange with the copy of exactly the same address, marked as from the phone, and still tells the member', async () => {
    await answered(SEARCH, [{ id: 1 }], { limit: '12' });
    const again = await failing(SEARCH, { limit: '12' });
    expect(again).toBeInstanceOf(HttpResponse);
    expect((again as HttpResponse<unknown>).body).toEqual([{ id: 1 }]);
    expect((again as HttpResponse<unknown>).headers.has(FROM_PHONE_HEADER)).toBe(true);
    expect(notices).toBe(1);
  });

  it.each([
    ['other criteria', () => failing(SEARCH, { limit: '12', term: 'x' })],
    [
      'another member',
      () => (storeSession(2, 1), failing(SEARCH, { limit: '12' }, 'Bearer tok-2')),
    ],
    ['another hub of the member', () => (storeSession(1, 2), failing(SEARCH, { limit: '12' }))],
    ['a request without the member’s credential', () => failing(SEARCH, { limit: '12' }, 'Public')],
  ])('never answers %s with the copy', async (_case, ask) => {
    // The copy is kept under member 1 and hub 1 first; `ask` changes the session only afterwards,
    // so a copy does exist when the other request fails.
    await answered(SEARCH, [{ id: 1 }], { limit: '12' });
    expect(await ask()).toBeInstanceOf(HttpErrorResponse);
  });

  it("keeps no copy of the search screen's counts", async () => {
    // `cacheGroup` gives null for a search with `count_only`, though its path is that of a feed
    // page.
    await answered(SEARCH, { count: 3 }, { count_only: '1' });
    expect(await failing(SEARCH, { count_only: '1' })).toBeInstanceOf(HttpErrorResponse);
  });

  it('keeps no copy of an answer that is no JSON record of the API, nor of a service error', async () => {
    const page = get(SEARCH);
    http
      .expectOne(SEARCH)
      .flush('<html>sign in</html>', { headers: { 'Content-Type': 'text/html' } });
    await page;
    const failed = get(SEARCH);
    http
      .expectOne(SEARCH)
      .flush({ error: 'x' }, { status: 500, statusText: 'x', headers: JSON_TYPE });
    await failed;
    // Gives a copy kept by mistake the time to land; without the wait the check below could pass
    // too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await failing(SEARCH)).toBeInstanceOf(HttpErrorResponse);
  });

  it.each([
    ['a logout', () => TestBed.inject(STORAGE).removeItem('jwt')],
    ['another member logging in', () => storeSession(2, 1)],
    ['a move to another hub', () => storeSession(1, 2)],
    ['a new token of a member whose token names no hub', () => storeSession(1, undefined, 'x')],
  ])('keeps no copy of an answer that lands after %s', async (_case, change) => {
    // With no hub in the token the owner ends in `|` and is the same before and after a new login,
    // so only the token can tell that the session has changed.
    storeSession(1, undefined);
    const answer = get(SEARCH, { limit: '12' });
    change();
    // The same member back with a new login: still no copy of what landed in between.
    storeSession(1, undefined, 'tok-back');
    http.expectOne((req) => req.url === SEARCH).flush([{ id: 1 }], { headers: JSON_TYPE });
    await answer;
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await failing(SEARCH, { limit: '12' })).toBeInstanceOf(HttpErrorResponse);
  });

  it('never answers a request that must reach the service with the copy', async () => {
    await answered(POST, { id: 9, user_like_id: 4 });
    const client = TestBed.inject(HttpClient);
    const headers = new HttpHeaders({ Authorization: 'Bearer tok-1' });
    // The copy of this address was kept just before, so this flag is what must hold it back.
    const context = new HttpContext().set(NETWORK_ONLY, true);
    const asked = firstValueFrom(client.get(POST, { headers, context })).catch((e: unknown) => e);
    http.expectOne(POST).error(new ProgressEvent('error'), { status: 0 });
    expect(await asked).toBeInstanceOf(HttpErrorResponse);
  });

  // The hubs travel in a header, so all these searches share one address. The cache keeps them
  // apart by its key, which ends in ` Hubs=5,6` for the first case and has no such ending without
  // hubs. The last case's header is 10,000 characters long, enough to be sent in pieces.
  it.each([
    ['a search across hubs, for one without', { Hubs: '5,6' }, {}],
    ['a search without hubs, for one across hubs', {}, { Hubs: '5,6' }],
    ['a search across hubs, for one across others', { Hubs: '5,6' }, { Hubs: '5' }],
    ['a long hubs header sent in pieces, for one without', { Hubs: '7,'.repeat(5000) }, {}],
  ])('never answers %s with the copy', async (_case, kept, asked) => {
    const client = TestBed.inject(HttpClient);
    const send = (hubs: Record<string, string>) =>
      firstValueFrom(
        client.get(SEARCH, {
          headers: splitLongHeaders(new HttpHeaders({ Authorization: 'Bearer tok-1', ...hubs })),
          observe: 'response',
        }),
      ).catch((e: unknown) => e);
    const first = send(kept);
    http.expectOne(SEARCH).flush([{ id: 1 }], { headers: JSON_TYPE });
    await first;
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Asking again with the same hubs proves that a copy is there; otherwise the refusal below
    // could come from an empty cache.
    const again = send(kept);
    http.expectOne(SEARCH).error(new ProgressEvent('error'), { status: 0 });
    expect(await again).toBeInstanceOf(HttpResponse);
    const other = send(asked);
    http.expectOne(SEARCH).error(new ProgressEvent('error'), { status: 0 });
    expect(await other).toBeInstanceOf(HttpErrorResponse);
  });
});

describe('the phone copies when the time limit runs out', () => {
  beforeEach(() => vi.spyOn(window, 'alert').mockImplementation(() => undefined));
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['a kept read', true, 200],
    ['a read the phone never kept', false, NO_ANSWER],
  ])('answers %s after the limit as a lost connection would be', async (_c, kept, status) => {
    // Angular runs interceptors in the order listed, so the cache sees a request after the API and
    // auth interceptors and is the first of the three to see its failure.
    const http = setUpHttp(
      [apiInterceptor, authInterceptor, offlineCacheInterceptor],
      [
        { provide: PAGE_RELOADER, useValue: () => undefined },
        provideConnection(() => 'wifi'),
        ...provideApiFakes({
          events: new RecordingApiEvents(),
          screen: new RecordingErrorScreen(),
        }),
      ],
    );
    freshOfflineDb();
    storeSession(1, 1);
    const api = TestBed.inject(ApiProvider);
    if (kept) {
      // The path goes out as `/api/v2/posts/9/comments`, which `cacheGroup` files under `post:9`,
      // so its answer is one the phone keeps.
      const first = api.request('get', '/posts/9/comments');
      http.expectOne('/api/v2/posts/9/comments').flush([{ id: 90 }], { headers: JSON_TYPE });
      await first;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // Faked only now, since the wait above needs real time, and only these two functions, so that
    // other scheduling goes on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const slow = api.request('get', '/posts/9/comments');
    const request = http.expectOne('/api/v2/posts/9/comments');
    await vi.advanceTimersByTimeAsync(TIME_LIMITS_MS.read);
    // Real timers return before the answer is awaited, so that no step still to come, such as
    // reading the copy, hangs on a stopped clock.
    vi.useRealTimers();
    const answer = await slow;
    // The limit must also end the exchange itself, not just stop waiting for it.
    expect(request.cancelled).toBe(true);
    // A kept read gives the stored status 200 and its data; without a copy the caller gets
    // `NO_ANSWER` and null.
    expect(answer.status).toBe(status);
    expect(answer.data).toEqual(kept ? [{ id: 90 }] : null);
  });
});
