/*
 * Checks which query parameters `buildSearchQuery` makes from criteria and options. The first
 * table lays one change over the default criteria and expects the default query plus the row's own
 * parameters; the second passes bare criteria, so its expectations are the whole query. The
 * remaining cases cover options that win over criteria and the custom date that is written back
 * into the record. A frozen clock keeps the expected dates fixed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchOptions, SearchCriteria, defaultCriteria } from './search-criteria';
import { SearchQuery, buildSearchQuery } from './search-query';

/**
 * What is left of the default criteria after pruning: zeros stay as numbers and `false` goes out
 * as text, while `null`, blank texts and empty lists vanish. The preset 'all' is not sent either.
 */
const DEFAULT_QUERY = {
  client_intel: 0,
  respect_pins: 0,
  untagged: 'false',
  no_insight: 'false',
  limit: 12,
};

describe('buildSearchQuery', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The time of day must not show in the results: ranges run from 00:00:00 to 23:59:59. 'Last 7
    // days' counts today, so from 15 May it starts on 9 May.
    vi.setSystemTime(new Date(2024, 4, 15, 10, 30)); // a Wednesday
  });
  afterEach(() => vi.useRealTimers());

  it('sends exactly the defaults for default criteria', () => {
    expect(buildSearchQuery(defaultCriteria())).toEqual(DEFAULT_QUERY);
  });

  // Each row holds a name, the change to the defaults and the parameters it adds or alters. An
  // empty last entry means that the change sends nothing beyond the default query.
  it.each<[string, SearchCriteria, SearchQuery]>([
    ['a term', { term: 'solar panels' }, { term: 'solar panels' }],
    ['a percent-encoded term, decoded', { term: 'solar%20panels' }, { term: 'solar panels' }],
    ['a term that is no valid encoding, as typed', { term: '100% solar' }, { term: '100% solar' }],
    ['a term of the wrong kind, as none', { term: 42 }, {}],
    ['two tags, any', { tags: ['a', 'b'] }, { tags: 'a,b' }],
    ['two tags, any by false', { tags: ['a', 'b'], tagsAll: false }, { tags: 'a,b' }],
    ['two tags, all', { tags: ['a', 'b'], tagsAll: true }, { tags: 'a+b' }],
    ['only "(Untagged)"', { tags: ['(Untagged)'] }, { untagged: 'true' }],
    ['a tag and "(Untagged)"', { tags: ['(Untagged)', 'a'] }, { tags: 'a', untagged: 'true' }],
    ['the untagged flag', { untagged: true }, { untagged: 'true' }],
    ['tags that are no list, as none', { tags: 'a,b' }, {}],
    ['category keys and ids', { categories: ['3,9', 5] }, { category_id: '3,9,5' }],
    ['holes in a list, left out', { categories: [null, 3, {}, ''] }, { category_id: '3' }],
    ['publishers', { publishers: [11, 12] }, { publisher: '11,12' }],
    ['websites', { domains: ['a.org', 'b.org'] }, { domain_names: 'a.org,b.org' }],
    ['classifications', { classifications: ['1,4'] }, { classification_id: '1,4' }],
    ['client intel as text', { clientIntel: '1' }, { client_intel: '1' }],
    ['in story', { inStory: true }, { in_story: 'true' }],
    ['not in story', { inStory: false }, { in_story: 'false' }],
    ['in story cleared', { inStory: undefined }, {}],
    ['never e-mailed', { wasEmailed: false }, { was_emailed: 'false' }],
    ['e-mailed', { wasEmailed: true }, { was_emailed: 'true' }],
    ['no insight', { noInsight: true }, { no_insight: 'true' }],
    ['respecting pins', { respectPins: true }, { respect_pins: 1 }],
    ['an approval state', { approvalStatus: 'unapproved' }, { approval_status: 'unapproved' }],
    ['criteria ids to leave out', { notIds: [4, 5] }, { not_ids: '4,5' }],
    [
      'an unknown preset, sent without a range',
      { datePreset: 'Next week' },
      { date_preset: 'Next week' },
    ],
    [
      'a preset',
      { datePreset: 'Last 7 days' },
      {
        date_preset: 'Last 7 days',
        since_date: '2024-05-09 00:00:00',
        before_date: '2024-05-15 23:59:59',
      },
    ],
    // No day chosen yet: nothing limits the feed, so nothing is sent that no chip could show.
    ['a custom range without dates', { datePreset: 'custom' }, {}],
    ['a custom range with blank dates', { datePreset: 'custom', dateStart: '', dateEnd: null }, {}],
    [
      'a custom range',
      { datePreset: 'custom', dateStart: '2024-01-02', dateEnd: new Date(2024, 0, 9, 15) },
      {
        date_preset: 'custom',
        since_date: '2024-01-02 00:00:00',
        before_date: '2024-01-09 23:59:59',
      },
    ],
  ])('sends %s', (_name, change, expected) => {
    // A fresh record for each row matters, since building the query may write custom dates into
    // it.
    const criteria = { ...defaultCriteria(), ...change };
    const query = buildSearchQuery(criteria);
    // A copy, because the next line may delete a key and the constant is shared by all rows.
    const base: SearchQuery = { ...DEFAULT_QUERY };
    if (Object.hasOwn(change, 'clientIntel')) delete base.client_intel;
    // The whole query is compared, so a parameter that slips through unexpectedly fails the row as
    // surely as a missing one.
    expect(query).toEqual({ ...base, ...expected });
  });

  // These criteria do not start from the defaults, so a row without a `limit` really has none and
  // falls back to 100.
  it.each<[string, SearchCriteria, FetchOptions, SearchQuery]>([
    [
      'most recent: no criteria',
      { mode: 'mostRecent', term: 'x', tags: ['a'], limit: 12 },
      {},
      { limit: 12 },
    ],
    [
      'a story: its id only',
      { mode: 'story', story_id: 8, term: 'x', limit: 12 },
      {},
      { story_id: 8, limit: 12 },
    ],
    ['a limit of 0: a hundred', { mode: 'mostRecent', limit: 0 }, {}, { limit: 100 }],
    ['no limit: a hundred', { mode: 'mostRecent' }, {}, { limit: 100 }],
    [
      'count only',
      { mode: 'mostRecent', limit: 12 },
      { countOnly: 1 },
      { limit: 12, count_only: 1 },
    ],
    [
      'smart search with a term',
      { mode: 'mostRecent', term: 'x', limit: 12 },
      { enableSmartSearch: true },
      { limit: 12, smart_search: 1 },
    ],
    [
      'smart search without a term',
      { mode: 'mostRecent', limit: 12 },
      { enableSmartSearch: true },
      { limit: 12 },
    ],
  ])('in a mode or with options: %s', (_name, criteria, options, expected) => {
    // In the smart search row the term 'x' is not sent, as the mode leaves criteria out, yet it
    // still decides that `smart_search` is added.
    expect(buildSearchQuery(criteria, options)).toEqual(expected);
  });

  it('takes ids to leave out and "excludeCopied" from the options over the criteria', () => {
    // The two id lists are not merged: 1 from the criteria is gone and only 7 and 8 are sent.
    const query = buildSearchQuery(
      { ...defaultCriteria(), notIds: [1] },
      { notIds: [7, 8], excludeCopied: true },
    );
    // Only the two named parameters are compared here; the defaults in the same query are left
    // aside.
    expect(query).toMatchObject({ not_ids: '7,8', exclude_copied: 'true' });
  });

  it('writes the missing start of a custom range back into the criteria', () => {
    // The record is kept in a variable because the test looks at it again after the call.
    const criteria: SearchCriteria = {
      ...defaultCriteria(),
      datePreset: 'custom',
      dateEnd: '2024-05-01',
    };
    expect(buildSearchQuery(criteria)).toMatchObject({
      since_date: '2024-04-15 00:00:00',
      before_date: '2024-05-01 23:59:59',
    });
    // This has to come after the call above, which fills the date in. What is stored is the plain
    // day, while the query carries the same day with its first second.
    expect(criteria.dateStart).toBe('2024-04-15');
  });
});
