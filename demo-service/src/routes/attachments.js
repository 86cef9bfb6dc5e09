// @ts-check
import { found } from '../db/rows.js';
import { attachmentBytes } from '../files/attachment-bytes.js';
import { HttpError } from '../http/errors.js';
import { idParam, postAccess } from '../posts/post-access.js';
import { attachmentUrl } from '../posts/post-records.js';

/** Page pictures one request of a post's pages may ask for. */
const MAX_PAGE_SIZE = 50;

/** @typedef {{ id: number, post_id: number, filename: string, extension: string, mime_type: string, icon: string, bytes: number, created_at: string, picture_id: number | null }} AttachmentRow */
/** @typedef {{ attachment_id: number, key: string, ext: string, width: number, height: number }} PagePictureRow */
/**
 * @template {unknown[]} P
 * @template R
 * @typedef {import('../db/rows.js').Query<P, R>} Query
 */

/**
 * A post's files: their details, their rendered pages, single files and their downloads.
 * Every one is read through the post it hangs off, so only members who can read the post see it.
 * @param {import('../app.js').Api} api
 * @param {import('../app.js').MountContext} ctx
 */
export function registerAttachmentRoutes(api, ctx) {
  const readable = postAccess(ctx);
  const root = ctx.settings.publicUrl;
  /**
   * @param {'thumbnail_id' | 'preview_id'} column
   * @returns {Query<[number], PagePictureRow>}
   */
  const pagePictures = (column) =>
    ctx.db
      .prepare(`SELECT ap.attachment_id, p.file_key AS key, p.extension AS ext, p.width, p.height
      FROM attachment_pages ap JOIN attachments a ON a.id = ap.attachment_id JOIN pictures p ON p.id = ap.${column}
      WHERE a.post_id = ? ORDER BY a.position, ap.page`);
  const q = {
    /** @type {Query<[number], AttachmentRow>} */
    ofPost: ctx.db.prepare('SELECT * FROM attachments WHERE post_id = ? ORDER BY position'),
    /** @type {Query<[number], AttachmentRow>} */
    one: ctx.db.prepare('SELECT * FROM attachments WHERE id = ?'),
    thumbnails: pagePictures('thumbnail_id'),
    previews: pagePictures('preview_id'),
    /** @type {Query<[number], { n: number }>} */
    pageCount: ctx.db.prepare('SELECT COUNT(*) AS n FROM attachment_pages WHERE attachment_id = ?'),
    /** @type {Query<[number], { bytes: Buffer }>} */
    upload: ctx.db.prepare('SELECT bytes FROM picture_files WHERE picture_id = ?'),
  };

  /** @param {PagePictureRow} r */
  const pageImage = (r) => ({
    url: `${root}/files/images/${r.key}.${r.ext}`,
    width: r.width,
    height: r.height,
  });

  /**
   * @param {AttachmentRow} a
   * @param {PagePictureRow[]} thumbnails of the attachment's post
   */
  const detail = (a, thumbnails) => ({
    id: a.id,
    post_id: a.post_id,
    url: attachmentUrl(ctx, a.id),
    filename: a.filename,
    bytes: a.bytes,
    created_at: a.created_at,
    mime_type: a.mime_type,
    icon: a.icon,
    extension: a.extension,
    images: thumbnails.filter((t) => t.attachment_id === a.id).map(pageImage),
  });

  /**
   * An attachment by the id in the address, when the member can read its post.
   * @param {import('../app.js').ApiContext} c
   */
  function attachmentOf(c) {
    const row = q.one.get(idParam(c.req.param('id'), 'File id'));
    if (!row) throw new HttpError(404, 'No such file');
    try {
      readable(c, row.post_id);
    } catch (error) {
      // A file of a post the member cannot read is as missing as the post.
      if (error instanceof HttpError && error.status === 404)
        throw new HttpError(404, 'No such file');
      throw error;
    }
    return row;
  }

  api.get('/posts/:id/attachments/details', (c) => {
    const { post } = readable(c, idParam(c.req.param('id'), 'Post id'));
    const thumbnails = q.thumbnails.all(post.id);
    const rows = q.ofPost.all(post.id);
    return c.json(
      rows.map((a) => detail(a, thumbnails)),
      200,
      { 'API-Total-Records': String(rows.length) },
    );
  });

  for (const kind of /** @type {const} */ (['thumbnails', 'previews'])) {
    api.get(`/posts/:id/attachments/${kind}`, (c) => {
      const { post } = readable(c, idParam(c.req.param('id'), 'Post id'));
      const limit = pageParam(c.req.query('limit'), 10, 'limit');
      if (limit > MAX_PAGE_SIZE)
        throw new HttpError(400, `"limit" may be at most ${MAX_PAGE_SIZE}`);
      const page = pageParam(c.req.query('page'), 1, 'page');
      const all = q[kind].all(post.id);
      const shown = all.slice((page - 1) * limit, page * limit);
      return c.json(shown.map(pageImage), 200, { 'API-Total-Records': String(all.length) });
    });
  }

  api.get('/files/:id', (c) => {
    const row = attachmentOf(c);
    return c.json(detail(row, q.thumbnails.all(row.post_id)));
  });

  api.get('/files/:id/download', (c) => {
    const disposition = c.req.query('disposition') ?? 'attachment';
    if (disposition !== 'attachment' && disposition !== 'inline')
      throw new HttpError(400, '"disposition" must be "attachment" or "inline"');
    const row = attachmentOf(c);
    const pages = found(q.pageCount.get(row.id)).n;
    // An uploaded picture is its own file; the seeded documents are drawn from their names.
    const upload = row.picture_id ? q.upload.get(row.picture_id) : undefined;
    const bytes =
      upload?.bytes ??
      attachmentBytes({
        id: row.id,
        filename: row.filename,
        extension: row.extension,
        pages,
      });
    return new Response(new Uint8Array(bytes), {
      headers: {
        'Content-Type': row.mime_type || 'application/octet-stream',
        'Content-Length': String(bytes.length),
        'Content-Disposition': contentDisposition(disposition, row.filename),
        // The address may have carried a credential; no shared cache keeps the file.
        'Cache-Control': 'private, no-store',
        'X-Content-Type-Options': 'nosniff',
      },
    });
  });
}

/**
 * A page number or size from the query; 400 when it is not a positive whole number.
 * @param {string | undefined} text
 * @param {number} fallback
 * @param {string} name
 */
function pageParam(text, fallback, name) {
  if (text === undefined || text === '') return fallback;
  if (!/^\d{1,6}$/.test(text) || Number(text) < 1)
    throw new HttpError(400, `"${name}" must be a positive whole number`);
  return Number(text);
}

/**
 * The header naming the file, in plain ASCII and, for other letters, in UTF-8.
 * @param {string} disposition
 * @param {string} filename
 */
export function contentDisposition(disposition, filename) {
  const plain = filename.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return `${disposition}; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(filename)}`;
}
