/*
 * Runs `PostSaveSession` with the connection reported as 'none' and compares two records: what the
 * outbox keeps and what the fake API was asked. The connection is a variable read through a
 * callback, so a test can save offline, switch to 'wifi' and flush the same outbox. Idempotency
 * keys tie both sides together, since a kept write's `id` is the key its request must carry. The
 * last cases check `pictureBlob` directly.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { IDEMPOTENCY_HEADER } from '../../api/idempotency-key';
import { OUTBOX_BYTES, Outbox } from '../../offline/outbox';
import { fakeAuthoringApi, status } from '../../testing/authoring-fakes';
import { freshOfflineDb, storeSession } from '../../testing/offline-fakes';
import { provideConnection } from '../../testing/platform-fakes';
import { editablePost } from './post-payload';
import { pictureBlob } from './post-save-offline';
import { PostSaveSession, SaveRequest } from './post-save-session';
import { SAVE_TEXTS } from './save-texts';

/**
 * With `editId` undefined a save is a create; the edit test spreads this and adds `editId` and
 * `original`.
 */
const member: SaveRequest = { editId: undefined, memberId: 2, inShell: false, canPublish: true };
/**
 * `btoa` takes each character up to 0xFF as one byte, so this picture decodes to 8 bytes, the size
 * expected of its Blob further down.
 */
const PNG = `data:image/png;base64,${btoa('\x89PNG one')}`;
const GIF = `data:image/gif;base64,${btoa('GIF89a two')}`;

describe('PostSaveSession without a network', () => {
  let api: ReturnType<typeof fakeAuthoringApi>;
  let session: PostSaveSession;
  let outbox: Outbox;
  let connection: string;

  // The connection is set back each time because one test leaves it on 'wifi'.
  beforeEach(() => {
    connection = 'none';
    api = fakeAuthoringApi();
    TestBed.configureTestingModule({
      providers: [PostSaveSession, api.provider, provideConnection(() => connection)],
    });
    freshOfflineDb();
    storeSession(2, 1);
    session = TestBed.inject(PostSaveSession);
    outbox = TestBed.inject(Outbox);
  });

  const kept = () => outbox.items().map((item) => `${item.method} ${item.path}`);
  // Requests and headers are matched by position in the fake's two lists.
  const sent = () =>
    api.requests.map((request, at) => ({
      to: `${request.verb} ${request.path}`,
      key: api.headers[at]?.[IDEMPOTENCY_HEADER],
      body: request.values,
    }));

  it('keeps a new post on the phone under the create key the screen opened with, and sends nothing now', async () => {
    // The key has to be read before the save, which replaces it once the post is kept.
    const key = session.createMemory.key;
    const outcome = await session.save(editablePost({ headline: ' In a tunnel ' }), member);
    // The service has given no id yet, so the outcome carries `NaN`; `toEqual` takes `NaN` as
    // equal to itself.
    expect(outcome).toEqual({ ok: true, id: NaN, message: SAVE_TEXTS.waiting });
    expect(api.requests).toEqual([]);
    expect(outbox.items().map((item) => [item.id, item.path, item.label])).toEqual([
      [key, '/posts', 'In a tunnel'],
    ]);
    // Only the label is trimmed; the body keeps the headline as typed, spaces included.
    expect(outbox.items()[0].body).toMatchObject({ headline: ' In a tunnel ' });
    // A new key keeps the next post from being taken for a repeat of this one.
    expect(session.createMemory.key).not.toBe(key);
  });

  it('keeps a new post’s pictures as Blobs, sent after the create with its id, each under its own key', async () => {
    const key = session.createMemory.key;
    const post = editablePost({ headline: 'Pictures', attachments: [PNG, GIF] });
    expect(await session.save(post, member)).toMatchObject({ ok: true });
    expect(kept()).toEqual([
      'post /posts',
      'post /posts/{id}/attachments',
      'post /posts/{id}/attachments',
    ]);
    const [, png, gif] = outbox.items();
    expect([png.picture?.type, png.picture?.size, gif.picture?.type]).toEqual([
      'image/png',
      8,
      'image/gif',
    ]);
    // The bytes sit in `picture`, so the body has no `data`. Its `size` is still the length of the
    // address text, 34 here, against the Blob's 8 bytes.
    expect(png.body).toEqual({ name: expect.stringMatching(/\.png$/), size: PNG.length });

    // The uploads were kept with `{id}` in their paths; the 55 answered here is what has to stand
    // there when they are sent.
    api.answer('post', '/posts', status(201, { id: 55 }, { 'API-New-Record-Id': '55' }));
    api.answerWhen('post', '/posts/55/attachments', () => status(201, { id: 1 }));
    connection = 'wifi';
    await outbox.flush();
    expect(sent().map(({ to, key }) => [to, key])).toEqual([
      ['post /posts', key],
      ['post /posts/55/attachments', png.id],
      ['post /posts/55/attachments', gif.id],
    ]);
    expect(new Set([key, png.id, gif.id]).size).toBe(3);
    // The first request is the create and is skipped. The Blobs must turn back into exactly the
    // data addresses that were chosen.
    expect(
      sent()
        .map(({ body }) => (body as { data?: string }).data)
        .slice(1),
    ).toEqual([PNG, GIF]);
    expect(outbox.items()).toEqual([]);
  });

  it('keeps an edit as a PATCH of only the fields that changed, then its new pictures', async () => {
    const original = editablePost({ id: 9, headline: 'Old', body: 'Same', submitted_by_id: 4 });
    const edited = { ...original, headline: 'New', attachments: [PNG] };
    const outcome = await session.save(edited, { ...member, editId: 9, original });
    expect(outcome).toEqual({ ok: true, id: 9, message: SAVE_TEXTS.waiting });
    expect(kept()).toEqual(['patch /posts/9', 'post /posts/9/attachments']);
    // `body` and `submitted_by_id` equal those of `original`, so neither is in the PATCH, and the
    // picture travels as its own write.
    expect(outbox.items()[0].body).toEqual({ headline: 'New' });
    // A second Save of the same screen keeps nothing twice.
    await session.save(edited, { ...member, editId: 9, original });
    // The second save adds another PATCH, but the picture's upload is still there only once.
    expect(kept()).toEqual(['patch /posts/9', 'post /posts/9/attachments', 'patch /posts/9']);
  });

  it.each([
    ['its pictures', 2, SAVE_TEXTS.offlinePicturesTooBig],
    ['a text-only post', 0, SAVE_TEXTS.offlineNoRoom],
  ])(
    'says so and keeps nothing when %s would pass the phone’s bound',
    async (_case, pictures, message) => {
      // Each picture decodes to half of `OUTBOX_BYTES` plus one byte, so two together pass the
      // bound by 2 bytes.
      const big = `data:image/png;base64,${btoa('x'.repeat(OUTBOX_BYTES / 2 + 1))}`;
      // Without pictures, writes already waiting fill the phone's room.
      if (!pictures)
        await outbox.add({
          kind: 'comment',
          method: 'post',
          path: '/posts/7/comments',
          body: { text: 'x'.repeat(OUTBOX_BYTES - 20) },
          label: 'Long',
        });
      // The count is 0 in the pictures case and 1 in the text case. Finding it unchanged shows
      // that a save is kept whole or not at all: the create does not stay behind without its
      // pictures.
      const held = outbox.items().length;
      const post = editablePost({ headline: 'Huge', attachments: Array(pictures).fill(big) });
      expect(await session.save(post, member)).toEqual({ ok: false, id: undefined, message });
      expect(outbox.items()).toHaveLength(held);
    },
  );

  // The SVG row has no `;base64`, so it is percent-decoded to `<svg/>`, 6 bytes. In the third row
  // `atob` throws on '@@@' and the error becomes null; the last is no data address.
  it.each([
    [PNG, 'image/png', 8],
    ['data:image/svg+xml,%3Csvg%2F%3E', 'image/svg+xml', 6],
    ['data:image/png;base64,@@@', null, 0],
    ['https://example.org/a.png', null, 0],
  ])('reads %s as a picture to keep', (address, type, size) => {
    const blob = pictureBlob(address);
    expect(blob ? [blob.type, blob.size] : null).toEqual(type ? [type, size] : null);
  });
});
