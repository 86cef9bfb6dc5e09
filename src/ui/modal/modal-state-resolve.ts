import { EnvironmentInjector, Type, runInInjectionContext } from '@angular/core';
import {
  ActivatedRoute,
  ActivatedRouteSnapshot,
  ResolveFn,
  RouterStateSnapshot,
  convertToParamMap,
} from '@angular/router';
import { firstValueFrom, isObservable, of } from 'rxjs';
import { RouteState, urlOfState } from '../../core/route-states';

/** Error text when a route state has no view to show. */
export const STATE_WITHOUT_VIEW =
  'modalService.state() requires template, templateUrl or templateProvider';

/** The error for a route state that does not exist. */
export function stateNotFound(name: string): Error {
  return new Error('ModalService: state "' + name + '" not found.');
}

/** The style classes a route state's dialog gets from the state's name. */
export function stateModalClass(name: string): string {
  const dashed = name.replace(/\W+/g, '-');
  const last = name.split('.').pop() ?? name;
  return [`tn-modal-${dashed}`, `tn-modal-${last}`, `state-${dashed}`, `state-${last}`].join(' ');
}

/** Whether the state has a component to show. */
export function stateHasView(state: RouteState): boolean {
  return !!state.route.component || typeof state.route.loadComponent === 'function';
}

/** The state's component, loading it when the route loads it lazily. */
export async function stateComponent(state: RouteState): Promise<Type<unknown>> {
  if (state.route.component) return state.route.component;
  const loaded = await state.route.loadComponent?.();
  const component =
    loaded && typeof loaded === 'object' && 'default' in loaded ? loaded.default : loaded;
  if (!component) throw new Error(STATE_WITHOUT_VIEW);
  return component as Type<unknown>;
}

/** A route snapshot of the state for these parameters; the router is not moving, so the dialog builds its own. */
export function dialogRouteSnapshot(
  state: RouteState,
  params: Record<string, unknown>,
): ActivatedRouteSnapshot {
  const plainParams = Object.fromEntries(
    Object.entries(params).map(([key, value]) => [key, String(value)]),
  );
  return {
    params: plainParams,
    paramMap: convertToParamMap(plainParams),
    queryParams: {},
    queryParamMap: convertToParamMap({}),
    data: state.route.data ?? {},
    routeConfig: state.route,
    url: [],
    fragment: null,
    title: state.title,
  } as unknown as ActivatedRouteSnapshot;
}

/** A stand-in for the activated route, for state components that read their route while shown in a dialog. */
export function dialogActivatedRoute(snapshot: ActivatedRouteSnapshot): ActivatedRoute {
  return {
    snapshot,
    params: of(snapshot.params),
    paramMap: of(snapshot.paramMap),
    queryParams: of(snapshot.queryParams),
    queryParamMap: of(snapshot.queryParamMap),
    data: of(snapshot.data),
    fragment: of(null),
    url: of([]),
    routeConfig: snapshot.routeConfig,
  } as unknown as ActivatedRoute;
}

/** Runs the state's entry prerequisites together, as the router would for these parameters. */
export async function resolveStatePrerequisites(
  state: RouteState,
  snapshot: ActivatedRouteSnapshot,
  injector: EnvironmentInjector,
): Promise<Record<string, unknown>> {
  const routerState = {
    url: urlOfState(state, snapshot.params),
    root: snapshot,
  } as unknown as RouterStateSnapshot;
  const entries: [string, unknown][] = Object.entries(state.route.resolve ?? {});
  const values = await Promise.all(
    entries.map(([, resolver]) =>
      runInInjectionContext(injector, () => {
        const result =
          typeof resolver === 'function' && !resolverClass(resolver)
            ? (resolver as ResolveFn<unknown>)(snapshot, routerState)
            : injector
                .get(resolver as Type<{ resolve: ResolveFn<unknown> }>)
                .resolve(snapshot, routerState);
        return isObservable(result) ? firstValueFrom(result) : Promise.resolve(result);
      }),
    ),
  );
  return Object.fromEntries(entries.map(([key], index) => [key, values[index]]));
}

/** Whether a resolver is a class with a `resolve` method (to be injected) rather than a function. */
function resolverClass(resolver: object): boolean {
  const prototype: unknown = 'prototype' in resolver ? resolver.prototype : undefined;
  return (
    typeof prototype === 'object' &&
    prototype !== null &&
    'resolve' in prototype &&
    !!prototype.resolve
  );
}
