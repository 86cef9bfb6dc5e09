/*
 * Checks `QueuedLikes` directly, with the network off throughout, so its writes stay in the
 * outbox. Each case compares two things that must agree: the like id in the `PostStore` and the
 * list of waiting writes.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { Outbox } from '../../offline/outbox';
import { setUpHttp } from '../../testing/http-testing';
import { freshOfflineDb, storeSession } from '../../testing/offline-fakes';
import { provideConnection } from '../../testing/platform-fakes';
import { PostRecord } from '../post-record';
import { PostStore } from '../post-store';
import { QueuedLikes } from './queued-likes';

describe('likes made offline', () => {
  let likes: QueuedLikes;
  let outbox: Outbox;
  let store: PostStore;

  beforeEach(() => {
    setUpHttp([], [provideConnection(() => 'none')]);
    freshOfflineDb();
    storeSession(1, 1);
    likes = TestBed.inject(QueuedLikes);
    outbox = TestBed.inject(Outbox);
    store = TestBed.inject(PostStore);
  });

  const post = (user_like_id: number | null): PostRecord => ({
    id: 7,
    headline: 'Post',
    user_like_id,
  });

  it('a like waits on the phone and shows at once; an unlike before it went takes it back', async () => {
    const record = post(null);
    store.setOpened(record);
    await likes.like(record);
    // The record is replaced, never changed.
    expect(record.user_like_id).toBeNull();
    // Even a fresh record with no like reads as -1, because a waiting write outranks the record's
    // own field.
    expect([store.get(7)?.user_like_id, likes.likeIdOf(post(null))]).toEqual([-1, -1]);
    expect(outbox.items().map((item) => `${item.method} ${item.path}`)).toEqual([
      'post /posts/7/likes',
    ]);
    // The old `record` is enough here: the waiting like is found by post id and discarded, so no
    // DELETE is queued.
    await likes.unlike(record);
    expect(outbox.items()).toEqual([]);
    expect(store.get(7)?.user_like_id).toBeNull();
    expect(likes.likeIdOf(record)).toBeNull();
  });

  // With 5 the id goes into the path; with null there is nothing to take back, and `unlike` ends
  // before it adds a write.
  it.each([
    ['a like the service holds', 5, ['delete /posts/7/likes/5']],
    ['no like at all', null, []],
  ])('an unlike of %s', async (_case, likeId, queued) => {
    const record = post(likeId);
    store.setFeed([record]);
    await likes.unlike(record);
    expect(store.get(7)?.user_like_id).toBeNull();
    expect(outbox.items().map((item) => `${item.method} ${item.path}`)).toEqual(queued);
  });
});
