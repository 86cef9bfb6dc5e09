import { ensure } from '../../core/ensure';
import { isRecord } from '../../core/is-record';
import { CommentRecord, LikeRecord, PersonRecord } from '../post-record';

/**
 * Where a comment written here stands: "sending" while its create request is out, "unsent"
 * once that request failed, "waiting" while it is kept on the phone for the network to return.
 * Loaded comments and sent ones carry none.
 */
export type CommentSendState = 'sending' | 'unsent' | 'waiting';

/** Where the notification of a comment's mentioned members stands. */
export type MentionState = 'sending' | 'failed';

/** A comment of the history, with what this screen knows of its requests. */
export interface CommentEntry extends CommentRecord {
  type: 'comment';
  sendState?: CommentSendState;
  /** The create's idempotency key, made at the tap on "Add Comment"; every resend carries it. */
  key?: string;
  /** Members to notify about this comment, picked while it was written; empty once notified. */
  mentions?: PersonRecord[];
  mentionState?: MentionState;
  /** Why the entry is not what the member asked for: a failed edit or delete, explained. */
  notice?: string;
  /** The text of an edit that did not reach the service, kept for trying again. */
  unsavedText?: string;
  /** The queued write that carries this comment while the phone is offline. */
  outboxId?: string;
}

/** A like of the history. */
export interface LikeEntry extends LikeRecord {
  type: 'like';
}

/** One entry of a post's history. */
export type PostHistoryEntry = CommentEntry | LikeEntry;

/** The comments of an answer: records only; a list of another kind counts as none. */
export function readComments(answer: unknown): CommentRecord[] {
  return ensure.array(answer).filter((entry): entry is CommentRecord => isRecord(entry));
}

/** The likes of an answer: records only; a list of another kind counts as none. */
export function readLikes(answer: unknown): LikeRecord[] {
  return ensure.array(answer).filter((entry): entry is LikeRecord => isRecord(entry));
}

/**
 * Comments and likes as one list, comments first, then stably sorted by `date_created`
 * compared as text (earlier first); equal dates keep that order.
 */
export function interleaveHistory(comments: unknown, likes: unknown): PostHistoryEntry[] {
  const joined: PostHistoryEntry[] = [
    ...readComments(comments).map((comment): CommentEntry => ({ ...comment, type: 'comment' })),
    ...readLikes(likes).map((like): LikeEntry => ({ ...like, type: 'like' })),
  ];
  const dated = joined.map((entry, index) => ({
    entry,
    index,
    date: ensure.string(entry.date_created),
  }));
  dated.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : a.index - b.index));
  return dated.map(({ entry }) => entry);
}

/** Whether an entry waits for the member: a comment not sent, or whose members were not notified. */
export function needsMember(entry: PostHistoryEntry): boolean {
  return entry.type === 'comment' && (!!entry.sendState || entry.mentionState === 'failed');
}

/**
 * The entries shown: `limit` of them unless there is none (0 or missing) or all are asked for.
 * Entries that wait for the member show even beyond the limit, so their "Send again" is in view.
 */
export function shownEntries<T extends PostHistoryEntry>(
  history: readonly T[],
  limit: unknown,
  showMore: boolean,
): readonly T[] {
  const max = ensure.finite(limit);
  if (showMore || !(max > 0)) return history;
  return history.filter((entry, index) => index < max || needsMember(entry));
}

/** Whether the history holds entries that the limit hides, so the toggle is offered. */
export function hasHiddenEntries(history: readonly PostHistoryEntry[], limit: unknown): boolean {
  const max = ensure.finite(limit);
  return max > 0 && history.some((entry, index) => index >= max && !needsMember(entry));
}

/** First name and the first letter of the last name, as the history names people. */
export function shortName(person: unknown): string {
  if (!isRecord(person)) return '';
  const first = ensure.string(person.fname);
  const initial = ensure.string(person.lname).charAt(0);
  return initial ? `${first} ${initial}.`.trim() : first;
}

/** A mail link to the person, or empty text when the address is not a plain one. */
export function mailLink(person: unknown): string {
  const email = isRecord(person) ? ensure.string(person.email).trim() : '';
  return /^[^\s@:/?#]+@[^\s@:/?#]+$/.test(email) ? `mailto:${email}` : '';
}
