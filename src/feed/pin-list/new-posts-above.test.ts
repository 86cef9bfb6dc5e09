import { describe, expect, it } from 'vitest';
import { newPostsAbove } from './new-posts-above';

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
