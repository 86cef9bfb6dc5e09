/*
 * Checks the matching rules of both typeaheads and the handling of provider answers, without any
 * component. Most cases are table rows whose first entry names the rule being tested. Matches are
 * compared by their `$search` texts in list order, so a change that ranked or reordered results
 * would fail here too.
 */
import { describe, expect, it } from 'vitest';
import {
  ProvidedItems,
  TypeaheadItem,
  matchMulti,
  matchSingle,
  providedItems,
} from './typeahead-item';

const items = (...searches: string[]): TypeaheadItem[] => searches.map(($search) => ({ $search }));
const searches = (list: TypeaheadItem[]) => list.map((item) => item.$search);

describe('matchMulti', () => {
  // `axb` would match `a.b` if the dot were read as a pattern, and `renews` holds the typed text
  // in its middle.
  const tags = items('News', 'renews', 'Newsletter', 'Sports', 'a.b', 'axb');
  it.each<[string, string, string[], number, string[]]>([
    ['any position, case ignored', 'NEW', [], 10, ['News', 'renews', 'Newsletter']],
    ['chosen ones left out', 'new', ['News'], 10, ['renews', 'Newsletter']],
    ['a chosen text is compared exactly', 'new', ['news'], 10, ['News', 'renews', 'Newsletter']],
    ['at most maxItems, in order', 'new', [], 2, ['News', 'renews']],
    ['the text is no pattern', 'a.b', [], 10, ['a.b']],
    ['no match', 'zzz', [], 10, []],
  ])('%s', (_case, text, chosen, max, expected) => {
    expect(searches(matchMulti(tags, text, chosen, max))).toEqual(expected);
  });

  it('shows 10 of 12 matching items by default', () => {
    const many = items(...Array.from({ length: 12 }, (_, i) => `tag ${i}`));
    expect(matchMulti(many, 'tag', [], 10)).toHaveLength(10);
  });

  it('skips entries that are not records and reads a missing $search as empty', () => {
    // A list bound through a template can hold anything.
    const mixed = [null, 'x', { name: 'no search' }, { $search: 'xy' }] as TypeaheadItem[];
    // The string `x` equals the typed text yet is dropped for not being a record; the entry with
    // only a name is compared as an empty text, which does not contain `x`.
    expect(searches(matchMulti(mixed, 'x', [], 10))).toEqual(['xy']);
  });
});

describe('matchSingle', () => {
  // The first entry holds `ann` twice, in the name and in the address, but `Lee Ann Marsh` holds
  // it once, so `ann ann` tells them apart.
  const people = items(
    'Ann Lee <ann@example.com>',
    'Lee Ann Marsh',
    'News',
    'Ann Annis',
    'a+b (c)',
  );
  it.each<[string, string, number | undefined, string[]]>([
    [
      'one word anywhere, case ignored',
      'LEE',
      undefined,
      ['Ann Lee <ann@example.com>', 'Lee Ann Marsh'],
    ],
    [
      'all words, in any order',
      'lee ann',
      undefined,
      ['Ann Lee <ann@example.com>', 'Lee Ann Marsh'],
    ],
    [
      'a word typed twice must occur twice',
      'ann ann',
      undefined,
      ['Ann Lee <ann@example.com>', 'Ann Annis'],
    ],
    [
      'runs of white space split once',
      'ann    lee',
      undefined,
      ['Ann Lee <ann@example.com>', 'Lee Ann Marsh'],
    ],
    ['a blank at the start matches nothing', ' ann', undefined, []],
    ['a blank at the end matches nothing', 'ann ', undefined, []],
    ['at most maxItems', 'ann', 1, ['Ann Lee <ann@example.com>']],
    [
      'no limit without maxItems',
      'e',
      undefined,
      ['Ann Lee <ann@example.com>', 'Lee Ann Marsh', 'News'],
    ],
    ['pattern characters taken literally', 'a+b (c)', undefined, ['a+b (c)']],
    ['a found word is used up before the next', 'annis ann', undefined, ['Ann Annis']],
  ])('%s', (_case, text, max, expected) => {
    // For `annis ann`, taking `annis` out of `ann annis` leaves `ann `, where the second word is
    // still found.
    expect(searches(matchSingle(people, text, max))).toEqual(expected);
  });
});

describe('providedItems', () => {
  // Answers are wrapped in functions so that the rejected promise is created only when its own
  // case runs and is awaited at once.
  it.each<[string, () => ProvidedItems<TypeaheadItem>, number]>([
    ['a list', () => [{ $search: 'a' }], 1],
    ['a pending list', () => Promise.resolve([{ $search: 'a' }, { $search: 'b' }]), 2],
    ['not a list', () => ({ $search: 'a' }) as unknown as TypeaheadItem[], 0],
    ['a failed answer', () => Promise.reject(new Error('down')), 0],
  ])('%s', async (_case, answer, count) => {
    // A failure has to arrive as an empty list; a rejection passed on would make the await throw.
    expect(await providedItems(answer())).toHaveLength(count);
  });
});
