import dayjs from 'dayjs/esm';
import { OutboxDraft, OutboxOutcome } from '../../offline/outbox';
import { OutboxItem } from '../../offline/offline-db';
import { PersonRecord } from '../post-record';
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

/** The post's comments still on the phone, as entries of its history. */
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
    }));
}

/**
 * What a queued comment's entry becomes as its write moves on: sent (with the id the service gave),
 * refused (to be sent again), or unchanged.
 */
export function queuedChange(
  entry: CommentEntry,
  items: OutboxItem[],
  sent: ReadonlyMap<string, OutboxOutcome>,
): Partial<CommentEntry> | null {
  const id = entry.outboxId;
  if (!id) return null;
  const outcome = sent.get(id);
  if (outcome) return { id: outcome.newId, sendState: undefined, outboxId: undefined };
  const item = items.find((candidate) => candidate.id === id);
  const state = item?.state === 'failed' ? 'unsent' : item ? 'waiting' : entry.sendState;
  return state === entry.sendState ? null : { sendState: state };
}
