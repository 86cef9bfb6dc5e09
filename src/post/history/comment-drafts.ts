import { CommentDraft } from '../../session/write-drafts';
import { PersonRecord } from '../post-record';
import { CommentEntry, PostHistoryEntry, needsMember } from './history-entries';

/** The comments of a history that are kept through a reload: those still waiting for the member. */
export function draftsOf(history: readonly PostHistoryEntry[]): CommentDraft[] {
  return history
    .filter((entry): entry is CommentEntry => needsMember(entry) && entry.type === 'comment')
    .filter((entry) => typeof entry.key === 'string')
    .map((entry) => ({
      key: entry.key as string,
      text: entry.text ?? '',
      date_created: entry.date_created ?? '',
      mentions: (entry.mentions ?? []).map((user) => ({
        id: user.id as number,
        fname: user.fname,
        lname: user.lname,
      })),
      ...(entry.sendState === undefined && typeof entry.id === 'number' ? { id: entry.id } : {}),
    }));
}

/**
 * A kept comment as a history entry of the member: not sent when it has no id yet (its resend
 * carries the same key), else sent with its notification still to go.
 */
export function entryOf(
  draft: CommentDraft,
  postId: number,
  commenter: PersonRecord,
): CommentEntry {
  const sent = typeof draft.id === 'number';
  return {
    type: 'comment',
    key: draft.key,
    text: draft.text,
    date_created: draft.date_created,
    post_id: postId,
    commenter,
    mentions: draft.mentions,
    ...(sent
      ? { id: draft.id, mentionState: 'failed' as const }
      : { sendState: 'unsent' as const }),
  };
}

/** The names of members, as "Eve Clark, Ada Lovelace". */
export function memberNames(people: readonly PersonRecord[] | undefined): string {
  return (people ?? [])
    .map((person) => `${person.fname ?? ''} ${person.lname ?? ''}`.trim())
    .filter(Boolean)
    .join(', ');
}
