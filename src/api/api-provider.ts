import {
  HttpClient,
  HttpContext,
  HttpErrorResponse,
  HttpHeaders,
  HttpResponse,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { plainEqual } from '../core/plain-values';
import { Subscription } from 'rxjs';
import { apiAddress } from './api-address';
import {
  API_EVENTS,
  IGNORE_LOADING_BAR,
  NETWORK_ONLY,
  QUERY_VALUES,
  REQUEST_ABORT,
} from './api-tokens';
import { Abortable, ApiHeaders, ApiResponse, NO_ANSWER, RequestRecord } from './api-types';
import { toHttpParams } from './http-params';

/** What `getPaginated` settles with. */
export interface PaginatedResult {
  data: unknown;
  total: number;
  numPages: number;
}

const DEFAULT_PAGE_LIMIT = 25;
const WHOLE_NUMBER = /^[1-9]\d*$/;

/**
 * The one way to the service: prefixed paths, the verbs, a pending list with abort. No call ever
 * rejects. An answer is `unknown` until a reader (`api/write-outcome.ts`, the post's and the
 * session's readers) makes a domain type of it: no call names a type it does not check.
 */
@Injectable({ providedIn: 'root' })
export class ApiProvider {
  private readonly http = inject(HttpClient);
  private readonly events = inject(API_EVENTS);

  /** Requests in flight, in the order they were sent. */
  readonly pendingRequests: RequestRecord[] = [];

  get(path: string, params?: unknown, headers?: ApiHeaders): Abortable<unknown> {
    return bodyOf(this.request('get', path, params, headers));
  }

  post(path: string, body?: unknown, headers?: ApiHeaders): Abortable<unknown> {
    return bodyOf(this.request('post', path, body, headers));
  }

  put(path: string, body?: unknown, headers?: ApiHeaders): Abortable<unknown> {
    return bodyOf(this.request('put', path, body, headers));
  }

  patch(path: string, body?: unknown, headers?: ApiHeaders): Abortable<unknown> {
    return bodyOf(this.request('patch', path, body, headers));
  }

  delete(path: string, body?: unknown, headers?: ApiHeaders): Abortable<unknown> {
    return bodyOf(this.request('delete', path, body, headers));
  }

  /** Sends any verb; the values are the query of a GET and the body otherwise. Settles with the whole answer. */
  request(
    verb: string,
    path: string,
    values?: unknown,
    headers?: ApiHeaders,
  ): Abortable<ApiResponse> {
    const method = verb.toLowerCase();
    const callerHeaders: ApiHeaders = { ...(headers ?? {}) };
    const ignoreLoadingBar = !!callerHeaders.avoidLoadingBar;
    const networkOnly = !!callerHeaders.networkOnly;
    // The markers never travel, whatever their value: an unknown header costs a preflight across origins.
    delete callerHeaders.avoidLoadingBar;
    delete callerHeaders.networkOnly;
    const controller = new AbortController();
    const record: RequestRecord = {
      method,
      url: apiAddress(path),
      headers: callerHeaders,
      ignoreLoadingBar,
      networkOnly,
      isPending: false,
      timeout: controller.signal,
      abort: () => controller.abort(),
    };
    if (values !== undefined) {
      if (method === 'get') record.params = values;
      else record.data = values;
    }
    this.recordInHistory(record);
    return this.send(record, controller);
  }

  /** POSTs a record and settles with the new record's id (NaN when the answer names none). */
  async create(path: string, body: unknown, headers?: ApiHeaders): Promise<number> {
    const answer = await this.request('post', path, body, headers);
    return newRecordId(answer.headers);
  }

  /** GETs one page of a list with its total and page count; the page's body is for a reader. */
  async getPaginated(
    path: string,
    params: Record<string, unknown>,
    headers?: ApiHeaders,
  ): Promise<PaginatedResult> {
    const answer = await this.request('get', path, params, headers);
    const total = Number(answer.headers.get('API-Total-Records') ?? NaN);
    const limit = params?.limit === undefined ? DEFAULT_PAGE_LIMIT : Number(params.limit);
    return { data: answer.data, total, numPages: Math.ceil(total / limit) };
  }

  /** PATCHes only the fields of `newRecord` that differ from `oldRecord`; sends nothing when none do. */
  async patchDifference(
    path: string,
    oldRecord: Record<string, unknown>,
    newRecord: Record<string, unknown>,
    headers?: ApiHeaders,
  ): Promise<ApiResponse | undefined> {
    const changed = changedFields(oldRecord ?? {}, newRecord ?? {});
    if (Object.keys(changed).length === 0) return undefined;
    return this.request('patch', path, changed, headers);
  }

  private send(record: RequestRecord, controller: AbortController): Abortable<ApiResponse> {
    let subscription: Subscription | undefined;
    let settled = false;
    const promise = new Promise<ApiResponse>((resolve) => {
      const settle = (answer: ApiResponse) => {
        if (settled) return;
        settled = true;
        this.removePending(record);
        resolve(answer);
      };
      record.isPending = true;
      this.pendingRequests.push(record);
      subscription = this.http
        .request(record.method.toUpperCase(), record.url, {
          body: record.data,
          params: toHttpParams(record.params),
          headers: toHttpHeaders(record.headers),
          observe: 'response',
          responseType: 'json',
          context: new HttpContext()
            .set(IGNORE_LOADING_BAR, record.ignoreLoadingBar)
            .set(NETWORK_ONLY, !!record.networkOnly)
            .set(REQUEST_ABORT, controller.signal)
            .set(QUERY_VALUES, record.params),
        })
        .subscribe({
          next: (response) => settle(fromHttpResponse(response)),
          error: (error: unknown) => settle(fromHttpError(error)),
        });
      // Listening only now lets the chain, which listened while the request went out, answer an abort first.
      controller.signal.addEventListener('abort', () => {
        subscription?.unsubscribe();
        settle(noAnswer());
      });
    });
    return Object.assign(promise, { abort: record.abort });
  }

  private removePending(record: RequestRecord): void {
    record.isPending = false;
    const index = this.pendingRequests.indexOf(record);
    if (index >= 0) this.pendingRequests.splice(index, 1);
  }

  private recordInHistory(record: RequestRecord): void {
    try {
      this.events.add('xhr', { method: record.method, url: record.url, params: record.params });
    } catch {
      // a history entry is never worth a failed request
    }
  }
}

function bodyOf(answer: Abortable<ApiResponse>): Abortable<unknown> {
  return Object.assign(
    answer.then((a) => a.data),
    { abort: answer.abort },
  );
}

function toHttpHeaders(headers: ApiHeaders): HttpHeaders {
  let result = new HttpHeaders();
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || value === null || value === '') continue;
    result = result.set(name, String(value));
  }
  return result;
}

function noAnswer(): ApiResponse {
  return { status: NO_ANSWER, headers: new HttpHeaders(), data: null };
}

function fromHttpResponse(response: HttpResponse<unknown>): ApiResponse {
  return { status: response.status, headers: response.headers, data: response.body };
}

function fromHttpError(error: unknown): ApiResponse {
  if (!(error instanceof HttpErrorResponse)) return noAnswer();
  const body: unknown = error.error;
  return { status: error.status || NO_ANSWER, headers: error.headers, data: body ?? null };
}

/** The id in "API-New-Record-Id", else the last whole-number segment of "Location". */
export function newRecordId(headers: HttpHeaders): number {
  const direct = headers.get('API-New-Record-Id');
  if (direct) return Number(direct);
  const segments = (headers.get('Location') ?? '').split('/').filter((s) => WHOLE_NUMBER.test(s));
  return segments.length ? Number(segments[segments.length - 1]) : NaN;
}

/** The fields of `next` whose values differ, deeply, from those of `previous`. */
export function changedFields(
  previous: Record<string, unknown>,
  next: Record<string, unknown>,
): Record<string, unknown> {
  const changed: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(next)) {
    if (!plainEqual(value, previous[name])) changed[name] = value;
  }
  return changed;
}
