import { isRecord } from '../../core/is-record';
import { CommentEntry } from './history-entries';

/** What the member may do to comments of others, as `can` of Identity answered. */
export interface CommentRights {
  /** The member's id; without one no comment counts as the member's own. */
  userId: unknown;
  canEditComments: boolean;
  canDeleteComments: boolean;
}

/** Whether the member wrote the comment: the commenter's id is the member's (both real ids). */
export function isOwnComment(comment: CommentEntry, userId: unknown): boolean {
  const commenter = isRecord(comment.commenter) ? comment.commenter.id : undefined;
  return typeof userId === 'number' && Number.isFinite(userId) && commenter === userId;
}

// A comment the service has not confirmed has no address to edit or delete at.
function isOnService(comment: CommentEntry): boolean {
  return !comment.sendState && typeof comment.id === 'number' && Number.isFinite(comment.id);
}

/** Whether the pencil shows: the member wrote the comment or may edit any. */
export function mayEditComment(comment: CommentEntry, rights: CommentRights): boolean {
  return isOnService(comment) && (rights.canEditComments || isOwnComment(comment, rights.userId));
}

/** Whether the delete icon shows: the member wrote the comment or may delete any. */
export function mayDeleteComment(comment: CommentEntry, rights: CommentRights): boolean {
  return isOnService(comment) && (rights.canDeleteComments || isOwnComment(comment, rights.userId));
}
