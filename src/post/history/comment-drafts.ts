import { CommentDraft } from '../../session/write-drafts';
import { PersonRecord } from '../post-record';
import { CommentEntry, PostHistoryEntry, needsMember } from './history-entries';

/** The comments of a history that are kept through a reload: those still waiting for the member. */
export function draftsOf(history: readonly PostHistoryEntry[]): CommentDraft[] {
  return history
    .filter((entry): entry is CommentEntry => needsMember(entry) && entry.type === 'comment')
    .filter((entry) => typeof entry.key === 'string')
    .map((entry) => ({
      key: entry.key!,
      text: entry.text ?? '',
      date_created: entry.date_created ?? '',
      mentions: (entry.mentions ?? []).map((user) => ({
        id: user.id!,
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

/**
 * The comments that wait for the member: those of the history now, then the kept ones not
 * among them (after a reload of the app).
 */
export function waitingEntries(
  history: readonly PostHistoryEntry[],
  kept: readonly CommentDraft[],
  postId: number,
  commenter: PersonRecord,
): CommentEntry[] {
  const pending = history.filter(
    (entry): entry is CommentEntry => entry.type === 'comment' && needsMember(entry),
  );
  const known = new Set(pending.map((entry) => entry.key));
  const restored = kept
    .filter((draft) => !known.has(draft.key))
    .map((draft) => entryOf(draft, postId, commenter));
  return [...pending, ...restored];
}

/**
 * A loaded history with the waiting comments after it. A sent comment whose notification failed
 * is in the loaded list already: the waiting entry, which knows its members, takes its place.
 */
export function withWaiting(
  loaded: readonly PostHistoryEntry[],
  waiting: readonly CommentEntry[],
): PostHistoryEntry[] {
  const ids = new Set<unknown>(waiting.map((entry) => entry.id).filter((id) => id !== undefined));
  return [...loaded.filter((entry) => entry.type !== 'comment' || !ids.has(entry.id)), ...waiting];
}
