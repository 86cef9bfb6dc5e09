/*
 * Drives the real `SavedSearchesService` against a fake API and a fake clock: searches go in
 * through `saveRecentDebounced`, and the posted records and the lists handed to the listener are
 * checked. The save is answered up front, while each request for the recent list stays open until
 * a test settles it. Promise callbacks run only when a test yields, so even a step of 0 ms matters
 * before the lists are read.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeApi, provideFakeApi } from '../../testing/feed-fakes';
import { SearchCriteria, defaultCriteria } from '../engine/search-criteria';
import { SavedSearchRecord } from './saved-search';
import { SavedSearchesService } from './saved-searches.service';

/**
 * Label and term are the same text, so a list can be checked by its labels alone. It takes one
 * parameter, so it can be passed straight to `map`, whose index is ignored.
 */
function entry(label: string): SavedSearchRecord {
  return { page: 'posts', criteria: { label, search: { term: label } } };
}

describe('SavedSearchesService', () => {
  let api: FakeApi;
  let saved: SavedSearchesService;
  let heard: SavedSearchRecord[][];

  beforeEach(() => {
    vi.useFakeTimers();
    api = new FakeApi().answer('/saved_searches', { id: 1 });
    TestBed.configureTestingModule({ providers: provideFakeApi(api) });
    saved = TestBed.inject(SavedSearchesService);
    heard = [];
  });
  afterEach(() => vi.useRealTimers());

  // The label is worked out from this by the service: the term "solar" alone gives `matching
  // "solar"`. Each call spreads the defaults into a new record, so changing one source leaves the
  // others alone.
  function source(term: string, hubs?: number[]) {
    return { search: { ...defaultCriteria(), term } as SearchCriteria, hubs, tags: [] };
  }

  it('stores a search 7 seconds after it ran, labelled with its sentence', async () => {
    saved.onRecent((list) => heard.push(list));
    api.lastCall('/saved_searches/recent').settle([]);
    saved.saveRecentDebounced(source('solar', [2, 5]));
    // One millisecond short of the 7000 ms delay nothing may be posted; the next one completes it.
    // The request for the recent list does not count here, as its path is a different one.
    await vi.advanceTimersByTimeAsync(6999);
    expect(api.callsTo('/saved_searches')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const post = api.lastCall('/saved_searches');
    expect([post.method, post.values]).toEqual([
      'post',
      {
        page: 'posts',
        criteria: {
          label: 'matching "solar"',
          hubs: [2, 5],
          search: { ...defaultCriteria(), term: 'solar' },
        },
      },
    ]);
    // The list is updated in the `then` of the post, so pending promise callbacks must run before
    // `heard` is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(heard.at(-1)?.map((e) => e.criteria.label)).toEqual(['matching "solar"']);
  });

  // The calls come at 0, 3000 and 6000 ms, so the third is due at 13000. The check at 12999 lies
  // past 7000 and 10000, when the first two would have been posted had their timers not been
  // cleared.
  it('of three searches within 7 seconds stores only the third, 7 seconds after it', async () => {
    saved.saveRecentDebounced(source('one'));
    await vi.advanceTimersByTimeAsync(3000);
    saved.saveRecentDebounced(source('two'));
    await vi.advanceTimersByTimeAsync(3000);
    saved.saveRecentDebounced(source('three'));
    await vi.advanceTimersByTimeAsync(6999);
    expect(api.callsTo('/saved_searches')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(
      api
        .callsTo('/saved_searches')
        .map((call) => (call.values as SavedSearchRecord).criteria.label),
    ).toEqual(['matching "three"']);
  });

  it.each<[string, SearchCriteria]>([
    [
      'only cleared conditions',
      { ...defaultCriteria(), wasEmailed: undefined, inStory: undefined },
    ],
    ['a custom range lacking both dates', { ...defaultCriteria(), datePreset: 'custom' }],
    ['a category no list names', { ...defaultCriteria(), categories: ['77'] }],
  ])('stores no unlabelled search (%s), and it cancels the one before', async (_name, search) => {
    // The earlier search would be due at 7000 ms and the unlabelled one at 10000. The clock ends
    // at 13000, so an empty list of calls shows that neither was stored: the pending timer is
    // cleared before the label is tested.
    saved.saveRecentDebounced(source('before'));
    await vi.advanceTimersByTimeAsync(3000);
    saved.saveRecentDebounced({ search, tags: [] });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(api.callsTo('/saved_searches')).toEqual([]);
  });

  it('remembers the criteria as they were when the search ran', async () => {
    const from = source('before');
    saved.saveRecentDebounced(from);
    // Changes the caller's own record while the save is pending. The service has already cloned
    // the criteria, so the post still carries the old term.
    from.search.term = 'after';
    await vi.advanceTimersByTimeAsync(7000);
    expect(
      (api.lastCall('/saved_searches').values as SavedSearchRecord).criteria.search?.term,
    ).toBe('before');
  });

  it('puts a search whose label is known at the front, in place of the older one', async () => {
    saved.onRecent((list) => heard.push(list));
    // The new entry goes in front, giving b, a, b; removing repeated labels keeps the first of
    // each, which leaves b, a.
    api.lastCall('/saved_searches/recent').settle([entry('matching "a"'), entry('matching "b"')]);
    saved.saveRecentDebounced(source('b'));
    await vi.advanceTimersByTimeAsync(7000);
    expect(heard.at(-1)?.map((e) => e.criteria.label)).toEqual(['matching "b"', 'matching "a"']);
  });

  it('still lists a search whose save failed', async () => {
    // The error comes as an ordinary answer and not as a rejection, so the callback that adds the
    // search to the list still runs.
    api.answer('/saved_searches', { error: { status: 500, message: 'down' } });
    saved.onRecent((list) => heard.push(list));
    api.lastCall('/saved_searches/recent').settle(null, {}, -1);
    saved.saveRecentDebounced(source('x'), 10);
    await vi.advanceTimersByTimeAsync(10);
    // The first list is empty because a null answer is read as no entries; the second follows the
    // save after the 10 ms delay given above.
    expect(heard.map((list) => list.map((e) => e.criteria.label))).toEqual([[], ['matching "x"']]);
  });

  it('asks for the recent list of the page and hands it, made readable, to the latest listener only', async () => {
    const first: SavedSearchRecord[][] = [];
    saved.onRecent((list) => first.push(list));
    saved.onRecent((list) => heard.push(list));
    expect(api.callsTo('/saved_searches/recent').map((call) => call.values)).toEqual([
      { page: 'posts' },
      { page: 'posts' },
    ]);
    // Both requests are answered, yet `first` stays empty: the service looks up its listener when
    // an answer arrives, not when the request was made.
    for (const call of api.callsTo('/saved_searches/recent'))
      call.settle([null, { criteria: 'x' }, entry('a')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(first).toEqual([]);
    // The null entry is dropped, while the record with unreadable criteria stays with an empty
    // label. The service passes such entries on; leaving them out is up to the listener.
    expect(heard.at(-1)?.map((e) => e.criteria.label)).toEqual(['', 'a']);
  });

  // A loaded list is stored as it came, duplicates included, until `uniqifyRecent` is called or a
  // new search is added.
  it('keeps the first of each label when making the list unique', async () => {
    saved.onRecent(() => undefined);
    api.lastCall('/saved_searches/recent').settle(['a', 'b', 'a', 'c', 'b'].map(entry));
    await vi.advanceTimersByTimeAsync(0);
    saved.uniqifyRecent('posts');
    expect(saved.recentFor('posts').map((e) => e.criteria.label)).toEqual(['a', 'b', 'c']);
  });

  it('keys every page of this app as "posts"', () => {
    expect(saved.getPage()).toBe('posts');
  });
});
