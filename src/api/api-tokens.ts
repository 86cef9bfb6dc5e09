import { HttpContextToken, HttpRequest } from '@angular/common/http';
import { InjectionToken } from '@angular/core';
import { isNativeShellPage } from '../platform/bridge-globals';

/** Whether the request stays out of the loading bar. */
export const IGNORE_LOADING_BAR = new HttpContextToken<boolean>(() => false);

/** The abort signal of a request sent through `Api`; its abort reaches the chain as an answer without status. */
export const REQUEST_ABORT = new HttpContextToken<AbortSignal | null>(() => null);

/** The query values as the caller gave them, before they became a flat list of texts. */
export const QUERY_VALUES = new HttpContextToken<unknown>(() => undefined);

/**
 * Whether the request must reach the service: the phone's kept copy never answers it (the code
 * asks what the service holds, after a write whose answer was lost).
 */
export const NETWORK_ONLY = new HttpContextToken<boolean>(() => false);

/** Holds the request as it finally went out, for the report of an unexpected answer. */
export interface SentRequest {
  request: HttpRequest<unknown> | null;
}

/** Where the steps that rewrite a request note it as it goes out (see `noteSent`). */
export const SENT_REQUEST = new HttpContextToken<SentRequest | null>(() => null);

/** Where the API client's analytics go: the "xhr" history entries and the "network_error" event. */
export interface ApiEvents {
  /** Adds a history entry only. */
  add(type: string, data: Record<string, unknown>): unknown;
  /** Sends an analytics event. */
  save(name: string, data: Record<string, unknown>): unknown;
}

/** The API client's analytics; dropped unless telemetry is in the app. */
export const API_EVENTS = new InjectionToken<ApiEvents>('API_EVENTS', {
  providedIn: 'root',
  factory: () => ({ add: () => undefined, save: () => undefined }),
});

/** What the network-error screen shows; the full-screen error's options fit this shape. */
export interface NetworkErrorScreenOptions {
  class: string;
  title: string;
  message: string;
  actionText: string;
  actionUrl: string;
  detailsText: string;
  actionCallback: (event: Event) => void;
}

/** Opens the full-screen error for an answer that is not the API's. */
export interface NetworkErrorScreen {
  show(options: NetworkErrorScreenOptions): unknown;
}

/** The network-error screen; without telemetry the answer only reaches its caller. */
export const NETWORK_ERROR_SCREEN = new InjectionToken<NetworkErrorScreen>('NETWORK_ERROR_SCREEN', {
  providedIn: 'root',
  factory: () => ({ show: () => undefined }),
});

/**
 * Whether the page was loaded as a phone build is (from a file, from port 3000, or from the
 * phone app's own shell, whose local origin is not the service's); replaced in tests.
 */
export const PHONE_BUILD_PAGE = new InjectionToken<() => boolean>('PHONE_BUILD_PAGE', {
  providedIn: 'root',
  factory: () => () =>
    window.location.protocol === 'file:' || window.location.port === '3000' || isNativeShellPage(),
});
