/*
 * Follows a search from `FineTunePosts` through the API client and the date interceptor to the
 * request that a test backend receives. One case checks the encoded query of a first page, the
 * other that the next page's address travels unchanged.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dateOffsetInterceptor } from '../../api/date-offset.interceptor';
import { fakeSavedSearches } from '../../testing/feed-fakes';
import { setUpHttp } from '../../testing/http-testing';
import { FineTunePosts } from './fine-tune-posts';
import { defaultCriteria } from './search-criteria';
import { until } from '../../testing/flush';

// Through the real API client and the date interceptor: what the service receives.
describe('the post search on the wire', () => {
  beforeEach(() => {
    // Only `Date` is faked; real timers go on running, so waiting for a later request can still
    // make progress.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 15, 10)); // a Wednesday, summer time in New York
  });
  afterEach(() => vi.useRealTimers());

  function setUp() {
    const http = setUpHttp([dateOffsetInterceptor], [fakeSavedSearches().provider]);
    return { http, engine: TestBed.inject(FineTunePosts) };
  }

  it('sends tags joined by a literal "+", dates with the phone offset, and the defaults', () => {
    const { http, engine } = setUp();
    // The promise is not awaited, because this request is never answered and the test would hang.
    void engine.fetch({
      ...defaultCriteria(),
      term: 'solar power',
      tags: ['a', 'b'],
      tagsAll: true,
      datePreset: 'Last 7 days',
    });
    const request = http.expectOne((req) => req.url === '/api/v3/posts/search');
    const [, query] = request.request.urlWithParams.split('?');
    // Sorted, so the order of parameters does not matter. The plus sign must appear as %2B, since
    // a bare one is commonly read as a space in a query.
    expect(query.split('&').sort()).toEqual([
      'before_date=2024-05-15T23:59:59-04:00',
      'client_intel=0',
      'date_preset=Last%207%20days',
      'limit=12',
      'no_insight=false',
      'respect_pins=0',
      'since_date=2024-05-09T00:00:00-04:00',
      'tags=a%2Bb',
      'term=solar%20power',
      'untagged=false',
    ]);
    expect(request.request.headers.has('Hubs')).toBe(false);
  });

  it('asks for the next page at the address the answer named, untouched', async () => {
    const { http, engine } = setUp();
    // The address is on the page's own origin, as `fetchNextPage` sends nothing to another one.
    // Its %2B would turn into %252B if it were encoded a second time.
    const next = `${location.origin}/api/v3/posts/search?page=2&tags=a%2Bb`;
    const first = engine.fetch(defaultCriteria());
    http
      .expectOne((req) => req.url === '/api/v3/posts/search')
      .flush([], { headers: { 'API-Next-Page': next } });
    // The next page's address is stored only once `fetch` has handled the answer; without this
    // wait `fetchNextPage` would find none and return an empty list.
    await first;
    void engine.fetchNextPage();
    // The request leaves after the client's own steps, which may take more than one turn.
    const request = await until('the next page asked for', () => http.match(next)[0], {
      detect: () => undefined,
    });
    // No header is expected either, as the next page is asked for with its address alone.
    expect([request.request.urlWithParams, request.request.headers.keys()]).toEqual([next, []]);
  });
});
