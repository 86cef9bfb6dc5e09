import { ensure } from '../core/ensure';
import { isRecord } from '../core/is-record';
import {
  CategoryRecord,
  ClassificationRecord,
  PageImage,
  PersonRecord,
  PostImage,
  PostRecord,
  TagRecord,
  VideoRecord,
} from './post-record';
import {
  isPostRecord,
  readCategory,
  readClassification,
  readImage,
  readPageImages,
  readPerson,
  readTag,
  readVideo,
} from './post-record-reader';

export { isPostRecord, readPost, readPosts } from './post-record-reader';

/** Text fields of a post that the readers hand out as text. */
export type PostTextField =
  | 'headline'
  | 'intel_text'
  | 'rich_text_body'
  | 'body'
  | 'source_link'
  | 'source_name'
  | 'source_author'
  | 'source_date'
  | 'created_at'
  | 'modified_at'
  | 'deleted_at';

/** Whether a flag of the service is set: true, a non-zero number, or a text other than "", "0", "false". */
export function isFlagSet(value: unknown): boolean {
  if (typeof value === 'string') return value !== '' && value !== '0' && value !== 'false';
  return !!value;
}

/**
 * The posts of a list that is held already (the feed's, a page's): the records themselves with a
 * numeric id, so that every screen keeps sharing them; anything else counts as none. An answer
 * that has just arrived is read field by field with `readPost` / `readPosts`.
 */
export function readPostList(answer: unknown): PostRecord[] {
  return ensure.array(answer, isPostRecord);
}

/** A text field of a post; a value of another kind reads as empty text. */
export function postText(post: unknown, field: PostTextField): string {
  return isRecord(post) ? ensure.string(post[field]) : '';
}

/** The post's picture when it is a record with a URL, else none (a text image is the add/edit form's). */
export function postImage(post: unknown): PostImage | null {
  const image = isRecord(post) ? readImage(post.image) : null;
  return image?.url ? image : null;
}

/** The tags of a post that carry a name. */
export function postTags(post: unknown): TagRecord[] {
  const tags = isRecord(post) ? ensure.array(post.tags, isRecord) : [];
  return tags.filter((tag) => typeof tag.name === 'string').map(readTag);
}

/** Whether a tag is a visual one: it has a small picture. */
export function isVisualTag(tag: unknown): boolean {
  return isRecord(tag) && typeof tag.small_image === 'string' && tag.small_image !== '';
}

/** The post's category, or none when it is absent or not a record. */
export function postCategory(post: unknown): CategoryRecord | null {
  return isRecord(post) ? readCategory(post.category) : null;
}

/** The post's classification, or none when it is absent or not a record. */
export function postClassification(post: unknown): ClassificationRecord | null {
  return isRecord(post) ? readClassification(post.classification) : null;
}

/** The person who published the insight, or none. */
export function postPublisher(post: unknown): PersonRecord | null {
  return isRecord(post) ? readPerson(post.published_by) : null;
}

/** First name, a blank and last name, trimmed; missing parts read as empty. */
export function personName(person: unknown): string {
  if (!isRecord(person)) return '';
  return `${ensure.string(person.fname)} ${ensure.string(person.lname)}`.trim();
}

/** The videos of a post that have a URL. */
export function postVideos(post: unknown): VideoRecord[] {
  const videos = isRecord(post) ? ensure.array(post.videos, isRecord) : [];
  return videos.filter((video) => typeof video.url === 'string').map(readVideo);
}

/** Page renderings with a URL and a finite size; entries lacking any of the three are skipped. */
export function pageImages(list: unknown): PageImage[] {
  return readPageImages(list);
}

/** The small renderings of the post's first attachment pages. */
export function attachmentThumbnails(post: unknown): PageImage[] {
  return isRecord(post) ? pageImages(post.attachment_thumbnails) : [];
}

/** The large renderings of the post's first attachment pages. */
export function attachmentPreviews(post: unknown): PageImage[] {
  return isRecord(post) ? pageImages(post.attachment_previews) : [];
}

/** One file-type icon name per attachment; entries that are not text are skipped. */
export function attachmentIcons(post: unknown): string[] {
  return isRecord(post) ? ensure.array(post.attachment_icons, isText) : [];
}

/**
 * Whether the member has liked the post: any `user_like_id` but 0, empty, missing or not-a-number
 * (a like whose answer named no id), -1 included.
 */
export function isLiked(post: unknown): boolean {
  const like = isRecord(post) ? post.user_like_id : undefined;
  return (
    like !== undefined &&
    like !== null &&
    like !== '' &&
    like !== 0 &&
    like !== '0' &&
    !Number.isNaN(like)
  );
}

/** The insight bubble's colour when it is a "#" colour, else empty text. */
export function bubbleColor(post: unknown): string {
  const colors = isRecord(post) ? post.colors : undefined;
  return isRecord(colors) ? ensure.color(colors.bubble) : '';
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}
