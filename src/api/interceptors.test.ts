/*
 * Runs the HTTP interceptors and their helpers against a fake backend, mostly through
 * `ApiProvider`, so that what is checked is the request as sent and the answer as the caller gets
 * it. Each group builds its own chain, and the order in the list matters: the first interceptor is
 * the outermost, sees the request first and the answer last. Tests start a call, take the pending
 * request from the backend, answer or fail it, and then await the result. Clock, alerts,
 * connection and `BASE_URL` are shared by the page, so whatever a test replaces is put back
 * afterwards.
 */
import { HttpClient, HttpHeaders, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PHONE_BUILD_PAGE } from './api-tokens';
import { PAGE_RELOADER } from '../session/auth-tokens';
import { authInterceptor } from '../session/auth.interceptor';
import { RecordingApiEvents, RecordingErrorScreen, provideApiFakes } from '../testing/api-fakes';
import { setUpHttp } from '../testing/http-testing';
import { provideConnection } from '../testing/platform-fakes';
import { ApiProvider } from './api-provider';
import { apiInterceptor } from './api.interceptor';
import { dateOffsetInterceptor } from './date-offset.interceptor';
import { splitLongHeaders } from './long-headers';
import { fullAddress, fullDomainInterceptor } from './full-domain.interceptor';
import { reportedAddress } from './network-error-report';
import { patchInterceptor } from './patch.interceptor';
import { NO_ANSWER } from './api-types';
import { TIME_LIMITS_MS } from './time-limits';
import { settle } from '../testing/flush';

describe('splitLongHeaders', () => {
  // One header holds up to 8000 characters: 8000 still fits and keeps its name, 8001 needs two
  // chunks, and 16001 is one more than two chunks hold.
  it.each([
    [8000, ['X-Long']],
    [8001, ['X-Long-Chunk-0', 'X-Long-Chunk-1']],
    [16001, ['X-Long-Chunk-0', 'X-Long-Chunk-1', 'X-Long-Chunk-2']],
  ])('a value of %i characters travels as %o', (length, names) => {
    // The last character differs from the rest, so a lost or misplaced tail shows when the chunks
    // are joined again.
    const value = 'a'.repeat(length - 1) + 'z';
    const split = splitLongHeaders(new HttpHeaders({ 'X-Long': value, Other: 'b' }));
    expect(split.keys().filter((k) => k !== 'Other')).toEqual(names);
    expect(names.map((n) => split.get(n)).join('')).toBe(value);
    expect(split.get('Other')).toBe('b');
  });
});

// The expected texts hold only when the tests run in this time zone: five hours behind universal
// time in winter, four in summer.
describe('date offset (in America/New_York)', () => {
  // The clock stands still here, so that "the current time" can be named.
  const NOW = new Date('2020-06-15T12:00:00Z');
  // 12:00 universal time in June is 08:00 with the summer offset of -04:00.
  const NOW_LOCAL = '2020-06-15T08:00:00-04:00';

  beforeEach(() => {
    // Only `Date` is faked, so real timers still run while the answers settle.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  // The credential step stands outside the date step. A failure therefore passes the date step as
  // an error, which its `map` does not touch, and becomes an answer only further out.
  function setUp() {
    const http = setUpHttp(
      [authInterceptor, dateOffsetInterceptor],
      [{ provide: PAGE_RELOADER, useValue: () => undefined }],
    );
    return { http, api: TestBed.inject(ApiProvider) };
  }

  it('sends date-time fields as local time with offset, at any depth, in the caller record too', () => {
    const { http, api } = setUp();
    // A text without offset is read as local time and only gains its offset, while 14:30 with "Z"
    // moves to 09:30. `title` has a date-time value but not a date-time name, and the items of
    // `list` have no name at all, so both stay. Hour 25 in `send_on` names no real moment and
    // becomes the frozen now.
    const body = {
      publish_date: '2017-03-01 14:30:00',
      title: '2017-03-01 14:30:00',
      last_login_time: '2017-03-01T14:30:00Z',
      nested: [{ created: '2017-07-01T12:00:00' }],
      list: ['2017-03-01 14:30:00'],
      send_on: '2017-03-01T25:99:00',
    };
    void api.post('/posts', body);
    const sent = http.expectOne('/api/v2/posts').request.body;
    expect(sent.publish_date).toBe('2017-03-01T14:30:00-05:00');
    expect(sent.title).toBe('2017-03-01 14:30:00');
    expect(sent.last_login_time).toBe('2017-03-01T09:30:00-05:00');
    expect(sent.nested[0].created).toBe('2017-07-01T12:00:00-04:00');
    expect(sent.list).toEqual(['2017-03-01 14:30:00']);
    expect(sent.send_on).toBe(NOW_LOCAL);
    // The body is rewritten in place, so the caller's own record changes with the one sent.
    expect(body.publish_date).toBe('2017-03-01T14:30:00-05:00');
  });

  it('converts date-time query values', () => {
    const { http, api } = setUp();
    void api.get('/posts', { start_date: '2017-03-01T14:30:00Z', q: '2017-03-01T14:30:00Z' });
    // A text given to `expectOne` is compared with the address including its query, so a predicate
    // on `url` is used to leave the query out.
    const req = http.expectOne((r) => r.url === '/api/v2/posts').request;
    expect(req.params.get('start_date')).toBe('2017-03-01T09:30:00-05:00');
    expect(req.params.get('q')).toBe('2017-03-01T14:30:00Z');
  });

  // All of these match the date-time pattern and fail on one range check or more: day 30 of a
  // 28-day February, hour 25 with minute 99, month 13, second 60, and an offset of 24 hours.
  it.each([
    '2017-02-30 10:00:00',
    '2017-03-01T25:99:00',
    '2017-13-01T10:00:00',
    '2017-03-01T10:00:60Z',
    '2017-03-01T10:00:00+24:00',
  ])(
    'sends the impossible date-time %s as the current time, and leaves it as it is in an answer',
    async (text) => {
      const { http, api } = setUp();
      void api.post('/posts', { publish_date: text });
      expect(http.expectOne('/api/v2/posts').request.body.publish_date).toBe(NOW_LOCAL);
      // On the way in an impossible text is kept, since replacing it by the current time would
      // invent a moment the service never gave.
      const answer = api.get('/posts/1');
      http.expectOne('/api/v2/posts/1').flush({ created: text });
      expect(await answer).toEqual({ created: text });
    },
  );

  it('leaves date-times directly inside a list of the query alone, and converts those in records', () => {
    const { http, api } = setUp();
    // The conversion works on the caller's values before they become flat texts. Afterwards the
    // one-item list `end_date` would look like a single value and be converted by its name.
    // `range` is converted as a record and only then written as JSON.
    void api.get('/posts', {
      start_date: '2017-03-01T14:30:00Z',
      end_date: ['2017-03-01T14:30:00Z'],
      range: { from_date: '2017-03-01T14:30:00Z' },
    });
    const params = http.expectOne((r) => r.url === '/api/v2/posts').request.params;
    expect(params.get('start_date')).toBe('2017-03-01T09:30:00-05:00');
    expect(params.getAll('end_date')).toEqual(['2017-03-01T14:30:00Z']);
    expect(JSON.parse(params.get('range') ?? '')).toEqual({
      from_date: '2017-03-01T09:30:00-05:00',
    });
  });

  it('reads answers as universal time into local time without offset; failures stay as sent', async () => {
    const { http, api } = setUp();
    const ok = api.get('/posts/1');
    // Offset-less `updated_at` is read as universal time here, so 14:30 becomes 09:30, unlike on
    // the way out. `day_date` and `bad_at` have date-time names, but their texts do not match the
    // pattern and stay.
    http.expectOne('/api/v2/posts/1').flush({
      created: '2017-03-01T14:30:00Z',
      updated_at: '2017-03-01 14:30:00',
      day_date: '2017-03-01',
      bad_at: 'never',
    });
    expect(await ok).toEqual({
      created: '2017-03-01T09:30:00',
      updated_at: '2017-03-01T09:30:00',
      day_date: '2017-03-01',
      bad_at: 'never',
    });
    const failed = api.get('/posts/2');
    http
      .expectOne('/api/v2/posts/2')
      .flush({ created: '2017-03-01T14:30:00Z' }, { status: 422, statusText: 'Unprocessable' });
    expect(await failed).toEqual({ created: '2017-03-01T14:30:00Z' });
  });
});

describe('fullAddress', () => {
  const base = 'https://acme.example';
  // The base goes in front only on a phone-build page and only for a relative address. An address
  // that holds the base already, or names another host, would become unusable with a second one.
  it.each([
    ['/api/v2/tags', true, 'https://acme.example/api/v2/tags'],
    [
      'https://acme.example/api/v3/posts/search?page=2',
      true,
      'https://acme.example/api/v3/posts/search?page=2',
    ],
    ['https://cdn.example/next?page=2', true, 'https://cdn.example/next?page=2'],
    ['/api/v2/tags', false, '/api/v2/tags'],
  ])('%s on a phone-build page (%s) goes to %s', (url, phoneBuild, address) => {
    expect(fullAddress(url, base, phoneBuild)).toBe(address);
  });
});

describe('reportedAddress', () => {
  // The value is hidden up to the next "&" or the end, and the other parameters stay readable. The
  // last row has the word as a value, not as a parameter name, so nothing is hidden.
  it.each([
    [
      '/api/v2/files/1?addHeaders=%7B%22Authorization%22%3A%22Bearer%20t%22%7D&x=1',
      '/api/v2/files/1?addHeaders=[hidden]&x=1',
    ],
    ['/api/v2/files/1?x=1&addHeaders=abc', '/api/v2/files/1?x=1&addHeaders=[hidden]'],
    ['/api/v2/posts?q=addHeaders', '/api/v2/posts?q=addHeaders'],
  ])('%s is reported as %s', (url, reported) => {
    expect(reportedAddress(new HttpRequest('GET', url))).toBe(reported);
  });
});

describe('patchInterceptor', () => {
  it('sends PATCH as POST with the override header and leaves other verbs alone', () => {
    const http = setUpHttp([patchInterceptor]);
    const client = TestBed.inject(HttpClient);
    client.patch('/api/v2/posts/1', { a: 1 }).subscribe();
    const patch = http.expectOne('/api/v2/posts/1');
    expect(patch.request.method).toBe('POST');
    expect(patch.request.headers.get('X-HTTP-Method-Override')).toBe('PATCH');
    expect(patch.request.body).toEqual({ a: 1 });
    client.put('/api/v2/posts/2', {}).subscribe();
    expect(http.expectOne('/api/v2/posts/2').request.headers.has('X-HTTP-Method-Override')).toBe(
      false,
    );
  });
});

describe('apiInterceptor', () => {
  // `setUp` passes a function that reads this variable, so a test may change the connection after
  // the chain is built. It is not reset between tests, so each test that counts alerts sets it
  // first.
  let connection = 'none';
  let alerts: string[];

  beforeEach(() => {
    alerts = [];
    vi.spyOn(window, 'alert').mockImplementation((text) => alerts.push(String(text)));
  });
  afterEach(() => vi.restoreAllMocks());

  // `apiInterceptor` comes first because it looks only at responses: failures must have been
  // turned into answers by the credential step inside it. Steps given as `inner` run closest to
  // the backend.
  function setUp(inner: HttpInterceptorFn[] = []) {
    const events = new RecordingApiEvents();
    const screen = new RecordingErrorScreen();
    const http = setUpHttp(
      [apiInterceptor, authInterceptor, ...inner],
      [
        { provide: PAGE_RELOADER, useValue: () => undefined },
        { provide: PHONE_BUILD_PAGE, useValue: () => true },
        provideConnection(() => connection),
        ...provideApiFakes({ events, screen }),
      ],
    );
    return { http, api: TestBed.inject(ApiProvider), screen, events };
  }

  it('alerts once for ten failures while offline, and not at all while connected', async () => {
    const { http, api } = setUp();
    connection = 'none';
    for (let i = 0; i < 10; i++) {
      void api.get(`/a/${i}`);
      http.expectOne(`/api/v2/a/${i}`).error(new ProgressEvent('error'));
    }
    await settle();
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toContain('not connected to the internet');
  });

  it('lifts the quiet time 5000 ms after the alert was closed', async () => {
    const { http, api } = setUp();
    connection = 'none';
    // The stubbed alert returns at once, so the quiet time starts with the first failure. Only
    // `setTimeout` is faked, which lets the awaited answers settle normally.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const failOnce = async (n: number) => {
        const answer = api.get(`/q/${n}`);
        http.expectOne(`/api/v2/q/${n}`).error(new ProgressEvent('error'));
        await answer;
      };
      await failOnce(1);
      vi.advanceTimersByTime(4999);
      await failOnce(2);
      // This completes 5000 ms. The second failure, at 4999 ms, neither alerted nor started the
      // quiet time anew, so the third one makes the second alert.
      vi.advanceTimersByTime(1);
      await failOnce(3);
      expect(alerts).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('stays quiet for failures of a connected device', async () => {
    const { http, api } = setUp();
    connection = 'wifi';
    void api.get('/b');
    http.expectOne('/api/v2/b').error(new ProgressEvent('error'));
    await settle();
    expect(alerts).toHaveLength(0);
  });

  it.each([
    ['an HTML page', '/posts', 'text/html', '<html><body><h1>Bad gateway</h1></body></html>', true],
    ['JSON', '/posts', 'application/json', '{"a":1}', false],
    ['an ".html" address', '/templates/card.html', 'text/html', '<p>x</p>', false],
    ['an empty 204', '/posts', 'text/html', '', false],
  ])('shows the network-error screen for %s: %s', async (_name, path, contentType, body, shown) => {
    const { http, api, screen, events } = setUp();
    const answer = api.request('get', path);
    const req = http.expectOne(`/api/v2${path}`);
    // `event` hands a finished response to the chain as it is, so each row fully controls status,
    // content type and body.
    req.event(
      new (await import('@angular/common/http')).HttpResponse({
        status: body ? 200 : 204,
        headers: new HttpHeaders({ 'Content-Type': contentType }),
        body: contentType === 'application/json' ? JSON.parse(body) : body,
      }),
    );
    await answer;
    expect(!!screen.current).toBe(shown);
    expect(events.saved.some((e) => e.name === 'network_error')).toBe(shown);
    if (shown) {
      expect(screen.current?.title).toBe('Network Error');
      expect(screen.current?.detailsText).toContain('Bad gateway');
    }
  });

  it.each([
    ['a 500 with a JSON document', 500, 'application/json', { error: 'boom' }, false],
    [
      'a 502 HTML page',
      502,
      'text/html; charset=utf-8',
      '<html><h1>Bad gateway</h1><script>x()</script></html>',
      true,
    ],
    ['a 404 without a body', 404, 'text/html', '', false],
  ])('failed answers too: %s', async (_name, status, contentType, body, shown) => {
    const { http, api, screen } = setUp();
    const answer = api.get('/posts/9');
    http
      .expectOne('/api/v2/posts/9')
      .flush(body, { status, statusText: 'x', headers: { 'Content-Type': contentType } });
    // An empty failure body reaches the caller as null.
    expect(await answer).toEqual(body === '' ? null : body);
    expect(!!screen.current).toBe(shown);
    if (shown) {
      // The report shows the page's readable text only: the tags and the content of the script are
      // gone.
      expect(screen.current?.detailsText).toBe(
        `Unexpected response from:\nGET /api/v2/posts/9\n\nContent-type:\n${contentType}\n\nResponse:\n"Bad gateway"`,
      );
    }
  });

  it.each([
    ['none', 1],
    ['wifi', 0],
  ])('counts an abort as no answer: with the connection %s, %i alert', async (type, count) => {
    connection = type;
    const { http, api } = setUp();
    const answer = api.get('/c');
    const request = http.expectOne('/api/v2/c');
    // The abort signal makes `apiInterceptor` unsubscribe from the inner chain, which cancels the
    // request, and then emit an answer with status -1 and a null body. The offline notice treats
    // it like a lost connection, so it alerts only when the device is not connected.
    answer.abort();
    expect(await answer).toBeNull();
    expect(request.cancelled).toBe(true);
    expect(alerts).toHaveLength(count);
  });

  it.each([
    { verb: 'get', limit: TIME_LIMITS_MS.read },
    { verb: 'post', limit: TIME_LIMITS_MS.write },
    { verb: 'delete', limit: TIME_LIMITS_MS.write },
  ])(
    'gives up a $verb without an answer after $limit ms, as a lost connection',
    async ({ verb, limit }) => {
      // The limit's timer starts when the request is subscribed to, so the clock has to be faked
      // before the call.
      vi.useFakeTimers();
      try {
        connection = 'none';
        const { http, api } = setUp();
        const answer = api.request(verb, '/slow', verb === 'get' ? undefined : {});
        const request = http.expectOne('/api/v2/slow');
        // One millisecond before the limit the request is still open. No step in this chain takes
        // the expiry over, so the exchange ends exactly at the limit, without the extra grace
        // time.
        await vi.advanceTimersByTimeAsync(limit - 1);
        expect(request.cancelled).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect((await answer).status).toBe(NO_ANSWER);
        expect(request.cancelled).toBe(true);
        expect(alerts).toHaveLength(1);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it('names the request as it went out: the verb after the PATCH rewrite and the full address', async () => {
    const win = window as Window & { BASE_URL?: string };
    // The base must be set before the request goes out, because the domain step reads it for each
    // request. It is removed in `finally`, or later tests would get full addresses too.
    win.BASE_URL = 'https://svc.example';
    try {
      const { http, api, screen, events } = setUp([fullDomainInterceptor, patchInterceptor]);
      const answer = api.patch('/posts/9', { headline: 'x' });
      http
        .expectOne('https://svc.example/api/v2/posts/9')
        .flush('<html><h1>Bad gateway</h1></html>', {
          status: 502,
          statusText: 'x',
          headers: { 'Content-Type': 'text/html' },
        });
      await answer;
      // The outermost step saw a PATCH to a relative address. The report names POST and the full
      // address because the inner steps note the request as they send it on.
      expect(screen.current?.detailsText).toContain(
        'Unexpected response from:\nPOST https://svc.example/api/v2/posts/9\n',
      );
      // Comparing the whole list also proves that one failed answer saves a single event.
      expect(events.saved).toEqual([
        {
          name: 'network_error',
          data: expect.objectContaining({
            verb: 'POST',
            url: 'https://svc.example/api/v2/posts/9',
          }),
        },
      ]);
    } finally {
      delete win.BASE_URL;
    }
  });

  it('takes a 2xx answer that is not JSON as its text, with the screen', async () => {
    const { http, api, screen } = setUp();
    const answer = api.get('/posts');
    http
      .expectOne('/api/v2/posts')
      .flush('<html>Down for maintenance</html>', { headers: { 'Content-Type': 'text/html' } });
    // The screen comes in addition to the answer: the caller still gets the text and has to cope
    // with a body that is not a record.
    expect(await answer).toBe('<html>Down for maintenance</html>');
    expect(screen.current?.detailsText).toContain('Down for maintenance');
  });
});
