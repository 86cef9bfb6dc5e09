/*
 * Sends one PATCH through the app's real interceptors, each wrapped in a recorder, and checks the
 * order of their effects on the way out, on the way back and on a failure. Arrivals are stored by
 * a step's place in the chain, exits in the order they happen, so the two together show both
 * directions. setUp leaves the request waiting at the test backend; each test then inspects it,
 * answers it or fails it.
 */
import { HttpEvent, HttpInterceptorFn, HttpRequest, HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { tap } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PHONE_BUILD_PAGE } from '../api/api-tokens';
import { ApiProvider } from '../api/api-provider';
import { BUSY_CLASS, BusyMarking } from '../core/busy/busy-marking';
import { BUSY_TAP } from '../core/busy/busy-tokens';
import { PAGE_RELOADER } from '../session/auth-tokens';
import { STORAGE } from '../storage/storage';
import { setUpHttp } from '../testing/http-testing';
import { provideConnection } from '../testing/platform-fakes';
import { APP_INTERCEPTORS } from './interceptor-chain';
import { LoadingBarService } from './loading-bar/loading-bar.service';
import { settle } from '../testing/flush';

const BASE = 'https://svc.example';
/**
 * One character over HEADER_CHUNK_SIZE, so it splits into X-Long-Chunk-0 with 8000 characters and
 * X-Long-Chunk-1 with one; at exactly 8000 it would travel whole.
 */
const LONG = 'x'.repeat(8001);

// The outgoing effects of the chain, outermost step first; null for a step that leaves this
// request (a PATCH) as it is.
const OUTGOING: [string, ((seen: Seen) => boolean) | null][] = [
  ['long headers split', (seen) => seen.request.headers.has('X-Long-Chunk-0')],
  ['credential added', (seen) => seen.request.headers.has('Authorization')],
  [
    'date-times converted',
    (seen) => seen.body.includes('"publish_date":"2017-03-01T14:30:00-05:00"'),
  ],
  ['base URL in front', (seen) => seen.request.url.startsWith(BASE)],
  ['phone copies of reads', null],
  ['PATCH sent as POST', (seen) => seen.request.method === 'POST'],
  ['tagged with the tap', (seen) => seen.busyTap !== undefined],
  ['loading bar running', (seen) => seen.loadingBar],
];

interface Seen {
  request: HttpRequest<unknown>;
  body: string;
  busyTap: string | undefined;
  loadingBar: boolean;
}

/**
 * One answer or failure leaving a step; place is the step's index in APP_INTERCEPTORS, 0 being the
 * outermost. A failure has an empty body.
 */
interface Exit {
  place: number;
  kind: 'answer' | 'failure';
  body: string;
}

/** The app's own chain, each step watched as a request reaches it and as the answer leaves it. */
function watchedChain(arrivals: Seen[], exits: Exit[]): HttpInterceptorFn[] {
  // The step is called synchronously inside its wrapper, because a functional interceptor may use
  // inject(), which works only while Angular's injection context is active.
  return APP_INTERCEPTORS.map((step, place) => (req, next) => {
    // Recorded before the step runs, so entry 3 shows the effects of steps 0 to 2 and not yet
    // those of step 3.
    arrivals[place] = seen(req);
    return step(req, next).pipe(
      tap({
        next: (event: HttpEvent<unknown>) => {
          // The stream can also carry events such as "sent" or progress, which are not answers and
          // would upset the expected exit order.
          if (event instanceof HttpResponse)
            exits.push({ place, kind: 'answer', body: JSON.stringify(event.body) });
        },
        error: () => exits.push({ place, kind: 'failure', body: '' }),
      }),
    );
  });
}

function seen(request: HttpRequest<unknown>): Seen {
  return {
    request,
    // Steps change the body and the context in place: what this step saw is kept as it was.
    body: JSON.stringify(request.body),
    busyTap: request.context.get(BUSY_TAP),
    loadingBar: TestBed.inject(LoadingBarService).active(),
  };
}

describe("the app's request chain", () => {
  let connection: string;
  let alerts: string[];
  let arrivals: Seen[];
  let exits: Exit[];

  // Fresh arrays must be in place before setUp, since watchedChain holds on to the ones it is
  // given.
  beforeEach(() => {
    connection = 'wifi';
    alerts = [];
    arrivals = [];
    exits = [];
    (window as Window & { BASE_URL?: string }).BASE_URL = BASE;
    vi.spyOn(window, 'alert').mockImplementation((text) => void alerts.push(String(text)));
  });
  afterEach(() => {
    delete (window as Window & { BASE_URL?: string }).BASE_URL;
    vi.restoreAllMocks();
  });

  function setUp() {
    const http = setUpHttp(watchedChain(arrivals, exits), [
      { provide: PAGE_RELOADER, useValue: () => undefined },
      { provide: PHONE_BUILD_PAGE, useValue: () => true },
      provideConnection(() => connection),
    ]);
    // The expiry is in seconds while Date.now() gives milliseconds, hence the division; 3600 keeps
    // the token valid for an hour from now.
    TestBed.inject(STORAGE).setItem('jwt', {
      token: 'tok',
      payload: { exp: Date.now() / 1000 + 3600 },
    });
    const button = document.createElement('button');
    // The tap has to come before the request, which is expected to carry its tag by the time it
    // leaves the chain.
    TestBed.inject(BusyMarking).tap(button);
    const api = TestBed.inject(ApiProvider);
    // Not awaited, as it settles only once a test flushes or fails the request. Its long header,
    // date-time and verb each give a step something to change.
    const answer = api.patch(
      '/posts/9',
      { publish_date: '2017-03-01 14:30:00' },
      { 'X-Long': LONG },
    );
    const request = http.expectOne(`${BASE}/api/v2/posts/9`);
    return { request, answer, button };
  }

  it('applies its outgoing steps in order, each request reaching a step with exactly the steps before it done', () => {
    const { request } = setUp();
    const named = (steps: typeof OUTGOING) =>
      steps.filter(([, present]) => present !== null).map(([name]) => name);
    const done = (at: Seen) =>
      OUTGOING.filter(([, present]) => present?.(at)).map(([name]) => name);
    // The step without an effect is skipped, so places 4 and 5 both expect the same first four
    // names. Comparing whole arrays also pins the chain's length: an added or removed step needs
    // its entry in OUTGOING.
    expect(arrivals.map(done)).toEqual(
      OUTGOING.map((_step, place) => named(OUTGOING.slice(0, place))),
    );
    // What the backend received, read before any answer, while the loading bar is still running.
    expect(done(seen(request.request))).toEqual(named(OUTGOING));
    // The credential came after the split, so it travels whole.
    expect(request.request.headers.get('Authorization')).toBe('Bearer tok');
  });

  it('brings an answer back outwards: date-times read after the inner steps, the loading bar and the busy mark cleared', async () => {
    const { request, answer, button } = setUp();
    request.flush({ created: '2017-03-01T14:30:00Z' });
    expect(await answer).toEqual({ created: '2017-03-01T09:30:00' });
    expect(exits.map((exit) => exit.place)).toEqual([7, 6, 5, 4, 3, 2, 1, 0]);
    const converted = exits.map((exit) => exit.body.includes('"2017-03-01T09:30:00"'));
    // Lines up with the exits above: places 7 to 3 pass the raw body, and place 2, the date-time
    // step, is the first to hand out the converted one. 14:30 UTC becomes 09:30, five hours
    // behind.
    expect(converted).toEqual([false, false, false, false, false, true, true, true]);
    expect([
      TestBed.inject(LoadingBarService).active(),
      button.classList.contains(BUSY_CLASS),
    ]).toEqual([false, false]);
  });

  it('turns a failure into an answer at the credential step, and the outermost step tells an offline member', async () => {
    connection = 'none';
    const { request, answer, button } = setUp();
    request.error(new ProgressEvent('error'));
    // The caller gets null instead of a rejected promise, because the failure was turned into an
    // answer on the way out.
    expect(await answer).toBeNull();
    await settle();
    expect(exits.map((exit) => `${exit.place}:${exit.kind}`)).toEqual([
      '7:failure',
      '6:failure',
      '5:failure',
      '4:failure',
      '3:failure',
      '2:failure',
      '1:answer',
      '0:answer',
    ]);
    // The mocked alert collects its texts, so this proves the member was told exactly once.
    expect(alerts).toHaveLength(1);
    expect([
      TestBed.inject(LoadingBarService).active(),
      button.classList.contains(BUSY_CLASS),
    ]).toEqual([false, false]);
  });
});
