/*
 * Runs `lazyResolvers` through a real router, so that its keys, its loader and the injection
 * context are used as in a route change. The router tests hand a record of resolvers to
 * `routerWith`, navigate to `/in` and read the outcome from the route's data or the address. The
 * first test needs no router: it compares the key lists with the records they stand for.
 */
import { Component, InjectionToken, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RedirectCommand, ResolveFn, Router, provideRouter } from '@angular/router';
import { of } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { LOGGED_IN_RESOLVE } from '../../session/logged-in-resolvers';
import { LOGGED_IN_KEYS, POST_FORM_KEYS } from './entry-resolvers';
import { lazyResolvers } from './lazy-resolvers';
import { POST_CREATE_RESOLVE, POST_EDIT_RESOLVE } from './post-form-resolvers';

@Component({ template: '' })
class Screen {}

const GREETING = new InjectionToken<string>('GREETING', { factory: () => 'hello' });

function routerWith(resolve: Record<string, ResolveFn<unknown>>) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'in', component: Screen, resolve },
        { path: 'elsewhere', component: Screen },
      ]),
    ],
  });
  return TestBed.inject(Router);
}

const dataOf = (router: Router) => router.routerState.snapshot.root.firstChild?.data;

describe('lazyResolvers', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('lists the very names of the prerequisites it stands for', () => {
    // The `satisfies` clause on the key lists proves that each name exists, not that none is left
    // out; these comparisons do. Order counts for the logged-in names only, so the others are
    // sorted first.
    expect([...LOGGED_IN_KEYS]).toEqual(Object.keys(LOGGED_IN_RESOLVE));
    expect([...POST_FORM_KEYS].sort()).toEqual(Object.keys(POST_CREATE_RESOLVE).sort());
    expect([...POST_FORM_KEYS].sort()).toEqual(Object.keys(POST_EDIT_RESOLVE).sort());
  });

  it('loads the module once and hands on every kind of answer, with inject at hand', async () => {
    let loads = 0;
    const router = routerWith(
      lazyResolvers(['plain', 'promised', 'observed', 'injected'], () => {
        loads++;
        return Promise.resolve({
          plain: () => 'plain',
          promised: () => Promise.resolve({ id: 1 }),
          observed: () => of([1, 2]),
          injected: () => inject(GREETING),
        });
      }),
    );
    await router.navigateByUrl('/in');
    expect(dataOf(router)).toEqual({
      plain: 'plain',
      promised: { id: 1 },
      observed: [1, 2],
      injected: 'hello',
    });
    // Four keys were resolved in one navigation, yet they shared the loader's one promise.
    expect(loads).toBe(1);
  });

  it('lets a resolver redirect, as it would unloaded', async () => {
    const router = routerWith(
      lazyResolvers(['back'], () =>
        Promise.resolve({
          // This `inject` runs after the load has resolved, so it works only because the route's
          // injector is put back around the resolver call.
          back: () => new RedirectCommand(inject(Router).parseUrl('/elsewhere')),
        }),
      ),
    );
    await router.navigateByUrl('/in');
    expect(router.url).toBe('/elsewhere');
  });

  it('tries the load again after it failed', async () => {
    let loads = 0;
    const router = routerWith(
      lazyResolvers(['value'], () =>
        ++loads === 1
          ? Promise.reject(new Error('lost'))
          : Promise.resolve({ value: () => 'second' }),
      ),
    );
    // The first load makes `loads` 1 and rejects, which clears the stored promise; the second
    // navigation therefore calls the loader again and gets 'second'.
    await expect(router.navigateByUrl('/in')).rejects.toThrow('lost');
    await router.navigateByUrl('/in');
    expect([loads, dataOf(router)?.value]).toEqual([2, 'second']);
  });
});
