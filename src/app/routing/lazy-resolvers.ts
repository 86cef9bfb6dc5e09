import { EnvironmentInjector, inject, runInInjectionContext } from '@angular/core';
import { ResolveFn } from '@angular/router';
import { Observable, from, isObservable, switchMap } from 'rxjs';

/**
 * Resolvers whose code loads when a route first needs them, not with the login screen: each key
 * loads the module (once, the loader's promise is shared) and runs its resolver of that name in
 * the route's injection context. The keys are listed here because the router must know them
 * before the module is loaded.
 */
export function lazyResolvers<K extends string>(
  keys: readonly K[],
  load: () => Promise<Record<K, ResolveFn<unknown>>>,
): Record<K, ResolveFn<unknown>> {
  let loading: Promise<Record<K, ResolveFn<unknown>>> | undefined;
  const loaded = () =>
    (loading ??= load().catch((error: unknown) => {
      // A failed load (a lost answer) may be tried again by the next route change.
      loading = undefined;
      throw error;
    }));
  return Object.fromEntries(
    keys.map((key): [K, ResolveFn<unknown>] => [
      key,
      (route, state) => {
        const injector = inject(EnvironmentInjector);
        return from(loaded()).pipe(
          switchMap((resolvers): Observable<unknown> => {
            const result = runInInjectionContext(injector, () => resolvers[key](route, state));
            return isObservable(result) ? result : from(Promise.resolve(result));
          }),
        );
      },
    ]),
  ) as Record<K, ResolveFn<unknown>>;
}
