/*
 * Drives the interceptor and the shared BusyMarking queue through a real HttpClient whose backend
 * is a testing controller, so each test decides when and how a request ends. A tap has to come
 * before the request, because the interceptor reads the oldest waiting id at the moment of sending
 * and stores it in the request's context. The end of that request then takes the tap out of the
 * queue and the class off its element.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { BUSY_CLASS, BusyMarking } from './busy-marking';
import { busyMarkingInterceptor } from './busy-marking.interceptor';
import { BUSY_TAP } from './busy-tokens';

describe('busyMarkingInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let busy: BusyMarking;
  const button = (): HTMLElement => document.createElement('button');
  const isBusy = (element: Element): boolean => element.classList.contains(BUSY_CLASS);

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([busyMarkingInterceptor])),
        provideHttpClientTesting(),
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    busy = TestBed.inject(BusyMarking);
  });

  // Subscribing is what sends the request, since HttpClient's observables are cold. The empty
  // error handler keeps the failing outcomes below from surfacing as unhandled errors.
  const send = (url: string) => {
    http.get(url).subscribe({ error: () => undefined });
    return backend.expectOne(url);
  };

  it('tags a request with the oldest waiting tap and leaves others untagged', () => {
    expect(send('/a').request.context.get(BUSY_TAP)).toBeUndefined();
    const first = busy.tap(button());
    busy.tap(button());
    expect(send('/b').request.context.get(BUSY_TAP)).toBe(first);
  });

  // No outcome may leave a mark: a busy button ignores taps, so the member could never try again.
  it.each([
    ['the first ordinary answer clears the mark', [200], false],
    ['a 404 answer clears the mark', [404], false],
    ['an error status clears the mark', [500], false],
    ['a network failure clears the mark', [-1], false],
    ['an answer after a failure clears the mark', [500, 200], false],
  ])('%s', (_name, outcomes, stillBusy) => {
    const login = button();
    busy.tap(login);
    // All requests go out before one is answered, so in the 500, 200 case both carry the same id.
    // The 500 removes the tap, and the 200 then finds no entry for that id and changes nothing.
    const requests = outcomes.map((_o, i) => send(`/r${i}`));
    outcomes.forEach((status, i) => {
      // Here -1 stands for a network failure, which has no HTTP status and so goes through error()
      // instead of flush().
      if (status === -1) requests[i].error(new ProgressEvent('error'));
      else requests[i].flush({}, { status, statusText: 'x' });
    });
    expect(isBusy(login)).toBe(stillBusy);
  });

  it('the first answer of a tagged request clears the older tap only', () => {
    const first = button();
    const second = button();
    busy.tap(first);
    const log = send('/log');
    busy.tap(second);
    // The first tap is still the oldest, so this request gets its id as well, although it was sent
    // after the second tap. Its answer therefore clears the first button, and the later answer to
    // /log names an id that is already gone.
    const login = send('/login');
    login.flush({});
    expect([isBusy(first), isBusy(second)]).toEqual([false, true]);
    log.flush({});
    expect(isBusy(second)).toBe(true);
  });

  it('a request given up clears the mark', () => {
    const login = button();
    busy.tap(login);
    const subscription = http.get('/gone').subscribe();
    const request = backend.expectOne('/gone');
    // Unsubscribing delivers neither a value nor an error; the mark goes because finalize also
    // runs on teardown.
    subscription.unsubscribe();
    expect(request.cancelled).toBe(true);
    expect(isBusy(login)).toBe(false);
  });

  it('stopAll clears every mark', () => {
    const elements = [button(), button()];
    elements.forEach((element) => busy.tap(element));
    busy.stopAll();
    expect(elements.map(isBusy)).toEqual([false, false]);
    expect(busy.oldestId()).toBeUndefined();
  });
});
