/*
 * Tests the offline store of server answers from its rules up to the store itself. First come the
 * pure decisions: which group an address belongs to, which owner a session gives, and which
 * entries exceed the bounds. Then the cache is used against a database, where saving, reading,
 * forgetting and trimming have to agree with those decisions. Time is controlled by replacing the
 * cache's `now`, and `figures` shows what is really stored where a failed read alone could not
 * tell deleted from hidden.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { STORAGE } from '../storage/storage';
import { freshOfflineDb, storeSession } from '../testing/offline-fakes';
import { AnswerCache, TRIM_ALL_DELAY_MS, entriesOverBounds } from './answer-cache';
import { CACHE_BOUNDS, cacheGroup } from './cache-groups';
import { cacheMember, cacheOwner, cacheSession } from './cache-owner';
import { StoredAnswer } from './offline-db';

/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
/**
 * A fixed present, so ages are exact and do not depend on when the tests run.
 */
const NOW = 1_800_000_000_000;

/**
 * Builds a stored entry for the bounds tests. The default address is made of group and time, so a
 * second entry of the same post is given its own address to stay recognisable in the results.
 */
function entry(
  group: string,
  savedAt: number,
  bytes = 10,
  url = `${group}@${savedAt}`,
): StoredAnswer {
  return { key: url, owner: 'o', url, group, status: 200, headers: {}, body: null, bytes, savedAt };
}

describe('what the phone keeps', () => {
  // A null group means that the answer is not kept. Everything belonging to one post shares the
  // group `post:41`, which lets a post be dropped whole; a search that only counts is not kept
  // although its path is that of a feed page.
  it.each([
    ['https://svc/api/v3/posts/search?limit=12', 'page'],
    ['https://svc/api/v3/posts/search?page=2&limit=12', 'page'],
    ['https://svc/api/v3/posts/search?count_only=1&term=a', null],
    ['https://svc/api/v2/posts/41', 'post:41'],
    ['https://svc/api/v2/posts/41/comments', 'post:41'],
    ['https://svc/api/v2/posts/41/likes', 'post:41'],
    ['https://svc/api/v3/posts/41/attachments/details', 'post:41'],
    ['https://svc/api/v3/posts/41/attachments/page_images_large', 'post:41'],
    ['https://svc/org/api/v3/users/me', 'session'],
    ['https://svc/api/v2/themes/current', 'session'],
    ['https://svc/api/v2/auth/login', null],
    ['https://svc/api/v2/users/search?term=a', null],
    ['https://svc/api/v2/posts/41/comments/7/mentions', null],
    ['https://svc/api/v2/posts', null],
  ])('keeps %s as %s', (url, group) => {
    expect(cacheGroup(url)).toBe(group);
  });

  // An owner is service, member and hub joined by bars. A missing hub leaves the last part empty
  // but keeps the bar. `exp` is in seconds, so 9e9 lies far ahead and 1 is long past.
  it.each([
    ['a member in a hub', { token: 't', payload: { sub: 5, hub: 2, exp: 9e9 } }, 'S|5|2'],
    ['a token without a hub claim', { token: 't', payload: { sub: 5, exp: 9e9 } }, 'S|5|'],
    ['an expired session', { token: 't', payload: { sub: 5, hub: 2, exp: 1 } }, null],
    ['no member named', { token: 't', payload: { exp: 9e9 } }, null],
    ['no session', undefined, null],
  ])('an owner for %s', (_case, record, owner) => {
    const storage = TestBed.inject(STORAGE);
    // Rows without a record remove the key explicitly, so a session left in storage by another row
    // cannot answer for them.
    if (record) storage.setItem('jwt', record);
    else storage.removeItem('jwt');
    expect(cacheOwner(storage, 'S')).toBe(owner);
  });

  // The result ends with a bar, so it works as a prefix: 'S|5|' matches 'S|5|2' but not 'S|50|2'.
  // Unlike the full owner it is still given for an expired session, because a member's answers
  // must remain deletable then.
  it.each([
    ['a member in a hub', { token: 't', payload: { sub: 5, hub: 2, exp: 9e9 } }, 'S|5|'],
    ['an expired session, for deleting only', { token: 't', payload: { sub: 5, exp: 1 } }, 'S|5|'],
    ['no member named', { token: 't', payload: { exp: 9e9 } }, null],
    ['no session', undefined, null],
  ])("the member's part of every owner for %s", (_case, record, member) => {
    const storage = TestBed.inject(STORAGE);
    if (record) storage.setItem('jwt', record);
    else storage.removeItem('jwt');
    expect(cacheMember(storage, 'S')).toBe(member);
  });

  // The last row keeps the member but loses the hub: the owner would go from 'S|5|2' to 'S|5|', so
  // answers fetched under the old session no longer belong to the current one.
  it.each([
    ['nothing changed', () => undefined, true],
    ['a logout', () => TestBed.inject(STORAGE).removeItem('jwt'), false],
    ['another member', () => storeSession(6, 2), false],
    ['another hub', () => storeSession(5, 3), false],
    [
      'a new token of a member whose token names no hub',
      () => storeSession(5, undefined, 'new'),
      false,
    ],
  ])('a session stands after %s: %s', (_case, change, stands) => {
    storeSession(5, 2);
    // Taken before the change and asked after it, so `stands` has to look at the storage again
    // when called.
    const session = cacheSession(TestBed.inject(STORAGE), 'S');
    change();
    expect(session?.stands()).toBe(stands);
  });
});

describe('the bounds of the cache', () => {
  it('keeps the newest pages up to the bound', () => {
    // Each page is one millisecond older than the one before. With a bound of 10 there are 13
    // pages, aged 0 to 12 ms, and those aged 10, 11 and 12 are over.
    const pages = Array.from({ length: CACHE_BOUNDS.pages + 3 }, (_, i) => entry('page', NOW - i));
    const over = entriesOverBounds(pages, NOW);
    expect(over.map((e) => e.savedAt)).toEqual([NOW - 10, NOW - 11, NOW - 12]);
  });

  it('drops opened posts past their days, and the oldest posts past the bytes, each post whole', () => {
    // Posts 1 and 2 together take 15 bytes less than the bound, so post 3 no longer fits. Its
    // 5-byte comments would fit by themselves but go with their post. Post 1 stays whole although
    // its comments are older than anything of post 3, so entries are not judged one by one. Post 4
    // is a day too old, and the session entry is bound by neither days nor post bytes.
    const half = CACHE_BOUNDS.postBytes / 2;
    const entries = [
      entry('post:1', NOW - 1, half - 10),
      entry('post:1', NOW - 5, 5, 'post:1 comments'),
      entry('post:2', NOW - 2, half - 10),
      entry('post:3', NOW - 3, half - 10),
      entry('post:3', NOW - 4, 5, 'post:3 comments'),
      entry('post:4', NOW - (CACHE_BOUNDS.postDays + 1) * DAY, 1),
      entry('session', NOW - 30 * DAY, 99),
    ];
    const over = entriesOverBounds(entries, NOW).map((e) => e.url);
    // Both sides are sorted because only the set of dropped entries matters here, not their order.
    expect(over.sort()).toEqual(
      [
        'post:3 comments',
        `post:3@${NOW - 3}`,
        `post:4@${NOW - (CACHE_BOUNDS.postDays + 1) * DAY}`,
      ].sort(),
    );
  });
});

describe('AnswerCache', () => {
  let cache: AnswerCache;
  beforeEach(() => {
    // Several tests count entries, so none may begin with what an earlier one stored.
    freshOfflineDb();
    cache = TestBed.inject(AnswerCache);
  });

  const answer = (body: unknown) => ({ status: 200, headers: { 'API-Next-Page': 'next' }, body });

  it('answers only exactly the address it kept, and only to its owner', async () => {
    await cache.save(
      'ada',
      'https://svc/api/v3/posts/search?limit=12',
      'page',
      answer([{ id: 1 }]),
    );
    expect((await cache.read('ada', 'https://svc/api/v3/posts/search?limit=12'))?.body).toEqual([
      { id: 1 },
    ]);
    // A longer address that begins with the kept one is a different question and must not get its
    // answer.
    expect(
      await cache.read('ada', 'https://svc/api/v3/posts/search?limit=12&term=x'),
    ).toBeUndefined();
    expect(await cache.read('eve', 'https://svc/api/v3/posts/search?limit=12')).toBeUndefined();
  });

  it("forgets one owner's answers and keeps the others'", async () => {
    // Both owners save the same address, so the second save must not overwrite the first, and
    // forgetting one must not take the other's copy.
    await cache.save('ada', 'https://svc/a', 'session', answer(1));
    await cache.save('eve', 'https://svc/a', 'session', answer(2));
    await cache.setLastFeed('ada', { signature: 's', hash: '#/posts', dated: false, posts: [] });
    await cache.forget('ada');
    expect(await cache.read('ada', 'https://svc/a')).toBeUndefined();
    expect(await cache.lastFeed('ada')).toBeUndefined();
    expect((await cache.read('eve', 'https://svc/a'))?.body).toBe(2);
  });

  it('never grows past its bound: 200 pages and 100 opened posts later it holds the newest', async () => {
    let clock = NOW;
    // Every call returns a later millisecond, which gives the saves a clear order. The whole run
    // stays far below a day, so the day bound plays no part in what is dropped.
    cache.now = () => clock++;
    // 20,000 ASCII characters make each answer a little over 20,000 bytes, so the 100 posts come
    // to about 2 MB and run into the byte bound.
    const post = (id: number) => ({ id, headline: 'h'.repeat(20_000) });
    for (let page = 1; page <= 200; page++) {
      await cache.save(
        'ada',
        `https://svc/api/v3/posts/search?page=${page}`,
        'page',
        answer([post(page)]),
      );
    }
    for (let id = 1; id <= 100; id++) {
      await cache.save(
        'ada',
        `https://svc/api/v2/posts/${id}/comments`,
        `post:${id}`,
        answer([post(id)]),
      );
    }
    const figures = await cache.figures('ada');
    expect(figures.pages).toBe(CACHE_BOUNDS.pages);
    // The upper limit is the bytes allowed for posts plus the largest possible answer for each
    // kept page; no session answers are saved in this test.
    expect(figures.bytes).toBeLessThanOrEqual(
      CACHE_BOUNDS.postBytes + CACHE_BOUNDS.pages * CACHE_BOUNDS.answerBytes,
    );
    expect(await cache.read('ada', 'https://svc/api/v3/posts/search?page=200')).toBeDefined();
    // With 10 pages kept, 191 to 200 remain, so 190 is the newest page that has to be gone.
    expect(await cache.read('ada', 'https://svc/api/v3/posts/search?page=190')).toBeUndefined();
    expect(await cache.read('ada', 'https://svc/api/v2/posts/100/comments')).toBeDefined();
    expect(await cache.read('ada', 'https://svc/api/v2/posts/1/comments')).toBeUndefined();
  });

  it('does not keep an answer larger than one answer may be', async () => {
    // One character over the bound already, and the quotes of its JSON text add two more bytes.
    // The save must still resolve, as an answer that is too large is skipped and is no failure.
    const big = 'x'.repeat(CACHE_BOUNDS.answerBytes + 1);
    await cache.save('ada', 'https://svc/big', 'session', answer(big));
    expect(await cache.read('ada', 'https://svc/big')).toBeUndefined();
  });

  it.each([
    ['another hub of the member', 'https://svc|7|6', true],
    ['a token of the member without a hub', 'https://svc|7|', true],
    ['another member whose id begins alike', 'https://svc|70|5', false],
    ['another member', 'https://svc|8|5', false],
    ['the member on another service', 'https://other|7|5', false],
  ])("the logout's forget deletes every hub of the member: %s gone %s", async (_c, other, gone) => {
    await cache.save('https://svc|7|5', 'https://svc/a', 'session', answer(1));
    await cache.setLastFeed('https://svc|7|5', {
      signature: 's',
      hash: '#/',
      dated: false,
      posts: [],
    });
    await cache.save(other, 'https://svc/a', 'session', answer(2));
    await cache.forgetMember('https://svc|7|');
    expect(await cache.read('https://svc|7|5', 'https://svc/a')).toBeUndefined();
    expect(await cache.lastFeed('https://svc|7|5')).toBeUndefined();
    // The other owner's answer has the body 2, so a surviving entry is told apart from the first
    // owner's body 1 under the same address.
    expect((await cache.read(other, 'https://svc/a'))?.body).toBe(gone ? undefined : 2);
  });

  it('keeps nothing of an answer whose session ended before it was written', async () => {
    // `stands` is asked during the save; a false answer means that the session has changed since
    // the request, and writing would leave data behind after a logout.
    await cache.save('ada', 'https://svc/a', 'session', answer(1), { stands: () => false });
    expect(await cache.read('ada', 'https://svc/a')).toBeUndefined();
    // Counting the entries shows that nothing was written at all, not merely that reading refuses
    // it.
    expect((await cache.figures('ada')).entries).toBe(0);
  });

  // The first two rows lie one millisecond either side of the day bound for posts. Pages and
  // session answers are still served after 30 days, because age alone does not remove them.
  it.each([
    ['a post opened within the days', 'post:9', CACHE_BOUNDS.postDays * DAY - 1, true],
    ['a post opened before the days', 'post:9', CACHE_BOUNDS.postDays * DAY + 1, false],
    ['a feed page, which has no day bound', 'page', 30 * DAY, true],
    ['a session answer', 'session', 30 * DAY, true],
  ])('reads %s later', async (_case, group, later, served) => {
    let clock = NOW;
    // The function reads the variable on each call, so moving `clock` later changes the time the
    // cache sees.
    cache.now = () => clock;
    await cache.save('ada', 'https://svc/x', group, answer([1]));
    clock += later;
    expect(!!(await cache.read('ada', 'https://svc/x'))).toBe(served);
    // What is refused is gone, not only hidden.
    expect((await cache.figures('ada')).entries).toBe(served ? 1 : 0);
  });

  it('applies the bounds to every owner on the phone, not only to the one saving', async () => {
    let clock = NOW;
    cache.now = () => clock;
    await cache.save('eve', 'https://svc/api/v2/posts/3/comments', 'post:3', answer([1]));
    await cache.save('eve', 'https://svc/api/v3/posts/search', 'page', answer([1]));
    clock += (CACHE_BOUNDS.postDays + 1) * DAY;
    await cache.save('ada', 'https://svc/a', 'session', answer(1));
    // The save by one owner leaves the other's outdated post in place; it takes `trimAll` to reach
    // owners who no longer save anything.
    expect((await cache.figures('eve')).entries).toBe(2);
    await cache.trimAll();
    // The post is gone by age and the page stays. Its 3 bytes are the JSON text `[1]`.
    expect(await cache.figures('eve')).toEqual({ entries: 1, bytes: 3, pages: 1, posts: 0 });
  });

  it('plans that trimming of every owner with its first use', () => {
    // Only `setTimeout` is faked, as that is the timer to be moved forward; promises and other
    // timers run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      // Replaced so that the planned call is counted without trimming the database.
      const trimAll = vi.spyOn(cache, 'trimAll').mockResolvedValue(undefined);
      void cache.read('ada', 'https://svc/a');
      void cache.read('ada', 'https://svc/b');
      vi.advanceTimersByTime(TRIM_ALL_DELAY_MS);
      // Two reads came before the delay ran out, yet only the first may plan the trimming.
      expect(trimAll).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, or later tests would wait on timers that never
      // fire.
      vi.useRealTimers();
    }
  });

  it.each([
    ['ASCII text', 'a', 1],
    ['accented text', 'é', 2],
    ['emoji', '😀', 4],
  ])('counts %s in UTF-8 bytes', async (_case, char, bytesEach) => {
    const n = 1000;
    await cache.save('ada', 'https://svc/t', 'session', answer(char.repeat(n)));
    // The size is that of the body's JSON text, so the two quotes count as well: 1000 emoji give
    // 1000 × 4 + 2 = 4002 bytes, although JavaScript counts each emoji as two characters.
    expect((await cache.figures('ada')).bytes).toBe(n * bytesEach + 2);
  });

  it('does not keep an answer whose UTF-8 bytes, not its characters, pass the bound', async () => {
    // Each 'é' takes two bytes, so the text has about half as many characters as the bound allows
    // bytes, yet its encoding is two bytes over even before the quotes.
    const accented = 'é'.repeat(CACHE_BOUNDS.answerBytes / 2 + 1);
    await cache.save('ada', 'https://svc/big', 'session', answer(accented));
    expect(await cache.read('ada', 'https://svc/big')).toBeUndefined();
  });

  it('keeps an answer for hubs apart from one without, and from other hubs', async () => {
    const url = 'https://svc/api/v3/posts/search?limit=12';
    // The hubs are part of what identifies an answer. The second save uses the same owner and
    // address without hubs and must not replace this one.
    await cache.save('ada', url, 'page', answer(['all']), { hubs: '5,6' });
    await cache.save('ada', url, 'page', answer(['one']));
    expect((await cache.read('ada', url, '5,6'))?.body).toEqual(['all']);
    expect((await cache.read('ada', url))?.body).toEqual(['one']);
    // The hub list has to match as a whole: '5' does not get the answer kept for '5,6', which may
    // hold posts of another hub.
    expect(await cache.read('ada', url, '5')).toBeUndefined();
  });
});
