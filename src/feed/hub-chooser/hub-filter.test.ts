/*
 * Exercises the hub chooser's text filter on four hubs whose names overlap on purpose. The table
 * runs filter texts against the search text of each hub and compares the names found, in list
 * order. The other cases cover how that text is composed and how malformed hub lists are handled.
 */
import { describe, expect, it } from 'vitest';
import { chooserHubs, filterHubs, hubSearchText } from './hub-filter';

const HUBS = chooserHubs([
  { id: 5, affiliation_id: 12, name: 'Acme Corp' },
  { id: 6, affiliation_id: 12, name: 'The Acme' },
  { id: 7, affiliation_id: 30, name: 'Nacme' },
  { id: 51, affiliation_id: 4, name: 'Costs (a+b) [draft]' },
]);

function names(text: unknown): string[] {
  return filterHubs(HUBS, text).map((row) => String(row.hub.name));
}

describe('hub filter', () => {
  it('builds the search text from organisation, id and name', () => {
    expect(hubSearchText({ id: 5, affiliation_id: 12, name: 'Acme' })).toBe('#12 @5 Acme');
  });

  // Each matched word is cut out before the next is tried, so "acme acme" finds nothing: "Acme
  // Corp" has no second word to offer. "acme " splits into "acme" and an empty word, which removes
  // nothing and so rejects every hub.
  it.each([
    ['', ['Acme Corp', 'The Acme', 'Nacme', 'Costs (a+b) [draft]']],
    [undefined, ['Acme Corp', 'The Acme', 'Nacme', 'Costs (a+b) [draft]']],
    [42, ['Acme Corp', 'The Acme', 'Nacme', 'Costs (a+b) [draft]']],
    ['ac co', ['Acme Corp']],
    ['AC CO', ['Acme Corp']],
    ['co ac', ['Acme Corp']],
    ['acme', ['Acme Corp', 'The Acme']],
    ['corp acme', ['Acme Corp']],
    ['acme ', []],
    [' acme', []],
    ['acme c', ['Acme Corp']],
    ['acme acme', []],
    ['#12', ['Acme Corp', 'The Acme']],
    // Words are beginnings: hub 51 starts with "@5" too.
    ['@5', ['Acme Corp', 'Costs (a+b) [draft]']],
    ['@5 #12', ['Acme Corp']],
    ['cme', []],
    ['(a+b)', ['Costs (a+b) [draft]']],
    ['[draft', ['Costs (a+b) [draft]']],
    ['.', []],
  ])('%j finds %j', (text, expected) => {
    expect(names(text)).toEqual(expected);
  });

  it('keeps the hub records themselves, in list order', () => {
    const rows = filterHubs(HUBS, 'acme');
    expect(rows.map((row) => row.hub)).toEqual([HUBS[0].hub, HUBS[1].hub]);
  });

  it('takes only records from a hub list of the wrong kind', () => {
    expect(chooserHubs('hubs')).toEqual([]);
    // The array `['y']` is an object too and needs its own exclusion. A missing organisation
    // leaves a bare "#".
    expect(
      chooserHubs([null, 3, 'x', ['y'], { id: 2, name: 'Two' }]).map((row) => row.$search),
    ).toEqual(['# @2 Two']);
  });
});
