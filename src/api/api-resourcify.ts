import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { inject } from '@angular/core';
import { ActivatedRouteSnapshot, ResolveFn } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { plainText } from '../core/plain-values';
import { apiAddress } from './api-address';
import { ApiResponse, NO_ANSWER } from './api-types';

/** Options of one cached endpoint reader. */
export interface EndpointOptions {
  headers?: Record<string, string>;
  /** Receives the whole answer; its result becomes the endpoint's value. */
  withResponse?: (response: ApiResponse) => unknown;
  /** How long to hold the answer, in milliseconds; nothing is held without it. */
  cacheFor?: number;
}

const ROUTE_PARAM = /:(\w+)/g;

/** Whether a value counts as empty: nothing, a list without items or a record without fields. */
export function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (Array.isArray(value)) return value.length === 0;
  return typeof value === 'object' && Object.keys(value).length === 0;
}

/** Entry-prerequisite readers of API paths, with a short-lived cache shared by all of them. */
export class ApiResourcify {
  private static readonly cache = new Map<string, Promise<unknown>>();

  /** A route resolver that GETs `path`, with route parameters put in for ":name". */
  static endpoint<T = unknown>(path: string, options: EndpointOptions = {}): ResolveFn<T> {
    return (route: ActivatedRouteSnapshot) => {
      const http = inject(HttpClient);
      return ApiResourcify.read(
        http,
        ApiResourcify.address(path, route.params ?? {}),
        options,
      ) as Promise<T>;
    };
  }

  /** Drops the held answer of one full address, or all of them. */
  static clearCache(address?: string): typeof ApiResourcify {
    if (address === undefined) ApiResourcify.cache.clear();
    else ApiResourcify.cache.delete(address);
    return ApiResourcify;
  }

  /** The full prefixed address of `path` for these route parameters. */
  static address(path: string, params: Record<string, unknown>): string {
    return apiAddress(path.replace(ROUTE_PARAM, (_all, name: string) => plainText(params[name])));
  }

  /** Reads one address through the HTTP client, sharing a held answer when `cacheFor` allows. */
  static read(http: HttpClient, address: string, options: EndpointOptions): Promise<unknown> {
    const { cacheFor } = options;
    const held = cacheFor !== undefined ? ApiResourcify.cache.get(address) : undefined;
    if (held) return held;

    const value = firstValueFrom(
      http.get(address, { headers: new HttpHeaders(options.headers ?? {}), observe: 'response' }),
      {
        defaultValue: undefined,
      },
    )
      .then(
        (response): ApiResponse =>
          response
            ? { status: response.status, headers: response.headers, data: response.body }
            : { status: NO_ANSWER, headers: new HttpHeaders(), data: null },
        // Normally the credential step has made every failure an answer; a failure that slips by is one too.
        (error: unknown): ApiResponse =>
          error instanceof HttpErrorResponse
            ? {
                status: error.status || NO_ANSWER,
                headers: error.headers,
                data: error.error ?? null,
              }
            : { status: NO_ANSWER, headers: new HttpHeaders(), data: null },
      )
      .then((whole) => (options.withResponse ? options.withResponse(whole) : whole.data))
      .then((result) => {
        if (isEmptyValue(result) && ApiResourcify.cache.get(address) === value)
          ApiResourcify.cache.delete(address);
        return result;
      });

    if (cacheFor !== undefined) {
      ApiResourcify.cache.set(address, value);
      const drop = () =>
        setTimeout(() => {
          if (ApiResourcify.cache.get(address) === value) ApiResourcify.cache.delete(address);
        }, cacheFor);
      value.then(drop, drop);
    }
    return value;
  }
}
