import { readPostList } from '../../post/post-readers';
import { PostRecord } from '../../post/post-record';

/**
 * The posts that get cards: records with an id, each id once (the first wins), in order. Cards
 * are kept by post id, so a repeated or missing id would tangle them.
 */
export function cardPosts(list: unknown): PostRecord[] {
  const seen = new Set<number>();
  return readPostList(list).filter((post) => {
    if (seen.has(post.id)) return false;
    seen.add(post.id);
    return true;
  });
}
