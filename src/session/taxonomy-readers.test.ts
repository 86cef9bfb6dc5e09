/*
 * Runs the readers of the hub's lists over well-formed, mistyped and failed answers. Most tables
 * give a single entry, which the test wraps in a list, so a row shows how one record's fields are
 * read. Fields an entry lacks stay absent except a website's name, and `toEqual` treats a key
 * holding `undefined` like an absent one. `readHubTags` stands apart because it reports a failed
 * answer as null.
 */
import { describe, expect, it } from 'vitest';
import {
  readCategories,
  readClassifications,
  readDomains,
  readHubTags,
  readPersons,
  readTags,
} from './taxonomy-readers';
import {
  CategoryRecord,
  ClassificationRecord,
  DomainRecord,
  PersonRecord,
  TagRecord,
} from './taxonomy-types';

// Null for an answer that is no list lets a caller tell a failed request from a hub without tags,
// which gives []. A numeric name such as 7 is kept as a number; null or a record becomes ''.
describe('readHubTags', () => {
  it.each([
    ['a list of tags', [{ name: 'Markets' }, { name: 7 }], [{ name: 'Markets' }, { name: 7 }]],
    ['names of the wrong kind', [{ name: { a: 1 } }, { name: null }], [{ name: '' }, { name: '' }]],
    ['entries that are no records', [null, 'x', 3, { name: 'ai' }], [{ name: 'ai' }]],
    ['a tag without a name', [{ id: 1 }], [{}]],
    ['an error document', { error: 'down' }, null],
    ['no answer', undefined, null],
  ])('reads %s', (_name, answer, expected) => {
    expect(readHubTags(answer)).toEqual(expected);
  });
});

describe('the readers of the hub lists', () => {
  // The labels only explain the rows; the loop below skips them and passes the answers.
  const FAILED = [
    ['an error document', { error: 'down' }],
    ['no answer', null],
    ['a text', 'oops'],
  ] as const;

  it.each<[string, (answer: unknown) => unknown[]]>([
    ['readCategories', readCategories],
    ['readClassifications', readClassifications],
    ['readPersons', readPersons],
    ['readDomains', readDomains],
    ['readTags', readTags],
  ])('%s reads an answer that is no list, or holds no records, as none', (_name, read) => {
    for (const [, answer] of FAILED) expect(read(answer)).toEqual([]);
    // The inner `[]` is dropped too, since a list does not count as a record.
    expect(read([null, 3, 'x', []])).toEqual([]);
  });

  // An id text must be digits throughout: '3' reads as 3, but '3a' gives `undefined` and not the 3
  // that `parseInt` would find. A flag keeps its kind, so '0' stays the text '0' and is not turned
  // into false; a record in its place reads as null.
  it.each<[string, unknown, CategoryRecord[]]>([
    [
      'a category',
      { id: 3, name: 'News', is_active: true },
      [{ id: 3, name: 'News', is_active: true }],
    ],
    ['a text id, a numeric name', { id: '3', name: 7 }, [{ id: 3, name: '' }]],
    [
      'an id text that is no whole number',
      { id: '3a', name: 'News' },
      [{ id: undefined, name: 'News' }],
    ],
    ['a flag that is a record', { id: 1, is_active: { on: 1 } }, [{ id: 1, is_active: null }]],
    ['a flag as 1 or "0"', { is_active: '0' }, [{ is_active: '0' }]],
    ['fields the client never reads', { id: 2, slug: 'n' }, [{ id: 2 }]],
  ])('readCategories reads %s', (_name, entry, expected) => {
    expect(readCategories([entry])).toEqual(expected);
  });

  // A colour of 12 is not converted to '12': these fields accept text only, and another kind reads
  // as ''. The first two wrong-kind rows also differ from the id row, where the empty value is
  // `undefined`.
  it.each<[string, unknown, ClassificationRecord[]]>([
    [
      'a classification',
      { id: 2, name: 'Threat', color: '#c00', icon: 'bolt' },
      [{ id: 2, name: 'Threat', color: '#c00', icon: 'bolt' }],
    ],
    [
      'texts of the wrong kind',
      { color: 12, icon: ['x'], name: null },
      [{ color: '', icon: '', name: '' }],
    ],
    ['an id that is no number', { id: { v: 1 } }, [{ id: undefined }]],
  ])('readClassifications reads %s', (_name, entry, expected) => {
    expect(readClassifications([entry])).toEqual(expected);
  });

  // Only the fields listed in `PERSON_TEXTS` and the id are copied, so `role` disappears. False
  // becomes '', not 'false', unlike a preference value.
  it.each<[string, unknown, PersonRecord[]]>([
    [
      'a member',
      { id: 7, fname: 'Ann', lname: 'Lee', email: 'ann@x.test', avatar: 'a.png' },
      [{ id: 7, fname: 'Ann', lname: 'Lee', email: 'ann@x.test', avatar: 'a.png' }],
    ],
    [
      'names of the wrong kind',
      { id: 2, fname: 5, lname: false },
      [{ id: 2, fname: '', lname: '' }],
    ],
    ['a text id', { id: '7' }, [{ id: 7 }]],
    ['a role the client never reads', { id: 1, role: 'admin' }, [{ id: 1 }]],
  ])('readPersons reads %s', (_name, entry, expected) => {
    expect(readPersons([entry])).toEqual(expected);
  });

  // `name` is required in a `DomainRecord`, so it is read without asking whether the entry has it:
  // `{ count: 1 }` still gives `{ name: '' }`.
  it.each<[string, unknown, DomainRecord[]]>([
    ['a website', { name: 'a.org', count: 4 }, [{ name: 'a.org' }]],
    ['a domain of the wrong kind', { name: 3 }, [{ name: '' }]],
    ['a website without a domain', { count: 1 }, [{ name: '' }]],
  ])('readDomains reads %s', (_name, entry, expected) => {
    expect(readDomains([entry])).toEqual(expected);
  });

  // `readTags` is stricter than `readHubTags`: a number in any of these texts, such as a
  // `tag_name` of 1, becomes ''. `label` is missing from the second entry and stays missing.
  it.each<[string, unknown, TagRecord[]]>([
    [
      'a visual tag',
      { tag_name: 'sun', label: 'Sun', small_image: 's.png', type: 't', category: 'c' },
      [{ tag_name: 'sun', label: 'Sun', small_image: 's.png', type: 't', category: 'c' }],
    ],
    [
      'texts of the wrong kind',
      { tag_name: 1, description_1: {}, small_image: null },
      [{ tag_name: '', description_1: '', small_image: '' }],
    ],
  ])('readTags reads %s', (_name, entry, expected) => {
    expect(readTags([entry])).toEqual(expected);
  });
});
