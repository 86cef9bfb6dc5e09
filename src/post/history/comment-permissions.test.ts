/*
 * Checks who sees the edit and delete controls of a comment, as a table of comments, rights and
 * member ids run through both permission functions. The sample comments differ in commenter, id
 * and send state, the three things those functions read.
 */
import { describe, expect, it } from 'vitest';
import { mayDeleteComment, mayEditComment } from './comment-permissions';
import { CommentEntry } from './history-entries';

const ME = 7;
const mine: CommentEntry = { type: 'comment', id: 1, commenter: { id: ME } };
const theirs: CommentEntry = { type: 'comment', id: 2, commenter: { id: 8 } };
const anonymous: CommentEntry = { type: 'comment', id: 3 };
const unsent: CommentEntry = { type: 'comment', commenter: { id: ME }, sendState: 'unsent' };
const sending: CommentEntry = {
  type: 'comment',
  id: 4,
  commenter: { id: ME },
  sendState: 'sending',
};
/**
 * NaN has the type number, so only the finite check turns this comment away.
 */
const withoutId: CommentEntry = { type: 'comment', id: NaN, commenter: { id: ME } };

describe('comment controls', () => {
  // The pencil and bin columns are the expected answers. In the anonymous row both ids are
  // undefined, and two missing ids must not count as a match. The text '8' is not the number 8, so
  // it owns nothing. The last three rows grant both rights and still expect false, because rights
  // do not help a comment the service has not confirmed.
  it.each([
    { comment: mine, edit: false, remove: false, userId: ME, pencil: true, bin: true },
    { comment: theirs, edit: false, remove: false, userId: ME, pencil: false, bin: false },
    { comment: theirs, edit: true, remove: false, userId: ME, pencil: true, bin: false },
    { comment: theirs, edit: false, remove: true, userId: ME, pencil: false, bin: true },
    {
      comment: anonymous,
      edit: false,
      remove: false,
      userId: undefined,
      pencil: false,
      bin: false,
    },
    { comment: theirs, edit: false, remove: false, userId: '8', pencil: false, bin: false },
    { comment: unsent, edit: true, remove: true, userId: ME, pencil: false, bin: false },
    { comment: sending, edit: true, remove: true, userId: ME, pencil: false, bin: false },
    { comment: withoutId, edit: true, remove: true, userId: ME, pencil: false, bin: false },
  ])(
    'comment $comment.id by $comment.commenter.id, edit $edit, delete $remove, member $userId',
    ({ comment, edit, remove, userId, pencil, bin }) => {
      const rights = { userId, canEditComments: edit, canDeleteComments: remove };
      expect(mayEditComment(comment, rights)).toBe(pencil);
      expect(mayDeleteComment(comment, rights)).toBe(bin);
    },
  );
});
