import { ShareSheetOptions } from '../../platform/share-sheet';
import { removePinPart } from '../images/post-image-setup';
import { postImage, postText } from '../post-readers';
import { PostRecord } from '../post-record';

/**
 * What the share sheet gets for a post; without a source link, the post's page on the service.
 * The picture is the post's own, not the small rendering a card asked for.
 */
export function shareOptions(post: PostRecord, baseUrl: string): ShareSheetOptions {
  const headline = postText(post, 'headline');
  return {
    message: headline || postText(post, 'rich_text_body') || '',
    subject: postText(post, 'intel_text') || headline || 'Shared Post',
    url: postText(post, 'source_link') || `${baseUrl}/hub#/post/${post.id}/detail`,
    files: [removePinPart(postImage(post)?.url ?? '')],
  };
}
