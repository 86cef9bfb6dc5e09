/*
 * Drives the outbox against a mocked HTTP backend and the offline database, from queuing a write
 * to its answer. Most tests queue writes while the connection reads 'none', switch it to 'wifi',
 * then answer the requests one by one and check what is left in the list. The connection, the HTTP
 * controller and the outbox are shared variables, set up afresh before each test, and a simulated
 * restart replaces the last two. A flush has to be started without awaiting it, because the test
 * itself must answer the requests it makes. The last two suites check pure functions on plain
 * records.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../testing/flush';
import { setUpHttp } from '../testing/http-testing';
import { freshOfflineDb, storeSession } from '../testing/offline-fakes';
import { provideConnection } from '../testing/platform-fakes';
import { OfflineStore } from './offline-store';
import { IDEMPOTENCY_HEADER } from '../api/idempotency-key';
import { Outbox, OutboxDraft, OUTBOX_BYTES, RETRY_MS } from './outbox';
import { CREATED_ID } from './outbox-follow-ups';
import { waitingForNetwork, waitingSummary } from './tn-outbox-status';

/**
 * The text doubles as the label, so a test can tell from `items()` which write is left.
 */
const comment = (text: string): OutboxDraft => ({
  kind: 'comment',
  method: 'post',
  path: '/posts/7/comments',
  body: { text },
  postId: 7,
  label: text,
});
/**
 * `after` takes the id of the create this write waits for. Until that create is answered the path
 * carries the placeholder; an answer naming 90 turns it into `/posts/7/comments/90/mentions`.
 */
const mention = (after: string): OutboxDraft => ({
  kind: 'mention',
  method: 'post',
  path: `/posts/7/comments/${CREATED_ID}/mentions`,
  body: { user_ids: [3] },
  postId: 7,
  label: 'Tell Eve',
  after,
});
/**
 * The new record's id travels in a header, so a create can be answered with a null body and still
 * name its id.
 */
const created = (id: number) => ({
  status: 201,
  statusText: 'Created',
  headers: { 'API-New-Record-Id': String(id) },
});
/**
 * A draft without a body: `writeBytes` counts 0 bytes for it.
 */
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

  // The testing module is configured before anything is injected from it, since TestBed refuses
  // changes once a service exists. The session is stored before the outbox is created, so the
  // writes belong to member 1 on hub 1.
  beforeEach(() => {
    connection = 'none';
    http = setUpHttp([], [provideConnection(() => connection)]);
    freshOfflineDb();
    storeSession(1, 1);
    outbox = TestBed.inject(Outbox);
  });

  // Gives up quietly after 50 rounds, so a caller still has to assert what it waited for.
  async function until(predicate: () => boolean): Promise<void> {
    for (let i = 0; i < 50 && !predicate(); i++) await settle();
  }

  async function nextRequest(): Promise<TestRequest> {
    let found: TestRequest[] = [];
    // `match` takes the requests it returns out of the controller, so the predicate stores them as
    // it tests; a second call would no longer find them. Exactly one is expected: none means the
    // wait ran out, and two would mean that writes went out side by side instead of in turn.
    await until(() => (found = http.match(() => true)).length > 0);
    expect(found).toHaveLength(1);
    return found[0];
  }

  // Hands back the flush's promise unawaited. Callers answer the requests first and await it last.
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
      // The write's own id is the key, so a repeated attempt can be recognised as the same write.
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
    // A write that was taken leaves `items()`, but its new id stays readable in `sent()` under the
    // write's id.
    expect(outbox.sent().get(first!.id)?.newId).toBe(90);
  });

  it('survives a restart: a new app finds the waiting writes of its member only', async () => {
    await outbox.add(comment('kept'));
    // Read before the reset, because afterwards TestBed hands out a new store that no longer knows
    // this name.
    const name = TestBed.inject(OfflineStore).name;
    TestBed.resetTestingModule();
    setUpHttp([], [provideConnection(() => 'none')]);
    // Must come before the new outbox touches the store: the database is opened once and the
    // promise is kept, so a later change of name would have no effect.
    TestBed.inject(OfflineStore).name = name;
    storeSession(1, 1);
    const restarted = TestBed.inject(Outbox);
    await restarted.load();
    expect(restarted.items().map((item) => item.label)).toEqual(['kept']);
    // Another member on the same hub: loading again replaces the list with that member's writes,
    // here none.
    storeSession(2, 1);
    await restarted.load();
    expect(restarted.items()).toEqual([]);
  });

  // A 401 leaves the write waiting just as a lost connection does; of these three cases only the
  // 422 marks it failed.
  it.each([
    ['no answer', 0, 'waiting', 1],
    ['a session that ended', 401, 'waiting', 1],
    ['a refusal', 422, 'failed', 1],
  ])('after %s the write stays (%s)', async (_case, status, state, left) => {
    await outbox.add(comment('x'));
    const done = goOnline();
    const request = await nextRequest();
    // A lost connection reaches HttpClient as an error with status 0, not as an answer with a
    // body.
    if (status === 0) request.error(new ProgressEvent('error'), { status: 0 });
    else request.flush({ error: 'no' }, { status, statusText: 'no' });
    await done;
    expect(outbox.items().map((item) => item.state)).toEqual([state]);
    expect(outbox.items()).toHaveLength(left);
  });

  it('tries again by itself a while after an attempt that got no answer while online', async () => {
    await outbox.add(comment('later'));
    // Just these two timers are faked, so promises and other scheduling still run while the test
    // waits. They are faked before the flush so that the retry is scheduled on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const done = goOnline();
      (await nextRequest()).error(new ProgressEvent('error'), { status: 0 });
      await done;
      // The flush has ended without a second attempt; the next one comes from the timer alone.
      http.expectNone(() => true);
      await vi.advanceTimersByTimeAsync(RETRY_MS);
      (await nextRequest()).flush(null, { status: 201, statusText: 'Created' });
      await until(() => outbox.items().length === 0);
      expect(outbox.items()).toEqual([]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  // The status class does not decide: 409 and 429 wait here, while 422, also a 4xx, counts as a
  // refusal elsewhere in this suite.
  it.each([408, 409, 425, 429, 502, 503, 504])(
    'takes a busy answer (%i) as no answer: the write waits and goes again later, same key and body',
    async (status) => {
      const item = await outbox.add(comment('busy'));
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const done = goOnline();
        (await nextRequest()).flush({ error: 'busy' }, { status, statusText: 'busy' });
        await done;
        expect(outbox.items().map((entry) => entry.state)).toEqual(['waiting']);
        http.expectNone(() => true);
        await vi.advanceTimersByTimeAsync(RETRY_MS);
        const again = await nextRequest();
        expect([again.request.headers.get(IDEMPOTENCY_HEADER), again.request.body]).toEqual([
          item!.id,
          { text: 'busy' },
        ]);
        again.flush(null, created(5));
        await until(() => outbox.items().length === 0);
        expect(outbox.items()).toEqual([]);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it('keeps what this run changed over a read of the phone begun before the change', async () => {
    // A discard while the list is being read (a navigation, a logout) stays discarded.
    const dropped = await outbox.add(comment('drop'));
    // Not awaited, so the discard overlaps the read. Rows read before the discard must not put the
    // item back.
    const reading = outbox.load();
    await outbox.discard(dropped!.id);
    await reading;
    expect(outbox.items()).toEqual([]);
    // A second, undisturbed read shows that the item is gone from the database too, not just from
    // memory.
    await outbox.load();
    expect(outbox.items()).toEqual([]);

    // A refusal that lands while the list is being read stays a refusal.
    await outbox.add(comment('refused'));
    const done = goOnline();
    const request = await nextRequest();
    const rereading = outbox.load();
    request.flush({ error: 'no' }, { status: 422, statusText: 'no' });
    await Promise.all([done, rereading]);
    expect(outbox.items().map((item) => [item.label, item.state])).toEqual([['refused', 'failed']]);
    // A plain flush skips a failed write; it takes `retry` to send it again.
    await outbox.flush();
    http.expectNone(() => true);
  });

  it('sends a refused write again with the same key when the member asks, and drops one on request', async () => {
    const item = await outbox.add(comment('again'));
    let done = goOnline();
    (await nextRequest()).flush({ error: 'no' }, { status: 422, statusText: 'no' });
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

  // Callers must assign the result to `outbox`, or `goOnline` would go on flushing the old
  // instance. The connection keeps its current value across the restart.
  function restart(): Outbox {
    const name = TestBed.inject(OfflineStore).name;
    TestBed.resetTestingModule();
    http = setUpHttp([], [provideConnection(() => connection)]);
    TestBed.inject(OfflineStore).name = name;
    storeSession(1, 1);
    return TestBed.inject(Outbox);
  }

  it('sends what follows a create with the id the create got, and keeps that id through a restart', async () => {
    // The create gets its id from the test, so the mention can name it before either is stored.
    const items = await outbox.addAll([
      { ...comment('with a mention'), id: 'comment-key' },
      mention('comment-key'),
    ]);
    expect(items!.map((item) => item.after)).toEqual([undefined, 'comment-key']);
    const done = goOnline();
    (await nextRequest()).flush({ id: 90 }, created(90));
    const told = await nextRequest();
    expect(told.request.url).toBe('/api/v2/posts/7/comments/90/mentions');
    expect(told.request.body).toEqual({ user_ids: [3] });
    // The phone lost the network on the way: the notification waits, its comment's id with it.
    connection = 'none';
    told.error(new ProgressEvent('error'), { status: 0 });
    await done;

    // The stored path already holds 90 in place of the placeholder, so the restarted app can send
    // the mention without knowing the create's answer.
    outbox = restart();
    await outbox.load();
    expect(outbox.items().map((item) => [item.kind, item.path, item.state])).toEqual([
      ['mention', '/posts/7/comments/90/mentions', 'waiting'],
    ]);
    const again = goOnline();
    (await nextRequest()).flush({ comment_id: 90, user_ids: [3] }, created(90));
    await again;
    expect(outbox.items()).toEqual([]);
  });

  it('holds what follows a refused create, and drops it with the create', async () => {
    const [first] = (await outbox.addAll([
      { ...comment('refused'), id: 'refused-key' },
      mention('refused-key'),
    ]))!;
    await outbox.add(like);
    const done = goOnline();
    (await nextRequest()).flush({ error: 'no' }, { status: 422, statusText: 'no' });
    // The like after them goes; the notification waits for its comment.
    const next = await nextRequest();
    expect(next.request.url).toBe('/api/v2/posts/7/likes');
    next.flush(null, created(4));
    await done;
    expect(outbox.items().map((item) => [item.kind, item.state])).toEqual([
      ['comment', 'failed'],
      ['mention', 'waiting'],
    ]);
    // Discarding the create takes the mention along, since the id it waits for can no longer come.
    // The reload checks the same in the database.
    await outbox.discard(first.id);
    expect(outbox.items()).toEqual([]);
    await outbox.load();
    expect(outbox.items()).toEqual([]);
  });

  it('turns what follows a create that named no id into a failure that cannot be sent', async () => {
    await outbox.addAll([{ ...comment('no id'), id: 'c' }, mention('c')]);
    const done = goOnline();
    // Neither a body nor the id header, so `following` has no positive whole number to put in the
    // path and marks the mention failed.
    (await nextRequest()).flush(null, { status: 201, statusText: 'Created' });
    await done;
    const [left] = outbox.items();
    expect([left.kind, left.state]).toEqual(['mention', 'failed']);
    // The path still holds the placeholder, so even an explicit retry makes no request.
    await outbox.retry(left.id);
    http.expectNone(() => true);
  });

  it('a write that follows a create sent earlier in this run takes its id at once', async () => {
    const first = await outbox.add(comment('first'), 'first-key');
    const done = goOnline();
    (await nextRequest()).flush({ id: 91 }, created(91));
    await done;
    expect(first).not.toBeNull();
    // The create has already left the list, so its id comes from what this run has sent. The
    // connection is still 'wifi', and adding the write is enough to send it.
    const [late] = (await outbox.addAll([mention('first-key')]))!;
    expect(late.path).toBe('/posts/7/comments/91/mentions');
    (await nextRequest()).flush({}, created(91));
    await until(() => outbox.items().length === 0);
  });

  it('uploads a kept picture as its data address, and keeps no more pictures than its bound', async () => {
    const picture = new Blob(['png!'], { type: 'image/png' });
    await outbox.add({
      kind: 'upload',
      method: 'post',
      path: '/posts/5/attachments',
      body: { name: 'image.png', size: 4 },
      label: 'Post',
      picture,
    });
    // The picture's 4 bytes and its body's JSON text count towards the bound.
    const held = 4 + JSON.stringify({ name: 'image.png', size: 4 }).length;
    // The body is 29 characters of plain ASCII JSON, so 33 bytes are held with the picture.
    // Filling the rest exactly is allowed; one byte more is not.
    expect(outbox.room(OUTBOX_BYTES - held)).toBe(true);
    expect(outbox.room(OUTBOX_BYTES - held + 1)).toBe(false);
    const done = goOnline();
    const upload = await nextRequest();
    // The data address is built on sending. Its base64 text is 8 characters for the 4 bytes, and
    // that growth does not count towards the bound.
    expect(upload.request.body).toEqual({
      name: 'image.png',
      size: 4,
      data: `data:image/png;base64,${btoa('png!')}`,
    });
    upload.flush({ id: 8 }, created(8));
    await done;
    expect(outbox.items()).toEqual([]);
  });

  it('bounds one member’s writes across all their hubs, bodies counted in UTF-8 bytes', async () => {
    await outbox.add(comment('é'));
    // "é" is two bytes as the phone keeps text.
    const held = new TextEncoder().encode(JSON.stringify({ text: 'é' })).length;
    // `{"text":"é"}` is 12 characters but 13 bytes, so counting characters would allow one byte
    // too many.
    expect(held).toBe(JSON.stringify({ text: 'é' }).length + 1);
    // Hub 2 has the same room as hub 1 because the member is the same; member 2 holds nothing, so
    // the extra byte fits.
    const cases: [number, number, boolean, boolean][] = [
      // member, hub, room for the rest, room for one byte more
      [1, 1, true, false],
      [1, 2, true, false],
      [2, 1, true, true],
    ];
    for (const [member, hub, rest, more] of cases) {
      storeSession(member, hub);
      await outbox.load();
      // Member and hub are compared along with the results so that a failure names its row.
      expect([
        member,
        hub,
        outbox.room(OUTBOX_BYTES - held),
        outbox.room(OUTBOX_BYTES - held + 1),
      ]).toEqual([member, hub, rest, more]);
    }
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
    // A 404 on a delete removes the write from the list instead of marking it failed: the like is
    // gone either way.
    (await nextRequest()).flush({ error: 'gone' }, { status: 404, statusText: 'gone' });
    await done;
    expect(outbox.items()).toEqual([]);
  });
});

describe('waitingForNetwork', () => {
  const item = (id: string, state: string, after?: string) => ({ id, state, after });
  it.each([
    ['plain writes', [item('a', 'waiting'), item('b', 'sending')], ['a', 'b']],
    ['a refusal', [item('a', 'failed'), item('b', 'waiting')], ['b']],
    [
      'what follows a refused create',
      [item('p', 'failed'), item('u', 'waiting', 'p'), item('e', 'waiting', 'p')],
      [],
    ],
    [
      'what follows a create still to go',
      [item('c', 'waiting'), item('m', 'waiting', 'c')],
      ['c', 'm'],
    ],
    [
      'what follows a write held behind a refusal',
      [item('l', 'failed'), item('x', 'waiting', 'l'), item('y', 'waiting', 'x')],
      [],
    ],
  ])('counts %s', (_case, items, ids) => {
    expect(waitingForNetwork(items as never).map((entry) => entry.id)).toEqual(ids);
  });
});

describe('waitingSummary', () => {
  // Kinds appear in the order they first occur, equal ones are added up, and "and" joins the last.
  // Two likes after a comment give "1 comment and 2 likes"; an empty list gives an empty text.
  it.each([
    [[], ''],
    [['comment'], '1 comment'],
    [['comment', 'like', 'like'], '1 comment and 2 likes'],
    [['post', 'comment', 'unlike'], '1 new post, 1 comment and 1 unlike'],
    [
      ['comment', 'mention', 'post', 'upload', 'upload', 'edit'],
      '1 comment, 1 notification, 1 new post, 2 pictures and 1 post edit',
    ],
  ])('%j reads "%s"', (kinds, text) => {
    const items = (kinds as OutboxDraft['kind'][]).map((kind) => ({ kind }));
    expect(waitingSummary(items as never)).toBe(text);
  });
});
