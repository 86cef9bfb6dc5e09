/*
 * Feeds tables of seen ids and fresh posts to newPostsAbove and heldOnRefresh and compares what
 * comes back. The seen ids are always 3, 2, 1, so rows differ in their fresh page and, in the
 * second table, in whether the member has scrolled.
 */
import { describe, expect, it } from 'vitest';
import { heldOnRefresh, newPostsAbove } from './new-posts-above';

const posts = (...ids: number[]) => ids.map((id) => ({ id }));

describe('newPostsAbove', () => {
  it.each([
    ['the same page', [3, 2, 1], posts(3, 2, 1), 0],
    ['two new posts at the top', [3, 2, 1], posts(5, 4, 3, 2), 2],
    ['a post gone from the top', [3, 2, 1], posts(2, 1, 0), 0],
    ['nothing in common', [3, 2, 1], posts(9, 8), 0],
  ])('%s', (_case, seen, fresh, above) => {
    expect(newPostsAbove(seen, fresh)).toBe(above);
  });
});

describe('heldOnRefresh', () => {
  // With fresh ids 5, 4, 3, 2 the first known one is 3, at index 2, so 5 and 4 are held.
  it.each([
    [
      'two new posts at the top, scrolled',
      [3, 2, 1],
      posts(5, 4, 3, 2),
      true,
      { kind: 'above', ids: [5, 4] },
    ],
    [
      'two new posts at the top, at the top',
      [3, 2, 1],
      posts(5, 4, 3, 2),
      false,
      { kind: 'nothing' },
    ],
    ['the same page, scrolled', [3, 2, 1], posts(3, 2, 1), true, { kind: 'nothing' }],
    ['nothing in common, scrolled', [3, 2, 1], posts(9, 8), true, { kind: 'page' }],
    ['nothing in common, at the top', [3, 2, 1], posts(9, 8), false, { kind: 'nothing' }],
    ['an empty fresh page', [3, 2, 1], posts(), true, { kind: 'nothing' }],
  ])('%s', (_case, seen, fresh, scrolled, held) => {
    expect(heldOnRefresh(seen, fresh, scrolled)).toEqual(held);
  });
});
