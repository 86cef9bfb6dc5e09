/*
 * Keeps a page holding post 1 for member 1 in hub 1 before each test, then changes the search or
 * the stored session and reads again. A page must come back only for the same search, member and
 * hub, and `keep` must write only while the session handed to it still stands.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { freshOfflineDb, storeSession } from '../testing/offline-fakes';
import { STORAGE } from '../storage/storage';
import { LastFeedStore, searchSignature } from './last-feed-store';

describe('the last feed kept for the next start', () => {
  let store: LastFeedStore;
  const signature = searchSignature({ limit: 12, term: undefined, untagged: 'false' }, []);

  beforeEach(async () => {
    freshOfflineDb();
    storeSession(1, 1);
    store = TestBed.inject(LastFeedStore);
    await store.keep(store.session(), signature, false, [{ id: 1 }]);
  });

  it('reads the same search however its query is ordered, and no other', () => {
    // The signature drops undefined and null entries, sorts the keys and turns values to text, so
    // `limit: 12` equals `'12'` and the undefined `term` leaves no trace.
    expect(signature).toBe(searchSignature({ untagged: 'false', limit: '12' }, []));
    expect(signature).not.toBe(searchSignature({ limit: 12, untagged: 'false' }, [2]));
    expect(signature).not.toBe(searchSignature({ limit: 12, untagged: 'false', term: 'x' }, []));
  });

  it.each([
    ['exactly this search', () => store.forSearch(signature), [{ id: 1 }]],
    ['another search', () => store.forSearch(signature + 'x'), null],
    ['another member', () => (storeSession(2, 1), store.forSearch(signature)), null],
    ['the member in another hub', () => (storeSession(1, 2), store.forSearch(signature)), null],
  ])('for %s', async (_case, read, posts) => {
    expect(await read()).toEqual(posts);
  });

  it('tells the screen and whether its search holds dates reckoned from today, for the start picture', async () => {
    expect(store.latest).toMatchObject({ hash: location.hash, dated: false });
    await store.keep(store.session(), signature, true, [{ id: 2 }]);
    expect(store.latest).toMatchObject({ hash: location.hash, dated: true });
    expect(await store.forSearch(signature)).toEqual([{ id: 2 }]);

    // Without a token `session()` gives null, so `keep` clears `latest` and writes nothing.
    TestBed.inject(STORAGE).removeItem('jwt');
    await store.keep(store.session(), signature, false, [{ id: 3 }]);
    expect(store.latest).toBeNull();
  });

  it.each([
    ['another hub', () => storeSession(1, 2)],
    ['another member', () => storeSession(2, 1)],
    ['no session', () => TestBed.inject(STORAGE).removeItem('jwt')],
  ])('keeps no page whose search went out before a change to %s', async (_case, change) => {
    // Taken before the change, as a search takes it when it goes out.
    const before = store.session();
    change();
    await store.keep(before, signature, false, [{ id: 9 }]);
    // Back under the first owner, post 1 shows that post 9 did not replace it.
    storeSession(1, 1);
    expect(await store.forSearch(signature)).toEqual([{ id: 1 }]);
    change();
    expect(await store.forSearch(signature)).toBeNull();
  });
});
