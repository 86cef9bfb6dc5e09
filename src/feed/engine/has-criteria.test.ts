/*
 * Checks `hasCriteria` by laying each row's change over the default criteria and comparing the yes
 * or no that comes back. The clock is frozen in `beforeEach` because some rows hold a preset or a
 * custom range, which are reckoned from the current day. The last case skips the defaults to show
 * what a sparse record gives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hasCriteria } from './has-criteria';
import { SearchCriteria, defaultCriteria } from './search-criteria';

describe('hasCriteria', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from zero, so this is 15 May 2024 in local time.
    vi.setSystemTime(new Date(2024, 4, 15, 10));
  });
  afterEach(() => vi.useRealTimers());

  it.each<[string, SearchCriteria, boolean]>([
    ['the defaults', {}, false],
    ['a term', { term: 'x' }, true],
    ['a term of the wrong kind', { term: ['x'] }, false],
    ['a tag', { tags: ['a'] }, true],
    ['only "(Untagged)"', { tags: ['(Untagged)'] }, true],
    ['tags that are no list', { tags: 'a' }, false],
    ['a category', { categories: ['3'] }, true],
    ['a website', { domains: ['a.org'] }, true],
    ['ids to leave out', { notIds: [1] }, true],
    ['a classification', { classifications: ['1'] }, true],
    ['only publishers', { publishers: [1, 2] }, false],
    ['client intel 1', { clientIntel: 1 }, true],
    ['client intel "1"', { clientIntel: '1' }, true],
    ['client intel "0"', { clientIntel: '0' }, false],
    ['in a story', { inStory: true }, true],
    ['in no story', { inStory: false }, true],
    ['story condition cleared', { inStory: undefined }, true],
    ['e-mailed', { wasEmailed: true }, true],
    ['never e-mailed', { wasEmailed: false }, false],
    ['e-mail condition cleared', { wasEmailed: undefined }, false],
    ['no insight', { noInsight: true }, true],
    ['the untagged flag alone', { untagged: true }, false],
    ['a preset', { datePreset: 'Last 7 days' }, true],
    ['an unknown preset', { datePreset: 'Someday' }, true],
    ['custom without dates', { datePreset: 'custom' }, false],
    ['custom with only a start', { datePreset: 'custom', dateStart: '2024-05-01' }, true],
    ['an approval state', { approvalStatus: 'approved' }, true],
  ])('%s: %s', (_name, change, expected) => {
    // The spread keeps a key whose value is `undefined`, so `{ inStory: undefined }` replaces the
    // default `null` and counts as cleared, which gives true. The same for `wasEmailed` gives
    // false, as only `true` counts there.
    expect(hasCriteria({ ...defaultCriteria(), ...change })).toBe(expected);
  });

  it('counts a record that lacks the story field as none', () => {
    // Without `defaultCriteria` the record holds no `inStory` key, so reading it gives `undefined`
    // just as a cleared field does; the own-property test keeps the two apart.
    expect(hasCriteria({ term: '' })).toBe(false);
  });
});
