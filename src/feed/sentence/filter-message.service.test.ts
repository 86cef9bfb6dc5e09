/*
 * Checks the wording and the actions of FilterMessageService against fixed lists. Tables of cases
 * apply a small change to the default criteria and compare the resulting sentence, read either as
 * plain text or with its items marked. Further cases run the onRemove and onOption of single
 * pieces on a criteria record and check what is left in it. The others cover missing lists, holes
 * in a list, an unknown classification and a search that is no record.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchCriteria, defaultCriteria } from '../engine/search-criteria';
import { FilterMessageService } from './filter-message.service';
import { FilterPiece, FilterSource } from './filter-piece';

/**
 * The order matters: category and publisher chips follow these lists, not the criteria. Category
 * and classification ids are strings while user ids are numbers, and keys are compared without
 * conversion. The id "3,9" is a group of two ids, which a numeric 3 or 9 in the criteria also
 * selects.
 */
const LISTS = {
  categories: [
    { id: '0', name: '(Uncategorized)' },
    { id: '3,9', name: 'News' },
    { id: '5', name: 'Research' },
  ],
  tags: ['(Untagged)', 'a', 'b'],
  users: [
    { id: 11, name: 'Ada Lovelace' },
    { id: 12, name: 'Alan Turing' },
  ],
  domains: [{ name: 'a.org' }, { name: 'b.org' }],
  classifications: [
    { id: '1', name: 'Threat' },
    { id: '2', name: 'Opportunity' },
  ],
};

/**
 * The change is laid over fresh defaults, so a case names just the fields it is about. Passing {}
 * as lists gives a source that has a search and no list at all.
 */
function source(change: SearchCriteria, lists: Partial<FilterSource> = LISTS): FilterSource {
  return { ...lists, search: { ...defaultCriteria(), ...change } };
}

// The sentence with items marked ‹…›, as the examples write them.
function marked(pieces: FilterPiece[]): string {
  // Prefers text over item as asText does, but with different marks, so an expected sentence shows
  // which words are values.
  return pieces.map((piece) => piece.text ?? `‹${piece.item}›`).join(' ');
}

describe('FilterMessageService', () => {
  let message: FilterMessageService;

  beforeEach(() => {
    message = TestBed.inject(FilterMessageService);
  });
  // The console.log spy of the classification case would otherwise stay in place for later cases.
  afterEach(() => vi.restoreAllMocks());

  // A row holds a name for the title, the change to the defaults and the expected text. 'been
  // emailed' is an item and gets quotes, while 'never been emailed' is fixed text and stays bare.
  it.each<[string, SearchCriteria, string]>([
    [
      'terms and a preset',
      { term: 'solar&&wind', datePreset: 'Last 30 days' },
      'matching "solar" and "wind" from the "last 30 days"',
    ],
    [
      'two tags, all, never e-mailed',
      { tags: ['a', 'b'], tagsAll: true, wasEmailed: false },
      'with all tags "a" and "b" that have never been emailed',
    ],
    [
      'e-mailed and in a story',
      { wasEmailed: true, inStory: true },
      'that have "been emailed" that are in a story',
    ],
    ['the defaults', {}, ''],
  ])('writes %s as text', (_name, change, text) => {
    expect(message.asText(source(change))).toBe(text);
  });

  // An empty sentence arises in two ways here. The separators-only term and the text id '9' open a
  // clause that is dropped again for lack of a value; the half-filled range and the unknown preset
  // open none. The month argument 10 counts from zero, hence 11/21/2024.
  it.each<[string, SearchCriteria, string]>([
    ['a percent-encoded term', { term: 'solar%20power' }, 'matching ‹solar power›'],
    ['a term that is no valid encoding', { term: '100%&&wind' }, 'matching ‹100%› and ‹wind›'],
    ['a term of only separators', { term: '&&&&' }, ''],
    [
      'a custom range',
      { datePreset: 'custom', dateStart: '2024-03-05', dateEnd: new Date(2024, 10, 21) },
      'between ‹3/5/2024 and 11/21/2024›',
    ],
    ['a custom range with only a start', { datePreset: 'custom', dateStart: '2024-03-05' }, ''],
    ['a "This" preset', { datePreset: 'This calendar week' }, 'from ‹this calendar week›'],
    ['an unknown preset', { datePreset: 'Someday' }, ''],
    [
      'categories in the list order',
      { categories: ['5', '3,9'] },
      'categorized as ‹News› or ‹Research›',
    ],
    ['a numeric category id', { categories: [5] }, 'categorized as ‹Research›'],
    ['a numeric id of a merged group', { categories: [9, '3,9'] }, 'categorized as ‹News›'],
    ['a numeric id of no entry', { categories: [7, '5'] }, 'categorized as ‹Research›'],
    ['a category id as number-like text', { categories: ['9'] }, ''],
    ['one tag', { tags: ['a'] }, 'with tag ‹a›'],
    ['two tags, any', { tags: ['a', 'b'] }, 'with any tag ‹a› or ‹b›'],
    ['only "(Untagged)"', { tags: ['(Untagged)'] }, 'that are untagged'],
    [
      'classifications in the criteria order',
      { classifications: ['2', '1'] },
      'classified under ‹Opportunity› or ‹Threat›',
    ],
    ['publishers', { publishers: [12, 11] }, 'published by ‹Ada Lovelace› or ‹Alan Turing›'],
    ['websites in the criteria order', { domains: ['b.org', 'a.org'] }, 'from ‹b.org› or ‹a.org›'],
    ['not in a story', { inStory: false }, 'that are not in a story'],
    ['no insight', { noInsight: true }, 'that have no insight text'],
    ['client approved', { clientIntel: '1' }, 'that are approved for clients'],
    ['approved', { approvalStatus: 'approved' }, 'that are approved'],
    ['needing approval', { approvalStatus: 'unapproved' }, 'that need approval'],
    ['cleared conditions', { wasEmailed: undefined, inStory: undefined }, ''],
  ])('describes %s', (_name, change, sentence) => {
    expect(marked(message.asObject(source(change)))).toBe(sentence);
  });

  it('leaves out the groups whose list the source lacks', () => {
    // Five of these fields are described only when the source has their list. The term needs none,
    // so it alone remains.
    const criteria = {
      categories: ['5'],
      tags: ['a'],
      publishers: [11],
      domains: ['a.org'],
      classifications: ['1'],
      term: 't',
    };
    expect(marked(message.asObject(source(criteria, {})))).toBe('matching ‹t›');
  });

  it('skips a classification no entry has, saying so on the console', () => {
    // The empty implementation keeps the message out of the test output while the call is still
    // recorded.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // '8' comes first and is skipped together with its joiner, so no stray "or" is left in front
    // of the one that is found.
    expect(marked(message.asObject(source({ classifications: ['8', '1'] })))).toBe(
      'classified under ‹Threat›',
    );
    expect(log).toHaveBeenCalledWith('classification not found');
  });

  it('marks clause starts, the switchable piece and the tag joiners', () => {
    const pieces = message.asObject(source({ term: 'x', tags: ['a', 'b'] }));
    // toEqual treats a key holding undefined as absent, so the expected pieces name just the
    // fields that are set.
    expect(
      pieces.map(({ text, item, groupStart, cssClass, type }) => ({
        text,
        item,
        groupStart,
        cssClass,
        type,
      })),
    ).toEqual([
      { text: 'matching', groupStart: true },
      { item: 'x' },
      { text: 'with', groupStart: true },
      { text: 'any', cssClass: 'has-options' },
      { text: 'tag' },
      { item: 'a' },
      { text: 'or', type: 'tag-filter-boolean' },
      { item: 'b' },
    ]);
    // The actions are closures, which cannot be compared by value, so each pair checks their
    // presence alone: removable, then switchable.
    expect(pieces.map((piece) => [!!piece.onRemove, !!piece.onOption])).toEqual([
      [false, false],
      [true, false],
      [false, false],
      [false, true],
      [false, false],
      [true, false],
      [false, false],
      [true, false],
    ]);
  });

  it('flips any to all with the switchable piece', () => {
    const criteria: SearchCriteria = { ...defaultCriteria(), tags: ['a', 'b'] };
    // Index 1 is the any/all word, right after 'with'. The pieces are built again afterwards
    // because the action changes the record, not the pieces already made.
    message.asObject({ ...LISTS, search: criteria })[1].onOption!(criteria);
    expect(criteria.tagsAll).toBe(true);
    expect(marked(message.asObject({ ...LISTS, search: criteria }))).toBe(
      'with all tags ‹a› and ‹b›',
    );
  });

  function removing(change: SearchCriteria, item: string): SearchCriteria {
    const criteria: SearchCriteria = { ...defaultCriteria(), ...change };
    // Finds the piece by its visible wording. A wording that no piece has makes the call below
    // throw, which fails the case.
    const piece = message
      .asObject({ ...LISTS, search: criteria })
      .find((p) => (p.item ?? p.text) === item);
    piece!.onRemove!(criteria);
    return criteria;
  }

  // The last column lists just the fields that the removal changes. For [9, '3,9', 5] the News
  // chip stands for both 9 and '3,9', so [5] is left.
  it.each<[string, SearchCriteria, string, Partial<SearchCriteria>]>([
    ['the middle of three terms', { term: 'a&&b&&c' }, 'b', { term: 'a&&c' }],
    ['a preset', { datePreset: 'Last 7 days' }, 'last 7 days', { datePreset: 'all' }],
    [
      'a custom range, its dates kept',
      { datePreset: 'custom', dateStart: '2024-01-01', dateEnd: '2024-01-05' },
      '1/1/2024 and 1/5/2024',
      { datePreset: 'all', dateStart: '2024-01-01', dateEnd: '2024-01-05' },
    ],
    ['a merged category', { categories: ['3,9', '5'] }, 'News', { categories: ['5'] }],
    [
      'a category chosen by its numeric id, with its group',
      { categories: [9, '3,9', 5] },
      'News',
      { categories: [5] },
    ],
    ['a tag', { tags: ['a', 'b'] }, 'a', { tags: ['b'] }],
    ['a classification', { classifications: ['1', '2'] }, 'Threat', { classifications: ['2'] }],
    ['a publisher', { publishers: [11, 12] }, 'Ada Lovelace', { publishers: [12] }],
    ['a website', { domains: ['a.org'] }, 'a.org', { domains: [] }],
    ['e-mailed', { wasEmailed: true }, 'been emailed', { wasEmailed: undefined }],
    ['not in a story', { inStory: false }, 'not in a story', { inStory: undefined }],
    [
      'untagged',
      { tags: ['(Untagged)', 'a'], untagged: true },
      'untagged',
      { tags: ['a'], untagged: undefined },
    ],
    ['client approved', { clientIntel: 1 }, 'approved for clients', { clientIntel: undefined }],
    [
      'needing approval',
      { approvalStatus: 'unapproved' },
      'need approval',
      { approvalStatus: undefined },
    ],
  ])('removes %s', (_name, change, item, expected) => {
    const criteria = removing(change, item);
    // Fields missing from the last column must keep the value they had before. toEqual does not
    // tell a field set to undefined from a missing one.
    expect(criteria).toEqual({ ...defaultCriteria(), ...change, ...expected });
  });

  it('leaves the lists of the record it was built from alone when removing from a copy', () => {
    const original: SearchCriteria = { ...defaultCriteria(), tags: ['a', 'b'] };
    // The copy is shallow, so both records share one tags array until the removal assigns a new
    // one to the copy. Index 3 is the chip 'a', after 'with', 'any' and 'tag'.
    const copy = { ...original };
    message.asObject({ ...LISTS, search: original })[3].onRemove!(copy);
    expect([original.tags, copy.tags]).toEqual([['a', 'b'], ['b']]);
  });

  // The string is truthy, so a check for a missing search alone would let it through.
  it.each([[null], [undefined], ['text']])('describes a search of %j as nothing', (search) => {
    expect(message.asObject({ ...LISTS, search: search as unknown as SearchCriteria })).toEqual([]);
  });

  it('skips holes in the lists of the source', () => {
    // The cast lets a null entry past the declared types, which do not allow one.
    const lists = { categories: [null, { id: '5', name: 'Research' }] } as unknown as FilterSource;
    expect(marked(message.asObject(source({ categories: ['5'] }, lists)))).toBe(
      'categorized as ‹Research›',
    );
  });
});
