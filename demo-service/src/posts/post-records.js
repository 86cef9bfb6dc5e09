// @ts-check
import { avatarUrl } from '../routes/users.js';

/**
 * A post row with what its joins add.
 * @typedef {object} PostRow
 * @property {number} id
 * @property {number} hub_id
 * @property {string} headline
 * @property {string} intel_text
 * @property {string} body
 * @property {string} rich_text_body
 * @property {string} source_link
 * @property {string} source_name
 * @property {string} source_author
 * @property {string | null} source_date
 * @property {string} source_domain
 * @property {number | null} category_id
 * @property {string | null} category_name
 * @property {number | null} classification_id
 * @property {string | null} classification_name
 * @property {string | null} classification_color
 * @property {string | null} classification_icon
 * @property {number | null} published_by_id
 * @property {string | null} publisher_email
 * @property {string | null} publisher_fname
 * @property {string | null} publisher_lname
 * @property {number | null} submitted_by_id
 * @property {string | null} image_key
 * @property {string | null} image_extension
 * @property {number | null} image_width
 * @property {number | null} image_height
 * @property {number | null} story_id
 * @property {number | null} copied_from_id
 * @property {number} is_pinned
 * @property {number} is_client_intel
 * @property {number} was_emailed
 * @property {number} is_approved
 * @property {number} percent
 * @property {number} summary_complete
 * @property {string} submission_medium
 * @property {string | null} bubble
 * @property {string} created_at
 * @property {string} modified_at
 * @property {string | null} deleted_at
 */

/** @typedef {{ post_id: number, id: number, name: string, is_visual: number, description_1: string, description_2: string, file_key: string | null, extension: string | null }} TagRow */
/** @typedef {{ id: number, post_id: number, filename: string, extension: string, mime_type: string, icon: string, bytes: number, created_at: string }} AttachmentRow */
/** @typedef {{ post_id: number, attachment_id: number, small_key: string, small_ext: string, small_w: number, small_h: number, large_key: string, large_ext: string, large_w: number, large_h: number }} PageRow */
/** @typedef {{ post_id: number, url: string, title: string, name: string }} VideoRow */
/** @typedef {{ post_id: number, n: number }} CountRow */
/** @typedef {{ post_id: number, id: number }} LikeRow */
/**
 * @template {unknown[]} P
 * @template R
 * @typedef {import('../db/rows.js').Query<P, R>} Query
 */

/** Pages of attachment pictures a post record lists; the client pages through the rest ten at a time. */
const MAX_PAGES = 3;

/**
 * Where an attachment's file is fetched; a download like any other, so it needs a credential.
 * @param {import('../app.js').MountContext} ctx
 * @param {number} id
 */
export function attachmentUrl(ctx, id) {
  return `${ctx.baseUrl}/api/v2/files/${id}/download`;
}

/**
 * Builds post records as the client reads them, a page at a time.
 * @param {import('../app.js').MountContext} ctx
 */
export function postRecords(ctx) {
  const ids = 'IN (SELECT value FROM json_each(?))';
  const q = {
    /** @type {Query<[string], PostRow>} */
    posts: ctx.db
      .prepare(`SELECT p.*, c.name AS category_name, cl.name AS classification_name, cl.color AS classification_color,
        cl.icon AS classification_icon, u.email AS publisher_email, u.fname AS publisher_fname, u.lname AS publisher_lname,
        pic.file_key AS image_key, pic.extension AS image_extension, pic.width AS image_width, pic.height AS image_height, th.bubble
      FROM posts p
      LEFT JOIN categories c ON c.id = p.category_id
      LEFT JOIN classifications cl ON cl.id = p.classification_id
      LEFT JOIN users u ON u.id = p.published_by_id
      LEFT JOIN pictures pic ON pic.id = p.image_id
      LEFT JOIN themes th ON th.hub_id = p.hub_id
      WHERE p.id ${ids}`),
    /** @type {Query<[string], TagRow>} */
    tags: ctx.db
      .prepare(`SELECT pt.post_id, t.id, t.name, t.is_visual, t.description_1, t.description_2, pic.file_key, pic.extension
      FROM post_tags pt JOIN tags t ON t.id = pt.tag_id LEFT JOIN pictures pic ON pic.id = t.small_image_id
      WHERE pt.post_id ${ids} ORDER BY t.is_visual, t.name, t.id`),
    /** @type {Query<[string], AttachmentRow>} */
    attachments: ctx.db
      .prepare(`SELECT id, post_id, filename, extension, mime_type, icon, bytes, created_at FROM attachments
      WHERE post_id ${ids} ORDER BY post_id, position`),
    /** @type {Query<[string], PageRow>} */
    pages: ctx.db.prepare(`SELECT a.post_id, ap.attachment_id,
        s.file_key AS small_key, s.extension AS small_ext, s.width AS small_w, s.height AS small_h,
        l.file_key AS large_key, l.extension AS large_ext, l.width AS large_w, l.height AS large_h
      FROM attachment_pages ap JOIN attachments a ON a.id = ap.attachment_id
      JOIN pictures s ON s.id = ap.thumbnail_id JOIN pictures l ON l.id = ap.preview_id
      WHERE a.post_id ${ids} ORDER BY a.post_id, a.position, ap.page`),
    /** @type {Query<[string], VideoRow>} */
    videos: ctx.db.prepare(
      `SELECT post_id, url, title, name FROM videos WHERE post_id ${ids} ORDER BY post_id, position`,
    ),
    /** @type {Query<[string], CountRow>} */
    likes: ctx.db.prepare(
      `SELECT post_id, COUNT(*) AS n FROM likes WHERE post_id ${ids} GROUP BY post_id`,
    ),
    /** @type {Query<[string], CountRow>} */
    comments: ctx.db.prepare(
      `SELECT post_id, COUNT(*) AS n FROM comments WHERE post_id ${ids} GROUP BY post_id`,
    ),
    /** @type {Query<[number, string], LikeRow>} */
    mine: ctx.db.prepare(`SELECT post_id, id FROM likes WHERE user_id = ? AND post_id ${ids}`),
  };
  const root = ctx.settings.publicUrl;
  const picture = (/** @type {string} */ key, /** @type {string} */ ext) =>
    `${root}/files/images/${key}.${ext}`;
  const media = (/** @type {string} */ url) => (url.startsWith('/') ? root + url : url);

  /**
   * The records of these posts, in the order of `postIds`; posts that do not exist are left out.
   * @param {number[]} postIds
   * @param {number} memberId whose like `user_like_id` names
   */
  return function load(postIds, memberId) {
    if (postIds.length === 0) return [];
    const json = JSON.stringify(postIds);
    const rows = q.posts.all(json);
    const tags = groupBy(q.tags.all(json));
    const attachments = groupBy(q.attachments.all(json));
    const pages = groupBy(q.pages.all(json));
    const videos = groupBy(q.videos.all(json));
    const likes = new Map(q.likes.all(json).map((r) => [r.post_id, r.n]));
    const comments = new Map(q.comments.all(json).map((r) => [r.post_id, r.n]));
    const mine = new Map(q.mine.all(memberId, json).map((r) => [r.post_id, r.id]));
    const byId = new Map(rows.map((row) => [row.id, row]));

    return postIds.flatMap((id) => {
      const p = byId.get(id);
      if (!p) return [];
      const files = attachments.get(id) ?? [];
      const rendered = pages.get(id) ?? [];
      return [
        {
          id: p.id,
          hub_id: p.hub_id,
          headline: p.headline,
          intel_text: p.intel_text,
          rich_text_body: p.rich_text_body,
          body: p.body,
          source_link: p.source_link,
          source_name: p.source_name,
          source_author: p.source_author,
          source_date: p.source_date,
          source_domain: p.source_domain,
          image:
            p.image_key && p.image_extension
              ? {
                  url: picture(p.image_key, p.image_extension),
                  width: p.image_width,
                  height: p.image_height,
                  isFilePreview: false,
                }
              : null,
          tags: (tags.get(id) ?? []).map((t) => tagRecord(t, picture)),
          category:
            p.category_id === null ? null : { id: p.category_id, name: p.category_name ?? '' },
          classification:
            p.classification_id === null
              ? null
              : {
                  id: p.classification_id,
                  name: p.classification_name ?? '',
                  color: p.classification_color ?? '',
                  icon: p.classification_icon ?? '',
                },
          colors: { bubble: p.bubble ?? '#1f6feb' },
          published_by:
            p.published_by_id === null
              ? null
              : {
                  id: p.published_by_id,
                  email: p.publisher_email ?? '',
                  fname: p.publisher_fname ?? '',
                  lname: p.publisher_lname ?? '',
                  avatar: avatarUrl(ctx, p.published_by_id),
                },
          submitted_by_id: p.submitted_by_id,
          created_at: p.created_at,
          modified_at: p.modified_at,
          deleted_at: p.deleted_at,
          is_pinned: p.is_pinned === 1,
          percent: p.percent,
          summaryComplete: p.summary_complete === 1,
          is_client_intel: p.is_client_intel === 1,
          was_emailed: p.was_emailed === 1,
          story_id: p.story_id,
          in_story: p.story_id !== null,
          is_approved: p.is_approved === 1,
          approval_status: p.is_approved === 1 ? 'approved' : 'unapproved',
          copied_from_id: p.copied_from_id,
          submission_medium: p.submission_medium,
          user_like_id: mine.get(id) ?? null,
          like_count: likes.get(id) ?? 0,
          comment_count: comments.get(id) ?? 0,
          attachments: files.map((a) => ({
            id: a.id,
            filename: a.filename,
            extension: a.extension,
            mime_type: a.mime_type,
            icon: a.icon,
            bytes: a.bytes,
            created_at: a.created_at,
            url: attachmentUrl(ctx, a.id),
          })),
          attachment_icons: files.map((a) => a.icon),
          attachment_icon_classes: files.map((a) => `file-icon-${a.icon}`),
          attachment_thumbnails: rendered.slice(0, MAX_PAGES).map((r) => ({
            url: picture(r.small_key, r.small_ext),
            width: r.small_w,
            height: r.small_h,
          })),
          attachment_previews: rendered.slice(0, MAX_PAGES).map((r) => ({
            url: picture(r.large_key, r.large_ext),
            width: r.large_w,
            height: r.large_h,
          })),
          attachment_page_count: rendered.length,
          pending_attachment_count: 0,
          pngProgress: { done: rendered.length, total: rendered.length },
          previewComplete: true,
          videos: (videos.get(id) ?? []).map((v) => ({
            url: media(v.url),
            title: v.title,
            name: v.name,
          })),
        },
      ];
    });
  };
}

/**
 * @param {TagRow} t
 * @param {(key: string, ext: string) => string} picture
 */
function tagRecord(t, picture) {
  if (t.is_visual !== 1) return { id: t.id, name: t.name, is_visual: false };
  return {
    id: t.id,
    name: t.name,
    is_visual: true,
    small_image: t.file_key && t.extension ? picture(t.file_key, t.extension) : '',
    tag_name: t.name,
    label: t.name,
    type: 'visual',
    category: '',
    description_1: t.description_1,
    description_2: t.description_2,
  };
}

/**
 * Rows grouped by their post, in the order met.
 * @template {{ post_id: number }} T
 * @param {T[]} rows
 * @returns {Map<number, T[]>}
 */
function groupBy(rows) {
  /** @type {Map<number, T[]>} */
  const map = new Map();
  for (const row of rows) {
    const list = map.get(row.post_id);
    if (list) list.push(row);
    else map.set(row.post_id, [row]);
  }
  return map;
}
