import { PostRecord } from '../../post/post-record';

/** How many posts of the fresh list come before the first post the member already saw. */
export function newPostsAbove(seen: readonly number[], fresh: readonly PostRecord[]): number {
  const known = new Set(seen);
  const first = fresh.findIndex((post) => known.has(post.id));
  return first < 0 ? 0 : first;
}
