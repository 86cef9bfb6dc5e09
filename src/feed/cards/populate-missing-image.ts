import { isRecord } from '../../core/is-record';
import { attachmentIcons, attachmentThumbnails } from '../../post/post-readers';
import { PostImage, PostRecord } from '../../post/post-record';

/** The rendering a card asks for in place of the record's picture address. */
export const CARD_PIN_PART = '.pin-200.jpg';

/** A picture's size in pixels, as a record gives it. */
export interface PictureSize {
  width?: number;
  height?: number;
}

const PLACEHOLDER_SIZE: PictureSize = { width: 260, height: 195 };

/**
 * The post as its card shows it, a picture added: its own at the card rendering, its first
 * attachment page, or a file-type placeholder ("video" for posts with videos and no attachments).
 * The record stays as it is (the details and the share sheet use its own picture); the answer is
 * a new record when the card adds anything, else the record itself.
 */
export function cardPost(post: PostRecord, baseUrl: string): PostRecord {
  const image = isRecord(post.image) ? post.image : undefined;
  const url = typeof image?.url === 'string' ? image.url : '';
  if (url.includes(CARD_PIN_PART)) return post;
  if (image && url && !url.includes('assets/img')) {
    return { ...post, image: { ...image, url: url + CARD_PIN_PART } };
  }
  const thumbnails = attachmentThumbnails(post);
  if (thumbnails.length) {
    // A copy, so that the card's picture and the attachment list never share an entry.
    return { ...post, image: { ...thumbnails[0] } };
  }
  const videos = Array.isArray(post.videos) ? post.videos : [];
  const ownIcons = attachmentIcons(post);
  const icons = videos.length && !ownIcons.length ? ['video'] : ownIcons;
  if (!icons.length) return post;
  const placeholder: PostImage = {
    url: `${baseUrl}/assets/img/filetypes/secondary/${encodeURIComponent(icons[0])}.png`,
    ...PLACEHOLDER_SIZE,
  };
  return icons === ownIcons
    ? { ...post, image: placeholder }
    : { ...post, image: placeholder, attachment_icons: icons };
}

/**
 * The picture a card shows, as `cardPost` chooses it, for its size only (the address may lack
 * the card rendering); builds nothing, so the layout may ask at every pass.
 */
export function cardPictureSize(post: PostRecord): PictureSize | undefined {
  const image = isRecord(post.image) ? post.image : undefined;
  const url = typeof image?.url === 'string' ? image.url : '';
  if (url.includes(CARD_PIN_PART) || (image && url && !url.includes('assets/img'))) return image;
  const thumbnails = attachmentThumbnails(post);
  if (thumbnails.length) return thumbnails[0];
  const videos = Array.isArray(post.videos) ? post.videos : [];
  if (videos.length || attachmentIcons(post).length) return PLACEHOLDER_SIZE;
  return image;
}
