/*
 * Runs resolversInTurn inside a real navigation, so the checks cover when resolvers start, what
 * reaches the route's data and where a redirect leads. Only the first resolver goes to the router
 * unwrapped, which is why the cases that need the deferred path stand in second place or later.
 * The start order is watched while the navigation is still under way; the other tests wait for its
 * end.
 */
import { Component, InjectionToken, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RedirectCommand, ResolveFn, Router, provideRouter } from '@angular/router';
import { of } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { resolversInTurn } from './resolvers-in-turn';

@Component({ template: '' })
class Screen {}

const GREETING = new InjectionToken<string>('GREETING', { factory: () => 'hello' });

/**
 * The providers have to be set before the first inject builds the test injector, so a test can
 * call this only once.
 */
async function enter(resolve: Record<string, ResolveFn<unknown>>) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'in', component: Screen, resolve: resolversInTurn(resolve) },
        { path: 'elsewhere', component: Screen },
      ]),
    ],
  });
  const router = TestBed.inject(Router);
  await router.navigateByUrl('/in');
  return router;
}

describe('resolversInTurn', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('starts the first resolver at once and each later one in a task of its own, in order', async () => {
    const started: string[] = [];
    // The name is logged when the router calls the resolver, not when the record is built.
    const mark =
      (name: string): ResolveFn<unknown> =>
      () => {
        started.push(name);
        return name;
      };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          {
            path: 'in',
            component: Screen,
            resolve: resolversInTurn({ a: mark('a'), b: mark('b'), c: mark('c') }),
          },
        ]),
      ],
    });
    const entering = TestBed.inject(Router).navigateByUrl('/in');
    // Promise callbacks only, no timers: only the first has started.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(started).toEqual(['a']);
    await entering;
    expect(started).toEqual(['a', 'b', 'c']);
  });

  it('hands on every kind of answer as the router takes it, and lets later resolvers inject', async () => {
    const router = await enter({
      now: () => 'plain',
      promised: () => Promise.resolve({ id: 1 }),
      // The router takes the first value of an observable, so 'last' never reaches the data.
      observed: () => of('first', 'last'),
      // Runs in a later task, where inject works only because the wrapper restores the injection
      // context.
      injected: () => inject(GREETING),
      nothing: () => null,
    });
    expect(router.url).toBe('/in');
    expect(router.routerState.root.firstChild!.snapshot.data).toEqual({
      now: 'plain',
      promised: { id: 1 },
      observed: 'first',
      injected: 'hello',
      nothing: null,
    });
  });

  it('follows a redirect that a later resolver answers', async () => {
    const router = await enter({
      first: () => 'x',
      back: () => new RedirectCommand(inject(Router).parseUrl('/elsewhere')),
    });
    expect(router.url).toBe('/elsewhere');
  });
});
