import { isRecord } from '../../core/is-record';
import { attachmentIcons, attachmentThumbnails } from '../../post/post-readers';
import { PostRecord } from '../../post/post-record';

/** The rendering a card writes into the record's picture address. */
export const CARD_PIN_PART = '.pin-200.jpg';

/**
 * Gives a card's post a picture: its own at the card rendering, its first attachment page, or a
 * file-type placeholder ("video" for posts with videos and no attachments). Changes the record.
 */
export function populateMissingImage(post: PostRecord, baseUrl: string): void {
  const image = isRecord(post.image) ? post.image : undefined;
  const url = typeof image?.url === 'string' ? image.url : '';
  if (url.includes(CARD_PIN_PART)) return;
  if (image && url && !url.includes('assets/img')) {
    image.url = url + CARD_PIN_PART;
    return;
  }
  const thumbnails = attachmentThumbnails(post);
  if (thumbnails.length) {
    // A copy, so that a later rendering part never lands in the attachment list itself.
    post.image = { ...thumbnails[0] };
    return;
  }
  const videos = Array.isArray(post.videos) ? post.videos : [];
  if (videos.length && !attachmentIcons(post).length) post.attachment_icons = ['video'];
  const icons = attachmentIcons(post);
  if (icons.length) {
    post.image = {
      url: `${baseUrl}/assets/img/filetypes/secondary/${encodeURIComponent(icons[0])}.png`,
      width: 260,
      height: 195,
    };
  }
}
