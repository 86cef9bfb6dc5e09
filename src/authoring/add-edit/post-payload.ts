import { ensure } from '../../core/ensure';
import { isRecord } from '../../core/is-record';
import { CategoryRecord, ClassificationRecord, PostImage, TagRecord } from '../../post/post-record';
import { readCategory, readClassification } from '../../post/post-record-reader';
import { PostCreateState } from '../post-create-state';

/** A post on the add/edit screen: a new one has no `id` until the service accepted its create. */
export interface EditablePost {
  id?: number;
  headline?: string;
  body?: string;
  intel_text?: string;
  /** A hosted image record, or the text of a chosen (data address) or given picture. */
  image?: PostImage | string | null;
  /** Attachments the post has (records) and new pictures (data addresses). */
  attachments?: unknown[];
  tags: TagRecord[];
  category: CategoryRecord;
  classification: ClassificationRecord;
  source_link?: string;
  source_name?: string;
  source_author?: string;
  source_date?: string;
  submitted_by_id?: number;
}

/** What the payload needs to know beyond the post itself. */
export interface PayloadContext {
  /** Whether the address names a post to edit. */
  editing: boolean;
  /** The member's id: the author of a new post. */
  memberId: number | undefined;
  /** Whether the screen runs inside the phone shell. */
  inShell: boolean;
  /** Whether the member may publish without review. */
  canPublish: boolean;
  /** Whether an image address is one the service hosts already. */
  isHosted?: (url: string) => boolean;
}

const SOURCE_FIELDS = ['source_link', 'source_name', 'source_author', 'source_date'] as const;

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/png': 'png',
};

/** The record as the screen edits it: `tags` a list of records, `category` and `classification` records. */
export function editablePost(raw: unknown): EditablePost {
  const post = isRecord(raw) ? { ...raw } : {};
  return {
    ...post,
    id: typeof post.id === 'number' ? post.id : undefined,
    tags: ensure.array(post.tags).filter((tag): tag is TagRecord => isRecord(tag)),
    category: readCategory(post.category) ?? {},
    classification: readClassification(post.classification) ?? {},
  };
}

// An empty entry value stands for none: the post keeps its own.
function given(text: string | undefined): string | undefined {
  return text === '' ? undefined : text;
}

/** Applies the create screen's entry values; the source fields are taken as they are, even empty. */
export function setPostValues(post: EditablePost, values: PostCreateState): EditablePost {
  const next: EditablePost = { ...post };
  next.headline = given(values.headline) ?? post.headline;
  next.body =
    given(values.body) ??
    given(values.rich_text_body) ??
    given(values.rich_text_body_basic) ??
    post.body;
  for (const field of SOURCE_FIELDS) next[field] = values[field];
  next.image = given(values.image) ?? post.image;
  if (values.attachments?.length) {
    next.attachments = [...ensure.array(post.attachments), ...values.attachments];
  }
  return next;
}

/** The number of tags of the post that carry a picture. */
export function visualTagCount(post: Pick<EditablePost, 'tags'>): number {
  return ensure.array(post.tags, isRecord).filter((tag) => !!tag.small_image).length;
}

/** Whether an image address lies with the service, which keeps such a picture by itself. */
export function isTarnlyHosted(url: string): boolean {
  return url.includes('tarnly');
}

/** The `image` value to send: a chosen or given picture's text, an outside picture's address, or none. */
export function imageValue(
  image: unknown,
  isHosted: (url: string) => boolean = isTarnlyHosted,
): string | undefined {
  if (typeof image === 'string') return image === '' ? undefined : image;
  if (isRecord(image) && typeof image.url === 'string' && !isHosted(image.url)) return image.url;
  return undefined;
}

/** The body of the create or update request, key by key in the service's order. */
export function buildPostPayload(
  post: EditablePost,
  context: PayloadContext,
): Record<string, unknown> {
  const payload: Record<string, unknown> = {};
  if (post.body) payload.body = post.body;
  payload.headline = post.headline ?? '';
  payload.category = typeof post.category?.id === 'number' ? post.category.id : 0;
  if (post.intel_text) payload.intel_text = post.intel_text;
  payload.tags = post.tags.map((tag) => tag.name ?? '');
  payload.submitted_by_id = context.editing ? post.submitted_by_id : context.memberId;
  const image = imageValue(post.image, context.isHosted);
  if (image !== undefined) payload.image = image;
  if (post.id === undefined) {
    payload.submission_medium = context.inShell ? 'app' : 'mobile';
    payload.publish = context.canPublish;
  }
  for (const field of SOURCE_FIELDS) {
    const value = post[field];
    if (typeof value === 'string' && value !== '') payload[field] = value;
  }
  const classificationId = post.classification?.id;
  if (classificationId !== undefined && classificationId !== null)
    payload.classification_id = classificationId;
  return payload;
}

/** The file extension of a picture's media type; other types give none. */
export function getExtByMime(type: string): string {
  return EXTENSIONS[type] ?? '';
}

/** The file extension of a data address, by its media type. */
export function getExtByDataUri(address: string): string {
  const match = /^data:([^;,]*)/.exec(address);
  return getExtByMime(match ? match[1] : '');
}

/** Whether a data address holds a picture (any image type); other addresses are not checked here. */
export function isPictureData(address: string): boolean {
  return !address.startsWith('data:') || /^data:image\/[\w.+-]+[;,]/i.test(address);
}

/** The record that uploads one new picture as an attachment. */
export function attachmentUpload(
  address: string,
  now: Date,
): { name: string; size: number; data: string } {
  return {
    name: `image.${now.toISOString()}.${getExtByDataUri(address)}`,
    size: address.length,
    data: address,
  };
}

/** The entries of `attachments` that are new pictures (data addresses) rather than records. */
export function newAttachments(post: Pick<EditablePost, 'attachments'>): string[] {
  return ensure
    .array(post.attachments)
    .filter((entry): entry is string => typeof entry === 'string');
}
