// @ts-check
import { found } from '../db/rows.js';
import { HttpError, readBody, requireId } from '../http/errors.js';
import { idParam, postAccess } from '../posts/post-access.js';
import { avatarUrl } from './users.js';

/** Longest comment taken, in characters. */
const MAX_COMMENT = 10_000;
/** Members one mention request may name. */
const MAX_MENTIONS = 50;

/** @typedef {{ id: number, post_id: number, user_id: number, date_created: string, email: string, fname: string, lname: string }} LikeRow */
/** @typedef {LikeRow & { text: string }} CommentRow */
/**
 * @template {unknown[]} P
 * @template R
 * @typedef {import('../db/rows.js').Query<P, R>} Query
 */

/**
 * What members do with a post they can read: views, likes, and comments with their mentions.
 * @param {import('../app.js').Api} api
 * @param {import('../app.js').MountContext} ctx
 */
export function registerPostActivityRoutes(api, ctx) {
  const { db } = ctx;
  // The handlers below call this before touching a post's rows, and take the post, the member and
  // the permission checks from its result.
  const readable = postAccess(ctx);
  // The shared tail of the like and comment queries, with the table name filled in for %s: "likes"
  // gives "FROM likes x JOIN users u". Each query must therefore use the alias x for its own
  // columns. The inner join leaves out rows whose user no longer exists.
  const person = `u.email, u.fname, u.lname FROM %s x JOIN users u ON u.id = x.user_id`;
  // Prepared once at registration, so the tables must exist before these routes are registered.
  const q = {
    view: db.prepare(
      'INSERT INTO post_views (post_id, user_id, board, viewed_at) VALUES (?, ?, ?, ?)',
    ),
    /** @type {Query<[number], LikeRow>} */
    likes:
      db.prepare(`SELECT x.id, x.post_id, x.user_id, x.date_created, ${person.replace('%s', 'likes')}
      WHERE x.post_id = ? ORDER BY x.date_created, x.id`),
    /** @type {Query<[number], LikeRow>} */
    like: db.prepare(
      `SELECT x.id, x.post_id, x.user_id, x.date_created, ${person.replace('%s', 'likes')} WHERE x.id = ?`,
    ),
    /** @type {Query<[number, number], { id: number }>} */
    likeOf: db.prepare('SELECT id FROM likes WHERE post_id = ? AND user_id = ?'),
    addLike: db.prepare('INSERT INTO likes (post_id, user_id, date_created) VALUES (?, ?, ?)'),
    dropLike: db.prepare('DELETE FROM likes WHERE id = ?'),
    /** @type {Query<[number], CommentRow>} */
    comments:
      db.prepare(`SELECT x.id, x.post_id, x.user_id, x.text, x.date_created, ${person.replace('%s', 'comments')}
      WHERE x.post_id = ? ORDER BY x.date_created, x.id`),
    /** @type {Query<[number], CommentRow>} */
    comment: db.prepare(
      `SELECT x.id, x.post_id, x.user_id, x.text, x.date_created, ${person.replace('%s', 'comments')} WHERE x.id = ?`,
    ),
    addComment: db.prepare(
      'INSERT INTO comments (post_id, user_id, text, date_created) VALUES (?, ?, ?, ?)',
    ),
    editComment: db.prepare('UPDATE comments SET text = ? WHERE id = ?'),
    dropComment: db.prepare('DELETE FROM comments WHERE id = ?'),
    inHub: db.prepare('SELECT 1 FROM memberships WHERE user_id = ? AND hub_id = ?'),
    mention: db.prepare(
      `INSERT OR IGNORE INTO mentions (comment_id, user_id, mentioned_by_id, created_at) VALUES (?, ?, ?, ?)`,
    ),
    /** @type {Query<[number], { user_id: number }>} */
    mentioned: db.prepare('SELECT user_id FROM mentions WHERE comment_id = ? ORDER BY user_id'),
  };

  /** @param {{ user_id: number, email: string, fname: string, lname: string }} row */
  const personOf = (row) => ({
    id: row.user_id,
    email: row.email,
    fname: row.fname,
    lname: row.lname,
    avatar: avatarUrl(ctx, row.user_id),
  });
  /** @param {LikeRow} row */
  const likeRecord = (row) => ({
    id: row.id,
    post_id: row.post_id,
    date_created: row.date_created,
    user: personOf(row),
  });
  /** @param {CommentRow} row */
  const commentRecord = (row) => ({
    id: row.id,
    post_id: row.post_id,
    text: row.text,
    date_created: row.date_created,
    commenter: personOf(row),
  });
  /** @param {number} id */
  const created = (id) => ({ 'API-New-Record-Id': String(id) });

  /**
   * A comment of the post in the address; 404 when it belongs to another post.
   * @param {import('../app.js').ApiContext} c
   */
  function commentOf(c) {
    const access = readable(c, idParam(c.req.param('id'), 'Post id'));
    // The row is looked up by its own id alone, so the comparison with the post below is what ties
    // it to the address. It runs before the permission check: a comment of another post is a 404
    // even for members who may not read comments.
    const row = q.comment.get(idParam(c.req.param('commentId'), 'Comment id'));
    if (!row || row.post_id !== access.post.id) throw new HttpError(404, 'No such comment');
    access.require('view_comments', 'May not read the comments of this post');
    // Authorship is only reported here, since callers use it differently: editing and deleting ask
    // for a permission when it is false, while mentioning refuses outright.
    return { access, row, own: row.user_id === access.member.id };
  }

  api.post('/posts/:id/views', async (c) => {
    const { member, post } = readable(c, idParam(c.req.param('id'), 'Post id'));
    const body = await readBody(c);
    // A missing or null board is stored as an empty text; other types are refused.
    const board = body.board ?? '';
    if (typeof board !== 'string' || board.length > 200)
      throw new HttpError(422, 'Field "board" must be a text of at most 200 characters');
    // Taken once, so the stored time and the answered time are the same.
    const viewedAt = new Date().toISOString();
    // Views are not merged: a member who opens the post three times adds three rows. The row id
    // may come as a number or a bigint, hence the conversion.
    const id = Number(q.view.run(post.id, member.id, board, viewedAt).lastInsertRowid);
    return c.json(
      { id, post_id: post.id, user_id: member.id, viewed_at: viewedAt },
      201,
      created(id),
    );
  });

  api.get('/posts/:id/likes', (c) => {
    const { post } = readable(c, idParam(c.req.param('id'), 'Post id'));
    // There is no paging here, so the row count is also the total sent in the header.
    const rows = q.likes.all(post.id);
    return c.json(rows.map(likeRecord), 200, { 'API-Total-Records': String(rows.length) });
  });

  api.post('/posts/:id/likes', (c) => {
    const access = readable(c, idParam(c.req.param('id'), 'Post id'));
    access.require('like_posts', 'May not like posts in this hub');
    const { post, member } = access;
    // Liking twice keeps the one like, so the client learns its id either way.
    const existing = q.likeOf.get(post.id, member.id);
    // The insert runs only when no like was found. Nothing is awaited between the lookup and the
    // insert, so no other request of this process can slip in and add a second like.
    const id =
      existing?.id ??
      Number(q.addLike.run(post.id, member.id, new Date().toISOString()).lastInsertRowid);
    // Read back through the joined query, because the insert yields just an id and the record also
    // needs the member's name and email. A new like answers 201, an existing one 200.
    return c.json(likeRecord(found(q.like.get(id))), existing ? 200 : 201, created(id));
  });

  api.delete('/posts/:id/likes/:likeId', (c) => {
    const { post, member } = readable(c, idParam(c.req.param('id'), 'Post id'));
    const row = q.like.get(idParam(c.req.param('likeId'), 'Like id'));
    // A like of another post gets the same answer as a missing one. Ownership is tested
    // afterwards, so the 403 is given only for a like that really belongs to this post.
    if (!row || row.post_id !== post.id) throw new HttpError(404, 'No such like');
    // No permission overrides this: even a member who may edit the post cannot remove someone
    // else's like.
    if (row.user_id !== member.id)
      throw new HttpError(403, "May not take back another member's like");
    q.dropLike.run(row.id);
    return c.json({ success: true, id: row.id });
  });

  api.get('/posts/:id/comments', (c) => {
    const access = readable(c, idParam(c.req.param('id'), 'Post id'));
    // Reading the post is not enough to see its comments; they have a permission of their own.
    access.require('view_comments', 'May not read the comments of this post');
    const rows = q.comments.all(access.post.id);
    return c.json(rows.map(commentRecord), 200, { 'API-Total-Records': String(rows.length) });
  });

  api.post('/posts/:id/comments', async (c) => {
    const access = readable(c, idParam(c.req.param('id'), 'Post id'));
    const body = await readBody(c);
    access.require('add_comments', 'May not comment in this hub');
    // The text is checked after the permission, so a member who may not comment gets the 403 even
    // with a blank text.
    const text = commentText(body);
    // The commenter is optional and never decides who is stored. It is converted to a number
    // first, so member 7 may send 7 or "7", while 8 is refused.
    if (
      body.commenter !== undefined &&
      body.commenter !== null &&
      Number(body.commenter) !== access.member.id
    )
      throw new HttpError(403, "May not comment in another member's name");
    const id = Number(
      q.addComment.run(access.post.id, access.member.id, text, new Date().toISOString())
        .lastInsertRowid,
    );
    return c.json(commentRecord(found(q.comment.get(id))), 201, {
      ...created(id),
      Location: `${ctx.baseUrl}/api/v2/posts/${access.post.id}/comments/${id}`,
    });
  });

  api.patch('/posts/:id/comments/:commentId', async (c) => {
    const { access, row, own } = commentOf(c);
    const body = await readBody(c);
    // Authors need no permission for their own comment, beyond the reading rights already checked
    // in commentOf.
    if (!own) access.require('edit_comments', "May not edit another member's comment");
    // The text is required here too: a patch without it is a 422, not a change of nothing.
    const text = commentText(body);
    // The date and the commenter travel along unchanged; they are never changed here.
    if (
      body.commenter !== undefined &&
      body.commenter !== null &&
      Number(body.commenter) !== row.user_id
    )
      throw new HttpError(422, 'A comment keeps its commenter');
    // Just the text is written, so date_created stays and an edited comment keeps its place in the
    // list.
    q.editComment.run(text, row.id);
    return c.json(commentRecord(found(q.comment.get(row.id))));
  });

  api.delete('/posts/:id/comments/:commentId', (c) => {
    const { access, row, own } = commentOf(c);
    if (!own) access.require('delete_comments', "May not delete another member's comment");
    q.dropComment.run(row.id);
    return c.json({ success: true, id: row.id });
  });

  api.post('/posts/:id/comments/:commentId/mentions', async (c) => {
    const { access, row, own } = commentOf(c);
    const body = await readBody(c);
    // Needed even by the comment's author, unlike editing and deleting.
    access.require('mention_users', 'May not mention members in this hub');
    if (!own) throw new HttpError(403, 'Only the author of a comment tells others about it');
    const ids = body.user_ids;
    // The limit counts the list as sent, before duplicates are dropped: 51 copies of one id are
    // refused.
    if (!Array.isArray(ids) || ids.length === 0 || ids.length > MAX_MENTIONS)
      throw new HttpError(422, `Field "user_ids" must list 1 to ${MAX_MENTIONS} member ids`);
    // Each entry is validated before the Set removes duplicates, so [7, 7, 9] becomes [7, 9] and
    // is inserted once per member.
    const userIds = [...new Set(ids.map((id) => requireId(id, 'user_ids')))];
    // Every member is checked before the first insert, so one outsider refuses the whole request
    // with nothing written. The error names the first one found.
    const outside = userIds.find((id) => !q.inHub.get(id, access.post.hub_id));
    if (outside !== undefined)
      throw new HttpError(422, `Member ${outside} is not in the post's hub`);
    const at = new Date().toISOString();
    // All mentions are stored or none. A mention that conflicts with a stored one is ignored, so
    // repeating a request does not fail. The trailing call is needed because db.transaction only
    // returns a function.
    db.transaction(() => {
      for (const id of userIds) q.mention.run(row.id, id, access.member.id, at);
    })();
    // Lists everyone mentioned on the comment, not just this request's members: with 3 stored
    // earlier and 7 sent now, the answer is [3, 7].
    const all = q.mentioned.all(row.id).map((r) => r.user_id);
    return c.json({ comment_id: row.id, user_ids: all }, 201);
  });
}

/**
 * The trimmed comment text; 422 when missing, blank or too long.
 * @param {Record<string, unknown>} body
 */
function commentText(body) {
  // A value that is not a text counts as missing and ends in the 422 below.
  const text = typeof body.text === 'string' ? body.text.trim() : '';
  if (text === '') throw new HttpError(422, 'Field "text" is required');
  // Measured after trimming, so spaces around the text do not count. The length is in UTF-16
  // units, where an emoji often takes two or more.
  if (text.length > MAX_COMMENT)
    throw new HttpError(422, `Field "text" may hold at most ${MAX_COMMENT} characters`);
  return text;
}
