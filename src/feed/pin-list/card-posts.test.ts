/*
 * Feeds cardPosts lists of good, repeated and malformed entries and compares the ids that survive,
 * in order; a last case checks object identity.
 */
import { describe, expect, it } from 'vitest';
import { cardPosts } from './card-posts';

describe('cardPosts', () => {
  it.each([
    ['a list of posts', [{ id: 1 }, { id: 2 }], [1, 2]],
    [
      'a repeated id keeps its first post',
      [{ id: 1, n: 'a' }, { id: 2 }, { id: 1, n: 'b' }],
      [1, 2],
    ],
    ['records without a numeric id', [{ id: '3' }, { headline: 'x' }, { id: 4 }], [4]],
    ['values that are no records', [null, 'post', 7, [], { id: 5 }], [5]],
    ['an answer that is no list', { error: { status: 500 } }, []],
    ['nothing', undefined, []],
  ])('%s', (_, list, ids) => {
    expect(cardPosts(list).map((post) => post.id)).toEqual(ids);
  });

  it('hands on the very records, so the details see what the card prepared', () => {
    const post = { id: 9 };
    // toBe compares references, so a copy with equal fields would fail here.
    expect(cardPosts([post])[0]).toBe(post);
  });
});
