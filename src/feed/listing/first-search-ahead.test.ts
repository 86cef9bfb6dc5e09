/*
 * Checks that the search sent ahead of the listing is taken over by the listing's own first
 * search, and only by that one. Each test sends the early request through the router address, then
 * asks the engine for a page and watches which requests reach the HTTP fake. The engine and the
 * SearchAhead service come from the same TestBed injector, so they share the request that is
 * waiting. Criteria and options here have to stay equal to those of `listingFirstQuery`, or the
 * first test no longer finds a match.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeSavedSearches } from '../../testing/feed-fakes';
import { settle } from '../../testing/flush';
import { setUpHttp } from '../../testing/http-testing';
import { FineTunePosts } from '../engine/fine-tune-posts';
import { SEARCH_AHEAD_MS, SearchAhead } from '../engine/search-ahead';
import { SearchCriteria } from '../engine/search-criteria';
import { startCriteria } from '../panel/fine-tune-panel-state';
import { sendListingSearchAhead } from './first-search-ahead';

const SEARCH = '/api/v3/posts/search';
const PAGE = [{ id: 7, headline: 'Held' }];

// The listing panel's first search at start: the address's criteria, pins not respected.
const listingCriteria = (address?: unknown): SearchCriteria => ({
  ...startCriteria({}, address),
  respectPins: undefined,
});
const listingOptions = { excludeCopied: undefined, enableSmartSearch: false };

describe("the listing's first search sent ahead", () => {
  // Only `performance` is faked: its clock can be moved by hand while real timers and promises go
  // on running for the requests.
  beforeEach(() => vi.useFakeTimers({ toFake: ['performance'] }));
  afterEach(() => vi.useRealTimers());

  function setUp() {
    const http = setUpHttp([], [fakeSavedSearches().provider]);
    return {
      http,
      engine: TestBed.inject(FineTunePosts),
      ahead: TestBed.inject(SearchAhead),
      send: (url: string) => sendListingSearchAhead(TestBed.inject(Injector), url),
    };
  }

  it('is the very request the listing makes: sent once, its answer is the first page', async () => {
    const { http, engine, send } = setUp();
    send('/posts');
    // Matches before the engine is asked for anything, which proves the request went out early; it
    // also takes the request off the open list.
    const ahead = http.expectOne((req) => req.url === SEARCH);
    // The engine asks while the early request is still unanswered, so it has to wait for that
    // answer and not send its own.
    const page = engine.fetch(listingCriteria(), listingOptions);
    ahead.flush(PAGE);
    expect(await page).toEqual([expect.objectContaining({ id: 7 })]);
    http.expectNone((req) => req.url === SEARCH);
    http.verify();
  });

  it('is not sent for another screen', () => {
    const { http, send } = setUp();
    // The address pattern wants the end, "?" or "#" right after "/posts"; here a "/" follows, so
    // nothing is sent.
    send('/posts/search');
    send('/posts/add');
    http.expectNone((req) => req.url === SEARCH);
  });

  it.each([
    {
      case: 'other criteria',
      fetch: (engine: FineTunePosts) =>
        engine.fetch({ ...listingCriteria(), term: 'solar' }, listingOptions),
    },
    {
      case: 'other hubs',
      fetch: (engine: FineTunePosts) => {
        // The hubs are set on the engine and not in the criteria, so the criteria alone are not
        // enough to tell two searches apart.
        engine.hubs = [2, 3];
        return engine.fetch(listingCriteria(), listingOptions);
      },
    },
    {
      case: 'a second search alike',
      fetch: async (engine: FineTunePosts) => {
        // The first search uses up the early answer; the second, though alike, has to go out
        // itself.
        void engine.fetch(listingCriteria(), listingOptions);
        return engine.fetch(listingCriteria(), listingOptions);
      },
    },
    {
      case: 'a search long after',
      fetch: (engine: FineTunePosts) => {
        // One millisecond past the limit, the smallest step at which the early answer is too old.
        vi.advanceTimersByTime(SEARCH_AHEAD_MS + 1);
        return engine.fetch(listingCriteria(), listingOptions);
      },
    },
    {
      case: 'a search after a logout or hub switch',
      fetch: (engine: FineTunePosts) => {
        // The same call that `switchHub` and `logOut` make.
        TestBed.inject(SearchAhead).drop();
        return engine.fetch(listingCriteria(), listingOptions);
      },
    },
  ])('is not used for $case: that search goes out itself', async (row) => {
    const { http, engine, send } = setUp();
    send('/posts');
    const ahead = http.expectOne((req) => req.url === SEARCH);
    const page = row.fetch(engine);
    // Gives the engine time to send its own request before the open ones are collected.
    await settle();
    // The early request was already taken off by `expectOne`, so this holds only what the engine
    // sent.
    const own = http.match((req) => req.url === SEARCH);
    expect(own.length).toBeGreaterThan(0);
    ahead.flush(PAGE);
    // The two answers carry different ids, 7 and 8, so the page shows which request it was built
    // from.
    own.at(-1)?.flush([{ id: 8 }]);
    expect(await page).toEqual([expect.objectContaining({ id: 8 })]);
  });
});
