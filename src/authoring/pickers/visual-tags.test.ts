/*
 * Checks the visual tag helpers on one shared pair of indexed tags, 'vt-gold' and 'vt-oil'. The
 * tags are indexed once, then used for search, for the tick and for the tap, so no test may change
 * them. The tap tests feed the result of one toggle into the next to show that ticking and
 * unticking cancel out.
 */
import { describe, expect, it } from 'vitest';
import { filterVtags, indexVtags, isTicked, toggleVtag } from './visual-tags';

const vtags = indexVtags([
  {
    tag_name: 'vt-gold',
    label: 'Gold',
    type: 'Metal',
    description_2: 'Shiny Bullion bars',
    small_image: 'g.png',
  },
  { tag_name: 'vt-oil', label: 'Oil', category: 'Energy', small_image: 'o.png' },
  'not a record',
]);

describe('visual tags', () => {
  it('indexes each record with its tag name and lower-case search text', () => {
    expect(vtags).toHaveLength(2);
    expect(vtags[0]).toMatchObject({
      name: 'vt-gold',
      $label: 'vt-gold',
      is_visual: true,
      search: 'gold metal   shiny bullion bars',
    });
    // Missing fields still add their separating space: 'oil', no type, 'energy' and two absent
    // descriptions join to two spaces in the middle and two at the end.
    expect(vtags[1].search).toBe('oil  energy  ');
  });

  // 'BULL' matches inside 'bullion' whatever the case, while '.*' finds nothing because the text
  // is compared literally, not as a pattern.
  it.each([
    ['', ['vt-gold', 'vt-oil']],
    ['BULL', ['vt-gold']],
    ['ener', ['vt-oil']],
    ['.*', []],
  ])('a search for "%s" finds %j', (text, names) => {
    expect(filterVtags(vtags, text).map((tag) => tag.tag_name)).toEqual(names);
  });

  it('ticks a visual tag whose tag name a tag of the list carries as its name', () => {
    expect(isTicked(vtags[0], [{ name: 'vt-gold' }])).toBe(true);
    expect(isTicked(vtags[0], [{ name: 'gold' }])).toBe(false);
    expect(isTicked(vtags[0], 'not a list')).toBe(false);
  });

  it('a tap appends an unticked visual tag and takes a ticked one out again', () => {
    const plain = { name: 'markets' };
    const added = toggleVtag(vtags[0], [plain]);
    expect(added).toEqual([plain, vtags[0]]);
    expect(toggleVtag(vtags[0], added)).toEqual([plain]);
  });

  it('a tick shown for a tag loaded with the post (no tag name of its own) can be undone', () => {
    const loaded = [{ name: 'vt-gold', small_image: 'g.png' }, { name: 'markets' }];
    expect(toggleVtag(vtags[0], loaded)).toEqual([{ name: 'markets' }]);
  });
});
