/*
 * Drives the feed's search engine against a fake API whose calls stay open until a test settles
 * them with a body, headers and a status. A test starts a request, picks up its call, settles it
 * and then looks at both the promise's result and the state left on the engine. Since `lastCall`
 * gives the latest call, it has to be read before another request to the same path starts. Holding
 * calls open is also what lets the race cases answer requests out of order.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PHONE_BUILD_PAGE } from '../../api/api-tokens';
import { setBaseUrl } from '../../core/global-settings';
import {
  FakeApi,
  SavedSearchesFake,
  answerCriteriaLists,
  fakeSavedSearches,
  postPage,
  provideFakeApi,
} from '../../testing/feed-fakes';
import { FROM_PHONE_HEADER } from '../../offline/cache-groups';
import { FineTunePosts, SEARCH_PATH } from './fine-tune-posts';
import { SearchCriteria, defaultCriteria } from './search-criteria';
import { settle } from '../../testing/flush';

describe('FineTunePosts', () => {
  let api: FakeApi;
  let engine: FineTunePosts;
  let saveRecent: SavedSearchesFake['saveRecentDebounced'];
  // The provider below hands out a function that reads this variable, so a test can switch the
  // build after the engine has been created.
  let phoneBuild = false;

  beforeEach(() => {
    api = new FakeApi();
    const saved = fakeSavedSearches();
    saveRecent = saved.saveRecentDebounced;
    phoneBuild = false;
    TestBed.configureTestingModule({
      providers: [
        ...provideFakeApi(api),
        saved.provider,
        { provide: PHONE_BUILD_PAGE, useValue: () => phoneBuild },
      ],
    });
    engine = TestBed.inject(FineTunePosts);
  });

  // The base address lives outside the TestBed, so a value set by one test would otherwise carry
  // over into the next.
  afterEach(() => setBaseUrl(''));

  describe('fetch', () => {
    it('sends the default criteria without a Hubs header and records them as the search', async () => {
      const criteria = defaultCriteria();
      const result = engine.fetch(criteria);
      const call = api.lastCall(SEARCH_PATH);
      expect(call.method).toBe('get');
      expect(call.headers).toBeUndefined();
      // Compared by identity and before the answer arrives: the engine holds the caller's own
      // record from the moment the search starts.
      expect(engine.search).toBe(criteria);
      call.settle(postPage(2));
      expect(await result).toEqual(postPage(2));
    });

    it('sends the hubs joined by "," in the Hubs header', () => {
      engine.hubs = [4, 7];
      void engine.fetch(defaultCriteria());
      expect(api.lastCall(SEARCH_PATH).headers).toEqual({ Hubs: '4,7' });
    });

    // The `%2B` in the address shows any decoding: it would turn into "+", which a query commonly
    // reads as a blank. An empty header counts as no next page.
    it.each<[string, Record<string, string>, string | null]>([
      [
        'a next page',
        { 'API-Next-Page': 'https://x.test/api/v3/posts/search?page=2&x=a%2Bb' },
        'https://x.test/api/v3/posts/search?page=2&x=a%2Bb',
      ],
      ['no next page', {}, null],
      ['an empty next page', { 'API-Next-Page': '' }, null],
    ])('keeps the address of %s exactly as received', async (_name, headers, next) => {
      // Starting from a stale address proves that a search without a next page writes null,
      // instead of leaving the old value in place.
      engine.nextPageUrl = 'left over';
      const result = engine.fetch(defaultCriteria());
      api.lastCall(SEARCH_PATH).settle([], headers);
      await result;
      expect(engine.nextPageUrl).toBe(next);
    });

    // The flag tells whether the search is worth keeping as a recent one. Publishers alone do not
    // count, while an `inStory` of undefined does, although it sets no condition.
    it.each<[string, SearchCriteria, boolean]>([
      ['criteria', { ...defaultCriteria(), term: 'solar' }, true],
      ['defaults', defaultCriteria(), false],
      ['only publishers', { ...defaultCriteria(), publishers: [3] }, false],
      ['a cleared story condition', { ...defaultCriteria(), inStory: undefined }, true],
    ])(
      'hands itself to saved searches after a search with %s: %s',
      async (_name, criteria, saved) => {
        const result = engine.fetch(criteria);
        // The hand-over waits for the answer, but not for a good one: the status 500 below still
        // leads to it.
        expect(saveRecent).not.toHaveBeenCalled();
        api.lastCall(SEARCH_PATH).settle({ error: { status: 500, message: 'x' } }, {}, 500);
        await result;
        expect(saveRecent.mock.calls).toEqual(saved ? [[engine]] : []);
      },
    );

    // An error document is passed on as it came, but a list under status 502 becomes null, because
    // a caller would take any list for posts.
    it.each<[string, unknown, number, unknown]>([
      ['no answer', null, -1, null],
      ['an error document', { error: { status: 500 } }, 500, { error: { status: 500 } }],
      ['a list under an error status', [{ id: 1 }], 502, null],
    ])('never settles a failed search (%s) as a list', async (_name, body, status, result) => {
      const answer = engine.fetch(defaultCriteria());
      api.lastCall(SEARCH_PATH).settle(body, {}, status);
      expect(await answer).toEqual(result);
    });
  });

  describe('answers that lose the race', () => {
    // The older promise stays open instead of settling with null, so its `then` does not run. The
    // late answer must also leave the next address alone and cause no second hand-over to saved
    // searches.
    it('never apply an older search answering after a newer one started', async () => {
      const applied: unknown[] = [];
      void engine.fetch({ ...defaultCriteria(), term: 'old' }).then((body) => applied.push(body));
      const older = api.lastCall(SEARCH_PATH);
      void engine.fetch({ ...defaultCriteria(), term: 'new' }).then((body) => applied.push(body));
      const newer = api.lastCall(SEARCH_PATH);

      newer.settle(postPage(1, 100), { 'API-Next-Page': '/v3/posts/search?page=2&term=new' });
      // Lets the newer answer's promise callbacks finish first, so that the older one really
      // arrives after it has been applied.
      await settle();
      older.settle(postPage(1, 1), { 'API-Next-Page': '/v3/posts/search?page=2&term=old' });
      await settle();

      expect(applied).toEqual([postPage(1, 100)]);
      expect(engine.nextPageUrl).toBe('/v3/posts/search?page=2&term=new');
      expect(engine.search?.term).toBe('new');
      expect(saveRecent).toHaveBeenCalledTimes(1);
    });

    // The reverse order: the older search is already out of date when it answers, though nothing
    // newer has arrived yet. Neither its posts nor its '/old' address may show in the meantime.
    it('never apply an older search answering first, before the newer one', async () => {
      const applied: unknown[] = [];
      void engine.fetch(defaultCriteria()).then((body) => applied.push(body));
      const older = api.lastCall(SEARCH_PATH);
      void engine.fetch(defaultCriteria()).then((body) => applied.push(body));
      const newer = api.lastCall(SEARCH_PATH);
      older.settle(postPage(1, 1), { 'API-Next-Page': '/old' });
      await settle();
      expect(applied).toEqual([]);
      expect(engine.nextPageUrl).toBeNull();
      newer.settle(postPage(1, 2));
      await settle();
      expect(applied).toEqual([postPage(1, 2)]);
    });

    // A page request belongs to the search it continues, so starting a new search drops its answer
    // too. Otherwise posts 13 onwards of the old search would be appended to the new one.
    it('never apply a next page of a search that a newer one replaced', async () => {
      const first = engine.fetch(defaultCriteria());
      api
        .lastCall(SEARCH_PATH)
        .settle(postPage(12), { 'API-Next-Page': '/v3/posts/search?page=2' });
      await first;
      const applied: unknown[] = [];
      void engine.fetchNextPage().then((body) => applied.push(body));
      const page = api.lastCall('/v3/posts/search?page=2');
      void engine.fetch({ ...defaultCriteria(), term: 'new' });
      page.settle(postPage(12, 13), { 'API-Next-Page': '/v3/posts/search?page=3' });
      await settle();
      expect(applied).toEqual([]);
      // The new search is still unanswered here, so the check only rules out the address that the
      // dropped page brought.
      expect(engine.nextPageUrl).not.toBe('/v3/posts/search?page=3');
    });
  });

  describe('fetchNextPage', () => {
    // Runs a complete first search that leaves `next` as the known address; an empty text leaves
    // none.
    async function searchWithNext(next: string): Promise<void> {
      const first = engine.fetch(defaultCriteria());
      api.lastCall(SEARCH_PATH).settle(postPage(12), { 'API-Next-Page': next });
      await first;
    }

    // The address is opaque to the engine: even '%%garbage%%', which cannot be percent-decoded,
    // has to go out unchanged.
    it.each([
      [`${location.origin}/api/v3/posts/search?page=2&tags=a%2Bb`],
      ['/v3/posts/search?page=2'],
      ['%%garbage%%'],
    ])('gets %s exactly as received, with no query or Hubs header of its own', async (next) => {
      // Hubs are set so that the missing header on the page request means something; the first
      // search does send them.
      engine.hubs = [1, 2];
      await searchWithNext(next);
      const result = engine.fetchNextPage();
      const call = api.lastCall();
      expect([call.method, call.path, call.values, call.headers]).toEqual([
        'get',
        next,
        undefined,
        undefined,
      ]);
      call.settle(postPage(5, 13));
      expect(await result).toEqual(postPage(5, 13));
      // The page answered without a next-page header, which ends the paging.
      expect(engine.nextPageUrl).toBeNull();
    });

    it.each([
      ['from the phone', { [FROM_PHONE_HEADER]: '1' }, true],
      ['from the service', {}, false],
    ])(
      'marks the feed as the phone’s copy after a next page %s: %s',
      async (_c, headers, marked) => {
        await searchWithNext('/p2');
        // The first search was answered without the phone header, so the mark can only come from
        // the page that follows.
        expect(engine.fromPhone()).toBe(false);
        const next = engine.fetchNextPage();
        api.lastCall('/p2').settle(postPage(5, 13), headers);
        await next;
        expect(engine.fromPhone()).toBe(marked);
      },
    );

    // The empty list means the end of the feed, unlike the null given for an address that is
    // refused.
    it('asks nothing and gives an empty list when no next page is known', async () => {
      await searchWithNext('');
      const before = api.calls.length;
      expect(await engine.fetchNextPage()).toEqual([]);
      expect(api.calls.length).toBe(before);
    });

    // All three answers name '/p3' in their header, yet the engine must stay on '/p2': moving on
    // would skip the posts of the page that failed.
    it.each<[string, unknown, number]>([
      ['no answer', null, -1],
      ['an error status', { error: { status: 500 } }, 500],
      ['a body that is no list', null, 200],
    ])('keeps the address of a failed page (%s) for another try', async (_name, body, status) => {
      await searchWithNext('/p2');
      const failed = engine.fetchNextPage();
      api.lastCall('/p2').settle(body, { 'API-Next-Page': '/p3' }, status);
      // The failed result may be null or the error document; what matters is that it cannot pass
      // for a page of posts.
      expect(Array.isArray(await failed)).toBe(false);
      expect(engine.nextPageUrl).toBe('/p2');
      const again = engine.fetchNextPage();
      api.lastCall('/p2').settle(postPage(5, 13));
      expect(await again).toEqual(postPage(5, 13));
      expect(api.callsTo('/p2')).toHaveLength(2);
    });

    // On the web the service shares the page's origin, while on a phone build it is the base
    // address, so there the page's own origin is refused. A path without a host is accepted. The
    // scheme row differs from the page only because the tests run on a page that is not https.
    it.each<[string, string, string, boolean]>([
      ['another host', '', 'https://elsewhere.test/api/v3/posts/search?page=2', false],
      ['another port', '', `${location.protocol}//${location.hostname}:1/p2`, false],
      ['another scheme', '', `https://${location.host}/p2`, false],
      ['the page itself on a phone build', 'https://service.test', `${location.origin}/p2`, false],
      ['the service on a phone build', 'https://service.test', 'https://service.test/p2', true],
      ['a path on a phone build', 'https://service.test', '/v3/posts/search?page=2', true],
    ])('on %s: sent only when it leads to the service', async (_name, base, next, sent) => {
      // Both settings are made before the first search, so they hold for the storing of the
      // address as well as for its use.
      phoneBuild = base !== '';
      setBaseUrl(base);
      await searchWithNext(next);
      const before = api.calls.length;
      const result = engine.fetchNextPage();
      // For an accepted address the request itself is the proof; its call is left unanswered and
      // the test ends here.
      if (sent) {
        expect(api.lastCall().path).toBe(next);
        return;
      }
      expect(await result).toBeNull();
      expect(api.calls.length).toBe(before);
      // A refused address is also forgotten, so a further try would find no next page.
      expect(engine.nextPageUrl).toBeNull();
    });

    // Each page's own header replaces the address, so the third request goes to '/p3' and not to
    // '/p2' again.
    it('follows the header of each page to the next one', async () => {
      await searchWithNext('/p2');
      const second = engine.fetchNextPage();
      api.lastCall('/p2').settle(postPage(12, 13), { 'API-Next-Page': '/p3' });
      await second;
      void engine.fetchNextPage();
      expect(api.lastCall().path).toBe('/p3');
    });
  });

  describe('getCriteriaData', () => {
    // Two categories named News end up as one entry with the id '3,9', so choosing it stands for
    // both. Ids become texts through the merge, while a user's id stays the number 11.
    it('shapes the five lists, merging categories and classifications by name', async () => {
      answerCriteriaLists(api);
      const lists = await engine.getCriteriaData();
      expect(lists).toEqual({
        categories: [
          { id: '0', name: '(Uncategorized)' },
          { id: '3,9', name: 'News' },
          { id: '5', name: 'Research' },
        ],
        tags: ['(Untagged)', 'solar', 'wind'],
        users: [{ id: 11, name: 'Ada Lovelace' }],
        domains: [{ name: 'example.org' }],
        classifications: [
          { id: '2', name: 'Opportunity' },
          { id: '1', name: 'Threat' },
        ],
      });
      // The engine keeps the very arrays it returned, not copies of them.
      expect(engine.categories).toBe(lists.categories);
      expect(engine.tags).toBe(lists.tags);
    });

    it('reads through the shared taxonomy without hubs, and from the API with the Hubs header with them', async () => {
      answerCriteriaLists(api);
      await engine.getCriteriaData();
      expect(api.calls.map((call) => [call.path, call.headers])).toEqual([
        ['/categories', undefined],
        ['/tags', undefined],
        ['/users/publishers', undefined],
        ['/posts/domains', undefined],
        ['/classifications', undefined],
      ]);
      engine.hubs = [1, 2];
      await engine.getCriteriaData();
      // The first five calls belong to the request without hubs, so the slice leaves just those
      // made with them.
      expect(api.calls.slice(5).map((call) => [call.path, call.headers])).toEqual([
        ['/categories', { Hubs: '1,2' }],
        ['/tags', { Hubs: '1,2' }],
        ['/users/publishers', { Hubs: '1,2' }],
        ['/posts/domains', { Hubs: '1,2' }],
        ['/classifications', { Hubs: '1,2' }],
      ]);
    });

    // A bad entry costs only itself, and a failed list does not fail the other four. Category 4
    // has no name and 'x' has no id, so both drop out. The publisher with the numeric `fname`
    // keeps its id, but both name parts read as empty, leaving the single blank that joins them.
    it('reads failed lists as empty and skips holes and entries of the wrong kind', async () => {
      api
        .answer('/categories', [
          null,
          7,
          { id: 3, name: 'News', is_active: true },
          { id: 4, is_active: true },
          { name: 'x', is_active: 1 },
        ])
        .answer('/tags', { error: { status: 500, message: 'down' } })
        .answer('/users/publishers', [undefined, { id: 2, fname: 5 }, 'Ada'])
        .answer('/posts/domains', [{ name: 3 }, { name: 'a.org' }, []])
        .answer('/classifications', null);
      expect(await engine.getCriteriaData()).toEqual({
        categories: [
          { id: '0', name: '(Uncategorized)' },
          { id: '3', name: 'News' },
        ],
        tags: ['(Untagged)'],
        users: [{ id: 2, name: ' ' }],
        domains: [{ name: 'a.org' }],
        classifications: [],
      });
    });

    // Different hubs are set for the two requests, and each makes five calls of its own. One body
    // serves all five lists, as only the category names are compared.
    it('keeps the lists of the latest request when an older one answers last', async () => {
      engine.hubs = [1];
      const older = engine.getCriteriaData();
      // Copied now, because the newer request adds its calls to the same array.
      const olderCalls = api.calls.slice();
      engine.hubs = [2];
      const newer = engine.getCriteriaData();
      for (const call of api.calls.slice(5))
        call.settle([{ id: 2, name: 'Second', is_active: true }]);
      await newer;
      for (const call of olderCalls) call.settle([{ id: 1, name: 'First', is_active: true }]);
      await settle();
      expect(engine.categories.map((entry) => entry.name)).toEqual(['(Uncategorized)', 'Second']);
      // Watched through a flag because the overtaken request's promise stays open; awaiting it
      // would hang the test.
      let olderSettled = false;
      void older.then(() => (olderSettled = true));
      await settle();
      expect(olderSettled).toBe(false);
    });
  });
});
