import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../testing/flush';
import { setUpHttp } from '../testing/http-testing';
import { freshOfflineDb, storeSession } from '../testing/offline-fakes';
import { provideConnection } from '../testing/platform-fakes';
import { OfflineStore } from './offline-store';
import { IDEMPOTENCY_HEADER } from '../api/idempotency-key';
import { Outbox, OutboxDraft, RETRY_MS } from './outbox';
import { waitingSummary } from './tn-outbox-status';

const comment = (text: string): OutboxDraft => ({
  kind: 'comment',
  method: 'post',
  path: '/posts/7/comments',
  body: { text },
  postId: 7,
  label: text,
});
const like: OutboxDraft = {
  kind: 'like',
  method: 'post',
  path: '/posts/7/likes',
  postId: 7,
  label: 'Post',
};

describe('Outbox', () => {
  let http: HttpTestingController;
  let connection: string;
  let outbox: Outbox;

  beforeEach(() => {
    connection = 'none';
    http = setUpHttp([], [provideConnection(() => connection)]);
    freshOfflineDb();
    storeSession(1, 1);
    outbox = TestBed.inject(Outbox);
  });

  async function until(predicate: () => boolean): Promise<void> {
    for (let i = 0; i < 50 && !predicate(); i++) await settle();
  }

  async function nextRequest(): Promise<TestRequest> {
    let found: TestRequest[] = [];
    await until(() => (found = http.match(() => true)).length > 0);
    expect(found).toHaveLength(1);
    return found[0];
  }

  function goOnline(): Promise<void> {
    connection = 'wifi';
    return outbox.flush();
  }

  it('keeps writes while offline and sends them once, in order, each with its own key, when the network is back', async () => {
    const first = await outbox.add(comment('first'));
    const second = await outbox.add(like);
    expect(outbox.items().map((item) => item.state)).toEqual(['waiting', 'waiting']);
    http.expectNone(() => true);

    const done = goOnline();
    const sent: string[] = [];
    for (const item of [first, second]) {
      const request = await nextRequest();
      sent.push(`${request.request.method} ${request.request.url}`);
      expect(request.request.headers.get(IDEMPOTENCY_HEADER)).toBe(item!.id);
      request.flush(null, {
        status: 201,
        statusText: 'Created',
        headers: { 'API-New-Record-Id': '90' },
      });
    }
    await done;
    expect(sent).toEqual(['POST /api/v2/posts/7/comments', 'POST /api/v2/posts/7/likes']);
    expect(outbox.items()).toEqual([]);
    expect(outbox.sent().get(first!.id)?.newId).toBe(90);
  });

  it('survives a restart: a new app finds the waiting writes of its member only', async () => {
    await outbox.add(comment('kept'));
    const name = TestBed.inject(OfflineStore).name;
    TestBed.resetTestingModule();
    setUpHttp([], [provideConnection(() => 'none')]);
    TestBed.inject(OfflineStore).name = name;
    storeSession(1, 1);
    const restarted = TestBed.inject(Outbox);
    await restarted.load();
    expect(restarted.items().map((item) => item.label)).toEqual(['kept']);
    storeSession(2, 1);
    await restarted.load();
    expect(restarted.items()).toEqual([]);
  });

  it.each([
    ['no answer', 0, 'waiting', 1],
    ['a session that ended', 401, 'waiting', 1],
    ['a refusal', 422, 'failed', 1],
  ])('after %s the write stays (%s)', async (_case, status, state, left) => {
    await outbox.add(comment('x'));
    const done = goOnline();
    const request = await nextRequest();
    if (status === 0) request.error(new ProgressEvent('error'), { status: 0 });
    else request.flush({ error: 'no' }, { status, statusText: 'no' });
    await done;
    expect(outbox.items().map((item) => item.state)).toEqual([state]);
    expect(outbox.items()).toHaveLength(left);
  });

  it('tries again by itself a while after an attempt that got no answer while online', async () => {
    await outbox.add(comment('later'));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const done = goOnline();
      (await nextRequest()).error(new ProgressEvent('error'), { status: 0 });
      await done;
      http.expectNone(() => true);
      await vi.advanceTimersByTimeAsync(RETRY_MS);
      (await nextRequest()).flush(null, { status: 201, statusText: 'Created' });
      await until(() => outbox.items().length === 0);
      expect(outbox.items()).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('sends a refused write again with the same key when the member asks, and drops one on request', async () => {
    const item = await outbox.add(comment('again'));
    let done = goOnline();
    (await nextRequest()).flush({ error: 'busy' }, { status: 503, statusText: 'busy' });
    await done;
    done = outbox.retry(item!.id);
    const request = await nextRequest();
    expect(request.request.headers.get(IDEMPOTENCY_HEADER)).toBe(item!.id);
    request.flush(null, { status: 201, statusText: 'Created' });
    await done;
    expect(outbox.items()).toEqual([]);

    const dropped = await outbox.add(comment('drop'));
    await outbox.discard(dropped!.id);
    await outbox.load();
    expect(outbox.items()).toEqual([]);
  });

  it('counts a delete whose thing is already gone as done', async () => {
    await outbox.add({
      kind: 'unlike',
      method: 'delete',
      path: '/posts/7/likes/3',
      postId: 7,
      label: 'Post',
    });
    const done = goOnline();
    (await nextRequest()).flush({ error: 'gone' }, { status: 404, statusText: 'gone' });
    await done;
    expect(outbox.items()).toEqual([]);
  });
});

describe('waitingSummary', () => {
  it.each([
    [[], ''],
    [['comment'], '1 comment'],
    [['comment', 'like', 'like'], '1 comment and 2 likes'],
    [['post', 'comment', 'unlike'], '1 new post, 1 comment and 1 unlike'],
  ])('%j reads "%s"', (kinds, text) => {
    const items = (kinds as OutboxDraft['kind'][]).map((kind) => ({ kind }));
    expect(waitingSummary(items as never)).toBe(text);
  });
});
