import { ensure } from '../core/ensure';
import { isRecord } from '../core/is-record';
import {
  readCategory,
  readClassification,
  readCount,
  readFlag,
  readPerson,
  readTags,
} from '../session/taxonomy-readers';
import { PageImage, PersonRecord, PostImage, PostRecord, VideoRecord } from './post-record';

// The sub-records a post shares with the hub's lists are read as the lists are.
export {
  readCategory,
  readClassification,
  readPerson,
  readTag,
  readTags,
} from '../session/taxonomy-readers';

// Reading a post as it comes from the service: every field the answer holds is taken in its
// kind, a field of another kind as its empty value; fields the answer lacks stay absent.

type Fields = Record<string, unknown>;

const POST_TEXTS = [
  'headline',
  'intel_text',
  'rich_text_body',
  'body',
  'source_link',
  'source_name',
  'source_author',
  'source_date',
  'created_at',
  'modified_at',
] as const;
const POST_FLAGS = ['is_pinned', 'summaryComplete', 'is_client_intel', 'previewComplete'] as const;
const POST_COUNTS = [
  'percent',
  'submitted_by_id',
  'attachment_page_count',
  'pending_attachment_count',
] as const;
/** Whether a value can stand as a post: a record whose `id` is a finite number. */
export function isPostRecord(value: unknown): value is PostRecord {
  return isRecord(value) && typeof value.id === 'number' && Number.isFinite(value.id);
}

/** A post answer read field by field into a new record; none when it is no post. */
export function readPost(value: unknown): PostRecord | null {
  if (!isPostRecord(value)) return null;
  const source: Fields = { ...value };
  const post: PostRecord = { id: value.id };
  for (const field of POST_TEXTS) if (field in source) post[field] = ensure.string(source[field]);
  for (const field of POST_FLAGS) if (field in source) post[field] = readFlag(source[field]);
  for (const field of POST_COUNTS) if (field in source) post[field] = readCount(source[field]);
  if ('deleted_at' in source) post.deleted_at = readTextOrNull(source.deleted_at);
  if ('image' in source) post.image = readPostImageField(source.image);
  if ('tags' in source) post.tags = readTags(source.tags);
  if ('category' in source) post.category = readCategory(source.category);
  if ('classification' in source) post.classification = readClassification(source.classification);
  if ('colors' in source) post.colors = readColors(source.colors);
  const publisher = readPerson(source.published_by);
  if (publisher) post.published_by = publisher;
  if ('user_like_id' in source) post.user_like_id = readLikeId(source.user_like_id);
  if ('attachments' in source) post.attachments = ensure.array(source.attachments);
  if ('attachment_icons' in source) post.attachment_icons = texts(source.attachment_icons);
  if ('attachment_icon_classes' in source)
    post.attachment_icon_classes = texts(source.attachment_icon_classes);
  if ('attachment_thumbnails' in source)
    post.attachment_thumbnails = readPageImages(source.attachment_thumbnails);
  if ('attachment_previews' in source)
    post.attachment_previews = readPageImages(source.attachment_previews);
  if ('pngProgress' in source) post.pngProgress = readProgress(source.pngProgress);
  if ('videos' in source) post.videos = readVideos(source.videos);
  return post;
}

/** The posts of a list answer, each read by `readPost`; entries that are no post are left out. */
export function readPosts(answer: unknown): PostRecord[] {
  return ensure.array(answer).flatMap((entry) => readPost(entry) ?? []);
}

/**
 * A page of a list answer with each post in it read by `readPost`; an entry that is no post stays
 * as it came, so that the page keeps the length that tells whether more may follow.
 */
export function readPostPage(page: readonly unknown[]): unknown[] {
  return page.map((entry) => readPost(entry) ?? entry);
}

/** A picture record: its address as text, its size when finite. */
export function readImage(value: unknown): PostImage | null {
  if (!isRecord(value)) return null;
  const image: PostImage = {};
  if ('url' in value) image.url = ensure.string(value.url);
  if ('width' in value) image.width = readCount(value.width);
  if ('height' in value) image.height = readCount(value.height);
  if ('isFilePreview' in value) image.isFilePreview = readFlag(value.isFilePreview);
  return image;
}

/** The people of a list answer that have a numeric id, each read by `readPerson`. */
export function readPeople(answer: unknown): PersonRecord[] {
  return ensure
    .array(answer, isRecord)
    .filter((person) => typeof person.id === 'number')
    .map((person) => readPerson(person) ?? {});
}

/** The video records of a list, their texts as texts. */
export function readVideos(list: unknown): VideoRecord[] {
  return ensure.array(list, isRecord).map(readVideo);
}

/** A video record's texts as texts. */
export function readVideo(source: Fields): VideoRecord {
  const video: VideoRecord = {};
  if ('url' in source) video.url = ensure.string(source.url);
  if ('title' in source) video.title = ensure.string(source.title);
  if ('name' in source) video.name = ensure.string(source.name);
  return video;
}

/** Page renderings with a URL and a finite size; entries lacking any of the three are skipped. */
export function readPageImages(list: unknown): PageImage[] {
  return ensure.array(list, isRecord).flatMap((entry) => {
    const { url, width, height } = entry;
    return typeof url === 'string' &&
      url !== '' &&
      typeof width === 'number' &&
      Number.isFinite(width) &&
      typeof height === 'number' &&
      Number.isFinite(height)
      ? [withMatches({ url, width, height }, entry.matches)]
      : [];
  });
}

function withMatches(page: PageImage, matches: unknown): PageImage {
  return Array.isArray(matches) ? { ...page, matches: [...(matches as unknown[])] } : page;
}

// The add/edit screen's own text picture is no answer's: only a record or nothing comes in.
function readPostImageField(value: unknown): PostImage | string | null {
  return typeof value === 'string' ? value : readImage(value);
}

function readColors(value: unknown): { bubble?: string } {
  if (!isRecord(value)) return {};
  return 'bubble' in value ? { bubble: ensure.string(value.bubble) } : {};
}

function readProgress(value: unknown): { done?: number; total?: number } {
  if (!isRecord(value)) return {};
  const progress: { done?: number; total?: number } = {};
  if ('done' in value) progress.done = readCount(value.done);
  if ('total' in value) progress.total = readCount(value.total);
  return progress;
}

function readTextOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

// A like's id; a text id the service may send is taken as its number, anything else as none.
function readLikeId(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return null;
}

function texts(list: unknown): string[] {
  return ensure.array(list, (item): item is string => typeof item === 'string');
}
