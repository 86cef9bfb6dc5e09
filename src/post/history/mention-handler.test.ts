/*
 * Checks how an "@" word becomes a search term, how a person becomes a suggestion, and how the
 * handler filters results and drops earlier searches.
 */
import { describe, expect, it, vi } from 'vitest';
import { abortable } from '../../testing/api-fakes';
import { PersonRecord } from '../post-record';
import { mentionHandler, mentionSuggestion, mentionTerm } from './mention-handler';

describe('mention handler', () => {
  // The blank goes before each capital, the first included, and the trim removes that one.
  // 'McDonald' is therefore split too, and Á counts as a capital because the pattern matches
  // Unicode letters.
  it.each([
    { word: '@JohnSmith', term: 'John Smith' },
    { word: '@john', term: 'john' },
    { word: '@', term: '' },
    { word: '@McDonald', term: 'Mc Donald' },
    { word: '@JoséÁlvarez', term: 'José Álvarez' },
  ])('searches $word as "$term"', ({ word, term }) => expect(mentionTerm(word)).toBe(term));

  it('shows name and address, and puts the name in without blanks', () => {
    const suggestion = mentionSuggestion({
      id: 3,
      fname: 'Ana Lu',
      lname: 'de Vries',
      email: 'a@x.test',
    });
    expect([suggestion.$suggest, suggestion.$replace]).toEqual([
      'Ana Lu de Vries <a@x.test>',
      '@AnaLudeVries',
    ]);
  });

  it('offers no member already picked and abandons the previous search', async () => {
    const people: PersonRecord[] = [
      { id: 1, fname: 'A' },
      { id: 2, fname: 'B' },
    ];
    const aborts: number[] = [];
    let calls = 0;
    const search = vi.fn(() => {
      const n = ++calls;
      // Each search records its own number when aborted, so [1] below proves that the second word
      // abandoned the first search and left its own alone.
      return Object.assign(abortable(people), { abort: () => void aborts.push(n) });
    });
    const handler = mentionHandler(search, () => [{ id: 1 }]);
    await handler.provider('@A');
    const offered = await handler.provider('@B');
    // Both searches answer with members 1 and 2; member 1 is already picked.
    expect(offered.map((s) => s.id)).toEqual([2]);
    expect(aborts).toEqual([1]);
  });
});
