/*
 * Runs `readRecentSearches` over a table of answers, from a well-formed list to no answer, and
 * compares the records it returns. Odd input is expected to give empty text, a dropped field or a
 * shorter list, never an exception.
 */
import { describe, expect, it } from 'vitest';
import { SavedSearchRecord } from './saved-search';
import { readRecentSearches } from './saved-search-reader';

describe('readRecentSearches', () => {
  it.each<[string, unknown, SavedSearchRecord[]]>([
    [
      'a saved search',
      [
        {
          id: 4,
          page: 'posts',
          criteria: { label: 'about "gold"', hubs: [1, 2], search: { term: 'gold' } },
        },
      ],
      [
        {
          page: 'posts',
          criteria: { label: 'about "gold"', hubs: [1, 2], search: { term: 'gold' } },
        },
      ],
    ],
    [
      'fields of another kind',
      [{ page: 3, criteria: { label: ['x'], hubs: '1', search: 'gold', extra: 1 } }],
      [{ page: '', criteria: { label: '', search: undefined } }],
    ],
    [
      'criteria that are no record',
      [{ page: 'posts', criteria: 'x' }, { page: 'posts' }],
      [
        { page: 'posts', criteria: { label: '', search: undefined } },
        { page: 'posts', criteria: { label: '', search: undefined } },
      ],
    ],
    ['entries that are no records', [null, 'posts', [{ page: 'posts' }]], []],
    ['an error document', { error: { status: 500 } }, []],
    ['no answer', undefined, []],
  ])('reads %s', (_name, answer, expected) => {
    // `toEqual` treats an undefined property as a missing one, so `search: undefined` matches
    // either way. With `hubs: '1'` the result must hold no hubs, since only a list is copied.
    expect(readRecentSearches(answer)).toEqual(expected);
  });
});
