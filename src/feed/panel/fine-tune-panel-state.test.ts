/*
 * Pins down the pure functions that turn stored or address-supplied search fields into usable
 * criteria, turn criteria back into an address record, and decide paging statuses, filling and row
 * marks. Inputs are plain literals and nothing is rendered or fetched, so the cases share no state
 * and can run in any order. Many expectations build on `defaultCriteria()`, so they follow a
 * change of defaults, while the page counts and the fill limit are written out as numbers.
 */
import { describe, expect, it } from 'vitest';
import { SearchCriteria, defaultCriteria } from '../engine/search-criteria';
import {
  ColumnKey,
  addressRecord,
  appendNewPosts,
  criteriaFromAddress,
  firstPageStatus,
  isColumnInUse,
  makeValid,
  nextPageStatus,
  shouldFill,
  startCriteria,
} from './fine-tune-panel-state';

/**
 * Builds posts with consecutive ids from `first`: `page(3)` holds ids 1, 2 and 3.
 */
const page = (count: number, first = 1) =>
  Array.from({ length: count }, (_unused, index) => ({ id: first + index }));

describe('fine-tune panel state', () => {
  it('makes a malformed record valid and keeps its other fields', () => {
    // The spread lets a field outside `SearchCriteria` through the type check. A bare string is
    // replaced by an empty list, not wrapped in one, and absent list fields are filled in too.
    const valid = makeValid({
      tags: 'solar',
      categories: { 0: 3 },
      domains: null,
      datePreset: '',
      term: 'x',
      ...{ odd: 1 },
    });
    expect(valid).toEqual({
      tags: [],
      categories: [],
      classifications: [],
      publishers: [],
      domains: [],
      datePreset: 'all',
      term: 'x',
      ...{ odd: 1 },
    });
  });

  it('starts from the defaults, the given search and then the address', () => {
    // Later sources win field by field: both give `term`, so the address's stays, while `tags`
    // survives because the address has none.
    const criteria = startCriteria(
      { term: 'given', tags: ['a'] },
      { term: 'address', categories: ['3'] },
    );
    expect(criteria).toEqual({
      ...defaultCriteria(),
      term: 'address',
      tags: ['a'],
      categories: ['3'],
    });
  });

  // The previous criteria play no part, so a field missing from the new address falls back to its
  // default.
  it.each([
    ['a record', { categories: ['3'] }, { ...defaultCriteria(), categories: ['3'] }],
    ['an empty record', {}, defaultCriteria()],
    ['plain text', 'not rison', defaultCriteria()],
    ['a list', [1, 2], defaultCriteria()],
    ['nothing', undefined, defaultCriteria()],
    ['a record with wrong kinds', { tags: 5, datePreset: '' }, defaultCriteria()],
  ])('an address change to %s gives those criteria', (_name, address, expected) => {
    expect(criteriaFromAddress(address)).toEqual(expected);
  });

  // `false` is a decision and must reach the address, whereas `undefined` is dropped. Hubs appear
  // only when their list has entries.
  it.each<[string, SearchCriteria, unknown, Record<string, unknown>]>([
    ['defaults', defaultCriteria(), [], {}],
    [
      'a category',
      { ...defaultCriteria(), categories: ['3,9'] },
      undefined,
      { categories: ['3,9'] },
    ],
    ['a cleared condition', { ...defaultCriteria(), wasEmailed: undefined }, [], {}],
    ['a decided condition', { ...defaultCriteria(), wasEmailed: false }, [], { wasEmailed: false }],
    ['hubs', defaultCriteria(), [1, 2], { hubs: [1, 2] }],
    [
      'a field beyond the defaults',
      { ...defaultCriteria(), tagsAll: true },
      null,
      { tagsAll: true },
    ],
  ])('the address form of %s', (_name, criteria, hubs, expected) => {
    expect(addressRecord(criteria, hubs)).toEqual(expected);
  });

  // Without a smart term a short first page still counts as loaded, and only a next page can end
  // the paging. With one, a full page of 12 gives `smart_search` and 7 ends it.
  it.each([
    [0, false, 'none_found'],
    [5, false, 'loaded'],
    [12, false, 'loaded'],
    [12, true, 'smart_search'],
    [7, true, 'no_more_posts'],
    [0, true, 'none_found'],
  ])('a first page of %i posts (smart term: %s) gives %s', (count, smart, status) => {
    expect(firstPageStatus(page(count), smart)).toBe(status);
  });

  it.each([
    [12, 'loaded'],
    [5, 'no_more_posts'],
    [0, 'no_more_posts'],
  ])('a next page of %i posts gives %s', (count, status) => {
    expect(nextPageStatus(page(count))).toBe(status);
  });

  it('appends only the posts the feed does not show yet, in order', () => {
    // Ids 2 and 3 are already shown. The second 4 is dropped because each added id joins the seen
    // set, leaving 1 to 5.
    expect(
      appendNewPosts(page(3), [{ id: 2 }, { id: 4 }, { id: 3 }, { id: 5 }, { id: 4 }]),
    ).toEqual(page(5));
  });

  // Both limits are tested at their edge: 844 below passes and 845 does not; three earlier fills
  // allow another and four do not.
  it.each([
    ['at the top with little below', { scrollTop: 0, scrollBottom: 300 }, 0, true],
    ['at the top, exactly one screen below', { scrollTop: 0, scrollBottom: 844 }, 3, true],
    ['scrolled down', { scrollTop: 10, scrollBottom: 0 }, 0, false],
    ['more than a screen below', { scrollTop: 0, scrollBottom: 845 }, 0, false],
    ['after four fills', { scrollTop: 0, scrollBottom: 0 }, 4, false],
  ])('the fill check %s: %s', (_name, position, fills, expected) => {
    expect(shouldFill(position, 844, fills)).toBe(expected);
  });

  // For `wasEmailed` and `inStory` a `false` marks the row, but `noInsight` counts only when
  // `true`. A custom date needs a bound before it marks anything.
  it.each<[ColumnKey, Partial<SearchCriteria>, boolean]>([
    ['date', { datePreset: 'all' }, false],
    ['date', { datePreset: 'custom' }, false],
    ['date', { datePreset: 'custom', dateEnd: '2024-05-10' }, true],
    ['categories', { categories: ['0'] }, true],
    ['tags', { tags: 'solar' }, false],
    ['publishers', { publishers: [11] }, true],
    ['domains', { domains: [] }, false],
    ['approval', { approvalStatus: 'approved' }, true],
    ['workflow', { wasEmailed: undefined }, false],
    ['workflow', { wasEmailed: false }, true],
    ['workflow', { inStory: true }, true],
    ['workflow', { noInsight: true }, true],
    ['workflow', { noInsight: false, inStory: null }, false],
    ['clientIntel', { clientIntel: '1' }, true],
    ['clientIntel', { clientIntel: 0 }, false],
    ['recent', { term: 'x' }, false],
  ])('the row %s with %j is marked: %s', (column, fields, expected) => {
    expect(isColumnInUse(column, { ...defaultCriteria(), ...fields })).toBe(expected);
  });
});
