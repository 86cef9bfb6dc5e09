/*
 * Checks that what a member wrote outlives a reload, is handed out once and stays hidden from
 * other members. A reload is imitated by a new injector over the same web stores: the jwt record
 * in the local store names the member, and the session store holds the drafts. A typical test
 * signs in, keeps something through one instance and takes it back through the next.
 */
import { TestBed } from '@angular/core/testing';
import { RedirectCommand, Router } from '@angular/router';
import { afterEach, describe, expect, it } from 'vitest';
import { draftReturn } from './draft-return';
import { WRITE_DRAFTS_KEY, WriteDrafts } from './write-drafts';

/**
 * WriteDrafts looks at the subject alone, so a second call with another number switches the member
 * and leaves the stored drafts in place.
 */
const signIn = (sub: number) =>
  localStorage.setItem('jwt', JSON.stringify({ token: 't', payload: { sub, exp: 9e9 } }));

/** One load of the app over the same web view stores. */
function drafts(): WriteDrafts {
  // The reset drops the old instance together with its registered keepers; what the next instance
  // knows comes from the stores.
  TestBed.resetTestingModule();
  return TestBed.inject(WriteDrafts);
}

/**
 * toEqual treats an undefined editId like an absent one, so the draft still matches if the store
 * drops that key.
 */
const POST = { editId: undefined, post: { headline: 'Kept', body: 'Words' } };

describe('WriteDrafts', () => {
  afterEach(() => {
    localStorage.clear();
    sessionStorage.clear();
  });

  it('keeps what the keepers hold before a reload and hands it back once, to its screen only', () => {
    signIn(7);
    const before = drafts();
    before.onBeforeReload(() => before.keepPost(POST, '/posts/add'));
    // keepAll has to swallow this error, or its call below would fail the test.
    const released = before.onBeforeReload(() => {
      throw new Error('a keeper that fails');
    });
    before.keepAll();
    released();

    const after = drafts();
    // Asking for post 5 does not match a draft for a new post, so nothing is written and the next
    // call still finds it.
    expect(after.takePost(5)).toBeUndefined();
    expect(after.takePost(undefined)).toEqual(POST);
    expect(after.takePost(undefined)).toBeUndefined();
    expect(after.takeReturn()).toBe('/posts/add');
    expect(after.takeReturn()).toBeUndefined();
    // With post and return address both taken, the last write finds nothing left and removes the
    // key.
    expect(sessionStorage.getItem(WRITE_DRAFTS_KEY)).toBeNull();
  });

  it('shows another member nothing of what one member wrote', () => {
    signIn(7);
    drafts().keepPost(POST, '/posts/add');
    drafts().setComments(41, [{ key: 'k', text: 'Mine', date_created: '', mentions: [] }]);
    signIn(8);
    const other = drafts();
    expect([other.takePost(undefined), other.takeReturn(), other.comments(41).unsent]).toEqual([
      undefined,
      undefined,
      [],
    ]);
  });

  it('keeps the words when the pictures do not fit into the store', () => {
    signIn(7);
    const store = drafts();
    // Too long for the session store, so keepPost finds no post when it reads back and writes
    // again without the embedded pictures.
    const huge = 'data:image/png;base64,' + 'A'.repeat(6_000_000);
    store.keepPost(
      { post: { headline: 'Kept', image: huge, attachments: [huge, { id: 3 }] } },
      '/posts/add',
    );
    // The image and the first attachment are data strings and go; the attachment with id 3 is an
    // object and stays.
    expect(drafts().takePost(undefined)?.post).toEqual({
      headline: 'Kept',
      attachments: [{ id: 3 }],
    });
  });

  it('brings the member back once to the kept screen after the login', () => {
    signIn(7);
    drafts().keepPost(POST, '/posts/add');
    const router = TestBed.inject(Router);
    const state = { url: '/posts' } as never;
    const first = TestBed.runInInjectionContext(() => draftReturn({} as never, state));
    expect(first).toBeInstanceOf(RedirectCommand);
    expect(router.serializeUrl((first as RedirectCommand).redirectTo)).toBe('/posts/add');
    expect(TestBed.runInInjectionContext(() => draftReturn({} as never, state))).toBeNull();
  });

  // A post counts as waiting if it has an unsent comment or text in its box. In the third row
  // setComments removes the entry, so the post marked below is not named.
  it.each([
    ['an unsent comment', [{ key: 'k', text: 'Mine', date_created: '', mentions: [] }], '', 41],
    ['text left in the box', [], 'Half a thought', 41],
    ['nothing any more', [], '', undefined],
  ])('names the post to open after the login once, when %s waits', (_name, unsent, box, postId) => {
    signIn(7);
    const before = drafts();
    before.setComments(41, unsent, box);
    before.openAfterLogin(41);
    const after = drafts();
    expect(after.takeCommentsPost()).toBe(postId);
    expect(after.takeCommentsPost()).toBeUndefined();
  });

  it('never names a post of another member', () => {
    signIn(7);
    const before = drafts();
    before.setComments(41, [{ key: 'k', text: 'Mine', date_created: '', mentions: [] }]);
    before.openAfterLogin(41);
    // The drafts carry subject 7, so a read as member 8 starts from an empty record.
    signIn(8);
    expect(drafts().takeCommentsPost()).toBeUndefined();
  });
});
