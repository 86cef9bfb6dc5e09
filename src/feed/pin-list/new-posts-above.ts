import { PostRecord } from '../../post/post-record';

/** How many posts of the fresh list come before the first post the member already saw. */
export function newPostsAbove(seen: readonly number[], fresh: readonly PostRecord[]): number {
  const known = new Set(seen);
  const first = fresh.findIndex((post) => known.has(post.id));
  return first < 0 ? 0 : first;
}

/**
 * What of a fresh first page waits behind the announcement while the member reads further down
 * the phone's copy: the posts above the first one seen, or the whole page when it holds none of
 * the posts seen (the cards would all change under the finger), or nothing.
 */
export type HeldOnRefresh =
  { kind: 'nothing' } | { kind: 'above'; ids: number[] } | { kind: 'page' };

/** What waits when a fresh page comes in for the seen posts, with the member scrolled or not. */
export function heldOnRefresh(
  seen: readonly number[],
  fresh: readonly PostRecord[],
  scrolled: boolean,
): HeldOnRefresh {
  if (!scrolled || !seen.length || !fresh.length) return { kind: 'nothing' };
  const known = new Set(seen);
  if (!fresh.some((post) => known.has(post.id))) return { kind: 'page' };
  const above = newPostsAbove(seen, fresh);
  return above
    ? { kind: 'above', ids: fresh.slice(0, above).map((post) => post.id) }
    : { kind: 'nothing' };
}
