import { Injectable, inject } from '@angular/core';
import { ApiProvider } from '../../api/api-provider';
import { ApiHeaders, ApiResponse } from '../../api/api-types';
import { SearchQuery } from './search-query';

/** How long an answer sent ahead waits for the search it stands for; later it is dropped. */
export const SEARCH_AHEAD_MS = 10_000;

interface Held {
  readonly key: string;
  readonly sentAt: number;
  readonly answer: Promise<ApiResponse>;
}

/**
 * One post search sent before the screen that needs it is shown (the listing's first search
 * while the logged-in area's prerequisites load). The first search made afterwards takes its
 * answer when it is exactly the same request, sent moments ago; any other search drops it, so
 * an answer is never used twice nor for other criteria, hubs or a later session.
 */
@Injectable({ providedIn: 'root' })
export class SearchAhead {
  private readonly api = inject(ApiProvider);
  private held: Held | undefined;

  /** Sends the search now and holds its answer for `take`. */
  send(path: string, query: SearchQuery, headers?: ApiHeaders): void {
    const answer = Promise.resolve(this.api.request('get', path, query, headers));
    // Nobody may come for it: an unused failure is no unhandled rejection.
    answer.catch(() => undefined);
    this.held = { key: requestKey(path, query, headers), sentAt: performance.now(), answer };
  }

  /** The held answer when this is the same request sent moments ago; none otherwise. Either way the hold ends. */
  take(path: string, query: SearchQuery, headers?: ApiHeaders): Promise<ApiResponse> | undefined {
    const held = this.held;
    this.held = undefined;
    if (!held || performance.now() - held.sentAt > SEARCH_AHEAD_MS) return undefined;
    return held.key === requestKey(path, query, headers) ? held.answer : undefined;
  }

  /** Drops a held answer (a logout, a hub switch). */
  drop(): void {
    this.held = undefined;
  }
}

// The request as sent: its path, its query whatever the order of its fields, its headers.
function requestKey(path: string, query: SearchQuery, headers?: ApiHeaders): string {
  const sorted = (record: object) =>
    Object.entries(record)
      .filter(([, value]) => value !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([path, sorted(query), sorted(headers ?? {})]);
}
