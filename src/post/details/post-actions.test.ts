/*
 * Runs `PostActions` with the injected `PostStore` and `Outbox` while the test answers the HTTP
 * requests and sets the connection, to check that what a post shows, what waits on the phone and
 * what is sent stay in step. A test typically taps, looks at store and queue, switches
 * `connection`, starts a flush and answers the requests one after the other. A promise that
 * depends on a request must be started without awaiting it, since it settles once the test has
 * answered; awaiting it earlier would hang.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { NETWORK_ONLY } from '../../api/api-tokens';
import { Outbox } from '../../offline/outbox';
import { settle } from '../../testing/flush';
import { setUpHttp } from '../../testing/http-testing';
import { freshOfflineDb, storeSession } from '../../testing/offline-fakes';
import { provideConnection } from '../../testing/platform-fakes';
import { PostRecord } from '../post-record';
import { PostStore } from '../post-store';
import { PostActions } from './post-actions';

describe('PostActions across the network going and coming back', () => {
  let http: HttpTestingController;
  let connection: string;
  let actions: PostActions;
  let store: PostStore;
  let outbox: Outbox;

  beforeEach(() => {
    connection = 'none';
    // The connection is passed as a callback, so a later assignment to `connection` changes the
    // network in the middle of a test.
    http = setUpHttp([], [provideConnection(() => connection)]);
    freshOfflineDb();
    storeSession(1, 1);
    actions = TestBed.inject(PostActions);
    store = TestBed.inject(PostStore);
    outbox = TestBed.inject(Outbox);
  });

  // Waits up to 50 turns, as a request may go out only after asynchronous work. `match` also
  // removes what it finds from the open requests, so a later call sees newer ones. Expecting
  // exactly one proves that two writes of a post are not out together, and if none comes the test
  // fails here instead of hanging.
  async function nextRequest(): Promise<TestRequest> {
    let found: TestRequest[] = [];
    for (let i = 0; i < 50 && !(found = http.match(() => true)).length; i++) await settle();
    expect(found).toHaveLength(1);
    return found[0];
  }

  it('a like kept offline shows at once by replacing the record, and the unlike after it was sent takes back the like the service made', async () => {
    const record: PostRecord = { id: 7, headline: 'Post', user_like_id: null };
    store.setFeed([record]);

    await actions.likePost(record);
    // The caller's object stays as it was and the store holds a changed copy, so later steps must
    // read the post from the store.
    expect(record.user_like_id).toBeNull();
    expect(store.get(7)?.user_like_id).toBe(-1);
    expect(actions.isLiked(store.get(7)!)).toBe(true);
    expect(outbox.items().map((item) => item.path)).toEqual(['/posts/7/likes']);

    connection = 'wifi';
    const sent = outbox.flush();
    (await nextRequest()).flush(null, {
      status: 201,
      statusText: 'Created',
      headers: { 'API-New-Record-Id': '90' },
    });
    await sent;
    expect(outbox.items()).toEqual([]);

    // The store still says -1 here. `unlikePost` first takes over the id 90 that the outbox noted
    // for the sent like, and so has an id for the DELETE path.
    const unliked = actions.unlikePost(store.get(7)!);
    const request = await nextRequest();
    expect(`${request.request.method} ${request.request.url}`).toBe(
      'DELETE /api/v2/posts/7/likes/90',
    );
    request.flush({ id: 90 });
    await unliked;
    expect(store.get(7)?.user_like_id).toBeNull();
    expect(actions.isLiked(store.get(7)!)).toBe(false);
    http.verify();
  });

  const created = (id: number) => ({
    status: 201,
    statusText: 'Created',
    headers: { 'API-New-Record-Id': String(id) },
  });
  // Asks through `isLiked`, which also counts writes on the phone, where the record alone could be
  // behind.
  const shown = () => actions.isLiked(store.get(7)!);
  const queued = () => outbox.items().map((item) => `${item.method} ${item.path}`);

  it.each([
    ['a like', null, 'likePost', 'unlikePost', false],
    ['an unlike of the like the service holds', 5, 'unlikePost', 'likePost', true],
  ] as const)(
    '%s and its undo that never left the phone cancel out, also once the network is back',
    async (_case, likeId, first, undo, liked) => {
      store.setFeed([{ id: 7, headline: 'Post', user_like_id: likeId }]);
      await actions[first](store.get(7)!);
      expect(shown()).toBe(!liked);
      expect(queued()).toHaveLength(1);
      // Back online, before the queue went: the undo still only takes the waiting write back.
      connection = 'wifi';
      // A waiting write makes `queues` true even online, so the undo goes to the queue, finds an
      // item that was not tried yet and discards it.
      await actions[undo](store.get(7)!);
      expect(shown()).toBe(liked);
      // The exact id must return, not -1: for the unlike, 5 is read back from the discarded path
      // "/posts/7/likes/5".
      expect(store.get(7)?.user_like_id).toBe(likeId);
      expect(queued()).toEqual([]);
      await outbox.flush();
      http.expectNone(() => true);
    },
  );

  it('an unlike of a like going out now shows at once and goes after it, with the like’s id', async () => {
    store.setFeed([{ id: 7, headline: 'Post', user_like_id: null }]);
    await actions.likePost(store.get(7)!);
    connection = 'wifi';
    const sending = outbox.flush();
    const like = await nextRequest();
    // The like is already out, so it can't be discarded. Its id is unknown too, so the unlike is
    // queued with the placeholder "{id}", which becomes 90 once the like is answered.
    await actions.unlikePost(store.get(7)!);
    expect(shown()).toBe(false);
    expect(queued()).toEqual(['post /posts/7/likes', 'delete /posts/7/likes/{id}']);
    like.flush(null, created(90));
    const unlike = await nextRequest();
    expect(`${unlike.request.method} ${unlike.request.url}`).toBe(
      'DELETE /api/v2/posts/7/likes/90',
    );
    unlike.flush({ id: 90 });
    await sending;
    expect([shown(), queued()]).toEqual([false, []]);
    // The next tap, online with nothing on the phone, goes straight to the service.
    const again = actions.likePost(store.get(7)!);
    const direct = await nextRequest();
    expect(direct.request.url).toBe('/api/v2/posts/7/likes');
    direct.flush({ id: 91 }, created(91));
    await again;
    // `likePost` marked the sent like and unlike as taken in, so the record counts again;
    // otherwise the older unlike would still hide this like.
    expect(store.get(7)?.user_like_id).toBe(91);
  });

  it('a like after an unlike going out now waits behind it and shows at once', async () => {
    store.setFeed([{ id: 7, headline: 'Post', user_like_id: 5 }]);
    await actions.unlikePost(store.get(7)!);
    connection = 'wifi';
    const sending = outbox.flush();
    const unlike = await nextRequest();
    // The unlike may already have reached the service, so the like is queued behind it instead of
    // cancelling it.
    await actions.likePost(store.get(7)!);
    expect(shown()).toBe(true);
    unlike.flush({ id: 5 });
    const like = await nextRequest();
    expect(`${like.request.method} ${like.request.url}`).toBe('POST /api/v2/posts/7/likes');
    like.flush(null, created(92));
    await sending;
    // The record still holds -1; the post counts as liked through the id 92 noted for the sent
    // like.
    expect([shown(), queued()]).toEqual([true, []]);
    expect(actions.isLiked(store.get(7)!)).toBe(true);
  });

  it.each([
    ['an unlike made offline while the like is going out', null, 'likePost', 'unlikePost'],
    ['a like made offline while the unlike is going out', 5, 'unlikePost', 'likePost'],
  ] as const)('%s waits behind it and takes its outcome', async (_case, likeId, first, then) => {
    // Two opposite changes lead back to the start, so this is both the first state and the
    // expected last one.
    const liked = likeId !== null;
    connection = 'wifi';
    store.setFeed([{ id: 7, headline: 'Post', user_like_id: likeId }]);
    const online = actions[first](store.get(7)!);
    const out = await nextRequest();
    connection = 'none';
    // This returns at once although the first request is unanswered: `settleLike` finds the post
    // busy, and the running loop picks the change up later.
    await actions[then](store.get(7)!);
    expect(shown()).toBe(liked);
    if (liked) out.flush({ id: 5 });
    else out.flush(null, created(93));
    await online;
    // Nothing goes without the network; the change waits on the phone with what the first made.
    http.expectNone(() => true);
    // The loop saw the missing network after the first answer and queued the rest with the id it
    // had just learned. The unlike therefore carries 93 directly and needs no placeholder.
    expect([shown(), queued()]).toEqual([
      liked,
      [liked ? 'post /posts/7/likes' : 'delete /posts/7/likes/93'],
    ]);
    connection = 'wifi';
    const sending = outbox.flush();
    const next = await nextRequest();
    expect(`${next.request.method} ${next.request.url}`).toBe(
      liked ? 'POST /api/v2/posts/7/likes' : 'DELETE /api/v2/posts/7/likes/93',
    );
    if (liked) next.flush(null, created(94));
    else next.flush({ id: 93 });
    await sending;
    expect([shown(), queued()]).toEqual([liked, []]);
  });

  it('an unlike of a like whose answer was lost does not take it back: it goes after the like is sent again', async () => {
    store.setFeed([{ id: 7, headline: 'Post', user_like_id: null }]);
    await actions.likePost(store.get(7)!);
    connection = 'wifi';
    let sending = outbox.flush();
    const lost = await nextRequest();
    const key = lost.request.headers.get('Idempotency-Key');
    connection = 'none';
    // Status 0 means no answer came, so the like may or may not have been made. It stays queued
    // but counts as tried, which rules out taking it back.
    lost.error(new ProgressEvent('error'), { status: 0 });
    await sending;

    await actions.unlikePost(store.get(7)!);
    expect(shown()).toBe(false);
    expect(queued()).toEqual(['post /posts/7/likes', 'delete /posts/7/likes/{id}']);
    connection = 'wifi';
    sending = outbox.flush();
    const again = await nextRequest();
    // The repeat carries the same key, by which a service can tell it from a second like.
    expect(again.request.headers.get('Idempotency-Key')).toBe(key);
    again.flush(null, created(90));
    const unlike = await nextRequest();
    expect(unlike.request.url).toBe('/api/v2/posts/7/likes/90');
    unlike.flush({ id: 90 });
    await sending;
    expect([shown(), queued()]).toEqual([false, []]);
  });

  it.each([
    ['a like', (post: PostRecord) => actions.likePost(post), null],
    ['an unlike', (post: PostRecord) => actions.unlikePost(post), 90],
    ['a client-tab change', (post: PostRecord) => actions.updateClientIntel(post, true), null],
  ])(
    'asks the service itself, never the phone, what it holds after %s whose answer was lost',
    async (_case, change, likeId) => {
      connection = 'wifi';
      const record: PostRecord = { id: 7, headline: 'Post', user_like_id: likeId };
      store.setFeed([record]);
      const done = change(record);
      // A lost answer leaves the outcome open, so the change is followed by a read of the post
      // before the control settles.
      (await nextRequest()).error(new ProgressEvent('error'), { status: 0 });
      const read = await nextRequest();
      expect(`${read.request.method} ${read.request.url}`).toBe('GET /api/v2/posts/7');
      expect(read.request.context.get(NETWORK_ONLY)).toBe(true);
      // The option has to arrive as request context and must not leak out as a header.
      expect(read.request.headers.keys()).not.toContain('networkOnly');
      // The answer reports the state from before the change. It must be given for `done` to
      // settle, as the change waits for this read.
      read.flush({ id: 7, user_like_id: likeId, is_client_intel: false });
      await done;
    },
  );
});
