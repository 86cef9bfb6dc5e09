import { HttpHeaders } from '@angular/common/http';
import { Provider } from '@angular/core';
import { Mocked, vi } from 'vitest';
import { ApiProvider } from '../api/api-provider';
import { Abortable, ApiHeaders, ApiResponse } from '../api/api-types';
import { SavedSearchRecord } from '../feed/saved/saved-search';
import { SavedSearchesService } from '../feed/saved/saved-searches.service';
import { TaxonomyService } from '../session/taxonomy.service';
import { PostRecord } from '../post/post-record';
import { provideFake } from './fake-providers';

/** One request that reached the fake API, settled by the test when it chooses. */
export interface FakeCall {
  method: string;
  path: string;
  values?: unknown;
  headers?: ApiHeaders;
  settle(data: unknown, headers?: Record<string, string>, status?: number): void;
}

type Answer = (call: FakeCall) => ApiResponse | undefined;

/** A whole answer as `ApiProvider.request` settles with it. */
export function answerOf(
  data: unknown,
  headers: Record<string, string> = {},
  status = 200,
): ApiResponse {
  return { status, headers: new HttpHeaders(headers), data };
}

/**
 * An `ApiProvider` stand-in: every call is recorded; calls whose path has an answer settle at once,
 * the others wait for `settle` on their record. Like the real one, it never rejects.
 */
export class FakeApi implements Pick<ApiProvider, 'request' | 'get' | 'post'> {
  readonly calls: FakeCall[] = [];
  private readonly answers = new Map<string, Answer>();

  /** Answers every call to `path` at once with this body and these headers, or by an `Answer`. */
  answer(path: string, data: unknown, headers: Record<string, string> = {}): this {
    this.answers.set(
      path,
      typeof data === 'function' ? (data as Answer) : () => answerOf(data, headers),
    );
    return this;
  }

  /** The calls to `path` (all calls without one). */
  callsTo(path?: string): FakeCall[] {
    return path === undefined ? this.calls : this.calls.filter((call) => call.path === path);
  }

  /** The latest call to `path`; throws when there is none, so a test reads clearly. */
  lastCall(path?: string): FakeCall {
    const calls = this.callsTo(path);
    if (!calls.length) throw new Error(`no call to ${path ?? 'any path'}`);
    return calls[calls.length - 1];
  }

  request<T = unknown>(
    verb: string,
    path: string,
    values?: unknown,
    headers?: ApiHeaders,
  ): Abortable<ApiResponse<T>> {
    let resolve!: (answer: ApiResponse) => void;
    const promise = new Promise<ApiResponse>((done) => (resolve = done));
    const call: FakeCall = {
      method: verb.toLowerCase(),
      path,
      values,
      headers,
      settle: (data, answerHeaders = {}, status = 200) =>
        resolve(answerOf(data, answerHeaders, status)),
    };
    this.calls.push(call);
    const given = this.answers.get(path)?.(call);
    if (given) resolve(given);
    return Object.assign(promise as Promise<ApiResponse<T>>, {
      abort: () => resolve(answerOf(null, {}, -1)),
    });
  }

  get<T = unknown>(path: string, params?: unknown, headers?: ApiHeaders): Abortable<T> {
    return bodyOf(this.request<T>('get', path, params, headers));
  }

  post<T = unknown>(path: string, body?: unknown, headers?: ApiHeaders): Abortable<T> {
    return bodyOf(this.request<T>('post', path, body, headers));
  }
}

function bodyOf<T>(answer: Abortable<ApiResponse<T>>): Abortable<T> {
  return Object.assign(
    answer.then((whole) => whole.data),
    { abort: answer.abort },
  );
}

/** Providers that put a fake API (and the taxonomy over it) under the feed services. */
export function provideFakeApi(api: FakeApi): Provider[] {
  return [provideFake<ApiProvider, 'request' | 'get' | 'post'>(ApiProvider, api), TaxonomyService];
}

/** What the feed asks of `SavedSearchesService`, as mocks. */
export type SavedSearchesFake = Mocked<
  Pick<SavedSearchesService, 'saveRecentDebounced' | 'onRecent'>
>;

/**
 * Saved searches that remember nothing. With `recent`, each listener hears that list at once;
 * without, listeners hear nothing.
 */
export function fakeSavedSearches(
  recent?: SavedSearchRecord[],
): SavedSearchesFake & { provider: Provider } {
  const fake: SavedSearchesFake = {
    saveRecentDebounced: vi.fn(),
    onRecent: vi.fn((listener) => void (recent && listener(recent))),
  };
  return { ...fake, provider: provideFake(SavedSearchesService, fake) };
}

/** A post record with an id and whatever else the test needs. */
export function postRecord(id: number, fields: Partial<PostRecord> = {}): PostRecord {
  return { id, headline: `Post ${id}`, ...fields };
}

/** `count` posts with ids from `first` on. */
export function postPage(count: number, first = 1): PostRecord[] {
  return Array.from({ length: count }, (_unused, index) => postRecord(first + index));
}

/** Criteria lists as two hubs' service would send them, with a category name in both hubs. */
export const RAW_CRITERIA_LISTS = {
  '/categories': [
    { id: 3, name: 'News', is_active: true },
    { id: 5, name: 'Research', is_active: 1 },
    { id: 7, name: 'Archive', is_active: false },
    { id: 9, name: 'news', is_active: true },
  ],
  '/tags': [{ name: 'solar' }, { name: 'wind' }, { name: 'solar' }],
  '/users/publishers': [{ id: 11, fname: 'Ada', lname: 'Lovelace' }],
  '/posts/domains': [{ name: 'example.org', count: 4 }],
  '/classifications': [
    { id: 1, name: 'Threat', color: '#c00', icon: 'warning' },
    { id: 2, name: 'Opportunity', color: '#0c0', icon: 'star' },
  ],
} as const;

/** Answers every criteria-list path with `RAW_CRITERIA_LISTS`. */
export function answerCriteriaLists(api: FakeApi): FakeApi {
  for (const [path, list] of Object.entries(RAW_CRITERIA_LISTS)) api.answer(path, list);
  return api;
}
