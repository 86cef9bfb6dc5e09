/*
 * Checks how a post's history is merged, shortened and labelled, mostly through tables of cases.
 * Small builders supply comments and likes, and results are reduced to labels or ids before
 * comparing, so an expected order fits on one line.
 */
import { describe, expect, it } from 'vitest';
import {
  CommentEntry,
  PostHistoryEntry,
  hasHiddenEntries,
  interleaveHistory,
  mailLink,
  shortName,
  shownEntries,
} from './history-entries';

const comment = (id: number, date: unknown) => ({ id, text: `c${id}`, date_created: date });
const like = (name: string, date: unknown) => ({ user: { fname: name }, date_created: date });

/**
 * Comment 1 becomes `c1` and a like by Ada `l:Ada`; the kind is read from `entry.type`, so these
 * cases also depend on the marking.
 */
function order(entries: ReturnType<typeof interleaveHistory>): string[] {
  return entries.map((entry) =>
    entry.type === 'comment' ? `c${entry.id}` : `l:${entry.user?.fname}`,
  );
}

describe('interleaveHistory', () => {
  // The dated rows share one ISO layout, so text order is time order: Eve's like of 30 April comes
  // before comment 1 of 1 May although it is second in its own list.
  it.each([
    {
      case: 'likes between comments by date',
      comments: [comment(1, '2024-05-01T10:00:00'), comment(2, '2024-05-03T10:00:00')],
      likes: [like('Ada', '2024-05-02T10:00:00'), like('Eve', '2024-04-30T10:00:00')],
      expected: ['l:Eve', 'c1', 'l:Ada', 'c2'],
    },
    {
      case: 'equal dates keep comments before likes, each in its own order',
      comments: [comment(1, '2024-05-01T10:00:00'), comment(2, '2024-05-01T10:00:00')],
      likes: [like('Ada', '2024-05-01T10:00:00')],
      expected: ['c1', 'c2', 'l:Ada'],
    },
    {
      case: 'dates compare as text, so a missing date comes first',
      comments: [comment(1, '2024-05-01T10:00:00'), comment(2, undefined)],
      likes: [],
      expected: ['c2', 'c1'],
    },
    {
      case: 'answers that are not lists count as empty',
      comments: { error: 1 },
      likes: 'x',
      expected: [],
    },
    {
      case: 'entries that are not records are left out',
      comments: [null, 5, comment(3, '2024-01-01')],
      likes: ['like'],
      expected: ['c3'],
    },
  ])('$case', ({ comments, likes, expected }) => {
    expect(order(interleaveHistory(comments, likes))).toEqual(expected);
  });

  it('marks each entry with its kind without changing the records it was given', () => {
    const given = [comment(1, '2024-01-01')];
    const [entry] = interleaveHistory(given, []);
    expect(entry.type).toBe('comment');
    // `in` looks for the key itself, so even a `type` of undefined added to the given record would
    // fail here.
    expect('type' in given[0]).toBe(false);
  });
});

describe('Show All', () => {
  const entry = (id: number, fields: Partial<CommentEntry> = {}): CommentEntry => ({
    type: 'comment',
    id,
    ...fields,
  });
  // Ids run from 1 to 12, so a limit of 10 leaves two entries over and a limit of 12 none.
  const twelve = Array.from({ length: 12 }, (_, i) => entry(i + 1));
  const ids = (list: readonly PostHistoryEntry[]) => list.map((e) => (e as CommentEntry).id);

  // `hidden` does not depend on `showMore`: with limit 10 it stays true while all 12 entries show.
  // A limit of 0, undefined or text means no limit.
  it.each([
    { limit: 10, showMore: false, shown: 10, hidden: true },
    { limit: 10, showMore: true, shown: 12, hidden: true },
    { limit: 12, showMore: false, shown: 12, hidden: false },
    { limit: 0, showMore: false, shown: 12, hidden: false },
    { limit: undefined, showMore: false, shown: 12, hidden: false },
    { limit: 'ten', showMore: false, shown: 12, hidden: false },
  ])('limit $limit, showMore $showMore', ({ limit, showMore, shown, hidden }) => {
    expect(ids(shownEntries(twelve, limit, showMore))).toEqual(ids(twelve.slice(0, shown)));
    expect(hasHiddenEntries(twelve, limit)).toBe(hidden);
  });

  it('shows a thirteenth entry only in the full list', () => {
    const thirteen = [...twelve, entry(13)];
    expect(ids(shownEntries(thirteen, 10, false))).not.toContain(13);
    expect(ids(shownEntries(thirteen, 10, true))).toContain(13);
  });

  it.each([
    { name: 'not sent', fields: { sendState: 'unsent' as const } },
    { name: 'being sent', fields: { sendState: 'sending' as const } },
    { name: 'sent without its notification', fields: { mentionState: 'failed' as const } },
  ])('keeps a comment $name in view beyond the limit, above the toggle', ({ fields }) => {
    const list = [...twelve, entry(13, fields)];
    // Entry 13 stays in view because it waits for the member, while 11 and 12 are still held back,
    // which keeps `hasHiddenEntries` true.
    expect(ids(shownEntries(list, 10, false))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 13]);
    expect(hasHiddenEntries(list, 10)).toBe(true);
    // Eleven entries exceed the limit by one, but the extra one is in view anyway, so nothing is
    // hidden.
    expect(hasHiddenEntries([...twelve.slice(0, 10), entry(13, fields)], 10)).toBe(false);
  });
});

describe('names in the history', () => {
  // A last name that is not text is dropped like a missing one, and a null person gives an empty
  // name.
  it.each([
    { person: { fname: 'Ada', lname: 'Marsh' }, name: 'Ada M.' },
    { person: { fname: 'Ada' }, name: 'Ada' },
    { person: { fname: 'Ada', lname: 7 }, name: 'Ada' },
    { person: null, name: '' },
  ])('$name', ({ person, name }) => expect(shortName(person)).toBe(name));

  // An empty string means no link. Both refused texts contain an `@`, so its presence alone is not
  // enough; the `?cc=` row shows that an address may not bring mail fields of its own.
  it.each([
    { email: 'ada@demo.test', link: 'mailto:ada@demo.test' },
    { email: 'javascript:alert(1)//@x', link: '' },
    { email: 'ada@demo.test?cc=all@x', link: '' },
    { email: 42, link: '' },
  ])('mail link for $email', ({ email, link }) => expect(mailLink({ email })).toBe(link));
});
