/*
 * Checks how one screen's saves and deletes become service requests and outcomes while the network
 * is there. Before each case a new fake api and session are set up; a case registers answers by
 * verb and path, calls save or delete, then compares the outcome and the requests in sending
 * order. Cases that save twice on one session check what it carries over: the create's key, a
 * payload whose outcome is unknown, and the pictures already taken. An answer has to be registered
 * before the call that needs it, and a later one for the same verb and path replaces the earlier.
 */
import { HttpHeaders } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiResponse } from '../../api/api-types';
import { AnsweredRequest, fakeAuthoringApi } from '../../testing/authoring-fakes';
import { editablePost } from './post-payload';
import { PostSaveSession, SaveRequest } from './post-save-session';

const PNG = 'data:image/png;base64,AAAA';
const JPG = 'data:image/jpeg;base64,BBBB';
/**
 * Calling answer above its declaration works because function declarations are hoisted; turning it
 * into a const arrow function would make this line throw when the module loads.
 */
const uploaded = answer(201, { 'API-New-Record-Id': '500' }, { id: 500 });
const member: SaveRequest = { editId: undefined, memberId: 2, inShell: false, canPublish: false };

function answer(
  status: number,
  headers: Record<string, string> = {},
  data: unknown = {},
): ApiResponse {
  return { status, headers: new HttpHeaders(headers), data };
}

describe('PostSaveSession', () => {
  let api: ReturnType<typeof fakeAuthoringApi>;
  let session: PostSaveSession;
  // Reads api.requests at call time, because beforeEach replaces api; a list captured here would
  // belong to no case.
  const sent = (): AnsweredRequest[] => api.requests;

  beforeEach(() => {
    api = fakeAuthoringApi();
    TestBed.configureTestingModule({ providers: [PostSaveSession, api.provider] });
    session = TestBed.inject(PostSaveSession);
  });

  // The headline is checked after trimming and before the busy flag is set, so the three saves in
  // the loop can follow one another on the same session.
  it('sends nothing for an empty or blank headline', async () => {
    for (const headline of [undefined, '', '   ']) {
      const outcome = await session.save(editablePost({ headline }), member);
      expect(outcome).toEqual({ ok: false, id: undefined, message: 'Please add a headline.' });
    }
    expect(sent()).toEqual([]);
  });

  // One bad entry stops the whole save: the main image is a valid PNG, yet the PDF among the
  // attachments makes the check over both fail before the create goes out.
  it('refuses a file that is not a picture before sending anything', async () => {
    const post = editablePost({
      headline: 'H',
      image: PNG,
      attachments: ['data:application/pdf;base64,AA'],
    });
    const outcome = await session.save(post, member);
    expect(outcome.ok).toBe(false);
    expect(outcome.message).toMatch(/Only pictures/);
    expect(sent()).toEqual([]);
  });

  // The main image travels inside the create, while new attachments go up one by one afterwards.
  // Of the three attachments, { id: 1 } is already a record and is skipped, so two uploads follow.
  // PNG is still uploaded although it is also the main image, since that copy does not count as a
  // taken attachment.
  it('creates, then uploads every new picture to the new post; the review sentence for a member who may not publish', async () => {
    // The body is empty here, so the id 77 in the outcome and the upload paths comes from the
    // header.
    api.answer('post', '/posts', answer(201, { 'API-New-Record-Id': '77' }));
    api.answer('post', '/posts/77/attachments', uploaded);
    const post = editablePost({ headline: 'H', image: PNG, attachments: [{ id: 1 }, JPG, PNG] });
    const outcome = await session.save(post, member);
    expect(outcome).toEqual({
      ok: true,
      id: 77,
      message: 'Post created! Your post will be reviewed and published.',
    });
    expect(sent().map((r) => `${r.verb} ${r.path}`)).toEqual([
      'post /posts',
      'post /posts/77/attachments',
      'post /posts/77/attachments',
    ]);
    expect(sent()[0].values).toMatchObject({
      publish: false,
      submission_medium: 'mobile',
      image: PNG,
    });
    expect(
      sent()
        .slice(1)
        .map((r) => (r.values as { data: string }).data),
    ).toEqual([JPG, PNG]);
  });

  it('a Save tried again after an upload failed updates the post made and sends only the missing picture', async () => {
    api.answer('post', '/posts', answer(201, { 'API-New-Record-Id': '77' }));
    // Answers by content: JPG is taken and PNG refused, so the session remembers one upload as
    // done and keeps the other for the next Save.
    api.answerWhen('post', '/posts/77/attachments', (values) =>
      (values as { data: string }).data === PNG
        ? answer(413, {}, { error: { status: 413, message: 'too large' } })
        : uploaded,
    );
    const post = editablePost({ headline: 'H', attachments: [JPG, PNG] });
    const first = await session.save(post, member);
    expect(first).toEqual({
      ok: false,
      id: 77,
      message:
        'Your post was saved, but a picture could not be added. Tap Save to send it again. (too large)',
    });

    // Empties the list in place, so the indexes below count from the second Save.
    api.requests.length = 0;
    api.answerWhen('post', '/posts/77/attachments', () => uploaded);
    api.answer('patch', '/posts/77', answer(200, {}, { id: 77 }));
    // The id is passed on the post, not as editId. The session therefore sends a PATCH but does
    // not treat the save as an edit, which is why the message is still the one for a created post.
    const again = await session.save({ ...post, id: 77 }, member);
    expect(again).toEqual({
      ok: true,
      id: 77,
      message: 'Post created! Your post will be reviewed and published.',
    });
    expect(sent().map((r) => `${r.verb} ${r.path}`)).toEqual([
      'patch /posts/77',
      'post /posts/77/attachments',
    ]);
    expect((sent()[1].values as { data: string }).data).toBe(PNG);
    expect(sent()[0].values).not.toHaveProperty('publish');
  });

  // The patterns end in $ where the end of the message matters: the reason comes last in brackets,
  // and without an error document nothing follows the plain text. In the second row < and > become
  // &#60; and &#62; by their character codes, while the slash is left as it is.
  it.each([
    ['no answer', answer(-1, {}, null), /no answer from the service/],
    [
      'a refusal with a reason',
      answer(422, {}, { error: { status: 422, message: '<b>bad</b>' } }),
      /\(&#60;b&#62;bad&#60;\/b&#62;\)$/,
    ],
    [
      'a server fault without a document',
      answer(500, {}, '<html>'),
      /could not be saved\. Nothing you typed is lost; please try again\.$/,
    ],
  ])(
    'a create that meets %s reports it, uploads nothing and may be tried again',
    async (_name, refusal, text) => {
      api.answer('post', '/posts', refusal);
      const post = editablePost({ headline: 'H', attachments: [JPG] });
      const outcome = await session.save(post, member);
      expect(outcome.ok).toBe(false);
      expect(outcome.id).toBeUndefined();
      expect(outcome.message).toMatch(text);
      expect(sent().map((r) => r.path)).toEqual(['/posts']);
    },
  );

  // With editId set, the success text is chosen before canPublish is looked at, so a member who
  // may not publish gets no review sentence here.
  it('an edit is an update of the address’s post and says "Post updated!"', async () => {
    api.answer('patch', '/posts/5', answer(200, {}, { id: 5 }));
    const outcome = await session.save(editablePost({ id: 5, headline: 'H', submitted_by_id: 9 }), {
      ...member,
      editId: 5,
    });
    expect(outcome).toEqual({ ok: true, id: 5, message: 'Post updated!' });
    expect(sent()[0].values).toMatchObject({ submitted_by_id: 9 });
  });

  it('a second Save while one is under way sends nothing more', async () => {
    // The no-op start value satisfies the compiler; the promise's executor runs at once, so
    // release is the real resolver before the first save starts.
    let release: (value: ApiResponse) => void = () => undefined;
    api.answer('post', '/posts', new Promise<ApiResponse>((resolve) => (release = resolve)));
    // Not awaited on purpose: save runs up to its first await and has set the busy flag by the
    // time the second call checks it. Awaiting here would hang, as the answer is released further
    // down.
    const first = session.save(editablePost({ headline: 'H' }), member);
    const second = await session.save(editablePost({ headline: 'H' }), member);
    expect(second).toEqual({ ok: false, id: undefined, message: '' });
    release(answer(201, { 'API-New-Record-Id': '3' }));
    expect((await first).ok).toBe(true);
    expect(sent().length).toBe(1);
  });

  // A delete counts as done when the post is gone, so a 404 ends like a success. A 200 alone is
  // not enough: the sign-in page is no answer from the service and gives the failure text without
  // a reason.
  it.each([
    ['accepted', answer(200, {}, { success: true }), { ok: true, id: 5, message: 'Post Deleted' }],
    [
      'answered "no such post" (a lost answer before)',
      answer(404, {}, { error: { status: 404, message: 'No such post' } }),
      { ok: true, id: 5, message: 'Post Deleted' },
    ],
    [
      'answered by a sign-in page',
      answer(200, {}, '<html>Sign in to the Wi-Fi</html>'),
      { ok: false, id: 5, message: 'The post could not be deleted. Please try again.' },
    ],
    [
      'refused',
      answer(403, {}, { error: { status: 403, message: 'not yours' } }),
      { ok: false, id: 5, message: 'The post could not be deleted. Please try again. (not yours)' },
    ],
  ])('a delete %s', async (_name, reply, outcome) => {
    api.answer('delete', '/posts/5', reply);
    expect(await session.delete(5)).toEqual(outcome);
  });

  // A success status does not prove that a post was made; without a usable record id there is
  // nothing to upload to. None of these bodies holds an error message, so the text carries no
  // reason.
  it.each([
    ['an empty 204', answer(204, {}, null)],
    ['a sign-in page', answer(200, {}, '<html>Log in to the hotel Wi-Fi</html>')],
    ['a cut-off body', answer(201, {}, '{"id":')],
    ['a record without an id', answer(201, {}, { headline: 'H' })],
  ])('a create answered with %s is no success and uploads nothing', async (_name, reply) => {
    api.answer('post', '/posts', reply);
    const outcome = await session.save(editablePost({ headline: 'H', attachments: [JPG] }), member);
    expect(outcome).toEqual({
      ok: false,
      id: undefined,
      message: 'Your post could not be saved. Nothing you typed is lost; please try again.',
    });
    expect(sent().map((r) => r.path)).toEqual(['/posts']);
  });

  // After a lost answer the session keeps the payload as pending. The second Save sends "First
  // words" again under the same key, gets id 9, sees that this differs from what is typed now, and
  // patches "Better words". Sending the new words in the repeat would make it a different request
  // under an old key.
  it('a Save after a lost answer repeats the create with the same key and body, then updates what changed', async () => {
    api.answer('post', '/posts', answer(-1, {}, null));
    const post = editablePost({ headline: 'First words' });
    expect((await session.save(post, member)).ok).toBe(false);
    api.answer('post', '/posts', answer(201, { 'API-New-Record-Id': '9' }, { id: 9 }));
    api.answer('patch', '/posts/9', answer(200, {}, { id: 9 }));
    const outcome = await session.save({ ...post, headline: 'Better words' }, member);
    expect(outcome).toMatchObject({ ok: true, id: 9 });
    expect(sent().map((r) => `${r.verb} ${r.path}`)).toEqual([
      'post /posts',
      'post /posts',
      'patch /posts/9',
    ]);
    expect(sent()[1].values).toEqual(sent()[0].values);
    expect(api.headers[1]).toEqual(api.headers[0]);
    expect(api.headers[0]?.['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(sent()[2].values).toMatchObject({ headline: 'Better words' });
  });

  // A 409 leaves the outcome open just as a lost answer does, so the pending payload stays. "One"
  // goes out three times, "Two" is never sent, and "Three" follows as the update.
  it('a create whose first request is still being worked on (409) is repeated unchanged, then updated', async () => {
    const busy = { error: { status: 409, message: 'still running' } };
    api.answer('post', '/posts', answer(-1, {}, null));
    const post = editablePost({ headline: 'One' });
    await session.save(post, member);
    api.answer('post', '/posts', answer(409, {}, busy));
    expect((await session.save({ ...post, headline: 'Two' }, member)).ok).toBe(false);
    api.answer('post', '/posts', answer(201, { 'API-New-Record-Id': '6' }, { id: 6 }));
    api.answer('patch', '/posts/6', answer(200, {}, { id: 6 }));
    expect(await session.save({ ...post, headline: 'Three' }, member)).toMatchObject({ ok: true });
    expect(sent().map((r) => (r.values as { headline: string }).headline)).toEqual([
      'One',
      'One',
      'One',
      'Three',
    ]);
    // Cut to the three creates, because the PATCH that follows is sent without a key.
    expect(new Set(api.headers.slice(0, 3).map((h) => h?.['Idempotency-Key'])).size).toBe(1);
  });

  // A 422 made no post, so the pending payload is dropped but the key stays. The second create
  // already carries "Two", which equals the current payload, so no PATCH follows.
  it('a refused create sends the member’s changes next time, with the same key', async () => {
    api.answer('post', '/posts', answer(422, {}, { error: { status: 422, message: 'no' } }));
    const post = editablePost({ headline: 'One' });
    await session.save(post, member);
    api.answer('post', '/posts', answer(201, { 'API-New-Record-Id': '4' }));
    expect((await session.save({ ...post, headline: 'Two' }, member)).ok).toBe(true);
    expect(sent().map((r) => (r.values as { headline: string }).headline)).toEqual(['One', 'Two']);
    expect(api.headers[1]).toEqual(api.headers[0]);
  });

  it('sends a picture again with the key and body of its first upload, each picture its own', async () => {
    api.answer('post', '/posts', answer(201, { 'API-New-Record-Id': '77' }));
    let attempt = 0;
    // The counter fails the first two uploads, one for each picture; the third and fourth, sent by
    // the second Save, are taken.
    api.answerWhen('post', '/posts/77/attachments', () =>
      ++attempt <= 2 ? answer(-1, {}, null) : uploaded,
    );
    const post = editablePost({ headline: 'H', attachments: [JPG, PNG] });
    expect((await session.save(post, member)).ok).toBe(false);
    api.answer('patch', '/posts/77', answer(200, {}, { id: 77 }));
    expect((await session.save({ ...post, id: 77 }, member)).ok).toBe(true);
    // Keys are paired by position in the full request list, so the map has to come before the
    // filter. The uploads sit at positions 1, 2, 4 and 5, around the create and the PATCH.
    const uploads = sent()
      .map((r, i) => ({ r, key: api.headers[i]?.['Idempotency-Key'] }))
      .filter(({ r }) => r.path.endsWith('/attachments'));
    expect(uploads.map(({ key }) => key)).toEqual([
      uploads[0].key,
      uploads[1].key,
      uploads[0].key,
      uploads[1].key,
    ]);
    expect(uploads[0].key).not.toBe(uploads[1].key);
    // The body is built with the time of the first attempt and then kept, so building it anew for
    // the resend could make the two differ.
    expect(uploads[2].r.values).toEqual(uploads[0].r.values);
  });
});
