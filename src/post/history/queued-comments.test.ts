/*
 * Checks how writes queued on the phone read as history entries, without a component or a store.
 * The helpers build queue items from the real draft functions, so the drafts and the code that
 * reads them back are tested together. A table then gives queuedChange the items still queued and
 * the writes already sent, and compares the change it returns.
 */
import { describe, expect, it } from 'vitest';
import { OutboxItem } from '../../offline/offline-db';
import { OutboxOutcome } from '../../offline/outbox';
import { person } from '../../testing/post-fakes';
import { CommentEntry } from './history-entries';
import { commentDraft, mentionDraft, queuedChange, queuedEntries } from './queued-comments';

const EVE = person(8, 'Eve', 'Calder');
const ME_PERSON = person(7, 'Ada', 'Marsh');

function item(draft: ReturnType<typeof commentDraft>, id: string, state: OutboxItem['state']) {
  return { ...draft, id, state, format: 1, owner: 'o', seq: 1, createdAt: 0 } as OutboxItem;
}
const comment = (state: OutboxItem['state'] = 'waiting') =>
  item(commentDraft(41, 'Look', 7), 'k', state);
/**
 * The id has to be the comment's id plus ".mention": mentionKey('k') is how an entry finds its
 * notification.
 */
const mention = (state: OutboxItem['state'] = 'waiting') =>
  item(mentionDraft(41, 'k', [EVE]), 'k.mention', state);
const outcome = (newId: number): OutboxOutcome => ({ item: comment(), newId });

describe('queued comments', () => {
  it('a queued comment comes back after a restart with the members it will tell', () => {
    const [entry] = queuedEntries([comment(), mention()], 41, ME_PERSON);
    expect(entry).toMatchObject({ key: 'k', outboxId: 'k', sendState: 'waiting', text: 'Look' });
    // The members come from the `shows` of the notification, which holds an id and two names for
    // each.
    expect(entry.mentions).toEqual([{ id: 8, fname: 'Eve', lname: 'Calder' }]);
    expect(mention().path).toBe('/posts/41/comments/{id}/mentions');
    expect(mention().after).toBe('k');
  });

  const waiting: CommentEntry = {
    type: 'comment',
    key: 'k',
    outboxId: 'k',
    sendState: 'waiting',
    mentions: [EVE],
  };
  // Each row holds a name, the items still queued, the outcomes by id and the expected change. A
  // sent write has left the items, so "both sent" has an empty queue.
  it.each<[string, OutboxItem[], [string, OutboxOutcome][], Partial<CommentEntry> | null]>([
    ['nothing moved', [comment(), mention()], [], null],
    ['the comment refused', [comment('failed'), mention()], [], { sendState: 'unsent' }],
    [
      'the comment sent, its notice still to go',
      [mention()],
      [['k', outcome(90)]],
      { id: 90, sendState: undefined, outboxId: undefined },
    ],
    [
      'both sent',
      [],
      [
        ['k', outcome(90)],
        ['k.mention', outcome(NaN)],
      ],
      { id: 90, sendState: undefined, outboxId: undefined, mentions: [], mentionState: undefined },
    ],
    [
      'the notice refused',
      [mention('failed')],
      [['k', outcome(90)]],
      { id: 90, sendState: undefined, outboxId: undefined, mentionState: 'failed' },
    ],
  ])('%s', (_case, items, sent, change) => {
    expect(queuedChange({ ...waiting }, items, new Map(sent))).toEqual(change);
  });
});
