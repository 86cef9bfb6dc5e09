// @ts-check
import { found } from '../db/rows.js';
import { hubScope } from '../auth/credentials.js';
import { HttpError, readBody } from '../http/errors.js';
import { uploadName } from '../pictures/upload-name.js';
import { checkPicture, pictureStore, readDataAddress } from '../pictures/uploads.js';
import { idParam, postAccess } from '../posts/post-access.js';
import { flag, readPostPayload } from '../posts/post-payload.js';
import { attachmentUrl, postRecords } from '../posts/post-records.js';
import { postWriter } from '../posts/post-writer.js';

/**
 * Creating, updating and deleting posts, and uploading their pictures.
 * @param {import('../app.js').Api} api
 * @param {import('../app.js').MountContext} ctx
 */
export function registerPostAuthoringRoutes(api, ctx) {
  const { db } = ctx;
  const readable = postAccess(ctx);
  const records = postRecords(ctx);
  const pictures = pictureStore(ctx);
  const writer = postWriter(db);
  // Statements for what this module writes itself: the client tab flag and attachments. Creating,
  // updating and removing whole posts goes through the writer.
  const q = {
    /** @type {import('../db/rows.js').Query<[number], { submitted_by_id: number | null }>} */
    post: db.prepare('SELECT submitted_by_id FROM posts WHERE id = ?'),
    clientIntel: db.prepare('UPDATE posts SET is_client_intel = ?, modified_at = ? WHERE id = ?'),
    /** @type {import('../db/rows.js').Query<[number], { n: number }>} */
    nextPosition: db.prepare(
      'SELECT COALESCE(MAX(position), -1) + 1 AS n FROM attachments WHERE post_id = ?',
    ),
    attachment:
      db.prepare(`INSERT INTO attachments (post_id, position, filename, extension, mime_type, icon, bytes, created_at, picture_id)
      VALUES (?, ?, ?, ?, ?, 'image', ?, ?, ?)`),
    page: db.prepare(
      'INSERT INTO attachment_pages (attachment_id, page, thumbnail_id, preview_id) VALUES (?, 1, ?, ?)',
    ),
    touch: db.prepare('UPDATE posts SET modified_at = ? WHERE id = ?'),
  };

  /**
   * The picture an `image` field names: an existing row, or a checked picture stored now
   * (call inside the transaction that uses it).
   * @param {Awaited<ReturnType<typeof pictures.resolve>> | undefined} image
   * @param {string} label
   */
  const pictureId = (image, label) =>
    image === undefined
      ? undefined
      : 'row' in image
        ? image.row.id
        : pictures.store(image.picture, label).id;

  /** @param {number} id */
  const submitterOf = (id) => found(q.post.get(id)).submitted_by_id;

  api.post('/posts', async (c) => {
    const body = await readBody(c);
    // The hub of the token (or the one hub of "Hubs"): switching hubs first moves the new post.
    const { member, hubIds } = hubScope(c, ctx);
    // Both no hub and several hubs are refused, so the first entry below is the one hub that
    // permissions, references and the new row all use.
    if (hubIds.length !== 1) throw new HttpError(422, 'A post is created in exactly one hub');
    const hubId = hubIds[0];
    // Permissions are read for this hub alone; rights held in another hub do not count. A
    // superadmin passes each check without holding the permission.
    const held = new Set(ctx.members.permissions(member.id, hubId));
    const can = (/** @type {string} */ name) => member.is_superadmin === 1 || held.has(name);
    if (!can('create_post_link')) throw new HttpError(403, 'May not create posts in this hub');
    const changes = readPostPayload(body, 'create');
    if (
      changes.submitted_by_id !== undefined &&
      changes.submitted_by_id !== null &&
      changes.submitted_by_id !== member.id
    )
      throw new HttpError(403, "May not submit a post in another member's name");
    // Either permission is enough. Leaving the flag out, or sending it as false, needs neither.
    if (changes.is_client_intel && !can('submit_to_intel_tab') && !can('edit_post'))
      throw new HttpError(403, 'May not put posts on the client tab');
    // References are checked before the picture is resolved and stored, so a refused post leaves
    // no picture behind.
    writer.checkReferences(hubId, changes);
    // Awaited before the transaction because better-sqlite3 transactions are synchronous and
    // cannot wait for a promise. pictureId then stores the picture inside it, so a failed create
    // also rolls back the picture row.
    const image = changes.image ? await pictures.resolve(changes.image) : undefined;
    // A missing "publish" counts as yes: with the permission, undefined and true both approve the
    // post and only false holds it back. A post without an image gets null as its picture.
    const id = db.transaction(() =>
      writer.create(changes, {
        hubId,
        memberId: member.id,
        imageId: pictureId(image, changes.headline ?? '') ?? null,
        // Without "submit_to_intel_tab" a post waits for review, whatever the request says.
        approved: changes.publish !== false && can('submit_to_intel_tab'),
      }),
    )();
    return c.json(records([id], member.id)[0], 201, {
      'API-New-Record-Id': String(id),
      Location: `${ctx.baseUrl}/api/v2/posts/${id}`,
    });
  });

  api.patch('/posts/:id', async (c) => {
    const access = readable(c, idParam(c.req.param('id'), 'Post id'));
    const body = await readBody(c);
    // The id is ignored, as the address already names the post: a body of just {"id": 5} has
    // nothing to change.
    const fields = Object.keys(body).filter((name) => name !== 'id');
    if (fields.length === 0) throw new HttpError(422, 'Nothing to change');
    const { post, member } = access;

    // The client tab alone: members who may submit to it do not need to edit the post.
    if (fields.length === 1 && fields[0] === 'is_client_intel') {
      // Applies when the flag is the sole field besides the id. Sent with a headline, for example,
      // it takes the path below and needs "edit_post".
      const on = flag(body.is_client_intel, 'is_client_intel');
      if (!access.can('submit_to_intel_tab') && !access.can('edit_post'))
        throw new HttpError(403, 'May not change the client tab of this post');
      // The flag is stored as 1 or 0, and the modification time moves just as for an attachment
      // added below.
      q.clientIntel.run(on ? 1 : 0, new Date().toISOString(), post.id);
      return c.json(records([post.id], member.id)[0]);
    }

    access.require('edit_post', 'May not edit this post');
    const changes = readPostPayload(body, 'update');
    // Sending the current submitter back is accepted, including null for a post that has none; a
    // different value is refused rather than ignored.
    if (changes.submitted_by_id !== undefined && changes.submitted_by_id !== submitterOf(post.id))
      throw new HttpError(422, 'A post keeps its submitter');
    writer.checkReferences(post.hub_id, changes);
    const image = changes.image ? await pictures.resolve(changes.image) : undefined;
    // Without an image pictureId gives undefined, which is passed on as it is, whereas creating
    // turns it into null. The picture is stored in the same transaction as the update, so both
    // take effect or neither does.
    db.transaction(() => writer.update(post, changes, pictureId(image, changes.headline ?? '')))();
    return c.json(records([post.id], member.id)[0]);
  });

  api.delete('/posts/:id', (c) => {
    const access = readable(c, idParam(c.req.param('id'), 'Post id'));
    // Being the submitter is not enough to delete a post, unlike adding attachments to it.
    access.require('edit_post', 'May not delete this post');
    writer.remove(access.post.id);
    return c.json({ success: true, id: access.post.id });
  });

  api.post('/posts/:id/attachments', async (c) => {
    const access = readable(c, idParam(c.req.param('id'), 'Post id'));
    const body = await readBody(c);
    const { post, member } = access;
    // The pictures of a post just made follow it, so its creator may add them without "edit_post".
    const own = access.can('create_post_link') && submitterOf(post.id) === member.id;
    // The submitter's exception still depends on "create_post_link": once that is lost,
    // "edit_post" is needed even for their own post.
    if (!own && !access.can('edit_post'))
      throw new HttpError(403, 'May not add files to this post');
    const data = body.data;
    const { bytes, mimeType } = readDataAddress(data, 'data');
    // The size counts the characters of the data address as sent, not the decoded bytes, which are
    // what the attachment row and the answer report.
    if (
      body.size !== undefined &&
      body.size !== null &&
      Number(body.size) !== /** @type {string} */ (data).length
    )
      throw new HttpError(422, 'Field "size" does not match the length of "data"');
    // Also awaited ahead of the transaction, which has to run without a pause. The extension and
    // type stored below come from this result, not from the request directly.
    const picture = await checkPicture(bytes, mimeType, 'data');
    const filename = uploadName(body.name, picture.extension);
    // One time serves the attachment, the post's modification and the answer, so the three agree.
    const now = new Date().toISOString();
    // Picture, attachment, page and post change together; a failure in any step leaves none of
    // them.
    const { id, pictureRow } = db.transaction(() => {
      const row = pictures.store(picture, filename);
      // One past the highest position: 0 for the first attachment, 3 when the last is at 2.
      // Reading it inside the transaction keeps it in step with the insert.
      const position = found(q.nextPosition.get(post.id)).n;
      const attachmentId = Number(
        q.attachment.run(
          post.id,
          position,
          filename,
          picture.extension,
          picture.mimeType,
          bytes.length,
          now,
          row.id,
        ).lastInsertRowid,
      );
      // An uploaded picture has a single page, and the same picture serves as its thumbnail and
      // its preview.
      q.page.run(attachmentId, row.id, row.id);
      q.touch.run(now, post.id);
      return { id: attachmentId, pictureRow: row };
    })();
    // Built from the stored row, since the picture route looks up the key and compares the
    // extension with that row.
    const url = `${ctx.settings.publicUrl}/files/images/${pictureRow.file_key}.${pictureRow.extension}`;
    return c.json(
      {
        id,
        post_id: post.id,
        url: attachmentUrl(ctx, id),
        filename,
        bytes: bytes.length,
        created_at: now,
        mime_type: picture.mimeType,
        icon: 'image',
        extension: picture.extension,
        images: [{ url, width: pictureRow.width, height: pictureRow.height }],
      },
      201,
      { 'API-New-Record-Id': String(id), Location: `${ctx.baseUrl}/api/v2/files/${id}` },
    );
  });
}
