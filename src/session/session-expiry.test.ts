/*
 * Answers requests with 401 and checks which addresses the page reloader was then asked to open.
 * `loadPage` builds a new injector while the browser stores live on, which separates the in-memory
 * `handled` flag of `SessionExpiry` from the mark kept in the session store. A test stores its
 * record, loads a page, then calls `refused`, whose answer is handled before it returns. The clock
 * stands still, so the reload address and the expiry of each record are known in advance.
 */
import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Storage } from '../storage/storage';
import { LoggerService } from '../telemetry/logging/logger.service';
import { setUpHttp } from '../testing/http-testing';
import { FakePageReloader, provideSessionFakes } from '../testing/session-fakes';
import { authInterceptor } from './auth.interceptor';
import { AuthService } from './auth.service';

/**
 * Milliseconds, while `exp` and `iat` count seconds: a token with a minute left has `NOW / 1000 +
 * 60`, which is 1_700_000_060.
 */
const NOW = 1_700_000_000_000;
/**
 * `cb` comes from `Date.now()`, so this text matches only while the clock is held at `NOW`.
 */
const LOGIN_ADDRESS = `?cb=${NOW}#/auth/login?prompt=Your%20session%20has%20expired.%20Please%20log%20in%20again.`;
const store = () => new Storage(window.localStorage);
const record = (exp: number) => ({ token: 'tok', payload: { exp, iat: exp - 100, sub: 7 } });

/** One load of the app: a fresh injector over the same web view stores. */
function loadPage(): {
  http: HttpTestingController;
  client: HttpClient;
  reloader: FakePageReloader;
} {
  // Drops the earlier injector, so `SessionExpiry` is built again with `handled` false, as after a
  // real reload.
  TestBed.resetTestingModule();
  const reloader = new FakePageReloader();
  const http = setUpHttp([authInterceptor], provideSessionFakes({ reloader }));
  // `TestBed.inject` builds the injector, after which no provider can be added, so `setUpHttp` has
  // to run first.
  vi.spyOn(TestBed.inject(LoggerService), 'write').mockImplementation(() => undefined);
  return { http, client: TestBed.inject(HttpClient), reloader };
}

/** Sends one request that the service answers with 401. */
function refused(page: ReturnType<typeof loadPage>, url: string, authorization?: string): void {
  // Without a value the header is left out altogether, which leaves the credential to the
  // interceptor.
  const headers: Record<string, string> = authorization ? { Authorization: authorization } : {};
  page.client.get(url, { headers }).subscribe();
  page.http.expectOne(url).flush({ error: 'no' }, { status: 401, statusText: 'Unauthorized' });
}

beforeEach(() => {
  // Only `Date` is faked; timers and promises keep running as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // A reload mark left in the session store would stop the first reload a test expects.
  sessionStorage.clear();
});
afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
  sessionStorage.clear();
});

describe('the 401 rule', () => {
  // The second column says whether a reload is expected. It follows `carriedSession`: "Public"
  // never counts, another credential counts even with nothing stored, and a bare request counts
  // only with a record in the store. A token with `exp` one second past thus goes out as no
  // header, yet still reloads.
  it.each<[string, boolean, unknown, string, string | undefined]>([
    ['the "Public" log line of the login screen', false, undefined, '/api/v2/ulog/write', 'Public'],
    [
      'a "Public" request while a session is stored',
      false,
      record(NOW / 1000 + 60),
      '/api/v2/ulog/write',
      'Public',
    ],
    ['a login request', false, undefined, '/api/v2/auth/login', undefined],
    ['a request with no credential and no session', false, undefined, '/api/v2/posts', undefined],
    [
      "a request with the member's token",
      true,
      record(NOW / 1000 + 60),
      '/api/v2/posts',
      undefined,
    ],
    [
      'a request sent bare because the token expired',
      true,
      record(NOW / 1000 - 1),
      '/api/v2/posts',
      undefined,
    ],
    ["an e-mail link's credential", true, undefined, '/api/v2/posts', 'Email ab12'],
  ])('%s reloads the app: %s', (_name, reloads, stored, url, authorization) => {
    if (stored) store().setItem('jwt', stored);
    const page = loadPage();
    refused(page, url, authorization);
    expect(page.reloader.addresses).toEqual(reloads ? [LOGIN_ADDRESS] : []);
  });

  it('a bare request while an unreadable record is stored reloads the app to the login', () => {
    // Written straight to `localStorage` because the raw entry decides: any non-empty text counts
    // as a stored record, and it is not parsed for that.
    localStorage.setItem('jwt', '{not json');
    const page = loadPage();
    refused(page, '/api/v2/posts', undefined);
    expect(page.reloader.addresses).toEqual([LOGIN_ADDRESS]);
  });

  it('reloads once across page loads until a new token is stored, then once again', () => {
    store().setItem('jwt', record(NOW / 1000 + 60));
    const first = loadPage();
    // The first refusal sets both flags; the second, on the same page, finds `handled` true and
    // adds no address.
    refused(first, '/api/v2/users/permissions');
    refused(first, '/api/v2/users/me');
    expect(first.reloader.addresses).toEqual([LOGIN_ADDRESS]);

    // The reloaded page meets 401 answers again: the member stays where they are.
    const second = loadPage();
    // Here `handled` is false again, so the mark in the session store alone prevents a reload.
    refused(second, '/api/v2/users/permissions');
    refused(second, '/api/v2/config/menus');
    expect(second.reloader.addresses).toEqual([]);

    // `TestBed` now holds the second page's injector, so this rearms that page: both flags are
    // cleared and its next refusal reloads.
    TestBed.inject(AuthService).setToken(record(NOW / 1000 + 120));
    refused(second, '/api/v2/posts');
    expect(second.reloader.addresses).toEqual([LOGIN_ADDRESS]);

    // The reload just above set the mark again, so a further page load stays put.
    const third = loadPage();
    refused(third, '/api/v2/posts');
    expect(third.reloader.addresses).toEqual([]);
  });
});
