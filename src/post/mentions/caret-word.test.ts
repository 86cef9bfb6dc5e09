/*
 * Checks the plain functions behind word suggestions, without a page or a component. One group
 * finds the word at a caret and replaces it, the other picks, filters, labels and steps through
 * the suggestions. The offset pair that `wordOffsetAt` returns is what `replaceWordIn` takes, so
 * both must count positions alike.
 */
import { describe, expect, it } from 'vitest';
import { replaceWordIn, wordOffsetAt } from './caret-word';
import {
  filterItems,
  movedHighlight,
  replacingText,
  shownText,
  suggestionsFor,
} from './suggestions';

describe('wordOffsetAt', () => {
  // "|" marks the caret (or the two ends of a selection) in the text.
  it.each([
    { text: 'hello @jo|', word: '@jo' },
    { text: 'hello |world', word: 'world' },
    { text: 'hello |', word: '' },
    { text: 'hel|lo world', word: 'hello' },
    { text: '|hello', word: 'hello' },
    { text: 'a @jo|\nnext', word: '@jo' },
    { text: 'say @j|o|hn now', word: '@john' },
    { text: 'tab\t|@x', word: '@x' },
    { text: '|', word: '' },
  ])('finds "$word" in "$text"', ({ text, word }) => {
    const start = text.indexOf('|');
    const end = text.lastIndexOf('|') - (text.indexOf('|') === text.lastIndexOf('|') ? 0 : 1);
    const plain = text.replace(/\|/g, '');
    const [from, to] = wordOffsetAt(plain, start, end);
    expect(plain.slice(from, to)).toBe(word);
  });

  // Both rows reach [0, 5] by different ways: -4 and 99 are cut to 0 and 5, while NaN counts as
  // the text's end, from where the start walks back to 0.
  it.each([
    { start: -4, end: 99, offset: [0, 5] },
    { start: NaN, end: NaN, offset: [0, 5] },
  ])('clamps a selection of $start..$end to the text', ({ start, end, offset }) => {
    expect(wordOffsetAt('hello', start, end)).toEqual(offset);
  });
});

describe('replaceWordIn', () => {
  it.each([
    {
      text: 'hello @jo world',
      offset: [6, 9],
      by: '@JoSmith',
      value: 'hello @JoSmith world',
      caretBefore: 'world',
    },
    {
      text: 'hello @jo',
      offset: [6, 9],
      by: '@JoSmith',
      value: 'hello @JoSmith ',
      caretBefore: '',
    },
    { text: '@jo  two', offset: [0, 3], by: '@Al', value: '@Al  two', caretBefore: ' two' },
    { text: 'x @jo', offset: [2, 5], by: '', value: 'x  ', caretBefore: '' },
  ])('turns "$text" into "$value"', ({ text, offset, by, value, caretBefore }) => {
    const result = replaceWordIn(text, offset as [number, number], by);
    expect(result.value).toBe(value);
    expect(result.value.slice(result.caret)).toBe(caretBefore);
  });
});

describe('filterItems', () => {
  // The word is matched literally: the dot in `a.c` does not match `abc`, and `(x` would not even
  // be a valid pattern unescaped.
  it.each([
    { word: 'a.c', items: ['abc', 'xa.cy', 'A.C'], found: ['xa.cy', 'A.C'] },
    { word: '(x', items: ['a(xb', 'x'], found: ['a(xb'] },
    { word: 'Jo', items: ['john', 'JOAN', 'bob'], found: ['john', 'JOAN'] },
  ])('keeps the texts containing "$word"', ({ word, items, found }) => {
    expect(filterItems(items, word).map((item) => item.$find)).toEqual(found);
  });

  it('matches letter case when asked and keeps item records with a matching $find', () => {
    const items = ['Jo', { $find: 'jo', id: 3 }, { $suggest: 'no find' }];
    // The text `Jo` fails on letter case and the record without `$find` cannot match; the record
    // that is left keeps its own `id`.
    expect(filterItems(items, 'jo', true)).toEqual([{ $find: 'jo', id: 3 }]);
  });
});

describe('movedHighlight', () => {
  // With three rows, Down from 2 gives (2 + 1 + 3) % 3 = 0. No highlight needs its own case: the
  // same sum for Up from -1 would give 1, not the last row.
  it.each([
    { current: 2, step: 1, next: 0, case: 'Down on the last goes to the first' },
    { current: 0, step: -1, next: 2, case: 'Up on the first goes to the last' },
    { current: -1, step: -1, next: 2, case: 'Up with none highlights the last' },
    { current: -1, step: 1, next: 0, case: 'Down with none highlights the first' },
    { current: 1, step: 1, next: 2, case: 'Down moves one down' },
  ] as const)('$case', ({ current, step, next }) => {
    expect(movedHighlight(current, step, 3)).toBe(next);
  });
});

describe('suggestionsFor', () => {
  it('asks the first handler whose pattern matches and drops rows of the wrong kind', async () => {
    const handlers = [
      { match: /^#/, items: ['#tag'] },
      {
        match: /^@/,
        // The cast lets rows of the wrong kind past the type check, as an answer from a service
        // could bring them.
        provider: () => Promise.resolve([{ $replace: '@Al' }, 'junk', null] as never),
      },
      { match: /^@/, items: ['@never'] },
    ];
    // The third handler matches too but is not reached, because the first match decides.
    await expect(suggestionsFor(handlers, '@a')).resolves.toEqual([{ $replace: '@Al' }]);
    await expect(suggestionsFor(handlers, 'plain')).resolves.toEqual([]);
    // A rejected provider counts as having no suggestions, so callers need not catch it.
    await expect(
      suggestionsFor([{ match: /./, provider: () => Promise.reject(new Error('x')) }], 'a'),
    ).resolves.toEqual([]);
  });

  it('shows $suggest, else $replace, else $find, and puts in $replace, else $find', () => {
    expect([
      shownText({ $suggest: 's', $replace: 'r' }),
      shownText({ $replace: 'r', $find: 'f' }),
      shownText({ $find: 'f' }),
    ]).toEqual(['s', 'r', 'f']);
    expect([replacingText({ $replace: 'r', $find: 'f' }), replacingText({ $find: 'f' })]).toEqual([
      'r',
      'f',
    ]);
  });
});
