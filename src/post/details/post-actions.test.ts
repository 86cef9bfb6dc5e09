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
    http = setUpHttp([], [provideConnection(() => connection)]);
    freshOfflineDb();
    storeSession(1, 1);
    actions = TestBed.inject(PostActions);
    store = TestBed.inject(PostStore);
    outbox = TestBed.inject(Outbox);
  });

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
      (await nextRequest()).error(new ProgressEvent('error'), { status: 0 });
      const read = await nextRequest();
      expect(`${read.request.method} ${read.request.url}`).toBe('GET /api/v2/posts/7');
      expect(read.request.context.get(NETWORK_ONLY)).toBe(true);
      expect(read.request.headers.keys()).not.toContain('networkOnly');
      read.flush({ id: 7, user_like_id: likeId, is_client_intel: false });
      await done;
    },
  );
});
