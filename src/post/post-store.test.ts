/*
 * Checks that posts held as a list and as one open record change only by replacement, and that
 * lists handed in later catch up with earlier replacements. The cases mix toEqual for content with
 * toBe for identity, because identity tells a signal's readers whether anything changed. The store
 * is provided in root, so repeated calls of the helper within a test reach the same instance.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { PostRecord } from './post-record';
import { PostStore } from './post-store';

const post = (id: number, fields: Partial<PostRecord> = {}): PostRecord => ({ id, ...fields });

describe('PostStore', () => {
  const store = () => TestBed.inject(PostStore);

  it('replaces a post in the feed and in the details, and changes no record in place', () => {
    const liked = post(2, { user_like_id: null });
    const feed = [post(1), liked, { headline: 'no id' }];
    store().setFeed(feed);
    store().setOpened(liked);
    const before = store().feed();

    const next = store().update(2, (record) => ({ ...record, user_like_id: 9 }));

    expect(next).toEqual({ id: 2, user_like_id: 9 });
    expect(store().feed()).not.toBe(before);
    expect(store().feed()).toEqual([post(1), next, { headline: 'no id' }]);
    // Post 1 was not touched, so the new list must carry the very same object, not an equal copy.
    expect(store().feed()[0]).toBe(feed[0]);
    expect(store().opened()).toBe(next);
    expect(liked.user_like_id).toBeNull();
    expect(feed[1]).toBe(liked);
  });

  it('gives a list handed in later the newest version of a post it still holds', () => {
    const first = post(1, { is_client_intel: 0 });
    store().setFeed([first]);
    store().update(1, (record) => ({ ...record, is_client_intel: true }));
    // The second change starts from the result of the first, so two links now lead from the
    // original object to its newest version, and setFeed has to follow both.
    store().update(1, (record) => ({ ...record, user_like_id: 4 }));

    // A next page appended to the list the panel had before the changes.
    store().setFeed([first, post(2)]);
    expect(store().feed()).toEqual([post(1, { is_client_intel: true, user_like_id: 4 }), post(2)]);

    // A post read again from the service is taken as it comes.
    store().setFeed([post(1)]);
    // Successors are found by object identity, not by id, so this fresh object with id 1 has none.
    expect(store().feed()).toEqual([post(1)]);
  });

  it.each([
    ['a post it does not hold', 5, undefined],
    ['a change that answers the same record', 1, post(1)],
  ])('leaves everything as it is for %s', (_, id, answer) => {
    const feed = [post(1)];
    store().setFeed(feed);
    const before = store().feed();
    // Id 5 is not found, so the change is never called; for id 1 it answers its own argument, and
    // update returns before it sets the list.
    expect(store().update(id, (record) => record)).toEqual(answer);
    expect(store().feed()).toBe(before);
  });

  it('finds a post by id in the details first, then in the feed', () => {
    store().setFeed([post(1, { headline: 'feed' })]);
    expect(store().get(1)?.headline).toBe('feed');
    store().setOpened(post(1, { headline: 'opened' }));
    expect(store().get(1)?.headline).toBe('opened');
    store().setOpened(null);
    expect([store().get(1)?.headline, store().get(3)]).toEqual(['feed', undefined]);
  });
});
