import { InjectionToken, Provider } from '@angular/core';
import { Mocked, vi } from 'vitest';
import { ApiProvider } from '../api/api-provider';
import { Abortable, ApiHeaders } from '../api/api-types';
import { GoogleSignIn } from '../platform/google-sign-in';
import { GOOGLE_SIGN_IN } from '../platform/platform-tokens';
import { PAGE_RELOADER } from '../session/auth-tokens';
import { AuthService } from '../session/auth.service';
import { COOKIE_READER } from '../session/session-tokens';

/** What the session services ask of `ApiProvider`. */
export type SessionApiFake = Mocked<Pick<ApiProvider, 'get' | 'post' | 'patch'>>;

/** What the identity service asks of `AuthService`. */
export type SessionAuthFake = Mocked<Pick<AuthService, 'isLoggedIn' | 'refresh'>>;

/** How a test answers an API call: the body, or a promise of it. */
export type ApiAnswer = (path: string, values?: unknown, headers?: ApiHeaders) => unknown;

/** An `ApiProvider` method over a test's answer: its result as an abortable promise, never rejected. */
export function apiAnswers(answer: ApiAnswer): ApiProvider['get'] {
  return <T>(path: string, values?: unknown, headers?: ApiHeaders): Abortable<T> => {
    // Called at once, as an async function's body starts at once: tests record the call order.
    let result: Promise<unknown>;
    try {
      result = Promise.resolve(answer(path, values, headers)).catch(() => undefined);
    } catch {
      result = Promise.resolve(undefined);
    }
    return Object.assign(result as Promise<T>, { abort: () => undefined });
  };
}

/** A session API whose calls all answer nothing until a test gives them answers. */
export function fakeSessionApi(): SessionApiFake {
  const nothing = apiAnswers(() => undefined);
  return { get: vi.fn(nothing), post: vi.fn(nothing), patch: vi.fn(nothing) };
}

/** A logged-in `AuthService` whose refresh answers a new token record. */
export function fakeSessionAuth(): SessionAuthFake {
  return {
    isLoggedIn: vi.fn(() => true),
    refresh: vi.fn(() => Promise.resolve({ token: 't' })),
  };
}

/** What `PAGE_RELOADER` provides: the function that sends the page to an address. */
type PageReload = typeof PAGE_RELOADER extends InjectionToken<infer Reload> ? Reload : never;

/** Records every address the page was sent to, in place of a real reload (`reload`). */
export class FakePageReloader implements Record<'reload', PageReload> {
  readonly addresses: string[] = [];
  readonly reload: PageReload = (address) => void this.addresses.push(address);
}

/** A present Google sign-in plug-in that counts its sign-outs. */
export class FakeGoogleSignIn implements GoogleSignIn {
  signOuts = 0;

  isPresent(): boolean {
    return true;
  }

  login(): void {
    // a sign-in is not what these tests play
  }

  logout(done: () => void): void {
    this.signOuts++;
    done();
  }
}

/** The fakes a session test may put in place of the real services and tokens. */
export interface SessionFakes {
  api?: Partial<SessionApiFake>;
  auth?: Partial<SessionAuthFake>;
  reloader?: FakePageReloader;
  google?: FakeGoogleSignIn;
  cookies?: () => string;
}

/** Providers for the given fakes; what is not given stays real. */
export function provideSessionFakes(fakes: SessionFakes): Provider[] {
  const providers: Provider[] = [];
  if (fakes.api) providers.push({ provide: ApiProvider, useValue: fakes.api });
  if (fakes.auth) providers.push({ provide: AuthService, useValue: fakes.auth });
  if (fakes.reloader) providers.push({ provide: PAGE_RELOADER, useValue: fakes.reloader.reload });
  if (fakes.google) providers.push({ provide: GOOGLE_SIGN_IN, useValue: fakes.google });
  if (fakes.cookies) providers.push({ provide: COOKIE_READER, useValue: fakes.cookies });
  return providers;
}
