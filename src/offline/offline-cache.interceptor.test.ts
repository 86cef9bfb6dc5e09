import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { OfflineNoticeService } from '../api/offline-notice.service';
import { setUpHttp } from '../testing/http-testing';
import { freshOfflineDb, storeSession } from '../testing/offline-fakes';
import { HttpTestingController } from '@angular/common/http/testing';
import { FROM_PHONE_HEADER } from './cache-groups';
import { offlineCacheInterceptor } from './offline-cache.interceptor';

const SEARCH = 'https://svc/api/v3/posts/search';
const JSON_TYPE = { 'Content-Type': 'application/json' };

describe('the phone copies of answers', () => {
  let http: HttpTestingController;
  let notices: number;

  beforeEach(() => {
    notices = 0;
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
    http.expectOne((req) => req.url === url).flush(body, { headers: JSON_TYPE });
    await answer;
    // Let the copy reach the phone's database.
    await new Promise((resolve) => setTimeout(resolve, 20));
  }

  async function failing(url: string, params: Record<string, string> = {}, credential?: string) {
    const answer = get(url, params, credential);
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
    await answered(SEARCH, [{ id: 1 }], { limit: '12' });
    expect(await ask()).toBeInstanceOf(HttpErrorResponse);
  });

  it("keeps no copy of the search screen's counts", async () => {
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
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await failing(SEARCH)).toBeInstanceOf(HttpErrorResponse);
  });
});
