import { HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import { catchError, of } from 'rxjs';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiResourcify } from '../api/api-resourcify';
import { provideSessionFakes } from '../testing/session-fakes';
import { toAnswer } from './auth.interceptor';
import { CfgService } from './cfg.service';
import { IdentityService } from './identity.service';
import { LOGGED_IN_RESOLVE } from './logged-in-resolvers';
import { ThemeService } from './theme.service';

// As in the app's chain, a failed exchange comes back as an ordinary answer.
const failuresAsAnswers: HttpInterceptorFn = (req, next) =>
  next(req).pipe(catchError((error) => of(toAnswer(error, req.url))));

describe('LOGGED_IN_RESOLVE', () => {
  let backend: HttpTestingController;

  beforeEach(() => {
    ApiResourcify.clearCache();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([failuresAsAnswers])),
        provideHttpClientTesting(),
        ...provideSessionFakes({ auth: {} }),
      ],
    });
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    document.head.innerHTML = '';
    document.documentElement.className = '';
  });

  function resolve(name: string): Promise<unknown> {
    const run = LOGGED_IN_RESOLVE[name];
    return runInInjectionContext(TestBed.inject(EnvironmentInjector), () =>
      Promise.resolve(
        run(
          { params: {} } as unknown as ActivatedRouteSnapshot,
          {} as RouterStateSnapshot,
        ) as Promise<unknown>,
      ),
    );
  }

  const answer = (url: string, body: object, status = 200) =>
    backend.expectOne((req) => req.url.endsWith(url)).flush(body, { status, statusText: 'x' });

  it.each([
    ['a list', ['edit_post'], ['edit_post']],
    ['an error document', { error: 'x' }, []],
  ])('permissions from %s', async (_name, body, expected) => {
    const done = resolve('__identityPermissions');
    answer('/users/permissions', body);
    await done;
    expect(TestBed.inject(IdentityService).permissions()).toEqual(expected);
  });

  it('a failed identity answer is not merged', async () => {
    const done = resolve('__identityMe');
    answer('/v3/users/me', { error: 'down' }, 500);
    expect(await done).toBeUndefined();
    expect(TestBed.inject(IdentityService).user()).toEqual({});
  });

  it.each([
    ['a record', { 'Features.x': '1' }, { 'Features.x': '1' }],
    ['a list', ['x'], {}],
  ])('preferences from %s yield nothing and are applied', async (_name, body, expected) => {
    const done = resolve('__cfgPreferences');
    answer('/config/preferences', body);
    expect(await done).toBeUndefined();
    expect(TestBed.inject(CfgService).all()).toEqual(expected);
  });

  it('a theme without a bubble applies the default theme, and a sheet that fails rejects the entry', async () => {
    const done = resolve('__themesData');
    answer('/themes/current', { code: 'odd' });
    await new Promise((settle) => setTimeout(settle));
    expect(TestBed.inject(ThemeService).code()).toBe('default');
    document.head.querySelector('link')?.dispatchEvent(new Event('error'));
    await expect(done).rejects.toThrow();
  });
});
