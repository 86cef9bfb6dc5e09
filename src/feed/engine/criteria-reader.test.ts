/*
 * Checks how a saved search's criteria are read back, with each case handing one value to
 * `readCriteria` and comparing the whole result. The cases go from a record of sound fields,
 * through fields of the wrong kind, to values that are no record. Because a field the input lacks
 * stays absent, a case names just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { readCriteria } from './criteria-reader';
import { SearchCriteria, defaultCriteria } from './search-criteria';

describe('readCriteria', () => {
  it('reads criteria as they were saved', () => {
    // Mixed kinds are deliberate: the category '4' and the clientIntel '1' must stay texts, as
    // reading checks kinds but converts nothing.
    const saved = {
      ...defaultCriteria(),
      term: 'gold&&oil',
      tags: ['Gold', '(Untagged)'],
      categories: [3, '4'],
      tagsAll: true,
      datePreset: 'custom',
      dateStart: '2026-01-02T05:00:00.000Z',
      wasEmailed: false,
      clientIntel: '1',
      mode: 'story',
      story_id: 9,
      notIds: [1, 2],
    };
    expect(readCriteria(saved)).toEqual(saved);
  });

  // Each row gives the saved fields and the criteria expected from them. A limit of '12' is not
  // parsed: it falls back to POSTS_PER_REQUEST, which is also 12.
  it.each<[string, Record<string, unknown>, SearchCriteria]>([
    [
      'texts of another kind',
      { term: 5, datePreset: null, approvalStatus: [] },
      { term: '', datePreset: 'all', approvalStatus: '' },
    ],
    [
      'lists of another kind',
      { tags: 'Gold', categories: { 0: 3 }, notIds: 7 },
      { tags: [], categories: [], notIds: [] },
    ],
    [
      'list items of another kind',
      { tags: ['Gold', null, { name: 'x' }, ['y']], publishers: [2, true] },
      { tags: ['Gold'], publishers: [2] },
    ],
    [
      'flags of another kind',
      { tagsAll: 'true', untagged: 1, noInsight: null },
      { tagsAll: false, untagged: false, noInsight: false },
    ],
    [
      'yes/no conditions of another kind',
      { wasEmailed: 'no', inStory: 0 },
      { wasEmailed: null, inStory: null },
    ],
    [
      'dates of another kind',
      { dateStart: 1767330000000, dateEnd: {} },
      { dateStart: null, dateEnd: null },
    ],
    [
      'a client flag and a limit of another kind',
      { clientIntel: true, limit: '12' },
      { clientIntel: 0, limit: 12 },
    ],
    ['a mode and a story of another kind, left out', { mode: 1, story_id: '9' }, {}],
    ['fields that are no criteria, left out', { hubs: [1], page: 'posts', constructor: 'x' }, {}],
  ])('reads %s', (_name, saved, criteria) => {
    expect(readCriteria(saved)).toEqual(criteria);
  });

  it.each([
    ['a text', 'term'],
    ['a list', [{ term: 'a' }]],
    ['nothing', null],
  ])('reads %s as no criteria', (_name, value) => {
    // An array is an object to JavaScript, yet it must give undefined rather than empty criteria.
    expect(readCriteria(value)).toBeUndefined();
  });
});
