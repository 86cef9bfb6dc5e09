import { Route, Router, Routes } from '@angular/router';
import { plainText } from './plain-values';
import { writeQuery } from './url-state/address-url-serializer';

/** Every route state of the app by the name the code knows it by; the values are the routes' `data.state`. */
export const STATES = {
  root: 'mobile',
  login: 'mobile.AuthLogin',
  loggedIn: 'mobile.loggedin',
  postCreate: 'mobile.loggedin.PostCreate',
  postEdit: 'mobile.loggedin.PostEdit',
  postListing: 'mobile.loggedin.PostListing',
  fineTunePreview: 'mobile.loggedin.FineTunePreview',
  postPreview: 'mobile.loggedin.PostPreview',
  attachmentsPreview: 'mobile.loggedin.AttachmentsPreview',
  postSearch: 'mobile.loggedin.PostSearch',
  sandbox: 'mobile.Sandbox',
} as const;

/** The name of one of the app's route states. */
export type StateName = (typeof STATES)[keyof typeof STATES];

const STATE_NAMES = new Set<string>(Object.values(STATES));

/** Whether a text read at run time (a template attribute, a link) names one of the app's states. */
export function isStateName(name: string): name is StateName {
  return STATE_NAMES.has(name);
}

/** One named route state: its name, its URL pattern (":name" parameters), its title and its route. */
export interface RouteState {
  name: string;
  url: string;
  title?: string;
  route: Route;
}

const registry = new Map<string, RouteState>();

/** Records every route carrying `data.state`, with the URL it is reached at. */
export function registerRouteStates(routes: Routes, parentUrl = ''): void {
  for (const route of routes) {
    const url = joinUrl(parentUrl, route.path ?? '');
    const name: unknown = route.data?.state;
    if (typeof name === 'string') {
      registry.set(name, {
        name,
        url,
        title: typeof route.title === 'string' ? route.title : undefined,
        route,
      });
    }
    if (route.children) registerRouteStates(route.children, url);
  }
}

/** The route state of that name, if any. */
export function findState(name: string): RouteState | undefined {
  return registry.get(name);
}

/** The URL of a state for these parameters; parameters that are not part of the URL become the query. */
export function stateUrl(
  name: StateName,
  params: Record<string, unknown> = {},
): string | undefined {
  const state = findState(name);
  return state ? urlOfState(state, params) : undefined;
}

/** The URL of a registered state for these parameters, as `stateUrl` makes it. */
export function urlOfState(state: RouteState, params: Record<string, unknown> = {}): string {
  const query: Record<string, string> = {};
  const used = new Set<string>();
  const path = state.url.replace(/:(\w+)/g, (_all, key: string) => {
    used.add(key);
    return encodeURIComponent(plainText(params[key]));
  });
  for (const [key, value] of Object.entries(params)) {
    if (!used.has(key) && value !== undefined && value !== null && value !== '')
      query[key] = plainText(value);
  }
  // In the address form the router reads back: a blank is "%20", since a "+" stays a plus.
  const text = writeQuery(query);
  return text ? `${path}?${text}` : path;
}

/** Moves to a state by name; settles with whether the move succeeded. */
export function goToState(
  router: Router,
  name: StateName,
  params: Record<string, unknown> = {},
): Promise<boolean> {
  const url = stateUrl(name, params);
  return url === undefined ? Promise.resolve(false) : router.navigateByUrl(url);
}

function joinUrl(parent: string, path: string): string {
  const joined = [parent, path].filter((part) => part && part !== '/').join('/');
  return '/' + joined.replace(/^\/+/, '');
}
