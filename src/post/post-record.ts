/**
 * The post and its sub-records as the service sends them. Every field may be missing or of the
 * wrong kind on the wire: read them through the readers of `post-readers.ts`, not directly.
 */

import type {
  CategoryRecord,
  ClassificationRecord,
  Flag,
  PersonRecord,
  TagRecord,
} from '../session/taxonomy-types';

// The records a post shares with the hub's lists are the session's; they keep their names here.
export type { CategoryRecord, ClassificationRecord, Flag, PersonRecord, TagRecord };

/** The picture of a post; `url` of the service's own pictures takes a geometry suffix. */
export interface PostImage {
  url?: string;
  width?: number;
  height?: number;
  isFilePreview?: Flag;
}

/** A rendering of an attachment page; entries lacking any of the three fields are skipped. */
export interface PageImage {
  url: string;
  width: number;
  height: number;
  /** Where the searched words stand on the page, when the service was asked for them. */
  matches?: unknown[];
}

/** A video attached to a post. */
export interface VideoRecord {
  url?: string;
  title?: string;
  name?: string;
}

/** A rendered page of an attachment; the viewer shows only those with an address and a size. */
export interface AttachmentImage {
  url?: string;
  width?: number;
  height?: number;
  /** Where the searched words stand on the page, when the service was asked for them. */
  matches?: unknown[];
}

/** One attachment as its details endpoint describes it. */
export interface AttachmentDetail {
  id?: number;
  url?: string;
  filename?: string;
  bytes?: number;
  created_at?: string;
  mime_type?: string;
  icon?: string;
  extension?: string;
  /** Its rendered pages: the first one's address is its list picture, with a size the viewer's pages. */
  images?: AttachmentImage[];
  escapedUrl?: string;
  viewer?: string;
}

/** A comment; the history adds `type` "comment" and `isNew` for one just written. */
export interface CommentRecord {
  id?: number;
  post_id?: number;
  text?: string;
  date_created?: string;
  commenter?: PersonRecord;
  type?: 'comment';
  isNew?: boolean;
}

/** A like; the history adds `type` "like". */
export interface LikeRecord {
  date_created?: string;
  user?: PersonRecord;
  type?: 'like';
}

/** One post, shared by reference between the feed, the cards and the details view. */
export interface PostRecord {
  id: number;
  headline?: string;
  intel_text?: string;
  rich_text_body?: string;
  body?: string;
  source_link?: string;
  source_name?: string;
  source_author?: string;
  source_date?: string;
  /** A sub-record from the service; a data-URL or outside URL text in the add/edit screen. */
  image?: PostImage | string | null;
  tags?: TagRecord[];
  category?: CategoryRecord | null;
  classification?: ClassificationRecord | null;
  colors?: { bubble?: string };
  published_by?: PersonRecord;
  created_at?: string;
  modified_at?: string;
  deleted_at?: string | null;
  is_pinned?: Flag;
  percent?: number;
  summaryComplete?: Flag;
  is_client_intel?: Flag;
  submitted_by_id?: number;
  /** Empty or 0 when not liked; -1 while a like is being created. */
  user_like_id?: number | null;
  attachments?: unknown[];
  attachment_icons?: string[];
  attachment_icon_classes?: string[];
  attachment_thumbnails?: PageImage[];
  attachment_previews?: PageImage[];
  attachment_page_count?: number;
  pending_attachment_count?: number;
  pngProgress?: { done?: number; total?: number };
  previewComplete?: Flag;
  videos?: VideoRecord[];
}
