import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { Outbox } from '../../offline/outbox';
import { fakeAuthoringApi } from '../../testing/authoring-fakes';
import { freshOfflineDb, storeSession } from '../../testing/offline-fakes';
import { provideConnection } from '../../testing/platform-fakes';
import { editablePost } from './post-payload';
import { PostSaveSession, SaveRequest } from './post-save-session';
import { SAVE_TEXTS } from './save-texts';

const member: SaveRequest = { editId: undefined, memberId: 2, inShell: false, canPublish: true };

describe('PostSaveSession without a network', () => {
  let api: ReturnType<typeof fakeAuthoringApi>;
  let session: PostSaveSession;
  let outbox: Outbox;

  beforeEach(() => {
    api = fakeAuthoringApi();
    TestBed.configureTestingModule({
      providers: [PostSaveSession, api.provider, provideConnection(() => 'none')],
    });
    freshOfflineDb();
    storeSession(2, 1);
    session = TestBed.inject(PostSaveSession);
    outbox = TestBed.inject(Outbox);
  });

  it('keeps a new post on the phone under the create key the screen opened with, and sends nothing now', async () => {
    const key = session.createMemory.key;
    const outcome = await session.save(editablePost({ headline: ' In a tunnel ' }), member);
    expect(outcome).toEqual({ ok: true, id: NaN, message: SAVE_TEXTS.waiting });
    expect(api.requests).toEqual([]);
    expect(outbox.items().map((item) => [item.id, item.path, item.label])).toEqual([
      [key, '/posts', 'In a tunnel'],
    ]);
    expect(outbox.items()[0].body).toMatchObject({ headline: ' In a tunnel ' });
  });

  it.each([
    [
      'pictures to upload beside it',
      editablePost({ headline: 'H', attachments: ['data:image/png;base64,AA'] }),
      SAVE_TEXTS.offlineWithPictures,
    ],
    ['an edit of a post that exists', editablePost({ headline: 'H', id: 9 }), undefined],
  ])('does not queue a post with %s', async (_case, post, message) => {
    const outcome = await session.save(post, message ? member : { ...member, editId: 9 });
    expect(outbox.items()).toEqual([]);
    if (message) expect(outcome).toEqual({ ok: false, id: undefined, message });
  });
});
