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

/** The posts of a search or page answer: records with a numeric id; anything else counts as none. */
export function readPostList(answer: unknown): PostRecord[] {
  return ensure.array(answer).filter(isPostRecord);
}

/** Whether a value can stand as a post: a record whose `id` is a finite number. */
export function isPostRecord(value: unknown): value is PostRecord {
  return isRecord(value) && typeof value.id === 'number' && Number.isFinite(value.id);
}

/** A text field of a post; a value of another kind reads as empty text. */
export function postText(post: unknown, field: PostTextField): string {
  return isRecord(post) ? ensure.string(post[field]) : '';
}

/** The post's picture when it is a record with a URL, else none (a text image is the add/edit form's). */
export function postImage(post: unknown): PostImage | null {
  const image = isRecord(post) ? post.image : undefined;
  return isRecord<PostImage>(image) && typeof image.url === 'string' && image.url !== ''
    ? image
    : null;
}

/** The tags of a post that carry a name. */
export function postTags(post: unknown): TagRecord[] {
  const tags = isRecord(post) ? ensure.array(post.tags) : [];
  return tags.filter((tag): tag is TagRecord => isRecord(tag) && typeof tag.name === 'string');
}

/** Whether a tag is a visual one: it has a small picture. */
export function isVisualTag(tag: unknown): boolean {
  return isRecord(tag) && typeof tag.small_image === 'string' && tag.small_image !== '';
}

/** The post's category, or none when it is absent or not a record. */
export function postCategory(post: unknown): CategoryRecord | null {
  const category = isRecord(post) ? post.category : undefined;
  return isRecord<CategoryRecord>(category) ? category : null;
}

/** The post's classification, or none when it is absent or not a record. */
export function postClassification(post: unknown): ClassificationRecord | null {
  const classification = isRecord(post) ? post.classification : undefined;
  return isRecord<ClassificationRecord>(classification) ? classification : null;
}

/** The person who published the insight, or none. */
export function postPublisher(post: unknown): PersonRecord | null {
  const person = isRecord(post) ? post.published_by : undefined;
  return isRecord<PersonRecord>(person) ? person : null;
}

/** First name, a blank and last name, trimmed; missing parts read as empty. */
export function personName(person: unknown): string {
  if (!isRecord(person)) return '';
  return `${ensure.string(person.fname)} ${ensure.string(person.lname)}`.trim();
}

/** The videos of a post that have a URL. */
export function postVideos(post: unknown): VideoRecord[] {
  const videos = isRecord(post) ? ensure.array(post.videos) : [];
  return videos.filter(
    (video): video is VideoRecord => isRecord(video) && typeof video.url === 'string',
  );
}

/** Page renderings with a URL and a finite size; entries lacking any of the three are skipped. */
export function pageImages(list: unknown): PageImage[] {
  return ensure
    .array(list)
    .filter(
      (entry): entry is PageImage =>
        isRecord(entry) &&
        typeof entry.url === 'string' &&
        entry.url !== '' &&
        Number.isFinite(entry.width) &&
        Number.isFinite(entry.height),
    );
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
  const icons = isRecord(post) ? ensure.array(post.attachment_icons) : [];
  return icons.filter((icon): icon is string => typeof icon === 'string');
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
