// @ts-check
import { requireMember } from '../auth/credentials.js';
import { HttpError } from '../http/errors.js';

/**
 * @typedef {object} PostAccess what a member may do with one post
 * @property {import('../auth/members.js').Member} member
 * @property {{ id: number, hub_id: number }} post
 * @property {(permission: string) => boolean} can holds the permission in the post's hub (superadmins hold all)
 * @property {(permission: string, message: string) => void} require a 403 without the permission
 */

/**
 * A positive whole-number id from an address; 400 otherwise.
 * @param {string | undefined} text
 * @param {string} what
 */
export function idParam(text, what) {
  const id = /^\d{1,15}$/.test(text ?? '') ? Number(text) : NaN;
  if (!Number.isSafeInteger(id) || id <= 0)
    throw new HttpError(400, `${what} must be a positive whole number`);
  return id;
}

/**
 * Finds posts a member may read: not deleted, in one of the member's hubs, with "view_posts"
 * there. Any other post is answered as missing, so its existence stays hidden.
 * @param {import('../app.js').MountContext} ctx
 */
export function postAccess(ctx) {
  /** @type {import('../db/rows.js').Query<[number], { id: number, hub_id: number }>} */
  const live = ctx.db.prepare('SELECT id, hub_id FROM posts WHERE id = ? AND deleted_at IS NULL');

  /**
   * @param {import('../app.js').ApiContext} c
   * @param {number} postId
   * @returns {PostAccess}
   */
  return function readable(c, postId) {
    const { member } = requireMember(c);
    const post = live.get(postId);
    const inHub = post && ctx.members.hubs(member.id).some((h) => h.id === post.hub_id);
    const held = inHub ? new Set(ctx.members.permissions(member.id, post.hub_id)) : new Set();
    const can = (/** @type {string} */ name) => member.is_superadmin === 1 || held.has(name);
    if (!post || !inHub || !can('view_posts')) throw new HttpError(404, 'No such post');
    return {
      member,
      post,
      can,
      require(permission, message) {
        if (!can(permission)) throw new HttpError(403, message);
      },
    };
  };
}
