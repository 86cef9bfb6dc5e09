import dayjs from 'dayjs/esm';
import { ensure } from '../../core/ensure';
import { isRecord } from '../../core/is-record';
import { OutboxItem } from '../../offline/offline-db';
import { OutboxDraft, OutboxOutcome } from '../../offline/outbox';
import { CREATED_ID } from '../../offline/outbox-follow-ups';
import { PersonRecord } from '../post-record';
import { memberNames } from './comment-drafts';
import { CommentEntry } from './history-entries';

/** The queued write of a comment, in the form the service's create takes. */
export function commentDraft(postId: number, text: string, commenter: unknown): OutboxDraft {
  return {
    kind: 'comment',
    method: 'post',
    path: `/posts/${postId}/comments`,
    body: { text, commenter },
    postId,
    label: text,
  };
}

/** The key of the notification that follows the queued comment of this key. */
export function mentionKey(commentKey: string): string {
  return `${commentKey}.mention`;
}

/**
 * The queued notification of a queued comment's members: it waits on the phone for the comment's
 * id, and keeps the members' names to show them after a restart.
 */
export function mentionDraft(
  postId: number,
  commentKey: string,
  people: readonly PersonRecord[],
): OutboxDraft & { id: string } {
  return {
    id: mentionKey(commentKey),
    kind: 'mention',
    method: 'post',
    path: `/posts/${postId}/comments/${CREATED_ID}/mentions`,
    body: { user_ids: people.map((person) => person.id) },
    postId,
    label: `Notify ${memberNames(people)}`,
    after: commentKey,
    shows: people.map(({ id, fname, lname }) => ({ id, fname, lname })),
  };
}

/** The post's comments still on the phone, as entries of its history, with their members. */
export function queuedEntries(
  items: OutboxItem[],
  postId: number,
  commenter: PersonRecord,
): CommentEntry[] {
  return items
    .filter((item) => item.kind === 'comment' && item.postId === postId)
    .map((item) => ({
      type: 'comment' as const,
      key: item.id,
      text: item.label,
      date_created: dayjs(item.createdAt).format('YYYY-MM-DDTHH:mm:ss'),
      post_id: postId,
      commenter,
      sendState: item.state === 'failed' ? ('unsent' as const) : ('waiting' as const),
      outboxId: item.id,
      mentions: peopleOf(items.find((other) => other.id === mentionKey(item.id))),
    }));
}

/**
 * What a queued comment's entry becomes as its writes move on: sent (with the id the service
 * gave), refused (to be sent again); its members told, or not. Null when nothing changed.
 */
export function queuedChange(
  entry: CommentEntry,
  items: OutboxItem[],
  sent: ReadonlyMap<string, OutboxOutcome>,
): Partial<CommentEntry> | null {
  const change: Partial<CommentEntry> = {};
  const id = entry.outboxId;
  const outcome = id ? sent.get(id) : undefined;
  if (outcome)
    Object.assign(change, { id: outcome.newId, sendState: undefined, outboxId: undefined });
  else if (id) {
    const item = items.find((candidate) => candidate.id === id);
    const state = item?.state === 'failed' ? 'unsent' : item ? 'waiting' : entry.sendState;
    if (state !== entry.sendState) change.sendState = state;
  }
  const key = entry.key ? mentionKey(entry.key) : '';
  const mention = items.find((candidate) => candidate.id === key);
  if (key && sent.has(key) && entry.mentions?.length) {
    Object.assign(change, { mentions: [], mentionState: undefined });
  } else if (mention) {
    const state = mention.state === 'failed' ? 'failed' : undefined;
    if (state !== entry.mentionState) change.mentionState = state;
  }
  return Object.keys(change).length ? change : null;
}

function peopleOf(item: OutboxItem | undefined): PersonRecord[] | undefined {
  if (!item) return undefined;
  const people = ensure.array(item.shows, isRecord).map((person) => ({
    id: typeof person.id === 'number' ? person.id : undefined,
    fname: typeof person.fname === 'string' ? person.fname : undefined,
    lname: typeof person.lname === 'string' ? person.lname : undefined,
  }));
  return people.length ? people : undefined;
}
