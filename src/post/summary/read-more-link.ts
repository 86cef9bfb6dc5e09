import { VideoPlayerVimeo } from '../../media/video-player-vimeo';
import { VideoPlayerYoutube } from '../../media/video-player-youtube';
import { postText } from '../post-readers';

/** Where the read-more link goes and what it says (without the closing " ›"). */
export interface ReadMoreLink {
  href: string;
  text: string;
}

/** The read-more link of a post: its source, or its details when it has none. */
export function readMoreLink(post: unknown): ReadMoreLink {
  const link = postText(post, 'source_link');
  if (!link) {
    const id = (post as { id?: unknown } | null)?.id;
    const shownId = typeof id === 'number' || typeof id === 'string' ? String(id) : '';
    return { href: `#/post/detail/${encodeURIComponent(shownId)}`, text: 'View details' };
  }
  if (VideoPlayerYoutube.isPlayable(link)) return { href: link, text: 'Watch on YouTube' };
  if (VideoPlayerVimeo.isPlayable(link)) return { href: link, text: 'Watch on Vimeo' };
  const name = postText(post, 'source_name');
  return { href: link, text: `Read more at ${name || hostName(link)}` };
}

function hostName(link: string): string {
  try {
    return new URL(link).hostname.replace(/^www\./i, '');
  } catch {
    // Not an address the browser can read: show it as it is.
    return link;
  }
}
