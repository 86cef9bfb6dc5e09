import { EnvironmentInjector, inject, runInInjectionContext } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { Observable, from, isObservable, switchMap } from 'rxjs';
import { nextTask } from '../../core/start/quiet-moments';

/**
 * The same resolvers, the first started at once and each later one in a task of its own, in
 * their order: the requests of an entry (each one a walk through the whole request chain) do not
 * add up to one long task right after the login's answer, and they still go out together.
 */
export function resolversInTurn(
  resolvers: Record<string, ResolveFn<unknown>>,
): Record<string, ResolveFn<unknown>> {
  return Object.fromEntries(
    Object.entries(resolvers).map(([key, resolve], index) => [
      key,
      index === 0 ? resolve : inALaterTask(resolve),
    ]),
  );
}

function inALaterTask(resolve: ResolveFn<unknown>): ResolveFn<unknown> {
  return (route, state) => {
    const injector = inject(EnvironmentInjector);
    return from(nextTask()).pipe(
      switchMap((): Observable<unknown> => {
        const result = runInInjectionContext(injector, () => resolve(route, state));
        return isObservable(result) ? result : from(Promise.resolve(result));
      }),
    );
  };
}
